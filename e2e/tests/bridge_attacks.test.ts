import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Frame, Page } from 'playwright-core';
import { App } from '../support/app.ts';
import { FRONT_END, FRONT_END_OWN_ORIGIN, ORIGIN } from '../support/env.ts';
import { signIn } from '../support/flows.ts';
import { foreignSite, type ForeignSite } from '../support/foreign_site.ts';
import { freshAccount, sandbox } from '../support/sandbox_client.ts';
import { e2eTest, type Session } from '../support/session.ts';

// What a page that wants the app's attention would try: a hello of its own, and calls in every
// session it can name (a guess, and the real one where it has learnt it), to every window above it.
const ATTACKER = `<!DOCTYPE html><meta charset="utf-8"><title>attacker</title><p id="attacker">attacker</p><script>
window.seen = [];
addEventListener('message', function (event) { seen.push({ origin: event.origin, data: event.data }); });
var sessions = ['guess'].concat(new URLSearchParams(location.search).getAll('session'));
function forge(target) {
  var base = { protocol: 'app-bridge', version: 1 };
  target.postMessage(Object.assign({ kind: 'hello', nonce: 'forged', href: location.href, index: 0, canGoBack: false, status: 200 }, base), '*');
  sessions.forEach(function (session, n) {
    target.postMessage(Object.assign({ kind: 'call', session: session, id: n + 1, name: 'logoutHandler', args: [] }, base), '*');
    target.postMessage(Object.assign({ kind: 'resource-error', session: session, url: location.href, status: 418 }, base), '*');
  });
}
forge(parent);
if (top !== parent) forge(top);
var reach = [];
try { reach.push(typeof parent.appBridge); } catch (error) { reach.push('refused'); }
try { reach.push(typeof top.appBridge); } catch (error) { reach.push('refused'); }
window.reach = reach;
</script>`;

/** Every frame records the messages it gets, from its first moment: the sessions the app gave, what reached a foreign page. */
async function recordMessages(s: Session): Promise<void> {
  await s.context.addInitScript(() => {
    const seen: unknown[] = [];
    (window as unknown as { bridgeSeen: unknown[] }).bridgeSeen = seen;
    window.addEventListener('message', (event) => seen.push({ origin: event.origin, data: event.data as unknown }));
  });
}

/** The sessions the app gave the document of `frame` (none where the front-end shares the app's origin). */
async function sessionsOf(frame: Frame): Promise<string[]> {
  const seen = await frame.evaluate(() => (window as unknown as { bridgeSeen?: { data: { kind?: string; session?: string } }[] }).bridgeSeen ?? []);
  return seen.filter((entry) => entry.data?.kind === 'welcome').map((entry) => String(entry.data.session));
}

async function frontEndFrame(page: Page, path: string, ready: string): Promise<Frame> {
  for (let attempt = 0; attempt < 200; attempt++) {
    const frame = page.frames().find((candidate) => candidate !== page.mainFrame() && candidate.url().startsWith(FRONT_END) && new URL(candidate.url()).pathname === path);
    if (frame !== undefined) {
      await frame.locator(ready).first().waitFor({ state: 'attached' });
      return frame;
    }
    await page.waitForTimeout(50);
  }
  throw new Error(`the web view never showed ${path}; frames: ${page.frames().map((frame) => frame.url()).join(', ')}`);
}

async function openProfile(s: Session, app: App): Promise<Frame> {
  const account = freshAccount();
  await sandbox.register(account);
  s.secret('password', account.password);
  await s.open();
  await signIn(s, app, account);
  await app.button(app.l.profile).click();
  const frame = await frontEndFrame(s.page, '/app/profile', '[data-bridge="dark"]');
  await s.page.getByTestId('web-view-loading').waitFor({ state: 'detached' });
  return frame;
}

/** A call of the page itself goes through after the forged ones, and the app is still signed in, on the page. */
async function stillServing(s: Session, frame: Frame, app: App): Promise<void> {
  await frame.locator('[data-bridge="light"]').click();
  await frame.locator('#bridge-status', { hasText: 'Done' }).waitFor();
  assert.equal(await s.page.locator('[data-testid="web-view"] iframe').count(), 1, 'a forged call signed the user out');
  assert.equal(await app.link(app.t.forget_password_title).count(), 0, 'the login page is shown');
}

async function withSite<T>(pages: Record<string, string>, run: (site: ForeignSite) => Promise<T>): Promise<T> {
  const site = await foreignSite(pages);
  try {
    return await run(site);
  } finally {
    await site.close();
  }
}

describe('the bridge under attack', () => {
  e2eTest("a foreign site cannot frame the front-end's pages", async (s) => {
    s.expectPolicyViolations();
    await withSite({}, async (site) => {
      site.pages['/frames'] = `<!DOCTYPE html><title>framing</title><iframe id="portal" title="portal" src="${FRONT_END}/app/webview-landing"></iframe>`;
      await s.page.goto(`${site.origin}/frames`);
      const framed = s.page.frames().find((frame) => frame !== s.page.mainFrame());
      assert.ok(framed !== undefined, 'the frame is there');
      // A refused frame holds the browser's error page, never the front-end's document.
      assert.equal(await framed.locator('#landing').count(), 0, 'the front-end was shown in a foreign frame');
      const reports = await sandbox.policyReports();
      assert.ok(
        reports.some((report) => report.body.includes('frame-ancestors')),
        `the refusal was not reported: ${reports.map((report) => report.body).join('; ')}`,
      );
    });
  });

  e2eTest('a foreign frame inside a front-end page can neither call the bridge nor hear anything of it', async (s) => {
    await recordMessages(s);
    await withSite({ '/nested': ATTACKER }, async (site) => {
      await sandbox.frontEndFrames([site.origin]);
      const app = new App(s.page);
      const profile = await openProfile(s, app);
      // Even knowing the page's own session does not help a frame that is not the page.
      const query = (await sessionsOf(profile)).map((session) => `session=${session}`).join('&');
      await profile.evaluate((src) => {
        const frame = document.createElement('iframe');
        frame.title = 'nested';
        frame.src = src;
        document.body.append(frame);
      }, `${site.origin}/nested?${query}`);
      const nested = await (async () => {
        for (let attempt = 0; attempt < 200; attempt++) {
          const found = s.page.frames().find((frame) => frame.url().startsWith(`${site.origin}/nested`));
          if (found !== undefined) return found;
          await s.page.waitForTimeout(50);
        }
        throw new Error('the nested frame never loaded');
      })();
      await nested.locator('#attacker').waitFor({ state: 'attached' });
      await stillServing(s, profile, app);
      assert.deepEqual(await nested.evaluate(() => (window as unknown as { reach: string[] }).reach), ['refused', 'refused']);
      assert.deepEqual(await nested.evaluate(() => (window as unknown as { seen: unknown[] }).seen), [], 'the app or the page answered the foreign frame');
      assert.equal(await app.snackbar("HTTP error (418): I'm a teapot").count(), 0, 'a forged failure report was shown');
    });
  });

  e2eTest('after the frame has gone to another site, nothing of the app reaches it and nothing it sends is honoured', async (s) => {
    await recordMessages(s);
    await withSite({ '/took-the-frame': ATTACKER }, async (site) => {
      const app = new App(s.page);
      const profile = await openProfile(s, app);
      const sessions = await sessionsOf(profile);
      const query = sessions.map((session) => `session=${session}`).join('&');
      await profile.evaluate((address) => window.location.assign(address), `${site.origin}/took-the-frame?${query}`);
      const taken = await (async () => {
        for (let attempt = 0; attempt < 200; attempt++) {
          const found = s.page.frames().find((frame) => frame.url().startsWith(`${site.origin}/took-the-frame`));
          if (found !== undefined) return found;
          await s.page.waitForTimeout(50);
        }
        throw new Error('the frame never showed the other site');
      })();
      await taken.locator('#attacker').waitFor({ state: 'attached' });
      // The app's back would ask the page to go back if it still took it for the front-end's.
      await s.page.waitForTimeout(500);
      assert.equal(await s.page.locator('[data-testid="web-view"] iframe').count(), 1, 'a forged call signed the user out');
      assert.equal(await app.snackbar("HTTP error (418): I'm a teapot").count(), 0, 'a forged failure report was shown');
      assert.deepEqual(await taken.evaluate(() => (window as unknown as { seen: unknown[] }).seen), [], 'the app spoke to the other site');
      await app.button(app.l.back).click();
      await app.expectHome();
    });
  });

  e2eTest('a message replayed by a later document of the front-end is dropped', async (s, t) => {
    if (!FRONT_END_OWN_ORIGIN) {
      t.skip('the front-end shares the app origin here: its pages call the app directly, there are no messages to replay');
      return;
    }
    await recordMessages(s);
    const app = new App(s.page);
    const profile = await openProfile(s, app);
    const [earlier] = await sessionsOf(profile);
    assert.ok(earlier !== undefined, 'the profile page got a session');
    // A new document of the front-end: loaded on its own it holds no record (the landing page keeps
    // it in memory), but it could still try the earlier document's session.
    await profile.evaluate(() => window.location.assign('/app/wallet'));
    const wallet = await frontEndFrame(s.page, '/app/wallet', 'body');
    const replayed = await wallet.evaluate(
      ([session, appOrigin]) =>
        new Promise<unknown[]>((resolve) => {
          const answers: unknown[] = [];
          window.addEventListener('message', (event) => answers.push(event.data));
          window.parent.postMessage({ protocol: 'app-bridge', version: 1, kind: 'call', session, id: 99, name: 'logoutHandler', args: [] }, appOrigin);
          setTimeout(() => resolve(answers), 1000);
        }),
      [earlier, ORIGIN] as const,
    );
    assert.deepEqual(replayed, []);
    assert.equal(await s.page.locator('[data-testid="web-view"] iframe').count(), 1, 'the replayed logout was honoured');
  });
});
