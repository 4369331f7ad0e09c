/*
 * Exercises the built client in Node against plain objects that stand in for a browser window, so
 * no real page or app is needed. One fake holds an injected bridge that records its calls, one is
 * a framed page whose parent records posted messages, and one adds a fetch and a renewal that
 * hands over prepared tokens. Each test builds its fake first, creates the client on it, then
 * plays the app's side by calling the window's receivers or dispatching events. The last two
 * groups check the token clock functions directly with computed JWTs. The imports come from the
 * dist folder, so a change in the sources shows here after a build.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { BridgeCallRefusedError, BridgeTimeoutError, BridgeUnavailableError, createBridgeClient, HANDLER_NAMES, localExpiry, SessionEndedError, tokenExpiry } from '../dist/index.js';

/**
 * There is no version field, so the injected transport falls back to its unannounced version, 1.0,
 * and still counts the bridge as compatible.
 */
type Bridge = { callHandler(name: string, ...args: unknown[]): Promise<unknown> };

/** A window with an app bridge that records each call and answers null, as the app does. */
function appWindow(answer: (name: string) => Promise<unknown> = async () => null) {
  // Each entry is the handler name followed by its arguments in one flat array, so an expected
  // call can be written as ['darkModeHandler', false].
  const calls: unknown[][] = [];
  const win: {
    appBridge?: Bridge;
    receiveFromFlutter?: (jsonText: string) => void;
    receiveWalletPassword?: (jsonText: string) => void;
  } = {
    appBridge: {
      // The call is recorded before the answer is produced, so a call that is refused or left
      // hanging is still in the list.
      callHandler: (name, ...args) => {
        calls.push([name, ...args]);
        return answer(name);
      },
    },
  };
  return { win, calls };
}

/**
 * The access token holds a quote, a backslash and a newline, so a hand-over that was not carried
 * as proper JSON text would break here. It is not a JWT either, so no expiry can be read from it.
 */
const HANDOVER = { accessToken: 'a"\\\n', refreshToken: null, route: '/app/wallet', isDarkMode: true, language: 'fa' as const, platform: 'Android' as const };

describe('the front-end bridge client', () => {
  // Each row pairs a client function with the exact call the bridge must see. The order of the
  // rows matters too: the handler list test below compares their names with HANDLER_NAMES position
  // by position.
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

  // Fails when a handler is added, removed or moved in HANDLER_NAMES without the same change in
  // the rows. The renewal has no row because it resolves with a hand-over record instead of the
  // app's answer, so its name is appended last.
  test('there is one function per handler of the app, and renewSession for the renewal', () => {
    assert.deepEqual(
      [...rows.map((row) => row.call[0]), 'renewSessionHandler'],
      [...HANDLER_NAMES],
    );
  });

  test('a plain browser tab fails every call at once with a clear error', async () => {
    // An empty object has neither appBridge nor a parent, and no app origins are given, so there
    // is no transport to choose.
    const client = createBridgeClient({});
    assert.equal(client.isAvailable(), false);
    await assert.rejects(client.showFingerprint(), (error: unknown) => {
      assert.ok(error instanceof BridgeUnavailableError);
      // The pattern wants both the missing bridge and the handler's name in one message, so the
      // error tells which call failed as well as why.
      assert.match(error.message, /no window\.appBridge.*showFingerprintHandler/);
      return true;
    });
  });

  test('a call the app refuses fails with its reason, as a refusal', async () => {
    const { win } = appWindow(() => Promise.reject(new Error('No handler named walletHandler')));
    await assert.rejects(createBridgeClient(win).callHandler('walletHandler'), (error: unknown) => {
      assert.ok(error instanceof BridgeCallRefusedError);
      assert.equal(error.code, 'refused');
      assert.equal(error.handler, 'walletHandler');
      assert.equal(error.message, 'No handler named walletHandler');
      return true;
    });
  });

  test('a call the app never answers fails instead of hanging', async () => {
    // This promise stays pending for good, so the client's own timer is the one thing that can end
    // the call. The limit of 1 ms keeps the test short.
    const { win } = appWindow(() => new Promise(() => undefined));
    await assert.rejects(createBridgeClient(win, { timeoutMs: 1 }).logout(), BridgeTimeoutError);
  });

  test('the hand-over record reaches every subscriber, also one that comes after it', () => {
    const { win } = appWindow();
    const client = createBridgeClient(win);
    const early: unknown[] = [];
    client.onHandover((record) => early.push(record));
    // The receiver is the function the client put on the window when it was created, which is why
    // the client has to exist before the app's side is played.
    win.receiveFromFlutter?.(JSON.stringify(HANDOVER));
    const late: unknown[] = [];
    // The record already received is passed to the new subscriber inside onHandover itself. That
    // is why late holds one record although it unsubscribes on the next line, before the second
    // record comes.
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
    const original = console.error;
    // The replacement collects the client's log lines so they can be counted and searched. The
    // original goes back in the finally block, otherwise a throw here would leave later tests
    // without console output.
    console.error = (...args: unknown[]) => void errors.push(args.join(' '));
    try {
      // The closing quote and brace are missing, so parsing fails. The client must log this and
      // carry on, since the valid record below still has to arrive.
      win.receiveWalletPassword?.('{"walletPassword": "secret');
    } finally {
      console.error = original;
    }
    win.receiveWalletPassword?.(JSON.stringify({ walletPassword: 'a"b\\c\nd' }));
    assert.deepEqual(received, [{ walletPassword: 'a"b\\c\nd' }]);
    assert.equal(errors.length, 1);
    // A JSON parse error can quote part of the text it failed on, and here that text holds a
    // password. The log line must therefore not pass the parser's message or the raw text along.
    assert.doesNotMatch(String(errors[0]), /secret/);
  });
});

const APP = 'https://app.portal.example';
const FRONT_END = 'https://web.portal.example';

interface Posted {
  message: Record<string, unknown>;
  targetOrigin: string;
}

/**
 * A page of the front-end inside the app's frame, with no injected bridge: the parent only takes
 * messages (recorded), and the test sends the page messages as a browser would dispatch them.
 */
function framedPage(options: { parentOrigin?: string; ancestorOrigins?: string[]; timing?: { name: string; responseStatus: number; initiatorType: string }[] } = {}) {
  const posted: Posted[] = [];
  const parent = { postMessage: (message: unknown, targetOrigin: string) => void posted.push({ message: message as Record<string, unknown>, targetOrigin }) };
  // Window and navigation listeners share this one map, keyed by event type, so dispatch can fire
  // 'message', 'pagehide' and 'currententrychange' alike. Several listeners of one type are kept
  // in the order they were added.
  const listeners = new Map<string, ((event: unknown) => void)[]>();
  let backs = 0;
  // Because navigation is present, the transport reads the history position from it and leaves
  // pushState unwrapped. The fixed random bytes and the single navigation entry with status 200
  // make the hello message fully predictable.
  const win = {
    parent,
    location: { href: `${FRONT_END}/app/basket`, origin: FRONT_END, ancestorOrigins: options.ancestorOrigins ?? [options.parentOrigin ?? APP] },
    navigation: { canGoBack: true, currentEntry: { index: 1 }, addEventListener: (type: string, listener: () => void) => on(type, listener) },
    history: { state: null, back: () => void (backs += 1), pushState: () => undefined, replaceState: () => undefined },
    crypto: { getRandomValues: (bytes: Uint8Array) => bytes.fill(7) },
    sessionStorage: { getItem: () => null, setItem: () => undefined },
    document: { referrer: '' },
    performance: { getEntriesByName: () => [], getEntriesByType: () => [{ name: `${FRONT_END}/app/basket`, responseStatus: 200 }] },
    PerformanceObserver: class {
      constructor(private readonly callback: (list: { getEntries(): unknown[] }) => void) {}
      observe(): void {
        // The entries are delivered during observe(), which runs while the client is being
        // created. Any failure they show is therefore reported before the app has welcomed the
        // page, and has to wait in the transport's queue.
        this.callback({ getEntries: () => options.timing ?? [] });
      }
    },
    addEventListener: (type: string, listener: (event: Event) => void) => on(type, listener as (event: unknown) => void),
    receiveFromFlutter: undefined as ((text: string) => void) | undefined,
    receiveWalletPassword: undefined as ((text: string) => void) | undefined,
  };
  // A function declaration is hoisted, so the listeners defined inside win above can refer to it.
  function on(type: string, listener: (event: unknown) => void): void {
    listeners.set(type, [...(listeners.get(type) ?? []), listener]);
  }
  const dispatch = (type: string, event: unknown) => (listeners.get(type) ?? []).forEach((listener) => listener(event));
  // The source is looked up with 'in', so an override counts even when its value is undefined,
  // while the origin falls back to APP. The data is spread last, so a test can also replace the
  // protocol or version fields.
  const fromApp = (data: Record<string, unknown>, overrides: { source?: unknown; origin?: string } = {}) =>
    dispatch('message', { source: 'source' in overrides ? overrides.source : parent, origin: overrides.origin ?? APP, data: { protocol: 'app-bridge', version: 1, ...data } });
  const hello = () => posted.find((p) => p.message['kind'] === 'hello');
  /** The app's welcome to the page's hello, and the session it names. */
  const welcome = (session = 'session-1') => {
    // The transport ignores a welcome that does not repeat the nonce of its own hello, so the
    // nonce is read back from what the page posted. The page must have said hello before this is
    // called.
    fromApp({ kind: 'welcome', nonce: hello()?.message['nonce'], session, protocolVersion: '1.0' });
    return session;
  };
  // The count is returned as a function because it changes later; returning the number itself
  // would freeze it at 0.
  return { win, posted, fromApp, welcome, hello, dispatch, backs: () => backs };
}

/**
 * Promise callbacks that are already queued run before setImmediate fires, so awaiting this lets a
 * call travel through the client's asynchronous steps.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('the bridge client in a frame of another origin (the browser build)', () => {
  test('says hello to the app origin with where it stands, and calls once the app has answered', async () => {
    const page = framedPage();
    // Two origins are configured, but the page's ancestorOrigins names APP as the parent, so one
    // hello is expected and the other origin gets nothing.
    const client = createBridgeClient(page.win, { appOrigins: [APP, 'https://other.portal.example'] });
    // The nonce is 16 bytes of value 7, each written as two hex digits, which gives '07' sixteen
    // times. The hello carries no session, since the app has not named one yet.
    assert.deepEqual(page.posted, [
      {
        message: { protocol: 'app-bridge', version: 1, kind: 'hello', nonce: '07'.repeat(16), status: 200, href: `${FRONT_END}/app/basket`, index: 1, canGoBack: true },
        targetOrigin: APP,
      },
    ]);
    assert.equal(client.isAvailable(), false);
    const call = client.setDarkMode(true);
    // The call has to reach the transport while it is still waiting, so that the test covers the
    // queue: the welcome then sends the held call.
    await flush();
    const session = page.welcome();
    assert.equal(client.isAvailable(), true);
    const sent = page.posted.find((p) => p.message['kind'] === 'call');
    // The message was queued without a session and gets it when the queue is emptied. The id is 1
    // because the counter is raised before the first call uses it, and the app's answer must
    // repeat that id.
    assert.deepEqual(sent, { message: { protocol: 'app-bridge', version: 1, kind: 'call', id: 1, name: 'darkModeHandler', args: [true], session }, targetOrigin: APP });
    page.fromApp({ kind: 'answer', session, id: 1, ok: true, value: null });
    assert.equal(await call, null);
  });

  test("a refused call fails with the app's reason", async () => {
    const page = framedPage();
    const client = createBridgeClient(page.win, { appOrigins: [APP] });
    const session = page.welcome();
    const call = client.callHandler('walletHandler');
    page.fromApp({ kind: 'answer', session, id: 1, ok: false, error: 'No handler named walletHandler' });
    await assert.rejects(call, (error: unknown) => error instanceof BridgeCallRefusedError && error.message === 'No handler named walletHandler');
  });

  // Each row changes a single property of an otherwise genuine message, so each check of the
  // transport is tested on its own. A property left out keeps its genuine value.
  const impostors: { name: string; source?: unknown; origin?: string; session?: string }[] = [
    { name: 'a window other than the parent (a sibling frame, an opener)', source: { postMessage: () => undefined } },
    { name: 'an origin the page did not configure', origin: 'https://evil.example' },
    { name: 'a look-alike of the app origin', origin: 'https://app.portal.example.evil.example' },
    { name: 'another session', session: 'session-0' },
  ];
  for (const impostor of impostors) {
    test(`takes nothing from ${impostor.name}`, async () => {
      const page = framedPage();
      // The forged answer must leave the call pending until it times out, so the short limit
      // decides how long each of these tests lasts.
      const client = createBridgeClient(page.win, { appOrigins: [APP], timeoutMs: 20 });
      const handovers: unknown[] = [];
      client.onHandover((record) => handovers.push(record));
      // Keys are added only when the row sets them. A source key holding undefined would replace
      // the real parent in fromApp, and the row would then test two differences at once.
      const overrides = { ...(impostor.source === undefined ? {} : { source: impostor.source }), ...(impostor.origin === undefined ? {} : { origin: impostor.origin }) };
      // The 'another session' row is left out because its messages come from the real parent and
      // origin, where a welcome with the right nonce would be accepted.
      if (impostor.session === undefined) {
        // Before the app's own welcome: a forged one would take the session over.
        page.fromApp({ kind: 'welcome', nonce: page.hello()?.message['nonce'], session: 'forged' }, overrides);
      }
      // The transport takes the first valid welcome and ignores later ones. That this one still
      // sets the session, as the last check shows, proves the forged one was dropped.
      const session = page.welcome();
      const used = impostor.session ?? session;
      const call = client.logout();
      page.fromApp({ kind: 'answer', session: used, id: 1, ok: true, value: 'forged' }, overrides);
      page.fromApp({ kind: 'deliver', session: used, id: 1, receiver: 'receiveFromFlutter', text: JSON.stringify(HANDOVER) }, overrides);
      page.fromApp({ kind: 'back', session: used }, overrides);
      // A timeout, rather than the value 'forged', shows that the answer did not settle the call.
      // The other two messages were dispatched synchronously, so their effects, if any, are
      // already visible below.
      await assert.rejects(call, BridgeTimeoutError);
      assert.deepEqual(handovers, []);
      assert.equal(page.backs(), 0);
      assert.ok(page.posted.filter((p) => p.message['kind'] === 'call').every((p) => p.message['session'] === session && p.targetOrigin === APP));
    });
  }

  test('takes the hand-over and the wallet password from the app and says it did, or why not', () => {
    const page = framedPage();
    const client = createBridgeClient(page.win, { appOrigins: [APP] });
    const session = page.welcome();
    const handovers: unknown[] = [];
    const texts: string[] = [];
    client.onHandover((record, text) => {
      handovers.push(record);
      texts.push(text);
    });
    page.fromApp({ kind: 'deliver', session, id: 1, receiver: 'receiveFromFlutter', text: JSON.stringify(HANDOVER) });
    // The transport looks the receiver up on the window at the moment of delivery, so this
    // replaces the client's own function. The thrown message must come back to the app as the
    // reason.
    page.win.receiveWalletPassword = () => {
      throw new Error('no wallet on this page');
    };
    page.fromApp({ kind: 'deliver', session, id: 2, receiver: 'receiveWalletPassword', text: '{"walletPassword":"pw"}' });
    // A receiver the app has no business calling is not called at all.
    page.fromApp({ kind: 'deliver', session, id: 3, receiver: 'alert', text: 'x' });
    assert.deepEqual(handovers, [HANDOVER]);
    assert.deepEqual(texts, [JSON.stringify(HANDOVER)]);
    // Two replies are expected for three deliveries: an unknown receiver name is dropped before
    // anything is called, so id 3 gets no reply at all. A successful delivery has no error field,
    // hence the undefined.
    assert.deepEqual(
      page.posted.filter((p) => p.message['kind'] === 'delivered').map((p) => [p.message['id'], p.message['ok'], p.message['error']]),
      [
        [1, true, undefined],
        [2, false, 'no wallet on this page'],
      ],
    );
  });

  test('goes back when the app asks, reports its moves, and says goodbye as it goes', () => {
    const page = framedPage();
    createBridgeClient(page.win, { appOrigins: [APP] });
    const session = page.welcome();
    page.fromApp({ kind: 'back', session });
    assert.equal(page.backs(), 1);
    // The position is read when the event fires, so the entry must change before the dispatch for
    // the report to say 2.
    page.win.navigation.currentEntry = { index: 2 };
    page.dispatch('currententrychange', {});
    page.dispatch('pagehide', {});
    // The slice skips the hello, which was posted first. A goodbye carries the session but no
    // position, so its index is undefined.
    assert.deepEqual(
      page.posted.slice(1).map((p) => [p.message['kind'], p.message['index'], p.message['session'], p.targetOrigin]),
      [
        ['history', 2, session, APP],
        ['bye', undefined, session, APP],
      ],
    );
  });

  test("reports the page's failed resources, also those that failed before the client came, but not its own fetches or other origins'", () => {
    // The script has status 0 on the page's own origin, so it counts as failed before the client
    // came, and the image is reported for its 404. The stylesheet succeeded, the fetch is not an
    // element's request, and the last entry is of another origin.
    const page = framedPage({
      timing: [
        { name: `${FRONT_END}/app/a.js`, responseStatus: 0, initiatorType: 'script' },
        { name: `${FRONT_END}/app/b.png`, responseStatus: 404, initiatorType: 'img' },
        { name: `${FRONT_END}/app/c.css`, responseStatus: 200, initiatorType: 'link' },
        { name: `${FRONT_END}/app/api/me`, responseStatus: 0, initiatorType: 'fetch' },
        { name: 'https://cdn.example/d.png', responseStatus: 0, initiatorType: 'img' },
      ],
    });
    createBridgeClient(page.win, { appOrigins: [APP] });
    // Both failures were queued during the client's creation, so the welcome is what sends them,
    // with the session filled in.
    const session = page.welcome();
    assert.deepEqual(
      page.posted.filter((p) => p.message['kind'] === 'resource-error').map((p) => [p.message['url'], p.message['status'], p.message['session']]),
      [
        [`${FRONT_END}/app/a.js`, 0, session],
        [`${FRONT_END}/app/b.png`, 404, session],
      ],
    );
  });

  test('never posts to "*", and to no app origin but the parent\'s where the browser names it', () => {
    // No configured origin equals the named parent, so the list of hello targets is empty. Without
    // a hello there is no welcome, and the call below stays in the queue until it times out.
    const page = framedPage({ ancestorOrigins: ['https://evil.example'] });
    const client = createBridgeClient(page.win, { appOrigins: [APP], timeoutMs: 20 });
    // The call is going to reject after 20 ms with nobody awaiting it; without the catch, Node
    // would report an unhandled rejection.
    void client.logout().catch(() => undefined);
    assert.deepEqual(page.posted, [], 'a page framed by a foreign site says nothing to it');
    // An empty list means the browser does not tell who the parent is, so each configured origin
    // is tried by name.
    const elsewhere = framedPage({ ancestorOrigins: [] });
    createBridgeClient(elsewhere.win, { appOrigins: [APP, 'https://other.portal.example'] });
    assert.deepEqual(
      elsewhere.posted.map((p) => p.targetOrigin),
      [APP, 'https://other.portal.example'],
    );
  });

  test('an injected bridge goes first, as in the Android app, and a page without app origins never speaks', async () => {
    const page = framedPage();
    const calls: unknown[] = [];
    // The bridge is added before the client is created, on a page that also has a parent and a
    // matching app origin, so both ways to the app are open and the test shows which one wins.
    Object.assign(page.win, {
      appBridge: {
        callHandler: async (...args: unknown[]) => {
          calls.push(args);
          return null;
        },
      },
    });
    const client = createBridgeClient(page.win, { appOrigins: [APP] });
    assert.equal(await client.logout(), null);
    assert.deepEqual(calls, [['logoutHandler']]);
    assert.deepEqual(page.posted, []);
    const unconfigured = framedPage();
    await assert.rejects(createBridgeClient(unconfigured.win).logout(), BridgeUnavailableError);
    assert.deepEqual(unconfigured.posted, []);
  });
});

/** A token as the server signs it (the signature is never checked here), ending at `exp` seconds. */
function jwt(exp: unknown, id = 'x', iat?: number): string {
  // The first and last parts are fixed, as the reader only needs three parts and a readable middle
  // one. An undefined exp or iat is left out by JSON.stringify, and the id keeps two tokens with
  // equal times distinct.
  return `eyJhbGciOiJIUzI1NiJ9.${Buffer.from(JSON.stringify({ sub: '1', exp, iat, id })).toString('base64url')}.c2ln`;
}

/**
 * JWT times are in whole seconds while Date.now() is in milliseconds, hence the division and the
 * rounding down.
 */
const inSeconds = (seconds: number) => Math.floor(Date.now() / 1000) + seconds;

type Fetched = { url: string; authorization: string | null; other: string | null; body: string | null };

/**
 * A window inside the app whose renewal hands over the next of `tokens` a moment after the call
 * (as the app does: the answer first, the record when the server has renewed), and whose fetch
 * answers 401 to tokens the test calls refused.
 */
function sessionWindow(tokens: string[], refused: Set<string> = new Set()) {
  const renewals: unknown[][] = [];
  const fetched: Fetched[] = [];
  // One listener per type is enough here, and removal goes by type alone. An empty map after a
  // renewal therefore means its pagehide listener was taken off.
  const listeners = new Map<string, (event: Event) => void>();
  const win: Parameters<typeof createBridgeClient>[0] = {
    appBridge: {
      callHandler: async (name, ...args) => {
        renewals.push([name, ...args]);
        // This takes tokens out of the caller's array. Once it is empty the record carries a null
        // token, which the client treats as the end of the session.
        const accessToken = tokens.shift() ?? null;
        setTimeout(() => win.receiveFromFlutter?.(JSON.stringify({ ...HANDOVER, accessToken })), 0);
        return null;
      },
    },
    fetch: async (input, init) => {
      // A real Request accepts text, a URL or another Request and merges the init into it, so the
      // recorded headers and body are what would go over the network.
      const request = new Request(input, init);
      const authorization = request.headers.get('authorization');
      fetched.push({ url: request.url, authorization, other: request.headers.get('x-other'), body: request.body === null ? null : await request.text() });
      const token = authorization?.replace(/^Bearer /, '') ?? '';
      return new Response(null, { status: refused.has(token) ? 401 : 200 });
    },
    addEventListener: (type, listener) => void listeners.set(type, listener),
    removeEventListener: (type) => void listeners.delete(type),
  };
  return { win, renewals, fetched, listeners };
}

describe('the session through the app', () => {

  test('renewSession asks the app once for asks that overlap, and resolves them with the next record', async () => {
    const live = jwt(inSeconds(600), 'old');
    const renewed = jwt(inSeconds(900), 'new');
    const { win, renewals } = sessionWindow([renewed]);
    const client = createBridgeClient(win);
    // A record is already there when the renewal starts, and onHandover replays it at once. The
    // renewal must skip that one, so the result below has to be the renewed token and not the live
    // one.
    win.receiveFromFlutter?.(JSON.stringify({ ...HANDOVER, accessToken: live }));
    const [first, second] = await Promise.all([client.renewSession(), client.renewSession()]);
    assert.deepEqual(renewals, [['renewSessionHandler']]);
    assert.equal(first.accessToken, renewed);
    // Strict equality on objects means both callers got the very same record, which follows from
    // sharing one promise.
    assert.equal(second, first);
  });

  // Each set function changes the window before the client is created on it, and the same failure
  // must then happen twice in a row.
  const failures: { name: string; set: (w: ReturnType<typeof sessionWindow>) => void; options?: { renewTimeoutMs: number }; error: (error: unknown) => boolean }[] = [
    {
      name: 'the app hands over no access token (signed out)',
      set: () => undefined,
      error: (error) => error instanceof SessionEndedError,
    },
    {
      name: 'the app takes the page away before a record comes',
      set: (w) => {
        // The event fires from inside the bridge call, so this works only because renewSession
        // adds its pagehide listener before it calls the app.
        w.win.appBridge = { callHandler: async () => (w.listeners.get('pagehide')?.(new Event('pagehide')), null) };
      },
      error: (error) => error instanceof SessionEndedError && /took the page away/.test(error.message),
    },
    {
      name: 'the app refuses the call',
      set: (w) => {
        w.win.appBridge = { callHandler: () => Promise.reject(new Error('No handler named renewSessionHandler')) };
      },
      error: (error) => error instanceof Error && /No handler named/.test(error.message),
    },
    {
      name: 'no record comes within the time limit',
      set: (w) => {
        w.win.appBridge = { callHandler: async () => null };
      },
      options: { renewTimeoutMs: 1 },
      error: (error) => error instanceof BridgeTimeoutError && /renewSessionHandler/.test(error.message),
    },
    {
      name: 'there is no app (a plain browser tab)',
      set: (w) => {
        delete w.win.appBridge;
      },
      error: (error) => error instanceof BridgeUnavailableError,
    },
  ];
  for (const row of failures) {
    test(`renewSession rejects when ${row.name}, and a later ask asks again`, async () => {
      const w = sessionWindow([]);
      row.set(w);
      const client = createBridgeClient(w.win, row.options);
      await assert.rejects(client.renewSession(), row.error);
      assert.equal(w.listeners.size, 0, 'the page-hide listener was left behind');
      // A failed renewal must clear the shared promise, otherwise this ask would get the old
      // rejection back or block later renewals.
      await assert.rejects(client.renewSession(), row.error);
    });
  }

  test('fetchWithSession sends a live token as the bearer, keeps the other headers and the body, renews nothing', async () => {
    const live = jwt(inSeconds(600));
    const { win, renewals, fetched } = sessionWindow([]);
    const client = createBridgeClient(win);
    client.setHandover({ ...HANDOVER, accessToken: live }, Date.now());
    // The client copies the headers into a new Headers object before it sets the bearer, so
    // X-Other must survive next to it.
    const response = await client.fetchWithSession('https://web.example/app/api/me', { method: 'POST', headers: { 'X-Other': 'kept' }, body: 'b' });
    assert.equal(response.status, 200);
    assert.deepEqual(renewals, []);
    assert.deepEqual(fetched, [{ url: 'https://web.example/app/api/me', authorization: `Bearer ${live}`, other: 'kept', body: 'b' }]);
  });

  // The margin is 5 seconds, so a token with 2 seconds left is treated like one that has ended.
  // The null row calls no setHandover, which leaves the client without a record.
  for (const row of [
    { name: 'has ended', token: jwt(inSeconds(-30)) },
    { name: 'ends within seconds', token: jwt(inSeconds(2)) },
    { name: 'is missing (no record kept)', token: null },
  ]) {
    test(`fetchWithSession renews first when the token ${row.name}: one request, never refused`, async () => {
      const renewed = jwt(inSeconds(900), 'new');
      const { win, renewals, fetched } = sessionWindow([renewed]);
      const client = createBridgeClient(win);
      // With an arrival a minute ago, the token that ended 30 seconds ago still had about 30
      // seconds to live when it came. That is more than the margin, so its exp stands and it now
      // counts as ended.
      if (row.token !== null) client.setHandover({ ...HANDOVER, accessToken: row.token }, Date.now() - 60_000);
      assert.equal((await client.fetchWithSession('https://web.example/app/api/me')).status, 200);
      assert.deepEqual(renewals, [['renewSessionHandler']]);
      assert.deepEqual(fetched.map((f) => f.authorization), [`Bearer ${renewed}`]);
    });
  }

  test("a token that looks ended as it arrives is a fresh one from a server whose clock is behind this device's: sent, not renewed", async () => {
    // Issued a quarter of an hour "ago" and ending a minute "ago", by this device's clock.
    const fresh = jwt(inSeconds(-60), 'fresh', inSeconds(-960));
    const { win, renewals, fetched } = sessionWindow([]);
    const client = createBridgeClient(win);
    // Going through the receiver stamps the arrival as now. The exp lies about 60 seconds before
    // it, so the lifetime is used: 960 - 60 = 900 seconds from the arrival, and the token is live.
    win.receiveFromFlutter?.(JSON.stringify({ ...HANDOVER, accessToken: fresh }));
    assert.equal((await client.fetchWithSession('https://web.example/app/api/me')).status, 200);
    assert.deepEqual(renewals, []);
    assert.deepEqual(fetched.map((f) => f.authorization), [`Bearer ${fresh}`]);
  });

  test('a token the server refuses before its end is renewed once and the request sent once more; its second 401 is the caller\'s', async () => {
    const early = jwt(inSeconds(600), 'early');
    const renewed = jwt(inSeconds(900), 'renewed');
    const { win, renewals, fetched } = sessionWindow([renewed], new Set([early, renewed]));
    const client = createBridgeClient(win);
    client.setHandover({ ...HANDOVER, accessToken: early }, Date.now());
    // A request body can be read once, so the client clones the Request for each attempt. Both
    // recorded bodies being 'again' shows the second attempt did not find it used up.
    assert.equal((await client.fetchWithSession(new Request('https://web.example/app/api/me', { method: 'PUT', body: 'again' }))).status, 401);
    assert.deepEqual(renewals, [['renewSessionHandler']]);
    assert.deepEqual(fetched.map((f) => [f.authorization, f.body]), [[`Bearer ${early}`, 'again'], [`Bearer ${renewed}`, 'again']]);
  });

  test('requests refused at the same time share one renewal', async () => {
    const early = jwt(inSeconds(600), 'early');
    const renewed = jwt(inSeconds(900), 'renewed');
    // A spare third token is ready, so a second renewal would succeed unnoticed by the statuses;
    // the renewals list is what would reveal it.
    const { win, renewals, fetched } = sessionWindow([renewed, jwt(inSeconds(900), 'third')], new Set([early]));
    const client = createBridgeClient(win);
    client.setHandover({ ...HANDOVER, accessToken: early }, Date.now());
    // A request refused while the renewal is running joins it. One refused after it finds a live
    // token that differs from the one it sent, and retries with that instead of asking again.
    const answers = await Promise.all([1, 2, 3].map((n) => client.fetchWithSession(`https://web.example/app/api/${n}`)));
    assert.deepEqual(answers.map((a) => a.status), [200, 200, 200]);
    assert.deepEqual(renewals, [['renewSessionHandler']]);
    assert.deepEqual(fetched.filter((f) => f.authorization === `Bearer ${renewed}`).length, 3);
  });

  test('outside the app a refused token cannot be renewed: the bridge\'s own error', async () => {
    const live = jwt(inSeconds(600));
    const { win } = sessionWindow([], new Set([live]));
    delete win.appBridge;
    const client = createBridgeClient(win);
    // Keeping a record needs no app, so the first attempt goes out and gets its 401. The renewal
    // it triggers is the step that fails.
    client.setHandover({ ...HANDOVER, accessToken: live }, Date.now());
    await assert.rejects(client.fetchWithSession('https://web.example/app/api/me'), BridgeUnavailableError);
  });
});

describe('tokenExpiry', () => {
  // The claim is in seconds and the result in milliseconds, so 1,700,000,000 becomes
  // 1,700,000,000,000. An exp written as text is not converted: it gives undefined, like a missing
  // one.
  for (const [name, token, expiry] of [
    ['a JWT with exp', jwt(1_700_000_000), 1_700_000_000_000],
    ['exp as text', jwt('1700000000'), undefined],
    ['no exp', `h.${Buffer.from('{"sub":"1"}').toString('base64url')}.s`, undefined],
    ['not a JWT', 'opaque-token', undefined],
    ['a payload that is not JSON', 'h.bm90IGpzb24.s', undefined],
    ['empty', '', undefined],
  ] as const) {
    test(`${name}: ${String(expiry)}`, () => assert.equal(tokenExpiry(token), expiry));
  }
});

describe('localExpiry', () => {
  // A fixed arrival keeps these cases independent of the real clock. It is a whole number of
  // seconds, so turning it into JWT seconds loses nothing.
  const arrived = 1_700_000_000_000;
  const at = (ms: number) => Math.floor(ms / 1000);
  // In the second row 2,000 ms remain, which is within the 5,000 ms margin, so the lifetime of
  // 2,000 + 898,000 = 900,000 ms is added to the arrival. Without an iat, or with one at or after
  // exp, there is no usable lifetime and exp stays.
  for (const [name, token, expiry] of [
    ['living on arrival: its exp', jwt(at(arrived + 600_000), 'x', at(arrived - 300_000)), arrived + 600_000],
    ['ending within the margin on arrival: its lifetime from the arrival', jwt(at(arrived + 2_000), 'x', at(arrived - 898_000)), arrived + 900_000],
    ['ended on arrival: its lifetime from the arrival', jwt(at(arrived - 60_000), 'x', at(arrived - 960_000)), arrived + 900_000],
    ['ended on arrival, no iat: its exp', jwt(at(arrived - 60_000)), arrived - 60_000],
    ['ended on arrival, iat after exp: its exp', jwt(at(arrived - 60_000), 'x', at(arrived)), arrived - 60_000],
    ['not a JWT', 'opaque-token', undefined],
  ] as const) {
    test(name, () => assert.equal(localExpiry(token, arrived), expiry));
  }
});
