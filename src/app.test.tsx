import { act, screen , render } from '@testing-library/react-native';
import React from 'react';
import { App, _handleDeepLink } from './app';
import { BlocRegistry } from './blocs/core/bloc_registry';
import { BlocRegistryProvider } from './blocs/core/bloc_widgets';
import { ThemeBloc } from './blocs/theme_bloc/theme_bloc';
import { StorageManager } from './data/local/storage_manager';
import { Flavor, FlavorConfig } from './flavors/flavor_config';
import { Locale } from './helpers/locale';
import { LocaleCubit } from './helpers/locale_provider';
import { FakeConnectivity } from './test_utils/fake_connectivity';
import { FakeSecureStore } from './test_utils/fake_secure_store';

// Jest moves this call above the imports, so the factory fetches Text itself instead of relying on
// an imported name.
jest.mock('./ui/splash/splash_page', () => {
  const { Text } = jest.requireActual('react-native');
  return { SplashPage: () => <Text>splash</Text> };
});

async function startApp(connectivity: FakeConnectivity, links: string[] = []) {
  // The fake store has to be set before getInstance() is awaited, and both come before the locale
  // is loaded and the app rendered, so that no state of an earlier test is carried over.
  StorageManager.resetForTests(() => new FakeSecureStore());
  await StorageManager.getInstance();
  FlavorConfig.resetForTests();
  FlavorConfig.instance = new FlavorConfig(Flavor.prod, 'Production', 'http://a.test', 'http://w.test');
  // Created here rather than inside the registry's factory, so the test changes the locale on the
  // very instance the app reads.
  const localeCubit = new LocaleCubit();
  await localeCubit.loadSavedLocale();
  const registry = new BlocRegistry().register(ThemeBloc, () => new ThemeBloc()).register(LocaleCubit, () => localeCubit);
  // Returns a function that does nothing, in the place of an unsubscribe, and counts the calls.
  const onLink = jest.fn(() => () => undefined);
  render(
    <BlocRegistryProvider registry={registry}>
      <App services={{ connectivity, deepLinks: { getInitialLink: async () => links[0] ?? null, onLink } }} />
    </BlocRegistryProvider>,
  );
  return { registry, localeCubit, onLink };
}

describe('App shell', () => {
  it('starts on the splash page before connectivity answers, even when the device is offline', async () => {
    const connectivity = new FakeConnectivity(['none']);
    // Holds the resolver of the pending check. Until the test calls it connectivity stays
    // unanswered, which makes the moment before the answer observable.
    let answer: (v: ['none']) => void = () => undefined;
    connectivity.checkConnectivity = jest.fn(() => new Promise<['none']>((resolve) => (answer = resolve)));
    await startApp(connectivity);
    expect(screen.getByText('splash')).toBeTruthy();
    await act(async () => undefined); // the saved theme is restored and the shell rebuilds, still online
    await act(async () => answer(['none']));
    // A change of connectivity alone does not rebuild the shell.
    expect(screen.getByText('splash')).toBeTruthy();
  });

  it('shows the offline page when a rebuild comes after the offline answer', async () => {
    const connectivity = new FakeConnectivity(['none']);
    const { localeCubit } = await startApp(connectivity);
    // Lets the offline answer arrive first. The locale change that follows is what makes the shell
    // rebuild and look at it.
    await act(async () => undefined);
    await act(async () => localeCubit.setLocale(new Locale('en')));
    expect(screen.getByTestId('offline-page')).toBeTruthy();
  });

  it('rebuilds in the new language and direction at once', async () => {
    const connectivity = new FakeConnectivity(['none']);
    const { localeCubit } = await startApp(connectivity);
    await act(async () => undefined);
    await act(async () => localeCubit.setLocale(new Locale('fa')));
    // The button belongs to the offline page, so the fake reports no connection in order to have a
    // translated label to look for.
    expect(screen.getByRole('button', { name: 'تلاش مجدد' })).toBeTruthy();
  });

  it.each([
    // Without texts of its own a language falls back to the first table of the list until the next start.
    ['zh', 'إعادة المحاولة'],
    ['ar', 'إعادة المحاولة'],
    ['de', 'Erneut versuchen'],
  ])('shows %p in the texts the shell resolves at once', async (language, retry) => {
    const { localeCubit } = await startApp(new FakeConnectivity(['none']));
    await act(async () => undefined);
    await act(async () => localeCubit.setLocale(new Locale(language)));
    expect(screen.getByRole('button', { name: retry })).toBeTruthy();
  });

  it.each([
    ['fa', 'rtl'],
    ['ar', 'rtl'],
    ['en', 'ltr'],
    // No texts of its own: the Arabic texts are shown, but the shell's page is laid out by the
    // language asked for.
    ['zh', 'ltr'],
  ] as const)('lays out its own page for %p %p', async (language, direction) => {
    const { localeCubit } = await startApp(new FakeConnectivity(['wifi']));
    await act(async () => localeCubit.setLocale(new Locale(language)));
    expect(screen.getByTestId('shell-content')).toHaveStyle({ direction });
  });

  it('subscribes to deep links and ignores them', async () => {
    // This link is one the parser recognises, as the table below shows, so staying on the splash
    // page proves that it is ignored and not merely unreadable.
    const { onLink } = await startApp(new FakeConnectivity(['wifi']), ['qvm://index']);
    await act(async () => undefined);
    expect(onLink).toHaveBeenCalledTimes(1);
    expect(screen.getByText('splash')).toBeTruthy();
  });

  it.each([
    ['qvm://index', 'index'],
    ['qvm://other/path', 'other'],
    ['https://example.test', null],
    ['not a url', null],
  ])('recognises %p as %p', (uri, expected) => {
    expect(_handleDeepLink(uri)).toBe(expected);
  });
});
