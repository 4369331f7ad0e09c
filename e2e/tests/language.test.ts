/*
 * Checks what a change of language does to the login page, the verification page and the language
 * sheet itself. Layout is judged by where controls stand across the screen and by their computed
 * direction, while texts are compared with the Persian ones. The first test carries one typed
 * number through two switches and only then reloads, since the reload is there to show that the
 * language lasts, not the number.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { App } from '../support/app.ts';
import { openVerification } from '../support/flows.ts';
import { freshAccount, sandbox } from '../support/sandbox_client.ts';
import { e2eTest } from '../support/session.ts';
import { fa } from '../support/texts.ts';

/**
 * Compared character for character after each switch, so the leading zero has to stay and the
 * digits must not be rewritten.
 */
const TYPED = '06601234567';

describe('language', () => {
  e2eTest('Persian and Arabic turn the login page right to left at once, keep the typed number, and survive a reload', async (s) => {
    const app = new App(s.page);
    await s.open();
    await app.expectLogin();
    // Locators are looked up afresh at each use. These match name endings shared by all the
    // languages tested, so the same ones keep working after every switch.
    const languageButton = s.page.getByRole('button', { name: /: (English|Persian|Arabic)$/ });
    const countryButton = s.page.getByRole('button', { name: /\+43$/ });
    // Named in the page's language, followed by the country code.
    const mobileField = s.page.getByRole('textbox', { name: /\+43$/ });
    await mobileField.fill(TYPED);
    // The options row starts with the recovery link: at the left in English, at the right in RTL.
    const firstLink = s.page.getByRole('link').first();
    // `across` gives a fraction of the width, so 0.5 is the middle: a flag at 0.9 passes here and
    // must fall below 0.5 once mirrored.
    assert.ok((await app.across(languageButton)) > 0.5, 'English: the language flag at the right end');
    assert.ok((await app.across(firstLink)) < 0.5, 'English: the recovery link at the left');
    assert.equal(await app.direction(languageButton), 'ltr');

    for (const [name, lang] of [['Persian', 'fa'], ['Arabic', 'ar']] as const) {
      await app.chooseLanguage(name, lang);
      assert.equal(await app.direction(languageButton), 'rtl', `${name}: right to left`);
      assert.ok((await app.across(languageButton)) < 0.5, `${name}: the language flag moves to the left end`);
      assert.ok((await app.across(firstLink)) > 0.5, `${name}: the recovery link moves to the right`);
      // The number row reads left to right in every language: the country code before the number.
      assert.ok((await app.across(countryButton)) < (await app.across(mobileField)), `${name}: code before number`);
      assert.equal(await mobileField.inputValue(), TYPED, `${name}: the typed number stays`);
    }
    // Both languages run right to left, so direction alone could not show that the second switch
    // took effect.
    assert.equal(await app.button(fa.login_hint).count(), 0, 'Arabic texts, not Persian ones');

    await app.chooseLanguage('Persian', 'fa');
    await app.button(fa.login_hint).waitFor();
    await s.page.reload();
    // The splash marks the restart; without waiting for it, the login page from before the reload
    // could satisfy the next check.
    await app.expectSplash();
    await app.expectLogin();
    assert.equal(await app.direction(languageButton), 'rtl');
    await app.text(fa.slogan).waitFor();
  });

  e2eTest('the verification page writes the number in Persian digits', async (s) => {
    const account = freshAccount();
    await sandbox.register(account);
    const app = new App(s.page);
    await s.open();
    await app.expectLogin();
    await app.chooseLanguage('Persian', 'fa');
    await openVerification(s, app, account, { from: 'the login page' });
    s.secret('code', await sandbox.code(account.countryCode, account.mobileNumber));
  });

  e2eTest('Escape closes the language sheet without choosing, as a tap outside does', async (s) => {
    const app = new App(s.page);
    await s.open();
    await app.expectLogin();
    await s.page.getByRole('button', { name: /: English$/ }).click();
    // Marks Persian without confirming. The flag must still end in `English` after Escape, so the
    // mark has to be dropped with the sheet.
    await s.page.getByRole('radio', { name: 'Persian', exact: true }).click();
    await s.page.keyboard.press('Escape');
    await s.page.getByRole('radio', { name: 'Persian', exact: true }).waitFor({ state: 'hidden' });
    await s.page.getByRole('button', { name: /: English$/ }).waitFor();
  });
});
