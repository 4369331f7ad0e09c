import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Page } from 'playwright-core';
import { App } from '../support/app.ts';
import { findClipped } from '../support/clipping.ts';
import { sideways, visitPages } from '../support/front_end.ts';
import { VIEWPORT } from '../support/env.ts';
import { sandbox } from '../support/sandbox_client.ts';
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

/** The browser's zoom levels from which a layout made for a phone runs short of room. */
const LEVELS = [150, 175, 200] as const;

/** The window a 390×844 phone's browser lays out at this zoom, in CSS pixels. */
function zoomedWindow(percent: number): { width: number; height: number } {
  return { width: Math.round((VIEWPORT.width * 100) / percent), height: Math.round((VIEWPORT.height * 100) / percent) };
}

/**
 * The bottom menu's entries that are not whole on screen as they stand: each must lie inside the
 * window and be the element found at its centre, with nothing to scroll sideways first.
 */
async function menuEntriesCut(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    for (const tab of document.querySelectorAll<HTMLElement>('[data-testid="bottom-menu"] [role="tab"]')) {
      const box = tab.getBoundingClientRect();
      const name = tab.getAttribute('aria-label') ?? '';
      if (box.left < -1 || box.right > innerWidth + 1 || box.top < 0 || box.bottom > innerHeight + 1) {
        cut.push(`"${name}" is not whole on screen (${Math.round(box.left)}..${Math.round(box.right)} of ${innerWidth})`);
        continue;
      }
      const onTop = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (onTop === null || !tab.contains(onTop)) cut.push(`"${name}" is covered at its centre`);
    }
    return cut;
  });
}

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
      if (stop !== 'home') return;
      // The bottom menu further zoomed: every entry whole and reachable.
      for (const percent of [175, 200]) {
        await s.page.setViewportSize(zoomedWindow(percent));
        await app.steady(s.page.getByTestId('menu-bar'));
        await s.screenshot(`zoom_menu_${percent}_${lang}`);
        for (const what of await menuEntriesCut(s.page)) problems.push(`menu at ${percent} % (${lang}): ${what}`);
      }
      await s.page.setViewportSize(ZOOMED.viewport);
    },
  });
}

/**
 * The update dialogs at each zoom level: the mandatory one is the only way on, so nothing of it
 * may be cut at any of them. The window is resized between levels; the layout follows it.
 */
async function updateDialogs(s: Session, lang: 'en' | 'fa', problems: string[]): Promise<void> {
  const app = new App(s.page);
  await s.open();
  await app.expectLogin();
  if (lang === 'fa') await app.chooseLanguage('Persian', 'fa');
  for (const [kind, wait] of [
    ['optional', app.button(app.t.later_hint)],
    ['forced', app.text(app.t.this_update_is_mandatory)],
  ] as const) {
    await sandbox.appVersion(kind);
    await s.page.reload();
    await wait.waitFor();
    for (const percent of LEVELS) {
      await s.page.setViewportSize(zoomedWindow(percent));
      await app.steady(wait);
      await s.screenshot(`zoom_update_${kind}_${percent}_${lang}`);
      for (const { what, why } of await findClipped(s.page)) problems.push(`update_${kind} at ${percent} % (${lang}): "${what}": ${why}`);
    }
    await s.page.setViewportSize(ZOOMED.viewport);
  }
  await sandbox.appVersion('none');
}

describe('zoom', () => {
  for (const lang of ['en', 'fa'] as const) {
    e2eTest(
      `the update dialogs at ${LEVELS.join(', ')} % zoom in ${lang === 'en' ? 'English' : 'Persian'}: nothing cut, every button reachable`,
      async (s) => {
        const problems: string[] = [];
        await updateDialogs(s, lang, problems);
        for (const problem of problems) console.log(`# zoom: ${problem}`);
        assert.deepEqual(problems, []);
      },
      ZOOMED,
    );
  }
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
  e2eTest('the front-end\'s pages in the web view at 200 % zoom: nothing needs a sideways scroll', async (s) => {
    const problems: string[] = [];
    await visitPages(s, async (name, frame) => {
      await s.page.getByTestId('web-view-loading').waitFor({ state: 'detached' });
      await s.screenshot(`zoom_front_end_${name}`);
      for (const problem of await sideways(frame)) problems.push(`${name}: ${problem}`);
    });
    for (const problem of problems) console.log(`# zoom: ${problem}`);
    assert.deepEqual(problems, []);
  }, ZOOMED);
});
