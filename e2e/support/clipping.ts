import type { Page } from 'playwright-core';

/** One piece of the screen that cannot be read or reached as it stands. */
export interface Clipped {
  /** What the element says (its text, name or hint), so a failure points at it. */
  what: string;
  why: string;
}

/**
 * Looks for text that the layout cuts and controls that cannot be brought into view, in the
 * topmost layer only (an open dialog or sheet, else the page):
 * - an element with text of its own whose text is wider or taller than its box (an ellipsis, a
 *   line cut off), or that sticks out of an ancestor that hides what overflows and cannot scroll,
 *   or that stands beyond the side of the screen where nothing scrolls it into view;
 * - an empty field whose hint is wider than the field;
 * - a button, link, tab, radio or field whose centre, once scrolled into view, is covered by
 *   something else or lies off the screen.
 * Pictures and texts hidden from screen readers are decoration and are not looked at. The check
 * scrolls the page while it looks, so it runs after the screen's picture is taken.
 */
export async function findClipped(page: Page): Promise<Clipped[]> {
  // The test runner's compiler names the functions below with a helper of its own, which the
  // page lacks.
  await page.evaluate('window.__name ??= (f) => f');
  return page.evaluate(() => {
    const found: { what: string; why: string }[] = [];
    const SLACK = 1;
    // Dialogs, sheets and snackbars are drawn after the app's root, at the document's end.
    const appRoot = document.getElementById('root');
    // A layer's own box may be empty while what it holds is drawn: the update dialog's modal is a
    // box of no height whose content stands fixed over the screen.
    const drawn = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    };
    const layers = [...document.body.children].filter(
      (layer): layer is HTMLElement =>
        layer instanceof HTMLElement &&
        layer !== appRoot &&
        layer.tagName !== 'SCRIPT' &&
        (drawn(layer) || [...layer.querySelectorAll('*')].some(drawn)),
    );
    let root: HTMLElement = layers.at(-1) ?? appRoot ?? document.body;
    const CONTROLS = 'button, a, input, textarea, [role="button"], [role="link"], [role="tab"], [role="radio"]';
    const coversScreen = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.left <= 0 && box.top <= 0 && box.right >= innerWidth && box.bottom >= innerHeight;
    };
    const shown = (element: Element): boolean => {
      if (element.closest('[aria-hidden="true"]') !== null) return false;
      for (let at: Element | null = element; at !== null; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
      }
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    };
    const say = (element: Element): string =>
      (element.getAttribute('aria-label') || element.textContent || element.getAttribute('placeholder') || element.tagName)
        .replace(/\s+/g, ' ')
        .trim()
        .slice(0, 60);
    const hides = (value: string) => value === 'hidden' || value === 'clip';
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';

    // A sheet is drawn inside the app's root, over a backdrop that takes a tap anywhere around it:
    // the layer is the least that holds the backdrop and the sheet's own controls.
    const backdrop = [...root.querySelectorAll(CONTROLS)].filter((control) => shown(control) && coversScreen(control)).at(-1);
    if (backdrop !== undefined) {
      let layer = backdrop.parentElement;
      while (layer !== null && layer !== root && layer.querySelectorAll(CONTROLS).length <= 1) layer = layer.parentElement;
      if (layer !== null) root = layer;
    }

    // Text: cut by its own box, or by an ancestor that hides overflow and does not scroll.
    for (const element of root.querySelectorAll<HTMLElement>('*')) {
      const own = [...element.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '');
      if (own.length === 0 || !shown(element)) continue;
      const style = getComputedStyle(element);
      // A page's heading for readers only is drawn in a transparent colour in a one-pixel box: not seen, so not cut.
      if (style.color === 'rgba(0, 0, 0, 0)') continue;
      if (style.display !== 'inline') {
        if (element.scrollWidth > element.clientWidth + SLACK) found.push({ what: say(element), why: 'text wider than its box' });
        else if (element.scrollHeight > element.clientHeight + SLACK) found.push({ what: say(element), why: 'text taller than its box' });
      }
      const range = document.createRange();
      range.selectNodeContents(element);
      const text = range.getBoundingClientRect();
      // Past a box that scrolls in one direction, what lies beyond it that way is reachable.
      let across = true;
      let down = true;
      let sideways = false;
      for (let at = element.parentElement; at !== null && at !== document.body && (across || down); at = at.parentElement) {
        const around = getComputedStyle(at);
        const box = at.getBoundingClientRect();
        const cutAcross = across && hides(around.overflowX) && (text.left < box.left - SLACK || text.right > box.right + SLACK);
        const cutDown = down && hides(around.overflowY) && (text.top < box.top - SLACK || text.bottom > box.bottom + SLACK);
        if (cutAcross || cutDown) {
          found.push({ what: say(element), why: 'text cut by the box around it' });
          break;
        }
        if (scrolls(around.overflowX)) {
          across = false;
          if (at.scrollWidth > at.clientWidth + SLACK) sideways = true;
        }
        if (scrolls(around.overflowY)) down = false;
      }
      // Beyond the screen's side with nothing that scrolls it back: a box wider than the screen
      // (a dialog with a least width) pushes its text out of reach though no box cuts it.
      const offSide = text.width > 0 && (text.left < -SLACK || text.right > innerWidth + SLACK);
      if (offSide && !sideways && !found.some((entry) => entry.what === say(element))) {
        found.push({ what: say(element), why: 'text beyond the side of the screen' });
      }
    }

    // Hints of empty fields.
    const canvas = document.createElement('canvas').getContext('2d');
    for (const field of root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
      if (field.value !== '' || field.placeholder === '' || !shown(field) || canvas === null) continue;
      const style = getComputedStyle(field);
      canvas.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (canvas.measureText(field.placeholder).width > room + SLACK) found.push({ what: field.placeholder, why: 'hint wider than its field' });
    }

    // Controls: each must come into view uncovered.
    for (const control of root.querySelectorAll<HTMLElement>(CONTROLS)) {
      // A backdrop is reached anywhere around what stands on it.
      if (!shown(control) || coversScreen(control)) continue;
      control.scrollIntoView({ block: 'center', inline: 'center' });
      const box = control.getBoundingClientRect();
      const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
      const onTop = document.elementFromPoint(x, y);
      const inView = box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
      if (!inView) found.push({ what: say(control), why: 'cannot be scrolled into view' });
      else if (onTop === null || !(control.contains(onTop) || onTop.contains(control))) {
        found.push({ what: say(control), why: `covered by ${onTop === null ? 'nothing' : say(onTop)}` });
      }
    }
    return found;
  });
}
