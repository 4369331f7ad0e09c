import { createStore, del, get, set } from 'idb-keyval';
import type { OpenSecureStore } from './types';
import { createWebCryptoStore } from './web_crypto_store';

export const openSecureStore: OpenSecureStore = () => {
  const db = createStore('secure-store', 'records');
  return createWebCryptoStore(
    { get: (k) => get(k, db), set: (k, v) => set(k, v, db), del: (k) => del(k, db) },
    globalThis.crypto.subtle,
    globalThis.crypto,
  );
};
