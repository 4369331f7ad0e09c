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
 * @property {(input: string | URL | Request, init?: RequestInit) => Promise<Response>} [fetch]
 * @property {(type: string, listener: () => void) => void} [addEventListener]
 * @property {(type: string, listener: () => void) => void} [removeEventListener]
 *
 * @typedef {object} BridgeOptions
 * @property {number} [timeoutMs] How long a call may go unanswered; the app answers at once.
 * @property {number} [renewTimeoutMs] How long `renewSession` waits for the renewed record.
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
  // Not one of the front-end's ten: the app's own addition, through which a page renews its session.
  'renewSessionHandler',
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

  const calls = {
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
  return { ...calls, ...createSessionFunctions(target, calls, options) };
}

// ---------------------------------------------------------------------------------------------
// The session. The app owns renewal: a page never sends the refresh token itself (that would
// spend the app's copy, and the app's next renewal would be refused and the user signed out).
// Built only on `callHandler` and `onHandover` above.
// ---------------------------------------------------------------------------------------------

/** Renewal waits for the app's own request to the server, which may take its time on a slow network. */
const DEFAULT_RENEW_TIMEOUT_MS = 30000;

/** A token that ends within this margin is renewed before a request rather than sent to be refused. */
const EXPIRY_MARGIN_MS = 5000;

/** The app ended the session instead of renewing it (the user is signed out), or took the page away. */
export class SessionEndedError extends Error {
  /** @param {string} reason */
  constructor(reason) {
    super(`The session has ended: ${reason}`);
    this.name = 'SessionEndedError';
  }
}

/**
 * A numeric claim of a JWT in ms since the epoch (`exp`, `iat`), read without checking anything:
 * only the server judges a token, the page only decides whether to renew before it sends one.
 * Undefined for anything that is not a readable JWT with that claim as a number.
 *
 * @param {string} token
 * @param {'exp' | 'iat'} claim
 * @returns {number | undefined}
 */
function timeClaim(token, claim) {
  const parts = token.split('.');
  const payload = parts[1];
  if (parts.length !== 3 || payload === undefined || !/^[A-Za-z0-9_-]+$/.test(payload)) return undefined;
  try {
    const base64 = payload.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (payload.length % 4)) % 4);
    const claims = JSON.parse(atob(base64));
    const value = claims !== null && typeof claims === 'object' ? claims[claim] : undefined;
    return typeof value === 'number' && Number.isFinite(value) ? value * 1000 : undefined;
  } catch {
    return undefined;
  }
}

/** @param {string} token @returns {number | undefined} when the token ends, by the server's clock */
export const tokenExpiry = (token) => timeClaim(token, 'exp');

/**
 * When a token handed over at `receivedAt` ends by this device's clock. The app renews a token
 * that ends soon by this same clock before it hands it over, so a token that already looks ended
 * on arrival was just issued by a server whose clock is behind this one: it lives its lifetime
 * (`exp` - `iat`) from its arrival. Otherwise its `exp` stands.
 *
 * @param {string} token
 * @param {number} receivedAt
 * @returns {number | undefined}
 */
export function localExpiry(token, receivedAt) {
  const expiry = tokenExpiry(token);
  if (expiry === undefined || expiry - receivedAt > EXPIRY_MARGIN_MS) return expiry;
  const issued = timeClaim(token, 'iat');
  return issued === undefined || issued >= expiry ? expiry : receivedAt + (expiry - issued);
}

/**
 * @param {BridgeWindow} target
 * @param {{ callHandler: (name: string, ...args: unknown[]) => Promise<unknown>, onHandover: (callback: (record: HandoverRecord) => void) => () => void }} calls
 * @param {BridgeOptions} options
 */
function createSessionFunctions(target, calls, options) {
  const renewTimeoutMs = options.renewTimeoutMs ?? DEFAULT_RENEW_TIMEOUT_MS;
  /** @type {HandoverRecord | null} */
  let current = null;
  /** When `current` arrived, by this device's clock. */
  let receivedAt = 0;
  calls.onHandover((record) => {
    current = record;
    receivedAt = Date.now();
  });
  /** @type {Promise<HandoverRecord> | null} */
  let renewing = null;

  /**
   * Asks the app for a new session. Resolves with the next hand-over record (which `onHandover`
   * subscribers get too); rejects with `SessionEndedError` when the app signs the user out
   * instead (it then takes this page away), with the call's own error when the app refused or
   * never got the call, and with `BridgeTimeoutError` when no record came in time. Calls made
   * while one is on its way share it: the app renews once.
   *
   * @returns {Promise<HandoverRecord>}
   */
  function renewSession() {
    if (renewing !== null) return renewing;
    renewing = new Promise((resolve, reject) => {
      let waiting = false;
      let settled = false;
      const gone = () => finish(() => reject(new SessionEndedError('the app took the page away')));
      /** @param {() => void} settle */
      const finish = (settle) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        unsubscribe();
        target.removeEventListener?.('pagehide', gone);
        renewing = null;
        settle();
      };
      const timer = setTimeout(() => finish(() => reject(new BridgeTimeoutError('renewSessionHandler', renewTimeoutMs))), renewTimeoutMs);
      // onHandover answers at once with the record already here: only a later one is the renewal's.
      const unsubscribe = calls.onHandover((record) => {
        if (!waiting) return;
        if (typeof record.accessToken === 'string' && record.accessToken !== '') finish(() => resolve(record));
        else finish(() => reject(new SessionEndedError('the app handed over no access token')));
      });
      waiting = true;
      target.addEventListener?.('pagehide', gone);
      calls.callHandler('renewSessionHandler').catch((/** @type {unknown} */ error) => finish(() => reject(error)));
    });
    return renewing;
  }

  /**
   * `fetch` with the session's access token as the bearer. A token that has ended (or is about
   * to) is renewed through the app first, so the request is not refused at all; a request the
   * server refuses anyway (401) asks for one renewal, unless another request renewed meanwhile,
   * and is sent once more, its 401 then the caller's. Send a body that can be sent twice (text,
   * `FormData`, `Blob`, `URLSearchParams`), not a stream.
   *
   * @param {string | URL | Request} input
   * @param {RequestInit} [init]
   * @returns {Promise<Response>}
   */
  async function fetchWithSession(input, init = {}) {
    const send = target.fetch;
    if (send === undefined) throw new TypeError('fetchWithSession needs a window with fetch');
    /** @param {string} token */
    const attempt = (token) => {
      const isRequest = typeof Request !== 'undefined' && input instanceof Request;
      const headers = new Headers(init.headers ?? (isRequest ? input.headers : undefined));
      headers.set('Authorization', `Bearer ${token}`);
      return send.call(target, isRequest ? input.clone() : input, { ...init, headers });
    };
    let record = current;
    if (record === null || !isLive(record.accessToken)) record = await renewSession();
    const sentWith = record.accessToken ?? '';
    const response = await attempt(sentWith);
    if (response.status !== 401) return response;
    const latest = current !== null && current.accessToken !== sentWith && isLive(current.accessToken) ? current : await renewSession();
    return attempt(latest.accessToken ?? '');
  }

  /** @param {string | null} token the current record's */
  function isLive(token) {
    if (token === null || token === '') return false;
    const expiry = localExpiry(token, receivedAt);
    return expiry === undefined || expiry - Date.now() > EXPIRY_MARGIN_MS;
  }

  return {
    renewSession,
    fetchWithSession,
    /**
     * The record this tab kept from its landing page, for a page loaded after it: the landing
     * page got the hand-over, this one has only what was kept. Keep the moment it arrived with
     * it (`Date.now()` in `onHandover`): the token's end is judged from it. A record that arrives
     * later (a renewal) takes its place.
     *
     * @param {HandoverRecord} record
     * @param {number} arrivedAt when the record arrived, in ms since the epoch by this device's clock
     */
    setHandover(record, arrivedAt) {
      current = record;
      receivedAt = arrivedAt;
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
  renewSession,
  fetchWithSession,
  setHandover,
} = client;
