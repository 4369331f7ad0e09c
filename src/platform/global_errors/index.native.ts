/*
 * Puts a handler in front of the global one that React Native keeps in ErrorUtils, and does
 * nothing where that object does not exist.
 */
import type { GlobalErrors } from './types';

interface ErrorUtilsShape {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

export const globalErrors: GlobalErrors = {
  install(handler) {
    const utils = (globalThis as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils;
    if (utils === undefined) return;
    const previous = utils.getGlobalHandler();
    utils.setGlobalHandler((error, isFatal) => {
      handler(error);
      // The earlier handler still gets the error and its fatal flag, so its own reporting is kept.
      previous(error, isFatal);
    });
  },
};
