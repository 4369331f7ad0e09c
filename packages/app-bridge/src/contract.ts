/**
 * What the app and its pages agree on: the handlers with the rules for their arguments, the
 * records the app hands a page, the protocol's version, and the messages of the browser build.
 * The app checks calls by this file and the client sends by it, so the two cannot drift apart.
 *
 * This file imports nothing: the app takes it straight from the package's sources.
 */

/**
 * The version of the bridge's protocol: the handlers, their arguments, the records and the
 * messages. A client speaks every version of its own major; a new handler or record key raises
 * the minor, anything an older peer would misread raises the major.
 */
export const PROTOCOL_VERSION = '1.0';

/** The name every message of the browser build carries, so other traffic is never taken for ours. */
export const PROTOCOL_NAME = 'app-bridge';

/** The protocol's major version, as a message's `version` carries it. */
export const PROTOCOL_MAJOR = majorOf(PROTOCOL_VERSION) ?? 0;

/** The major of a version text (`'1.0'` → 1), or undefined for anything else. */
export function majorOf(version: unknown): number | undefined {
  if (typeof version !== 'string') return undefined;
  const match = /^(0|[1-9][0-9]{0,5})\.(0|[1-9][0-9]{0,5})$/.exec(version);
  return match === null ? undefined : Number(match[1]);
}

export type LanguageCode = 'fa' | 'ar' | 'en' | 'de' | 'fr' | 'it' | 'ro' | 'sr' | 'tr';

/** What `changeLanguage` accepts: the nine languages, and three the app lists without texts of its own. */
export type ListedLanguageCode = LanguageCode | 'zh' | 'ko' | 'ja';

/** What the app hands the landing page once it has loaded, and a page after a renewal it asked for. */
export interface HandoverRecord {
  accessToken: string | null;
  refreshToken: string | null;
  /** The front-end route the user asked for. */
  route: string;
  isDarkMode: boolean;
  language: LanguageCode;
  platform: 'Android';
}

/** The keys of the hand-over record, in the order the app writes them. */
export const HANDOVER_KEYS = ['accessToken', 'refreshToken', 'route', 'isDarkMode', 'language', 'platform'] as const;

/** What the app hands the page after a passed fingerprint check. */
export interface WalletPasswordRecord {
  walletPassword: string;
}

/** The page's functions through which the app hands it a text. */
export const RECEIVERS = ['receiveFromFlutter', 'receiveWalletPassword'] as const;
export type Receiver = (typeof RECEIVERS)[number];

/** A handler's reading of a call that starts nothing: the call still answers null. */
export const NOTHING: unique symbol = Symbol('nothing');
export type Nothing = typeof NOTHING;

/** The arguments each handler takes, as the client's typed functions pass them. */
export interface HandlerArguments {
  darkModeHandler: [isDark: boolean];
  logoutHandler: [];
  checkoutHandler: [url: string];
  shareQrCodeHandler: [text: string];
  cameraPermissionHandler: [];
  savePasswordFingerprintHandler: [password: string];
  removePasswordFingerprintHandler: [];
  showFingerprintHandler: [];
  changeLanguageHandler: [code: ListedLanguageCode];
  callSupportHandler: [phoneNumber: string];
  renewSessionHandler: [];
}

export type HandlerName = keyof HandlerArguments;

/** What each handler's reading gives the app to start its action with. */
export interface HandlerValues {
  darkModeHandler: boolean;
  logoutHandler: undefined;
  /** Any value but null: the app logs, rather than fails, a link that is not a text. */
  checkoutHandler: unknown;
  shareQrCodeHandler: unknown;
  cameraPermissionHandler: undefined;
  savePasswordFingerprintHandler: string;
  removePasswordFingerprintHandler: undefined;
  showFingerprintHandler: undefined;
  /** A code the app does not list starts nothing, which the app decides. */
  changeLanguageHandler: unknown;
  callSupportHandler: string;
  renewSessionHandler: undefined;
}

/**
 * One handler: the name a page calls, the client's function for it, and how the app reads the
 * page's arguments. Reading throws a `TypeError` for arguments that fail the call, and answers
 * `NOTHING` for a call that is answered but starts nothing.
 */
export interface HandlerRule<N extends HandlerName = HandlerName> {
  readonly name: N;
  readonly method: string;
  /** Not one of the front-end's original ten: an addition of the app's. */
  readonly addition?: true;
  read(args: readonly unknown[]): HandlerValues[N] | Nothing;
}

/** Why a call failed, without the value itself: a page may pass anything, a secret included. */
export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return `a ${typeof value}`;
}

function firstArgument(name: string, args: readonly unknown[]): unknown {
  if (args.length === 0) throw new TypeError(`${name} needs a first argument`);
  return args[0];
}

/** The first argument unless it is null: a null link or text starts nothing. */
function presentArgument(name: string, args: readonly unknown[]): unknown {
  const value = firstArgument(name, args);
  return value === null || value === undefined ? NOTHING : value;
}

/** A text, or the `TypeError` that says what came instead. */
export function textArgument(name: string, value: unknown): string {
  if (typeof value !== 'string') throw new TypeError(`${name} expects a text as its first argument, got ${kindOf(value)}`);
  return value;
}

const none = (): undefined => undefined;

/** The handlers, in the app's order of registering them. */
export const HANDLERS: { readonly [N in HandlerName]: HandlerRule<N> } = {
  darkModeHandler: {
    name: 'darkModeHandler',
    method: 'setDarkMode',
    read: (args) => {
      if (args.length === 0) return NOTHING;
      const isDark = args[0];
      if (typeof isDark !== 'boolean') throw new TypeError(`darkModeHandler expects a boolean as its first argument, got ${kindOf(isDark)}`);
      return isDark;
    },
  },
  logoutHandler: { name: 'logoutHandler', method: 'logout', read: none },
  checkoutHandler: { name: 'checkoutHandler', method: 'checkout', read: (args) => presentArgument('checkoutHandler', args) },
  shareQrCodeHandler: { name: 'shareQrCodeHandler', method: 'shareQrCode', read: (args) => presentArgument('shareQrCodeHandler', args) },
  cameraPermissionHandler: { name: 'cameraPermissionHandler', method: 'requestCameraPermission', read: none },
  savePasswordFingerprintHandler: {
    name: 'savePasswordFingerprintHandler',
    method: 'saveWalletPassword',
    read: (args) => {
      const password = firstArgument('savePasswordFingerprintHandler', args);
      // Anything but a text is dropped without a word: storing it would lose the real password.
      return typeof password === 'string' ? password : NOTHING;
    },
  },
  removePasswordFingerprintHandler: { name: 'removePasswordFingerprintHandler', method: 'removeWalletPassword', read: none },
  showFingerprintHandler: { name: 'showFingerprintHandler', method: 'showFingerprint', read: none },
  changeLanguageHandler: { name: 'changeLanguageHandler', method: 'changeLanguage', read: (args) => firstArgument('changeLanguageHandler', args) },
  callSupportHandler: {
    name: 'callSupportHandler',
    method: 'callSupport',
    read: (args) => textArgument('callSupportHandler', firstArgument('callSupportHandler', args)),
  },
  // Through this one the app keeps renewal its own: a page that renewed by itself would spend the
  // app's refresh token, and the app's next renewal would sign the user out.
  renewSessionHandler: { name: 'renewSessionHandler', method: 'renewSession', addition: true, read: none },
};

/** The handlers' names, in the app's order. */
export const HANDLER_NAMES = Object.freeze(Object.keys(HANDLERS) as HandlerName[]);

// ---------------------------------------------------------------------------------------------
// The messages of the browser build, when the front-end is on an origin of its own. Every
// message carries `protocol: PROTOCOL_NAME` and `version: PROTOCOL_MAJOR`.
//
//   page → app   hello       { nonce, href, index, canGoBack, status }   the client has started
//   app → page   welcome     { nonce, session, protocolVersion }         the session of this document
//   page → app   call        { session, id, name, args }
//   app → page   answer      { session, id, ok, value | error }
//   page → app   resource-error { session, url, status }
//   page → app   history     { session, href, index, canGoBack }         after every move of its own
//   app → page   back        { session }
//   app → page   deliver     { session, id, receiver, text }             the hand-over, the wallet password
//   page → app   delivered   { session, id, ok, error }
//   page → app   bye         { session }                                 the document goes (pagehide)
//
// A hello of another major is answered with a welcome that has no session, only the app's
// `protocolVersion`, so that the client can say what is wrong instead of waiting.
// ---------------------------------------------------------------------------------------------

/** Where the page stands in its own history (the frame's entries of the front-end's origin). */
export interface PagePosition {
  href: string;
  index: number;
  canGoBack: boolean;
}

export interface HelloMessage extends PagePosition {
  kind: 'hello';
  /** The page's own random value, which the welcome repeats: a welcome meant for another document is not taken. */
  nonce: string;
  /** The HTTP status of the document itself, as the page's navigation timing has it; 0 when unknown. */
  status: number;
}

export interface CallMessage {
  kind: 'call';
  session: string;
  id: number;
  name: string;
  args: unknown[];
}

export interface ResourceErrorMessage {
  kind: 'resource-error';
  session: string;
  url: string;
  status: number;
}

export interface HistoryMessage extends PagePosition {
  kind: 'history';
  session: string;
}

export interface DeliveredMessage {
  kind: 'delivered';
  session: string;
  id: number;
  ok: boolean;
  error: string;
}

export interface ByeMessage {
  kind: 'bye';
  session: string;
}

export type FromPage = HelloMessage | CallMessage | ResourceErrorMessage | HistoryMessage | DeliveredMessage | ByeMessage;

export type ToPage =
  | { kind: 'welcome'; nonce: string; session: string | null; protocolVersion: string }
  | { kind: 'answer'; session: string; id: number; ok: true; value: unknown }
  | { kind: 'answer'; session: string; id: number; ok: false; error: string }
  | { kind: 'back'; session: string }
  | { kind: 'deliver'; session: string; id: number; receiver: Receiver; text: string };
