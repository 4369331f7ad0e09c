import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Page } from 'playwright-core';
import { App } from '../support/app.ts';
import { ORIGIN } from '../support/env.ts';
import { loseSession, openVerification, recoverUpToNewPassword, signIn } from '../support/flows.ts';
import { freshAccount, PASSWORD_DEMO, sandbox } from '../support/sandbox_client.ts';
import { e2eTest } from '../support/session.ts';
import { en } from '../support/texts.ts';

const EXIT_MESSAGE = 'Press again to exit';

/**
 * The browser's own back button, as the user presses it; the app answers on the same address.
 * Through the page's history, not Playwright's `goBack`: on a web view page the step may belong to
 * the service's frame, and `goBack` would wait for the top page to navigate, which it never does.
 */
async function browserBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

/** Forward, where the browser offers it: the app keeps none, so it must change nothing. */
async function browserForward(page: Page): Promise<void> {
  await page.goForward();
  assert.ok(page.url().startsWith(ORIGIN), 'forward stays in the app');
}

/** Back from the app's only page leaves it, for the page the test started from. */
async function leavesTheApp(page: Page): Promise<void> {
  await page.goBack();
  await page.waitForURL('about:blank');
}

describe('the browser back and forward buttons', () => {
  e2eTest('from the recovery and code pages back returns to the login page with the number still typed', async (s) => {
    const app = new App(s.page);
    await s.open();
    await app.expectLogin();
    await app.mobileField().fill(PASSWORD_DEMO.typed);

    await app.openRecovery();
    await browserBack(s.page);
    await app.expectLogin();
    assert.equal(await app.mobileField().inputValue(), PASSWORD_DEMO.typed, 'the number stays');
    await browserForward(s.page);
    await app.expectLogin();
    assert.equal(await app.button(en.send_code).count(), 0, 'forward does not bring the recovery page back');

    await app.openCodeSignIn();
    await browserBack(s.page);
    await app.expectLogin();
    assert.equal(await app.mobileField().inputValue(), PASSWORD_DEMO.typed, 'the number stays');
  });

  e2eTest('from the verification page back returns to the code page, then to the login page', async (s) => {
    const account = freshAccount();
    const app = new App(s.page);
    await openVerification(s, app, account);

    await browserBack(s.page);
    await app.button(en.login_hint).waitFor();
    assert.equal(await app.mobileField().inputValue(), account.typed, 'the code page keeps its number');
    assert.equal(await app.link(en.forget_password_title).count(), 0, 'still on the code page');
    await browserForward(s.page);
    assert.equal(await app.verificationSentence(account.mobileNumber).count(), 0, 'forward does not reopen the verification page');

    await browserBack(s.page);
    await app.expectLogin();
  });

  e2eTest('from the verification page of a registration back returns to the filled sign-up form', async (s) => {
    const account = freshAccount();
    s.secret('password', account.password);
    const app = new App(s.page);
    await s.open();
    await app.expectLogin();
    await app.openRegistration();
    await app.fillRegistration(account);
    await app.button(en.signup).click();
    await app.verificationSentence(account.mobileNumber).waitFor();

    await browserBack(s.page);
    await app.button(en.signup).waitFor();
    assert.equal(await app.field(en.name).inputValue(), account.name);
    assert.equal(await app.mobileField().inputValue(), account.typed);
    assert.equal(await app.field(en.password).inputValue(), account.password);

    await browserBack(s.page);
    await app.expectLogin();
  });

  e2eTest('pages opened from the home page go back to it; on the home page back asks before leaving', async (s) => {
    const account = freshAccount();
    await sandbox.register(account);
    const app = new App(s.page);
    await s.open();
    await signIn(s, app, account);

    for (const page of [app.l.basket, app.l.profile]) {
      await app.button(page).click();
      // Back on the page as the user sees it: until it is shown, on a loaded machine the screen
      // below may still hold the back press (the home page's "press again to exit").
      await s.page.getByTestId('WebViewPage').waitFor();
      await s.page.getByTestId('web-view-loading').waitFor({ state: 'detached' });
      await browserBack(s.page);
      await app.expectHome();
      assert.ok(!(await s.page.getByTestId('WebViewPage').isVisible()), `the ${page} page is closed`);
    }

    await browserBack(s.page);
    await app.text(EXIT_MESSAGE).waitFor();
    assert.ok(s.page.url().startsWith(ORIGIN), 'one press does not leave');
    await app.expectHome();
  });

  e2eTest('after a refused renewal no entry leads back to the home page', async (s) => {
    const account = freshAccount();
    await sandbox.register(account);
    const app = new App(s.page);
    await s.open();
    await signIn(s, app, account);
    await loseSession(s, app);

    // The login page is the only page: back leaves the app, and coming forward starts it afresh.
    await leavesTheApp(s.page);
    await s.page.goForward();
    assert.equal(await app.pageAfterSplash(), 'login');
    assert.equal(await app.button(app.l.basket).count(), 0, 'no home page');
  });

  e2eTest('the new password page stands alone: back leaves the app rather than reopening the code pages', async (s) => {
    const account = freshAccount();
    await sandbox.register(account);
    const app = new App(s.page);
    await s.open();
    await app.expectLogin();
    await recoverUpToNewPassword(s, app, account);

    // Nothing lies beneath the new password page.
    await leavesTheApp(s.page);
  });
});
