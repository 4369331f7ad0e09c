/*
 * Checks focus by the computed style of the active element, so the result reflects the styles in
 * force and not a class name. Moving focus with Tab matters, since browsers treat keyboard focus
 * differently from a click or a focus set by script.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Page } from 'playwright-core';
import { App } from '../support/app.ts';
import { openVerification } from '../support/flows.ts';
import { freshAccount, sandbox } from '../support/sandbox_client.ts';
import { e2eTest } from '../support/session.ts';
import { en } from '../support/texts.ts';

/** The outline the browser draws around the focused element, and what that element is. */
async function focusOutline(page: Page): Promise<{ tag: string; outline: string }> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return { tag: element?.tagName ?? '', outline: element === null ? '' : getComputedStyle(element).outlineStyle };
  });
}

describe('focus as the app draws it', () => {
  e2eTest('the update dialog focuses its button without a ring; Tab brings the ring for keyboard users', async (s) => {
    await sandbox.appVersion('forced', { releaseNote: [] });
    const app = new App(s.page);
    await s.open();
    await app.button(en.update_now_hint).waitFor();
    // With nothing focused, the body is the active element and normally has no outline either, so
    // the next check could pass before the dialog has taken focus.
    await s.page.waitForFunction(() => document.activeElement !== document.body);
    assert.equal((await focusOutline(s.page)).outline, 'none', 'no ring when the dialog opens');
    await s.page.keyboard.press('Tab');
    assert.notEqual((await focusOutline(s.page)).outline, 'none', 'a ring after Tab');
  });

  e2eTest('a code box shows focus by its own blue outline, not by the browser\'s ring', async (s) => {
    const account = freshAccount();
    const app = new App(s.page);
    await openVerification(s, app, account);

    const first = app.field(`${app.l.codeDigit} 1`);
    await first.click();
    assert.deepEqual(await focusOutline(s.page), { tag: 'INPUT', outline: 'none' });
    // Even for a keyboard user the box's own outline is the ring.
    await s.page.keyboard.press('Tab');
    // Returns to the first box, now by keyboard, the case in which a browser would draw its own
    // ring.
    await s.page.keyboard.press('Shift+Tab');
    assert.equal((await focusOutline(s.page)).outline, 'none');
    // The blue line belongs to the input's parent element, so the border is read there.
    const frame = first.locator('xpath=..');
    const border = await frame.evaluate((element) => getComputedStyle(element).borderTopColor);
    assert.equal(border, 'rgb(33, 150, 243)');
  });
});
