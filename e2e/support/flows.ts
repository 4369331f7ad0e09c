import type { App } from './app.ts';
import { sandbox, type TestAccount } from './sandbox_client.ts';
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
