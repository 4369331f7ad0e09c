import type { FocusRing } from './types';

/** Set on the document element while the user is moving around with the keyboard. */
const KEYBOARD_ATTRIBUTE = 'data-keyboard-focus';

/**
 * The browser rings a text field on every focus and any control that the app focuses before the
 * user has clicked anything (the update dialog's first button). Here the ring is kept for keyboard
 * users alone: a navigation key turns it on, a pointer press turns it off again. Controls that
 * draw their own focus (the code boxes' blue outline) never get the browser's ring.
 */
export const STYLE_SHEET = `
html:not([${KEYBOARD_ATTRIBUTE}]) :focus { outline: none; }
[data-focus-ring="own"]:focus { outline: none; }
`;

const NAVIGATION_KEYS = new Set(['Tab', 'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Enter', ' ', 'Escape', 'Home', 'End']);

export function installFocusRing(doc: Document): void {
  if (doc.getElementById('focus-ring-style') !== null) return;
  const style = doc.createElement('style');
  style.id = 'focus-ring-style';
  style.textContent = STYLE_SHEET;
  doc.head.appendChild(style);
  const root = doc.documentElement;
  doc.addEventListener(
    'keydown',
    (event) => {
      if (NAVIGATION_KEYS.has(event.key) && !event.altKey && !event.ctrlKey && !event.metaKey) root.setAttribute(KEYBOARD_ATTRIBUTE, '');
    },
    true,
  );
  doc.addEventListener('pointerdown', () => root.removeAttribute(KEYBOARD_ATTRIBUTE), true);
}

export const focusRing: FocusRing = {
  install: () => installFocusRing(document),
  ownFocusProps: { dataSet: { focusRing: 'own' } },
};
