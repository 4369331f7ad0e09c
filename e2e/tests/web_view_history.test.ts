import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Frame, Page } from 'playwright-core';
import { App, shown } from '../support/app.ts';
import { frameAt } from '../support/front_end.ts';
import { signIn } from '../support/flows.ts';
import { freshAccount, sandbox } from '../support/sandbox_client.ts';
import { e2eTest, type Session } from '../support/session.ts';

const EXIT = { en: 'Press again to exit', fa: 'برای خروج دوباره کلیک کنید' };

/** The browser's back button, through the page's history (a step may belong to a frame). */
async function browserBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

/**
 * Presses back until `done` holds, at most four times, and answers how many presses it took: a
 * press that lands on an entry of a frame that is gone shows nothing, and is counted all the same.
 */
async function pressesUntil(page: Page, done: () => Promise<boolean>): Promise<number> {
  for (let presses = 1; presses <= 4; presses += 1) {
    await browserBack(page);
    for (let look = 0; look < 10; look += 1) {
      if (await done()) return presses;
      await page.waitForTimeout(100);
    }
  }
  return Infinity;
}

/** The front-end's frame once it shows `path`, with the app's cover gone. */
async function frontEnd(s: Session, path: string, ready: string): Promise<Frame> {
  const frame = await frameAt(s.page, path, ready, 'attached');
  await s.page.getByTestId('web-view-loading').waitFor({ state: 'detached' });
  return frame;
}

/** The profile page, then the playground from its link: the frame walks two documents past its landing page. */
async function openPlaygroundFromProfile(s: Session, app: App): Promise<Frame> {
  await app.button(app.l.profile).click();
  const profile = await frontEnd(s, '/app/profile', '[data-bridge="dark"]');
  await profile.locator('#playground-link').click();
  return frontEnd(s, '/app/playground', '[data-call]');
}

/** The app's Back, pressed until the service page is closed: it walks the frame back first. */
async function backToHome(s: Session, app: App): Promise<void> {
  for (let press = 0; press < 4 && (await s.page.locator('iframe').count()) > 0; press += 1) {
    await s.page.getByTestId('web-view-back').click();
    await s.page.waitForTimeout(500);
  }
  await s.page.locator('iframe').waitFor({ state: 'detached' });
  await app.expectHome();
}

async function signedIn(s: Session): Promise<App> {
  const account = freshAccount();
  await sandbox.register(account);
  const app = new App(s.page);
  await s.open();
  await signIn(s, app, account);
  return app;
}

const exitShown = (s: Session, lang: 'en' | 'fa') => () => s.page.getByText(shown(EXIT[lang])).first().isVisible();

describe('the frame of a service page leaves no history behind', () => {
  e2eTest('menu Home: the first back press on the home page asks before leaving', async (s) => {
    const app = await signedIn(s);
    await s.page.getByRole('tab', { name: 'Wallet', exact: true }).click();
    await frontEnd(s, '/app/wallet', 'main');
    await s.page.getByRole('tab', { name: 'Home', exact: true }).click();
    await s.page.locator('iframe').waitFor({ state: 'detached' });
    await app.expectHome();
    assert.equal(await pressesUntil(s.page, exitShown(s, 'en')), 1);
  });

  e2eTest("the app's Back from a page that walked on: the first back press asks before leaving", async (s) => {
    const app = await signedIn(s);
    await openPlaygroundFromProfile(s, app);
    await backToHome(s, app);
    assert.equal(await pressesUntil(s.page, exitShown(s, 'en')), 1);
  });

  e2eTest('a language chosen on the profile page: the first back press on the home page asks before leaving', async (s) => {
    const app = await signedIn(s);
    await app.button(app.l.profile).click();
    const profile = await frontEnd(s, '/app/profile', '[data-bridge="dark"]');
    await profile
      .locator('select[data-bridge="language"]')
      .selectOption('fa')
      .catch((error: unknown) => {
        if (!String(error).includes('detached')) throw error;
      });
    app.lang = 'fa';
    await s.page.locator('iframe').waitFor({ state: 'detached' });
    await app.expectHome();
    assert.equal(await pressesUntil(s.page, exitShown(s, 'fa')), 1);
  });

  e2eTest('logout from the profile page: the first back press leaves the app', async (s) => {
    const app = await signedIn(s);
    const playground = await openPlaygroundFromProfile(s, app);
    await playground.locator('button[data-call="logoutHandler()"]').click();
    await app.expectLogin();
    assert.equal(await pressesUntil(s.page, async () => s.page.url() === 'about:blank'), 1);
  });
});
