import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Frame, Page } from 'playwright-core';
import { App } from '../support/app.ts';
import { FRONT_END, MESSAGES_ONLY, ORIGIN } from '../support/env.ts';
import { signIn } from '../support/flows.ts';
import { foreignSite, type ForeignSite } from '../support/foreign_site.ts';
import { freshAccount, sandbox } from '../support/sandbox_client.ts';
import { e2eTest, type Session } from '../support/session.ts';
import { driveByMessages } from '../support/transport.ts';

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

/** A `postMessage` as the page that made it asked for it: the origin it named, and what it sent. */
interface Post {
  /** The origin of the window that posted it. */
  from: string;
  /** The target origin it named (`'/'` where it named none). */
  to: string;
  protocol: string | null;
  kind: string | null;
}

// A window posts to another one through a handle (the app through the frame's contentWindow, the
// client through its parent, either through a message's source): each such getter hands out a
// stand-in for the window, the same one each time, so that comparing windows still works, whose
// postMessage notes the call in the poster's own realm (the browser takes a message's source from
// the realm of the function that posts it) and passes it on. Plain JavaScript: the runner's
// helpers for named functions do not exist in the page.
const RECORD_POSTS = `(() => {
  const note = (args) => {
    const [data, second] = args;
    const to = typeof second === 'string' ? second : second && typeof second === 'object' && 'targetOrigin' in second ? String(second.targetOrigin) : '/';
    const record = data !== null && typeof data === 'object' ? data : {};
    window.__e2eNotePost({
      from: window.location.origin,
      to,
      protocol: typeof record.protocol === 'string' ? record.protocol : null,
      kind: typeof record.kind === 'string' ? record.kind : null,
    });
  };
  const standIns = new WeakMap();
  const standIn = (win) => {
    if (win === null || win === undefined || win === window) return win;
    let found = standIns.get(win);
    if (found === undefined) {
      const post = (...args) => {
        note(args);
        return win.postMessage(...args);
      };
      found = new Proxy(win, {
        get: (target, key) => {
          if (key === 'postMessage') return post;
          const value = Reflect.get(target, key);
          // The window's methods need the window itself; its constructors (Promise, Error) stay as they are.
          return typeof value === 'function' && typeof key === 'string' && /^[a-z]/.test(key) ? value.bind(target) : value;
        },
      });
      standIns.set(win, found);
    }
    return found;
  };
  const wrapGetter = (owner, key) => {
    const descriptor = Object.getOwnPropertyDescriptor(owner, key);
    if (descriptor === undefined || descriptor.get === undefined || !descriptor.configurable) return;
    const get = descriptor.get;
    Object.defineProperty(owner, key, { ...descriptor, get: function () { return standIn(get.call(this)); } });
  };
  wrapGetter(HTMLIFrameElement.prototype, 'contentWindow');
  wrapGetter(MessageEvent.prototype, 'source');
  wrapGetter(window, 'parent');
})();`;

/** Records every postMessage of the app's page and of every frame, from the first script of each document on. */
async function recordPosts(s: Session): Promise<Post[]> {
  const posts: Post[] = [];
  await s.context.exposeBinding('__e2eNotePost', (_source, post: Post) => {
    posts.push(post);
  });
  await s.context.addInitScript(RECORD_POSTS);
  return posts;
}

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

async function frontEndFrame(page: Page, path: string, ready: string, frontEnd = FRONT_END): Promise<Frame> {
  for (let attempt = 0; attempt < 200; attempt++) {
    const frame = page.frames().find((candidate) => candidate !== page.mainFrame() && candidate.url().startsWith(frontEnd) && new URL(candidate.url()).pathname === path);
    if (frame !== undefined) {
      await frame.locator(ready).first().waitFor({ state: 'attached' });
      return frame;
    }
    await page.waitForTimeout(50);
  }
  throw new Error(`the web view never showed ${path}; frames: ${page.frames().map((frame) => frame.url()).join(', ')}`);
}

async function openProfile(s: Session, app: App, { signedIn = false } = {}): Promise<Frame> {
  if (!signedIn) {
    const account = freshAccount();
    await sandbox.register(account);
    s.secret('password', account.password);
    await s.open();
    await signIn(s, app, account);
  }
  await app.button(app.l.profile).click();
  const frame = await frontEndFrame(s.page, '/app/profile', '[data-bridge="dark"]', new URL(s.page.url()).hostname === 'localhost' ? FRONT_END.replace('127.0.0.1', 'localhost') : FRONT_END);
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

/** A hand-over record as the app would send one, for a page that poses as the app. */
const FORGED_RECORD = { accessToken: 'forged', refreshToken: 'forged', route: '/profile', isDarkMode: false, language: 'en', platform: 'Android' };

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

  e2eTest('a foreign page that frames the front-end anyway cannot pose as the app', async (s) => {
    // The front-end's policy would have the browser refuse the frame (the case above); without it,
    // the page's client is all that stands between a foreign parent and the bridge.
    await s.context.route(
      (url) => url.origin === new URL(FRONT_END).origin && url.pathname.startsWith('/app/'),
      async (route) => {
        const response = await route.fetch();
        const headers = { ...response.headers() };
        delete headers['content-security-policy'];
        delete headers['x-frame-options'];
        await route.fulfill({ response, headers });
      },
    );
    await withSite({}, async (site) => {
      site.pages['/poses'] = `<!DOCTYPE html><meta charset="utf-8"><title>poses as the app</title><script>
window.seen = [];
// Answers a hello as the app would, should one ever come, and hands over a record in that session.
addEventListener('message', function (event) {
  seen.push({ origin: event.origin, data: event.data });
  var data = event.data;
  if (!data || data.kind !== 'hello') return;
  var base = { protocol: 'app-bridge', version: 1, session: 'answered' };
  event.source.postMessage(Object.assign({ kind: 'welcome', nonce: data.nonce }, base), '*');
  event.source.postMessage(Object.assign({ kind: 'deliver', id: 7, receiver: 'receiveFromFlutter', text: ${JSON.stringify(JSON.stringify(FORGED_RECORD))} }, base), '*');
});
</script><iframe id="portal" title="portal" src="${FRONT_END}/app/webview-landing"></iframe>`;
      await s.page.goto(`${site.origin}/poses`);
      const framed = await frontEndFrame(s.page, '/app/webview-landing', '#landing-text');
      await framed.locator('#landing-text', { hasText: 'Starting your session' }).waitFor({ state: 'attached' });
      // What the client would do at the app's word, counted from here on.
      await framed.evaluate(() => {
        const taken: string[] = [];
        (window as unknown as { taken: string[] }).taken = taken;
        const target = window as unknown as Record<string, unknown>;
        for (const receiver of ['receiveFromFlutter', 'receiveWalletPassword']) {
          const own = target[receiver] as (text: string) => void;
          target[receiver] = (text: string) => {
            taken.push(receiver);
            own(text);
          };
        }
        const back = history.back.bind(history);
        history.back = () => {
          taken.push('back');
          back();
        };
      });
      const record = JSON.stringify(FORGED_RECORD);
      // Every message the app would send, in a session the client never had and in the ones it
      // might take (a welcome answering a hello it did not send, with every nonce a guess can name).
      await s.page.evaluate((text) => {
        const frame = (document.getElementById('portal') as HTMLIFrameElement).contentWindow;
        if (frame === null) throw new Error('no frame');
        const base = { protocol: 'app-bridge', version: 1 };
        for (const session of ['forged', '']) {
          frame.postMessage({ ...base, kind: 'welcome', nonce: 'guess', session }, '*');
          frame.postMessage({ ...base, kind: 'deliver', session, id: 1, receiver: 'receiveFromFlutter', text }, '*');
          frame.postMessage({ ...base, kind: 'deliver', session, id: 2, receiver: 'receiveWalletPassword', text: '{"walletPassword":"forged"}' }, '*');
          frame.postMessage({ ...base, kind: 'answer', session, id: 1, ok: true, value: null }, '*');
          frame.postMessage({ ...base, kind: 'back', session }, '*');
        }
      }, record);
      // A page of the front-end that asks the bridge gets no answer from a parent that is not the app.
      const asked = await framed.evaluate(async (module) => {
        const { bridge } = (await import(module)) as { bridge: { isAvailable(): boolean; setDarkMode(dark: boolean): Promise<unknown> } };
        const answer = await Promise.race([bridge.setDarkMode(false).then(() => 'answered', (error: unknown) => `refused: ${String(error)}`), new Promise((resolve) => setTimeout(() => resolve('no answer'), 1500))]);
        return { available: bridge.isAvailable(), answer };
      }, '/app/front_end_bridge.js');
      assert.deepEqual(await framed.evaluate(() => (window as unknown as { taken: string[] }).taken), [], 'the client honoured a foreign parent');
      assert.equal(asked.available, false, 'the client took the foreign parent for the app');
      assert.equal(new URL(framed.url()).pathname, '/app/webview-landing', 'a forged hand-over moved the page');
      assert.equal(await framed.locator('#landing-text').textContent(), 'Starting your session…');
      const seen = await s.page.evaluate(() => (window as unknown as { seen: { data: { kind?: string } }[] }).seen);
      assert.deepEqual(seen.filter((message) => message.data?.kind !== 'hello'), [], 'the client sent the foreign parent more than a hello');
      assert.notEqual(asked.answer, 'answered', 'a call was answered by the foreign parent');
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

  // The build's own transport, and, where that reaches into a frame of the app's origin, the same
  // bundle set to messages.
  for (const forced of [false, true]) {
    e2eTest(`no message of the app or of the front-end's client names '*' or any origin but the other side's${forced ? ' (set to messages)' : ''}`, async (s, t) => {
      if (forced && MESSAGES_ONLY) {
        t.skip('this build drives the front-end by messages already');
        return;
      }
      if (forced) await driveByMessages(s);
      const messagesOnly = MESSAGES_ONLY || forced;
      const posts = await recordPosts(s);
      // WebAuthn refuses an IP address as the relying party: the wallet password is read back under
      // the name, the app, its API and its front-end with it.
      const appOrigin = ORIGIN.replace('127.0.0.1', 'localhost');
      const frontEndOrigin = FRONT_END.replace('127.0.0.1', 'localhost');
      const cdp = await s.context.newCDPSession(s.page);
      await cdp.send('WebAuthn.enable');
      await cdp.send('WebAuthn.addVirtualAuthenticator', {
        options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: false, hasUserVerification: true, isUserVerified: true },
      });
      const app = new App(s.page);
      const account = freshAccount();
      await sandbox.register(account);
      s.secret('password', account.password);
      await s.page.goto(`${appOrigin}/`);
      await signIn(s, app, account);

      // The hand-over, a call of the page, the wallet password, a page drawn in place, and back.
      const profile = await openProfile(s, app, { signedIn: true });
      const field = profile.locator('#wallet-password');
      await field.fill(s.secret('wallet password', `w${Date.now()}`));
      await profile.locator('[data-bridge="save-password"]').click();
      await profile.locator('#bridge-status', { hasText: 'Done' }).waitFor();
      await field.fill('');
      await profile.locator('[data-bridge="show-password"]').click();
      await profile.locator('#wallet-password-result', { hasText: 'The app handed over the password.' }).waitFor();
      await profile.locator('#playground-link').click();
      const playground = await frontEndFrame(s.page, '/app/playground', '[data-call]', frontEndOrigin);
      await app.button(app.l.back).click();
      await playground.locator('[data-bridge="dark"]').first().waitFor({ state: 'attached' });

      const bridgeKinds = (from: string) => new Set(posts.filter((post) => post.protocol === 'app-bridge' && post.from === from).map((post) => post.kind));
      const byApp = ['welcome', 'deliver', 'answer', 'back'];
      const byPage = ['hello', 'call', 'delivered', 'history'];
      // Where messages carry the bridge, every step above sent its own; elsewhere the app calls into
      // the frame and no message of the bridge is posted at all.
      if (!messagesOnly) {
        assert.deepEqual(posts.filter((post) => post.protocol === 'app-bridge'), [], 'a message of the bridge was posted where the app calls into the frame');
      } else if (appOrigin !== frontEndOrigin) {
        // A window's note reaches the test through its own channel, a frame's maybe after the app's.
        for (let look = 0; look < 100 && !byPage.every((kind) => bridgeKinds(frontEndOrigin).has(kind)); look++) await s.page.waitForTimeout(50);
        assert.deepEqual(byApp.filter((kind) => !bridgeKinds(appOrigin).has(kind)), [], `the app posted no such message: ${JSON.stringify(posts)}`);
        assert.deepEqual(byPage.filter((kind) => !bridgeKinds(frontEndOrigin).has(kind)), [], `the page posted no such message: ${JSON.stringify(posts)}`);
      } else {
        for (let look = 0; look < 100 && ![...byApp, ...byPage].every((kind) => bridgeKinds(appOrigin).has(kind)); look++) await s.page.waitForTimeout(50);
        assert.deepEqual([...byApp, ...byPage].filter((kind) => !bridgeKinds(appOrigin).has(kind)), [], `no such message was posted: ${JSON.stringify(posts)}`);
      }
      const other = (from: string) => (from === appOrigin ? frontEndOrigin : appOrigin);
      const wrong = posts.filter((post) => post.to === '*' || ((post.from === appOrigin || post.from === frontEndOrigin) && post.to !== other(post.from)));
      assert.deepEqual(wrong, [], `a message named another target than the exact origin of the other side: ${JSON.stringify(posts)}`);
      assert.deepEqual(
        posts.filter((post) => post.from !== appOrigin && post.from !== frontEndOrigin),
        [],
        'a window of another origin posted anything',
      );
    });
  }

  e2eTest('a message replayed by a later document of the front-end is dropped', async (s) => {
    // On the app's own origin the app would call into the frame: the bundle is set to messages.
    if (!MESSAGES_ONLY) await driveByMessages(s);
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
