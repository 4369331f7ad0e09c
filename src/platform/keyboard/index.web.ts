import type { KeyboardInsets } from './types';

// A browser shrinks its own viewport for an on-screen keyboard; the page's layout follows it.
export const keyboardInsets: KeyboardInsets = {
  useKeyboardHeight: () => 0,
};
