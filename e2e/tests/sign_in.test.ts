/*
 * Signs in from the login page in three ways and checks what the user is shown: a password refused
 * and then accepted, an account that is sent on to the code page, and a form sent with invalid
 * fields. The app object drives the page, while the sandbox supplies the accounts and the codes.
 * The first two end on the home page; the last stays on the login page and runs once per language.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { announced } from '../support/accessibility.ts';
import { App } from '../support/app.ts';
import { CODE_ONLY_DEMO, freshAccount, sandbox } from '../support/sandbox_client.ts';
import { e2eTest } from '../support/session.ts';
import { en } from '../support/texts.ts';

/**
 * Written out here because it is the server's wording, not one of the app's own texts.
 */
const WRONG_CREDENTIALS = 'The mobile number or the password is wrong.';

describe('sign-in by password', () => {
  e2eTest('a wrong password shows the server\'s text; the right one opens the home page, which a reload reaches again', async (s) => {
    const account = freshAccount();
    await sandbox.register(account);
    s.secret('password', account.password);
    const wrong = s.secret('wrong password', 'not-the-password-1');
    const app = new App(s.page);
    await s.open();
    await app.expectLogin();

    await app.signInWithPassword(account.typed, wrong);
    await app.expectSnackbar(WRONG_CREDENTIALS);
    // The second attempt depends on this: it fills in only the password and sends the number that
    // stayed.
    assert.equal(await app.mobileField().inputValue(), account.typed, 'the number stays');
    assert.equal(await app.field(en.password).inputValue(), wrong, 'the password stays');

    await app.field(en.password).fill(account.password);
    await app.button(en.login_hint).click();
    await app.expectHome();

    // The tokens were kept: a new start goes from the splash page straight to the home page.
    await s.page.reload();
    await app.expectSplash();
    assert.equal(await app.pageAfterSplash(), 'home');
  });
});

describe('an account that signs in by code only', () => {
  e2eTest('the password sign-in moves on to the code page; the code from the inbox opens the home page', async (s) => {
    const app = new App(s.page);
    await s.open();
    await app.expectLogin();
    await app.chooseCountry(CODE_ONLY_DEMO.country);
    await app.signInWithPassword(CODE_ONLY_DEMO.typed, s.secret('password', 'any-password-at-all'));

    // The code page opens, with an empty number and the default country code again; no message.
    const codePageMobile = s.page.getByRole('textbox', { name: `${en.mobile_number} +43` });
    // The field's accessible name includes the country code, so finding it also shows that the
    // choice made on the login page was not carried over.
    await codePageMobile.waitFor();
    assert.equal(await codePageMobile.inputValue(), '');
    assert.equal(await s.page.getByRole('alert').count(), 0);

    // Without choosing again, the number would be sent under +43 and belong to another account.
    await app.chooseCountry(CODE_ONLY_DEMO.country);
    await app.mobileField().fill(CODE_ONLY_DEMO.typed);
    // Taken before the tap that asks for the code. This account is a fixed one, so its inbox may
    // hold codes from earlier runs; the lookup gets this moment less one second.
    const asked = Date.now();
    await app.button(en.login_hint).click();
    await app.verificationSentence(CODE_ONLY_DEMO.mobileNumber).waitFor();
    const code = s.secret('code', await sandbox.code(CODE_ONLY_DEMO.countryCode, CODE_ONLY_DEMO.mobileNumber, asked - 1000));
    await app.enterCode(code);
    await app.expectHome();
  });
});

describe('invalid fields, as a screen reader hears them', () => {
  const cases = [
    { lang: 'en', mobile: 'Enter a mobile number of at least 10 digits', password: 'This field is required' },
    { lang: 'fa', mobile: 'شماره موبایل باید دست\u200cکم ۱۰ رقم باشد', password: 'پر کردن این فیلد الزامی است' },
  ] as const;
  for (const { lang, mobile, password } of cases) {
    e2eTest(`${lang}: a sign-in with a short number and no password marks both fields invalid, says why, and puts the cursor in the first`, async (s) => {
      const app = new App(s.page);
      await s.open();
      await app.expectLogin();
      if (lang === 'fa') await app.chooseLanguage('Persian', 'fa');
      const mobileField = app.mobileField();
      // Looked up after the language is chosen, because the field is found by its translated
      // label.
      const passwordField = app.field(app.t.password);
      const before = await announced(s.page, passwordField);
      assert.deepEqual([before.invalid, before.description], ['false', ''], 'untouched, nothing is said');

      // Four digits against a minimum of ten, with the password left empty, so one tap breaks both
      // rules.
      await mobileField.fill('0912');
      await app.button(app.t.login_hint).click();
      const [number, secret] = [await announced(s.page, mobileField), await announced(s.page, passwordField)];
      assert.deepEqual(
        [number.invalid, number.description, number.focused],
        ['true', mobile, true],
        'the number: invalid, why, and the cursor is in it',
      );
      // Only the first invalid field takes the cursor, so here the expected focus is false.
      assert.deepEqual([secret.invalid, secret.description, secret.focused], ['true', password, false], 'the password: invalid and why');

      // Mended, a field says nothing more of it.
      await mobileField.fill('09123456789');
      // Read without another tap on the login button: eleven digits meet the minimum, and the edit
      // alone has to clear both the mark and its reason.
      const mended = await announced(s.page, mobileField);
      assert.deepEqual([mended.invalid, mended.description], ['false', '']);
    });
  }
});
