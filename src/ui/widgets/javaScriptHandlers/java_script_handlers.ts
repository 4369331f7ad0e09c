import { HANDLERS, NOTHING, textArgument, type HandlerName, type HandlerValues } from '../../../core/bridge_contract';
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

/**
 * One handler of the table: what is started with what the page's arguments were read as, never
 * waited for. The names, and how arguments are read (throwing fails the call, `NOTHING` answers it
 * without starting anything), are the bridge contract's, the same the front-end's client checks.
 */
interface HandlerRow<N extends HandlerName = HandlerName> {
  readonly name: N;
  run(value: HandlerValues[N]): void;
}

/** Keeps a row's own value type while the table holds rows of every type. */
function row<N extends HandlerName>(name: N, run: (value: HandlerValues[N]) => void): HandlerRow {
  return { name, run } as unknown as HandlerRow;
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
      const rule = HANDLERS[handler.name];
      this.controller.addJavaScriptHandler(handler.name, (args) => {
        const value = rule.read(args);
        if (value !== NOTHING) handler.run(value);
        return null;
      });
    }
  }

  /** The handlers in the order they are registered; the names are the front-end's. */
  private rows(): readonly HandlerRow[] {
    const { actions, utilities } = this;
    return [
      row('darkModeHandler', (isDark) => this.start(isDark ? actions.onDark : actions.onLight)),
      row('logoutHandler', () => this.start(actions.onLogout)),
      // A link that is not a text is logged, not failed: the page has already moved on.
      row('checkoutHandler', (url) => this.caught('Error opening link: ', () => utilities.openLink(textArgument('checkoutHandler', url)))),
      row('shareQrCodeHandler', (text) => this.caught('Error share text: ', () => utilities.shareText(textArgument('shareQrCodeHandler', text)))),
      row('cameraPermissionHandler', () => this.start(actions.onCameraPermission, 'Error requesting camera permission: ')),
      row('savePasswordFingerprintHandler', (password) => this.start(() => actions.onSavePassword(password), 'Error saving wallet password: ')),
      row('removePasswordFingerprintHandler', () => this.start(() => actions.onSavePassword(null), 'Error removing wallet password: ')),
      row('showFingerprintHandler', () => this.start(actions.onShowFingerprint)),
      row('changeLanguageHandler', (code) => this.start(() => actions.onChangeLanguage(code))),
      row('callSupportHandler', (phoneNumber) => this.start(() => actions.onCallSupport(phoneNumber))),
      row('renewSessionHandler', () => this.start(actions.onRenewSession, 'Error renewing the session for the page: ')),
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
