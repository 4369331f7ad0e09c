import Constants from 'expo-constants';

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

function read(): BuildSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<BuildSettings>;
  return {
    flavor: 'prod',
    displayName: extra.displayName ?? 'Production',
    apiBaseUrl: extra.apiBaseUrl ?? '',
    webBaseUrl: extra.webBaseUrl ?? '',
    sentryDsn: extra.sentryDsn ?? '',
    versionName: extra.versionName ?? '0.0.0',
    buildNumber: extra.buildNumber ?? '0',
    development: extra.development ?? false,
  };
}

export const buildSettings: BuildSettings = read();
