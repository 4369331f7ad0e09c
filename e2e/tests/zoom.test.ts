import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { App } from '../support/app.ts';
import { findClipped } from '../support/clipping.ts';
import { VIEWPORT } from '../support/env.ts';
import { e2eTest, type Session } from '../support/session.ts';
import { tourEveryScreen } from '../support/tour.ts';

/**
 * The browser zoomed to 200 %: the page is laid out in half as many CSS pixels each way, and each
 * of them takes twice the device's pixels. That is what the browser's zoom does to the layout;
 * a pinch zoom (CDP's page scale factor) only magnifies a layout made for the full width and so
 * would hide exactly the faults looked for here.
 */
const ZOOMED = {
  viewport: { width: VIEWPORT.width / 2, height: VIEWPORT.height / 2 },
  deviceScaleFactor: 2,
};

/** Every screen the app has, zoomed, named `zoom_<screen>_<lang>.png`, each checked for cut text and unreachable controls. */
async function tour(s: Session, lang: 'en' | 'fa', problems: string[]): Promise<void> {
  const app = new App(s.page);
  await tourEveryScreen(s, app, {
    language: lang === 'fa' ? { code: 'fa', name: 'Persian' } : undefined,
    newPassword: 'zoom-new-secret-5',
    at: async (stop) => {
      // The moment of arrival is the home page's again once its message is gone.
      if (stop === 'home_arrived') return;
      await s.screenshot(`zoom_${stop}_${lang}`);
      for (const { what, why } of await findClipped(s.page)) problems.push(`${stop} (${lang}): "${what}": ${why}`);
    },
  });
}

describe('zoom', () => {
  for (const lang of ['en', 'fa'] as const) {
    e2eTest(
      `every screen at 200 % zoom in ${lang === 'en' ? 'English' : 'Persian'}: no text cut, every control reachable`,
      async (s) => {
        const problems: string[] = [];
        await tour(s, lang, problems);
        for (const problem of problems) console.log(`# zoom: ${problem}`);
        assert.deepEqual(problems, []);
      },
      ZOOMED,
    );
  }
});
