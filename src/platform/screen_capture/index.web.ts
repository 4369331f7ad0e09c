import type { UseScreenCaptureProtection } from './types';

// A page cannot keep the browser or the system from capturing it; nothing to do.
export const useScreenCaptureProtection: UseScreenCaptureProtection = () => {};
