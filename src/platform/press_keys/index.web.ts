import type { PressKeys } from './types';

/** Where the arrow keys move focus in a list of tabs. */
export type TabStep = 'next' | 'previous' | 'first' | 'last';

interface KeyEvent {
  key: string;
  repeat?: boolean;
  defaultPrevented?: boolean;
  preventDefault(): void;
}

const SPACE = [' ', 'Spacebar'];
const ENTER = ['Enter'];

/** A key handler that presses on the given keys: one press per stroke, and the page does not scroll. */
export function pressOn(keys: readonly string[], onPress: (() => void) | undefined): (event: KeyEvent) => void {
  return (event) => {
    if (onPress === undefined || event.defaultPrevented || !keys.includes(event.key)) return;
    event.preventDefault();
    if (event.repeat !== true) onPress();
  };
}

/** The step a key takes in a row of tabs drawn in `direction`, or null for a key that is no step. */
export function tabStepOf(key: string, direction: 'ltr' | 'rtl'): TabStep | null {
  const forward = direction === 'rtl' ? 'ArrowLeft' : 'ArrowRight';
  const backward = direction === 'rtl' ? 'ArrowRight' : 'ArrowLeft';
  if (key === forward) return 'next';
  if (key === backward) return 'previous';
  if (key === 'Home') return 'first';
  if (key === 'End') return 'last';
  return null;
}

interface TabKeyEvent extends KeyEvent {
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
  /** The tab list itself. */
  currentTarget: ParentNode;
}

/** The position a step leads to from `from` among `count` tabs, wrapping at either end. */
export function nextTab(step: TabStep, from: number, count: number): number {
  if (step === 'first') return 0;
  if (step === 'last') return count - 1;
  return (from + (step === 'next' ? 1 : count - 1)) % count;
}

export const pressKeys: PressKeys = {
  radioProps: (onPress) => ({ onKeyDown: pressOn(SPACE, onPress) }),
  linkProps: (onPress) => ({ onKeyDown: pressOn(ENTER, onPress) }),
  tabListProps: (direction) => ({
    onKeyDown: (event: TabKeyEvent) => {
      const step = tabStepOf(event.key, direction);
      if (step === null || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      // The page would scroll too.
      event.preventDefault();
      const tabs = Array.from(event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]'));
      const from = tabs.findIndex((tab) => tab === tab.ownerDocument.activeElement);
      tabs[nextTab(step, Math.max(from, 0), tabs.length)]?.focus();
    },
  }),
};
