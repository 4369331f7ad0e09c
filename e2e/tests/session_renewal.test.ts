import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Frame, Page, Request, Response } from 'playwright-core';
import { App } from '../support/app.ts';
import { signIn } from '../support/flows.ts';
import { ORIGIN } from '../support/env.ts';
import { freshAccount, sandbox } from '../support/sandbox_client.ts';
import { e2eTest, type Session } from '../support/session.ts';

/**
 * The API answers the page received, in order, as "path status", each tagged with the round in
 * which its request was sent: an answer to a request of the page before a reload can still arrive
 * after the round began, and must not count as the new page's.
 */
class Answers {
  round = 0;
  private readonly seen: { round: number; answer: string }[] = [];
  private readonly inFlight = new Set<Request>();

  constructor(private readonly page: Page) {
    const sentIn = new Map<Request, number>();
    page.on('request', (request) => {
      sentIn.set(request, this.round);
      this.inFlight.add(request);
    });
    page.on('requestfinished', (request) => this.inFlight.delete(request));
    page.on('requestfailed', (request) => this.inFlight.delete(request));
    page.on('response', (response: Response) => {
      const path = new URL(response.url()).pathname;
      // The app's API, and the front-end's own API that its pages call.
      if (!/^\/(app\/)?api\//.test(path) || path.startsWith('/api/app-version/')) return;
      this.seen.push({ round: sentIn.get(response.request()) ?? -1, answer: `${path} ${response.status()}` });
    });
  }

  /**
   * Until nothing of the page is on the way: a request still going when the next round's fault is
   * set would take the fault meant for the reloaded page.
   */
  async idle(): Promise<void> {
    const deadline = Date.now() + 10_000;
    let quietSince = Date.now();
    while (Date.now() - quietSince < 300) {
      if (this.inFlight.size > 0) quietSince = Date.now();
      assert.ok(Date.now() < deadline, `requests still going: ${[...this.inFlight].map((r) => r.url()).join(', ')}`);
      await this.page.waitForTimeout(50);
    }
  }

  /** The answers to requests sent in the current round. */
  get current(): string[] {
    return this.seen.filter((entry) => entry.round === this.round).map((entry) => entry.answer);
  }

  /** Everything, for a failure's message. */
  toString(): string {
    return this.seen.map((entry) => `[${entry.round}] ${entry.answer}`).join(', ');
  }
}

async function settledHome(app: App, answers: Answers): Promise<void> {
  await app.expectHome();
  const deadline = Date.now() + 10_000;
  while (!answers.current.includes('/api/main-page 200')) {
    assert.ok(Date.now() < deadline, `the sections were not loaded: ${answers.toString()}`);
    await app.page.waitForTimeout(50);
  }
}

/** A new account signed in, its home page loaded, and the page's answers recorded from the start. */
async function signedInOnHome(s: Session): Promise<{ app: App; answers: Answers }> {
  const account = freshAccount();
  await sandbox.register(account);
  const app = new App(s.page);
  const answers = new Answers(s.page);
  await s.open();
  await signIn(s, app, account);
  await settledHome(app, answers);
  return { app, answers };
}

describe('session renewal', () => {
  e2eTest('an access token the server no longer takes is renewed on the next home request, twice in a row', async (s) => {
    const { app, answers } = await signedInOnHome(s);

    // Each renewal spends its refresh token, so the second one works only if the first pair was kept.
    for (const round of [1, 2]) {
      await answers.idle();
      answers.round = round;
      await sandbox.fault('/api/main-page', '401', { count: 1 });
      await s.page.reload();
      await settledHome(app, answers);
      const seen = answers.current;
      const sections = seen.filter((answer) => answer.startsWith('/api/main-page '));
      assert.deepEqual(sections, ['/api/main-page 401', '/api/main-page 200'], `round ${round}: ${answers.toString()}`);
      assert.ok(seen.includes('/api/auth/refresh-token 200'), `round ${round}: renewed`);
      assert.equal(await app.link(app.t.forget_password_title).count(), 0);
    }
  });

  e2eTest('a token that ended while the home page stood is renewed before the service gets it: one renewal, no error', async (s) => {
    const { app, answers } = await signedInOnHome(s);
    await answers.idle();
    answers.round = 1;
    // Past the access token's 15 minutes, as the app's clock sees it.
    await s.page.clock.fastForward('16:00');
    await app.button(app.l.basket).click();
    await s.page.getByTestId('web-view-loading').waitFor({ state: 'detached', timeout: 15_000 });
    await answers.idle();
    const renewals = answers.current.filter((answer) => answer.startsWith('/api/auth/refresh-token '));
    assert.deepEqual(renewals, ['/api/auth/refresh-token 200'], answers.toString());
    assert.equal(await s.page.getByText(/HTTP error/).count(), 0, 'an HTTP error was shown');
  }, { clock: true });

  e2eTest('a refused renewal lands on the login page', async (s) => {
    const account = freshAccount();
    await sandbox.register(account);
    const app = new App(s.page);
    await s.open();
    await signIn(s, app, account);
    const answers = new Answers(s.page);
    await answers.idle();
    answers.round = 1;

    await sandbox.fault('/api/main-page', '401', { count: 1 });
    await sandbox.fault('/api/auth/refresh-token', '401', { count: 1 });
    await s.page.reload();
    await app.expectLogin();
    assert.ok(answers.current.includes('/api/auth/refresh-token 401'), answers.toString());

    // Opening the login page ended the session: a new start stays signed out.
    await s.page.reload();
    await app.expectSplash();
    assert.equal(await app.pageAfterSplash(), 'login');
  });
});

/**
 * Long enough that a page's first request is sent well before its token ends (the client renews
 * before a request when fewer than 5 s are left), short enough to wait for its end.
 */
const SHORT_LIFETIME_S = 10;

/** The basket's frame once the hand-over is done and the page has said who is signed in. */
async function openBasket(s: Session, app: App): Promise<Frame> {
  await app.button(app.l.basket).click();
  await s.page.getByTestId('web-view-loading').waitFor({ state: 'detached', timeout: 15_000 });
  for (let attempt = 0; attempt < 200; attempt++) {
    const frame = s.page.frames().find((candidate) => candidate !== s.page.mainFrame() && new URL(candidate.url(), ORIGIN).pathname === '/app/basket');
    if (frame !== undefined) {
      await frame.locator('#signed-in.status-good').waitFor();
      return frame;
    }
    await s.page.waitForTimeout(50);
  }
  throw new Error('the basket was never shown');
}

/**
 * The access token the page holds, as the front-end keeps its record: in the landing page's
 * memory. Fails when any of the record's tokens is found in the tab's storage as well.
 */
async function pageToken(frame: Frame): Promise<string> {
  const { accessToken, refreshToken, stored } = await frame.evaluate(() => {
    const record = (window as unknown as { FrontEndSession: { load(): { accessToken: string | null; refreshToken: string | null } | null } }).FrontEndSession.load();
    return { accessToken: record?.accessToken ?? '', refreshToken: record?.refreshToken ?? '', stored: JSON.stringify([Object.entries(sessionStorage), Object.entries(localStorage)]) };
  });
  assert.notEqual(accessToken, '', 'the page holds no record');
  for (const token of [accessToken, refreshToken]) assert.ok(token === '' || !stored.includes(token), 'a token of the record is in the tab\'s storage');
  return accessToken;
}

/** Waits, in real time, until the server no longer takes the token. */
async function pastExpiry(page: Page, token: string): Promise<void> {
  const payload = token.split('.')[1] ?? '';
  const { exp } = JSON.parse(Buffer.from(payload, 'base64url').toString()) as { exp: number };
  const left = exp * 1000 + 1_000 - Date.now();
  if (left > 0) await page.waitForTimeout(left);
}

/** The tab hidden or shown again, as switching tabs does: the document's visibility and its event. */
async function setTabVisible(page: Page, visible: boolean): Promise<void> {
  // A text, not a function: the test's compiler would name the getters with a helper the page lacks.
  await page.evaluate(`(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: ${JSON.stringify(visible ? 'visible' : 'hidden')} });
    Object.defineProperty(document, 'hidden', { configurable: true, value: ${String(!visible)} });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
}

/** Signs a fresh account in with short access tokens and opens the basket. */
async function basketWithShortTokens(s: Session, app: App, answers: Answers): Promise<Frame> {
  const account = freshAccount();
  await sandbox.register(account);
  s.secret('password', account.password);
  await sandbox.accessTokenLifetime(SHORT_LIFETIME_S);
  await s.open();
  await signIn(s, app, account);
  await settledHome(app, answers);
  const frame = await openBasket(s, app);
  await answers.idle();
  return frame;
}

describe('renewal asked for by a service page', () => {
  e2eTest('a page whose token ended renews once through the app, says who is signed in without an error, and a restart stays signed in', async (s) => {
    const app = new App(s.page);
    const answers = new Answers(s.page);
    const frame = await basketWithShortTokens(s, app, answers);
    const handedOver = await pageToken(frame);
    await pastExpiry(s.page, handedOver);

    answers.round = 1;
    await frame.locator('#signed-in').evaluate((status) => (status.textContent = ''));
    await frame.locator('#check-again').click();
    await frame.locator('#signed-in.status-good').waitFor();
    await answers.idle();
    // The home page beneath loads its sections again after any renewal; that is not the page's.
    const seen = answers.current;
    assert.deepEqual(seen.filter((answer) => !answer.startsWith('/api/main-page')), ['/api/auth/refresh-token 200', '/app/api/me 200'], answers.toString());
    assert.notEqual(await pageToken(frame), handedOver, 'the tab did not keep the renewed record');
    assert.equal(await s.page.getByText(/HTTP error/).count(), 0, 'an HTTP error was shown');

    // The page's renewal went through the app, so the app holds the pair it made: a new start
    // (its token ended again meanwhile or not) stays signed in.
    answers.round = 2;
    await s.page.reload();
    assert.equal(await app.pageAfterSplash(), 'home');
    await settledHome(app, answers);
    assert.equal(answers.current.filter((answer) => answer.startsWith('/api/auth/refresh-token ') && !answer.endsWith(' 200')).length, 0, answers.toString());
  });

  e2eTest("the page's renewal and the app's own renewal after a 401 at the same moment: one refresh request", async (s) => {
    const app = new App(s.page);
    const answers = new Answers(s.page);
    const frame = await basketWithShortTokens(s, app, answers);
    // Left while the token lived, back after its end: the home page beneath loads its sections again.
    await setTabVisible(s.page, false);
    await pastExpiry(s.page, await pageToken(frame));
    // The server holds the renewal long enough for the home page's 401 to come while it runs.
    await sandbox.fault('/api/auth/refresh-token', 'delay', { delayMs: 2_000, count: 1 });

    answers.round = 1;
    const renewing = s.page.waitForRequest((request) => new URL(request.url()).pathname === '/api/auth/refresh-token');
    await frame.locator('#check-again').click();
    await renewing;
    await setTabVisible(s.page, true);
    await frame.locator('#signed-in.status-good').waitFor();
    await answers.idle();
    const seen = answers.current;
    assert.ok(seen.includes('/api/main-page 401'), `the app's own request was not refused: ${answers.toString()}`);
    assert.ok(seen.includes('/api/main-page 200'), `the home page did not load again after the renewal: ${answers.toString()}`);
    assert.deepEqual(seen.filter((answer) => answer.startsWith('/api/auth/refresh-token ')), ['/api/auth/refresh-token 200'], answers.toString());
    assert.deepEqual(seen.filter((answer) => answer.startsWith('/app/api/')), ['/app/api/me 200'], answers.toString());
  });

  e2eTest('a renewal the page asked for that the server refuses ends on the login page, and a restart stays there', async (s) => {
    const account = freshAccount();
    await sandbox.register(account);
    s.secret('password', account.password);
    const app = new App(s.page);
    const answers = new Answers(s.page);
    await s.open();
    await signIn(s, app, account);
    await settledHome(app, answers);
    const frame = await openBasket(s, app);
    await answers.idle();

    answers.round = 1;
    await sandbox.fault('/api/auth/refresh-token', '401', { count: 1 });
    // Not awaited: the app takes the page away, so its promise never settles here.
    await frame.evaluate(() => {
      const client = '/app/front_end_bridge.js';
      void (import(client) as Promise<{ bridge: { renewSession(): Promise<unknown> } }>).then((module) => module.bridge.renewSession());
    });
    await app.expectLogin();
    assert.equal(await s.page.locator('iframe').count(), 0, 'the service page stayed');
    assert.ok(answers.current.includes('/api/auth/refresh-token 401'), answers.toString());

    await s.page.reload();
    assert.equal(await app.pageAfterSplash(), 'login');
  });
});
