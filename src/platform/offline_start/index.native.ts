import type { OfflineStart } from './types';

// An installed app has all of its code and pictures on the device.
export const offlineStart: OfflineStart = { keepForNextStart: () => undefined };
