/*
 * Runs the phone's biometric adapter against a mocked expo-local-authentication and checks the
 * translation both ways: a request into library options, and a library result into true, false or
 * a thrown BiometricError. Each test sets the mock's answer first, then builds a fresh adapter and
 * calls it.
 */
import * as LocalAuthentication from 'expo-local-authentication';
import { createBiometrics } from './index.native';
import { BiometricError } from './types';

// SecurityLevel belongs in the mock because isDeviceSupported compares the enrolled level with
// SecurityLevel.NONE: 0 gives false, while 1, a screen lock alone, gives true.
jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(),
  getEnrolledLevelAsync: jest.fn(),
  authenticateAsync: jest.fn(),
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
}));

const authenticateAsync = LocalAuthentication.authenticateAsync as jest.Mock;
const request = { reason: 'Scan', biometricOnly: true, sensitiveTransaction: true };

describe('biometrics on the phone', () => {
  it('asks for biometrics only, with confirmation and the reason as the prompt', async () => {
    authenticateAsync.mockResolvedValue({ success: true });
    expect(await createBiometrics().authenticate(request)).toBe(true);
    expect(authenticateAsync).toHaveBeenCalledWith({ promptMessage: 'Scan', disableDeviceFallback: true, requireConfirmation: true });
  });

  it.each([
    ['user_cancel', false],
    ['system_cancel', false],
    ['lockout', new BiometricError('lockout')],
    ['not_enrolled', new BiometricError('not_enrolled')],
    ['app_cancel', new BiometricError('app_cancel')],
  ])('the outcome %s gives %p', async (error, expected) => {
    authenticateAsync.mockResolvedValue({ success: false, error });
    const result = createBiometrics().authenticate(request);
    // For errors toEqual compares the message, which BiometricError sets to its code, so a lockout
    // cannot pass for an app_cancel.
    if (expected instanceof Error) await expect(result).rejects.toEqual(expected);
    else expect(await result).toBe(expected);
  });

  it.each([
    [0, false],
    [1, true],
    [3, true],
  ])('a device whose enrolled level is %p supports local authentication: %p', async (level, expected) => {
    (LocalAuthentication.getEnrolledLevelAsync as jest.Mock).mockResolvedValue(level);
    expect(await createBiometrics().isDeviceSupported()).toBe(expected);
  });
});
