/*
 * Registers the handler table on a fake controller, calls handlers by name as a page would, and
 * compares what was started, what was logged and what was answered. setUp builds one fixture per
 * test: recording actions and services push labels into started, and the log callback pushes
 * prefixed messages into logs. Since a handler answers before its action has ended, a test that
 * expects a logged rejection first waits one timer turn with flush. The last tests build their own
 * handlers over actions that never settle or that reject, so the answer is shown not to depend on
 * the outcome.
 */
import { HANDLER_NAMES } from '../../../core/bridge_contract';
import type { JavaScriptHandler } from '../../../platform/web_view/types';
import { JavaScriptHandlers, type BridgeController, type JavaScriptActions } from './java_script_handlers';

/**
 * The array keeps every registration in order, even a repeated name, while the map keeps the last
 * handler of a name. Order and duplicates can therefore be checked on names, and calls go through
 * handlers.
 */
class FakeController implements BridgeController {
  readonly handlers = new Map<string, JavaScriptHandler>();
  readonly names: string[] = [];
  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void {
    this.names.push(name);
    this.handlers.set(name, handler);
  }
  getUrl = jest.fn(async () => null);
  evaluateJavascript = jest.fn(async () => null);

  call(name: string, args: unknown[]): unknown {
    const handler = this.handlers.get(name);
    // A plain Error, not a TypeError, so a row that expects a TypeError cannot pass merely because
    // its handler was never registered.
    if (handler === undefined) throw new Error(`no handler ${name}`);
    return handler(args);
  }
}

type Started = string[];

/**
 * Left without options, both services record their text and resolve. A test passes its own to
 * decide when and how they settle.
 */
function setUp(options: { openLink?: (url: string) => Promise<void>; shareText?: (text: string) => Promise<void> } = {}) {
  const started: Started = [];
  const record =
    (label: string) =>
    (...args: unknown[]) => {
      // The first argument is kept as JSON so that null stays visible: removing the password gives
      // `savePassword null`, while an action started with no argument gives its bare label.
      started.push(args.length === 0 ? label : `${label} ${JSON.stringify(args[0])}`);
    };
  const actions: JavaScriptActions = {
    onDark: record('dark'),
    onLight: record('light'),
    onLogout: record('logout'),
    onCameraPermission: record('camera'),
    onSavePassword: record('savePassword'),
    onShowFingerprint: record('showFingerprint'),
    onChangeLanguage: record('changeLanguage'),
    onCallSupport: record('callSupport'),
    onRenewSession: record('renewSession'),
  };
  const logs: string[] = [];
  const controller = new FakeController();
  const handlers = new JavaScriptHandlers(controller, actions, {
    openLink: options.openLink ?? (async (url) => void started.push(`openLink ${JSON.stringify(url)}`)),
    shareText: options.shareText ?? (async (text) => void started.push(`share ${JSON.stringify(text)}`)),
    // An Error is reduced to its message, so an expected line is simply the prefix followed by the
    // message, without the word Error that String would add.
    log: (prefix, value) => logs.push(`${prefix}${value instanceof Error ? value.message : String(value)}`),
  });
  handlers.registerHandlers();
  return { controller, started, logs };
}

/**
 * A zero timer runs after the promise callbacks already queued, so a catch on a rejected promise
 * has logged by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('JavaScriptHandlers', () => {
  // The names are written out as well as compared with the shared table; renaming a handler in
  // both places at once would still fail against the written list.
  it('registers the ten handlers and then the renewal, in order, under their exact names', () => {
    const { controller } = setUp();
    expect(controller.names).toEqual([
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
      'renewSessionHandler',
    ]);
    // The table the front-end's client sends by holds the same names, in the same order.
    expect(controller.names).toEqual([...HANDLER_NAMES]);
  });

  interface Row {
    name: string;
    handler: string;
    args: unknown[];
    started: string[];
    /**
     * Set when the call itself must throw a TypeError; left out, the call must answer null.
     */
    fails?: boolean;
    /**
     * The single line expected in the log. Left out, the log must stay empty, also for the rows
     * that throw.
     */
    log?: string;
  }

  // The tail shared by the two rows that send 12; each puts its handler's name in front.
  const notText = 'expects a text as its first argument, got a number';
  // A missing argument, a null and a value of the wrong type are separate cases, and the handlers
  // treat them differently. Given a number, callSupportHandler throws, checkoutHandler answers
  // null and logs, and savePasswordFingerprintHandler answers null without a trace. For
  // checkoutHandler a null is skipped, but an empty argument list throws.
  const rows: Row[] = [
    { name: 'dark mode on', handler: 'darkModeHandler', args: [true], started: ['dark'] },
    { name: 'dark mode off', handler: 'darkModeHandler', args: [false], started: ['light'] },
    { name: 'dark mode without an argument does nothing', handler: 'darkModeHandler', args: [], started: [] },
    { name: 'dark mode with a text fails', handler: 'darkModeHandler', args: ['true'], started: [], fails: true },
    { name: 'dark mode with null fails', handler: 'darkModeHandler', args: [null], started: [], fails: true },
    { name: 'logout ignores its arguments', handler: 'logoutHandler', args: ['x'], started: ['logout'] },
    { name: 'checkout opens the link', handler: 'checkoutHandler', args: ['https://pay.example/x'], started: ['openLink "https://pay.example/x"'] },
    { name: 'checkout with null does nothing', handler: 'checkoutHandler', args: [null], started: [] },
    { name: 'checkout without an argument fails', handler: 'checkoutHandler', args: [], started: [], fails: true },
    { name: 'checkout with a number is logged', handler: 'checkoutHandler', args: [12], started: [], log: `Error opening link: checkoutHandler ${notText}` },
    { name: 'share shares the text', handler: 'shareQrCodeHandler', args: ['QR-1'], started: ['share "QR-1"'] },
    { name: 'share with null does nothing', handler: 'shareQrCodeHandler', args: [null], started: [] },
    { name: 'share without an argument fails', handler: 'shareQrCodeHandler', args: [], started: [], fails: true },
    { name: 'share with a number is logged', handler: 'shareQrCodeHandler', args: [12], started: [], log: `Error share text: shareQrCodeHandler ${notText}` },
    { name: 'camera permission', handler: 'cameraPermissionHandler', args: [], started: ['camera'] },
    { name: 'save password', handler: 'savePasswordFingerprintHandler', args: ['p"w'], started: ['savePassword "p\\"w"'] },
    { name: 'save password with a number stores nothing, silently', handler: 'savePasswordFingerprintHandler', args: [1234], started: [] },
    { name: 'save password with null does not remove it', handler: 'savePasswordFingerprintHandler', args: [null], started: [] },
    { name: 'save password without an argument fails', handler: 'savePasswordFingerprintHandler', args: [], started: [], fails: true },
    { name: 'remove password saves nothing', handler: 'removePasswordFingerprintHandler', args: [], started: ['savePassword null'] },
    { name: 'show fingerprint', handler: 'showFingerprintHandler', args: [], started: ['showFingerprint'] },
    { name: 'change language', handler: 'changeLanguageHandler', args: ['fa'], started: ['changeLanguage "fa"'] },
    { name: 'change language passes any value on', handler: 'changeLanguageHandler', args: [7], started: ['changeLanguage 7'] },
    { name: 'change language without an argument fails', handler: 'changeLanguageHandler', args: [], started: [], fails: true },
    { name: 'call support', handler: 'callSupportHandler', args: ['+43 1 234'], started: ['callSupport "+43 1 234"'] },
    { name: 'call support with a number fails', handler: 'callSupportHandler', args: [431234], started: [], fails: true },
    { name: 'call support without an argument fails', handler: 'callSupportHandler', args: [], started: [], fails: true },
    { name: 'renew session ignores its arguments', handler: 'renewSessionHandler', args: ['refresh-token'], started: ['renewSession'] },
  ];

  it.each(rows)('$name', async ({ handler, args, started, fails, log }) => {
    const setup = setUp();
    if (fails === true) {
      expect(() => setup.controller.call(handler, args)).toThrow(TypeError);
    } else {
      expect(setup.controller.call(handler, args)).toBeNull();
    }
    // Leaves room for a late log entry before the comparisons. The list of started actions is
    // compared for failing rows too, so a throw has to come before any action begins.
    await flush();
    expect(setup.started).toEqual(started);
    expect(setup.logs).toEqual(log === undefined ? [] : [log]);
  });

  it('never puts the value a page passed into the failure or the log', () => {
    const { controller, logs } = setUp();
    // This value would come back in the thrown message, which names only its type. The next call
    // takes the other route: checkoutHandler catches the failure and logs it.
    expect(() => controller.call('callSupportHandler', [{ secret: 's3cr3t' }])).toThrow(/got a object/);
    controller.call('checkoutHandler', [['s3cr3t']]);
    expect(logs.join('\n')).not.toContain('s3cr3t');
  });

  it.each([
    ['checkoutHandler', 'Error opening link: Could not launch https://nowhere.example/'],
    ['shareQrCodeHandler', 'Error share text: no share sheet'],
  ])('%s answers null at once and logs a later failure of its action', async (handler, line) => {
    // Holds the promise's reject function, so the test can look at the answer and the empty log
    // before it lets the action fail.
    let fail: (error: Error) => void = () => undefined;
    const pending = new Promise<void>((_resolve, reject) => {
      fail = reject;
    });
    const { controller, logs } = setUp({ openLink: () => pending, shareText: () => pending });
    expect(controller.call(handler, ['https://nowhere.example/'])).toBeNull();
    expect(logs).toEqual([]);
    // Takes the message from the expected line, after the first colon and space: `Error share
    // text: no share sheet` rejects with `no share sheet`. The handler has to add the prefix
    // itself for the line to match.
    fail(new Error(line.slice(line.indexOf(': ') + 2)));
    await flush();
    expect(logs).toEqual([line]);
  });

  it('answers before an action that takes its time has ended', () => {
    const controller = new FakeController();
    // A promise that never settles. If a handler waited for its action, its answer would be a
    // pending promise instead of null.
    const never = new Promise<void>(() => undefined);
    const handlers = new JavaScriptHandlers(
      controller,
      {
        onDark: () => never,
        onLight: () => never,
        onLogout: () => never,
        onCameraPermission: () => never,
        onSavePassword: () => never,
        onShowFingerprint: () => never,
        onChangeLanguage: () => never,
        onCallSupport: () => never,
        onRenewSession: () => never,
      },
      { openLink: () => never, shareText: () => never },
    );
    handlers.registerHandlers();
    expect(controller.call('showFingerprintHandler', [])).toBeNull();
    expect(controller.call('callSupportHandler', ['123'])).toBeNull();
    expect(controller.call('renewSessionHandler', [])).toBeNull();
  });

  it('logs a renewal that failed later, and the page still had its null', async () => {
    const controller = new FakeController();
    const logs: string[] = [];
    const quiet = () => undefined;
    const handlers = new JavaScriptHandlers(
      controller,
      {
        onDark: quiet,
        onLight: quiet,
        onLogout: quiet,
        onCameraPermission: quiet,
        onSavePassword: quiet,
        onShowFingerprint: quiet,
        onChangeLanguage: quiet,
        onCallSupport: quiet,
        // Already rejected when it is returned. The catch is attached within the same call, so the
        // failure ends in the log and not as an unhandled rejection.
        onRenewSession: () => Promise.reject(new Error('The page did not answer in time')),
      },
      { openLink: async () => undefined, shareText: async () => undefined, log: (prefix, value) => logs.push(`${prefix}${String(value)}`) },
    );
    handlers.registerHandlers();
    expect(controller.call('renewSessionHandler', [])).toBeNull();
    await flush();
    // The second `Error:` comes from this test's own log callback, which uses String(value) where
    // setUp takes the message alone.
    expect(logs).toEqual(['Error renewing the session for the page: Error: The page did not answer in time']);
  });
});
