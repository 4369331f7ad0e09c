/*
 * Checks that ThemeBloc starts dark, restores the stored index and saves each choice. openStore
 * must run before the bloc is built, since the constructor starts the read without waiting for it;
 * flush lets that read, or a pending save, finish.
 */
import { StorageManager } from '../../data/local/storage_manager';
import { FakeSecureStore } from '../../test_utils/fake_secure_store';
import { ThemeBloc, ThemeMode } from './theme_bloc';

async function openStore(initial: Record<string, string> = {}): Promise<FakeSecureStore> {
  const store = new FakeSecureStore(initial);
  StorageManager.resetForTests(() => store);
  await StorageManager.getInstance();
  return store;
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ThemeBloc', () => {
  // Only 0 and 1 lead away from dark; 9 and -1 fall to the default case of modeFromIndex.
  it.each([
    [undefined, ThemeMode.dark],
    ['1', ThemeMode.light],
    ['2', ThemeMode.dark],
    ['0', ThemeMode.system],
    ['9', ThemeMode.dark],
    ['-1', ThemeMode.dark],
    ['light', ThemeMode.dark],
  ])('starts dark and restores the stored %p as %p', async (saved, expected) => {
    await openStore(saved === undefined ? {} : { STORAGE_KEY_THEME: saved });
    const bloc = new ThemeBloc();
    expect(bloc.state).toBe(ThemeMode.dark);
    await flush();
    expect(bloc.state).toBe(expected);
  });

  it('stays dark when the read fails', async () => {
    const store = await openStore();
    store.getItem = () => Promise.reject(new Error('locked'));
    const bloc = new ThemeBloc();
    await flush();
    expect(bloc.state).toBe(ThemeMode.dark);
  });

  // The state changes before the write finishes. Of the three saves the last must win, so the
  // store ends with "1".
  it('emits at once and saves the index in the order of the calls', async () => {
    const store = await openStore();
    const bloc = new ThemeBloc();
    await flush();
    bloc.saveLight();
    expect(bloc.state).toBe(ThemeMode.light);
    bloc.saveDark();
    bloc.saveLight();
    await flush();
    expect(store.values.get('STORAGE_KEY_THEME')).toBe('1');
  });

  // The restored dark is the first emission, so it is delivered although it equals the initial
  // state; saveDark then repeats it and is dropped, leaving one entry.
  it('tells listeners about the first restore even when it equals the initial state', async () => {
    await openStore({ STORAGE_KEY_THEME: '2' });
    const bloc = new ThemeBloc();
    const seen: ThemeMode[] = [];
    bloc.subscribe((m) => seen.push(m));
    await flush();
    bloc.saveDark();
    expect(seen).toEqual([ThemeMode.dark]);
  });
});
