/*
 * Follows a chosen language from the cubit into the store and back after a restart. A restart is
 * played by a second cubit over the same store, so only what was saved can reach it.
 */
import { StorageManager } from '../data/local/storage_manager';
import { FakeSecureStore } from '../test_utils/fake_secure_store';
import { Locale } from './locale';
import { LocaleCubit } from './locale_provider';
import { localizationFor } from './localization_context';

/**
 * The factory is replaced before getInstance runs, so the manager opens this fake and not one left
 * by an earlier test.
 */
async function openStore(initial: Record<string, string> = {}): Promise<FakeSecureStore> {
  const store = new FakeSecureStore(initial);
  StorageManager.resetForTests(() => store);
  await StorageManager.getInstance();
  return store;
}

/**
 * setLocale does not hand back its save, so tests wait one timer turn, which lets the pending
 * promise callbacks run before the store is read.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LocaleCubit', () => {
  // Matching is exact: "FA" in capitals, "zh" and an absent key all end as en_US, and Arabic alone
  // comes back without a country.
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
    // Until the load finishes, the state is fa_IR whatever was saved.
    expect(cubit.state).toEqual(new Locale('fa', 'IR'));
    await cubit.loadSavedLocale();
    expect(cubit.state.equals(new Locale(language, country))).toBe(true);
  });

  // The locale held now is the one asked for (the texts resolve it: "zh" has none and falls back to
  // the first table, Arabic); the next start reads the saved code through the locale list, where a
  // language without texts is English (United States).
  it.each([
    ['en', 'en', 'en'],
    ['de', 'de', 'de'],
    ['fa', 'fa', 'fa'],
    ['tr', 'tr', 'tr'],
    ['zh', 'ar', 'en'],
    ['ko', 'ar', 'en'],
  ])('holds %p now, shown as %p, and %p after a restart', async (code, shownNow, afterRestart) => {
    const store = await openStore();
    const cubit = new LocaleCubit();
    cubit.setLocale(new Locale(code));
    expect(cubit.state.languageCode).toBe(code);
    expect(localizationFor(cubit.state).languageCode).toBe(shownNow);
    await flush();
    expect(store.values.get('key_locale')).toBe(code);
    const restarted = new LocaleCubit();
    await restarted.loadSavedLocale();
    expect(restarted.state.languageCode).toBe(afterRestart);
  });

  it('saves only the language code and emits the locale at once', async () => {
    const store = await openStore();
    const cubit = new LocaleCubit();
    const seen: Locale[] = [];
    cubit.subscribe((l) => seen.push(l));
    cubit.setLocale(new Locale('de', 'AT'));
    // The list holds one entry, so subscribing does not replay the current state, and the emit
    // happens before setLocale returns.
    expect(seen).toEqual([new Locale('de', 'AT')]);
    await flush();
    expect(store.values.get('key_locale')).toBe('de');
    const restarted = new LocaleCubit();
    await restarted.loadSavedLocale();
    // The country is not saved: de_AT is stored as "de" and returns as de_DE.
    expect(restarted.state.equals(new Locale('de', 'DE'))).toBe(true);
  });
});
