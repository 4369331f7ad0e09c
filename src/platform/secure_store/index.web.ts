/*
 * Joins the IndexedDB records with the platform's WebCrypto; the options a caller passes are not
 * read.
 */
import type { OpenSecureStore } from './types';
import { indexedDbRecords } from './indexed_db_records';
import { createWebCryptoStore } from './web_crypto_store';

export const openSecureStore: OpenSecureStore = () =>
  createWebCryptoStore(indexedDbRecords('secure-store', 'records'), globalThis.crypto.subtle, globalThis.crypto);
