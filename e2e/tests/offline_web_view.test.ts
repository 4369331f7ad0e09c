/*
 * Covers the web view when its page cannot load, once with the device offline and once online with
 * the connection closed early. Each test signs in a fresh account, blocks the page through a
 * context route, opens a service from the header and expects a message, a loading cover that goes
 * away and a back control that leads home. The offline banner tells the two cases apart.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Page } from 'playwright-core';
import { App } from '../support/app.ts';
import { signIn } from '../support/flows.ts';
import { freshAccount, sandbox } from '../support/sandbox_client.ts';
import { e2eTest, type Session } from '../support/session.ts';

const OFFLINE_BANNER = 'You are offline. The page may be out of date.';

/**
 * The account is registered with the sandbox before the app opens, so the sign-in has an existing
 * account to use.
 */
async function signInFresh(s: Session, app: App): Promise<void> {
  const account = freshAccount();
  await sandbox.register(account);
  await s.open();
  await signIn(s, app, account);
}

/** The back control's picture has been drawn, and it came with the app, not from an address. */
async function backArrowDrawn(page: Page): Promise<{ drawn: boolean; inline: boolean }> {
  const picture = page.getByTestId('web-view-back').locator('img').first();
  await picture.waitFor({ state: 'attached' });
  // An image that failed to load also counts as complete, so a natural width above zero is what
  // proves it was drawn.
  return picture.evaluate((img: HTMLImageElement) => ({ drawn: img.complete && img.naturalWidth > 0, inline: img.src.startsWith('data:') }));
}

describe('the web view without a network', () => {
  e2eTest('signed in, cut off: the home page says so and keeps its sections; a service ends its cover with the message, back is there and leads home', async (s) => {
    const app = new App(s.page);
    await signInFresh(s, app);
    await s.goOffline();
    // The front-end's pages do not come with the app: without a network they are not there.
    await s.context.route((url) => url.pathname.startsWith('/app/'), (route) => route.abort('internetdisconnected'));
    await app.text(OFFLINE_BANNER).waitFor();
    assert.ok(await app.button(app.l.basket).isVisible(), 'the header stays under the line');

    await app.button(app.l.basket).click();
    await app.snackbar('Failed to load the page: net::ERR_INTERNET_DISCONNECTED').waitFor();
    await s.page.getByTestId('web-view-loading').waitFor({ state: 'hidden' });
    const frame = s.page.locator('[data-testid="web-view"] iframe');
    // isVisible is also false for an element that does not exist, so the count comes first to show
    // that the frame is hidden rather than gone.
    assert.equal(await frame.count(), 1, 'the frame is still there, only hidden');
    assert.equal(await frame.isVisible(), false, "the browser's own error page is not shown");
    assert.deepEqual(await backArrowDrawn(s.page), { drawn: true, inline: true });
    await s.page.getByTestId('web-view-back').click();
    await app.button(app.l.basket).waitFor();

    await s.goOnline();
    await app.text(OFFLINE_BANNER).waitFor({ state: 'hidden' });
  });

  e2eTest('online, but the connection closes before the page: the message, and no cover left waiting', async (s) => {
    const app = new App(s.page);
    await signInFresh(s, app);
    // Only this exact path is aborted; the app's other requests go through, which keeps the
    // failure to the framed page.
    await s.context.route((url) => url.pathname === '/app/webview-landing', (route) => route.abort('connectionclosed'));
    await app.button(app.l.profile).click();
    await app.snackbar('Failed to load the page: net::ERR_FAILED').waitFor();
    await s.page.getByTestId('web-view-loading').waitFor({ state: 'hidden' });
    // count reads once without waiting, so it has meaning only after the failure message has
    // appeared and the cover has gone.
    assert.equal(await app.text(OFFLINE_BANNER).count(), 0, 'the device is online all along');
    await s.page.getByTestId('web-view-back').click();
    await app.button(app.l.profile).waitFor();
  });
});
