import type { BackPress } from './types';

/** Marks the history entry that stands between the page and the browser's real back. */
const GUARD = '__backPressGuard';

/**
 * The browser's back button is the system back. While someone listens, an extra history entry
 * (same address) sits on top, so a back press only moves off that entry: the `popstate` is the
 * press, and the entry is put back unless the listener chose to leave. Leaving closes the tab
 * when the browser allows it (a tab opened by a script) and otherwise goes back past the app's
 * entry to whatever page came before it; with nothing before it, the browser stays where it is.
 */
export function createWebBackPress(win: Window): BackPress {
  const handlers: (() => void)[] = [];
  let leaving = false;

  const onGuard = (): boolean => {
    const state: unknown = win.history.state;
    return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD] === true;
  };

  const pushGuard = () => {
    if (!onGuard()) win.history.pushState({ ...(win.history.state as object | null), [GUARD]: true }, '');
  };

  const onPopState = () => {
    // Coming forward onto the guard again is no press.
    if (onGuard()) return;
    const handler = handlers.at(-1);
    if (handler === undefined) return;
    handler();
    if (!leaving) pushGuard();
  };

  return {
    subscribe(handler) {
      handlers.push(handler);
      if (handlers.length === 1) {
        leaving = false;
        win.addEventListener('popstate', onPopState);
        pushGuard();
      }
      return () => {
        const index = handlers.lastIndexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
        // The guard entry stays: the next subscriber takes it over rather than stacking another.
        if (handlers.length === 0) win.removeEventListener('popstate', onPopState);
      };
    },
    exitApp() {
      leaving = true;
      win.removeEventListener('popstate', onPopState);
      win.close();
      win.history.back();
    },
  };
}

let shared: BackPress | null = null;

/** Made on first use, so that importing this module needs no window (static rendering has none). */
export const backPress: BackPress = {
  subscribe: (handler) => (shared ??= createWebBackPress(window)).subscribe(handler),
  exitApp: () => (shared ??= createWebBackPress(window)).exitApp(),
};
