import Constants from 'expo-constants';
import { pageOrigin } from '../page_origin';

/** The values that app.config.ts put into the bundle when the app was built. */
export interface BuildSettings {
  flavor: 'prod';
  displayName: string;
  apiBaseUrl: string;
  webBaseUrl: string;
  sentryDsn: string;
  versionName: string;
  buildNumber: string;
  development: boolean;
}

/** A test build's server address that is the page's own origin, whatever port it was served on. */
export const SAME_ORIGIN = 'same-origin';
/** A test build's crash-report address whose port is the page's, under the host it names. */
export const SAME_PORT = ':same-port';

function followPage(name: string, page: string | null): string {
  if (page === null) throw new Error(`${name} follows the page's origin, and the app runs in no page: build it with a URL`);
  return page;
}

/**
 * The build's settings as the app uses them. A test build may leave the servers' origins to the
 * page and the crash-report port to the page's port: then every port the build is served on is its
 * own API, front-end and crash-report service. app.config.ts refuses both in a production build.
 */
export function resolveBuildSettings(extra: Partial<BuildSettings>, page: string | null): BuildSettings {
  const origin = (name: string, value: string) => (value === SAME_ORIGIN ? followPage(name, page) : value);
  let sentryDsn = extra.sentryDsn ?? '';
  if (sentryDsn.includes(SAME_PORT)) {
    // The default port of the page's scheme has no number: the DSN then names none either.
    const port = new URL(followPage('SENTRY_DSN', page)).port;
    sentryDsn = sentryDsn.replace(SAME_PORT, port === '' ? '' : `:${port}`);
  }
  return {
    flavor: 'prod',
    displayName: extra.displayName ?? 'Production',
    apiBaseUrl: origin('API_BASE_URL', extra.apiBaseUrl ?? ''),
    webBaseUrl: origin('WEB_BASE_URL', extra.webBaseUrl ?? ''),
    sentryDsn,
    versionName: extra.versionName ?? '0.0.0',
    buildNumber: extra.buildNumber ?? '0',
    development: extra.development ?? false,
  };
}

export const buildSettings: BuildSettings = resolveBuildSettings((Constants.expoConfig?.extra ?? {}) as Partial<BuildSettings>, pageOrigin());
