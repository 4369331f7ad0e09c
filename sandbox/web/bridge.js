// @ts-check
/**
 * The front-end's client of the app's bridge: one function per handler, a promise per call, and
 * the two receivers through which the app talks to the page. A plain ES module, served as is.
 *
 *   import { onHandover, setDarkMode } from './bridge.js';
 *   onHandover((record) => showRoute(record.route));
 *   await setDarkMode(true);
 *
 * Outside the app (a plain browser tab) there is no `window.appBridge`: every call then fails at
 * once with a `BridgeUnavailableError`, and a call the app never answers fails with a
 * `BridgeTimeoutError`, so a page never waits forever. See docs/bridge.md.
 */

/**
 * @typedef {'fa' | 'ar' | 'en' | 'de' | 'fr' | 'it' | 'ro' | 'sr' | 'tr'} LanguageCode
 *
 * @typedef {object} HandoverRecord What the app hands the landing page once it has loaded.
 * @property {string | null} accessToken
 * @property {string | null} refreshToken
 * @property {string} route The front-end route the user asked for.
 * @property {boolean} isDarkMode
 * @property {LanguageCode} language
 * @property {'Android'} platform
 *
 * @typedef {object} WalletPasswordRecord What the app hands the page after a passed fingerprint check.
 * @property {string} walletPassword
 *
 * @typedef {object} AppBridge The object the app puts into its pages.
 * @property {(name: string, ...args: unknown[]) => Promise<unknown>} callHandler
 *
 * @typedef {object} BridgeWindow The parts of `window` the client uses.
 * @property {AppBridge} [appBridge]
 * @property {(jsonText: string) => void} [receiveFromFlutter]
 * @property {(jsonText: string) => void} [receiveWalletPassword]
 *
 * @typedef {object} BridgeOptions
 * @property {number} [timeoutMs] How long a call may go unanswered; the app answers at once.
 */

/** The handlers' names, in the app's order. */
export const HANDLER_NAMES = Object.freeze([
  'darkModeHandler',
  'logoutHandler',
  'checkoutHandler',
  'shareQrCodeHandler',
  'cameraPermissionHandler',
  'savePasswordFingerprintHandler',
  'removePasswordFingerprintHandler',
  'showFingerprintHandler',
  'changeLanguageHandler',
  'callSupportHandler',
]);

const DEFAULT_TIMEOUT_MS = 10000;

/** The page is not inside the app. */
export class BridgeUnavailableError extends Error {
  /** @param {string} handler */
  constructor(handler) {
    super(`The app's bridge is not available (window.appBridge is missing), so ${handler} cannot be called; open this page inside the app`);
    this.name = 'BridgeUnavailableError';
    this.handler = handler;
  }
}

/** The app did not answer a call; the app drops calls from frames and origins it does not trust. */
export class BridgeTimeoutError extends Error {
  /**
   * @param {string} handler
   * @param {number} timeoutMs
   */
  constructor(handler, timeoutMs) {
    super(`The app did not answer ${handler} within ${timeoutMs} ms`);
    this.name = 'BridgeTimeoutError';
    this.handler = handler;
  }
}

/**
 * A client bound to one window. The module's own exports are a client of the page's window; tests
 * make their own with a fake one.
 *
 * @param {BridgeWindow} target
 * @param {BridgeOptions} [options]
 */
export function createBridgeClient(target, options = {}) {
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  /** @type {Set<(record: HandoverRecord) => void>} */
  const handoverListeners = new Set();
  /** @type {Set<(record: WalletPasswordRecord) => void>} */
  const passwordListeners = new Set();
  /** @type {HandoverRecord | null} */
  let lastHandover = null;

  /**
   * @param {string} jsonText
   * @param {string} receiver
   * @returns {unknown}
   */
  function parse(jsonText, receiver) {
    try {
      return JSON.parse(jsonText);
    } catch {
      // Never the text itself: it holds tokens or the password.
      console.error(`${receiver} received text that is not JSON`);
      return undefined;
    }
  }

  // Installed at once: the app may hand the record over before the page has subscribed.
  target.receiveFromFlutter = (jsonText) => {
    const record = parse(jsonText, 'receiveFromFlutter');
    if (record === undefined) return;
    lastHandover = /** @type {HandoverRecord} */ (record);
    for (const listener of handoverListeners) listener(lastHandover);
  };
  target.receiveWalletPassword = (jsonText) => {
    const record = parse(jsonText, 'receiveWalletPassword');
    if (record === undefined) return;
    for (const listener of passwordListeners) listener(/** @type {WalletPasswordRecord} */ (record));
  };

  /**
   * Any handler with any arguments, as the page passes them; the typed functions below are the
   * usual way. Resolves with the app's answer (always null).
   *
   * @param {string} name
   * @param {...unknown} args
   * @returns {Promise<unknown>}
   */
  function callHandler(name, ...args) {
    const bridge = target.appBridge;
    if (bridge === undefined || bridge === null || typeof bridge.callHandler !== 'function') {
      return Promise.reject(new BridgeUnavailableError(name));
    }
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new BridgeTimeoutError(name, timeoutMs)), timeoutMs);
      /** @param {() => void} settle */
      const done = (settle) => {
        clearTimeout(timer);
        settle();
      };
      try {
        Promise.resolve(bridge.callHandler(name, ...args)).then(
          (value) => done(() => resolve(value)),
          (error) => done(() => reject(error)),
        );
      } catch (error) {
        done(() => reject(error));
      }
    });
  }

  return {
    callHandler,
    /** True inside the app. */
    isAvailable: () => typeof target.appBridge?.callHandler === 'function',

    /** @param {boolean} isDark the app's theme: true dark, false light */
    setDarkMode: (isDark) => callHandler('darkModeHandler', isDark),
    /** Signs the user out: the app shows its login page as the only page. */
    logout: () => callHandler('logoutHandler'),
    /** @param {string} url an http or https address, opened outside the app */
    checkout: (url) => callHandler('checkoutHandler', url),
    /** @param {string} text shared through the system's share sheet */
    shareQrCode: (text) => callHandler('shareQrCodeHandler', text),
    /** Asks the user for the camera, unless it is already allowed. */
    requestCameraPermission: () => callHandler('cameraPermissionHandler'),
    /** @param {string} password kept by the app behind the fingerprint */
    saveWalletPassword: (password) => callHandler('savePasswordFingerprintHandler', password),
    /** Forgets the wallet password. */
    removeWalletPassword: () => callHandler('removePasswordFingerprintHandler'),
    /** Checks the fingerprint; the password then arrives through `onWalletPassword`. */
    showFingerprint: () => callHandler('showFingerprintHandler'),
    /**
     * The app's language; it then shows its home page, and this page is gone.
     * @param {LanguageCode | 'zh' | 'ko' | 'ja'} code
     */
    changeLanguage: (code) => callHandler('changeLanguageHandler', code),
    /** @param {string} phoneNumber shown in the phone's dialer, unchanged */
    callSupport: (phoneNumber) => callHandler('callSupportHandler', phoneNumber),

    /**
     * Called with the hand-over record, at once if it has already arrived, and again on every
     * later hand-over (a reload of the landing page). Answers a function that unsubscribes.
     *
     * @param {(record: HandoverRecord) => void} callback
     * @returns {() => void}
     */
    onHandover(callback) {
      handoverListeners.add(callback);
      if (lastHandover !== null) callback(lastHandover);
      return () => handoverListeners.delete(callback);
    },

    /**
     * Called with the wallet password record after each passed fingerprint check.
     *
     * @param {(record: WalletPasswordRecord) => void} callback
     * @returns {() => void}
     */
    onWalletPassword(callback) {
      passwordListeners.add(callback);
      return () => passwordListeners.delete(callback);
    },
  };
}

const client = createBridgeClient(/** @type {BridgeWindow} */ (globalThis));

export const {
  callHandler,
  isAvailable,
  setDarkMode,
  logout,
  checkout,
  shareQrCode,
  requestCameraPermission,
  saveWalletPassword,
  removeWalletPassword,
  showFingerprint,
  changeLanguage,
  callSupport,
  onHandover,
  onWalletPassword,
} = client;
