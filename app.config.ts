import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings are read here, from the build's environment, and land in the bundle as `extra`.
// The running app never reads the environment itself.
const DEV_ORIGIN = 'http://127.0.0.1:8710';
// A test build may name its servers by the page it is served from (src/platform/build_settings/index.ts
// resolves these at run time), so that one build serves the browser tests on any port. A release
// must name its servers: the page's own address is whatever a copy of the app was loaded from.
const SAME_ORIGIN = 'same-origin';
const SAME_PORT = ':same-port';
// The front-end on an origin of its own beside a test build served on any port: the page's host,
// that many ports above the page's.
const SAME_HOST = /^same-host:\+[1-9][0-9]{0,4}$/;

/**
 * An empty variable counts as unset, so the `??` at the callers reaches the default.
 */
function setting(name: string): string | undefined {
  const value = process.env[name];
  return value === undefined || value === '' ? undefined : value;
}

function origin(name: string, value: string, production: boolean): string {
  if (value === SAME_ORIGIN || SAME_HOST.test(value)) {
    if (production) {
      throw new Error(`${name}=${value} is for test builds only (it follows the page's own address); a production build needs the https origin of its server`);
    }
    return value;
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} is not a URL: ${value}`);
  }
  if (production && url.protocol !== 'https:') {
    throw new Error(`${name} must be an https URL in a production build: ${value}`);
  }
  return value.replace(/\/+$/, '');
}

// How the browser build's web view talks to the front-end's pages. `auto` reaches into a frame of
// the app's own origin and uses messages otherwise; `messages` uses them always, so a front-end on
// the app's origin is driven exactly as one on an origin of its own.
const WEB_VIEW_TRANSPORTS = ['auto', 'messages'];

function webViewTransport(value: string | undefined): string {
  if (value === undefined) return 'auto';
  if (!WEB_VIEW_TRANSPORTS.includes(value)) {
    throw new Error(`WEB_VIEW_TRANSPORT must be one of ${WEB_VIEW_TRANSPORTS.join(', ')}: ${value}`);
  }
  return value;
}

/** The crash-report address: in a test build its port may be the page's (`http://key@localhost:same-port/1`). */
function sentryDsn(value: string | undefined, production: boolean): string {
  if (value === undefined || !value.includes(SAME_PORT)) return value ?? '';
  if (production) {
    throw new Error(`SENTRY_DSN with the port "${SAME_PORT.slice(1)}" is for test builds only; a production build names its crash-report service: ${value}`);
  }
  if (!/^https?:\/\/[^/@:]+@[^/@:]+:same-port\//.test(value)) {
    throw new Error(`SENTRY_DSN may write "${SAME_PORT.slice(1)}" only as the port, as in http://key@localhost${SAME_PORT}/1: ${value}`);
  }
  return value;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const production = setting('APP_ENV') === 'production';
  const apiBaseUrl = setting('API_BASE_URL') ?? (production ? undefined : DEV_ORIGIN);
  const webBaseUrl = setting('WEB_BASE_URL') ?? (production ? undefined : apiBaseUrl);
  if (apiBaseUrl === undefined || webBaseUrl === undefined) {
    throw new Error('A production build needs API_BASE_URL and WEB_BASE_URL');
  }
  const versionName = '1.4.2';
  const buildNumberText = setting('APP_BUILD_NUMBER') ?? (production ? undefined : '42');
  // The build number is the Android version code: a store refuses an upload whose code it has seen.
  if (buildNumberText === undefined || !/^[1-9][0-9]{0,9}$/.test(buildNumberText) || Number(buildNumberText) > 2_100_000_000) {
    throw new Error(`APP_BUILD_NUMBER must be a whole number from 1 to 2100000000${production ? ' in a production build' : ''}`);
  }
  const buildNumber = Number(buildNumberText);
  return {
    ...config,
    name: 'Production',
    slug: 'portal-client',
    scheme: 'qvm',
    version: versionName,
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    icon: './assets/logo.png',
    backgroundColor: '#111827',
    android: {
      package: 'com.portal.client',
      versionCode: buildNumber,
      permissions: ['android.permission.CAMERA', 'android.permission.USE_BIOMETRIC'],
      // Added by libraries for features this app does not use.
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.VIBRATE',
      ],
    },
    web: { bundler: 'metro', output: 'single', name: 'Production', favicon: './assets/logo.png' },
    plugins: [
      ['expo-splash-screen', { backgroundColor: '#111827', image: './assets/logo.png', imageWidth: 140 }],
      ['expo-camera', { recordAudioAndroid: false, cameraPermission: 'Allow the app to use the camera for the services that need it.' }],
      ['expo-local-authentication', { faceIDPermission: false }],
      'expo-secure-store',
      'expo-font',
      ['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }],
      './plugins/with_tel_queries.js',
      './plugins/with_light_navigation_bar.js',
      ['expo-build-properties', { android: { enableMinifyInReleaseBuilds: true, enableShrinkResourcesInReleaseBuilds: true } }],
      ['./plugins/with_network_security.js', { cleartext: !production }],
      './plugins/with_release_signing.js',
    ],
    extra: {
      flavor: 'prod',
      displayName: 'Production',
      apiBaseUrl: origin('API_BASE_URL', apiBaseUrl, production),
      webBaseUrl: origin('WEB_BASE_URL', webBaseUrl, production),
      sentryDsn: sentryDsn(setting('SENTRY_DSN'), production),
      webViewTransport: webViewTransport(setting('WEB_VIEW_TRANSPORT')),
      versionName,
      buildNumber: String(buildNumber),
      development: !production,
    },
  };
};
