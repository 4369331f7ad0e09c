/*
 * Runs the browser side of the app bridge against a fake window, in both directions. Outgoing
 * calls pass from a client function through callHandler of the fake bridge, which records them and
 * answers. Incoming records pass through the receive functions that the client puts on the window,
 * and from there to the subscribers. The client therefore has to be created before a receive
 * function is used: the optional calls would otherwise silently do nothing.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { BridgeTimeoutError, BridgeUnavailableError, createBridgeClient, HANDLER_NAMES } from '../web/bridge.js';

type Bridge = { callHandler(name: string, ...args: unknown[]): Promise<unknown> };

/** A window with an app bridge that records each call and answers null, as the app does. */
function appWindow(answer: (name: string) => Promise<unknown> = async () => null) {
  // Filled later through the closure, so a test can read it after the call. An entry is the
  // handler name followed by its arguments: changeLanguage('zh') leaves ['changeLanguageHandler',
  // 'zh'].
  const calls: unknown[][] = [];
  // Both receive functions are declared but left out of the object, because createBridgeClient has
  // to supply them.
  const win: {
    appBridge?: Bridge;
    receiveFromFlutter?: (jsonText: string) => void;
    receiveWalletPassword?: (jsonText: string) => void;
  } = {
    appBridge: {
      callHandler: (name, ...args) => {
        calls.push([name, ...args]);
        return answer(name);
      },
    },
  };
  return { win, calls };
}

/**
 * The token holds a quote, a backslash and a line break, the characters that get damaged if the
 * JSON text is escaped once too often or too rarely.
 */
const HANDOVER = { accessToken: 'a"\\\n', refreshToken: null, route: '/app/wallet', isDarkMode: true, language: 'fa', platform: 'Android' };

describe('the front-end bridge client', () => {
  const rows: { name: string; run: (client: ReturnType<typeof createBridgeClient>) => Promise<unknown>; call: unknown[] }[] = [
    { name: 'setDarkMode', run: (c) => c.setDarkMode(false), call: ['darkModeHandler', false] },
    { name: 'logout', run: (c) => c.logout(), call: ['logoutHandler'] },
    { name: 'checkout', run: (c) => c.checkout('https://pay.example/1'), call: ['checkoutHandler', 'https://pay.example/1'] },
    { name: 'shareQrCode', run: (c) => c.shareQrCode('QR'), call: ['shareQrCodeHandler', 'QR'] },
    { name: 'requestCameraPermission', run: (c) => c.requestCameraPermission(), call: ['cameraPermissionHandler'] },
    { name: 'saveWalletPassword', run: (c) => c.saveWalletPassword('pw'), call: ['savePasswordFingerprintHandler', 'pw'] },
    { name: 'removeWalletPassword', run: (c) => c.removeWalletPassword(), call: ['removePasswordFingerprintHandler'] },
    { name: 'showFingerprint', run: (c) => c.showFingerprint(), call: ['showFingerprintHandler'] },
    { name: 'changeLanguage', run: (c) => c.changeLanguage('zh'), call: ['changeLanguageHandler', 'zh'] },
    { name: 'callSupport', run: (c) => c.callSupport('+43 1'), call: ['callSupportHandler', '+43 1'] },
  ];

  for (const row of rows) {
    test(`${row.name} calls ${String(row.call[0])} and resolves with the app's answer`, async () => {
      const { win, calls } = appWindow();
      assert.equal(await row.run(createBridgeClient(win)), null);
      assert.deepEqual(calls, [row.call]);
    });
  }

  test('there is one function per handler of the app', () => {
    // deepEqual compares the order too, so the rows must stand in the order of HANDLER_NAMES. A
    // handler added there without a row here fails this test.
    assert.deepEqual(
      rows.map((row) => row.call[0]),
      [...HANDLER_NAMES],
    );
  });

  test('a plain browser tab fails every call at once with a clear error', async () => {
    const client = createBridgeClient({});
    assert.equal(client.isAvailable(), false);
    await assert.rejects(client.showFingerprint(), (error: unknown) => {
      assert.ok(error instanceof BridgeUnavailableError);
      assert.match(error.message, /window\.appBridge is missing.*showFingerprintHandler/);
      return true;
    });
  });

  test('a call the app refuses fails with its error', async () => {
    const { win } = appWindow(() => Promise.reject(new Error('darkModeHandler expects a boolean')));
    // Goes through callHandler by name, so the wrong type reaches the fake app and its own error
    // text must come back to the caller.
    await assert.rejects(createBridgeClient(win).callHandler('darkModeHandler', 'yes'), /expects a boolean/);
  });

  test('a call the app never answers fails instead of hanging', async () => {
    // The promise never settles, so only the client's timer can end the call. A limit of 1 ms
    // keeps the test from waiting for the default one.
    const { win } = appWindow(() => new Promise(() => undefined));
    await assert.rejects(createBridgeClient(win, { timeoutMs: 1 }).logout(), BridgeTimeoutError);
  });

  test('the hand-over record reaches every subscriber, also one that comes after it', () => {
    const { win } = appWindow();
    const client = createBridgeClient(win);
    const early: unknown[] = [];
    client.onHandover((record) => early.push(record));
    win.receiveFromFlutter?.(JSON.stringify(HANDOVER));
    const late: unknown[] = [];
    // The earlier record is handed over during the subscription itself. That is why late holds one
    // entry although it unsubscribes on the next line, and why it misses the second record.
    const unsubscribe = client.onHandover((record) => late.push(record));
    unsubscribe();
    win.receiveFromFlutter?.(JSON.stringify({ ...HANDOVER, isDarkMode: false }));
    assert.deepEqual(early, [HANDOVER, { ...HANDOVER, isDarkMode: false }]);
    assert.deepEqual(late, [HANDOVER]);
  });

  test('the wallet password arrives as the record, and text that is not JSON is dropped', () => {
    const { win } = appWindow();
    const client = createBridgeClient(win);
    const received: unknown[] = [];
    client.onWalletPassword((record) => received.push(record));
    const errors: unknown[] = [];
    // The client reports the dropped text through console.error, so the test swaps it to collect
    // the report. The finally block puts it back even if the receive function throws, or later
    // tests would lose their error output.
    const original = console.error;
    console.error = (...args: unknown[]) => void errors.push(args.join(' '));
    try {
      win.receiveWalletPassword?.('{"walletPassword": "secret');
    } finally {
      console.error = original;
    }
    // Sent after the broken text to show that one bad record does not stop the next from arriving.
    win.receiveWalletPassword?.(JSON.stringify({ walletPassword: 'a"b\\c\nd' }));
    assert.deepEqual(received, [{ walletPassword: 'a"b\\c\nd' }]);
    assert.equal(errors.length, 1);
    // The report may say that the text was dropped but must not quote it, since it can contain the
    // password.
    assert.doesNotMatch(String(errors[0]), /secret/);
  });
});
