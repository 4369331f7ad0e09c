import { debugLog } from '../../../helpers/debug_log';
import type { BridgeController, JavaScriptHandler } from './bridge_controller';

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
}

/** Services the handlers use directly rather than through the page. */
export interface JavaScriptUtilities {
  readonly openLink: (url: string) => Promise<void>;
  readonly shareText: (text: string) => Promise<void>;
  readonly log?: (prefix: string, value: unknown) => void;
}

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

function textArgument(name: string, value: unknown): string {
  if (typeof value !== 'string') throw new TypeError(`${name} expects a text as its first argument, got ${kindOf(value)}`);
  return value;
}

/**
 * The ten named handlers through which the front-end's pages reach the app. Each reads its
 * arguments, starts its action and answers null at once; the page is never told how the action
 * ended. Made by the web view page when its web view exists, and lives as long as that page.
 */
export class JavaScriptHandlers {
  readonly onDark: Action;
  readonly onLight: Action;
  readonly onLogout: Action;
  readonly onCameraPermission: Action;
  readonly onSavePassword: Action<[password: string | null]>;
  readonly onShowFingerprint: Action;
  readonly onChangeLanguage: Action<[code: unknown]>;
  readonly onCallSupport: Action<[phoneNumber: string]>;
  private readonly log: (prefix: string, value: unknown) => void;

  constructor(
    readonly controller: BridgeController,
    actions: JavaScriptActions,
    private readonly utilities: JavaScriptUtilities,
  ) {
    this.onDark = actions.onDark;
    this.onLight = actions.onLight;
    this.onLogout = actions.onLogout;
    this.onCameraPermission = actions.onCameraPermission;
    this.onSavePassword = actions.onSavePassword;
    this.onShowFingerprint = actions.onShowFingerprint;
    this.onChangeLanguage = actions.onChangeLanguage;
    this.onCallSupport = actions.onCallSupport;
    this.log = utilities.log ?? debugLog;
  }

  registerHandlers(): void {
    for (const [name, handler] of this.handlers()) {
      this.controller.addJavaScriptHandler(name, (args) => {
        handler(args);
        return null;
      });
    }
  }

  /** The handlers in the order they are registered; the names are the front-end's. */
  private handlers(): [string, JavaScriptHandler][] {
    return [
      [
        'darkModeHandler',
        (args) => {
          if (args.length === 0) return;
          const isDark = args[0];
          if (typeof isDark !== 'boolean') {
            throw new TypeError(`darkModeHandler expects a boolean as its first argument, got ${kindOf(isDark)}`);
          }
          this.start(isDark ? this.onDark : this.onLight);
        },
      ],
      ['logoutHandler', () => this.start(this.onLogout)],
      [
        'checkoutHandler',
        (args) => {
          const url = firstArgument('checkoutHandler', args);
          if (url === null || url === undefined) return;
          this.caught('Error opening link: ', () => this.utilities.openLink(textArgument('checkoutHandler', url)));
        },
      ],
      [
        'shareQrCodeHandler',
        (args) => {
          const text = firstArgument('shareQrCodeHandler', args);
          if (text === null || text === undefined) return;
          this.caught('Error share text: ', () => this.utilities.shareText(textArgument('shareQrCodeHandler', text)));
        },
      ],
      ['cameraPermissionHandler', () => this.start(this.onCameraPermission, 'Error requesting camera permission: ')],
      [
        'savePasswordFingerprintHandler',
        (args) => {
          const password = firstArgument('savePasswordFingerprintHandler', args);
          // Anything but a text is dropped without a word: storing it would lose the real password.
          if (typeof password !== 'string') return;
          this.start(() => this.onSavePassword(password), 'Error saving wallet password: ');
        },
      ],
      ['removePasswordFingerprintHandler', () => this.start(() => this.onSavePassword(null), 'Error removing wallet password: ')],
      ['showFingerprintHandler', () => this.start(this.onShowFingerprint)],
      [
        'changeLanguageHandler',
        (args) => {
          const code = firstArgument('changeLanguageHandler', args);
          this.start(() => this.onChangeLanguage(code));
        },
      ],
      [
        'callSupportHandler',
        (args) => {
          const phoneNumber = textArgument('callSupportHandler', firstArgument('callSupportHandler', args));
          this.start(() => this.onCallSupport(phoneNumber));
        },
      ],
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
