import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { CDPSession, Page } from 'playwright-core';
import { App } from '../support/app.ts';
import { signIn } from '../support/flows.ts';
import { freshAccount, sandbox } from '../support/sandbox_client.ts';
import { e2eTest, type Session } from '../support/session.ts';

/** The phone's indicator colour (the app's progress colour). */
const PROGRESS_COLOUR = 'rgb(0, 51, 219)';
/** A drag goes down in this many small steps, as a hand moves. */
const STEPS = 12;

/** What a pointer does: press at a point, move to another, let go. */
interface Hand {
  press(x: number, y: number): Promise<void>;
  move(x: number, y: number): Promise<void>;
  release(x: number, y: number): Promise<void>;
}

function finger(cdp: CDPSession): Hand {
  const at = (x: number, y: number) => [{ x, y, id: 1 }];
  return {
    press: async (x, y) => void (await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(x, y) })),
    move: async (x, y) => void (await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x, y) })),
    release: async () => void (await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })),
  };
}

/**
 * Chromium takes a synthetic pen as the mouse's events with `pointerType: 'pen'`, and delivers
 * every move of it (a page with nothing but a listener sees them all). Pressed on a picture or a
 * link, such a pen starts the page's drag and drop after its first move, as a mouse does, and the
 * drag then takes the rest: the home page's first section is pictures, so this is the case here.
 */
function pen(cdp: CDPSession): Hand {
  const send = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', x: number, y: number, down: boolean) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x,
      y,
      pointerType: 'pen',
      button: type === 'mouseMoved' && !down ? 'none' : 'left',
      buttons: down ? 1 : 0,
      ...(type === 'mouseMoved' ? {} : { clickCount: 1 }),
      ...(down ? { force: 0.5 } : {}),
    });
  return {
    press: async (x, y) => {
      await send('mouseMoved', x, y, false);
      await send('mousePressed', x, y, true);
    },
    move: async (x, y) => void (await send('mouseMoved', x, y, true)),
    release: async (x, y) => void (await send('mouseReleased', x, y, false)),
  };
}

const HANDS = { touch: finger, pen } as const;
type Pointer = keyof typeof HANDS;

/** A drag straight down from `fromY`; `held` runs before letting go. */
async function drag(page: Page, pointer: Pointer, x: number, fromY: number, distance: number, held?: () => Promise<void>): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const hand = HANDS[pointer](cdp);
  await hand.press(x, fromY);
  for (let step = 1; step <= STEPS; step += 1) await hand.move(x, fromY + (distance * step) / STEPS);
  await held?.();
  await hand.release(x, fromY + distance);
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

/** The pen's events that reach a page with nothing on it but a listener. */
const BARE_PAGE = `<!doctype html><body style="margin:0"><div style="height:100vh"></div><script>
  window.seen = { down: 0, moves: 0, up: 0, cancel: 0 };
  const count = (key) => (event) => { if (event.pointerType === 'pen') window.seen[key] += 1; };
  addEventListener('pointerdown', count('down'));
  addEventListener('pointermove', (event) => { if (event.buttons === 1) count('moves')(event); });
  addEventListener('pointerup', count('up'));
  addEventListener('pointercancel', count('cancel'));
</script></body>`;

/**
 * Whether the browser delivers every event of a synthetic pen drag to a page with nothing on it.
 * Some browser builds may not: then a pen case says so and is skipped, rather than blaming the app
 * (or failing the suite) for what the browser did.
 */
async function penLostByBrowser(s: Session): Promise<string | null> {
  await s.page.setContent(BARE_PAGE);
  await drag(s.page, 'pen', 195, 200, 200);
  const seen = await s.page.evaluate(() => (window as unknown as { seen: Record<string, number> }).seen);
  const whole = seen['down'] === 1 && seen['moves'] === STEPS && seen['up'] === 1 && seen['cancel'] === 0;
  const version = s.context.browser()?.version() ?? 'unknown';
  return whole ? null : `the browser (Chromium ${version}), not the app: a synthetic pen drag on a bare page lost events (${JSON.stringify(seen)})`;
}

describe('pull to refresh in the browser', () => {
  // Tells a browser that loses a synthetic pen's moves apart from a fault of the app's control.
  e2eTest('the browser delivers every move of a synthetic pen drag to a bare page', async (s, t) => {
    const lost = await penLostByBrowser(s);
    if (lost !== null) t.skip(lost);
  });

  for (const pointer of Object.keys(HANDS) as Pointer[]) {
    e2eTest(`a ${pointer} drag down at the top of the home page reloads it once; a short one does not`, async (s, t) => {
      const lost = pointer === 'pen' ? await penLostByBrowser(s) : null;
      if (lost !== null) {
        t.skip(lost);
        return;
      }
      const account = freshAccount();
      await sandbox.register(account);
      const app = new App(s.page);
      await s.open();
      await signIn(s, app, account);
      await app.button('Electricity').first().waitFor();
      const requests = countSectionRequests(s);

      await drag(s.page, pointer, 195, 200, 40);
      await s.page.waitForTimeout(500);
      assert.equal(requests(), 0, 'a pull shorter than the trigger reloaded the page');
      // The pulls begin on a picture of the first section: letting go is no tap on it.
      const opened = s.page.getByTestId('WebViewPage');
      assert.equal(await opened.count(), 0, 'a short pull opened what it began on');

      await drag(s.page, pointer, 195, 200, 200, async () => {
        const indicator = s.page.getByTestId('pull-to-refresh');
        await indicator.waitFor();
        const stroke = await indicator.locator('circle').last().evaluate((circle) => getComputedStyle(circle).stroke);
        assert.equal(stroke, PROGRESS_COLOUR, 'the pulled indicator is not drawn in the progress colour');
      });
      await s.page.waitForTimeout(300);
      await s.screenshot(`pull-to-refresh-${pointer}`);

      await app.button('Electricity').first().waitFor();
      assert.equal(requests(), 1, `a full pull asked for the sections ${requests()} times`);
      assert.equal(await opened.count(), 0, 'a full pull opened what it began on');
      // The indicator goes once the reload has begun: the skeleton shows its progress.
      await s.page.getByTestId('pull-to-refresh').waitFor({ state: 'detached' });
    });
  }
});
