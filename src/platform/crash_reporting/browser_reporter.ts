import {
  addBreadcrumb,
  BrowserClient,
  breadcrumbsIntegration,
  captureException,
  dedupeIntegration,
  defaultStackParser,
  getCurrentScope,
  httpContextIntegration,
  inboundFiltersIntegration,
  linkedErrorsIntegration,
  makeFetchTransport,
  withScope,
} from '@sentry/browser';
import type { StartedReporter } from './deferred_crash_reporting';
import { scrubBreadcrumb, scrubEvent } from './scrub';

/**
 * The browser's reporting library, in its own file that the page fetches after the first frame.
 * Only the parts the app uses are set up: error events and their breadcrumbs. No uncaught-error
 * hooks of the library's own: the app routes uncaught errors and unhandled rejections here
 * itself, as fatal, from its start-up on. No replay, feedback, tracing, sessions or client reports.
 */
export function startBrowserReporter(dsn: string): StartedReporter {
  const client = new BrowserClient({
    dsn,
    // As the device SDK names them, so reports of both kinds sort alike.
    environment: __DEV__ ? 'development' : 'production',
    sendDefaultPii: false,
    sendClientReports: false,
    enableMetrics: false,
    transport: makeFetchTransport,
    stackParser: defaultStackParser,
    integrations: [
      inboundFiltersIntegration(),
      breadcrumbsIntegration({ console: true, dom: true, fetch: true, history: true, xhr: true, sentry: true }),
      linkedErrorsIntegration(),
      dedupeIntegration(),
      httpContextIntegration(),
    ],
    beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb),
    beforeSend: (event) => scrubEvent(event),
  });
  getCurrentScope().setClient(client);
  client.init();
  return {
    captureFatal(error, at) {
      withScope((scope) => {
        // A report that waited for the library keeps the time it happened.
        scope.addEventProcessor((event) => ({ ...event, timestamp: at / 1000 }));
        captureException(error, { level: 'fatal' });
      });
    },
    addBreadcrumb(breadcrumb) {
      addBreadcrumb(breadcrumb);
    },
  };
}
