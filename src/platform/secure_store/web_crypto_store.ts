import { decodeUtf8Strict, encodeUtf8 } from '../../core/utf8';
import type { SecureStore } from './types';

/** Where the browser store keeps its key and its encrypted records (IndexedDB in the app). */
export interface RecordStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  del(key: string): Promise<void>;
  /**
   * The value stored under `key`, or else `candidate` after storing it; atomic against every other
   * user of the same records (another tab), so two racing callers get the same value.
   */
  getOrAdd(key: string, candidate: unknown): Promise<unknown>;
}

const KEY_RECORD = '__store_key__';
const RECORD_PREFIX = 'v:';

interface EncryptedRecord {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * AES-GCM over WebCrypto. The key is generated non-extractable and kept as a CryptoKey object in
 * IndexedDB, so page scripts can use it but never read its bytes; values are stored only encrypted.
 */
export function createWebCryptoStore(records: RecordStore, subtle: SubtleCrypto, random: Crypto): SecureStore {
  let keyPromise: Promise<CryptoKey> | null = null;

  const key = (): Promise<CryptoKey> => {
    keyPromise ??= (async () => {
      const existing = await records.get(KEY_RECORD);
      if (existing !== undefined) return existing as CryptoKey;
      // Another tab may be creating its key at this moment: whichever is stored first is the key
      // of both, otherwise each tab would write records the other can never read.
      const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      return (await records.getOrAdd(KEY_RECORD, created)) as CryptoKey;
    })();
    keyPromise.catch(() => {
      keyPromise = null;
    });
    return keyPromise;
  };

  return {
    async getItem(name) {
      const stored = (await records.get(RECORD_PREFIX + name)) as EncryptedRecord | undefined;
      if (stored === undefined) return null;
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: stored.iv, additionalData: encodeUtf8(name) },
        await key(),
        stored.data,
      );
      return decodeUtf8Strict(plain);
    },
    async setItem(name, value) {
      const iv = random.getRandomValues(new Uint8Array(new ArrayBuffer(12)));
      const data = await subtle.encrypt(
        // The key name is bound as additional data so a record cannot be moved to another key.
        { name: 'AES-GCM', iv, additionalData: encodeUtf8(name) },
        await key(),
        encodeUtf8(value),
      );
      await records.set(RECORD_PREFIX + name, { iv, data } satisfies EncryptedRecord);
    },
    async deleteItem(name) {
      await records.del(RECORD_PREFIX + name);
    },
  };
}
