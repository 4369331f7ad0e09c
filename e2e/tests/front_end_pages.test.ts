/*
 * Walks a newly registered, signed-in account through the front-end pages in the app's web view
 * and judges each of them. `visitPages` does the walk and hands every page's frame to a callback,
 * so the two tests differ mainly in that callback: one measures what overflows sideways in a
 * zoomed window, the other runs the accessibility audit and counts main landmarks. Problems are
 * gathered on the way and asserted only after the last page, so a problem on one page does not
 * hide those of the next.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Frame, Page } from 'playwright-core';
import { App, shown } from '../support/app.ts';
import { Audit } from '../support/axe.ts';
import { ORIGIN, VIEWPORT } from '../support/env.ts';
import { signIn } from '../support/flows.ts';
import { freshAccount, sandbox } from '../support/sandbox_client.ts';
import { e2eTest, type Session } from '../support/session.ts';

/** The browser zoomed to 200 %, as in the zoom tour: half the CSS pixels each way, two device pixels each. */
const ZOOMED = { viewport: { width: VIEWPORT.width / 2, height: VIEWPORT.height / 2 }, deviceScaleFactor: 2 };

/** The front-end's frame once it shows `path` and has drawn `ready`. */
async function frameAt(page: Page, path: string, ready: string): Promise<Frame> {
  // Looks up to 200 times with 50 ms between, about 10 s. The frame list is read anew each round
  // because the frame may appear, or move to `path`, at any time.
  for (let attempt = 0; attempt < 200; attempt++) {
    // The origin as base lets an empty frame URL parse as the root path instead of throwing.
    // Comparing `pathname` leaves a query or hash out of account.
    const frame = page.frames().find((candidate) => candidate !== page.mainFrame() && new URL(candidate.url(), ORIGIN).pathname === path);
    if (frame !== undefined) {
      await frame.locator(ready).first().waitFor();
      return frame;
    }
    await page.waitForTimeout(50);
  }
  throw new Error(`the web view never showed ${path}`);
}

/** What of the page stands beyond the frame's sides, so that it must be scrolled sideways to be read. */
async function sideways(frame: Frame): Promise<string[]> {
  // A function given to `evaluate` runs in the frame without the scope it was written in, so a
  // `__name` helper it calls must exist there as a global. This one returns its argument, and one
  // already present is kept.
  await frame.evaluate('window.__name ??= (f) => f');
  return frame.evaluate(() => {
    const found: string[] = [];
    const root = document.documentElement;
    // One pixel of slack absorbs rounding: in a client width of 200, a scroll width of 201 passes
    // and 202 is reported.
    if (root.scrollWidth > root.clientWidth + 1) found.push(`the page is ${root.scrollWidth} px wide in ${root.clientWidth}`);
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      const box = element.getBoundingClientRect();
      // Elements without width have nothing to read, and those within a pixel of both sides fit.
      if (box.width === 0 || (box.left >= -1 && box.right <= root.clientWidth + 1)) continue;
      // Only the innermost: its ancestors stand out with it.
      if ([...element.children].some((child) => child.getBoundingClientRect().right > root.clientWidth + 1)) continue;
      found.push(`${element.tagName.toLowerCase()} "${(element.textContent ?? '').trim().slice(0, 40)}" spans ${Math.round(box.left)}..${Math.round(box.right)}`);
    }
    return found;
  });
}

/** Each front-end page the app opens from its header and menu, and the bridge's playground. */
async function visitPages(s: Session, look: (name: string, frame: Frame) => Promise<void>): Promise<void> {
  const account = freshAccount();
  await sandbox.register(account);
  const app = new App(s.page);
  await s.open();
  await app.expectLogin();
  await signIn(s, app, account);

  await app.button(app.l.basket).click();
  await look('basket', await frameAt(s.page, '/app/basket', '#signed-in.status-good'));
  await app.button(app.l.back).click();
  await app.button(app.l.profile).click();
  const profile = await frameAt(s.page, '/app/profile', '#signed-in.status-good');
  await look('profile', profile);
  await profile.locator('#playground-link').click();
  await look('playground', await frameAt(s.page, '/app/playground', '[data-call]'));
  // The playground was opened from the profile page, so it takes two steps back to reach the home
  // page, where the menu's tabs are.
  await app.button(app.l.back).click();
  await app.button(app.l.back).click();
  for (const [entry, path] of [
    ['Wallet', '/app/wallet'],
    ['Stores', '/app/store'],
    ['Services', '/app/services'],
  ] as const) {
    await s.page.getByRole('tab', { name: shown(entry), exact: true }).click();
    await look(entry.toLowerCase(), await frameAt(s.page, path, '#signed-in.status-good'));
  }
}

describe('the front-end pages in the web view', () => {
  e2eTest('at 200 % zoom nothing needs a sideways scroll', async (s) => {
    const problems: string[] = [];
    await visitPages(s, async (name, frame) => {
      // Once the loading mark is gone, it can no longer stand in the screenshot.
      await s.page.getByTestId('web-view-loading').waitFor({ state: 'detached' });
      await s.screenshot(`zoom_front_end_${name}`);
      for (const problem of await sideways(frame)) problems.push(`${name}: ${problem}`);
    });
    for (const problem of problems) console.log(`# zoom: ${problem}`);
    assert.deepEqual(problems, []);
  }, ZOOMED);

  e2eTest('pass the WCAG 2.2 AA checks in the dark theme, one main landmark each', async (s) => {
    const audit = new Audit(() => s.page);
    const mains: string[] = [];
    await visitPages(s, async (name, frame) => {
      await s.page.getByTestId('web-view-loading').waitFor({ state: 'detached' });
      await audit.check(`front-end ${name} (en, dark)`);
      // An element that matches both selectors is counted once.
      const count = await frame.locator('main, [role="main"]').count();
      if (count !== 1) mains.push(`${name}: ${count} main landmarks`);
    });
    audit.verdict();
    assert.deepEqual(mains, []);
  });
});
