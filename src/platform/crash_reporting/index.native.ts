import { captureException, init } from '@sentry/react-native';
import { scrubBreadcrumb, scrubEvent } from './scrub';
import type { CrashReporting } from './types';

export const crashReporting: CrashReporting = {
  init: async (dsn) => {
    // Without a DSN the client is still set up, so every call site works, but sends nothing.
    init({
      dsn: dsn === '' ? undefined : dsn,
      enabled: dsn !== '',
      sendDefaultPii: false,
      beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb),
      beforeSend: (event) => scrubEvent(event),
    });
  },
  recordFatal: (error) => {
    captureException(error, { level: 'fatal' });
  },
  // Native crashes are caught by the native side from the process's start; nothing waits here.
  afterFirstFrame: () => undefined,
};
