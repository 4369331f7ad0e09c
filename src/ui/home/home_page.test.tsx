/*
 * Renders the home page over real home and authentication blocs, while the repository, HTTP
 * transport, token store, navigation, toasts and system back are fakes that the tests steer. A
 * test prepares replies on the objects from `setUp`, renders with their registry, then waits with
 * `settle` until the blocs are idle before it looks at the screen or at recorded calls. The order
 * in `repository.calls` is the main evidence of loading and reloading. Replies must be set before
 * rendering, since the page asks for its lists as soon as it mounts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { AppState } from 'react-native';
import { AuthenticationBloc } from '../../blocs/authentication_bloc/authentication_bloc';
import { BlocRegistry } from '../../blocs/core/bloc_registry';
import { HomeBloc, SelectIndexEvent } from '../../blocs/home_bloc/home_bloc';
import { ThemeMode } from '../../blocs/theme_bloc/theme_bloc';
import { StorageManager } from '../../data/local/storage_manager';
import { AuthenticationNetworkRepository } from '../../data/network/repository/authentication_repository';
import type { Http } from '../../data/network/repository/network_repository_base';
import { encodeUtf8 } from '../../core/utf8';
import { FakeSecureStore } from '../../test_utils/fake_secure_store';
import { renderWithApp } from '../../test_utils/render_with_app';
import { Navigation } from '../navigation/navigation';
import { showCustomToast } from '../widgets/toast/toast_widget';
import { HomePage } from './home_page';
import { answer, entry, FakeHomeRepository, held, menuItem, section, type HomeReply } from '../../test_utils/home_test_support';

// Jest hoists these mocks above the imports, so the page gets them too. The functions are shared
// by every test here, and their recorded calls are cleared before each one.
jest.mock('../navigation/navigation', () => ({
  Navigation: { push: jest.fn(), replace: jest.fn(), resetTo: jest.fn(), pop: jest.fn(), canPop: jest.fn() },
}));
jest.mock('../widgets/toast/toast_widget', () => ({ showCustomToast: jest.fn(), useToastClearance: jest.fn() }));
// The web page of a selected menu entry has tests of its own (home_page_body.test.tsx).
jest.mock('../web_view_page', () => ({ WebViewPage: () => null }));
jest.mock('../../platform/back_press', () => {
  // Lives inside the factory because a hoisted mock may not refer to ordinary variables of the
  // module. The newest subscriber is last, and `press` calls that one alone; with no subscriber it
  // does nothing.
  const handlers: (() => void)[] = [];
  return {
    backPress: {
      subscribe: (handler: () => void) => {
        handlers.push(handler);
        return () => handlers.splice(handlers.indexOf(handler), 1);
      },
      exitApp: jest.fn(),
      /** The system back, as the test presses it. */
      press: () => handlers.at(-1)?.(),
    },
  };
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { backPress } = require('../../platform/back_press') as { backPress: { press: () => void; exitApp: jest.Mock } };

type RefreshReply = { status: number; body: string };

/**
 * Builds the blocs without rendering, so a test can still change replies, tokens or the selection
 * first. `refresh` decides the answer to a token renewal; left out, the renewal succeeds with the
 * pair a2 and r2.
 */
async function setUp(options: { mode?: ThemeMode; refresh?: () => RefreshReply | Promise<RefreshReply> } = {}) {
  const store = new FakeSecureStore({ key_access_token: 'old-access', key_refresh_token: 'old-refresh' });
  // The fake store has to be in place before `getInstance`, which would otherwise set up storage
  // without it.
  StorageManager.resetForTests(() => store);
  await StorageManager.getInstance();
  const refreshRequests: string[] = [];
  const http: Http = async (url) => {
    // Recorded before the reply is awaited, so a renewal that is still held open already counts as
    // a request.
    refreshRequests.push(url);
    const reply = await (options.refresh ?? (() => ({ status: 200, body: '{"accessToken":"a2","refreshToken":"r2"}' })))();
    return { status: reply.status, arrayBuffer: async () => encodeUtf8(reply.body).buffer as ArrayBuffer };
  };
  const appInfo = { getPackageInfo: async () => ({ version: '1.4.2', buildNumber: '42' }) };
  const authentication = new AuthenticationBloc(new AuthenticationNetworkRepository({ http, appInfo, baseUrl: () => 'https://api.test' }));
  // Set directly, as no login runs in these tests; this value turns up in the renewal URL checked
  // below.
  authentication.refreshToken = 'old-refresh';
  const repository = new FakeHomeRepository();
  const home = new HomeBloc(repository);
  // The factories hand out instances that already exist, so the page and the test work on the same
  // blocs.
  const registry = new BlocRegistry().register(HomeBloc, () => home).register(AuthenticationBloc, () => authentication);
  return { home, authentication, repository, registry, refreshRequests, store };
}

/**
 * Repeats the wait because one bloc can give the other new work: a 401 in the home bloc starts a
 * renewal, and its success adds load events to the home bloc again. One pass could end between
 * those steps. `act` lets React apply the resulting state changes before the test goes on.
 */
async function settle(...blocs: { settle(): Promise<void> }[]) {
  await act(async () => {
    for (let round = 0; round < 3; round += 1) await Promise.all(blocs.map((bloc) => bloc.settle()));
  });
}

const unauthorized: () => HomeReply = () => ({ status: 401, body: '' });

/** 401 to the first request only, as a server does before the tokens are renewed. */
function unauthorizedOnce(then: HomeReply): () => HomeReply {
  // Each call of `unauthorizedOnce` has its own flag, so the sections and the menu can each fail
  // once independently. The replies run 401, `then`, `then` and so on.
  let first = true;
  return () => {
    const reply = first ? unauthorized() : then;
    first = false;
    return reply;
  };
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the mocks made by the factories above go
  // on working.
  jest.clearAllMocks();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('HomePage', () => {
  it('asks for the sections, then the menu, once it is on screen, and shows the header', async () => {
    const { home, repository, registry } = await setUp();
    renderWithApp(<HomePage />, { registry });
    await settle(home);
    expect(repository.calls).toEqual(['sections', 'menu']);
    expect(screen.getByTestId('home-logo')).toBeTruthy();
    expect(screen.queryByTestId('layouts-loading')).toBeNull();
  });

  it('floats the bottom menu over the sections, and draws only the first of a long list of sections', async () => {
    const { home, repository, registry } = await setUp();
    // A reply function replaces the default one before rendering; the sections are numbered 1 to
    // 200.
    repository.sections = () => answer(...Array.from({ length: 200 }, (_unused, index) => section('BANNER', index + 1)));
    repository.menu = () => answer(entry('/home', 1), entry('/wallet', 2));
    renderWithApp(<HomePage />, { registry });
    await settle(home);
    expect(screen.getByTestId('menu-bar')).toBeTruthy();
    expect(screen.getByTestId('menu-center')).toBeTruthy();
    // The page asks its list for 4 rows at first. The bounds are loose on purpose of the check:
    // some rows must be drawn but not all 200, whatever the exact batch size.
    const drawn = screen.getAllByTestId('banner').length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(200);
  });

  it('puts the header and sections in the main landmark and the menu beside it, every picture silent (the controls around them carry the names)', async () => {
    const { home, repository, registry } = await setUp();
    repository.menu = () => answer(entry('/home', 1), entry('/wallet', 2));
    renderWithApp(<HomePage />, { registry });
    await settle(home);
    const main = screen.getByTestId('home-main');
    expect(main.props.role).toBe('main');
    expect(within(main).getByTestId('home-logo')).toBeTruthy();
    expect(within(main).queryByTestId('bottom-menu')).toBeNull();
    expect(screen.getByTestId('bottom-menu').props.role).toBe('navigation');
    // The browser build writes the empty label as an empty alternative text.
    const pictures = screen.UNSAFE_root.findAll((node) => node.props.source !== undefined && typeof node.type === 'string');
    // Without this check the loop below would pass even if no picture had been found.
    expect(pictures.length).toBeGreaterThan(0);
    for (const picture of pictures) expect(picture.props).toMatchObject({ accessible: false, accessibilityLabel: '' });
  });

  it('selects the home entry again when it is known', async () => {
    const { home, registry } = await setUp();
    home.homeIndex = menuItem('/home-page');
    // Selected and settled before rendering, so the final `/home-page` can only come from the
    // page's own mount effect.
    home.add(new SelectIndexEvent(menuItem('/wallet')));
    await home.settle();
    renderWithApp(<HomePage />, { registry });
    await settle(home);
    expect(home.selectedIndex).toBe('/home-page');
  });

  it('keeps the selection when the home entry is not known yet', async () => {
    const { home, registry } = await setUp();
    // `homeIndex` stays undefined here, and the mount effect then adds no selection event.
    home.add(new SelectIndexEvent(menuItem('/wallet')));
    await home.settle();
    renderWithApp(<HomePage />, { registry });
    await settle(home);
    expect(home.selectedIndex).toBe('/wallet');
  });

  it.each([
    ['light', ThemeMode.light],
    ['dark', ThemeMode.dark],
  ])('shows the header icons of the %s theme and opens their pages', async (look, mode) => {
    const { home, registry } = await setUp();
    renderWithApp(<HomePage />, { registry, mode });
    await settle(home);
    fireEvent.press(screen.getByTestId(`basket-${look}`));
    fireEvent.press(screen.getByTestId(`profile-${look}`));
    // Compares the whole call list, so the order, the titles and the absence of further pushes are
    // checked together.
    expect(jest.mocked(Navigation.push).mock.calls).toEqual([
      ['WebView', { route: '/basket', title: 'Basket' }],
      ['WebView', { route: '/profile', title: 'Profile' }],
    ]);
  });

  it('names the header buttons in the current language', async () => {
    const { home, registry } = await setUp();
    renderWithApp(<HomePage />, { registry, language: 'de' });
    await settle(home);
    expect(screen.getByRole('button', { name: 'Warenkorb' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Profil' })).toBeTruthy();
  });

  it('reloads both lists when pulled, and the pull ends at once', async () => {
    const { home, repository, registry } = await setUp();
    renderWithApp(<HomePage />, { registry });
    await settle(home);
    // The pull gesture is not simulated: the control is read from the list's props and its handler
    // called directly.
    const refreshControl = screen.getByTestId('home-content').props.refreshControl;
    await act(async () => refreshControl.props.onRefresh());
    await settle(home);
    expect(refreshControl.props.refreshing).toBe(false);
    expect(repository.calls).toEqual(['sections', 'menu', 'sections', 'menu']);
  });

  describe('coming back into view', () => {
    // Makes a token of three dot-separated parts in which only the middle one has real content.
    // `exp` counts seconds, so 3,000 ms becomes 3.
    const jwtEnding = (expMs: number) => `h.${Buffer.from(JSON.stringify({ exp: expMs / 1000 })).toString('base64url')}.s`;

    // The token ends at 3,000 ms. Left at 1,000 and back at 5,000, it was live when left and is
    // over on return, so the page reloads. Back at 2,000 it still lives. Left at 4,000 it was
    // already over, so the return triggers nothing.
    it.each([
      { name: 'the token ended while away: loads again once', leftAt: 1_000, backAt: 5_000, reloads: 1 },
      { name: 'the token still lives: nothing', leftAt: 1_000, backAt: 2_000, reloads: 0 },
      { name: 'the token had ended before: the 401 path is already at work', leftAt: 4_000, backAt: 5_000, reloads: 0 },
    ])('$name', async ({ leftAt, backAt, reloads }) => {
      let onChange: ((state: string) => void) | undefined;
      // The test setup's AppState is a mock already: it is swapped, not spied on, so it keeps its
      // own answer for the other tests.
      const original = AppState.addEventListener;
      // Keeps the page's listener so that the test can send state changes itself. The returned
      // `remove` is needed because the effect's cleanup calls it on unmount.
      AppState.addEventListener = ((_type: string, listener: (state: string) => void) => {
        onChange = listener;
        return { remove: () => undefined };
      }) as unknown as typeof AppState.addEventListener;
      // A spy without an implementation calls through, so the first load runs on the real clock
      // until a time is set below.
      const now = jest.spyOn(Date, 'now');
      try {
        const { home, authentication, repository, registry } = await setUp();
        authentication.accessToken = jwtEnding(3_000);
        renderWithApp(<HomePage />, { registry });
        await settle(home);
        // The clock is set before the state change because the listener reads the time
        // synchronously when called.
        now.mockReturnValue(leftAt);
        act(() => onChange?.('background'));
        now.mockReturnValue(backAt);
        act(() => onChange?.('active'));
        // A second return asks nothing more.
        act(() => onChange?.('background'));
        // After a reload the page's flag is cleared, and leaving with an ended token does not set
        // it again, so this return adds no calls.
        act(() => onChange?.('active'));
        await settle(home);
        // One sections and menu pair comes from mounting, followed by one pair for each expected
        // reload: `reloads` 1 gives four calls, 0 gives two.
        expect(repository.calls).toEqual(['sections', 'menu', ...Array<string[]>(reloads).fill(['sections', 'menu']).flat()]);
      } finally {
        // Runs even when an assertion fails, so neither the swapped listener function nor the
        // fixed clock reaches the next test.
        AppState.addEventListener = original;
        now.mockRestore();
      }
    });
  });

  describe('token renewal', () => {
    it('renews the tokens after a 401 and asks for both lists again', async () => {
      const { home, authentication, repository, registry, refreshRequests, store } = await setUp();
      // Both lists are refused once, yet the test expects a single renewal request followed by one
      // reload of both.
      repository.sections = unauthorizedOnce(answer(section('BANNER', 1)));
      repository.menu = unauthorizedOnce(answer());
      renderWithApp(<HomePage />, { registry });
      await settle(home, authentication);
      expect(refreshRequests).toEqual(['https://api.test/api/auth/refresh-token?refreshToken=old-refresh']);
      expect(repository.calls).toEqual(['sections', 'menu', 'sections', 'menu']);
      // Shows that the new token reached storage as well, not just the bloc's memory.
      expect(store.values.get('key_access_token')).toBe('a2');
      expect(Navigation.resetTo).not.toHaveBeenCalled();
    });

    it('shows the skeleton while the renewal runs', async () => {
      const refresh = held<RefreshReply>();
      const { home, repository, registry } = await setUp({ refresh: () => refresh.promise });
      repository.sections = unauthorized;
      renderWithApp(<HomePage />, { registry });
      // Waits for the home bloc alone: the renewal's promise is never released in this test, so
      // the authentication bloc has unfinished work.
      await settle(home);
      expect(screen.getByTestId('layouts-loading')).toBeTruthy();
    });

    it('leaves for the login page, as the only page, when the renewal is refused', async () => {
      const { home, authentication, repository, registry } = await setUp({ refresh: () => ({ status: 401, body: '' }) });
      repository.menu = unauthorized;
      renderWithApp(<HomePage />, { registry });
      await settle(home, authentication);
      expect(Navigation.resetTo).toHaveBeenCalledWith('Login');
      expect(Navigation.replace).not.toHaveBeenCalled();
      // Still one pair of calls: a refused renewal leads to the login page without loading the
      // lists again.
      expect(repository.calls).toEqual(['sections', 'menu']);
    });

    it('renews once for a second 401 that arrives while the renewal runs', async () => {
      const refresh = held<RefreshReply>();
      const menu = held<HomeReply>();
      const { home, authentication, repository, registry, refreshRequests } = await setUp({ refresh: () => refresh.promise });
      repository.sections = unauthorizedOnce(answer(section('BANNER', 1)));
      repository.menu = () => menu.promise;
      renderWithApp(<HomePage />, { registry });
      // A zero timeout lets pending promise steps run without waiting for the blocs to be idle,
      // which the held menu reply would prevent.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
      // A selection between the two 401s lets the second one through as a state of its own.
      home.add(new SelectIndexEvent(menuItem('/home/x')));
      await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
      // The second 401 arrives here, while the renewal started by the first is still held.
      menu.release(unauthorized());
      await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
      refresh.release({ status: 200, body: '{"accessToken":"a2","refreshToken":"r2"}' });
      // The held promise would answer 401 again on the reload, so the reply is replaced. This
      // happens in the same synchronous stretch as the release above, before the reload can ask
      // for the menu.
      repository.menu = () => ({ status: 200, body: [] });
      await settle(home, authentication);
      expect(refreshRequests).toHaveLength(1);
      expect(repository.calls).toEqual(['sections', 'menu', 'sections', 'menu']);
    });
  });

  describe('back button', () => {
    // The fake timers replace `Date` too, so advancing them moves the time that the page's back
    // handler compares.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // The first press starts the exit window and the second comes `afterMs` later. The page has to
    // be settled first, since its back handler is subscribed in an effect.
    async function pressTwice(afterMs: number) {
      const { home, registry } = await setUp();
      renderWithApp(<HomePage />, { registry });
      await settle(home);
      act(() => backPress.press());
      act(() => jest.advanceTimersByTime(afterMs));
      act(() => backPress.press());
    }

    // 2000 is the edge of the window, which the page counts as inside; 1500 lies well within it.
    it.each([1500, 2000])('leaves the app on a second press %p ms after the first', async (afterMs) => {
      await pressTwice(afterMs);
      // Only the first press shows the message; the second leaves without another toast.
      expect(showCustomToast).toHaveBeenCalledTimes(1);
      expect(showCustomToast).toHaveBeenCalledWith('Press again to exit');
      expect(backPress.exitApp).toHaveBeenCalledTimes(1);
    });

    it('shows the message again after 2.5 s and starts a new window', async () => {
      await pressTwice(2500);
      expect(showCustomToast).toHaveBeenCalledTimes(2);
      expect(backPress.exitApp).not.toHaveBeenCalled();
      // The press at 2,500 ms was too late and became a new first press. This next one follows it
      // by 1,500 ms, inside the 2,000 ms window, although 4,000 ms have passed since the very
      // first.
      act(() => jest.advanceTimersByTime(1500));
      act(() => backPress.press());
      expect(backPress.exitApp).toHaveBeenCalledTimes(1);
    });
  });
});
