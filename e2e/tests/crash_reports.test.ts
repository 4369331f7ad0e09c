import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { App } from '../support/app.ts';
import { signIn } from '../support/flows.ts';
import { freshAccount, sandbox } from '../support/sandbox_client.ts';
import { e2eTest } from '../support/session.ts';
import type { CrashReport } from '../../sandbox/src/routes/crash_reports.ts';

async function reportMentioning(text: string): Promise<CrashReport> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const found = (await sandbox.crashReports()).find((report) => report.body.includes(text));
    if (found !== undefined) return found;
    assert.ok(
      Date.now() < deadline,
      'no crash report arrived: was the web build made with SENTRY_DSN=http://e2e@localhost:PORT/crash-reports/1?',
    );
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('crash reports', () => {
  // The session's end-of-test scan searches every report for the password and both tokens.
  e2eTest('a crash after a renewal is reported with the renewal\'s path, never its token', async (s) => {
    const account = freshAccount();
    await sandbox.register(account);
    const app = new App(s.page);
    await s.open();
    await signIn(s, app, account);

    await sandbox.fault('/api/main-page', '401', { count: 1 });
    const renewed = s.page.waitForResponse((response) => new URL(response.url()).pathname === '/api/auth/refresh-token');
    await s.page.reload();
    assert.equal((await renewed).status(), 200);
    await app.expectHome();

    await s.page.evaluate(() => {
      setTimeout(() => {
        throw new Error('probe: a crash after the renewal');
      });
    });
    const report = await reportMentioning('probe: a crash after the renewal');
    assert.ok(report.body.includes('/api/auth/refresh-token'), 'the renewal is among the breadcrumbs');
    assert.ok(!report.body.includes('refreshToken='), 'the renewal\'s query string is gone');
  });
});
