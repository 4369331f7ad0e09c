import type { WantsDevSamples } from './types';

// Opened as http://127.0.0.1:8710/#samples in a development build.
export const wantsDevSamples: WantsDevSamples = () => window.location.hash === '#samples';
