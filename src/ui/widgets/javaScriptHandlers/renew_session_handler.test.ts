/*
 * Runs the renewal handler through the real bridge registration, authentication bloc and
 * repository, over a fake server, secure store and web view. A call leads to a refresh request
 * that the server holds; once the test answers it, the new tokens are stored and a script hands a
 * record to a pretend page, which collects it in received. The second group puts a real
 * WebViewBridge in front of the handler and checks which messages reach it, judged by frame,
 * origin and secret.
 */
import { AuthenticationBloc, RefreshErrorState, RefreshEvent, type AuthenticationState } from '../../../blocs/authentication_bloc/authentication_bloc';
import { ThemeMode } from '../../../blocs/theme_bloc/theme_bloc';
import { StorageManager } from '../../../data/local/storage_manager';
import { AuthenticationNetworkRepository } from '../../../data/network/repository/authentication_repository';
import { Locale } from '../../../helpers/locale';
import { WebViewBridge } from '../../../platform/web_view/web_view_bridge';
import type { JavaScriptHandler } from '../../../platform/web_view/types';
import { fakeAppInfo, fakeHttp, type Reply } from '../../../test_utils/fake_http';
import { FakeSecureStore } from '../../../test_utils/fake_secure_store';
import { registerWebViewBridge } from './bridge_registration';

// Jest hoists this call above the imports, so the modules loaded below get the stub in place of
// the platform's camera module.
jest.mock('../../../platform/camera_permission', () => ({ cameraPermission: { getStatus: async () => 'granted', request: jest.fn() } }));

const FRONT_END = 'https://web.example.com';
const PAGE = `${FRONT_END}/app/basket`;
const SECRET = 'secret-of-this-view';
/**
 * The body of a successful refresh: a1 and r1 replace the a0 and r0 that setUp starts from.
 */
const RENEWED = '{"accessToken":"a1","refreshToken":"r1"}';

/** A server that takes the refresh token r0 once, answering when the test says. */
function heldServer() {
  const waiting: ((reply: Reply) => void)[] = [];
  // Each request parks its resolver and stays open, which lets a test act while a renewal is in
  // flight.
  const server = fakeHttp(() => new Promise<Reply>((resolve) => waiting.push(resolve)));
  const refreshes = () => server.requests.filter((request) => new URL(request.url).pathname === '/api/auth/refresh-token');
  const answer = (reply: Reply) => {
    // splice(0) empties the list while releasing it, so a request that arrives later is held again
    // until the next answer.
    for (const release of waiting.splice(0)) release(reply);
  };
  return { server, refreshes, answer };
}

/**
 * The web view page's bridge over a signed-in session (a0, r0), with the scripts it ran kept and
 * run in a front-end page whose receiver records what it got.
 */
async function setUp(register: (name: string, handler: JavaScriptHandler) => void = () => undefined) {
  StorageManager.resetForTests(() => new FakeSecureStore({ key_access_token: 'a0', key_refresh_token: 'r0' }));
  await StorageManager.getInstance();
  const { server, refreshes, answer } = heldServer();
  const bloc = new AuthenticationBloc(
    new AuthenticationNetworkRepository({ http: server.http, appInfo: fakeAppInfo(), baseUrl: () => 'https://api.test' }),
  );
  // The same pair the store was seeded with, so the bloc and the store start in agreement.
  bloc.restoreTokens('a0', 'r0');
  const states: AuthenticationState[] = [];
  bloc.subscribe((state) => states.push(state));

  const received: string[] = [];
  const handlers = new Map<string, JavaScriptHandler>();
  let delivered: () => void = () => undefined;
  // Resolves after the first script has run. Later runs call the same resolver without effect,
  // because a promise settles only once.
  const deliveredOnce = new Promise<void>((resolve) => (delivered = resolve));
  registerWebViewBridge({
    controller: {
      addJavaScriptHandler: (name, handler) => {
        handlers.set(name, handler);
        // Passes the registration on as well, so a test can put the same handler behind a real
        // WebViewBridge.
        register(name, handler);
      },
      getUrl: async () => PAGE,
      evaluateJavascript: async (script) => {
        const page = { location: { origin: FRONT_END }, receiveFromFlutter: (text: string) => void received.push(text) };
        // The script is evaluated as an expression with the pretend page as its window, so it sees
        // the front-end's origin and finds the receiver there.
        const ran: unknown = new Function('window', `return ${script}`)(page);
        delivered();
        return ran;
      },
    },
    themeBloc: { saveDark: () => undefined, saveLight: () => undefined },
    homeBloc: { homeIndex: undefined, add: () => undefined },
    localeCubit: { state: new Locale('en', 'US'), setLocale: () => undefined },
    authentication: bloc,
    handOverValues: () => ({ route: '/basket', mode: ThemeMode.light, language: 'fa' }),
    webBaseUrl: () => FRONT_END,
    log: () => undefined,
  });
  // An unregistered handler would give undefined here, which the check for null in the first test
  // tells apart.
  const renew = () => handlers.get('renewSessionHandler')?.([]);
  return { bloc, states, received, renew, refreshes, answer, deliveredOnce };
}

/**
 * One timer turn lets queued promise steps run, such as those between the handler's call and the
 * request reaching the server.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('renewSessionHandler', () => {
  it('answers null at once, renews, then hands the page the fresh record as a landing load would', async () => {
    const { received, renew, refreshes, answer, deliveredOnce } = await setUp();
    expect(renew()).toBeNull();
    await turn();
    expect(refreshes().map((request) => new URL(request.url).searchParams.get('refreshToken'))).toEqual(['r0']);
    // The request is out but unanswered, so nothing may have reached the page yet.
    expect(received).toEqual([]);
    answer({ status: 200, body: RENEWED });
    await deliveredOnce;
    // The renewed pair is joined with what handOverValues returned: ThemeMode.light, for example,
    // arrives as isDarkMode false.
    expect(received).toEqual([
      '{"accessToken":"a1","refreshToken":"r1","route":"/basket","isDarkMode":false,"language":"fa","platform":"Android"}',
    ]);
    expect([await StorageManager.getAccessToken(), await StorageManager.getRefreshToken()]).toEqual(['a1', 'r1']);
  });

  it("joins the app's own renewal in flight: one refresh request, and the page gets its pair", async () => {
    // Three renewals are asked for, one by the event and two by the handler. They share one
    // request, yet each handler call delivers its own record, hence a1 twice at the end.
    const { bloc, received, renew, refreshes, answer, deliveredOnce } = await setUp();
    bloc.add(new RefreshEvent());
    await turn();
    renew();
    renew();
    await turn();
    answer({ status: 200, body: RENEWED });
    await deliveredOnce;
    // deliveredOnce covers the first delivery alone; settling the bloc and taking one more turn
    // leave time for the second.
    await bloc.settle();
    await turn();
    expect(refreshes()).toHaveLength(1);
    expect(received.map((text) => (JSON.parse(text) as { accessToken: string }).accessToken)).toEqual(['a1', 'a1']);
  });

  it('a refused renewal delivers nothing and emits the error state that signs the user out', async () => {
    const { bloc, states, received, renew, refreshes, answer } = await setUp();
    renew();
    await turn();
    answer({ status: 401, body: '{"message":"used"}' });
    // No script runs after a refusal, so deliveredOnce would never resolve; the test waits for the
    // bloc instead.
    await bloc.settle();
    await turn();
    expect(refreshes()).toHaveLength(1);
    expect(states.at(-1)).toBeInstanceOf(RefreshErrorState);
    expect(received).toEqual([]);
  });
});

describe('renewSessionHandler and the sender rule', () => {
  beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());
  // The message as a page would post it. The id 7 returns in the answer's script, and the secret
  // and address are what the cases vary.
  const call = (secret: string, href = PAGE) => JSON.stringify({ kind: 'call', id: 7, name: 'renewSessionHandler', args: [], secret, href });

  // The first case is wrong only in its frame and the last only in its secret, while the two
  // between carry the right secret from another origin. The look-alike host begins with the whole
  // front-end address, so a comparison by prefix would accept it.
  it.each([
    { name: 'a frame inside the page', text: call(SECRET), source: { mainFrame: false, pageUrl: PAGE, currentUrl: PAGE } },
    { name: 'a page of another origin', text: call(SECRET, 'https://evil.example.org/'), source: { mainFrame: true, pageUrl: 'https://evil.example.org/', currentUrl: 'https://evil.example.org/' } },
    { name: 'a look-alike host', text: call(SECRET, 'https://web.example.com.evil.org/'), source: { mainFrame: true, pageUrl: 'https://web.example.com.evil.org/', currentUrl: 'https://web.example.com.evil.org/' } },
    { name: 'the front-end without the secret', text: call('guess'), source: { mainFrame: true, pageUrl: PAGE, currentUrl: PAGE } },
  ])('refuses $name: no renewal, no answer', async ({ text, source }) => {
    const injected: string[] = [];
    const bridge = new WebViewBridge({ trustedOrigin: FRONT_END, secret: SECRET, inject: (script) => void injected.push(script), onHttpError: () => undefined, onLoadError: () => undefined });
    const { refreshes } = await setUp((name, handler) => bridge.addJavaScriptHandler(name, handler));
    bridge.handleMessage(text, source);
    await turn();
    expect(refreshes()).toEqual([]);
    expect(injected).toEqual([]);
  });

  it('takes the same call from the front-end main frame with the secret', async () => {
    const injected: string[] = [];
    const bridge = new WebViewBridge({ trustedOrigin: FRONT_END, secret: SECRET, inject: (script) => void injected.push(script), onHttpError: () => undefined, onLoadError: () => undefined });
    const { bloc, refreshes, answer } = await setUp((name, handler) => bridge.addJavaScriptHandler(name, handler));
    bridge.handleMessage(call(SECRET), { mainFrame: true, pageUrl: PAGE, currentUrl: PAGE });
    await turn();
    expect(refreshes()).toHaveLength(1);
    // The answer is injected while the refresh request is still held, so it cannot depend on how
    // the renewal ends.
    expect(injected).toHaveLength(1);
    expect(injected[0]).toContain('(7, true, JSON.parse("null"))');
    // Lets the held renewal finish, so that no request is left open when the test ends.
    answer({ status: 200, body: RENEWED });
    await bloc.settle();
  });
});
