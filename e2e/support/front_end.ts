import type { Frame, Page } from 'playwright-core';
import { App, shown } from './app.ts';
import { ORIGIN } from './env.ts';
import { signInAsNew } from './flows.ts';
import type { Session } from './session.ts';

/**
 * The front-end's frame once it shows `path` and has drawn `ready` (`attached`: is in its
 * document, shown or not).
 */
export async function frameAt(page: Page, path: string, ready: string, state: 'visible' | 'attached' = 'visible'): Promise<Frame> {
  for (let attempt = 0; attempt < 200; attempt++) {
    const frame = page.frames().find((candidate) => candidate !== page.mainFrame() && new URL(candidate.url(), ORIGIN).pathname === path);
    if (frame !== undefined) {
      await frame.locator(ready).first().waitFor({ state });
      return frame;
    }
    await page.waitForTimeout(50);
  }
  throw new Error(`the web view never showed ${path}; frames: ${page.frames().map((frame) => frame.url()).join(', ')}`);
}

/** A page of the front-end other than the landing page, once its session line is in the document. */
export function servicePage(page: Page, path: string): Promise<Frame> {
  return frameAt(page, path, '#session-route', 'attached');
}

/** What of the page stands beyond the frame's sides, so that it must be scrolled sideways to be read. */
export async function sideways(frame: Frame): Promise<string[]> {
  await frame.evaluate('window.__name ??= (f) => f');
  return frame.evaluate(() => {
    const found: string[] = [];
    const root = document.documentElement;
    if (root.scrollWidth > root.clientWidth + 1) found.push(`the page is ${root.scrollWidth} px wide in ${root.clientWidth}`);
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || (box.left >= -1 && box.right <= root.clientWidth + 1)) continue;
      // Only the innermost: its ancestors stand out with it.
      if ([...element.children].some((child) => child.getBoundingClientRect().right > root.clientWidth + 1)) continue;
      found.push(`${element.tagName.toLowerCase()} "${(element.textContent ?? '').trim().slice(0, 40)}" spans ${Math.round(box.left)}..${Math.round(box.right)}`);
    }
    return found;
  });
}

/** Each front-end page the app opens from its header and menu, and the bridge's playground. */
export async function visitPages(s: Session, look: (name: string, frame: Frame) => Promise<void>): Promise<void> {
  const app = new App(s.page);
  await signInAsNew(s, app);

  await app.button(app.l.basket).click();
  await look('basket', await frameAt(s.page, '/app/basket', '#signed-in.status-good'));
  await app.button(app.l.back).click();
  await app.button(app.l.profile).click();
  const profile = await frameAt(s.page, '/app/profile', '#signed-in.status-good');
  await look('profile', profile);
  await profile.locator('#playground-link').click();
  await look('playground', await frameAt(s.page, '/app/playground', '[data-call]'));
  await app.button(app.l.back).click();
  await app.button(app.l.back).click();
  for (const [entry, path] of [
    ['Wallet', '/app/wallet'],
    ['Stores', '/app/store'],
    ['Services', '/app/services'],
  ] as const) {
    await s.page.getByRole('tab', { name: shown(entry), exact: true }).click();
    await look(entry.toLowerCase(), await frameAt(s.page, path, '#signed-in.status-good'));
  }
}
