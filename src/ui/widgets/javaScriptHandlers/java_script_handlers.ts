import { debugLog } from '../../../helpers/debug_log';
import type { WebViewController } from '../../../platform/web_view/types';

/**
 * What the bridge needs of the web view: the handlers are registered on it, and the actions read
 * the shown page's address and run scripts in it. The web view page hands its controller over
 * when the web view has been created; tests hand a fake.
 */
export type BridgeController = Pick<WebViewController, 'addJavaScriptHandler' | 'getUrl' | 'evaluateJavascript'>;

/** An action may finish later; the handler that starts it never waits for it. */
type Action<A extends unknown[] = []> = (...args: A) => unknown;

/** The page's actions, in the order the web view page hands them over. */
export interface JavaScriptActions {
  readonly onDark: Action;
  readonly onLight: Action;
  readonly onLogout: Action;
  readonly onCameraPermission: Action;
  /** A text stores the wallet password; nothing removes it. */
  readonly onSavePassword: Action<[password: string | null]>;
  readonly onShowFingerprint: Action;
  readonly onChangeLanguage: Action<[code: unknown]>;
  readonly onCallSupport: Action<[phoneNumber: string]>;
  /** Renews the session and hands the page a fresh record; a refusal signs the user out. */
  readonly onRenewSession: Action;
}

/** Services the handlers use directly rather than through the page. */
export interface JavaScriptUtilities {
  readonly openLink: (url: string) => Promise<void>;
  readonly shareText: (text: string) => Promise<void>;
  readonly log?: (prefix: string, value: unknown) => void;
}

/** What a row's reading gives for a call that starts nothing. */
const NOTHING = Symbol('nothing');

/** Why a call failed, without the value itself: a page may pass anything, a secret included. */
function kindOf(value: unknown): string {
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

function textArgument(name: string, value: unknown): string {
  if (typeof value !== 'string') throw new TypeError(`${name} expects a text as its first argument, got ${kindOf(value)}`);
  return value;
}

/**
 * One handler of the table: the name the front-end calls, how the page's arguments are read
 * (throwing fails the call), and what is started with what was read, never waited for.
 */
interface HandlerRow<T = unknown> {
  readonly name: string;
  read(args: readonly unknown[]): T | typeof NOTHING;
  run(value: T): void;
}

/** Keeps a row's own value type while the table holds rows of every type. */
function row<T>(handler: HandlerRow<T>): HandlerRow {
  return handler;
}

/**
 * The named handlers through which the front-end's pages reach the app: the front-end's ten, and
 * the renewal the app added so that a page never renews by itself. Each reads its arguments,
 * starts its action and answers null at once; the page is never told how the action ended (a
 * renewal's outcome reaches it as the next hand-over record). Made by the web view page when its
 * web view exists, and lives as long as that page.
 */
export class JavaScriptHandlers {
  private readonly log: (prefix: string, value: unknown) => void;

  constructor(
    readonly controller: BridgeController,
    readonly actions: JavaScriptActions,
    private readonly utilities: JavaScriptUtilities,
  ) {
    this.log = utilities.log ?? debugLog;
  }

  registerHandlers(): void {
    for (const handler of this.rows()) {
      this.controller.addJavaScriptHandler(handler.name, (args) => {
        const value = handler.read(args);
        if (value !== NOTHING) handler.run(value);
        return null;
      });
    }
  }

  /** The handlers in the order they are registered; the names are the front-end's. */
  private rows(): readonly HandlerRow[] {
    const { actions, utilities } = this;
    return [
      row({
        name: 'darkModeHandler',
        read: (args) => {
          if (args.length === 0) return NOTHING;
          const isDark = args[0];
          if (typeof isDark !== 'boolean') {
            throw new TypeError(`darkModeHandler expects a boolean as its first argument, got ${kindOf(isDark)}`);
          }
          return isDark;
        },
        run: (isDark) => this.start(isDark ? actions.onDark : actions.onLight),
      }),
      row({ name: 'logoutHandler', read: () => undefined, run: () => this.start(actions.onLogout) }),
      row({
        name: 'checkoutHandler',
        read: (args) => presentArgument('checkoutHandler', args),
        // A link that is not a text is logged, not failed: the page has already moved on.
        run: (url) => this.caught('Error opening link: ', () => utilities.openLink(textArgument('checkoutHandler', url))),
      }),
      row({
        name: 'shareQrCodeHandler',
        read: (args) => presentArgument('shareQrCodeHandler', args),
        run: (text) => this.caught('Error share text: ', () => utilities.shareText(textArgument('shareQrCodeHandler', text))),
      }),
      row({
        name: 'cameraPermissionHandler',
        read: () => undefined,
        run: () => this.start(actions.onCameraPermission, 'Error requesting camera permission: '),
      }),
      row({
        name: 'savePasswordFingerprintHandler',
        read: (args) => {
          const password = firstArgument('savePasswordFingerprintHandler', args);
          // Anything but a text is dropped without a word: storing it would lose the real password.
          return typeof password === 'string' ? password : NOTHING;
        },
        run: (password) => this.start(() => actions.onSavePassword(password), 'Error saving wallet password: '),
      }),
      row({
        name: 'removePasswordFingerprintHandler',
        read: () => undefined,
        run: () => this.start(() => actions.onSavePassword(null), 'Error removing wallet password: '),
      }),
      row({ name: 'showFingerprintHandler', read: () => undefined, run: () => this.start(actions.onShowFingerprint) }),
      row({
        name: 'changeLanguageHandler',
        read: (args) => firstArgument('changeLanguageHandler', args),
        run: (code) => this.start(() => actions.onChangeLanguage(code)),
      }),
      row({
        name: 'callSupportHandler',
        read: (args) => textArgument('callSupportHandler', firstArgument('callSupportHandler', args)),
        run: (phoneNumber) => this.start(() => actions.onCallSupport(phoneNumber)),
      }),
      row({
        name: 'renewSessionHandler',
        read: () => undefined,
        run: () => this.start(actions.onRenewSession, 'Error renewing the session for the page: '),
      }),
    ];
  }

  /** Starts an action without waiting; a later failure goes to the console, not to the page. */
  private start(action: () => unknown, prefix = ''): void {
    const result = action();
    if (result instanceof Promise) result.catch((error: unknown) => this.log(prefix, error));
  }

  /** A failure now or later is logged with the prefix, and the call still answers null. */
  private caught(prefix: string, action: () => Promise<void>): void {
    try {
      action().catch((error: unknown) => this.log(prefix, error));
    } catch (error) {
      this.log(prefix, error);
    }
  }
}
