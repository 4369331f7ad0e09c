import Constants from 'expo-constants';
import { pageOrigin } from '../page_origin';

/** The values that app.config.ts put into the bundle when the app was built. */
export interface BuildSettings {
  flavor: 'prod';
  displayName: string;
  apiBaseUrl: string;
  webBaseUrl: string;
  sentryDsn: string;
  /** How the browser build's web view reaches the front-end's pages (src/platform/web_view/transport.ts). */
  webViewTransport: WebViewTransportSetting;
  versionName: string;
  buildNumber: string;
  development: boolean;
}

/** `auto`: into a frame of the app's own origin directly, by messages otherwise; `messages`: always by messages. */
export type WebViewTransportSetting = 'auto' | 'messages';

/** A test build's server address that is the page's own origin, whatever port it was served on. */
export const SAME_ORIGIN = 'same-origin';
/**
 * A test build's front-end on the page's scheme and host, a fixed number of ports above the
 * page's (`same-host:+100`): the front-end on an origin of its own, wherever the build is served.
 */
export const SAME_HOST = /^same-host:\+([1-9][0-9]{0,4})$/;
/** A test build's crash-report address whose port is the page's, under the host it names. */
export const SAME_PORT = ':same-port';

function followPage(name: string, page: string | null): string {
  if (page === null) throw new Error(`${name} follows the page's origin, and the app runs in no page: build it with a URL`);
  return page;
}

const WEB_VIEW_TRANSPORTS: readonly string[] = ['auto', 'messages'] satisfies WebViewTransportSetting[];

// app.config.ts refuses any other value before a build starts; a bundle made without the setting has none.
function webViewTransport(value: string | undefined): WebViewTransportSetting {
  if (value === undefined) return 'auto';
  if (!WEB_VIEW_TRANSPORTS.includes(value)) throw new Error(`WEB_VIEW_TRANSPORT must be one of ${WEB_VIEW_TRANSPORTS.join(', ')}: ${value}`);
  return value as WebViewTransportSetting;
}

/**
 * The build's settings as the app uses them. A test build may leave the servers' origins to the
 * page and the crash-report port to the page's port: then every port the build is served on is its
 * own API, front-end and crash-report service. app.config.ts refuses both in a production build.
 */
export function resolveBuildSettings(extra: Partial<Omit<BuildSettings, 'webViewTransport'>> & { webViewTransport?: string }, page: string | null): BuildSettings {
  const origin = (name: string, value: string) => {
    if (value === SAME_ORIGIN) return followPage(name, page);
    const offset = SAME_HOST.exec(value)?.[1];
    if (offset === undefined) return value;
    const url = new URL(followPage(name, page));
    const port = Number(url.port === '' ? (url.protocol === 'https:' ? 443 : 80) : url.port) + Number(offset);
    return `${url.protocol}//${url.hostname.includes(':') ? `[${url.hostname}]` : url.hostname}:${port}`;
  };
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
    webViewTransport: webViewTransport(extra.webViewTransport),
    versionName: extra.versionName ?? '0.0.0',
    buildNumber: extra.buildNumber ?? '0',
    development: extra.development ?? false,
  };
}

export const buildSettings: BuildSettings = resolveBuildSettings((Constants.expoConfig?.extra ?? {}) as Partial<BuildSettings>, pageOrigin());
