/*
 * Runs mainCommon with a platform whose steps write labels into a list, so that the order of
 * start-up can be compared as plain text. The fake store can write into the same list, which
 * places storage access among the platform steps. Other cases replace one platform member to delay
 * or fail it, then check whether the tree was shown. The configuration, the URLs and the storage
 * manager are static, so they are reset before each test.
 */
import { AppUpdateBloc } from './blocs/app_update_bloc/app_update_bloc';
import { AuthenticationBloc } from './blocs/authentication_bloc/authentication_bloc';
import type { BlocRegistry } from './blocs/core/bloc_registry';
import { HomeBloc } from './blocs/home_bloc/home_bloc';
import { ThemeBloc } from './blocs/theme_bloc/theme_bloc';
import { mainCommon, type StartupPlatform } from './common_main';
import { StorageManager } from './data/local/storage_manager';
import { Flavor, FlavorConfig } from './flavors/flavor_config';
import { Urls, resetUrlsForTests } from './helpers/constants';
import { LocaleCubit } from './helpers/locale_provider';
import { FakeSecureStore } from './test_utils/fake_secure_store';

/**
 * Overrides are spread last and replace a whole member, so a test that passes its own fonts or
 * orientation loses the labels recorded here. The registries given to show are kept in "shown" for
 * inspection.
 */
function recordingPlatform(calls: string[], overrides: Partial<StartupPlatform> = {}): StartupPlatform & { shown: BlocRegistry[] } {
  const shown: BlocRegistry[] = [];
  return {
    shown,
    ensureBinding: () => calls.push('binding'),
    launchScreen: { hold: async () => void calls.push('hold launch screen'), release: async () => undefined },
    crashReporting: {
      init: async () => void calls.push('crash reporting'),
      recordFatal: (e) => calls.push(`fatal ${String(e)}`),
      afterFirstFrame: () => undefined,
    },
    globalErrors: { install: () => void calls.push('route errors') },
    orientation: { lockPortrait: async () => void calls.push('portrait') },
    fonts: {
      load: async () => {
        // The first label is written during the call itself, the second one microtask later, which
        // tells starting the fonts from finishing them.
        calls.push('fonts started');
        await Promise.resolve();
        calls.push('fonts loaded');
      },
    },
    sentryDsn: '',
    show: (registry) => {
      calls.push('show');
      shown.push(registry);
    },
    ...overrides,
  };
}

const config = new FlavorConfig(Flavor.prod, 'Production', 'https://api.example.test', 'https://web.example.test');

describe('mainCommon', () => {
  let store: FakeSecureStore;
  // Without these resets a configuration left by an earlier test could satisfy the check that a
  // failed start-up stores none.
  beforeEach(() => {
    FlavorConfig.resetForTests();
    resetUrlsForTests();
    store = new FakeSecureStore({ key_locale: 'de' });
    StorageManager.resetForTests(() => {
      store.calls.push('open store');
      return store;
    });
  });

  it('runs the start-up steps in order, each finished before the next', async () => {
    const calls: string[] = [];
    // Shares the "calls" list with the platform, so opening the store and reading the locale
    // appear between "portrait" and "show".
    const logged = new FakeSecureStore({ key_locale: 'de' }, undefined, calls);
    StorageManager.resetForTests(() => {
      calls.push('open store');
      return logged;
    });
    await mainCommon(config, recordingPlatform(calls));
    // The fonts load beside the steps (they depend on none of them), and are in before the tree is shown.
    const steps = calls.filter((call) => !call.startsWith('fonts'));
    expect(steps).toEqual(['binding', 'hold launch screen', 'crash reporting', 'route errors', 'portrait', 'open store', 'get key_locale', 'show']);
    // Index 1 is right after "binding": the load is started before the first awaited step, not
    // after the steps are done.
    expect(calls.indexOf('fonts started')).toBe(1);
    expect(calls.indexOf('fonts loaded')).toBeLessThan(calls.indexOf('show'));
  });

  // The font promise stays open until finish is called, so the final await before the tree is the
  // only thing holding start-up back.
  it('waits for fonts that load longer than every other step before showing the tree', async () => {
    const calls: string[] = [];
    let finish: () => void = () => undefined;
    const slow = recordingPlatform(calls, {
      fonts: { load: () => new Promise<void>((resolve) => (finish = () => { calls.push('fonts loaded'); resolve(); })) },
    });
    const started = mainCommon(config, slow);
    // Five timer turns give the other steps time to complete. Finding "portrait" afterwards shows
    // that start-up did move on, so the missing "show" is due to the fonts.
    for (let tick = 0; tick < 5; tick++) await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toContain('portrait');
    expect(calls).not.toContain('show');
    finish();
    await started;
    expect(calls.slice(-2)).toEqual(['fonts loaded', 'show']);
  });

  // Getting a key twice must return the same object, since blocs hold state that every reader has
  // to share. The locale is already "de" when the registry is handed over, so the first frame
  // needs no language switch.
  it('restores the saved language before the tree is shown and registers holders lazily', async () => {
    const calls: string[] = [];
    const platform = recordingPlatform(calls);
    await mainCommon(config, platform);
    const registry = platform.shown[0]!;
    expect(registry.get(LocaleCubit).state.languageCode).toBe('de');
    expect(registry.get(LocaleCubit)).toBe(registry.get(LocaleCubit));
    const keys: (abstract new (...args: never[]) => unknown)[] = [AuthenticationBloc, HomeBloc, AppUpdateBloc, ThemeBloc];
    for (const key of keys) {
      expect(registry.has(key)).toBe(true);
      expect(registry.get(key)).toBe(registry.get(key));
    }
    expect(FlavorConfig.instance).toBe(config);
    expect(FlavorConfig.isProduction).toBe(true);
  });

  // The rejection leaves mainCommon before the configuration is assigned, and reading
  // FlavorConfig.instance throws while it is unset. The failure reaches the caller because only
  // font errors are caught.
  it('stores the configuration only after the orientation lock, and fails start-up when it is refused', async () => {
    const calls: string[] = [];
    const refused = recordingPlatform(calls, { orientation: { lockPortrait: () => Promise.reject(new Error('refused')) } });
    await expect(mainCommon(config, refused)).rejects.toThrow('refused');
    expect(() => FlavorConfig.instance).toThrow();
    expect(calls).not.toContain('show');
  });

  // The catch is attached to the font promise itself, so awaiting it later resolves and start-up
  // goes on to "show".
  it('shows the app in the system face when the fonts cannot be loaded', async () => {
    const calls: string[] = [];
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await mainCommon(config, recordingPlatform(calls, { fonts: { load: () => Promise.reject(new Error('no font')) } }));
    expect(calls.at(-1)).toBe('show');
    expect(log).toHaveBeenCalledWith('Font Error: ', expect.any(Error));
    log.mockRestore();
  });

  // The override keeps the handler instead of installing it, so the test can call it as the
  // platform would; the handler passes the error to recordFatal, which writes the label.
  it('records uncaught errors as fatal', async () => {
    const calls: string[] = [];
    let handler: ((e: unknown) => void) | undefined;
    await mainCommon(config, recordingPlatform(calls, { globalErrors: { install: (h) => void (handler = h) } }));
    handler?.(new Error('boom'));
    expect(calls).toContain('fatal Error: boom');
  });

  // The landing address is the web base followed by "/app/webview-landing", so a change of the web
  // base moves both.
  it('derives the three URLs from the configuration', async () => {
    await mainCommon(config, recordingPlatform([]));
    expect(Urls.BASE_URL).toBe('https://api.example.test');
    expect(Urls.WEB_BASE_URL).toBe('https://web.example.test');
    expect(Urls.LANDING_URL).toBe('https://web.example.test/app/webview-landing');
  });
});
