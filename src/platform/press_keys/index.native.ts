import type { PressKeys } from './types';

// A phone's controls are pressed by touch or the screen reader's double tap.
export const pressKeys: PressKeys = {
  radioProps: () => ({}),
  linkProps: () => ({}),
  // A phone moves between tabs by swipes (or its own keyboard navigation).
  tabListProps: () => ({}),
};
