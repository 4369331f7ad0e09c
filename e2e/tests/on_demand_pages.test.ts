/*
 * Drives the app in a browser through the three ways the script of the signed-in pages can arrive:
 * early, late, or not at first. The first test leaves the network alone and records whether the
 * loading view ever entered the DOM. The other two put gateSignedInFile in front of the script
 * before the app opens, because the login page already asks for it, and then move the gate to take
 * the page from loading or error to home.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Route } from 'playwright-core';
import { App } from '../support/app.ts';
import { signIn } from '../support/flows.ts';
import { freshAccount, sandbox } from '../support/sandbox_client.ts';
import { e2eTest, type Session } from '../support/session.ts';

// The file of the pages after sign-in (the home page, the web view page and the bridge), which
// the login page does not load with it.
const SIGNED_IN_FILE = /\/_expo\/static\/js\/web\/signed_in_pages-[0-9a-f]+\.js$/;

/**
 * While the gate is 'hold' a request gets no answer and waits in `held` for the next set(); 'fail'
 * and 'pass' settle it on arrival.
 */
type Gate = 'hold' | 'fail' | 'pass';

/** Puts the file behind a gate the test opens: held back, refused as by a broken network, or let through. */
async function gateSignedInFile(s: Session): Promise<{ set(gate: Gate): void; asked: () => number }> {
  let gate: Gate = 'hold';
  let asked = 0;
  const held: Route[] = [];
  // Set on the context, and only for paths with the hashed file name, so the rest of the app loads
  // normally.
  await s.context.route(SIGNED_IN_FILE, (route) => {
    asked++;
    if (gate === 'fail') void route.abort('internetdisconnected');
    else if (gate === 'pass') void route.continue();
    else held.push(route);
  });
  return {
    set(next) {
      gate = next;
      // splice(0) empties the list as it hands the routes out, so each is settled once; Playwright
      // throws when a route is handled twice.
      for (const route of held.splice(0)) void (next === 'pass' ? route.continue() : route.abort('internetdisconnected'));
    },
    asked: () => asked,
  };
}

describe('the pages after sign-in, which come in a file of their own', () => {
  e2eTest('are fetched while the login page is shown, so that signing in opens the home page without waiting', async (s) => {
    const account = freshAccount();
    await sandbox.register(account);
    const app = new App(s.page);
    // An init script runs before the page's own scripts, so even a loading view that is gone again
    // in an instant leaves its mark on window. The mark lasts only as long as the document.
    await s.context.addInitScript(() => {
      const seen = window as unknown as { loadingSeen?: boolean };
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="page-loading"]') !== null) seen.loadingSeen = true;
      }).observe(document, { subtree: true, childList: true });
    });
    // The wait starts before the app opens; started later, it could miss the response.
    const file = s.page.waitForResponse((response) => SIGNED_IN_FILE.test(new URL(response.url()).pathname));
    await s.open();
    await app.expectLogin();
    assert.equal((await file).status(), 200);
    await signIn(s, app, account);
    assert.equal(await s.page.evaluate(() => (window as unknown as { loadingSeen?: boolean }).loadingSeen ?? false), false);
  });

  e2eTest("show the app's progress while their file is still coming, then the home page", async (s) => {
    const account = freshAccount();
    await sandbox.register(account);
    const app = new App(s.page);
    const gate = await gateSignedInFile(s);
    await s.open();
    await app.expectLogin();
    await app.signInWithPassword(account.typed, s.secret('password', account.password));
    await s.page.getByTestId('page-loading').waitFor();
    await s.screenshot('signed_in_file_loading_en_dark');
    gate.set('pass');
    await app.expectHome();
    assert.equal(await s.page.getByTestId('page-loading').count(), 0);
  });

  e2eTest('show the error view when their file cannot be fetched, and "Start again" fetches it once more', async (s) => {
    const account = freshAccount();
    await sandbox.register(account);
    const app = new App(s.page);
    const gate = await gateSignedInFile(s);
    gate.set('fail');
    await s.open();
    await app.expectLogin();
    await app.signInWithPassword(account.typed, s.secret('password', account.password));
    await app.text('This page could not be shown.').waitFor();
    await s.screenshot('signed_in_file_failed_en_dark');
    // The login page's failed fetch is already counted, so the check compares with this number: if
    // it is 1 here, "Start again" must bring it to 2 or more.
    const askedBefore = gate.asked();

    gate.set('pass');
    await app.button('Start again').click();
    await app.expectHome();
    assert.ok(gate.asked() > askedBefore, 'the file was asked for again');
    assert.equal(await app.text('This page could not be shown.').count(), 0);
  });
});
