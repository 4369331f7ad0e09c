import { useEffect, useRef } from 'react';
import type { FocusTrap } from './types';

// The update dialog is react-native-web's Modal, which holds focus by itself (two focusable
// brackets around its content) and gives it back when it closes. A sheet is no Modal: the sheet
// library draws it in the app's own portal, beside the page, so the keys are held here.

const CANDIDATES = 'a[href], button, input, select, textarea, iframe, [tabindex]';

/** Whether Tab stops at the element: enabled, in the Tab order and drawn. */
function isTabbable(element: HTMLElement): boolean {
  if (element.tabIndex < 0 || element.matches(':disabled')) return false;
  if (element.closest('[inert], [hidden], [aria-hidden="true"]') !== null) return false;
  // A browser knows what is drawn; a test document without layout counts everything.
  return typeof element.checkVisibility !== 'function' || element.checkVisibility({ visibilityProperty: true });
}

/** The elements inside `root` that Tab stops at, in document order. */
export function tabbablesIn(root: ParentNode): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(CANDIDATES)).filter(isTabbable);
}

interface Trap {
  container: HTMLElement;
  /** What had focus when the trap started: it gets it back at the end. */
  opener: HTMLElement | null;
}

export interface FocusTraps {
  /**
   * Starts a trap around `container`; the returned function ends it. Focus goes back to `opener`
   * at the end; without one, to what had focus when the trap started.
   */
  trap(container: HTMLElement, opener?: Element | null): () => void;
}

/** The traps of one document; the latest one holds the keys. */
export function createFocusTraps(doc: Document): FocusTraps {
  const stack: Trap[] = [];

  // Focus moved without the keyboard would leave no control selected in the trap at all.
  const focusFirst = (container: HTMLElement) => {
    const first = tabbablesIn(container)[0];
    if (first !== undefined) return first.focus({ preventScroll: true });
    // Nothing to stop at: the trap itself takes focus, so Tab still goes nowhere else.
    if (!container.hasAttribute('tabindex')) container.tabIndex = -1;
    container.focus({ preventScroll: true });
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const trap = stack.at(-1);
    if (trap === undefined || event.key !== 'Tab' || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    const stops = tabbablesIn(trap.container);
    const active = doc.activeElement;
    const inside = active !== null && trap.container.contains(active);
    const index = active instanceof HTMLElement ? stops.indexOf(active) : -1;
    const wrapped = event.shiftKey ? stops.at(-1) : stops[0];
    // At either end, or from anywhere outside, the round starts again at the other end.
    const atEnd = event.shiftKey ? index === 0 : index === stops.length - 1;
    if (wrapped === undefined) {
      event.preventDefault();
      focusFirst(trap.container);
    } else if (!inside || atEnd) {
      event.preventDefault();
      wrapped.focus();
    }
  };

  // A click on what lies beneath, or a script, is not let past the trap either.
  const onFocusIn = (event: FocusEvent) => {
    const trap = stack.at(-1);
    if (trap === undefined || (event.target instanceof Node && trap.container.contains(event.target))) return;
    focusFirst(trap.container);
  };

  const giveBack = (ended: Trap) => {
    const below = stack.at(-1);
    const opener = ended.opener;
    if (opener !== null && opener.isConnected && isTabbable(opener) && (below === undefined || below.container.contains(opener))) {
      return opener.focus({ preventScroll: true });
    }
    if (below !== undefined) return focusFirst(below.container);
    // The opener went with its page (or never was a control): the page's first control stands in.
    const first = tabbablesIn(doc).find((element) => !ended.container.contains(element));
    if (first !== undefined) return first.focus({ preventScroll: true });
    if (doc.activeElement instanceof HTMLElement) doc.activeElement.blur();
  };

  return {
    trap(container, opener = doc.activeElement) {
      const active = doc.activeElement;
      const trap: Trap = { container, opener: opener instanceof HTMLElement && opener !== doc.body ? opener : null };
      if (stack.length === 0) {
        doc.addEventListener('keydown', onKeyDown, true);
        doc.addEventListener('focusin', onFocusIn, true);
      }
      stack.push(trap);
      if (active === null || !container.contains(active)) focusFirst(container);
      return () => {
        const index = stack.indexOf(trap);
        if (index < 0) return;
        const wasTop = index === stack.length - 1;
        stack.splice(index, 1);
        if (stack.length === 0) {
          doc.removeEventListener('keydown', onKeyDown, true);
          doc.removeEventListener('focusin', onFocusIn, true);
        }
        if (wasTop) giveBack(trap);
      };
    },
  };
}

let shared: FocusTraps | null = null;

export const focusTrap: FocusTrap = {
  useFocusTrap(container, active) {
    // Taken when the sheet is asked for: the library may draw its content anew while it moves,
    // and by then focus is inside the content, which is no control to go back to.
    const opener = useRef<Element | null>(null);
    useEffect(() => {
      opener.current = active ? document.activeElement : null;
    }, [active]);
    useEffect(() => {
      // In the browser a view is its element.
      if (!active || !(container instanceof HTMLElement)) return undefined;
      return (shared ??= createFocusTraps(document)).trap(container, opener.current);
    }, [container, active]);
  },
  dialogProps: (label) => ({ role: 'dialog', 'aria-modal': true, 'aria-label': label }),
};
