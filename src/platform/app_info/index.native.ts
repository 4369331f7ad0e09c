/*
 * Reports the installed package's version and build number, each falling back separately to the
 * build settings when null.
 */
import * as Application from 'expo-application';
import { buildSettings } from '../build_settings';
import type { AppInfo } from './types';

export const appInfo: AppInfo = {
  getPackageInfo: async () => ({
    version: Application.nativeApplicationVersion ?? buildSettings.versionName,
    buildNumber: Application.nativeBuildVersion ?? buildSettings.buildNumber,
  }),
};
