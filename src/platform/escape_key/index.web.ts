/*
 * Keeps a stack of Escape handlers behind one keydown listener, which is on the target only while
 * the stack holds something. A press goes to the top handler and is marked as handled; a press
 * that is already marked is left alone.
 */
import type { EscapeKey } from './types';

/** Escape pressed anywhere in the page goes to the latest subscriber only. */
export function createWebEscapeKey(target: Pick<Window, 'addEventListener' | 'removeEventListener'>): EscapeKey {
  const handlers: (() => void)[] = [];
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    const handler = handlers.at(-1);
    if (handler === undefined) return;
    event.preventDefault();
    handler();
  };
  return {
    subscribe(handler) {
      if (handlers.length === 0) target.addEventListener('keydown', onKeyDown);
      handlers.push(handler);
      return () => {
        const index = handlers.lastIndexOf(handler);
        // Without the check, an index of -1 would make splice remove the last handler, which
        // belongs to another subscriber.
        if (index >= 0) handlers.splice(index, 1);
        if (handlers.length === 0) target.removeEventListener('keydown', onKeyDown);
      };
    },
  };
}

let shared: EscapeKey | null = null;

export const escapeKey: EscapeKey = {
  // Created at the first subscription, so importing the module does not touch `window`.
  subscribe: (handler) => (shared ??= createWebEscapeKey(window)).subscribe(handler),
};
