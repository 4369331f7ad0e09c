import assert from 'node:assert/strict';
import { persianDigits, type App } from './app.ts';
import { brightnessAt } from './pixels.ts';
import { freshAccount, sandbox, type TestAccount } from './sandbox_client.ts';
import type { Session } from './session.ts';

/** From the login page through a code sign-in of the recovery, up to the new password page. */
export async function recoverUpToNewPassword(s: Session, app: App, account: TestAccount): Promise<void> {
  await app.openRecovery();
  await app.mobileField().fill(account.typed);
  const asked = Date.now();
  await app.button(app.t.send_code).click();
  await app.button(app.t.confirm_and_recover).waitFor();
  const code = s.secret('code', await sandbox.code(account.countryCode, account.mobileNumber, asked - 1000));
  await app.enterCode(code);
  await app.text(app.t.new_password_text).waitFor();
}

/**
 * Asks for a sign-in code for the account, up to the verification page that names the number (in
 * Persian digits when the app shows Persian). From a fresh start it first registers the account
 * and starts the app; from the login page it opens the code sign-in; on the code page it only
 * types the number. Answers when the code was asked for (ms since the epoch).
 */
export async function openVerification(
  s: Session,
  app: App,
  account: TestAccount,
  { from = 'a fresh start' }: { from?: 'a fresh start' | 'the login page' | 'code page' } = {},
): Promise<number> {
  if (from === 'a fresh start') {
    await sandbox.register(account);
    await s.open();
    await app.expectLogin();
  }
  if (from !== 'code page') await app.openCodeSignIn();
  await app.mobileField().fill(account.typed);
  const asked = Date.now();
  await app.button(app.t.login_hint).click();
  await app.verificationSentence(app.lang === 'fa' ? persianDigits(account.mobileNumber) : account.mobileNumber).waitFor();
  return asked;
}

/** A new account, registered, then the app opened and signed into it: on its home page. */
export async function signInAsNew(s: Session, app: App): Promise<TestAccount> {
  const account = freshAccount();
  await sandbox.register(account);
  await s.open();
  await signIn(s, app, account);
  return account;
}

/** Signs in by password from the login page and waits for the home page. */
export async function signIn(s: Session, app: App, account: TestAccount): Promise<void> {
  await app.expectLogin();
  await app.signInWithPassword(account.typed, s.secret('password', account.password));
  await app.expectHome();
}

/**
 * Ends the session the way the app does when the server no longer renews it: the next home
 * request is refused, so is the renewal, and the login page opens.
 */
export async function loseSession(s: Session, app: App): Promise<void> {
  await sandbox.fault('/api/main-page', '401', { count: 1 });
  await sandbox.fault('/api/auth/refresh-token', '401', { count: 1 });
  await s.page.reload();
  await app.expectLogin();
  await sandbox.clearFaults();
}

/**
 * Saves the light theme through the app itself, from the development page of samples; the store
 * is encrypted, so nothing outside the app can write it. False when this build offers no switch.
 */
export async function saveLightTheme(s: Session): Promise<boolean> {
  await s.open('/#samples');
  await s.page.getByRole('button', { name: 'toast', exact: true }).waitFor();
  const light = s.page.getByRole('button', { name: /^light theme$/i });
  if ((await light.count()) === 0) return false;
  await light.click();
  // The write is not awaited by the app, and leaving the page would cut it off: wait until its
  // encrypted record is in the store (only that it is there: its value cannot be read from here).
  await s.page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('secure-store');
        // Never the one to create the database: the app would then find it without its records.
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('records')) {
            db.close();
            return resolve(false);
          }
          const read = db.transaction('records').objectStore('records').getKey('v:STORAGE_KEY_THEME');
          read.onsuccess = () => resolve(read.result !== undefined);
          read.onerror = () => resolve(false);
          read.transaction?.addEventListener('complete', () => db.close());
        };
      }),
    undefined,
    { polling: 100 },
  );
  // A new start shows whether it landed.
  for (let attempt = 0; attempt < 20; attempt++) {
    // A slow update check holds the splash page, so a busy machine still gets to look at it.
    await sandbox.fault('/api/app-version/*', 'delay', { delayMs: 2500, count: 1 });
    await s.open('/');
    await s.page.getByText('Version v1.4.2 (42)').waitFor();
    // The restored theme fades in over 200 ms from the dark one the app starts in.
    for (let look = 0; look < 10; look++) {
      if ((await brightnessAt(s.page, 20, 120)) > 0.7) return true;
      await s.page.waitForTimeout(100);
    }
  }
  assert.fail('the light theme did not survive a new start');
}

