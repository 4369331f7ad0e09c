/*
 * Runs the encrypted store on an in-memory map and Node's WebCrypto, so no IndexedDB is needed.
 * The tests hold on to the map and reach behind the store's interface to inspect or rearrange what
 * it wrote. Two stores over one map play two sessions.
 */
import { webcrypto } from 'node:crypto';
import { createWebCryptoStore, type RecordStore } from './web_crypto_store';

function memoryRecords(): RecordStore & { map: Map<string, unknown> } {
  const map = new Map<string, unknown>();
  return {
    map,
    get: async (k) => map.get(k),
    set: async (k, v) => void map.set(k, v),
    del: async (k) => void map.delete(k),
    // There is no await between the check and the write, so two racing callers get the same value,
    // as RecordStore demands.
    getOrAdd: async (k, candidate) => {
      if (!map.has(k)) map.set(k, candidate);
      return map.get(k);
    },
  };
}

const subtle = webcrypto.subtle as unknown as SubtleCrypto;
const random = webcrypto as unknown as Crypto;

describe('browser secure store', () => {
  it('keeps values only encrypted, under a key that cannot be exported', async () => {
    const records = memoryRecords();
    const store = createWebCryptoStore(records, subtle, random);
    await store.setItem('key_access_token', 'token-value');
    expect(await store.getItem('key_access_token')).toBe('token-value');
    const raw = JSON.stringify([...records.map.values()].map((v) => (v instanceof Object ? Object.keys(v) : v)));
    expect(raw).not.toContain('token-value');
    const key = records.map.get('__store_key__') as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('answers absent for a missing key and after a delete', async () => {
    const store = createWebCryptoStore(memoryRecords(), subtle, random);
    expect(await store.getItem('x')).toBeNull();
    await store.setItem('x', 'y');
    await store.deleteItem('x');
    expect(await store.getItem('x')).toBeNull();
  });

  it('refuses a record moved to another key', async () => {
    const records = memoryRecords();
    const store = createWebCryptoStore(records, subtle, random);
    await store.setItem('a', 'secret');
    // The record was encrypted with 'a' as additional data; reading it as 'b' supplies other data,
    // so AES-GCM authentication fails and decrypt rejects.
    records.map.set('v:b', records.map.get('v:a'));
    await expect(store.getItem('b')).rejects.toThrow();
  });

  it('reuses the stored key in a new session', async () => {
    const records = memoryRecords();
    await createWebCryptoStore(records, subtle, random).setItem('k', 'v');
    // This store starts without a cached key and must take it from the records; a newly generated
    // one could not decrypt 'v'.
    expect(await createWebCryptoStore(records, subtle, random).getItem('k')).toBe('v');
  });
});
