/*
 * Passes the page's uncaught exceptions and unhandled rejections to the handler, or the message
 * text when an error event carries no error object.
 */
import type { GlobalErrors } from './types';

export const globalErrors: GlobalErrors = {
  install(handler) {
    window.addEventListener('error', (event) => handler(event.error ?? event.message));
    window.addEventListener('unhandledrejection', (event) => handler(event.reason));
  },
};
