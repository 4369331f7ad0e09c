/*
 * Drives the installed-app side of the front-end in two tests, both run with service workers
 * switched on. One asks Chromium over its DevTools protocol for installability errors, then
 * fetches the manifest and its icons through an ordinary session. The other signs in, opens a page
 * from the header and inspects the addresses left in the browser's caches. What must be cached and
 * what must not are both asserted, so an empty cache cannot pass.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { ORIGIN } from '../support/env.ts';
import { signIn } from '../support/flows.ts';
import { keptAddresses, startInstalled, withUserProfile } from '../support/installed_app.ts';
import { freshAccount, sandbox } from '../support/sandbox_client.ts';
import { e2eTest } from '../support/session.ts';

/**
 * An icon without `purpose` counts as `any`, which is how the lookup below reads it.
 */
interface ManifestIcon {
  src: string;
  sizes: string;
  purpose?: string;
}

describe('the installable browser app', () => {
  e2eTest('Chromium finds nothing missing to install it; the manifest names the build and has the icons it asks for', async (s) => {
    const errors = await withUserProfile(async (context) => {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(ORIGIN);
      // `ready` resolves once a worker is active for the page. Asking about installability sooner
      // could describe a page whose worker is still being set up.
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      const cdp = await context.newCDPSession(page);
      const answer = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] };
      return answer.installabilityErrors;
    });
    assert.deepEqual(errors, []);

    await s.open();
    const href = await s.page.locator('link[rel="manifest"]').getAttribute('href');
    assert.ok(href !== null, 'the page links a manifest');
    const manifest = (await (await s.page.request.get(new URL(href, ORIGIN).toString())).json()) as Record<string, unknown>;
    assert.deepEqual(
      { name: manifest['name'], short_name: manifest['short_name'], display: manifest['display'], orientation: manifest['orientation'] },
      { name: 'Production', short_name: 'Production', display: 'standalone', orientation: 'portrait' },
    );
    assert.equal(manifest['theme_color'], '#111827');
    assert.equal(manifest['background_color'], '#111827');
    const icons = manifest['icons'] as ManifestIcon[];
    // Size and purpose are compared as whole strings. An entry with `512x512` and no purpose
    // satisfies the second row but not the third, which needs its own `maskable` entry.
    for (const [sizes, purpose] of [['192x192', 'any'], ['512x512', 'any'], ['512x512', 'maskable']]) {
      const icon = icons.find((candidate) => candidate.sizes === sizes && (candidate.purpose ?? 'any') === purpose);
      assert.ok(icon !== undefined, `an icon of ${sizes} for ${purpose}`);
      const picture = await s.page.request.get(new URL(icon.src, ORIGIN).toString());
      assert.equal(picture.status(), 200);
      assert.equal(picture.headers()['content-type'], 'image/png');
    }
  }, { serviceWorkers: true });

  e2eTest('the worker keeps the export only: after signing in and opening a service, no answer of the API or the front-end is kept', async (s) => {
    const account = freshAccount();
    await sandbox.register(account);
    const app = await startInstalled(s);
    await signIn(s, app, account);
    await app.button(app.l.basket).click();
    // The route element is inside the iframe, so the framed front-end has answered by the time the
    // caches are read.
    await s.page.frameLocator('[data-testid="web-view"] iframe').locator('#session-route').waitFor({ state: 'attached' });

    const kept = await keptAddresses(s.page);
    assert.ok(kept.some((path) => path.startsWith('/index.html?__WB_REVISION__=')), 'the app shell is kept');
    assert.ok(kept.some((path) => /^\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/.test(path)), 'the start script is kept');
    assert.ok(kept.some((path) => path.startsWith('/fonts/vazirmatn_regular.ttf')), 'the fonts are kept');
    assert.deepEqual(
      kept.filter((path) => /^\/(api|app|dev|media|crash-reports)(\/|$)/.test(path)),
      [],
      'nothing the server answers itself is kept',
    );
  }, { serviceWorkers: true });
});
