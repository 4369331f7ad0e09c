import * as Sentry from '@sentry/react-native';
import type { CrashReporting } from './types';

export const crashReporting: CrashReporting = {
  init: async (dsn) => {
    // Without a DSN the client is still set up, so every call site works, but sends nothing.
    Sentry.init({ dsn: dsn === '' ? undefined : dsn, enabled: dsn !== '', sendDefaultPii: false });
  },
  recordFatal: (error) => {
    Sentry.captureException(error, { level: 'fatal' });
  },
};
export type { CrashReporting } from './types';
