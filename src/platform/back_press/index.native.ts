import { BackHandler } from 'react-native';
import type { BackPress } from './types';

export const backPress: BackPress = {
  subscribe(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      handler();
      return true;
    });
    return () => subscription.remove();
  },
  // The navigator listens to the hardware back itself and pops; past the last page the system
  // closes the activity.
  attachPageStack: () => () => undefined,
  exitApp() {
    BackHandler.exitApp();
  },
  // A web view on a phone keeps its history to itself.
  stepOver: () => undefined,
};
