import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { App, shown } from '../support/app.ts';
import { Audit, type CheckOptions } from '../support/axe.ts';
import { saveLightTheme } from '../support/flows.ts';
import { visitPages } from '../support/front_end.ts';
import { sandbox } from '../support/sandbox_client.ts';
import { e2eTest, type Session } from '../support/session.ts';
import { tourEveryScreen } from '../support/tour.ts';

type Theme = 'dark' | 'light';

/** The menu entry of the sandbox's stores page, as the menu names it. */
const STORES = { en: 'Stores', fa: 'فروشگاه‌ها' } as const;

/**
 * Every screen the app has, in one language and one theme, named `<screen>_<lang>_<theme>.png`,
 * each also checked by axe.
 */
async function tour(s: Session, lang: keyof typeof STORES, theme: Theme, audit: Audit): Promise<void> {
  const app = new App(s.page);
  const shot = async (screen: string, options: CheckOptions = {}) => {
    await s.screenshot(`${screen}_${lang}_${theme}`);
    await audit.check(`${screen} (${lang}, ${theme})`, options);
  };
  await tourEveryScreen(s, app, {
    language: lang === 'fa' ? { code: 'fa', name: 'Persian' } : undefined,
    newPassword: 'tour-new-secret-5',
    before: {
      home_arrived: async ({ newPassword }) => {
        await app.fillNewPassword(newPassword, `${newPassword}!`);
        await app.button(app.t.confirm).click();
        await app.expectSnackbar(app.t.doesnt_passwords_match);
        await shot('new_password_mismatch');
      },
    },
    at: async (stop, { account }) => {
      switch (stop) {
        case 'login':
          await shot('login');
          await app.signInWithPassword(account.typed, s.secret('wrong password', 'surely-not-it-3'));
          await s.page.getByRole('alert').waitFor();
          await shot('login_error');
          await s.page.getByRole('alert').waitFor({ state: 'hidden' });
          return;
        case 'home_arrived':
          await app.expectSnackbar(app.t.success_new_password_set);
          await shot('home_success_message');
          return;
        case 'home':
          await shot('home');
          // A menu entry's page in the body, the menu over it; axe looks into the front-end's frame too.
          await s.page.getByRole('tab', { name: shown(STORES[lang]), exact: true }).click();
          await s.page.getByTestId('web-view-loading').waitFor({ state: 'detached' });
          await s.page.frameLocator('iframe').locator('#signed-in.status-good').waitFor();
          await shot('web_view');
          // The skeletons of a slow load, the sections' and the menu's.
          await sandbox.fault('/api/main-page', 'delay', { delayMs: 5000, count: 1 });
          await sandbox.fault('/api/main-page/menu', 'delay', { delayMs: 5000, count: 1 });
          await s.page.reload();
          await s.page.getByTestId('layouts-loading').waitFor();
          await s.page.getByTestId('bottom-menu-loading').waitFor();
          await shot('home_loading');
          await app.button(app.l.basket).waitFor();
          return;
        default:
          await shot(stop);
      }
    },
  });
}

describe('screens', () => {
  for (const theme of ['dark', 'light'] as const) {
    for (const lang of ['en', 'fa'] as const) {
      e2eTest(`every screen in ${lang === 'en' ? 'English' : 'Persian'}, ${theme}`, async (s, t) => {
        if (theme === 'light' && !(await saveLightTheme(s))) {
          t.skip('this build has no light-theme switch on its page of samples');
          return;
        }
        const audit = new Audit(() => s.page);
        await tour(s, lang, theme, audit);
        audit.verdict();
      });
    }
  }
  e2eTest('the front-end\'s pages in the web view, dark: axe finds nothing serious, one main landmark each', async (s) => {
    const audit = new Audit(() => s.page);
    const mains: string[] = [];
    await visitPages(s, async (name, frame) => {
      await s.page.getByTestId('web-view-loading').waitFor({ state: 'detached' });
      await audit.check(`front-end ${name} (en, dark)`);
      const count = await frame.locator('main, [role="main"]').count();
      if (count !== 1) mains.push(`${name}: ${count} main landmarks`);
    });
    audit.verdict();
    assert.deepEqual(mains, []);
  });
});
