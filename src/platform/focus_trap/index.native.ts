import type { FocusTrap } from './types';

// A phone's accessibility focus moves by swipes, not by Tab. A modal window (the update dialog)
// keeps it inside by itself; the sheets are drawn in the app's own window, so their host hides
// the page beneath from the screen reader while one is up (sheet_root).
export const focusTrap: FocusTrap = {
  useFocusTrap: () => undefined,
  dialogProps: () => ({}),
};
