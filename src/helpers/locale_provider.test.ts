import { StorageManager } from '../data/local/storage_manager';
import { FakeSecureStore } from '../test_utils/fake_secure_store';
import { Locale } from './locale';
import { LocaleCubit } from './locale_provider';

async function openStore(initial: Record<string, string> = {}): Promise<FakeSecureStore> {
  const store = new FakeSecureStore(initial);
  StorageManager.resetForTests(() => store);
  await StorageManager.getInstance();
  return store;
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LocaleCubit', () => {
  it.each([
    ['ro', 'ro', 'RO'],
    ['tr', 'tr', 'TR'],
    ['sr', 'sr', 'RS'],
    ['it', 'it', 'IT'],
    ['de', 'de', 'DE'],
    ['fr', 'fr', 'FR'],
    ['en', 'en', 'US'],
    ['fa', 'fa', 'IR'],
    ['ar', 'ar', undefined],
    ['zh', 'en', 'US'],
    ['FA', 'en', 'US'],
    [null, 'en', 'US'],
  ])('restores the saved code %p as %s_%s', async (saved, language, country) => {
    await openStore(saved === null ? {} : { key_locale: saved });
    const cubit = new LocaleCubit();
    expect(cubit.state).toEqual(new Locale('fa', 'IR'));
    await cubit.loadSavedLocale();
    expect(cubit.state.equals(new Locale(language, country))).toBe(true);
  });

  // What a language change shows at once must be what the next start shows.
  it.each([
    ['en', 'en'],
    ['de', 'de'],
    ['fa', 'fa'],
    ['ar', 'ar'],
    ['tr', 'tr'],
    ['zh', 'en'],
    ['ko', 'en'],
    ['ja', 'en'],
    ['FA', 'en'],
    ['', 'en'],
  ])('shows %p as %p now and after a restart', async (code, shown) => {
    const store = await openStore();
    const cubit = new LocaleCubit();
    cubit.setLocale(new Locale(code));
    expect(cubit.state.languageCode).toBe(shown);
    await flush();
    expect(store.values.get('key_locale')).toBe(code);
    const restarted = new LocaleCubit();
    await restarted.loadSavedLocale();
    expect(restarted.state.languageCode).toBe(shown);
  });

  it.each([
    ['zh', 'en', 'US'],
    ['de', 'de', undefined],
  ])('emits %p as %s_%s', async (code, language, country) => {
    await openStore();
    const cubit = new LocaleCubit();
    cubit.setLocale(new Locale(code));
    expect(cubit.state.equals(new Locale(language, country))).toBe(true);
  });

  it('saves only the language code and emits the locale at once', async () => {
    const store = await openStore();
    const cubit = new LocaleCubit();
    const seen: Locale[] = [];
    cubit.subscribe((l) => seen.push(l));
    cubit.setLocale(new Locale('de', 'AT'));
    expect(seen).toEqual([new Locale('de', 'AT')]);
    await flush();
    expect(store.values.get('key_locale')).toBe('de');
    const restarted = new LocaleCubit();
    await restarted.loadSavedLocale();
    expect(restarted.state.equals(new Locale('de', 'DE'))).toBe(true);
  });
});
