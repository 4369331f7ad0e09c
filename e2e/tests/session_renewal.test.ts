import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Page, Response } from 'playwright-core';
import { App } from '../support/app.ts';
import { signIn } from '../support/flows.ts';
import { freshAccount, sandbox } from '../support/sandbox_client.ts';
import { e2eTest } from '../support/session.ts';

/** The API answers the page received, in order, as "path status". */
function answers(page: Page): string[] {
  const seen: string[] = [];
  page.on('response', (response: Response) => {
    const path = new URL(response.url()).pathname;
    if (path.startsWith('/api/') && !path.startsWith('/api/app-version/')) seen.push(`${path} ${response.status()}`);
  });
  return seen;
}

async function settledHome(app: App, seen: string[], count: number): Promise<void> {
  await app.expectHome();
  const deadline = Date.now() + 10_000;
  while (seen.filter((answer) => answer === '/api/main-page 200').length < count) {
    assert.ok(Date.now() < deadline, `the sections were not loaded: ${seen.join(', ')}`);
    await app.page.waitForTimeout(50);
  }
}

describe('session renewal', () => {
  e2eTest('an access token the server no longer takes is renewed on the next home request, twice in a row', async (s) => {
    const account = freshAccount();
    await sandbox.register(account);
    const app = new App(s.page);
    const seen = answers(s.page);
    await s.open();
    await signIn(s, app, account);
    // The sign-in's own load must have answered, or its answer could land in the first round.
    await settledHome(app, seen, 1);

    // Each renewal spends its refresh token, so the second one works only if the first pair was kept.
    for (const round of [1, 2]) {
      seen.length = 0;
      await sandbox.fault('/api/main-page', '401', { count: 1 });
      await s.page.reload();
      await settledHome(app, seen, 1);
      const sections = seen.filter((answer) => answer.startsWith('/api/main-page '));
      assert.deepEqual(sections, ['/api/main-page 401', '/api/main-page 200'], `round ${round}: ${seen.join(', ')}`);
      assert.ok(seen.includes('/api/auth/refresh-token 200'), `round ${round}: renewed`);
      assert.equal(await app.link(app.t.forget_password_title).count(), 0);
    }
  });

  e2eTest('a refused renewal lands on the login page', async (s) => {
    const account = freshAccount();
    await sandbox.register(account);
    const app = new App(s.page);
    await s.open();
    await signIn(s, app, account);
    const seen = answers(s.page);

    await sandbox.fault('/api/main-page', '401', { count: 1 });
    await sandbox.fault('/api/auth/refresh-token', '401', { count: 1 });
    await s.page.reload();
    await app.expectLogin();
    assert.ok(seen.includes('/api/auth/refresh-token 401'), seen.join(', '));

    // Opening the login page ended the session: a new start stays signed out.
    await s.page.reload();
    await app.expectSplash();
    assert.equal(await app.pageAfterSplash(), 'login');
  });
});
