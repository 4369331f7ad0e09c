/** What the app asks of one biometric check. */
export interface AuthenticationRequest {
  /** Shown in the system's prompt. */
  readonly reason: string;
  /** No fallback to the screen lock's PIN, pattern or password. */
  readonly biometricOnly: boolean;
  /** Ask for an explicit confirmation after a passive biometric (a face), as for a payment. */
  readonly sensitiveTransaction: boolean;
}

/**
 * The device's biometric authenticator. `authenticate` answers true when the user was verified
 * and false when the user cancelled or failed; anything that stopped the check from running
 * (locked out, nothing enrolled, no screen, another check in progress) is thrown as a
 * `BiometricError`.
 */
export interface Biometrics {
  /** The device can check a biometric now. */
  canCheckBiometrics(): Promise<boolean>;
  /** The device offers local authentication at all; a screen lock alone counts. */
  isDeviceSupported(): Promise<boolean>;
  authenticate(request: AuthenticationRequest): Promise<boolean>;
}

export class BiometricError extends Error {
  override name = 'BiometricError';
  constructor(readonly code: string) {
    super(code);
  }
}
