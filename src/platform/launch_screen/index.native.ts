/*
 * Keeps the native splash screen up until the release; a failure of either call is swallowed, so
 * that startup goes on.
 */
import * as SplashScreen from 'expo-splash-screen';
import type { LaunchScreen } from './types';

export const launchScreen: LaunchScreen = {
  hold: async () => {
    await SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  release: async () => {
    await SplashScreen.hideAsync().catch(() => undefined);
  },
};
export type { LaunchScreen } from './types';
