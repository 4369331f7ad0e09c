import { createBiometrics } from '../platform/biometrics';
import type { Biometrics } from '../platform/biometrics/types';
import { debugLog } from './debug_log';

/** The same in every UI language. */
export const FINGERPRINT_REASON = 'Scan your fingerprint to authenticate';

/** The device's biometric check for the wallet password. Failures answer false; none is thrown. */
export class FingerprintAuth {
  private static authenticator: Biometrics | null = null;
  private static factory: () => Biometrics = createBiometrics;

  /** One authenticator for the whole run, made at first use. */
  private static get auth(): Biometrics {
    FingerprintAuth.authenticator ??= FingerprintAuth.factory();
    return FingerprintAuth.authenticator;
  }

  static async hasBiometric(): Promise<boolean> {
    try {
      const auth = FingerprintAuth.auth;
      if (await auth.canCheckBiometrics()) return true;
      return await auth.isDeviceSupported();
    } catch (error) {
      debugLog('Error checking biometric: ', error);
      return false;
    }
  }

  static async authenticate(): Promise<boolean> {
    try {
      return await FingerprintAuth.auth.authenticate({
        reason: FINGERPRINT_REASON,
        biometricOnly: true,
        sensitiveTransaction: true,
      });
    } catch (error) {
      debugLog('Authentication error: ', error);
      return false;
    }
  }

  /** Tests only: the next use makes its authenticator with this factory. */
  static resetForTests(factory: () => Biometrics): void {
    FingerprintAuth.authenticator = null;
    FingerprintAuth.factory = factory;
  }
}
