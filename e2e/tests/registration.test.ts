/*
 * Registers a fresh account through the sign-up form, reads its code from the sandbox and enters
 * it to reach the home page. Along the way it records the page's code requests, so the end can
 * check both what the app asked for and what the inbox received.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { App } from '../support/app.ts';
import { freshAccount, sandbox } from '../support/sandbox_client.ts';
import { e2eTest } from '../support/session.ts';
import { en } from '../support/texts.ts';

describe('registration', () => {
  e2eTest('the sign-up form leads through the verification page to the home page, with exactly one code sent', async (s) => {
    const account = freshAccount();
    s.secret('password', account.password);
    const codeRequests: string[] = [];
    // Attached before the app opens so that no early request is missed.
    s.page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/auth/otp') codeRequests.push(request.url());
    });
    const app = new App(s.page);
    await s.open();
    await app.expectLogin();
    await app.openRegistration();

    // National code and referral code stay empty: neither is required.
    await app.fillRegistration(account);
    await app.button(en.signup).click();

    // The number without its leading zero, in Latin digits.
    await app.verificationSentence(account.mobileNumber).waitFor();
    const code = s.secret('code', await sandbox.code(account.countryCode, account.mobileNumber));
    await app.enterCode(code);
    await app.expectHome();

    // The two counts catch different faults: one request that sends two codes fails here, a
    // repeated request fails on the next line.
    assert.equal((await sandbox.inbox(account.countryCode, account.mobileNumber)).length, 1, 'one code in the inbox');
    assert.equal(codeRequests.length, 1, 'one code request');
  });
});
