import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { App } from '../support/app.ts';
import { openVerification, recoverUpToNewPassword, signIn } from '../support/flows.ts';
import { expectFocus, tabTo } from '../support/keyboard.ts';
import { freshAccount, sandbox, type FaultKind } from '../support/sandbox_client.ts';
import { e2eTest } from '../support/session.ts';
import { en } from '../support/texts.ts';

const NOT_SIGNED_IN = 'You are not signed in, or your session has expired.';

interface Case {
  fault: FaultKind;
  status?: number;
  shown: string;
}

/**
 * Keeps test titles apart when two cases share a fault: an empty body with status 500 reads
 * "empty" with status 500, while the empty success reads just "empty".
 */
function label({ fault, status }: Case): string {
  return status === undefined ? `"${fault}"` : `"${fault}" with status ${status}`;
}

/**
 * What the sign-in pages say when the server or a proxy fails: a refusal with the server's text,
 * a body that is no JSON, a failure without a body.
 */
function cases(unknown: string): Case[] {
  // Only the 401 carries a text of its own; the other two fall back to the wording the caller
  // passes for its page.
  return [
    { fault: '401', shown: NOT_SIGNED_IN },
    { fault: '502', shown: unknown },
    { fault: 'empty', status: 500, shown: unknown },
  ];
}

/**
 * The sign-in, in full: every kind of broken body, and an empty success, which fails here alone
 * because the tokens must come from the body.
 */
function signInCases(): Case[] {
  const unknown = 'Unknown Error In Login';
  return [
    ...cases(unknown),
    { fault: '500-html', shown: unknown },
    { fault: 'malformed', shown: unknown },
    { fault: 'empty', shown: unknown },
  ];
}

describe('sign-in failures', () => {
  for (const c of signInCases()) {
    e2eTest(`a sign-in answered ${label(c)} shows "${c.shown}"`, async (s) => {
      const account = freshAccount();
      await sandbox.register(account);
      // The status key is left out altogether when the case names none, instead of being passed as
      // undefined.
      await sandbox.fault('/api/auth/login', c.fault, { count: 1, ...(c.status === undefined ? {} : { status: c.status }) });
      const app = new App(s.page);
      await s.open();
      await app.expectLogin();
      await app.signInWithPassword(account.typed, s.secret('password', account.password));
      await app.expectSnackbar(c.shown);
      // The fault was for one request: the same form, sent again, signs in.
      await app.button(en.login_hint).click();
      await app.expectHome();
    });
  }

  e2eTest('a sign-in that is never answered gives up with "Unknown Error In Login"', async (s) => {
    const account = freshAccount();
    await sandbox.register(account);
    await sandbox.fault('/api/auth/login', 'hang', { count: 1 });
    const app = new App(s.page);
    await s.open();
    await app.expectLogin();
    // Listening starts before the form is sent, or the request could slip by unseen.
    const sent = s.page.waitForRequest((request) => new URL(request.url()).pathname === '/api/auth/login');
    await app.signInWithPassword(account.typed, s.secret('password', account.password));
    // The request must be under way before the clock jumps: a time limit that started after the
    // jump would still have its whole length to run.
    await sent;
    // The request's own time limit runs out at once instead of after half a minute.
    await s.page.clock.fastForward('01:00');
    await app.expectSnackbar('Unknown Error In Login');
  }, { clock: true });

  e2eTest('a slow sign-in shows the button loading; tapping it again sends nothing more', async (s) => {
    const account = freshAccount();
    await sandbox.register(account);
    // Two seconds leave room for the second tap while the first request is still unanswered.
    await sandbox.fault('/api/auth/login', 'delay', { count: 1, delayMs: 2000 });
    let sent = 0;
    s.page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/auth/login') sent += 1;
    });
    const app = new App(s.page);
    await s.open();
    await app.expectLogin();
    await app.fillLogin(account.typed, s.secret('password', account.password));
    const button = app.button(en.login_hint);
    await button.click();
    // The loading look: the word gives way to a progress indicator.
    await button.getByRole('progressbar').waitFor();
    // Forced, because Playwright would otherwise wait for the loading button to become clickable
    // and the tap might never land during the loading.
    await button.click({ force: true });
    await app.expectHome();
    // Counted only after the home page is reached, so a second request caused by the extra tap has
    // had time to show.
    assert.equal(sent, 1);
  });
});

describe('code request failures', () => {
  // The last entry sets no fault: its account is never registered, and the sandbox refuses the
  // number by itself. The const assertion keeps 'none' a literal type, which lets the checks below
  // tell this entry from a Case before label is called.
  for (const c of [...cases('Unknown Error In OTP'), { fault: 'none', shown: 'No account is registered with this mobile number. Please sign up first.' }] as const) {
    e2eTest(`a code request answered ${c.fault === 'none' ? 'for an unknown number' : label(c)} shows "${c.shown}"`, async (s) => {
      const account = freshAccount();
      if (c.fault !== 'none') {
        await sandbox.register(account);
        await sandbox.fault('/api/auth/otp', c.fault, { count: 1, ...('status' in c ? { status: c.status } : {}) });
      }
      const app = new App(s.page);
      await s.open();
      await app.expectLogin();
      await app.openCodeSignIn();
      await app.mobileField().fill(account.typed);
      await app.button(en.login_hint).click();
      await app.expectSnackbar(c.shown);
      assert.equal(await app.mobileField().inputValue(), account.typed, 'the page stays, with the number');
    });
  }
});

describe('verification failures', () => {
  e2eTest('a wrong code shows the server\'s text and the page stays; the right one then signs in', async (s) => {
    const account = freshAccount();
    const app = new App(s.page);
    await openVerification(s, app, account);
    const code = s.secret('code', await sandbox.code(account.countryCode, account.mobileNumber));
    // The wrong code must differ from the real one whatever that is: a real 0000 gives 1111, any
    // other gives 0000.
    const wrong = s.secret('wrong code', code === '0000' ? '1111' : '0000');
    await app.enterCode(wrong);
    await app.expectSnackbar('The code is wrong. Attempts left: 4.');
    await app.verificationSentence(account.mobileNumber).waitFor();

    // Deleting the last digit and typing it again sends the code again, at once.
    await sandbox.fault('/api/auth/login', '502', { count: 1 });
    // One digit goes and the same one returns: for 0000, slice(3) is the final 0. The 502 set just
    // above gives this sending a different message from the first, so the snackbar proves that a
    // second request went out and is not the earlier one still showing.
    await s.page.keyboard.press('Backspace');
    await app.field(`${app.l.codeDigit} 4`).click();
    await s.page.keyboard.type(wrong.slice(3));
    await app.expectSnackbar('Unknown Error In Login');

    // One press for each of the four digits empties the boxes before the right code goes in.
    for (let i = 0; i < 4; i++) await s.page.keyboard.press('Backspace');
    await app.enterCode(code);
    await app.expectHome();
  });
});

describe('registration failures', () => {
  const registrationCases = [
    ...cases('Unknown Error In Register').filter((c) => c.fault !== '401'),
    { fault: 'none', shown: 'This mobile number is already registered. Please sign in.' },
  ] as const;
  for (const c of registrationCases) {
    e2eTest(`a registration answered ${c.fault === 'none' ? 'for a registered number' : label(c)} shows "${c.shown}"`, async (s) => {
      const account = freshAccount();
      if (c.fault === 'none') await sandbox.register(account);
      else await sandbox.fault('/api/auth/register', c.fault, { count: 1, ...('status' in c ? { status: c.status } : {}) });
      const app = new App(s.page);
      await s.open();
      await app.expectLogin();
      await app.openRegistration();
      await app.fillRegistration(account, s.secret('password', account.password));
      await app.button(en.signup).click();
      await app.expectSnackbar(c.shown);
      assert.equal(await app.field(en.name).inputValue(), account.name, 'the form keeps its content');
    });
  }
});

describe('new password failures', () => {
  for (const c of cases('Unknown Error In ForgotPassword')) {
    e2eTest(`a new password answered ${label(c)} shows "${c.shown}", and sending again works`, async (s) => {
      const account = freshAccount();
      await sandbox.register(account);
      const app = new App(s.page);
      await s.open();
      await app.expectLogin();
      await recoverUpToNewPassword(s, app, account);
      const password = s.secret('new password', 'another-new-secret-7');
      // Set only now, after the recovery steps, so that it meets the sending of the new password.
      await sandbox.fault('/api/auth/restore-password', c.fault, { count: 1, ...(c.status === undefined ? {} : { status: c.status }) });
      await app.fillNewPassword(password, password);
      await app.button(en.confirm).click();
      await app.expectSnackbar(c.shown);
      // The fields are not filled again: the fault is spent, and the passwords still in the form
      // are sent as they stand.
      await app.button(en.confirm).click();
      await app.expectHome();
    });
  }
});

describe('home failures', () => {
  // A pattern is given only where the text is checked as well; it pins the beginning of the
  // message and leaves the rest open.
  const homeCases: { fault: FaultKind; shown?: RegExp }[] = [
    { fault: '502' },
    { fault: 'malformed' },
    { fault: 'empty', shown: /^Exception: / },
  ];
  for (const { fault, shown } of homeCases) {
    e2eTest(`sections answered "${fault}" show the error view; its retry loads them`, async (s) => {
      const account = freshAccount();
      await sandbox.register(account);
      const app = new App(s.page);
      await s.open();
      // The sections are loaded on reaching the home page, so the fault has to be waiting before
      // the sign-in.
      await sandbox.fault('/api/main-page', fault, { count: 1 });
      await signIn(s, app, account);
      const retry = app.button(en.retry);
      await retry.waitFor();
      if (shown !== undefined) await s.page.getByText(shown).waitFor();
      await s.screenshot(`home_error_${fault}_en_dark`);

      const reloaded = s.page.waitForResponse((response) => new URL(response.url()).pathname === '/api/main-page');
      await retry.click();
      assert.equal((await reloaded).status(), 200);
      // The 200 shows only that an answer came; the retry button must also go for the error view
      // to count as closed.
      await retry.waitFor({ state: 'hidden' });
      await app.expectHome();
    });
  }
});

/**
 * What the home page shows of each of its two requests when it failed, how it is retried, and
 * where the focus goes when the retry brought it (the sections': to the first control of the
 * first section, the page shown of the slider; the menu's: to its selected entry).
 */
const HOME_PARTS: Record<'sections' | 'menu', { path: string; retry: string; error: string; focusAfter: string }> = {
  sections: { path: '/api/main-page', retry: en.retry, error: 'layouts-error', focusAfter: 'Slide 1 of 3' },
  menu: { path: '/api/main-page/menu', retry: 'Retry loading the menu', error: 'bottom-menu-error', focusAfter: 'Home' },
};
type HomePart = keyof typeof HOME_PARTS;

describe('home failures, retried with the keyboard', () => {
  const cases: { name: string; failed: HomePart[] }[] = [
    { name: 'the menu', failed: ['menu'] },
    { name: 'the sections and the menu', failed: ['sections', 'menu'] },
  ];
  for (const { name, failed } of cases) {
    e2eTest(`${name} failed: each retry, reached with Tab and pressed with Enter, loads what failed and nothing else`, async (s) => {
      const account = freshAccount();
      await sandbox.register(account);
      const app = new App(s.page);
      await s.open();
      for (const part of failed) await sandbox.fault(HOME_PARTS[part].path, '502', { count: 1 });
      await signIn(s, app, account);
      for (const part of failed) await s.page.getByTestId(HOME_PARTS[part].error).waitFor();
      if (!failed.includes('sections')) await app.button('Electricity').first().waitFor();
      await s.screenshot(`home_failed_${failed.join('_')}_en_dark`);

      const asked: string[] = [];
      s.page.on('request', (request) => {
        const path = new URL(request.url()).pathname;
        if (path.startsWith('/api/main-page')) asked.push(path);
      });
      for (const part of failed) {
        const { path, retry, error, focusAfter } = HOME_PARTS[part];
        await tabTo(s.page, retry);
        const ring = await s.page.evaluate(() => getComputedStyle(document.activeElement as Element).outlineStyle);
        assert.notEqual(ring, 'none', `the focused retry of the ${part} shows no focus`);
        asked.length = 0;
        const reloaded = s.page.waitForResponse((response) => new URL(response.url()).pathname === path);
        await s.page.keyboard.press('Enter');
        assert.equal((await reloaded).status(), 200);
        await s.page.getByTestId(error).waitFor({ state: 'detached' });
        assert.deepEqual(asked, [path], `the retry of the ${part} asked for more than what failed`);
        await expectFocus(s.page, focusAfter);
      }
      await app.button('Electricity').first().waitFor();
      for (const entry of ['Home', 'Wallet', 'Stores', 'Services']) await s.page.getByRole('tab', { name: entry, exact: true }).waitFor();
    });
  }

  for (const part of ['sections', 'menu'] as const) {
    e2eTest(`a ${part} retry that fails again keeps the focus on the retry, and the next one brings the ${part}`, async (s) => {
      const { path, retry, error, focusAfter } = HOME_PARTS[part];
      const account = freshAccount();
      await sandbox.register(account);
      const app = new App(s.page);
      await s.open();
      await sandbox.fault(path, '502', { count: 2 });
      await signIn(s, app, account);
      await s.page.getByTestId(error).waitFor();
      await tabTo(s.page, retry);
      const failedAgain = s.page.waitForResponse((response) => new URL(response.url()).pathname === path);
      await s.page.keyboard.press('Enter');
      assert.equal((await failedAgain).status(), 502);
      await s.page.getByTestId(error).waitFor();
      await expectFocus(s.page, retry);
      await s.page.keyboard.press('Enter');
      await expectFocus(s.page, focusAfter);
    });
  }
});
