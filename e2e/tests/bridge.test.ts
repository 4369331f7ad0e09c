import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Frame, Page } from 'playwright-core';
import { App } from '../support/app.ts';
import { ORIGIN } from '../support/env.ts';
import { saveLightTheme, signIn } from '../support/flows.ts';
import { freshAccount, sandbox } from '../support/sandbox_client.ts';
import { e2eTest, type Session } from '../support/session.ts';

/** WebAuthn refuses an IP address as the relying party: the fingerprint case runs on the name. */
const LOCAL_ORIGIN = ORIGIN.replace('127.0.0.1', 'localhost');
/**
 * The query is part of the check: the opened page must arrive at exactly this address, so a call
 * that dropped or re-encoded it would time out.
 */
const CHECKOUT_URL = 'https://pay.example.com/checkout?basket=27';
/**
 * Expected behind `tel:` unchanged, plus sign included.
 */
const SUPPORT_NUMBER = '+982112345678';

/**
 * Leaves the app on the home page with an account of its own. `setUp` runs between opening the app
 * and signing in, the one moment when the login page can still be changed, for instance its
 * language. The password is remembered again inside `signIn`, which does no harm because secrets
 * are keyed by their value.
 */
async function signInFresh(s: Session, app: App, setUp?: () => Promise<void>): Promise<void> {
  const account = freshAccount();
  await sandbox.register(account);
  s.secret('password', account.password);
  await s.open();
  await setUp?.();
  await signIn(s, app, account);
}

/** The web view's frame once it shows `path` of the front-end. */
async function frontEndFrame(page: Page, path: string, ready: string): Promise<Frame> {
  // 200 looks with 50 ms between them give the web view about ten seconds. The frames are listed
  // anew each time, since the iframe may not exist yet or may still show another path.
  for (let attempt = 0; attempt < 200; attempt++) {
    // Only the path is compared, so a query or a fragment does not matter. The base address keeps
    // `new URL` from throwing on a frame that has no address yet.
    const frame = page.frames().find((candidate) => candidate !== page.mainFrame() && new URL(candidate.url(), ORIGIN).pathname === path);
    if (frame !== undefined) {
      // Being in the document is enough here; the marker need not be visible. `first()` is needed
      // because a marker such as `[data-call]` matches many buttons, and Playwright refuses to
      // wait on a locator with several matches.
      await frame.locator(ready).first().waitFor({ state: 'attached' });
      return frame;
    }
    await page.waitForTimeout(50);
  }
  // Naming the frames that were there tells a web view that never opened from one that stopped at
  // another path.
  throw new Error(`the web view never showed ${path}; frames: ${page.frames().map((frame) => frame.url()).join(', ')}`);
}

/** The profile page of the front-end, opened from the app's header, with the hand-over done. */
async function openProfile(s: Session, app: App): Promise<Frame> {
  await app.button(app.l.profile).click();
  const frame = await frontEndFrame(s.page, '/app/profile', '[data-bridge="dark"]');
  // The marker in the frame shows that the page is built; the loading cover is the app's own and
  // goes separately. Clicks and pictures wait for both.
  await s.page.getByTestId('web-view-loading').waitFor({ state: 'detached' });
  return frame;
}

async function openPlayground(s: Session, app: App): Promise<Frame> {
  const profile = await openProfile(s, app);
  await profile.locator('#playground-link').click();
  // The link moves the web view on, so the frame is looked up again by its new path, and any
  // playground button proves that the page is built.
  return frontEndFrame(s.page, '/app/playground', '[data-call]');
}

/** Presses one case of the playground and answers what it showed came back. */
async function callFromPlayground(frame: Frame, call: string): Promise<string> {
  // `JSON.stringify` makes the call a quoted attribute value with its own quotes escaped:
  // `darkModeHandler("yes")` is looked up as `"darkModeHandler(\"yes\")"`. Pasted in bare, the
  // inner quotes would end the selector's string early.
  await frame.locator(`button[data-call=${JSON.stringify(call)}]`).click();
  const result = frame.locator(`[data-result=${JSON.stringify(call)}]`);
  // A result that still holds the ellipsis counts as unanswered, so the text is read only once the
  // answer has replaced it.
  await result.filter({ hasNotText: '…' }).waitFor();
  return (await result.textContent()) ?? '';
}

/** The app's own background behind the web view, as the browser paints it. */
function appBackground(page: Page): Promise<string> {
  // The computed style gives a resolved colour string, so two readings can be compared as plain
  // text.
  return page.getByTestId('WebViewPage').evaluate((element) => getComputedStyle(element).backgroundColor);
}

/** The app takes the web view away as the choice lands, often before the browser reports it done. */
async function chooseAppLanguage(frame: Frame, code: string): Promise<void> {
  await frame
    .locator('select[data-bridge="language"]')
    .selectOption(code)
    .catch((error: unknown) => {
      // Only the loss of the frame is forgiven. Any other error, such as a language missing from
      // the list, still fails the test.
      if (!String(error).includes('detached')) throw error;
    });
}

/**
 * Proves that the web view is not left in the browser's history. How `goBack` itself ends does not
 * matter, hence the swallowed error: the page reached afterwards decides. `expect` has to come
 * before the count, because `count()` answers at once and does not wait for the page to settle.
 */
async function expectOnlyPage(s: Session, expect: () => Promise<void>): Promise<void> {
  await s.page.goBack().catch(() => null);
  await expect();
  assert.equal(await s.page.locator('iframe').count(), 0, 'browser back returned to the web view');
}

describe('bridge', () => {
  e2eTest('the profile page switches the app to light and back to dark at once', async (s) => {
    const app = new App(s.page);
    await signInFresh(s, app);
    const frame = await openProfile(s, app);
    // Read before any switch, as the reference for both directions: the light step waits until the
    // colour differs from it, the dark step until it is equal again.
    const dark = await appBackground(s.page);

    await frame.locator('[data-bridge="light"]').click();
    // Any difference ends this wait, even a colour halfway through a fade. It shows that the app
    // reacted, not which colour it ends on.
    await s.page.waitForFunction((before) => {
      const element = document.querySelector('[data-testid="WebViewPage"]');
      return element !== null && getComputedStyle(element).backgroundColor !== before;
    }, dark);
    // The front-end's own theme is read after this status, because the app's background may change
    // before the page has its answer.
    await frame.locator('#bridge-status', { hasText: 'Done' }).waitFor();
    assert.equal(await frame.evaluate(() => document.documentElement.dataset['theme']), 'light');
    await s.screenshot('bridge_profile_en_light');

    await frame.locator('[data-bridge="dark"]').click();
    // This wait is stricter than the one for light: the colour must be exactly the starting one,
    // so a fade has to be finished before the picture is taken.
    await s.page.waitForFunction((before) => {
      const element = document.querySelector('[data-testid="WebViewPage"]');
      return element !== null && getComputedStyle(element).backgroundColor === before;
    }, dark);
    await s.screenshot('bridge_profile_en_dark');
  });

  e2eTest('"fa" turns the app right to left on the home page as the only page', async (s) => {
    const app = new App(s.page);
    await signInFresh(s, app);
    const frame = await openProfile(s, app);
    await chooseAppLanguage(frame, 'fa');
    // The `App` object is told by hand, since the choice was made inside the frame; the basket
    // label below is then looked up in Persian.
    app.lang = 'fa';
    await s.page.locator('iframe').waitFor({ state: 'detached' });
    await app.expectHome();
    assert.equal(await app.direction(app.button(app.l.basket)), 'rtl');
    await s.screenshot('bridge_home_fa_dark');
    await expectOnlyPage(s, () => app.expectHome());
  });

  e2eTest('"zh" is kept and the app shows its fallback texts', async (s) => {
    const app = new App(s.page);
    await signInFresh(s, app);
    const frame = await openProfile(s, app);
    await chooseAppLanguage(frame, 'zh');
    // A language without texts of its own is shown with the first table of the list, Arabic.
    app.lang = 'ar';
    await s.page.locator('iframe').waitFor({ state: 'detached' });
    await app.expectHome();
    await s.screenshot('bridge_home_zh_dark');
    // A restart reads the saved code through the locale list of the start-up, where "zh" is English.
    await s.page.reload();
    // Set after the reload and before the next check, because the restarted app shows other texts
    // than it did a moment ago.
    app.lang = 'en';
    assert.equal(await app.pageAfterSplash(), 'home');
  });

  e2eTest('logout lands on the login page with no way back, and a reload stays there', async (s) => {
    const app = new App(s.page);
    await signInFresh(s, app);
    const frame = await openProfile(s, app);
    await frame.locator('[data-bridge="logout"]').click();
    await app.expectLogin();
    // The login page is the only page: the first back leaves the app (no entry of the gone
    // frame is left to swallow it), and coming forward starts at the login page again.
    await s.page.goBack();
    await s.page.waitForURL('about:blank');
    await s.page.goForward();
    assert.equal(await app.pageAfterSplash(), 'login');
    assert.equal(await s.page.locator('iframe').count(), 0, 'forward returned to the web view');
    await s.page.reload();
    assert.equal(await app.pageAfterSplash(), 'login');
  });

  e2eTest('the playground answers null to good calls and shows the refusal of bad ones', async (s) => {
    const app = new App(s.page);
    await signInFresh(s, app);
    const frame = await openPlayground(s, app);
    await s.screenshot('bridge_playground_en_dark');
    const cases: [string, RegExp][] = [
      ['darkModeHandler()', /^→ null$/],
      ['darkModeHandler("yes")', /^✗ \[refused\] .*boolean/],
      ['checkoutHandler()', /^✗ \[refused\] /],
      ['checkoutHandler(null)', /^→ null$/],
      // Caught and logged by the app: the page still gets its null.
      ['checkoutHandler(42)', /^→ null$/],
      ['shareQrCodeHandler({"code":1})', /^→ null$/],
      ['savePasswordFingerprintHandler(123)', /^→ null$/],
      ['changeLanguageHandler()', /^✗ /],
      ['changeLanguageHandler("xx")', /^→ null$/],
      ['callSupportHandler(42)', /^✗ /],
    ];
    for (const [call, expected] of cases) assert.match(await callFromPlayground(frame, call), expected, call);
    // The client's version beside the one the app announced (on its bridge, or in its welcome).
    await frame.locator('#versions', { hasText: 'app: protocol 1.' }).waitFor();
    assert.match((await frame.locator('#versions').textContent()) ?? '', /^@portal\/app-bridge \d+\.\d+\.\d+ \(protocol 1\.\d+\) · app: protocol 1\.\d+$/);
    await s.screenshot('bridge_playground_answers_en_dark');
    assert.equal(await s.page.locator('iframe').count(), 1, 'a refused or ignored call left the web view');
  });

  e2eTest('the playground in Persian and the light theme reads right to left', async (s, t) => {
    // The theme is saved before the sign-in and stays in this context's store, so the app opened
    // by `signInFresh` starts light.
    if (!(await saveLightTheme(s))) {
      t.skip('this build has no light-theme switch on its page of samples');
      // `t.skip` only marks the test; without the return the body would run on in the dark theme
      // and fail.
      return;
    }
    const app = new App(s.page);
    // The language is chosen on the login page, so the front-end opens with both settings already
    // made and has to take them over from the app.
    await signInFresh(s, app, async () => {
      await app.expectLogin();
      await app.chooseLanguage('Persian', 'fa');
    });
    const frame = await openPlayground(s, app);
    // Read from the root element of the framed document, so this shows what the front-end was
    // told, not how the app around it looks.
    assert.deepEqual(await frame.evaluate(() => [document.documentElement.dir, document.documentElement.dataset['theme']]), ['rtl', 'light']);
    assert.equal(await frame.locator('#title').textContent(), 'زمین بازی پل');
    assert.equal(await callFromPlayground(frame, 'darkModeHandler()'), '→ null');
    await s.screenshot('bridge_playground_fa_light');
  });

  e2eTest('share copies the text to the clipboard where the browser cannot share, and says so', async (s) => {
    // The read permission is for the test itself, which looks into the clipboard at the end.
    await s.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ORIGIN });
    const app = new App(s.page);
    await signInFresh(s, app);
    const frame = await openPlayground(s, app);
    // The browser decides which half of the test applies: a recorded share where `navigator.share`
    // exists, the clipboard and its message where it does not.
    const canShare = await s.page.evaluate(() => typeof navigator.share === 'function');
    if (canShare) {
      // Record the share instead of opening a system sheet nobody can close.
      await s.page.evaluate(() => {
        const shared: string[] = [];
        (window as unknown as { sharedTexts: string[] }).sharedTexts = shared;
        // Replaced in the app's document, not in the frame, which has a `navigator` of its own.
        // What is recorded is therefore a share made by the app on the page's behalf.
        navigator.share = async (data?: ShareData) => void shared.push(data?.text ?? '');
      });
    }
    assert.equal(await callFromPlayground(frame, 'shareQrCodeHandler("PORTAL-4821")'), '→ null');
    if (canShare) {
      // The null answer does not prove that the share has already been recorded, so the list is
      // awaited before it is compared.
      await s.page.waitForFunction(() => (window as unknown as { sharedTexts: string[] }).sharedTexts.length > 0);
      assert.deepEqual(await s.page.evaluate(() => (window as unknown as { sharedTexts: string[] }).sharedTexts), ['PORTAL-4821']);
    } else {
      await app.text('Copied to the clipboard').waitFor();
      assert.equal(await s.page.evaluate(() => navigator.clipboard.readText()), 'PORTAL-4821');
      await s.screenshot('bridge_share_copied_en_dark');
    }
  });

  e2eTest('checkout opens the payment link outside the app, and call support asks for the dialer', async (s) => {
    const app = new App(s.page);
    // Set on the context and not on the page, because the link opens in a new page that a route of
    // the first one would not cover.
    await s.context.route('https://pay.example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Payment</title>' }));
    await signInFresh(s, app);
    const frame = await openPlayground(s, app);

    // Listening starts before the press; a page opened while the call is being answered would
    // otherwise be missed.
    const opened = s.context.waitForEvent('page');
    assert.equal(await callFromPlayground(frame, `checkoutHandler(${JSON.stringify(CHECKOUT_URL)})`), '→ null');
    const payment = await opened;
    // A new page can be announced before it has reached its address, so the address is awaited and
    // not read at once.
    await payment.waitForURL(CHECKOUT_URL);
    assert.equal(await payment.evaluate(() => window.opener), null, 'the payment page can reach the app');
    await payment.close();

    // A tel: address goes to the system, not to the network: the browser's request to navigate is what shows.
    const cdp = await s.context.newCDPSession(s.page);
    await cdp.send('Page.enable');
    // Subscribed before the call, as the event is not repeated. The promise keeps the first
    // address requested after this point; later ones change nothing.
    const requested = new Promise<string>((resolve) => cdp.on('Page.frameRequestedNavigation', (event: { url: string }) => resolve(event.url)));
    assert.equal(await callFromPlayground(frame, `callSupportHandler(${JSON.stringify(SUPPORT_NUMBER)})`), '→ null');
    assert.equal(await requested, `tel:${SUPPORT_NUMBER}`);
    assert.equal(await s.page.locator('iframe').count(), 1, 'asking for the dialer left the app');
  });

  // One dialer request per page: the browser may hold back a second external address that follows at once.
  e2eTest('a service code reaches the dialer whole, its "#" encoded', async (s) => {
    const app = new App(s.page);
    await signInFresh(s, app);
    const frame = await openPlayground(s, app);
    const cdp = await s.context.newCDPSession(s.page);
    await cdp.send('Page.enable');
    const requested = new Promise<string>((resolve) => cdp.on('Page.frameRequestedNavigation', (event: { url: string }) => resolve(event.url)));
    assert.equal(await callFromPlayground(frame, 'callSupportHandler("*720*1#")'), '→ null');
    assert.equal(await requested, 'tel:*720*1%23');
  });

  e2eTest('a wallet password is kept and read back behind the fingerprint, refused without it, and forgotten', async (s) => {
    // The bundle names the API and the front-end by the build's address; here the whole app, its
    // API and its front-end are served under the name instead, so that they stay one origin.
    await s.context.route(
      (url) => url.origin === LOCAL_ORIGIN && url.pathname.endsWith('.js') && !url.pathname.startsWith('/app/'),
      async (route) => {
        const response = await route.fetch();
        // Status and headers are taken over from the real answer and only the body differs: each
        // mention of the origin by address becomes the one by name.
        await route.fulfill({ response, body: (await response.text()).replaceAll(ORIGIN, LOCAL_ORIGIN) });
      },
    );
    const cdp = await s.context.newCDPSession(s.page);
    await cdp.send('WebAuthn.enable');
    // A built-in authenticator without a person: `isUserVerified: true` lets each check succeed,
    // as a matching finger would. It has to exist before the app first asks for a credential.
    const { authenticatorId } = (await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: false, hasUserVerification: true, isUserVerified: true },
    })) as { authenticatorId: string };

    const app = new App(s.page);
    const account = freshAccount();
    await sandbox.register(account);
    s.secret('password', account.password);
    // `s.open` goes to the origin by its address, so this test opens the name itself and repeats
    // the steps of `signInFresh` by hand.
    await s.page.goto(`${LOCAL_ORIGIN}/`);
    await signIn(s, app, account);
    const frame = await openProfile(s, app);
    const field = frame.locator('#wallet-password');
    // Both kinds of quotes, a backslash and a tag show whether the text crosses the bridge
    // unharmed; one missing escape would change it or break the call. The time makes the value
    // differ between runs, and `s.secret` has the console searched for it.
    const walletPassword = s.secret('wallet password', `q"u\\o'te <b>${Date.now()}`);

    await field.fill(walletPassword);
    await frame.locator('[data-bridge="save-password"]').click();
    await frame.locator('#bridge-status', { hasText: 'Done' }).waitFor();
    // Emptied, so that the value compared below can only have come back from the app.
    await field.fill('');
    await frame.locator('[data-bridge="show-password"]').click();
    await frame.locator('#wallet-password-result', { hasText: 'The app handed over the password.' }).waitFor();
    assert.equal(await field.inputValue(), walletPassword);
    const { credentials } = (await cdp.send('WebAuthn.getCredentials', { authenticatorId })) as { credentials: { rpId: string }[] };
    // Comparing the whole list also proves that saving and showing made one credential between
    // them, not one each.
    assert.deepEqual(credentials.map((credential) => credential.rpId), ['localhost']);

    // The old result text goes as well as the value, so nothing left over from the successful
    // round can pass for a new answer.
    await frame.evaluate(() => {
      (document.getElementById('wallet-password') as HTMLInputElement).value = '';
      (document.getElementById('wallet-password-result') as HTMLElement).textContent = '';
    });
    // The credential stays where it is; from here on the authenticator reports that the user was
    // not verified.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    await frame.locator('[data-bridge="show-password"]').click();
    // The refused check ends at once; the removal and the next check come well after it.
    await frame.locator('[data-bridge="remove-password"]').click();
    await frame.locator('[data-bridge="show-password"]').click();
    await app.expectSnackbar('Your fingerprint is not active. Please go to the payment section and then the payment password from the wallet.');
    // The field was emptied before the refused attempts, so any text in it now would have been
    // handed over without a fingerprint.
    assert.equal(await field.inputValue(), '', 'a refused fingerprint handed the password over');
    await s.screenshot('bridge_fingerprint_not_active_en_dark');
  });
});
