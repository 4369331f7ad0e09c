/*
 * Drives the app in a browser and opens the front-end's pages in its iframe, to check what the app
 * hands them, how they look, how the user leaves them and what a sign-out ends. Most tests load
 * the app, call `signInFresh`, which takes the tokens out of the login answer, press a header
 * button, and get the page's `Frame` from `servicePage`. `received` then reads the record inside
 * that frame, and `expectedRecord` builds the text it must equal from the same tokens. The
 * light-theme runs call `saveLightTheme` in place of `s.open()`. The last tests also call the
 * server directly from Node, to see what a token still permits.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Frame, Page } from 'playwright-core';
import { App } from '../support/app.ts';
import { FRONT_END, FRONT_END_OWN_ORIGIN, ORIGIN } from '../support/env.ts';
import { openVerification, saveLightTheme, signIn } from '../support/flows.ts';
import { servicePage } from '../support/front_end.ts';
import { freshAccount, sandbox, type TestAccount } from '../support/sandbox_client.ts';
import { e2eTest, type Session } from '../support/session.ts';

/**
 * Built on `FRONT_END`, not `ORIGIN`, because the front-end may be served from an origin of its
 * own.
 */
const LANDING = `${FRONT_END}/app/webview-landing`;

/**
 * The login answer is cast to this type, not checked against it. `expectedRecord` spreads the
 * object, so the order of its keys in the answer, and a further key if there is one, also end up
 * in the expected text.
 */
interface Tokens {
  accessToken: string;
  refreshToken: string;
}

/** Registers a fresh user, signs in by password and keeps the tokens the server handed out. */
async function signInFresh(s: Session, app: App, setUp?: () => Promise<void>): Promise<{ account: TestAccount; tokens: Tokens }> {
  const account = freshAccount();
  await sandbox.register(account);
  s.secret('password', account.password);
  if (s.page === undefined) throw new Error('no page');
  // Runs while nobody is signed in yet, which is where the Persian tests choose their language on
  // the login page.
  await setUp?.();
  // The answer is read on its way to the page, not from the browser afterwards: the browser may
  // already have let its body go once the app has moved on.
  let handedOut: (tokens: Tokens) => void = () => undefined;
  // A promise's executor runs at once, so `handedOut` is already the real resolver when the route
  // below is registered.
  const login = new Promise<Tokens>((resolve) => (handedOut = resolve));
  // Compares the path alone, so neither the origin nor a query string matters. It is kept in a
  // constant because `unroute` must be given the very same function to find the route again.
  const isLogin = (url: URL) => url.pathname === '/api/auth/login';
  // Must be in place before `signIn`: a login answered earlier would go unseen, and `await login`
  // would then wait for good.
  await s.page.route(isLogin, async (route) => {
    const response = await route.fetch();
    // An answer other than 200 still goes on to the page unchanged, but leaves `login` pending.
    // Reading the JSON here does not use up the body, so `fulfill` can still pass the whole
    // response on.
    if (response.status() === 200) handedOut((await response.json()) as Tokens);
    await route.fulfill({ response });
  });
  await signIn(s, app, account);
  const tokens = await login;
  await s.page.unroute(isLogin);
  return { account, tokens };
}

/**
 * Types for the globals that the front-end's own scripts put on its window. They only let the
 * `evaluate` callbacks compile and check nothing at run time.
 */
interface FrontEndWindow {
  FrontEndSession: { load(): unknown; handOvers(): number };
  FrontEndRouter: { open(route: string): void };
}

/** The record the front-end received, as its landing page keeps it: in the document's memory. */
async function received(frame: Frame): Promise<{ text: string; count: number }> {
  // The callback runs in the frame's document and can use nothing from this module. The record is
  // turned into text there, so the comparison covers the order of its keys as well as their
  // values.
  return frame.evaluate(() => {
    const session = (window as unknown as FrontEndWindow).FrontEndSession;
    return { text: JSON.stringify(session.load()), count: session.handOvers() };
  });
}

/** Another page of the front-end, the way its own links move: inside the landing page's document. */
async function openInFrontEnd(page: Page, frame: Frame, route: string): Promise<Frame> {
  // The route goes in as an argument because the callback is sent to the browser without its
  // closure. With `/wallet`, the wait below is for `/app/wallet`.
  await frame.evaluate((to) => (window as unknown as FrontEndWindow).FrontEndRouter.open(to), route);
  return servicePage(page, `/app${route}`);
}

/** Every text the tab's storage holds for the app's origin: the front-end's frame shares it. */
function storedTexts(frame: Frame): Promise<string> {
  // Entries carry keys as well as values, so a search of the text also finds a key prefix such as
  // `frontEnd.`.
  return frame.evaluate(() => JSON.stringify([Object.entries(sessionStorage), Object.entries(localStorage)]));
}

/**
 * The result is compared as text, so key order counts: the tokens first, then the rest as written
 * here. Tokens `a` and `r` with `/basket`, true and `en` give
 * `{"accessToken":"a","refreshToken":"r","route":"/basket","isDarkMode":true,"language":"en","platform":"Android"}`.
 */
function expectedRecord(tokens: Tokens, route: string, isDarkMode: boolean, language: string): string {
  return JSON.stringify({ ...tokens, route, isDarkMode, language, platform: 'Android' });
}

/**
 * Waiting for `detached` also succeeds at once when the cover is already gone.
 */
async function expectCoverGone(page: Page): Promise<void> {
  await page.getByTestId('web-view-loading').waitFor({ state: 'detached' });
}

async function signedInAs(frame: Frame, account: TestAccount): Promise<void> {
  await frame.locator('#signed-in', { hasText: `${account.name} ${account.surname}` }).waitFor();
}

async function expectBackHome(page: Page, app: App): Promise<void> {
  await page.locator('iframe').waitFor({ state: 'detached' });
  await app.expectHome();
}

describe('web view', () => {
  e2eTest('the basket from the header gets the record exactly, shows who is signed in, and the back button leaves it', async (s) => {
    const app = new App(s.page);
    await s.open();
    const { account, tokens } = await signInFresh(s, app);
    await app.button(app.l.basket).click();
    const frame = await servicePage(s.page, '/app/basket');
    await expectCoverGone(s.page);
    await signedInAs(frame, account);
    // With no set-up step the app is in English and dark, hence `true` and `en`. The count of 1
    // shows that the record was handed over once, not repeated.
    assert.deepEqual(await received(frame), { text: expectedRecord(tokens, '/basket', true, 'en'), count: 1 });
    const stored = await storedTexts(frame);
    for (const token of [tokens.accessToken, tokens.refreshToken]) assert.ok(!stored.includes(token), 'a token is in the tab\'s storage');
    assert.equal(await frame.evaluate(() => document.documentElement.dataset['theme']), 'dark');
    await s.screenshot('web_basket_en_dark');

    // One page further inside the front-end: back returns to the basket, the next back leaves.
    await openInFrontEnd(s.page, frame, '/wallet');
    await app.button(app.l.back).click();
    await servicePage(s.page, '/app/basket');
    await app.button(app.l.back).click();
    await expectBackHome(s.page, app);
  });

  e2eTest('the profile from the header in Persian, handed over again on a reload, left by the browser\'s back', async (s) => {
    const app = new App(s.page);
    await s.open();
    const { account, tokens } = await signInFresh(s, app, async () => {
      await app.expectLogin();
      await app.chooseLanguage('Persian', 'fa');
    });
    await app.button(app.l.profile).click();
    let frame = await servicePage(s.page, '/app/profile');
    await signedInAs(frame, account);
    assert.deepEqual(await received(frame), { text: expectedRecord(tokens, '/profile', true, 'fa'), count: 1 });
    assert.deepEqual(await frame.evaluate(() => [document.documentElement.lang, document.documentElement.dir]), ['fa', 'rtl']);
    await s.screenshot('web_profile_fa_dark');

    // The landing page loaded once more gets the record once more, with the tokens of now: a new
    // document, which holds only what it was handed itself.
    await frame.evaluate((landing) => window.location.assign(landing), LANDING);
    // The old `Frame` result is not relied on after the navigation; the page is looked up again
    // before its record is read.
    frame = await servicePage(s.page, '/app/profile');
    assert.deepEqual(await received(frame), { text: expectedRecord(tokens, '/profile', true, 'fa'), count: 1 });

    await s.page.evaluate(() => window.history.back());
    await expectBackHome(s.page, app);
  });

  e2eTest('a failed image shows the HTTP error and a script that gets no answer shows the load error', async (s) => {
    const app = new App(s.page);
    await s.open();
    await signInFresh(s, app);
    await app.button(app.l.basket).click();
    let frame = await servicePage(s.page, '/app/basket');
    frame = await openInFrontEnd(s.page, frame, '/broken-image');
    // Awaited before the next page is opened, so each message is tied to the page that caused it.
    await app.expectSnackbar('HTTP error (404): Not Found');
    await openInFrontEnd(s.page, frame, '/broken-script');
    await app.expectSnackbar('Failed to load the page: ');
    // Neither error changes what the view shows.
    assert.equal(await s.page.getByTestId('web-view-loading').count(), 0);
  });

  e2eTest('a landing page without receiveFromFlutter still drops the cover', async (s) => {
    const app = new App(s.page);
    await s.open();
    await signInFresh(s, app);
    // Registered before the basket is opened, since `page.route` also covers requests made by
    // iframes. The replacement has no script at all, so it defines no function for the app to
    // call.
    await s.page.route(`${LANDING}`, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!DOCTYPE html><meta charset="utf-8"><title>Old front-end</title><p id="old">Old landing page</p>' }),
    );
    await app.button(app.l.basket).click();
    // The replacement never moves on to `/app/basket`, so it is recognised by its own element
    // instead of through `servicePage`.
    await s.page.frameLocator('iframe').locator('#old').waitFor();
    await expectCoverGone(s.page);
    // `count()` does not wait, so this looks at the moment the cover has gone.
    assert.equal(await app.snackbar('An error occurred while loading the page.').count(), 0);
    await app.button(app.l.back).click();
    await expectBackHome(s.page, app);
  });

  e2eTest('the light theme reaches the page', async (s, t) => {
    if (!(await saveLightTheme(s))) {
      // `t.skip` only marks the test and does not stop the function, so the `return` is needed.
      t.skip('this build has no light-theme switch on its page of samples');
      return;
    }
    const app = new App(s.page);
    const { tokens } = await signInFresh(s, app);
    await app.button(app.l.profile).click();
    const frame = await servicePage(s.page, '/app/profile');
    assert.deepEqual(await received(frame), { text: expectedRecord(tokens, '/profile', false, 'en'), count: 1 });
    assert.equal(await frame.evaluate(() => document.documentElement.dataset['theme']), 'light');
    await s.screenshot('web_profile_en_light');
  });
});

/** The pages behind the header, the menu entries and a few section items, as people see them. */
const TOUR = ['/basket', '/profile', '/wallet', '/store', '/services', '/movies', '/movies/premium', '/bills/electricity', '/store/playhub'];

describe('front-end pages', () => {
  // The loops run while the file loads and register four separate tests, one for each pair of
  // theme and language.
  for (const theme of ['dark', 'light'] as const) {
    for (const lang of ['en', 'fa'] as const) {
      e2eTest(`every front-end page in ${lang === 'en' ? 'English' : 'Persian'}, ${theme}`, async (s, t) => {
        if (theme === 'light' && !(await saveLightTheme(s))) {
          t.skip('this build has no light-theme switch on its page of samples');
          return;
        }
        const app = new App(s.page);
        if (theme === 'dark') await s.open();
        const { account } = await signInFresh(s, app, async () => {
          await app.expectLogin();
          if (lang === 'fa') await app.chooseLanguage('Persian', 'fa');
        });
        await app.button(app.l.basket).click();
        let frame = await servicePage(s.page, '/app/basket');
        await expectCoverGone(s.page);
        for (const route of TOUR) {
          // The basket is already open from the header. The other routes open inside the same
          // front-end document, so the tour also shows that the sign-in lasts from page to page.
          if (route !== '/basket') frame = await openInFrontEnd(s.page, frame, route);
          await signedInAs(frame, account);
          const look = await frame.evaluate(() => [document.documentElement.dataset['theme'], document.documentElement.dir]);
          // The route is the assertion's message, so a failure names the page that looked wrong.
          assert.deepEqual(look, [theme, lang === 'fa' ? 'rtl' : 'ltr'], route);
          // `/movies/premium` in Persian and light is saved as `web_movies_premium_fa_light`.
          await s.screenshot(`web${route.replaceAll('/', '_')}_${lang}_${theme}`);
        }
      });
    }
  }
});

/** Asks the sandbox as the front-end does; the app's sign-out reaches it a moment after the login page shows. */
async function frontEndRefuses(accessToken: string): Promise<boolean> {
  // Up to 100 tries with 100 ms after each, so about ten seconds plus the requests themselves.
  // Only a 401 counts as refused; another status means trying again, and a failed connection
  // throws.
  for (let attempt = 0; attempt < 100; attempt++) {
    const me = await fetch(`${ORIGIN}/app/api/me`, { headers: { authorization: `Bearer ${accessToken}` } });
    if (me.status === 401) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return false;
}

describe('sign-out from a service page', () => {
  e2eTest('leaves no record in the tab and ends the session on the server: the old refresh token no longer renews', async (s) => {
    const app = new App(s.page);
    await s.open();
    const { account, tokens } = await signInFresh(s, app);
    await app.button(app.l.profile).click();
    const frame = await servicePage(s.page, '/app/profile');
    await signedInAs(frame, account);
    assert.ok(!(await storedTexts(frame)).includes('frontEnd.'), 'the record is in the tab\'s storage');

    await frame.locator('[data-bridge="logout"]').click();
    await app.expectLogin();
    await s.page.locator('iframe').waitFor({ state: 'detached' });
    // Read from the app's page this time, because the frame is gone after the sign-out.
    const stored = await s.page.evaluate(() => JSON.stringify([Object.entries(sessionStorage), Object.entries(localStorage)]));
    // The message shows only the first 12 characters, so a failure does not print a whole token.
    for (const left of ['frontEnd.', tokens.accessToken, tokens.refreshToken]) assert.ok(!stored.includes(left), `the tab still holds ${left.slice(0, 12)}…`);

    // Comes before the renewal on purpose: it waits until the sign-out has reached the server.
    // Without it, the renewal could get there first and still succeed.
    assert.ok(await frontEndRefuses(tokens.accessToken), 'the handed-over access token still works after the sign-out');
    const renewal = await fetch(`${ORIGIN}/api/auth/refresh-token?refreshToken=${tokens.refreshToken}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    assert.equal(renewal.status, 401, 'the old refresh token still renews');
  });

  e2eTest('a sign-out the server never answers signs out all the same, says nothing, and holds up no sign-in', async (s) => {
    // Set before the app is opened, so it is in force by the time the logout button is pressed.
    await sandbox.fault('/api/auth/logout', 'hang');
    const app = new App(s.page);
    await s.open();
    const { account } = await signInFresh(s, app);
    await app.button(app.l.profile).click();
    const frame = await servicePage(s.page, '/app/profile');
    await signedInAs(frame, account);
    await frame.locator('[data-bridge="logout"]').click();
    await app.expectLogin();
    assert.equal(await s.page.getByRole('alert').count(), 0, 'a message about the sign-out');
    // The same account signs in again although its logout request has had no answer.
    await signIn(s, app, account);
  });
});

describe('tokens handed to the front-end', () => {
  e2eTest('a page given the token of a code sign-in cannot set the user\'s password with it', async (s) => {
    const account = freshAccount();
    s.secret('password', account.password);
    const app = new App(s.page);
    // Taken before the code is asked for. The lookup below gets a time one second earlier still:
    // 50000 here would be passed on as 49000.
    const asked = Date.now();
    await openVerification(s, app, account);
    await app.enterCode(s.secret('code', await sandbox.code(account.countryCode, account.mobileNumber, asked - 1000)));
    await app.expectHome();
    // The page's own first request never goes out: the token arrives as unused as it can be.
    await s.page.route((url) => url.pathname === '/app/api/me', (route) => route.abort());
    await app.button(app.l.basket).click();
    const frame = await servicePage(s.page, '/app/basket');
    // Shared by both branches. It holds only strings, so it can be passed into the frame as an
    // argument.
    const restore = { method: 'POST', body: JSON.stringify({ newPassword: 'chosen-by-the-page' }) };
    let status: number;
    if (!FRONT_END_OWN_ORIGIN) {
      // Sent from inside the frame, so the relative address resolves against the frame's own
      // origin.
      status = await frame.evaluate(async (request) => {
        const record = (window as unknown as FrontEndWindow).FrontEndSession.load() as { accessToken: string };
        const answer = await fetch('/api/auth/restore-password', { ...request, headers: { 'content-type': 'application/json', authorization: `Bearer ${record.accessToken}` } });
        return answer.status;
      }, restore);
    } else {
      // A front-end on its own origin reaches no API but its own (its policy allows no other), so
      // the token it was handed is sent from here, exactly as the page would send it.
      const token = await frame.evaluate(() => ((window as unknown as FrontEndWindow).FrontEndSession.load() as { accessToken: string }).accessToken);
      const answer = await fetch(`${ORIGIN}/api/auth/restore-password`, { ...restore, headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` } });
      status = answer.status;
    }
    assert.equal(status, 403, 'the page set the password');
    // A second proof beside the 403: the password the account had before must still sign in.
    const login = await fetch(`${ORIGIN}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobileNumber: account.mobileNumber, otp: '', password: account.password, countryCode: account.countryCode }),
    });
    assert.equal(login.status, 200, 'the account\'s own password no longer works');
  });
});
