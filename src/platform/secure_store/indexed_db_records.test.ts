import { webcrypto } from 'node:crypto';
import { types } from 'node:util';
import { deserialize, serialize } from 'node:v8';
import { IDBFactory } from 'fake-indexeddb';
import { indexedDbRecords } from './indexed_db_records';
import { createWebCryptoStore } from './web_crypto_store';

const subtle = webcrypto.subtle as unknown as SubtleCrypto;
const random = webcrypto as unknown as Crypto;

/** One tab of the app: its own connection to the shared database, its own store object. */
const openTab = () => createWebCryptoStore(indexedDbRecords('secure-store', 'records'), subtle, random);

// Jest's environments hide or replace Node's structuredClone, which the IndexedDB stand-in needs.
// A key object is kept as it is (as a browser clones it: the same non-extractable key).
globalThis.structuredClone = (<T>(value: T): T =>
  types.isCryptoKey(value) ? value : deserialize(serialize(value))) as typeof structuredClone;

describe('browser store records in IndexedDB', () => {
  beforeEach(() => {
    // A fresh browser profile for every case.
    globalThis.indexedDB = new IDBFactory();
  });

  it('gives two tabs racing on a fresh profile one key, so each reads what the other wrote', async () => {
    const [first, second] = [openTab(), openTab()];
    await Promise.all([first.setItem('key_access_token', 'from-first'), second.setItem('key_refresh_token', 'from-second')]);
    const later = openTab();
    await expect(first.getItem('key_refresh_token')).resolves.toBe('from-second');
    await expect(second.getItem('key_access_token')).resolves.toBe('from-first');
    await expect(later.getItem('key_access_token')).resolves.toBe('from-first');
    await expect(later.getItem('key_refresh_token')).resolves.toBe('from-second');
  });

  it.each([
    ['absent', undefined, 'candidate'],
    ['already stored', 'stored', 'stored'],
  ])('getOrAdd with the value %s answers the stored one', async (_, before, expected) => {
    const records = indexedDbRecords('secure-store', 'records');
    if (before !== undefined) await records.set('k', before);
    await expect(records.getOrAdd('k', 'candidate')).resolves.toBe(expected);
    await expect(records.get('k')).resolves.toBe(expected);
  });
});
