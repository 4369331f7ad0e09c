import type { PageCover } from './types';

// A phone's screen reader is kept off the page by the sheet host's own importantForAccessibility;
// a phone has no Tab key to walk into it.
export const pageCover: PageCover = {
  cover: () => () => undefined,
};
