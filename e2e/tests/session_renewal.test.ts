import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Page, Request, Response } from 'playwright-core';
import { App } from '../support/app.ts';
import { signIn } from '../support/flows.ts';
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
      if (!path.startsWith('/api/') || path.startsWith('/api/app-version/')) return;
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
