import * as ExpoSecureStore from 'expo-secure-store';
import type { OpenSecureStore } from './types';

// The Keystore-backed store encrypts every value with a key that never leaves the device.
export const openSecureStore: OpenSecureStore = () => ({
  getItem: (key) => ExpoSecureStore.getItemAsync(key),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key),
});
