// @ts-check
/**
 * The front-end's client of the app's bridge: one function per handler, a promise per call, and
 * the two receivers through which the app talks to the page. A plain ES module, served as is.
 *
 *   import { createBridgeClient } from './bridge.js';
 *   const bridge = createBridgeClient(window, { appOrigins: ['https://app.portal.example'] });
 *   bridge.onHandover((record) => showRoute(record.route));
 *   await bridge.setDarkMode(true);
 *
 * Outside the app (a plain browser tab) there is no `window.appBridge` and no app around the
 * page: every call then fails at once with a `BridgeUnavailableError`, and a call the app never
 * answers fails with a `BridgeTimeoutError`, so a page never waits forever. See docs/bridge.md.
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
 * @property {unknown} [parent] The app's window when the page is in its frame.
 *
 * @typedef {object} TimingEntry
 * @property {string} name
 * @property {number} [responseStatus]
 * @property {string} [initiatorType]
 *
 * @typedef {object} PageHistory
 * @property {unknown} state
 * @property {() => void} back
 * @property {(state: unknown, title: string, url?: string | URL | null) => void} pushState
 * @property {(state: unknown, title: string, url?: string | URL | null) => void} replaceState
 *
 * @typedef {object} FramedWindowParts What the message transport uses besides (a browser's window has it all).
 * @property {{ postMessage(message: unknown, targetOrigin: string): void }} parent
 * @property {{ href: string, origin: string, ancestorOrigins?: { length: number, [index: number]: string } }} location
 * @property {{ canGoBack: boolean, currentEntry: { index: number } | null, addEventListener(type: string, listener: () => void): void }} [navigation]
 * @property {PageHistory} history
 * @property {{ getRandomValues(bytes: Uint8Array): Uint8Array }} crypto
 * @property {{ getItem(key: string): string | null, setItem(key: string, value: string): void }} sessionStorage
 * @property {{ referrer: string }} document
 * @property {{ getEntriesByName(name: string): TimingEntry[], getEntriesByType(type: string): TimingEntry[] }} performance
 * @property {new (callback: (list: { getEntries(): TimingEntry[] }) => void) => { observe(options: object): void }} PerformanceObserver
 * @property {(type: string, listener: (event: any) => void, capture?: boolean) => void} addEventListener
 *
 * @typedef {BridgeWindow & FramedWindowParts} FramedWindow
 *
 * @typedef {object} BridgeOptions
 * @property {number} [timeoutMs] How long a call may go unanswered; the app answers at once.
 * @property {string[]} [appOrigins] The origins of the app (the browser build) that may show the
 *   page in a frame of another origin: the client talks by messages to these exactly, and to no
 *   other. Not needed inside the Android app.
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

/** The messages' protocol, as the app's side names it (src/platform/web_view/frame_protocol.ts). */
export const PROTOCOL = 'app-bridge';
export const PROTOCOL_VERSION = 1;
const RECEIVERS = ['receiveFromFlutter', 'receiveWalletPassword'];
/** Requests of the page's code rather than of its elements. */
const NOT_ELEMENTS = ['fetch', 'xmlhttprequest', 'beacon', 'other'];
/** Where the client keeps its own history position when the browser has no navigation API. */
const HISTORY_KEY = 'appBridgeIndex';

/**
 * @param {unknown} value
 * @returns {value is Record<string, unknown>}
 */
function isRecord(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * @param {FramedWindow} target
 * @returns {string}
 */
function randomText(target) {
  const bytes = new Uint8Array(16);
  target.crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The page's side of the message transport with an app that shows it in a frame of another
 * origin. Messages are taken only from `window.parent`, only from one of `appOrigins` exactly,
 * and only in the session the app gave this document in answer to its hello; they are posted
 * only to the app's origin, never to `'*'`.
 *
 * @param {FramedWindow} target
 * @param {string[]} appOrigins
 */
function createTransport(target, appOrigins) {
  const parent = target.parent;
  const nonce = randomText(target);
  /** @type {string | null} */
  let session = null;
  /** @type {string | null} */
  let appOrigin = null;
  /** @type {Record<string, unknown>[]} */
  let queue = [];
  /** @type {Map<number, { resolve: (value: unknown) => void, reject: (error: Error) => void }>} */
  const pending = new Map();
  let nextId = 0;

  /**
   * @param {Record<string, unknown>} message
   * @param {string} origin
   */
  function post(message, origin) {
    parent.postMessage({ protocol: PROTOCOL, version: PROTOCOL_VERSION, ...message }, origin);
  }

  /** @param {Record<string, unknown>} message */
  function send(message) {
    if (session === null || appOrigin === null) queue.push(message);
    else post({ ...message, session }, appOrigin);
  }

  // The parent's origin where the browser tells it; elsewhere every app origin is tried, and the
  // browser delivers to the one that matches.
  const ancestors = target.location.ancestorOrigins;
  const helloTargets = ancestors !== undefined && ancestors.length > 0 ? appOrigins.filter((origin) => origin === ancestors[0]) : appOrigins;

  /** @returns {{ href: string, index: number, canGoBack: boolean }} */
  function position() {
    const navigation = target.navigation;
    const entry = navigation?.currentEntry;
    if (navigation !== undefined && entry !== null && entry !== undefined) {
      return { href: String(target.location.href), index: entry.index, canGoBack: navigation.canGoBack };
    }
    const index = ownIndex();
    return { href: String(target.location.href), index, canGoBack: index > 0 };
  }

  // Without the navigation API the client counts for itself: each entry keeps its number in its
  // state, a new document continues the count of the page it came from on this origin.
  function ownIndex() {
    const state = target.history.state;
    if (isRecord(state) && typeof state[HISTORY_KEY] === 'number') return state[HISTORY_KEY];
    let index = 0;
    try {
      const referrer = target.document.referrer;
      const last = Number(target.sessionStorage.getItem(HISTORY_KEY) ?? '-1');
      if (referrer !== '' && new URL(referrer).origin === target.location.origin && last >= 0) index = last + 1;
      target.history.replaceState({ ...(isRecord(state) ? state : {}), [HISTORY_KEY]: index }, '');
      target.sessionStorage.setItem(HISTORY_KEY, String(index));
    } catch {
      // No storage: every document counts as the first.
    }
    return index;
  }

  function reportPosition() {
    if (session !== null) send({ kind: 'history', ...position() });
  }

  if (target.navigation !== undefined) {
    target.navigation.addEventListener('currententrychange', reportPosition);
  } else {
    const history = target.history;
    const push = history.pushState.bind(history);
    history.pushState = (state, title, url) => {
      const index = ownIndex() + 1;
      push({ ...(isRecord(state) ? state : {}), [HISTORY_KEY]: index }, title, url);
      target.sessionStorage?.setItem(HISTORY_KEY, String(index));
      reportPosition();
    };
    target.addEventListener('popstate', reportPosition);
  }

  target.addEventListener('message', (/** @type {MessageEvent} */ event) => {
    if (event.source !== parent || !appOrigins.includes(event.origin)) return;
    const data = event.data;
    if (!isRecord(data) || data.protocol !== PROTOCOL || data.version !== PROTOCOL_VERSION) return;
    if (data.kind === 'welcome') {
      if (session !== null || data.nonce !== nonce || typeof data.session !== 'string') return;
      session = data.session;
      appOrigin = event.origin;
      const waiting = queue;
      queue = [];
      for (const message of waiting) send(message);
      return;
    }
    if (session === null || data.session !== session || event.origin !== appOrigin) return;
    if (data.kind === 'answer' && typeof data.id === 'number') {
      const call = pending.get(data.id);
      if (call === undefined) return;
      pending.delete(data.id);
      if (data.ok === true) call.resolve(data.value);
      else call.reject(new Error(String(data.error)));
    } else if (data.kind === 'deliver' && typeof data.id === 'number' && typeof data.text === 'string' && RECEIVERS.includes(String(data.receiver))) {
      const receiver = /** @type {Record<string, unknown>} */ (/** @type {unknown} */ (target))[String(data.receiver)];
      try {
        if (typeof receiver !== 'function') throw new TypeError(`window.${data.receiver} is not a function`);
        receiver.call(target, data.text);
        send({ kind: 'delivered', id: data.id, ok: true });
      } catch (error) {
        send({ kind: 'delivered', id: data.id, ok: false, error: error instanceof Error ? error.message : String(error) });
      }
    } else if (data.kind === 'back') {
      target.history.back();
    }
  });

  // Failed sub-resources: answers with status 400 or more through resource timing, requests that
  // got no answer through the elements' error events.
  /** @type {Set<string>} */
  const reported = new Set();
  /**
   * @param {string} url
   * @param {number} status
   */
  function report(url, status) {
    const key = `${status} ${url}`;
    if (reported.has(key)) return;
    reported.add(key);
    send({ kind: 'resource-error', url, status });
  }
  /**
   * An element's request of the page's own origin that got no answer at all: its timing entry
   * has no status. This catches failures that came before the client (a script the page added
   * before the client was loaded), which its error listener cannot hear. Other origins' entries
   * have no status to show either, and the page's own fetches are the page's business.
   *
   * @param {TimingEntry} entry
   */
  function failedBeforeUs(entry) {
    if ((entry.responseStatus ?? 0) !== 0 || entry.initiatorType === undefined || NOT_ELEMENTS.includes(entry.initiatorType)) return false;
    try {
      return new URL(entry.name).origin === target.location.origin;
    } catch {
      return false;
    }
  }
  /** @param {string} url */
  function statusOf(url) {
    const entries = target.performance.getEntriesByName(url);
    return entries[entries.length - 1]?.responseStatus ?? 0;
  }
  try {
    new target.PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const status = entry.responseStatus ?? 0;
        if (status >= 400 || failedBeforeUs(entry)) report(entry.name, status);
      }
    }).observe({ type: 'resource', buffered: true });
  } catch (error) {
    console.error(error);
  }
  target.addEventListener(
    'error',
    (event) => {
      const element = /** @type {{ tagName?: string, currentSrc?: string, src?: string, href?: string } | null} */ (event.target);
      if (element === null || /** @type {unknown} */ (element) === target || !element.tagName) return;
      const url = element.currentSrc || element.src || element.href;
      if (!url) return;
      // The timing entry of the same request may come a moment after the error event.
      setTimeout(() => {
        const status = statusOf(String(url));
        report(String(url), status >= 400 ? status : 0);
      }, 50);
    },
    true,
  );

  // The document's goodbye ends its session at once: nothing it sent can be honoured after it.
  target.addEventListener('pagehide', () => {
    if (session !== null && appOrigin !== null) post({ kind: 'bye', session }, appOrigin);
  });

  const navigationEntry = target.performance.getEntriesByType('navigation')[0];
  const hello = { kind: 'hello', nonce, status: navigationEntry?.responseStatus ?? 0, ...position() };
  for (const origin of helloTargets) post(hello, origin);

  return {
    isConnected: () => session !== null,
    /**
     * @param {string} name
     * @param {unknown[]} args
     * @returns {Promise<unknown>}
     */
    call(name, args) {
      return new Promise((resolve, reject) => {
        nextId += 1;
        const id = nextId;
        /** @type {unknown[]} */
        let copy;
        try {
          copy = JSON.parse(JSON.stringify(args));
        } catch (error) {
          reject(error);
          return;
        }
        pending.set(id, { resolve, reject });
        send({ kind: 'call', id, name: String(name), args: copy });
      });
    },
  };
}

/**
 * A client bound to one window; a page makes one. Inside the Android app it talks to the
 * `window.appBridge` the app injects. In the browser build with the front-end on an origin of its
 * own, the app cannot inject anything: with a parent window and `appOrigins`, the client then
 * talks to the app by messages, from and to those origins only.
 *
 *   const bridge = createBridgeClient(window, { appOrigins: ['https://app.portal.example'] });
 *
 * @param {BridgeWindow} target
 * @param {BridgeOptions} [options]
 */
export function createBridgeClient(target, options = {}) {
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const appOrigins = (options.appOrigins ?? []).map((origin) => new URL(origin).origin);
  /** @type {Set<(record: HandoverRecord, jsonText: string) => void>} */
  const handoverListeners = new Set();
  /** @type {Set<(record: WalletPasswordRecord) => void>} */
  const passwordListeners = new Set();
  /** @type {HandoverRecord | null} */
  let lastHandover = null;
  let lastHandoverText = '';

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
    lastHandoverText = jsonText;
    for (const listener of handoverListeners) listener(lastHandover, jsonText);
  };
  target.receiveWalletPassword = (jsonText) => {
    const record = parse(jsonText, 'receiveWalletPassword');
    if (record === undefined) return;
    for (const listener of passwordListeners) listener(/** @type {WalletPasswordRecord} */ (record));
  };

  const injected = () => {
    const bridge = target.appBridge;
    return bridge !== undefined && bridge !== null && typeof bridge.callHandler === 'function' ? bridge : null;
  };
  // A page the app can read (the same origin as the app's) gets its bridge injected, but only
  // after the page has started: the transport is ready too, and the injected bridge, once there,
  // goes first.
  const framed = target.parent !== undefined && target.parent !== null && target.parent !== /** @type {unknown} */ (target);
  const transport = injected() === null && framed && appOrigins.length > 0 ? createTransport(/** @type {FramedWindow} */ (target), appOrigins) : null;

  /**
   * Any handler with any arguments, as the page passes them; the typed functions below are the
   * usual way. Resolves with the app's answer (always null).
   *
   * @param {string} name
   * @param {...unknown} args
   * @returns {Promise<unknown>}
   */
  function callHandler(name, ...args) {
    const bridge = injected();
    if (bridge === null && transport === null) {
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
        const answer = bridge !== null ? bridge.callHandler(name, ...args) : /** @type {NonNullable<typeof transport>} */ (transport).call(name, args);
        Promise.resolve(answer).then(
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
    /** True inside the app: an injected bridge, or the app has answered the client's hello. */
    isAvailable: () => injected() !== null || (transport?.isConnected() ?? false),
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
     * Called with the hand-over record (and the JSON text it came as), at once if it has already
     * arrived, and again on every later hand-over (a reload of the landing page). Answers a
     * function that unsubscribes.
     *
     * @param {(record: HandoverRecord, jsonText: string) => void} callback
     * @returns {() => void}
     */
    onHandover(callback) {
      handoverListeners.add(callback);
      if (lastHandover !== null) callback(lastHandover, lastHandoverText);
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
     * The record as the page keeps it (the front-end's session, in its landing page's memory),
     * with the moment it arrived (`Date.now()` in `onHandover`): the token's end is judged from
     * it. A record that arrives later (a renewal) takes its place.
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
