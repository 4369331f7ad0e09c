/*
 * Walks one page through the app from the splash page to the country picker, taking a screenshot
 * and an axe check at each stop, with sandbox faults and update settings bringing up the states a
 * normal run would not show. The stops form one chain: each starts from the page, session and
 * language the one before left behind, so their order matters. The walk runs once per language and
 * theme, with its own audit, whose verdict is asked for at the end. A last test visits the
 * front-end's own pages and counts their main landmarks.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { App, persianDigits, shown } from '../support/app.ts';
import { Audit, type CheckOptions } from '../support/axe.ts';
import { recoverUpToNewPassword, saveLightTheme } from '../support/flows.ts';
import { visitPages } from '../support/front_end.ts';
import { freshAccount, sandbox } from '../support/sandbox_client.ts';
import { e2eTest, type Session } from '../support/session.ts';

type Theme = 'dark' | 'light';

/** The menu entry of the sandbox's stores page, as the menu names it. */
const STORES = { en: 'Stores', fa: 'فروشگاه‌ها' } as const;

/**
 * Every screen the app has, in one language and one theme, named `<screen>_<lang>_<theme>.png`,
 * each also checked by axe.
 */
async function tour(s: Session, lang: keyof typeof STORES, theme: Theme, audit: Audit): Promise<void> {
  const app = new App(s.page);
  // One name labels both results: 'otp' in Persian and light gives the picture `otp_fa_light` and
  // the audit entry `otp (fa, light)`.
  const shot = async (screen: string, options: CheckOptions = {}) => {
    await s.screenshot(`${screen}_${lang}_${theme}`);
    await audit.check(`${screen} (${lang}, ${theme})`, options);
  };
  const account = freshAccount();
  await sandbox.register(account);
  s.secret('password', account.password);

  await s.open();
  await app.expectLogin();
  // Chosen once. The many reloads below count on the app keeping it, since later steps look for
  // texts in this language.
  if (lang === 'fa') await app.chooseLanguage('Persian', 'fa');

  // Held on the splash page a moment by a slow update check.
  await sandbox.fault('/api/app-version/*', 'delay', { delayMs: 2500, count: 1 });
  await s.page.reload();
  await app.expectSplash();
  // A saved light theme fades in over 200 ms from the dark one the app starts in.
  await s.page.waitForTimeout(400);
  await shot('splash');
  await app.expectLogin();

  await sandbox.appVersion('optional');
  await s.page.reload();
  // The wait tells the two dialogs apart: only the optional one has a later button, only the
  // forced one says it is mandatory.
  await app.button(app.t.later_hint).waitFor();
  await shot('update_optional');
  await sandbox.appVersion('forced');
  await s.page.reload();
  await app.text(app.t.this_update_is_mandatory).waitFor();
  await shot('update_forced');
  // The setting outlasts a reload, so without this the forced dialog would keep the login page
  // from opening.
  await sandbox.appVersion('none');

  await s.page.reload();
  await app.expectLogin();
  await shot('login');
  await app.signInWithPassword(account.typed, s.secret('wrong password', 'surely-not-it-3'));
  await s.page.getByRole('alert').waitFor();
  await shot('login_error');
  // The message must be gone first, or it could still stand in the next picture.
  await s.page.getByRole('alert').waitFor({ state: 'hidden' });

  await app.openRegistration();
  await shot('signup');
  await app.button(app.l.back).click();
  await app.openCodeSignIn();
  await shot('otp');
  await app.button(app.l.back).click();

  await recoverUpToNewPassword(s, app, account);
  await shot('new_password');
  const password = s.secret('new password', 'tour-new-secret-5');
  // The repeat differs by its last character alone: `tour-new-secret-5` against
  // `tour-new-secret-5!`.
  await app.fillNewPassword(password, `${password}!`);
  await app.button(app.t.confirm).click();
  await app.expectSnackbar(app.t.doesnt_passwords_match);
  await shot('new_password_mismatch');
  await app.fillNewPassword(password, password);
  await app.button(app.t.confirm).click();
  await app.expectHome();
  await app.expectSnackbar(app.t.success_new_password_set);
  await shot('home_success_message');
  await s.page.getByRole('alert').waitFor({ state: 'hidden', timeout: 15_000 });
  await shot('home');

  // A menu entry's page in the body, the menu over it; axe looks into the front-end's frame too.
  await s.page.getByRole('tab', { name: shown(STORES[lang]), exact: true }).click();
  await s.page.getByTestId('web-view-loading').waitFor({ state: 'detached' });
  // The loading sign going away is not enough: the page inside the frame must also have said who
  // is signed in.
  await s.page.frameLocator('iframe').locator('#signed-in.status-good').waitFor();
  await shot('web_view');

  // The skeletons of a slow load, the sections' and the menu's.
  await sandbox.fault('/api/main-page', 'delay', { delayMs: 5000, count: 1 });
  // Both requests are held, once each, so that the two skeletons stand together in one picture.
  await sandbox.fault('/api/main-page/menu', 'delay', { delayMs: 5000, count: 1 });
  await s.page.reload();
  await s.page.getByTestId('layouts-loading').waitFor();
  await s.page.getByTestId('bottom-menu-loading').waitFor();
  await shot('home_loading');
  await app.button(app.l.basket).waitFor();

  await sandbox.fault('/api/main-page', '502', { count: 1 });
  await s.page.reload();
  await app.button(app.t.retry).waitFor();
  await shot('home_error');

  await s.goOffline();
  await s.page.reload();
  await app.offlineMessage().waitFor();
  // A new start: the saved light theme fades in over 200 ms again.
  await s.page.waitForTimeout(400);
  await shot('offline');
  await s.goOnline();

  // The verification page and the pickers last: they need a signed-out start.
  await sandbox.fault('/api/main-page', '401', { count: 1 });
  // Both refusals are needed: after the first alone the app would renew its token and stay on the
  // home page. With the renewal refused as well, it ends on the login page.
  await sandbox.fault('/api/auth/refresh-token', '401', { count: 1 });
  await s.page.reload();
  await app.expectLogin();
  await app.openCodeSignIn();
  await app.mobileField().fill(account.typed);
  await app.button(app.t.login_hint).click();
  await app.verificationSentence(lang === 'fa' ? persianDigits(account.mobileNumber) : account.mobileNumber).waitFor();
  await shot('verify');
  // The code is fetched but not typed in; the tour goes back from here without signing in.
  s.secret('code', await sandbox.code(account.countryCode, account.mobileNumber));
  // Two steps back: from verification to the code sign-in, then to the login page with its
  // language and country buttons.
  await app.button(app.l.back).click();
  await app.button(app.l.back).click();

  // Matches on the end of the name, so the label before the colon may be in either language.
  await s.page.getByRole('button', { name: /: (English|Persian)$/ }).click();
  await app.steady(app.button(app.confirmText));
  await shot('language_sheet');
  await app.button(app.confirmText).click();
  // Confirming the sheet unchanged left the default +43 in place. More than one button may end in
  // it, and a click on several matches would fail, hence the first.
  await s.page.getByRole('button', { name: /\+43$/ }).first().click();
  await app.steady(app.button(app.confirmText));
  await shot('country_sheet');
  await app.button(app.confirmText).click();
}

describe('screens', () => {
  for (const theme of ['dark', 'light'] as const) {
    for (const lang of ['en', 'fa'] as const) {
      e2eTest(`every screen in ${lang === 'en' ? 'English' : 'Persian'}, ${theme}`, async (s, t) => {
        if (theme === 'light' && !(await saveLightTheme(s))) {
          t.skip('this build has no light-theme switch on its page of samples');
          // Marking a test as skipped does not stop its function, so the return is what keeps the
          // tour from running in the wrong theme.
          return;
        }
        const audit = new Audit(() => s.page);
        await tour(s, lang, theme, audit);
        audit.verdict();
      });
    }
  }
  e2eTest('the front-end\'s pages in the web view, dark: axe finds nothing serious, one main landmark each', async (s) => {
    const audit = new Audit(() => s.page);
    const mains: string[] = [];
    await visitPages(s, async (name, frame) => {
      await s.page.getByTestId('web-view-loading').waitFor({ state: 'detached' });
      await audit.check(`front-end ${name} (en, dark)`);
      // An element that is a `main` and also has the role counts once. Pages with none or several
      // are collected, so that one failure lists them all.
      const count = await frame.locator('main, [role="main"]').count();
      if (count !== 1) mains.push(`${name}: ${count} main landmarks`);
    });
    audit.verdict();
    assert.deepEqual(mains, []);
  });
});
