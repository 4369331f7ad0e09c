import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { App } from '../support/app.ts';
import { signIn } from '../support/flows.ts';
import { freshAccount, sandbox } from '../support/sandbox_client.ts';
import { e2eTest } from '../support/session.ts';
import type { CrashReport } from '../../sandbox/src/crash_reports.ts';

async function reportsMentioning(text: string): Promise<CrashReport[]> {
  return (await sandbox.crashReports()).filter((report) => report.body.includes(text));
}

/** The errors a report is about (a later report names earlier ones too, among its breadcrumbs). */
function errorsOf(report: CrashReport): string[] {
  // A body is read as one JSON item per line. A line without an exception adds nothing, and one
  // that cannot be parsed is passed over instead of ending the search.
  return report.body.split('\n').flatMap((line) => {
    try {
      const item = JSON.parse(line) as { exception?: { values?: { value?: string }[] } };
      return (item.exception?.values ?? []).map((exception) => exception.value ?? '');
    } catch {
      return [];
    }
  });
}

/**
 * Asks every 100 ms for up to 10 seconds. The deadline is checked after a lookup, so at least one
 * is made. The first match is returned, so a duplicate goes unnoticed here.
 */
async function reportMentioning(text: string): Promise<CrashReport> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const [found] = await reportsMentioning(text);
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
    // The wait starts before the reload; started after it, the renewal's response could already
    // have passed.
    const renewed = s.page.waitForResponse((response) => new URL(response.url()).pathname === '/api/auth/refresh-token');
    await s.page.reload();
    assert.equal((await renewed).status(), 200);
    await app.expectHome();

    // Thrown from a timer, the error is uncaught in the page. Thrown directly, it would reject
    // this evaluate call and fail the test instead.
    await s.page.evaluate(() => {
      setTimeout(() => {
        throw new Error('probe: a crash after the renewal');
      });
    });
    const report = await reportMentioning('probe: a crash after the renewal');
    assert.ok(report.body.includes('/api/auth/refresh-token'), 'the renewal is among the breadcrumbs');
    assert.ok(!report.body.includes('refreshToken='), 'the renewal\'s query string is gone');
  });

  e2eTest('an error during start-up waits for the reporter, which comes after the first frame, and is sent once', async (s) => {
    // The reporter's own script is held back until the test lets it go, so the error surely
    // happens before the reporter is there.
    let splashGoneWhenAsked: boolean | undefined;
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    // The route has to be in place before the page opens. It notes whether the splash was gone at
    // the moment of the request, and only then holds the script.
    await s.page.route(
      (url) => /\/browser_reporter-[^/]*\.js$/.test(url.pathname),
      async (route) => {
        splashGoneWhenAsked = await s.page.evaluate(() => document.getElementById('static-splash') === null);
        await released;
        await route.continue();
      },
    );
    // An init script runs in each document the page loads, so the single report expected at the
    // end relies on the page not being reloaded.
    await s.page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        setTimeout(() => {
          throw new Error('probe: a crash during start-up');
        });
      });
    });
    const app = new App(s.page);
    await s.open();
    await app.expectLogin();
    await s.page.waitForFunction(() => document.getElementById('static-splash') === null);
    // Undefined means the script has not been asked for yet; false is a real answer and ends the
    // loop too, to be judged by the assertion after it.
    for (let waited = 0; splashGoneWhenAsked === undefined; waited += 100) {
      assert.ok(waited < 10_000, 'the page never asked for the reporter\'s script');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    assert.equal(splashGoneWhenAsked, true, 'the reporter is asked for after the first frame, not during the start');
    assert.deepEqual(await reportsMentioning('probe: a crash during start-up'), [], 'nothing is sent before the reporter is there');

    release();
    const report = await reportMentioning('probe: a crash during start-up');
    assert.match(report.body, /"level":"fatal"/);
    assert.ok(report.body.includes('/api/app-version'), 'the update check, made before the reporter came, is among the breadcrumbs');

    // A later crash goes straight through; by the time it has arrived, a second sending of the
    // first one would have too.
    await s.page.evaluate(() => {
      setTimeout(() => {
        throw new Error('probe: a crash once the reporter is up');
      });
    });
    await reportMentioning('probe: a crash once the reporter is up');
    const aboutFirst = (await sandbox.crashReports()).filter((sent) => errorsOf(sent).includes('probe: a crash during start-up'));
    assert.equal(aboutFirst.length, 1, 'the waiting report is sent once');
  });
});
