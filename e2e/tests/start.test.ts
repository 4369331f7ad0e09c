import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { App } from '../support/app.ts';
import { ORIGIN } from '../support/env.ts';
import { brightnessAt } from '../support/pixels.ts';
import { sandbox, type FaultKind } from '../support/sandbox_client.ts';
import { e2eTest } from '../support/session.ts';
import { en } from '../support/texts.ts';

/**
 * One bound for both brightness readings of the first test, so the splash and login pages are held
 * to the same measure.
 */
const DARK = 0.3;

describe('first start', () => {
  e2eTest('an empty store starts in English and dark: the splash page with its version, then the login page', async (s) => {
    const app = new App(s.page);
    await s.open();
    await app.expectSplash();
    assert.ok((await brightnessAt(s.page, 20, 120)) < DARK, 'the splash page is dark');
    await app.expectLogin();
    // English, left to right: the slogan and the sign-in options in their English words.
    await app.text(en.slogan).waitFor();
    await app.button(en.login_with_otp).waitFor();
    await app.link(en.do_register).waitFor();
    assert.equal(await app.direction(app.button(en.login_hint)), 'ltr');
    assert.ok((await brightnessAt(s.page, 195, 480)) < DARK, 'the login page is dark');
    assert.equal(await app.splashVersion().count(), 0, 'the splash page is gone');
  });

  e2eTest('the text faces are loaded once, before the first frame, and stay loaded on the login page with its icons', async (s) => {
    const FACES = ['Shabnam', 'Shabnam-Bold', 'cash-display'];
    // Every load of a face in the document's font set, by family, from the page's first script on
    // (the set names the faces when their loads are done).
    await s.page.addInitScript(() => {
      const loads: string[] = [];
      (window as unknown as { faceLoads: string[] }).faceLoads = loads;
      document.fonts.addEventListener('loadingdone', (event) => loads.push(...event.fontfaces.map((face) => face.family.replace(/"/g, ''))));
    });
    const app = new App(s.page);
    await s.open();
    await app.expectLogin();
    await app.text(en.slogan).waitFor();
    const { loads, faces } = await s.page.evaluate(async () => {
      await document.fonts.ready;
      return {
        loads: (window as unknown as { faceLoads: string[] }).faceLoads,
        faces: [...document.fonts].map((face) => `${face.family.replace(/"/g, '')}: ${face.status}`),
      };
    });
    for (const family of FACES) {
      assert.ok(faces.includes(`${family}: loaded`), `${family} is loaded (${faces.join(', ')})`);
      assert.ok(loads.filter((loaded) => loaded === family).length <= 1, `${family} was loaded once (loads: ${loads.join(', ')})`);
    }
  });

  e2eTest('the tab shows the display name and the app\'s icon; a reload starts again at the splash page', async (s) => {
    const app = new App(s.page);
    await s.open();
    await app.expectLogin();
    // The display name, after the page's own name: the tab says which page this is.
    assert.equal(await s.page.title(), `${en.login} – Production`);
    const href = await s.page.locator('link[rel="icon"]').getAttribute('href');
    assert.ok(href !== null, 'the page names an icon');
    const icon = await s.page.request.get(new URL(href, ORIGIN).toString());
    assert.equal(icon.status(), 200);
    assert.ok((await icon.body()).length > 0, 'the icon has content');

    await app.openRecovery();
    await s.page.reload();
    await app.expectSplash();
    await app.expectLogin();
  });
});

describe('update check', () => {
  e2eTest('no update due: no dialog, straight on to the login page', async (s) => {
    const app = new App(s.page);
    await s.open();
    await app.expectSplash();
    await app.expectLogin();
    assert.equal(await s.page.getByRole('dialog').count(), 0);
  });

  e2eTest('an optional update: the dialog names the build and its notes, and "Later" leads on', async (s) => {
    await sandbox.appVersion('optional', { releaseNote: ['Faster start', 'New colours'] });
    const app = new App(s.page);
    await s.open();
    const dialog = s.page.getByRole('dialog', { name: en.update_available });
    await dialog.waitFor();
    await dialog.getByText(en.update_available, { exact: true }).waitFor();
    await dialog.getByText(`${en.latest_version} 43`, { exact: true }).waitFor();
    await dialog.getByText(en.release_note, { exact: true }).waitFor();
    await dialog.getByText('\u200e- Faster start', { exact: true }).waitFor();
    await dialog.getByText('\u200e- New colours', { exact: true }).waitFor();
    assert.equal(await dialog.getByText(en.this_update_is_mandatory).count(), 0);
    await app.button(en.update_now_hint).waitFor();
    await app.button(en.later_hint).click();
    await dialog.waitFor({ state: 'detached' });
    await app.expectLogin();
  });

  e2eTest('a forced update: no later button, and neither back nor Escape gets past the dialog', async (s) => {
    // An empty list of notes, so that the missing heading can be checked below along with the
    // missing later button.
    await sandbox.appVersion('forced', { releaseNote: [] });
    const app = new App(s.page);
    await s.open();
    const dialog = s.page.getByRole('dialog', { name: en.update_available });
    await dialog.waitFor();
    await dialog.getByText(en.this_update_is_mandatory, { exact: true }).waitFor();
    assert.equal(await dialog.getByText(en.release_note).count(), 0, 'no notes heading without notes');
    assert.equal(await app.button(en.later_hint).count(), 0, 'no later button');
    await app.button(en.update_now_hint).waitFor();

    // Three ways out are tried in a row, Escape, a click beside the dialog and the browser's back,
    // and the dialog is checked once they have all been tried.
    await s.page.keyboard.press('Escape');
    await s.page.mouse.click(195, 40); // outside the dialog
    // The browser's back is the system back, which the dialog holds: the app stays where it is.
    await s.page.goBack();
    assert.ok(s.page.url().startsWith(ORIGIN), 'back does not leave the app');
    await dialog.waitFor();
    // Longer than the splash page's own wait before it would open the login page.
    await s.page.waitForTimeout(1500);
    assert.ok(await dialog.isVisible(), 'the dialog stays');
    assert.equal(await app.link(en.forget_password_title).count(), 0, 'no login page behind it');
    await app.splashVersion().waitFor();
  });

  const unreachable: FaultKind[] = ['502', '500-html', 'malformed', 'empty', '401'];
  // One test for each kind of bad answer, so a failure names the fault in its title. The five
  // cover error statuses as well as bodies the app cannot use, and all must end on the login page.
  for (const fault of unreachable) {
    e2eTest(`an update check answered "${fault}" does not stop the app`, async (s) => {
      await sandbox.fault('/api/app-version/*', fault);
      const app = new App(s.page);
      await s.open();
      await app.expectSplash();
      await app.expectLogin();
    });
  }

  e2eTest('an update check that is never answered gives up and the app goes on', async (s) => {
    await sandbox.fault('/api/app-version/*', 'hang');
    const app = new App(s.page);
    // The wait is set up before the page opens, because it only notices requests made after it.
    // Awaiting it later ensures the request is already pending when the clock jumps; a jump made
    // earlier would not use up its time limit.
    const asked = s.page.waitForRequest((request) => new URL(request.url()).pathname.startsWith('/api/app-version/'));
    await s.open();
    await asked;
    await app.expectSplash();
    // The request's own time limit runs out at once instead of after half a minute.
    await s.page.clock.fastForward('01:00');
    await app.expectLogin();
  }, { clock: true });
});

describe('offline at start', () => {
  e2eTest('the offline page, a retry while still offline, then a retry online leads to the splash page', async (s) => {
    const app = new App(s.page);
    await s.goOffline();
    await s.open();
    // The first build counts the device online; the rebuild that restores the saved theme comes
    // after the browser said it is offline, and shows the offline page.
    await app.offlineMessage().waitFor();
    // The button is kept as a locator of its own, apart from its word, so it can still be found
    // while the word is hidden and the progress bar stands in its place.
    const retry = app.retryButton();
    await retry.waitFor();
    assert.equal(await app.link(en.forget_password_title).count(), 0);

    await retry.click();
    // The button shows its progress indicator instead of its word, for the five seconds of the wait.
    await app.text(en.retry).waitFor({ state: 'hidden' });
    await retry.getByRole('progressbar').waitFor();
    // The 15 seconds leave room for the button's five-second wait. Back online the same wait runs
    // once more, so the two retries alone take about ten seconds, and the test gets a longer limit
    // of its own.
    await app.text(en.retry).waitFor({ timeout: 15_000 });
    await app.offlineMessage().waitFor();

    await s.goOnline();
    await retry.click();
    await app.text(en.retry).waitFor({ state: 'hidden' });
    await app.splashVersion().waitFor({ timeout: 15_000 });
    assert.equal(await app.offlineMessage().count(), 0, 'the offline page is gone');
    await app.expectLogin();
  }, { timeout: 60_000 });

  e2eTest('with the network back, a tap on Retry asks at once: the splash page comes while the page\'s clock stands still', async (s, t) => {
    const app = new App(s.page);
    await s.goOffline();
    await s.open();
    await app.offlineMessage().waitFor();
    // No timer of the page can fire from here on: only a check made at the tap itself can lead on.
    await s.page.clock.pauseAt(await s.page.evaluate(() => Date.now() + 500));
    await s.goOnline();
    const tapped = performance.now();
    await app.retryButton().click();
    await app.splashVersion().waitFor();
    t.diagnostic(`retry tap to splash page: ${Math.round(performance.now() - tapped)} ms`);
    assert.equal(await app.offlineMessage().count(), 0, 'the offline page is gone');
    await s.page.clock.resume();
    await app.expectLogin();
  }, { clock: true });
});
