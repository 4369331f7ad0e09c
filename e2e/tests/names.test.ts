/*
 * Checks the names that reach assistive technology, autofill and the browser tab: document titles,
 * autocomplete tokens, the slogan's lang attribute and the title of a service's frame. The tests
 * drive the app through App on the session's page and compare what the DOM holds with the en and
 * tr texts or with literal values. Language matters throughout, since a title or attribute has to
 * follow a switch made while the app is running.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { App, shown } from '../support/app.ts';
import { signInAsNew } from '../support/flows.ts';
import { e2eTest } from '../support/session.ts';
import { en, tr } from '../support/texts.ts';

/** The app's name as the build gives it; every title ends with it. */
const APP = 'Production';

describe('names a screen reader and the browser go by', () => {
  e2eTest('the document title names the page shown, in its language', async (s) => {
    const app = new App(s.page);
    await s.open();
    await app.expectLogin();
    // Polled inside the page, because the title may be set a moment after the page's content
    // appears; a single read could catch the previous one.
    await s.page.waitForFunction((title) => document.title === title, `${en.login} – ${APP}`);
    await app.openRegistration();
    await s.page.waitForFunction((title) => document.title === title, `${en.signup} – ${APP}`);
    await app.button(app.l.back).click();
    await app.chooseLanguage('Turkish', 'tr');
    await s.page.waitForFunction((title) => document.title === title, `${tr.login} – ${APP}`);
    await app.openCodeSignIn();
    await s.page.waitForFunction((title) => document.title === title, `${tr.login_with_otp} – ${APP}`);
  });

  e2eTest('the sign-up fields say what they hold, for autofill', async (s) => {
    const app = new App(s.page);
    await s.open();
    await app.expectLogin();
    await app.openRegistration();
    const tokens = await Promise.all(
      [en.name, en.family, en.national_code, en.password, en.referral_code].map((name) => app.field(name).getAttribute('autocomplete')),
    );
    // Promise.all keeps the order of the names, so the tokens line up by index: the two 'off'
    // values belong to the national code and the referral code.
    assert.deepEqual(tokens, ['given-name', 'family-name', 'off', 'new-password', 'off']);
    assert.equal(await app.mobileField().getAttribute('autocomplete'), 'tel-national');
  });

  e2eTest('the English slogan carries lang="en" inside another language, and not in English', async (s) => {
    const app = new App(s.page);
    await s.open();
    await app.expectLogin();
    // The locator searches again at each use, so after the switch to German it still finds the
    // heading by its English text.
    const slogan = s.page.getByRole('heading', { name: shown(en.slogan) });
    assert.equal(await slogan.getAttribute('lang'), null);
    await app.chooseLanguage('German', 'de');
    assert.equal(await slogan.getAttribute('lang'), 'en');
  });

  e2eTest('a service\'s frame and the document are titled by the service', async (s) => {
    const app = new App(s.page);
    await signInAsNew(s, app);
    await app.button(app.l.basket).click();
    await s.page.getByTestId('web-view-loading').waitFor({ state: 'detached' });
    assert.equal(await s.page.locator('iframe').getAttribute('title'), app.l.basket);
    await s.page.waitForFunction((title) => document.title === title, `${app.l.basket} – ${APP}`);
    await app.button(app.l.back).click();
    await s.page.getByRole('tab', { name: 'Stores', exact: true }).click();
    await s.page.getByTestId('web-view-loading').waitFor({ state: 'detached' });
    assert.equal(await s.page.locator('iframe').getAttribute('title'), 'Stores');
  });
});
