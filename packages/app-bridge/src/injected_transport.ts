import { majorOf, PROTOCOL_MAJOR, PROTOCOL_VERSION } from './contract.js';
import { BridgeCallRefusedError, BridgeVersionError } from './errors.js';
import type { Transport } from './transport.js';
import type { AppBridge } from './window.js';

/** The version of an app that put no version on its bridge: it spoke the first protocol. */
const UNANNOUNCED_VERSION = '1.0';

/**
 * The bridge the app puts into the page (the Android web view, and the browser build with the
 * front-end on the app's own origin). The app answers every call at once; a refusal comes back
 * as the rejection of the injected function, whose message is the app's reason.
 */
export function createInjectedTransport(bridge: AppBridge): Transport {
  const version = typeof bridge.version === 'string' ? bridge.version : UNANNOUNCED_VERSION;
  const compatible = majorOf(version) === PROTOCOL_MAJOR;
  return {
    state: () => (compatible ? 'connected' : 'incompatible'),
    appVersion: () => version,
    onSettled: (listener) => listener(),
    async call(name, args) {
      if (!compatible) throw new BridgeVersionError(name, version, PROTOCOL_VERSION);
      try {
        return await bridge.callHandler(name, ...args);
      } catch (error) {
        throw new BridgeCallRefusedError(name, error instanceof Error ? error.message : String(error));
      }
    },
  };
}
