import type { EscapeKey } from './types';

// A phone's sheets close with the system back, which the back press adapter already delivers.
export const escapeKey: EscapeKey = {
  subscribe: () => () => undefined,
};
