import * as LocalAuthentication from 'expo-local-authentication';
import { BiometricError, type Biometrics } from './types';

/** The outcomes in which the check ran and the user did not get through. */
const NOT_VERIFIED = new Set(['user_cancel', 'system_cancel', 'authentication_failed']);

/**
 * The library cannot keep a prompt alive across a trip to the background (the system cancels it,
 * which reads as a cancel) and always shows the system's own error texts inside the prompt.
 */
export function createBiometrics(): Biometrics {
  return {
    canCheckBiometrics: () => LocalAuthentication.hasHardwareAsync(),
    isDeviceSupported: async () => (await LocalAuthentication.getEnrolledLevelAsync()) !== LocalAuthentication.SecurityLevel.NONE,
    async authenticate(request) {
      const result = await LocalAuthentication.authenticateAsync({
        promptMessage: request.reason,
        disableDeviceFallback: request.biometricOnly,
        requireConfirmation: request.sensitiveTransaction,
      });
      if (result.success) return true;
      if (NOT_VERIFIED.has(result.error)) return false;
      // "app_cancel" is how the library refuses a second prompt while one is open.
      throw new BiometricError(result.error);
    },
  };
}
