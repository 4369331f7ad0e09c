import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { App } from '../support/app.ts';
import { ORIGIN } from '../support/env.ts';
import { signIn } from '../support/flows.ts';
import { foreignSite } from '../support/foreign_site.ts';
import { servicePage } from '../support/front_end.ts';
import { freshAccount, sandbox } from '../support/sandbox_client.ts';
import { e2eTest } from '../support/session.ts';

describe('frames', () => {
  e2eTest('a click in a foreign frame of a front-end page cannot move the app\'s tab', async (s) => {
    const site = await foreignSite({});
    const offer = `<!DOCTYPE html><title>offer</title><a id="escape" href="${site.origin}/took-the-tab" target="_top">A better offer</a>`;
    site.pages['/offer'] = offer;
    try {
      // A front-end that embeds another site's frame names it in its policy.
      await sandbox.frontEndFrames([site.origin]);
      const app = new App(s.page);
      const account = freshAccount();
      await sandbox.register(account);
      s.secret('password', account.password);
      await s.open();
      await signIn(s, app, account);
      await app.button(app.l.basket).click();
      const basket = await servicePage(s.page, '/app/basket');
      await basket.evaluate((src) => {
        const frame = document.createElement('iframe');
        frame.id = 'ad';
        frame.title = 'ad';
        frame.src = src;
        document.body.append(frame);
      }, `${site.origin}/offer`);

      // What the browser does with the click decides the test: it refuses the move (and says so
      // on the console), or the tab goes to the other site.
      const refused = s.page
        .waitForEvent('console', { predicate: (message) => /allow-top-navigation/.test(message.text()), timeout: 15_000 })
        .then(() => 'refused', () => 'no refusal');
      const moved = s.page.waitForURL((url) => url.origin !== ORIGIN, { timeout: 15_000 }).then(() => 'moved', () => 'stayed');
      await s.page.frameLocator('[data-testid="web-view"] iframe').frameLocator('#ad').locator('#escape').click();
      assert.equal(await Promise.race([refused, moved]), 'refused');
      assert.equal(new URL(s.page.url()).origin, ORIGIN);
      assert.deepEqual(site.requested, ['/offer']);
      assert.equal((await servicePage(s.page, '/app/basket')).url(), basket.url());
      assert.equal(s.context.pages().length, 1);
    } finally {
      await site.close();
    }
  });

  e2eTest('a page of another site cannot show the app in a frame', async (s) => {
    const site = await foreignSite({ '/frames-the-app': `<!DOCTYPE html><title>framing</title><iframe id="app" title="app" src="${ORIGIN}/"></iframe>` });
    try {
      // The page's load waits for its frame's, a refused one included.
      await s.page.goto(`${site.origin}/frames-the-app`);
      const framed = s.page.frames().find((frame) => frame !== s.page.mainFrame());
      assert.ok(framed !== undefined, 'the frame is there');
      // A refused frame holds the browser's error page, never a document of the app.
      assert.ok(!framed.url().startsWith(ORIGIN), `the app was shown in the frame: ${framed.url()}`);
      assert.equal(await framed.locator('#root').count(), 0);
    } finally {
      await site.close();
    }
  });
});
