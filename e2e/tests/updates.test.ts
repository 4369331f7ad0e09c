import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { App } from '../support/app.ts';
import { ORIGIN } from '../support/env.ts';
import { signIn } from '../support/flows.ts';
import { startInstalled } from '../support/installed_app.ts';
import { makeNextBuild, serveBuild } from '../support/next_build.ts';
import { freshAccount, sandbox } from '../support/sandbox_client.ts';
import { e2eTest } from '../support/session.ts';

const SIGNED_IN_FILE = /^\/_expo\/static\/js\/web\/signed_in_pages-[0-9a-f]{32}\.js$/;

/**
 * Holds back the page's timers of a quarter second or more (the splash page's wait, the fetches
 * ahead of need) until `releaseTimers()`; shorter ones run. For one page only, unlike the
 * context-wide fake clock.
 */
const HOLD_TIMERS = `(() => {
  const setTimer = window.setTimeout.bind(window);
  const clearTimer = window.clearTimeout.bind(window);
  const held = [];
  let released = false;
  window.setTimeout = (callback, delay, ...args) => {
    if (released || !(delay >= 250)) return setTimer(callback, delay, ...args);
    held.push({ callback, delay, args, cancelled: false });
    return -held.length;
  };
  window.clearTimeout = (id) => {
    if (typeof id === 'number' && id < 0) { const entry = held[-id - 1]; if (entry) entry.cancelled = true; }
    else clearTimer(id);
  };
  window.releaseTimers = () => {
    released = true;
    for (const entry of held) if (!entry.cancelled) setTimer(entry.callback, entry.delay, ...entry.args);
  };
})();`;

describe('a new build on the server', () => {
  e2eTest('the next start is the new build as a whole, and a page still open on the old one opens its on-demand pages', async (s) => {
    const account = freshAccount();
    await sandbox.register(account);
    const app = await startInstalled(s);

    // A second page of the old build whose longer timers wait: it has fetched none of the files
    // it loads on demand (the pages after sign-in) when the new build arrives.
    const old = await s.context.newPage();
    await old.addInitScript(HOLD_TIMERS);
    const oldAsked: { path: string; status: number; fromWorker: boolean }[] = [];
    old.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (SIGNED_IN_FILE.test(path)) oldAsked.push({ path, status: response.status(), fromWorker: response.fromServiceWorker() });
    });
    await old.goto(ORIGIN);
    await new App(old).expectSplash();
    assert.equal(oldAsked.length, 0, 'the old page has not asked for its on-demand file yet');

    const next = await makeNextBuild();
    try {
      await serveBuild(s.context, next.dir);
      const asked: string[] = [];
      s.page.on('request', (request) => {
        const path = new URL(request.url()).pathname;
        if (path.startsWith('/_expo/')) asked.push(path);
      });
      await s.page.reload();
      await app.expectLogin();
      await signIn(s, app, account);
      assert.ok(asked.length > 0, 'the new start asked for scripts');
      assert.deepEqual(asked.filter((path) => !next.nextScripts.includes(path)), [], 'every script of the new start is of the new build');

      // The old page goes on, to the home page (the store holds the tokens now), with the file of
      // its own build, which the server no longer has.
      await old.evaluate(() => (window as unknown as { releaseTimers: () => void }).releaseTimers());
      await new App(old).expectHome();
      assert.equal(oldAsked.length, 1);
      assert.ok(next.servedScripts.includes(oldAsked[0]?.path ?? ''), 'the old page loaded its own build\'s file');
      assert.equal(oldAsked[0]?.status, 200);
    } finally {
      next.remove();
    }
  }, { serviceWorkers: true });
});
