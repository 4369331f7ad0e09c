import type { BackPress, BackPressPageStack } from './types';

/** Marks the history entry that stands between the page and the browser's real back. */
const GUARD = '__backPressGuard';


/**
 * The browser's back button is the system back, exactly as a phone's: the latest subscriber takes
 * the press, and with none the page on top is popped, or the app is left from its last page.
 * While the page stack is attached or someone listens, one extra history entry (same address)
 * sits on top, so a back press only moves off that entry: the `popstate` is the press, and the app
 * steps forward onto the entry again unless the press left the app. Stepping forward adds no
 * entry: a browser skips, on its back button, entries that a page added without a user gesture,
 * which a guard pushed anew after each press would be. The app's pages never get history entries
 * of their own, so no entry leads back to a page the stack has dropped, and forward has nothing to
 * bring back. Leaving closes the tab when the browser allows it (a tab opened by a script) and
 * otherwise goes back past the app's entry to whatever page came before it; with nothing before
 * it, the browser stays where it is.
 */
export function createWebBackPress(win: Window): BackPress {
  const handlers: (() => void)[] = [];
  let stack: BackPressPageStack | null = null;
  let listening = false;
  /** Whether the guard entry is the current one, as far as this page has moved. */
  let atGuard = false;

  const onGuard = (): boolean => {
    const state: unknown = win.history.state;
    return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD] === true;
  };

  const pushGuard = () => {
    if (!onGuard()) win.history.pushState({ ...(win.history.state as object | null), [GUARD]: true }, '');
    atGuard = true;
  };

  /** Back onto the guard: forward when the press came from it, else a new one. */
  const returnToGuard = (cameFromGuard: boolean) => {
    if (cameFromGuard) win.history.forward();
    else pushGuard();
  };

  const stopListening = () => {
    listening = false;
    win.removeEventListener('popstate', onPopState);
  };

  const listen = () => {
    if (!listening) {
      listening = true;
      win.addEventListener('popstate', onPopState);
    }
    pushGuard();
  };

  const exitApp = () => {
    stopListening();
    win.close();
    win.history.back();
  };

  const onPopState = () => {
    // Coming forward onto the guard again is no press.
    if (onGuard()) {
      atGuard = true;
      return;
    }

    const cameFromGuard = atGuard;
    atGuard = false;
    const handler = handlers.at(-1);
    if (handler !== undefined) handler();
    else if (stack === null) return;
    else if (stack.canPop()) stack.pop();
    else exitApp();
    if (listening) returnToGuard(cameFromGuard);
  };

  return {
    subscribe(handler) {
      handlers.push(handler);
      listen();
      return () => {
        const index = handlers.lastIndexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
        // The guard entry stays: the page stack, or the next subscriber, takes it over rather
        // than stacking another.
        if (handlers.length === 0 && stack === null) stopListening();
      };
    },
    attachPageStack(next) {
      stack = next;
      listen();
      return () => {
        if (stack !== next) return;
        stack = null;
        if (handlers.length === 0) stopListening();
      };
    },
    exitApp,
    // The caller knows the entries are there: a step past them would be taken for presses.
    stepOver(entries) {
      if (entries > 0) win.history.go(-entries);
    },
  };
}

let shared: BackPress | null = null;

/** Made on first use, so that importing this module needs no window (static rendering has none). */
export const backPress: BackPress = {
  subscribe: (handler) => (shared ??= createWebBackPress(window)).subscribe(handler),
  attachPageStack: (stack) => (shared ??= createWebBackPress(window)).attachPageStack(stack),
  exitApp: () => (shared ??= createWebBackPress(window)).exitApp(),
  stepOver: (entries) => (shared ??= createWebBackPress(window)).stepOver(entries),
};
