/*
 * Checks in a live browser where keyboard focus lands and how it is drawn. Two helpers read
 * `document.activeElement` inside the page: one gives its tag and computed outline style, the
 * other folds its role and label into a single string, and the tests compare these with expected
 * values. Focus may arrive later than the control it belongs to, so several tests first wait until
 * it has left the body, or has entered the new page, before they read it.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Page } from 'playwright-core';
import { App } from '../support/app.ts';
import { openVerification, signInAsNew } from '../support/flows.ts';
import { freshAccount, sandbox } from '../support/sandbox_client.ts';
import { e2eTest } from '../support/session.ts';
import { en } from '../support/texts.ts';

/** The outline the browser draws around the focused element, and what that element is. */
async function focusOutline(page: Page): Promise<{ tag: string; outline: string }> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // With no active element both strings are empty, which differs from the `none` that a focused
    // element without a ring gives.
    return { tag: element?.tagName ?? '', outline: element === null ? '' : getComputedStyle(element).outlineStyle };
  });
}

describe('focus as the app draws it', () => {
  e2eTest('the update dialog focuses its button without a ring; Tab brings the ring for keyboard users', async (s) => {
    await sandbox.appVersion('forced', { releaseNote: [] });
    const app = new App(s.page);
    await s.open();
    await app.button(en.update_now_hint).waitFor();
    // The button can be on screen before focus reaches it. Without this wait the outline read next
    // could be the body's, which is also `none`, and the check would say nothing about the dialog.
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
    // Browsers treat a text input as worth a focus ring even after a mouse click, so `none` here
    // shows that the ring is switched off by style and not merely left out for pointer users.
    await first.click();
    assert.deepEqual(await focusOutline(s.page), { tag: 'INPUT', outline: 'none' });
    // Even for a keyboard user the box's own outline is the ring.
    await s.page.keyboard.press('Tab');
    // Goes back to the first box, so that its focus now comes from the keyboard.
    await s.page.keyboard.press('Shift+Tab');
    assert.equal((await focusOutline(s.page)).outline, 'none');
    // `xpath=..` steps up to the input's parent, because the border that marks focus is on that
    // element. Computed colours come back in `rgb()` form, which is why the expected value is
    // written so.
    const frame = first.locator('xpath=..');
    const border = await frame.evaluate((element) => getComputedStyle(element).borderTopColor);
    assert.equal(border, 'rgb(33, 150, 243)');
  });
});

/** Where focus stands: the element's role and name, or "document" when it fell to the body. */
async function focusedOn(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (element === null || element === document.body) return 'document';
    // An explicit role wins over the tag, so `<main>` and `<div role="main">` both start with
    // "main". Only `aria-label` is read: an element named by its text gives an empty name after
    // the colon.
    return `${element.getAttribute('role') ?? element.tagName.toLowerCase()}: ${element.getAttribute('aria-label') ?? ''}`;
  });
}

describe('focus after a change of page', () => {
  e2eTest('a new page takes focus at its start; Tab goes on to its first control', async (s) => {
    const app = new App(s.page);
    await s.open();
    await app.expectLogin();
    // The start page came in place of the splash page.
    await s.page.waitForFunction(() => document.activeElement !== document.body);
    assert.match(await focusedOn(s.page), /^main/);
    await app.link(en.do_register).focus();
    await s.page.keyboard.press('Enter');
    await app.field(en.name).waitFor();
    // Leaving the body is not enough here, since focus was on the start page's link just before;
    // it must be inside the new page.
    await s.page.waitForFunction(() => document.activeElement !== document.body && document.activeElement?.closest('[data-testid="SignupPage"]') !== null);
    assert.match(await focusedOn(s.page), /^main/, 'the registration page holds focus');
    await s.page.keyboard.press('Tab');
    assert.equal(await focusedOn(s.page), `button: ${app.l.back}`, 'Tab goes on to the page\'s first control');
  });

  e2eTest('Enter in the last field of a form keeps focus in it', async (s) => {
    const app = new App(s.page);
    await s.open();
    await app.expectLogin();
    await app.field(en.password).focus();
    await s.page.keyboard.type('x');
    await s.page.keyboard.press('Enter');
    // There is no event for focus staying put, so a short pause gives an unwanted move time to
    // happen.
    await s.page.waitForTimeout(100);
    assert.equal(await focusedOn(s.page), `input: ${en.password}`);
  });

  e2eTest('on a service page the app\'s Back button comes before the frame', async (s) => {
    const app = new App(s.page);
    await signInAsNew(s, app);
    await app.button(app.l.basket).click();
    await s.page.getByTestId('web-view-loading').waitFor({ state: 'detached' });
    const order = await s.page.evaluate(() => {
      const page = document.querySelector('[data-testid="WebViewPage"]');
      if (page === null) return [];
      // `querySelectorAll` answers in document order whatever the order of the selectors, so the
      // array shows which of the two comes first in the page.
      return [...page.querySelectorAll<HTMLElement>('[data-testid="web-view-back"], iframe')].map((element) => element.tagName.toLowerCase());
    });
    assert.deepEqual(order, ['button', 'iframe']);
    // The page took focus at its start: the next Tab is the Back button, not the frame's content.
    await s.page.waitForFunction(() => document.activeElement?.closest('[data-testid="WebViewPage"]') != null);
    await s.page.keyboard.press('Tab');
    assert.equal(await focusedOn(s.page), `button: ${app.l.back}`);
  });
});
