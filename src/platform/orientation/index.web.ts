import type { Orientation } from './types';

// A browser page cannot lock the screen outside full-screen mode; the layout is portrait anyway.
export const orientation: Orientation = {
  lockPortrait: async () => {},
};
