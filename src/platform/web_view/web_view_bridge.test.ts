/*
 * Runs the app's real page scripts and a real `WebViewBridge` against each other in one process,
 * over a fake window. A page's call goes out through `window.__post` into `handleMessage`, and the
 * handler's answer comes back as a script that `inject` runs in the same page. Evaluations start
 * at the bridge instead, and their value returns by that same channel. Both sides must hold the
 * same origin and secret, or nothing gets through.
 */
import { PROTOCOL_VERSION } from './frame_protocol';
import { evaluationScript, pageScript } from './page_script';
import { EVALUATION_TIMEOUT_MS, WebViewBridge } from './web_view_bridge';

const ORIGIN = 'https://web.example.com';
const PAGE = `${ORIGIN}/app/basket`;
const SECRET = 'secret-of-this-view';

interface FakePage {
  window: Record<string, unknown> & { appBridge?: { version?: string; callHandler: (name: string, ...args: unknown[]) => Promise<unknown> } };
  run: (script: string) => unknown;
}

/** A document with just what the app's scripts use, and a channel into `bridge`. */
function fakePage(origin: string, deliver: (text: string) => void): FakePage {
  const window: FakePage['window'] = { location: { origin, href: `${origin}/app/basket` }, addEventListener: () => undefined };
  // The page script reads `window.__post` once, while it installs itself, so this must be set
  // before the script runs.
  window['__post'] = (text: string) => deliver(text);
  const performance = { getEntriesByName: () => [] };
  // Never calls back, and the window's `addEventListener` drops its listeners, so this page
  // reports no failed resource by itself; the test for those writes the message by hand.
  class PerformanceObserver {
    observe(): void {}
  }
  // The parameters shadow the globals of the same names, so a script sees this page. The function
  // body returns no value, which leaves `__post` as the only way for a result to get out.
  const run = (script: string): unknown =>
    new Function('window', 'performance', 'PerformanceObserver', script)(window, performance, PerformanceObserver);
  return { window, run };
}

function setUp(origin = ORIGIN) {
  const onHttpError = jest.fn();
  const onLoadError = jest.fn();
  // Page and bridge need each other: `inject` reads this variable only when called, by which time
  // it is set.
  let page: FakePage | undefined;
  const bridge = new WebViewBridge({
    trustedOrigin: ORIGIN,
    secret: SECRET,
    inject: (script) => page?.run(script),
    onHttpError,
    onLoadError,
  });
  // Names the trusted page even when `origin` is a foreign one, so there it is the page script's
  // own origin check that keeps the bridge out.
  const source = { mainFrame: true, pageUrl: PAGE, currentUrl: PAGE };
  page = fakePage(origin, (text) => bridge.handleMessage(text, source));
  page.run(pageScript({ origin: ORIGIN, secret: SECRET, post: 'window.__post' }));
  return { bridge, page, onHttpError, onLoadError };
}

describe('the bridge between page and app', () => {
  it('resolves a call with what the handler answered, passing the arguments as JSON values', async () => {
    const { bridge, page } = setUp();
    const handler = jest.fn(() => null);
    bridge.addJavaScriptHandler('darkModeHandler', handler);
    // The whole trip happens inside this call, before the promise is returned; it works because
    // the page script records the call as pending before it sends.
    await expect(page.window.appBridge?.callHandler('darkModeHandler', true, { a: [1, 'x'] })).resolves.toBeNull();
    expect(handler).toHaveBeenCalledWith([true, { a: [1, 'x'] }]);
  });

  it.each([
    { name: 'the handler throws', register: true, message: 'bad argument' },
    { name: 'there is no such handler', register: false, message: 'No handler named callSupportHandler' },
  ])('rejects the call when $name', async ({ register, message }) => {
    const { bridge, page } = setUp();
    if (register) {
      bridge.addJavaScriptHandler('callSupportHandler', () => {
        throw new TypeError('bad argument');
      });
    }
    await expect(page.window.appBridge?.callHandler('callSupportHandler')).rejects.toThrow(message);
  });

  it('announces the protocol version it speaks, where the page cannot change it', () => {
    const { page } = setUp();
    const bridge = page.window.appBridge as { version: string };
    expect(bridge.version).toBe(PROTOCOL_VERSION);
    // Writing to a frozen object fails silently in sloppy code; the directive makes it throw.
    expect(() => {
      'use strict';
      bridge.version = '9.9';
    }).toThrow(TypeError);
    expect(bridge.version).toBe(PROTOCOL_VERSION);
  });

  it('defines no bridge in a document of another origin', () => {
    const { page } = setUp('https://evil.example.org');
    expect(page.window.appBridge).toBeUndefined();
  });

  it('ignores a call that carries another secret', () => {
    const { bridge } = setUp();
    const handler = jest.fn();
    bridge.addJavaScriptHandler('logoutHandler', handler);
    // Only the secret is wrong: the name is registered and the addresses fit, so nothing else
    // explains the refusal.
    const forged = JSON.stringify({ kind: 'call', id: 1, name: 'logoutHandler', args: [], secret: 'guess', href: PAGE });
    bridge.handleMessage(forged, { mainFrame: true, pageUrl: PAGE, currentUrl: PAGE });
    expect(handler).not.toHaveBeenCalled();
  });

  // Status 404 goes to `onHttpError` with its reason phrase; 0 means no answer came and goes to
  // `onLoadError`.
  it.each([
    { name: 'an answer with a status', status: 404, http: { statusCode: 404, reasonPhrase: 'Not Found', url: `${ORIGIN}/x.png` } },
    { name: 'no answer at all', status: 0, http: null },
  ])('reports a failed resource: $name', ({ status, http }) => {
    const { bridge, onHttpError, onLoadError } = setUp();
    const report = JSON.stringify({ kind: 'resource-error', url: `${ORIGIN}/x.png`, status, secret: SECRET, href: PAGE });
    bridge.handleMessage(report, { mainFrame: true, pageUrl: PAGE, currentUrl: PAGE });
    if (http) expect(onHttpError).toHaveBeenCalledWith(http);
    else expect(onLoadError).toHaveBeenCalledWith(expect.objectContaining({ url: `${ORIGIN}/x.png` }));
  });
});

describe('evaluation through the channel', () => {
  afterEach(() => jest.useRealTimers());

  function evaluate(bridge: WebViewBridge, page: FakePage, source: string): Promise<unknown> {
    // The bridge picks the id and registers the wait before it runs this callback, so an answer
    // posted at once still finds it.
    return bridge.awaitEvaluation((id) => page.run(evaluationScript(source, id, { origin: ORIGIN, secret: SECRET, post: 'window.__post' })));
  }

  // JSON would drop an undefined `value` from the answer, so the script sends null for it.
  it.each([
    { name: 'a text', source: '"a" + "b"', value: 'ab' },
    { name: 'nothing', source: 'undefined', value: null },
    { name: 'a record', source: '({ n: 1 })', value: { n: 1 } },
  ])('resolves with the value: $name', async ({ source, value }) => {
    const { bridge, page } = setUp();
    await expect(evaluate(bridge, page, source)).resolves.toEqual(value);
  });

  it('rejects when the script throws', async () => {
    const { bridge, page } = setUp();
    await expect(evaluate(bridge, page, 'missingFunction()')).rejects.toThrow('missingFunction');
  });

  it('rejects when the page never answers, and when the view is disposed', async () => {
    // Must come before the evaluation starts, since the bridge sets its timer there.
    jest.useFakeTimers();
    const { bridge } = setUp();
    const silent = bridge.awaitEvaluation(() => undefined);
    jest.advanceTimersByTime(EVALUATION_TIMEOUT_MS);
    await expect(silent).rejects.toThrow('did not answer');
    // The clock is not advanced again, so only `dispose` can end this one.
    const gone = bridge.awaitEvaluation(() => undefined);
    bridge.dispose();
    await expect(gone).rejects.toThrow('gone');
  });
});
