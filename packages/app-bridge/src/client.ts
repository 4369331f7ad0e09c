import { HANDLERS, PROTOCOL_VERSION, type HandlerArguments, type HandlerName, type HandoverRecord, type ListedLanguageCode, type WalletPasswordRecord } from './contract.js';
import { BridgeCallRefusedError, BridgeTimeoutError, BridgeUnavailableError, BridgeVersionError } from './errors.js';
import { createInjectedTransport } from './injected_transport.js';
import { createMessageTransport } from './message_transport.js';
import { createSessionFunctions, DEFAULT_RENEW_TIMEOUT_MS, type SessionFunctions } from './session.js';
import type { Transport } from './transport.js';
import type { AppBridge, BridgeWindow, FramedWindow } from './window.js';

const DEFAULT_TIMEOUT_MS = 10000;

export interface BridgeOptions {
  /** How long a call may go unanswered; the app answers at once. */
  timeoutMs?: number;
  /**
   * The origins of the app (the browser build) that may show the page in a frame of another
   * origin: the client talks by messages to these exactly, and to no other. Not needed inside the
   * Android app.
   */
  appOrigins?: readonly string[];
  /** How long `renewSession` waits for the renewed record. */
  renewTimeoutMs?: number;
}

export interface BridgeClient extends SessionFunctions {
  /**
   * Any handler with any arguments, as the page passes them; the typed functions are the usual
   * way. Resolves with the app's answer (always null).
   */
  callHandler(name: string, ...args: unknown[]): Promise<unknown>;
  /** True inside the app: an injected bridge of a version this client speaks, or the app has answered the client's hello. */
  isAvailable(): boolean;
  /** The protocol version the app speaks, once known (at once inside the Android app; after the app's welcome in a frame). */
  appVersion(): string | null;
  /**
   * Resolves with the app's protocol version once the client can call; rejects with
   * `BridgeVersionError` for an app of another major, `BridgeUnavailableError` outside the app,
   * and `BridgeTimeoutError` when the app did not answer in time.
   */
  ready(): Promise<string>;
  /** The app's theme: true dark, false light. */
  setDarkMode(isDark: boolean): Promise<unknown>;
  /** Signs the user out: the app shows its login page as the only page. */
  logout(): Promise<unknown>;
  /** An http or https address, opened outside the app. */
  checkout(url: string): Promise<unknown>;
  /** Shared through the system's share sheet. */
  shareQrCode(text: string): Promise<unknown>;
  /** Asks the user for the camera, unless it is already allowed. */
  requestCameraPermission(): Promise<unknown>;
  /** Kept by the app behind the fingerprint. */
  saveWalletPassword(password: string): Promise<unknown>;
  /** Forgets the wallet password. */
  removeWalletPassword(): Promise<unknown>;
  /** Checks the fingerprint; the password then arrives through `onWalletPassword`. */
  showFingerprint(): Promise<unknown>;
  /** The app's language; it then shows its home page, and this page is gone. */
  changeLanguage(code: ListedLanguageCode): Promise<unknown>;
  /** Shown in the phone's dialer, unchanged. */
  callSupport(phoneNumber: string): Promise<unknown>;
  /**
   * Called with the hand-over record (and the JSON text it came as), at once if it has already
   * arrived, and again on every later hand-over (a reload of the landing page, a renewal).
   * Answers a function that unsubscribes.
   */
  onHandover(callback: (record: HandoverRecord, jsonText: string) => void): () => void;
  /** Called with the wallet password record after each passed fingerprint check. */
  onWalletPassword(callback: (record: WalletPasswordRecord) => void): () => void;
}

function parse(jsonText: string, receiver: string): unknown {
  try {
    return JSON.parse(jsonText) as unknown;
  } catch {
    // Never the text itself: it holds tokens or the password.
    console.error(`${receiver} received text that is not JSON`);
    return undefined;
  }
}

/** The app's own reading of the arguments, so that a call it would refuse fails here the same way, unsent. */
function refusal(name: string, args: readonly unknown[]): BridgeCallRefusedError | null {
  if (!Object.prototype.hasOwnProperty.call(HANDLERS, name)) return null;
  try {
    HANDLERS[name as HandlerName].read(args);
    return null;
  } catch (error) {
    return new BridgeCallRefusedError(name, error instanceof Error ? error.message : String(error));
  }
}

/**
 * A client bound to one window; a page makes one. Inside the Android app it talks to the
 * `window.appBridge` the app injects. In the browser build with the front-end on an origin of its
 * own, the app cannot inject anything: with a parent window and `appOrigins`, the client then
 * talks to the app by messages, from and to those origins only.
 *
 *   const bridge = createBridgeClient(window, { appOrigins: ['https://app.portal.example'] });
 */
export function createBridgeClient(target: BridgeWindow, options: BridgeOptions = {}): BridgeClient {
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const appOrigins = (options.appOrigins ?? []).map((origin) => new URL(origin).origin);
  const handoverListeners = new Set<(record: HandoverRecord, jsonText: string) => void>();
  const passwordListeners = new Set<(record: WalletPasswordRecord) => void>();
  let lastHandover: HandoverRecord | null = null;
  let lastHandoverText = '';

  // Installed at once: the app may hand the record over before the page has subscribed.
  target.receiveFromFlutter = (jsonText) => {
    const record = parse(jsonText, 'receiveFromFlutter');
    if (record === undefined) return;
    lastHandover = record as HandoverRecord;
    lastHandoverText = jsonText;
    for (const listener of handoverListeners) listener(lastHandover, jsonText);
  };
  target.receiveWalletPassword = (jsonText) => {
    const record = parse(jsonText, 'receiveWalletPassword');
    if (record === undefined) return;
    for (const listener of passwordListeners) listener(record as WalletPasswordRecord);
  };

  // A page the app can read (the same origin as the app's) gets its bridge injected, but only
  // after the page has started: the message transport is ready too, and the injected bridge,
  // once there, goes first.
  let injectedFor: AppBridge | null = null;
  let injected: Transport | null = null;
  const framed = target.parent !== undefined && target.parent !== null && target.parent !== target;
  const messages = readInjected() === null && framed && appOrigins.length > 0 ? createMessageTransport(target as FramedWindow, appOrigins) : null;

  function readInjected(): AppBridge | null {
    const bridge = target.appBridge;
    return bridge !== undefined && bridge !== null && typeof bridge.callHandler === 'function' ? bridge : null;
  }

  function transport(): Transport | null {
    const bridge = readInjected();
    if (bridge === null) return messages;
    if (bridge !== injectedFor) {
      injectedFor = bridge;
      injected = createInjectedTransport(bridge);
    }
    return injected;
  }

  function withTimeout<T>(name: string, promise: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => reject(new BridgeTimeoutError(name, timeoutMs)), timeoutMs);
      promise.then(
        (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  function callHandler(name: string, ...args: unknown[]): Promise<unknown> {
    const way = transport();
    if (way === null) return Promise.reject(new BridgeUnavailableError(name));
    const refused = way.state() === 'incompatible' ? null : refusal(name, args);
    if (refused !== null) return Promise.reject(refused);
    return withTimeout(name, way.call(name, args));
  }

  function ready(): Promise<string> {
    const way = transport();
    if (way === null) return Promise.reject(new BridgeUnavailableError('ready'));
    const settled = new Promise<string>((resolve, reject) => {
      way.onSettled(() => {
        const version = way.appVersion() ?? '';
        if (way.state() === 'connected') resolve(version);
        else reject(new BridgeVersionError('ready', version, PROTOCOL_VERSION));
      });
    });
    return withTimeout('ready', settled);
  }

  // Typed by the handler table: each function passes exactly its handler's arguments.
  const call = <N extends HandlerName>(name: N, ...args: HandlerArguments[N]): Promise<unknown> => callHandler(name, ...args);

  const onHandover = (callback: (record: HandoverRecord, jsonText: string) => void): (() => void) => {
    handoverListeners.add(callback);
    if (lastHandover !== null) callback(lastHandover, lastHandoverText);
    return () => handoverListeners.delete(callback);
  };
  const session = createSessionFunctions(target, { callHandler, onHandover }, options.renewTimeoutMs ?? DEFAULT_RENEW_TIMEOUT_MS);

  return {
    callHandler,
    isAvailable: () => transport()?.state() === 'connected',
    appVersion: () => transport()?.appVersion() ?? null,
    ready,
    setDarkMode: (isDark) => call('darkModeHandler', isDark),
    logout: () => call('logoutHandler'),
    checkout: (url) => call('checkoutHandler', url),
    shareQrCode: (text) => call('shareQrCodeHandler', text),
    requestCameraPermission: () => call('cameraPermissionHandler'),
    saveWalletPassword: (password) => call('savePasswordFingerprintHandler', password),
    removeWalletPassword: () => call('removePasswordFingerprintHandler'),
    showFingerprint: () => call('showFingerprintHandler'),
    changeLanguage: (code) => call('changeLanguageHandler', code),
    callSupport: (phoneNumber) => call('callSupportHandler', phoneNumber),
    onHandover,
    onWalletPassword(callback) {
      passwordListeners.add(callback);
      return () => passwordListeners.delete(callback);
    },
    ...session,
  };
}
