/*
 * Walks one account through password recovery and then proves the change by signing in again. The
 * order matters: the mismatch is tried first on the same form, the matching pair then leads home,
 * and the session is dropped so that both passwords can be tried on the login page.
 */
import { describe } from 'node:test';
import { App } from '../support/app.ts';
import { loseSession, recoverUpToNewPassword } from '../support/flows.ts';
import { freshAccount, sandbox } from '../support/sandbox_client.ts';
import { e2eTest } from '../support/session.ts';
import { en } from '../support/texts.ts';

describe('password recovery', () => {
  e2eTest('code, new password, the mismatch message, success shown on the home page, then a sign-in with the new password', async (s) => {
    const account = freshAccount();
    await sandbox.register(account);
    s.secret('old password', account.password);
    const newPassword = s.secret('new password', 'a-brand-new-secret-9');
    const app = new App(s.page);
    await s.open();
    await app.expectLogin();
    await recoverUpToNewPassword(s, app, account);

    // A trailing space is a different password.
    await app.fillNewPassword(newPassword, `${newPassword} `);
    await app.button(en.confirm).click();
    await app.expectSnackbar(en.doesnt_passwords_match);

    await app.fillNewPassword(newPassword, newPassword);
    await app.button(en.confirm).click();
    // The message belongs to the app, not to the page that showed it: it is still up on the home page.
    await app.expectHome();
    await app.expectSnackbar(en.success_new_password_set);

    await loseSession(s, app);
    // The old password goes first: its refusal shows that the new one has replaced it.
    await app.signInWithPassword(account.typed, account.password);
    await app.expectSnackbar('The mobile number or the password is wrong.');
    // Only the password is filled again; the mobile number is still in the form from the refused
    // attempt.
    await app.field(en.password).fill(newPassword);
    await app.button(en.login_hint).click();
    await app.expectHome();
  });
});
