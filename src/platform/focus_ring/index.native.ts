import type { FocusRing } from './types';

// A phone's touch screen draws no focus ring; the controls show focus themselves.
export const focusRing: FocusRing = {
  install: () => undefined,
  ownFocusProps: {},
};
