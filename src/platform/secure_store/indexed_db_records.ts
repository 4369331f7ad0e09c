import { createStore, del, get, set } from 'idb-keyval';
import type { RecordStore } from './web_crypto_store';

/**
 * The records of the browser store in one IndexedDB object store. Every tab of the app opens its
 * own connection to the same database, so anything two tabs may both create goes through
 * `getOrAdd`: a read and a conditional write in one readwrite transaction, which IndexedDB runs
 * one at a time across connections.
 */
export function indexedDbRecords(dbName: string, storeName: string): RecordStore {
  const db = createStore(dbName, storeName);
  return {
    get: (k) => get(k, db),
    set: (k, v) => set(k, v, db),
    del: (k) => del(k, db),
    getOrAdd: (k, candidate) =>
      db(
        'readwrite',
        (store) =>
          new Promise<unknown>((resolve, reject) => {
            const read = store.get(k);
            read.onerror = () => reject(read.error);
            read.onsuccess = () => {
              const existing: unknown = read.result;
              if (existing !== undefined) {
                resolve(existing);
                return;
              }
              // Requested inside the read's success event, so the transaction is still active.
              const write = store.add(candidate, k);
              write.onerror = () => reject(write.error);
              store.transaction.oncomplete = () => resolve(candidate);
              store.transaction.onabort = () => reject(store.transaction.error);
            };
          }),
      ),
  };
}
