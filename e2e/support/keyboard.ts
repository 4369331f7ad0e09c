import assert from 'node:assert/strict';
import type { Frame, Page } from 'playwright-core';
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

/**
 * Where focus stands, followed into the web view's frame: read in the frame's own document, so the
 * same on the app's origin and on one of the front-end's own (the browser keeps that frame in a
 * process of its own, and no script of the app's page can read its focus; the test can).
 */
export async function focused(page: Page): Promise<Stop> {
  let frame: Frame = page.mainFrame();
  let framed = false;
  for (let depth = 0; depth < 5; depth++) {
    const active = await frame.evaluateHandle(() => document.activeElement);
    const element = active.asElement();
    const inner = element === null ? null : await element.contentFrame();
    await active.dispose();
    if (inner === null) break;
    frame = inner;
    framed = true;
  }
  const stop = await frame.evaluate(() => {
    const element = document.activeElement;
    if (element === null || element === element.ownerDocument.body) return { name: '', role: 'page', modal: false, visible: true };
    const html = element as HTMLElement;
    const name = (html.getAttribute('aria-label') ?? html.innerText ?? '').replace(/\s+/g, ' ').trim();
    const role = html.getAttribute('role') ?? html.tagName.toLowerCase();
    const visible = html.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    return { name, role, modal: html.closest('[aria-modal="true"]') !== null, visible };
  });
  return { ...stop, framed };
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
