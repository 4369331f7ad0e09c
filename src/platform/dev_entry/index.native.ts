import type { WantsDevSamples } from './types';

export const wantsDevSamples: WantsDevSamples = () => false;
