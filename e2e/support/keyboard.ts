import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { shown } from './app.ts';

/** Where keyboard focus stands: the element's name as announced, and whether it is in a sheet or dialog. */
export interface Stop {
  name: string;
  role: string;
  /** Inside an element marked as a modal dialog (a sheet, the update dialog). */
  modal: boolean;
  /** Inside the web view's frame. */
  framed: boolean;
  /** Drawn on screen: Tab must never stop on a control of a page that is not shown. */
  visible: boolean;
}

export async function focused(page: Page): Promise<Stop> {
  return page.evaluate(() => {
    let element = document.activeElement;
    let framed = false;
    // The service pages are served from the app's own origin: their focus can be read.
    while (element instanceof HTMLIFrameElement && element.contentDocument !== null) {
      element = element.contentDocument.activeElement;
      framed = true;
    }
    if (element === null || element === element.ownerDocument.body) return { name: '', role: 'page', modal: false, framed, visible: true };
    const html = element as HTMLElement;
    const name = (html.getAttribute('aria-label') ?? html.innerText ?? '').replace(/\s+/g, ' ').trim();
    const role = html.getAttribute('role') ?? html.tagName.toLowerCase();
    const visible = html.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    return { name, role, modal: html.closest('[aria-modal="true"]') !== null, framed, visible };
  });
}

export function matches(stop: Stop, name: string | RegExp): boolean {
  const wanted = typeof name === 'string' ? shown(name) : name;
  return typeof wanted === 'string' ? stop.name === wanted : wanted.test(stop.name);
}

/**
 * Presses Tab (or Shift+Tab) until the control of that name has focus, and gives back every stop
 * on the way. A control that Tab never reaches fails the test.
 */
export async function tabTo(page: Page, name: string | RegExp, options: { back?: boolean; max?: number; here?: boolean } = {}): Promise<Stop[]> {
  const passed: Stop[] = [];
  if (options.here === true && matches(await focused(page), name)) return passed;
  for (let press = 0; press < (options.max ?? 100); press++) {
    await page.keyboard.press(options.back === true ? 'Shift+Tab' : 'Tab');
    const stop = await focused(page);
    passed.push(stop);
    assert.ok(stop.visible, `Tab stopped on "${stop.name}", which is not on screen`);
    if (matches(stop, name)) return passed;
  }
  return assert.fail(`Tab never reached "${String(name)}"; it went through: ${passed.map((stop) => stop.name).join(' | ')}`);
}

/** Waits until focus stands on the control of that name (focus moved by the app, not by a key). */
export async function expectFocus(page: Page, name: string | RegExp): Promise<void> {
  for (let look = 0; look < 50; look++) {
    if (matches(await focused(page), name)) return;
    await page.waitForTimeout(100);
  }
  assert.fail(`focus is on "${(await focused(page)).name}", not on "${String(name)}"`);
}
