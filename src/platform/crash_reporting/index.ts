import * as Sentry from '@sentry/react-native';
import { scrubBreadcrumb, scrubEvent } from './scrub';
import type { CrashReporting } from './types';

export const crashReporting: CrashReporting = {
  init: async (dsn) => {
    // Without a DSN the client is still set up, so every call site works, but sends nothing.
    Sentry.init({
      dsn: dsn === '' ? undefined : dsn,
      enabled: dsn !== '',
      sendDefaultPii: false,
      beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb),
      beforeSend: (event) => scrubEvent(event),
    });
  },
  recordFatal: (error) => {
    Sentry.captureException(error, { level: 'fatal' });
  },
};
