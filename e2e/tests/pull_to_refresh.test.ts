import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Page } from 'playwright-core';
import { App } from '../support/app.ts';
import { signIn } from '../support/flows.ts';
import { freshAccount, sandbox } from '../support/sandbox_client.ts';
import { e2eTest, type Session } from '../support/session.ts';

/** A drag of one finger straight down from `fromY`, in small steps as a hand moves. */
async function drag(page: Page, x: number, fromY: number, distance: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromY) });
  for (let step = 1; step <= 12; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(fromY + (distance * step) / 12) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Counts the home page's section requests from now on. */
function countSectionRequests(s: Session): () => number {
  let count = 0;
  s.page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/main-page') count += 1;
  });
  return () => count;
}

describe('pull to refresh in the browser', () => {
  e2eTest('a touch drag down at the top of the home page reloads it; a short one does not', async (s) => {
    const account = freshAccount();
    await sandbox.register(account);
    const app = new App(s.page);
    await s.open();
    await signIn(s, app, account);
    await app.button('Electricity').first().waitFor();
    const requests = countSectionRequests(s);

    await drag(s.page, 195, 200, 40);
    await s.page.waitForTimeout(500);
    assert.equal(requests(), 0, 'a pull shorter than the trigger reloaded the page');

    await drag(s.page, 195, 200, 200);
    await s.page.waitForTimeout(300);
    await s.screenshot('pull-to-refresh');

    await app.button('Electricity').first().waitFor();
    assert.equal(requests(), 1, `a full pull asked for the sections ${requests()} times`);
    // The indicator goes once the reload has begun: the skeleton shows its progress.
    await s.page.getByTestId('pull-to-refresh').waitFor({ state: 'detached' });
  });
});
