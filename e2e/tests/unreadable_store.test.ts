/*
 * Checks that the app recovers when its saved records can no longer be decrypted. The test signs
 * in so that the store is filled, deletes the key from IndexedDB on another page of the same
 * origin, and starts the app again. It must reach the login page, and a new sign-in must then
 * survive a reload.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { App } from '../support/app.ts';
import { signIn } from '../support/flows.ts';
import { freshAccount, sandbox } from '../support/sandbox_client.ts';
import { e2eTest } from '../support/session.ts';

describe('a store the app cannot read', () => {
  e2eTest('records under a key the store no longer has: the start goes on to the login page, and signing in works again', async (s) => {
    const account = freshAccount();
    await sandbox.register(account);
    const app = new App(s.page);
    await s.open();
    await signIn(s, app, account);

    // From a page of the same origin that is not the app, the store's key goes and its records
    // stay: they can no longer be decrypted, as with a key made by another tab.
    await s.open('/dev/inbox');
    const removed = await s.page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          const opening = indexedDB.open('secure-store');
          opening.onerror = () => reject(opening.error);
          opening.onsuccess = () => {
            // The key lies in the same object store as the records, so a single read-write
            // transaction can find and remove it.
            const transaction = opening.result.transaction('records', 'readwrite');
            const records = transaction.objectStore('records');
            let count = 0;
            records.openCursor().onsuccess = (event) => {
              const cursor = (event.target as IDBRequest<IDBCursorWithValue | null>).result;
              if (cursor === null) return;
              // The key is recognised by its type, not its name, so the encrypted records are
              // passed over and left in place.
              if (cursor.value instanceof CryptoKey) {
                cursor.delete();
                count += 1;
              }
              cursor.continue();
            };
            // Answers only when the transaction has completed, not when the cursor ends, so the
            // deletion is committed before the test leaves this page.
            transaction.oncomplete = () => resolve(count);
            transaction.onerror = () => reject(transaction.error);
          };
        }),
    );
    // Without this check, a store that held no key would leave the test proving nothing about a
    // lost one.
    assert.ok(removed > 0, 'the store had a key');

    await s.open();
    await app.expectSplash();
    assert.equal(await app.pageAfterSplash(), 'login');
    await signIn(s, app, account);
    await s.page.reload();
    assert.equal(await app.pageAfterSplash(), 'home');
  });
});
