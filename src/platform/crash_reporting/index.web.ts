import { DeferredCrashReporting } from './deferred_crash_reporting';
import { watchEarlyFetches } from './early_fetches';

// The library is the largest part of the app's script and nothing needs it to draw the first
// frame: errors wait in the queue until it has come, and the requests made meanwhile are kept as
// its breadcrumbs would have been. One on-demand file of its own, imported from here only, so the
// export keeps all of it out of the start scripts.
export const crashReporting = new DeferredCrashReporting(
  (dsn) => import('./browser_reporter').then((module) => module.startBrowserReporter(dsn)),
  { watchEarly: (record, watching) => watchEarlyFetches(window, record, watching) },
);
