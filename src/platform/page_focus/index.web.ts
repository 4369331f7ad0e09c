import { tabbablesIn } from '../focus_trap/index.web';
import type { PageFocus } from './types';

/** How long a page that is still drawing is waited for. */
const WAIT_MS = 3000;

/**
 * The page's main landmark first: a screen reader announces it, and Tab goes on from there to the
 * page's first control, as on a freshly loaded document. Then a heading, then the first control.
 */
const STARTS = ['[role="main"], main', '[role="heading"][aria-level="1"], h1', '[role="heading"], h1, h2, h3'];

/** The element the page's reading starts at, or null while the page has drawn none. */
export function pageStart(page: HTMLElement): HTMLElement | null {
  for (const selector of STARTS) {
    const start = page.querySelector<HTMLElement>(selector);
    if (start !== null) return start;
  }
  return tabbablesIn(page)[0] ?? null;
}

/** Whether focus stands where it should stay: inside the page, or in a dialog over it. */
function keeps(page: HTMLElement, active: Element | null): boolean {
  if (active === null || active === active.ownerDocument.body) return false;
  return page.contains(active) || active.closest('[aria-modal="true"]') !== null;
}

/** Focuses the start of the page once it is drawn; see `PageFocus.focusPage`. */
export function focusPageStart(page: unknown): () => void {
  if (typeof HTMLElement === 'undefined' || !(page instanceof HTMLElement)) return () => undefined;
  const doc = page.ownerDocument;
  const tryNow = (): boolean => {
    if (keeps(page, doc.activeElement)) return true;
    const start = pageStart(page);
    if (start === null) return false;
    // A landmark or heading takes focus only from a script, never from Tab; it is no control,
    // so it draws no focus ring.
    if (start.tabIndex < 0 && !start.hasAttribute('tabindex')) {
      start.tabIndex = -1;
      start.style.outline = 'none';
    }
    start.focus({ preventScroll: true });
    return true;
  };
  if (tryNow()) return () => undefined;
  const observer = new MutationObserver(() => {
    if (tryNow()) stop();
  });
  const timer = setTimeout(() => stop(), WAIT_MS);
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
  };
  observer.observe(page, { childList: true, subtree: true });
  return stop;
}

export const pageFocus: PageFocus = { focusPage: focusPageStart, focusControl: (control) => control.focus() };
