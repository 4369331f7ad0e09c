import type { PageFocus } from './types';

// A phone's screen reader starts on the new window's content by itself; there is no Tab key.
export const pageFocus: PageFocus = {
  focusPage: () => () => undefined,
};
