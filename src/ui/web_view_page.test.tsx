/*
 * Checks that a web view screen passes tokens, route, theme and language to the landing page, and
 * covers its errors, back handling and page-callable handlers. Module variables hold the fakes and
 * blocs; they are rebuilt before each test and reach the page through the registry and the mocked
 * modules. A test adjusts them first, then calls show to render, then loads addresses into the
 * fake view and lets the pending promises run before asserting. The order matters: the page starts
 * its asynchronous work without returning a promise, so an assertion made too early would see the
 * state before the hand-over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Base64 } from 'js-base64';
import React from 'react';
import { AuthenticationBloc } from '../blocs/authentication_bloc/authentication_bloc';
import { BlocRegistry } from '../blocs/core/bloc_registry';
import { HomeBloc, SelectIndexSuccessfulState } from '../blocs/home_bloc/home_bloc';
import { ThemeBloc, ThemeMode } from '../blocs/theme_bloc/theme_bloc';
import { StorageManager } from '../data/local/storage_manager';
import { AuthenticationNetworkRepository } from '../data/network/repository/authentication_repository';
import { Flavor, FlavorConfig } from '../flavors/flavor_config';
import { Locale } from '../helpers/locale';
import { LocaleCubit } from '../helpers/locale_provider';
import { fakeAppInfo, fakeHttp, type Reply } from '../test_utils/fake_http';
import { FakeSecureStore } from '../test_utils/fake_secure_store';
import { FakeWebView } from '../test_utils/fake_web_view';
import { renderWithApp } from '../test_utils/render_with_app';
import { FakeHomeRepository, menuItem } from '../test_utils/home_test_support';
import { Navigation } from './navigation/navigation';
import { showErrorSnackBar } from './widgets/feedback/snackbar';
import { WebViewPage } from './web_view_page';

const WEB = 'https://web.test';
/**
 * The page decides whether to hand over by comparing a loaded address with the configured web
 * base, so this must be the exact address it opens first. The route test below pins that equality.
 */
const LANDING = `${WEB}/app/webview-landing`;

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * only when the name starts with "mock", so renaming this breaks the file.
 */
let mockView: FakeWebView;

jest.mock('../platform/web_view', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { fakeWebViewComponent } = require('../test_utils/fake_web_view') as typeof import('../test_utils/fake_web_view');
  // The view is passed as a function, not a value, because this factory runs before any test has
  // created one. Reading it late lets each test have its own instance.
  return { AppWebView: fakeWebViewComponent(() => mockView) };
});
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('./navigation/navigation', () => require('../test_utils/page_module_mocks').navigationModule());
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('./widgets/feedback/snackbar', () => require('../test_utils/page_module_mocks').snackbarModule());
// Keeps subscribers as a stack: a press reaches only the newest one, and a press with no
// subscriber does nothing. The page subscribes only while it is focused and unsubscribes through
// the returned function.
jest.mock('../platform/back_press', () => {
  const handlers: (() => void)[] = [];
  return {
    backPress: {
      subscribe: (handler: () => void) => {
        handlers.push(handler);
        return () => handlers.splice(handlers.indexOf(handler), 1);
      },
      exitApp: jest.fn(),
      press: () => handlers.at(-1)?.(),
    },
  };
});
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { backPress } = require('../platform/back_press') as { backPress: { press: () => void } };

/**
 * clearAllMocks forgets recorded calls but keeps a value set with mockReturnValue, so an answer
 * given here outlasts its test. That is why the back tests state their own answer before
 * rendering.
 */
const canPop = Navigation.canPop as jest.Mock;

let store: FakeSecureStore;
let home: HomeBloc;
let theme: ThemeBloc;
let locale: LocaleCubit;
let authentication: AuthenticationBloc;
let renewals: ReturnType<typeof fakeHttp>['requests'];
let renewalReply: Reply;

/**
 * Renders the page with the current fakes. Any change to the blocs, the store or the view belongs
 * before this call. Without options, the theme mode and language are those renderWithApp supplies.
 */
async function show(route: string, options: { mode?: ThemeMode; language?: string } = {}) {
  const registry = new BlocRegistry()
    .register(HomeBloc, () => home)
    .register(ThemeBloc, () => theme)
    .register(LocaleCubit, () => locale)
    .register(AuthenticationBloc, () => authentication);
  const result = renderWithApp(<WebViewPage route={route} />, { registry, ...options });
  // An empty asynchronous act lets effects and promises started by the first render finish, so
  // later steps begin from a settled screen.
  await act(async () => undefined);
  return result;
}

/** Lets the hand-over's awaited steps run. */
async function settle() {
  await act(async () => {
    // Each round lets queued promise callbacks run once more. The hand-over awaits the address,
    // then the tokens, then the delivery, so a single round could stop halfway; a longer chain in
    // the page may need more rounds here.
    for (let round = 0; round < 5; round += 1) await Promise.resolve();
  });
}

async function loadAndSettle(address: string) {
  // The page drops the promise of its load-stop handler, so there is nothing to await directly.
  // The load is fired first and the handler's steps are flushed afterwards.
  act(() => mockView.load(address));
  await settle();
}

beforeAll(() => {
  FlavorConfig.resetForTests();
  FlavorConfig.instance = new FlavorConfig(Flavor.prod, 'Production', 'https://api.test', WEB);
});

beforeEach(async () => {
  jest.clearAllMocks();
  mockView = new FakeWebView();
  store = new FakeSecureStore({ key_access_token: 'access-1', key_refresh_token: 'refresh-1' });
  // The storage manager is a singleton, so it is reset to take the new store and then awaited,
  // before anything reads a token. A test that wants other tokens has to repeat these steps, as
  // storeAccessToken does.
  StorageManager.resetForTests(() => store);
  await StorageManager.getInstance();
  home = new HomeBloc(new FakeHomeRepository());
  theme = new ThemeBloc();
  locale = new LocaleCubit();
  renewalReply = { status: 200, body: '{"accessToken":"access-2","refreshToken":"refresh-2"}' };
  // The reply is looked up at each request, not when the server is built, so a test can assign
  // renewalReply later and still change the answer.
  const server = fakeHttp(() => renewalReply);
  renewals = server.requests;
  authentication = new AuthenticationBloc(
    new AuthenticationNetworkRepository({ http: server.http, appInfo: fakeAppInfo(), baseUrl: () => 'https://api.test' }),
  );
  // Gives the bloc the same pair as the store. Neither text is a token with a readable end time,
  // and the landing tests expect this pair to be handed over as it is, without a renewal.
  authentication.restoreTokens('access-1', 'refresh-1');
});

/** A token as the server signs it, ending this many seconds from now. */
function accessTokenEnding(inSeconds: number): string {
  // The end time is in whole seconds while Date.now() counts milliseconds: at 1700000000500 ms, a
  // value of 30 gives 1700000030. encodeURI produces the URL-safe alphabet that tokens of this
  // form use.
  const payload = Base64.encodeURI(JSON.stringify({ sub: 'u1', exp: Math.floor(Date.now() / 1000) + inSeconds }));
  return `eyJhbGciOiJIUzI1NiJ9.${payload}.c2ln`;
}

async function storeAccessToken(token: string) {
  // Assigns the shared variable as well as resetting the manager, so a later look at store.calls
  // sees the store the page really uses. The refresh token stays refresh-1 in either case.
  store = new FakeSecureStore({ key_access_token: token, key_refresh_token: 'refresh-1' });
  StorageManager.resetForTests(() => store);
  await StorageManager.getInstance();
}

describe('WebViewPage hand-over of a live token', () => {
  // The expected answer changes somewhere between 30 and 600 seconds left. An ended token (-5) and
  // one about to end (30) cost one request and deliver the second pair; 600 costs none and
  // delivers the stored token.
  it.each([
    { name: 'ended', seconds: -5, renewed: true },
    { name: 'ending within a minute', seconds: 30, renewed: true },
    { name: 'living longer', seconds: 600, renewed: false },
  ])('a token $name is renewed first: $renewed', async ({ seconds, renewed }) => {
    const token = accessTokenEnding(seconds);
    await storeAccessToken(token);
    await show('/basket');
    await loadAndSettle(LANDING);
    // The bloc is drained before the page, because delivery can only follow once handOverTokens
    // has resolved.
    await act(async () => authentication.settle());
    await settle();
    expect(renewals).toHaveLength(renewed ? 1 : 0);
    expect(mockView.records).toEqual([
      expect.objectContaining(renewed ? { accessToken: 'access-2', refreshToken: 'refresh-2' } : { accessToken: token, refreshToken: 'refresh-1' }),
    ]);
  });

  it('a refused renewal hands nothing over and keeps the cover', async () => {
    // A refused renewal makes handOverTokens yield null, and the page then returns before
    // delivering and before lowering the cover. Hence one request, no record and a cover still in
    // place.
    renewalReply = { status: 401, body: '{"message":"used"}' };
    await storeAccessToken(accessTokenEnding(-5));
    await show('/basket');
    await loadAndSettle(LANDING);
    await act(async () => authentication.settle());
    await settle();
    expect(renewals).toHaveLength(1);
    expect(mockView.records).toEqual([]);
    expect(screen.getByTestId('web-view-loading')).toBeTruthy();
  });

  it.each([
    { name: 'a living token: the access token, then the refresh token', seconds: 600, renewal: [] as string[] },
    {
      name: 'an ending one: the access token, the renewal, the new access token, the refresh token',
      seconds: 30,
      // The renewal's request headers, then the pair written as one task (the old pair read first).
      renewal: ['get key_locale', 'get key_access_token', 'get key_access_token', 'get key_refresh_token', 'set key_access_token', 'set key_refresh_token', 'get key_access_token'],
    },
  ])('reads and writes the store in this order for $name', async ({ seconds, renewal }) => {
    await storeAccessToken(accessTokenEnding(seconds));
    await show('/basket');
    // Emptied after the first render so that reads made while starting up do not count. Only the
    // accesses caused by the landing load remain.
    store.calls.length = 0;
    await loadAndSettle(LANDING);
    await act(async () => authentication.settle());
    await settle();
    expect(mockView.records).toHaveLength(1);
    // The whole sequence is compared, so an extra or swapped access fails too. A living token
    // gives two entries; an ending one gives nine, with the seven renewal steps between the first
    // read and the last.
    expect(store.calls).toEqual(['get key_access_token', ...renewal, 'get key_refresh_token']);
  });
});

describe('WebViewPage hand-over', () => {
  // The route has no influence on the first address, not even when it is empty or is a full
  // address on another host. It travels only inside the record.
  it.each(['/basket', '/profile', 'https://elsewhere.test/x', ''])('loads the landing page first for route %j', async (route) => {
    await show(route);
    expect(mockView.props?.initialUrl).toBe(LANDING);
  });

  it('hands the record over on the landing page and drops the cover', async () => {
    await show('/basket');
    expect(screen.getByTestId('web-view-loading')).toBeTruthy();
    expect(screen.getByTestId('web-view-progress').props.accessibilityLabel).toBe('Loading');
    await loadAndSettle(LANDING);
    expect(mockView.records).toEqual([
      { accessToken: 'access-1', refreshToken: 'refresh-1', route: '/basket', isDarkMode: true, language: 'en', platform: 'Android' },
    ]);
    expect(screen.queryByTestId('web-view-loading')).toBeNull();
  });

  it.each([
    { name: 'no tokens, system theme, Persian', mode: ThemeMode.system, language: 'fa', tokens: {} as Record<string, string>, expected: { accessToken: null, refreshToken: null, isDarkMode: false, language: 'fa' } },
    { name: 'light theme, German', mode: ThemeMode.light, language: 'de', tokens: { key_access_token: 'a' }, expected: { accessToken: 'a', refreshToken: null, isDarkMode: false, language: 'de' } },
  ])('delivers the current values: $name', async ({ mode, language, tokens, expected }) => {
    // Built by hand because these cases leave tokens out, which storeAccessToken cannot do. A
    // missing token must arrive as null in the record, not be dropped from it.
    store = new FakeSecureStore(tokens);
    StorageManager.resetForTests(() => store);
    await StorageManager.getInstance();
    await show('/profile', { mode, language });
    await loadAndSettle(LANDING);
    expect(mockView.records).toEqual([{ ...expected, route: '/profile', platform: 'Android' }]);
  });

  it('keeps a route with a quote, a backslash and a line break unchanged', async () => {
    // Holds characters that can end or break a string inside script text: a quote, a backslash, a
    // newline, a closing script tag and the line separator U+2028. The route must come out
    // identical.
    const route = "/store?q=it's\\x\nnext</script>\u2028";
    await show(route);
    await loadAndSettle(LANDING);
    expect(mockView.records).toEqual([expect.objectContaining({ route })]);
  });

  it.each([
    { name: 'another host with the landing path', address: 'https://evil.test/app/webview-landing' },
    { name: 'a look-alike host', address: 'https://web.test.evil.test/app/webview-landing' },
    { name: 'the landing path in the query', address: `${WEB}/app/basket?to=/app/webview-landing` },
    { name: 'another port', address: 'https://web.test:8443/app/webview-landing' },
    { name: 'a service page', address: `${WEB}/app/basket` },
  ])('gives no record and keeps the cover for $name', async ({ address }) => {
    await show('/basket');
    await loadAndSettle(address);
    // Looks at scripts, not records, to show that nothing at all was evaluated in the page.
    expect(mockView.scripts).toEqual([]);
    expect(screen.getByTestId('web-view-loading')).toBeTruthy();
  });

  it('gives no record when the address cannot be read', async () => {
    mockView.readUrl = async () => null;
    await show('/basket');
    await loadAndSettle(LANDING);
    expect(mockView.scripts).toEqual([]);
  });

  it('hands the record over again on a reload, with the tokens stored by then', async () => {
    await show('/basket');
    await loadAndSettle(LANDING);
    // Saved between two loads of the same view. The second record carries the new pair only
    // because tokens are fetched at every landing load instead of being kept from the first.
    await act(async () => {
      await StorageManager.saveAccessToken('access-2');
      await StorageManager.saveRefreshToken('refresh-2');
    });
    act(() => mockView.reload());
    await settle();
    expect(mockView.records).toEqual([
      expect.objectContaining({ accessToken: 'access-1', refreshToken: 'refresh-1' }),
      expect.objectContaining({ accessToken: 'access-2', refreshToken: 'refresh-2' }),
    ]);
  });

  it('keeps the cover and says so when the hand-over fails, until a later load succeeds', async () => {
    // A rejected evaluation lands in the page's catch branch, which shows the message and skips
    // lowering the cover. The method is replaced again below, so the reload on the same view can
    // succeed.
    mockView.evaluate = async () => {
      throw new Error('The page did not answer in time');
    };
    await show('/basket');
    await loadAndSettle(LANDING);
    expect(showErrorSnackBar).toHaveBeenCalledWith('An error occurred while loading the page.');
    expect(screen.getByTestId('web-view-loading')).toBeTruthy();
    mockView.evaluate = async () => true;
    act(() => mockView.reload());
    await settle();
    expect(screen.queryByTestId('web-view-loading')).toBeNull();
  });

  it('keeps the cover when the first page to load is a redirect elsewhere', async () => {
    await show('/basket');
    await loadAndSettle('https://login.other.test/');
    expect(screen.getByTestId('web-view-loading')).toBeTruthy();
  });
});

describe('WebViewPage errors', () => {
  it.each([
    { name: 'an HTTP error', report: () => mockView.props?.onHttpError({ statusCode: 404, reasonPhrase: 'Not Found', url: `${WEB}/x.png` }), text: 'HTTP error (404): Not Found' },
    {
      name: 'a load error',
      // No mainDocument is given, so the page treats this as a failed part: it reports the message
      // and leaves the loading state alone.
      report: () => mockView.props?.onLoadError({ kind: '-2', description: 'net::ERR_NAME_NOT_RESOLVED', url: 'https://x.test' }),
      text: 'Failed to load the page: net::ERR_NAME_NOT_RESOLVED',
    },
  ])('shows $name and changes nothing else', async ({ report, text }) => {
    await show('/basket');
    await loadAndSettle(LANDING);
    act(() => report());
    expect(showErrorSnackBar).toHaveBeenCalledWith(text);
    expect(screen.queryByTestId('web-view-loading')).toBeNull();
  });
});

describe('WebViewPage when the page cannot load', () => {
  // Only mainDocument being exactly true lowers the cover, since a page that failed as a whole
  // will not reach the hand-over. An undefined value keeps the cover waiting.
  it.each([
    { name: 'the page itself fails: the cover goes and the screen draws its own view', mainDocument: true, cover: false },
    { name: 'a part of the page fails: the cover waits for the hand-over', mainDocument: undefined, cover: true },
  ])('$name', async ({ mainDocument, cover }) => {
    await show('/basket');
    act(() => mockView.props?.onLoadError({ kind: '-2', description: 'net::ERR_INTERNET_DISCONNECTED', url: LANDING, mainDocument }));
    await settle();
    expect(showErrorSnackBar).toHaveBeenCalledWith('Failed to load the page: net::ERR_INTERNET_DISCONNECTED');
    expect(screen.queryByTestId('web-view-loading') !== null).toBe(cover);
    // The back control stays, whatever happened to the page.
    expect(screen.getByTestId('web-view-back')).toBeTruthy();
  });

  it('gives the view a failed-load view of its own, in the screen\'s background colour', async () => {
    await show('/basket', { mode: ThemeMode.light });
    const failed = mockView.props?.renderLoadFailed?.();
    expect(failed).toBeTruthy();
    // The returned element is rendered as a tree of its own, and screen then refers to this latest
    // render. The empty fragment only satisfies the type, as the check above does not narrow it.
    renderWithApp(failed ?? <></>);
    expect(screen.getByTestId('web-view-load-failed')).toHaveStyle({ backgroundColor: 'rgb(255, 255, 255)' });
  });
});

describe('WebViewPage back', () => {
  // Both ways end in the same goBack of the page: the button through its press handler, the system
  // press through the subscription in the mocked back module.
  const press = {
    button: () => fireEvent.press(screen.getByTestId('web-view-back')),
    system: () => backPress.press(),
  };

  // The history is landing, store, playhub. One step back lands on store, which is not the landing
  // address, so the screen stays.
  it.each(['button', 'system'] as const)('%s back walks the history of the web mockView first', async (how) => {
    canPop.mockReturnValue(true);
    await show('/store');
    await loadAndSettle(LANDING);
    await loadAndSettle(`${WEB}/app/store`);
    await loadAndSettle(`${WEB}/app/store/playhub`);
    await act(async () => press[how]());
    await settle();
    expect(mockView.history[mockView.position]).toBe(`${WEB}/app/store`);
    expect(Navigation.pop).not.toHaveBeenCalled();
  });

  // With only landing and store in the history, the step back reaches the landing page. Staying
  // there would show a page that only receives the record, so the screen is popped once.
  it.each(['button', 'system'] as const)('%s back into the landing page leaves the screen', async (how) => {
    canPop.mockReturnValue(true);
    await show('/store');
    await loadAndSettle(LANDING);
    await loadAndSettle(`${WEB}/app/store`);
    await act(async () => press[how]());
    await settle();
    expect(Navigation.pop).toHaveBeenCalledTimes(1);
  });

  // Here the browser has already moved before the page hears of it, so the page only checks the
  // address it arrived at: one service page leads back to landing and pops, two lead back to the
  // first and do not.
  it.each([
    { name: 'into the landing page leaves the screen', pages: ['/app/store'], pops: 1 },
    { name: 'between service pages stays', pages: ['/app/store', '/app/store/playhub'], pops: 0 },
  ])("the browser's own back $name", async ({ pages, pops }) => {
    canPop.mockReturnValue(true);
    await show('/store');
    await loadAndSettle(LANDING);
    for (const page of pages) await loadAndSettle(`${WEB}${page}`);
    act(() => mockView.systemBack());
    await settle();
    expect(Navigation.pop).toHaveBeenCalledTimes(pops);
    expect(showErrorSnackBar).not.toHaveBeenCalled();
  });

  // Nothing has been loaded, so the view has no step to go back to and the press falls through to
  // the navigator.
  it('leaves a pushed screen when the history is empty', async () => {
    canPop.mockReturnValue(true);
    await show('/basket');
    await act(async () => press.button());
    await settle();
    expect(Navigation.pop).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'selects the home entry when it is known', homeIndex: true, selected: '/home' },
    { name: 'does nothing when no home entry is known', homeIndex: false, selected: '/wallet' },
  ])('in the home body, back with an empty history $name', async ({ homeIndex, selected }) => {
    // With nothing to pop, back selects the home entry instead, and only if one is known.
    // Otherwise the selection stays at /wallet and no state is emitted for it.
    canPop.mockReturnValue(false);
    home.selectedIndex = '/wallet';
    if (homeIndex) home.homeIndex = menuItem('/home');
    const states: unknown[] = [];
    home.subscribe((state) => states.push(state));
    await show('/wallet');
    await act(async () => press.system());
    await act(async () => home.settle());
    expect(home.selectedIndex).toBe(selected);
    expect(states.some((state) => state instanceof SelectIndexSuccessfulState)).toBe(homeIndex);
    expect(Navigation.pop).not.toHaveBeenCalled();
  });

  it('disposes the controller when the screen goes', async () => {
    const { unmount } = await show('/basket');
    unmount();
    expect(mockView.disposed).toBe(true);
  });
});

describe('WebViewPage bridge', () => {
  const HANDLERS = [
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
  ];

  it('registers the ten handlers and the renewal on the new web view, in order', async () => {
    await show('/profile');
    // A Map keeps insertion order, so this checks the names and the order of registration
    // together.
    expect([...mockView.handlers.keys()]).toEqual(HANDLERS);
  });

  // The first record comes from the landing load without a renewal; the second follows the one
  // request made by the handler. Route, theme and language must match in both, as they are taken
  // from this view and not from the page's call.
  it("a page's renewal hands over the new pair with this view's route, theme and language, as the landing load did", async () => {
    await show('/basket', { mode: ThemeMode.light, language: 'fa' });
    await loadAndSettle(LANDING);
    await act(async () => void call('renewSessionHandler'));
    await act(async () => authentication.settle());
    await settle();
    expect(renewals).toHaveLength(1);
    expect(mockView.records).toEqual([
      { accessToken: 'access-1', refreshToken: 'refresh-1', route: '/basket', isDarkMode: false, language: 'fa', platform: 'Android' },
      { accessToken: 'access-2', refreshToken: 'refresh-2', route: '/basket', isDarkMode: false, language: 'fa', platform: 'Android' },
    ]);
  });

  // Handlers receive their arguments as one array, so the rest parameter is passed on whole. An
  // unregistered name throws, which keeps a misspelt one from passing as a call that did nothing.
  function call(name: string, ...args: unknown[]): unknown {
    const handler = mockView.handlers.get(name);
    if (handler === undefined) throw new Error(`no handler ${name}`);
    return handler(args);
  }

  it.each([
    { name: 'light', isDark: false, mode: ThemeMode.light },
    { name: 'dark', isDark: true, mode: ThemeMode.dark },
  ])('switches the app\'s theme to $name', async ({ isDark, mode }) => {
    await show('/profile', { mode: isDark ? ThemeMode.light : ThemeMode.dark });
    await act(async () => void call('darkModeHandler', isDark));
    expect(theme.state).toBe(mode);
  });

  it.each([
    { name: 'a listed language', code: 'fa', locale: 'fa', reset: 'Home' },
    { name: 'an unknown code', code: 'xx', locale: 'en', reset: undefined },
  ])('changes the language for $name', async ({ code, locale: expected, reset }) => {
    // Starting from English makes the unknown code meaningful: en afterwards means unchanged, and
    // the empty list of resets shows that no navigation took place.
    locale.setLocale(new Locale('en'));
    await show('/profile');
    await act(async () => void call('changeLanguageHandler', code));
    expect(locale.state.languageCode).toBe(expected);
    expect((Navigation.resetTo as jest.Mock).mock.calls.map((args: unknown[]) => args[0])).toEqual(reset === undefined ? [] : [reset]);
  });

  it('logs out to the login page as the only page, selecting the home entry', async () => {
    home.selectedIndex = '/wallet';
    home.homeIndex = menuItem('/home');
    await show('/wallet');
    await act(async () => void call('logoutHandler'));
    // The home bloc handles the selection as a queued event, so it is drained before the index is
    // read.
    await act(async () => home.settle());
    expect(home.selectedIndex).toBe('/home');
    expect(Navigation.resetTo).toHaveBeenCalledWith('Login');
  });

  // The quote and the backslash must survive storage unchanged. Both handlers' results are
  // discarded, so each call is followed by settle before the store is read; after removal the read
  // gives null.
  it('stores, then removes, the wallet password the page hands over', async () => {
    await show('/wallet');
    await act(async () => void call('savePasswordFingerprintHandler', 'pa"ss\\word'));
    await settle();
    expect(await StorageManager.getWalletPassword()).toBe('pa"ss\\word');
    await act(async () => void call('removePasswordFingerprintHandler'));
    await settle();
    expect(await StorageManager.getWalletPassword()).toBeNull();
  });
});
