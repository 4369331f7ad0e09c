/*
 * Plays the start of the app on the splash page with real blocs and repositories over a fake
 * server, a fake secure store and a fake clock. `start` builds and renders all of it, `wait` moves
 * time, and the mocked `Navigation.replace` records where the page goes. The cases vary the
 * server's answer and the stored tokens, and check the target page, its timing, the dialog and the
 * reads of the store.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { AppUpdateBloc } from '../../blocs/app_update_bloc/app_update_bloc';
import { AuthenticationBloc } from '../../blocs/authentication_bloc/authentication_bloc';
import { BlocRegistry } from '../../blocs/core/bloc_registry';
import { StorageManager } from '../../data/local/storage_manager';
import { AppUpdateRepository } from '../../data/network/repository/app_update_repository';
import { AuthenticationNetworkRepository } from '../../data/network/repository/authentication_repository';
import { Flavor, FlavorConfig } from '../../flavors/flavor_config';
import { FakeSecureStore } from '../../test_utils/fake_secure_store';
import { connectionRefused, fakeAppInfo, fakeHttp, type Reply } from '../../test_utils/fake_http';
import { renderWithApp } from '../../test_utils/render_with_app';
import type { AppInfo, PackageInfo } from '../../platform/app_info/types';
import { Navigation } from '../navigation/navigation';
import { SplashPage } from './splash_page';

// Jest lifts this call above the imports, so the page under test already receives the mock. No
// navigator is mounted; the recorded calls are the only trace of a page change.
jest.mock('../navigation/navigation', () => ({ Navigation: { replace: jest.fn() }, navigationRef: {} }));

const replace = jest.mocked(Navigation.replace);

const BOTH_TOKENS = { key_access_token: 'access-1', key_refresh_token: 'refresh-1' };

/**
 * A Reply whose body is the JSON text itself, so the app's own parsing is part of each test.
 * Release notes come only with a forced update.
 */
function versionRecord(lastVersion: number, forceUpdate: boolean): Reply {
  const notes = forceUpdate ? '["Fixes"]' : '[]';
  return {
    status: 200,
    body: `{"lastVersion": ${lastVersion}, "updateUrl": "https://store.test/app", "releaseNote": ${notes}, "forceUpdate": ${forceUpdate}}`,
  };
}

/**
 * The store is put in place before the render, since the page reads the tokens from it later.
 * `appInfo` reaches only the page; the repositories keep the default fake, so a test can hold back
 * or change the page's build number alone.
 */
async function start(reply: Reply, stored: Record<string, string> = {}, appInfo: AppInfo = fakeAppInfo()) {
  const store = new FakeSecureStore(stored);
  StorageManager.resetForTests(() => store);
  await StorageManager.getInstance();
  const server = fakeHttp(() => reply);
  const deps = { http: server.http, appInfo: fakeAppInfo(), baseUrl: () => 'https://api.test' };
  const registry = new BlocRegistry()
    .register(AuthenticationBloc, () => new AuthenticationBloc(new AuthenticationNetworkRepository(deps)))
    .register(AppUpdateBloc, () => new AppUpdateBloc(new AppUpdateRepository(deps)));
  renderWithApp(<SplashPage appInfo={appInfo} />, { registry });
  // What the first frame started settles inside act, timers aside.
  await act(async () => undefined);
  return { store, registry, requests: server.requests };
}

/** Lets timers and the promises behind them run for `ms` of fake time. */
async function wait(ms: number) {
  // The async variant lets promises run between timers, which a chain such as answer, then
  // one-second delay, then token reads needs.
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

const dialogShown = () => screen.queryByTestId('update-dialog') !== null;

// The page asks for an update only in the production flavor; under another one it would go
// straight on and no dialog could appear.
beforeAll(() => {
  FlavorConfig.resetForTests();
  FlavorConfig.instance = new FlavorConfig(Flavor.prod, 'Production', 'https://api.test', 'https://web.test');
});

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the calls of the test before, as the assertions compare the whole list of calls.
  replace.mockReset();
});

afterEach(() => jest.useRealTimers());

describe('SplashPage', () => {
  it('shows the logo, the spinner and, once the platform has answered, the version text', async () => {
    let answer: (info: PackageInfo) => void = () => undefined;
    // Held open by hand, so the test can look at the page before the platform answers and then
    // resolve it.
    const pending = new Promise<PackageInfo>((resolve) => (answer = resolve));
    const { requests } = await start(versionRecord(42, false), {}, { getPackageInfo: () => pending });
    expect(screen.getByTestId('splash-logo')).toHaveStyle({ width: 140, height: 140 });
    expect(screen.getByTestId('splash-progress').props.color).toBe('rgb(0, 51, 219)');
    expect(screen.queryByText(/Version/)).toBeNull();
    // The check needs the build number, so no request may go out while the package info is
    // pending.
    expect(requests).toHaveLength(0);

    await act(async () => answer({ version: '1.4.2', buildNumber: '42' }));
    expect(screen.getByText('Version v1.4.2 (42)')).toBeTruthy();
    await wait(1000);
    expect(requests.map((r) => r.url)).toEqual(['https://api.test/api/app-version/42']);
  });

  // Rows that must not stop at the dialog. The server's older build 41 is marked as forced, yet 42
  // < 41 is false, so the flag has no effect. The token rows show that an empty token counts like
  // a missing one.
  it.each<{ what: string; reply: Reply; stored: Record<string, string>; page: 'Login' | 'Home' }>([
    { what: 'an equal build and no tokens', reply: versionRecord(42, false), stored: {}, page: 'Login' },
    { what: 'an older build on the server and both tokens', reply: versionRecord(41, true), stored: BOTH_TOKENS, page: 'Home' },
    { what: 'an unreachable server and both tokens', reply: connectionRefused(), stored: BOTH_TOKENS, page: 'Home' },
    { what: 'a failing check and no tokens', reply: { status: 500 }, stored: {}, page: 'Login' },
    {
      what: 'an empty refresh token',
      reply: versionRecord(42, false),
      stored: { key_access_token: 'access-1', key_refresh_token: '' },
      page: 'Login',
    },
    {
      what: 'an empty access token',
      reply: versionRecord(42, false),
      stored: { key_access_token: '', key_refresh_token: 'refresh-1' },
      page: 'Login',
    },
    { what: 'only the access token', reply: versionRecord(42, false), stored: { key_access_token: 'access-1' }, page: 'Login' },
  ])('with $what opens $page one second later, without a dialog', async ({ reply, stored, page }) => {
    await start(reply, stored);
    // One millisecond short of the delay nothing has moved; the next one completes it. Comparing
    // all calls also rules out a second navigation.
    await wait(999);
    expect(dialogShown()).toBe(false);
    expect(replace).not.toHaveBeenCalled();
    await wait(1);
    expect(replace.mock.calls).toEqual([[page]]);
  });

  // With no navigation at 30 s and one by 31 s, the hanging check must have ended after 29 s and
  // by 30 s, since the page adds its own second.
  it('goes on when the server accepts the check and never answers', async () => {
    await start('hang', BOTH_TOKENS);
    await wait(30_000);
    expect(replace).not.toHaveBeenCalled();
    await wait(1000);
    expect(replace.mock.calls).toEqual([['Home']]);
  });

  it('puts both stored tokens into the authentication state holder before going home', async () => {
    const { registry, store } = await start(versionRecord(42, false), BOTH_TOKENS);
    await wait(1000);
    const authentication = registry.get(AuthenticationBloc);
    expect([authentication.accessToken, authentication.refreshToken]).toEqual(['access-1', 'refresh-1']);
    expect(replace.mock.calls).toEqual([['Home']]);
    // Only the last two calls count here; the start may have touched the store before them.
    expect(store.calls.slice(-2)).toEqual(['get key_access_token', 'get key_refresh_token']);
  });

  // The login page is reached only if `restoreSession` turns the failed read into a plain "not
  // signed in": a rejection would end in the page's `catch`, which logs and does not navigate.
  it.each(['key_access_token', 'key_refresh_token'])('logs a failing read of %s and goes on to the login page', async (key) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { store, registry } = await start(versionRecord(42, false), BOTH_TOKENS);
    const read = store.getItem.bind(store);
    // Only the named key fails; the other still reads through the bound original.
    store.getItem = (name) => (name === key ? Promise.reject(new Error('the record cannot be decrypted')) : read(name));
    await wait(1000);
    expect(replace.mock.calls).toEqual([['Login']]);
    expect(registry.get(AuthenticationBloc).accessToken).toBeUndefined();
    expect(log).toHaveBeenCalledWith('Storage Error: ', expect.any(Error));
    log.mockRestore();
  });

  it.each([
    { what: 'both tokens', stored: BOTH_TOKENS, page: 'Home' },
    { what: 'no tokens', stored: {}, page: 'Login' },
  ])('with $what reads the access token, then the refresh token, and writes nothing', async ({ stored, page }) => {
    const { store } = await start(versionRecord(42, false), stored);
    // Emptied in place, so that the list compared below holds just what the token check does.
    store.calls.length = 0;
    await wait(1000);
    expect(replace.mock.calls).toEqual([[page]]);
    // The second read happens even when the first finds nothing, and the order is fixed.
    expect(store.calls).toEqual(['get key_access_token', 'get key_refresh_token']);
  });

  it('leaves the tokens of the state holder alone when one is missing', async () => {
    const { registry } = await start(versionRecord(42, false), { key_access_token: 'access-1' });
    await wait(1000);
    expect(registry.get(AuthenticationBloc).accessToken).toBeUndefined();
  });

  it('offers an optional update; later closes it and goes on one second after', async () => {
    await start(versionRecord(43, false), BOTH_TOKENS);
    // Far longer than the one-second delay, to show that the open dialog, not a timer, holds the
    // page.
    await wait(5000);
    expect(dialogShown()).toBe(true);
    expect(replace).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Later' }));
    expect(dialogShown()).toBe(false);
    // The second is counted from the press, not from the start.
    await wait(999);
    expect(replace).not.toHaveBeenCalled();
    await wait(1);
    expect(replace.mock.calls).toEqual([['Home']]);
  });

  it('keeps the user on the splash page under a mandatory update', async () => {
    await start(versionRecord(43, true), BOTH_TOKENS);
    await wait(10_000);
    expect(dialogShown()).toBe(true);
    // Without this button the dialog offers no way on, so ten seconds later the page is still
    // there.
    expect(screen.queryByRole('button', { name: 'Later' })).toBeNull();
    expect(screen.getByTestId('SplashPage')).toBeTruthy();
    expect(replace).not.toHaveBeenCalled();
  });

  it('compares build numbers as integers, not as texts', async () => {
    // As texts, "9" < "10" is false and no dialog would open; as integers 9 < 10 is true.
    await start(versionRecord(10, false), {}, fakeAppInfo('1.4.2', '9'));
    await wait(0);
    expect(dialogShown()).toBe(true);
  });
});
