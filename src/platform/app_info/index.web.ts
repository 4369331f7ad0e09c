import { buildSettings } from '../build_settings';
import type { AppInfo } from './types';

// A browser has no installed package: the version and build number are build settings.
export const appInfo: AppInfo = {
  getPackageInfo: async () => ({ version: buildSettings.versionName, buildNumber: buildSettings.buildNumber }),
};
