/*
 * Tests StorageManager over a fake store whose contents, delays and refused writes the tests
 * control. `freshStore` installs the fake, and `getInstance` must then run before the static
 * methods reach it. Single reads and writes come first, then a property test that compares the
 * queue with a plain map, and last the all-or-nothing saving of the token pair.
 */
import * as fc from 'fast-check';
import { FakeSecureStore } from '../../test_utils/fake_secure_store';
import { StorageManager } from './storage_manager';

/**
 * The store and the queue live in static fields, so without this reset a test would carry on with
 * those of the test before it.
 */
function freshStore(initial: Record<string, string> = {}, delays?: () => number): FakeSecureStore {
  const store = new FakeSecureStore(initial, delays);
  StorageManager.resetForTests(() => store);
  return store;
}

describe('StorageManager', () => {
  it('answers absent and writes nothing before the instance exists', async () => {
    const store = freshStore({ key_locale: 'de' });
    // The key is present in the fake store, but the read answers null without opening it.
    expect(await StorageManager.getLocale()).toBeNull();
    await StorageManager.saveAccessToken('t');
    expect(store.calls).toEqual([]);
    await StorageManager.getInstance();
    expect(await StorageManager.getLocale()).toBe('de');
  });

  // Any whole number passes, so 7 comes back unchanged: the range of the index is not checked at
  // this level. "1.5" has to be stopped by the digit pattern, since parseInt alone would read it
  // as 1.
  it.each([
    ['2', 2],
    ['1', 1],
    ['0', 0],
    ['7', 7],
    ['dark', null],
    ['', null],
    ['1.5', null],
  ])('reads the stored theme text %p as %p', async (text, expected) => {
    freshStore({ STORAGE_KEY_THEME: text });
    await StorageManager.getInstance();
    expect(await StorageManager.getTheme()).toBe(expected);
  });

  it('keeps the theme key missing as absent, and saves the decimal text', async () => {
    const store = freshStore();
    await StorageManager.getInstance();
    expect(await StorageManager.getTheme()).toBeNull();
    await StorageManager.saveTheme(2);
    expect(store.values.get('STORAGE_KEY_THEME')).toBe('2');
    expect(await StorageManager.getTheme()).toBe(2);
  });

  it.each(['secret', 'رمز عبور ۱۲۳', '', 'emoji 🔐'])('keeps the wallet password %p as Base64 of its UTF-8 bytes', async (password) => {
    const store = freshStore();
    await StorageManager.getInstance();
    await StorageManager.saveWallerPassword(password);
    const stored = store.values.get('STORAGE_KEY_WALLET_PASSWORD');
    expect(stored).toBe(Buffer.from(password, 'utf8').toString('base64'));
    // Every string contains the empty one, so this check cannot hold for that row.
    if (password !== '') expect(stored).not.toContain(password);
    expect(await StorageManager.getWalletPassword()).toBe(password);
  });

  it('deletes the wallet password when given none', async () => {
    const store = freshStore({ STORAGE_KEY_WALLET_PASSWORD: 'c2VjcmV0' });
    await StorageManager.getInstance();
    await StorageManager.saveWallerPassword(undefined);
    expect(store.values.has('STORAGE_KEY_WALLET_PASSWORD')).toBe(false);
    expect(await StorageManager.getWalletPassword()).toBeNull();
  });

  // The two rows fail at different stages: "***" at the Base64 pattern, before any decoding, and
  // the second in the UTF-8 decoder, because 0xFF can never begin a sequence.
  it.each([
    ['not Base64', '***'],
    ['Base64 of bytes that are not UTF-8', Buffer.from([0xff, 0xfe, 0xfd]).toString('base64')],
  ])('fails the wallet password read on %s', async (_name, stored) => {
    freshStore({ STORAGE_KEY_WALLET_PASSWORD: stored });
    await StorageManager.getInstance();
    await expect(StorageManager.getWalletPassword()).rejects.toThrow();
  });

  it('passes errors of the platform store to the caller', async () => {
    const store = freshStore();
    // The queue wrapper looks up `getItem` on the store at each call, so a replaced method takes
    // effect.
    store.getItem = () => Promise.reject(new Error('keystore locked'));
    await StorageManager.getInstance();
    await expect(StorageManager.getAccessToken()).rejects.toThrow('keystore locked');
  });

  type Op = { kind: 'write'; key: string; value: string } | { kind: 'delete'; key: string } | { kind: 'read'; key: string };
  // Few keys make the operations collide often, and only operations on the same key can reveal a
  // wrong order.
  const keys = ['key_access_token', 'key_refresh_token', 'STORAGE_KEY_WALLET_PASSWORD'];
  const op: fc.Arbitrary<Op> = fc.oneof(
    fc.record({ kind: fc.constant('write' as const), key: fc.constantFrom(...keys), value: fc.string({ maxLength: 4 }) }),
    fc.record({ kind: fc.constant('delete' as const), key: fc.constantFrom(...keys) }),
    fc.record({ kind: fc.constant('read' as const), key: fc.constantFrom(...keys) }),
  );

  it('applies unawaited operations as if they ran one by one, whatever the store delays', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(op, { maxLength: 25 }), fc.array(fc.integer({ min: 0, max: 3 }), { minLength: 1 }), async (ops, delays) => {
        // The delays are used in a cycle, so a short list serves any number of calls; `minLength:
        // 1` keeps the remainder from being taken by zero.
        let i = 0;
        const store = freshStore({}, () => delays[i++ % delays.length] ?? 0);
        const instance = await StorageManager.getInstance();
        const model = new Map<string, string>();
        const expected: (string | null)[] = [];
        const pending: Promise<string | null | void>[] = [];
        // Nothing is awaited inside this loop, so all operations are pending together. The model
        // changes at the moment of issue, which makes `expected` the answers of a strict
        // one-by-one run. With write "a", read, write "b", the read must give "a" although "b" was
        // issued before it finished.
        for (const o of ops) {
          if (o.kind === 'write') {
            model.set(o.key, o.value);
            pending.push(instance.setItem(o.key, o.value));
          } else if (o.kind === 'delete') {
            model.delete(o.key);
            pending.push(instance.deleteItem(o.key));
          } else {
            expected.push(model.get(o.key) ?? null);
            pending.push(instance.getItem(o.key));
          }
        }
        const results = await Promise.all(pending);
        // `Promise.all` keeps the order of its input, so position n belongs to operation n and the
        // reads line up with `expected`.
        const reads = results.filter((_, n) => ops[n]?.kind === 'read');
        expect(reads).toEqual(expected);
        expect(Object.fromEntries(store.values)).toEqual(Object.fromEntries(model));
      }),
      { numRuns: 60 },
    );
  });

  describe('saveTokens', () => {
    const OLD = { key_access_token: 'a0', key_refresh_token: 'r0' };
    const pair = (store: FakeSecureStore) => [store.values.get('key_access_token'), store.values.get('key_refresh_token')];

    it('resolves only once the store holds both tokens', async () => {
      // The delay makes an early resolve visible: the store would still hold the old pair when it
      // is checked.
      const store = freshStore(OLD, () => 3);
      await StorageManager.getInstance();
      await StorageManager.saveTokens('a1', 'r1');
      expect(pair(store)).toEqual(['a1', 'r1']);
    });

    // When the access token is refused, the second write is never tried. When the refresh token is
    // refused, "a1" is already stored and has to go back to "a0". The restoring write to the
    // refused key fails as well, but that error is swallowed, so the caller sees the first one.
    it.each(['key_access_token', 'key_refresh_token'])('puts the previous pair back and fails when writing %s fails', async (key) => {
      const store = freshStore(OLD, () => 3);
      store.refusedWrites.add(key);
      await StorageManager.getInstance();
      await expect(StorageManager.saveTokens('a1', 'r1')).rejects.toThrow(key);
      store.refusedWrites.clear();
      expect(pair(store)).toEqual(['a0', 'r0']);
    });

    it('puts back nothing over a sign-out issued while it ran', async () => {
      const store = freshStore(OLD, () => 3);
      await StorageManager.getInstance();
      store.refusedWrites.add('key_refresh_token');
      // The save is not awaited, so the sign-out below is queued while it is still running.
      // Catching at once keeps the expected rejection from counting as unhandled.
      const saved = StorageManager.saveTokens('a1', 'r1').catch(() => 'failed');
      const cleared = Promise.all([StorageManager.saveAccessToken(''), StorageManager.saveRefreshToken('')]).catch(() => 'failed');
      expect(await saved).toBe('failed');
      // Lifted only after the save has failed, so that the sign-out can write the same key.
      store.refusedWrites.clear();
      await cleared;
      // If the putting back were a separate task, it would land behind the sign-out and bring "a0"
      // and "r0" back.
      expect(pair(store)).toEqual(['', '']);
    });

    it('writes nothing before the instance exists', async () => {
      const store = freshStore(OLD);
      await StorageManager.saveTokens('a1', 'r1');
      expect(store.calls).toEqual([]);
    });
  });
});
