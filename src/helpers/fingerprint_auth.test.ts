/*
 * Runs the fingerprint check against fakes and watches console.debug to tell a plain "no" from a
 * failure, since both answer false. The class keeps its authenticator in static state, so every
 * test first installs its own factory through resetForTests.
 */
import { BiometricError, type Biometrics } from '../platform/biometrics/types';
import { FINGERPRINT_REASON, FingerprintAuth } from './fingerprint_auth';

/**
 * Every answer is false unless overridden; the spread comes last so that the overrides win.
 */
function fakeBiometrics(overrides: Partial<Biometrics>): Biometrics {
  return {
    canCheckBiometrics: async () => false,
    isDeviceSupported: async () => false,
    authenticate: async () => false,
    ...overrides,
  };
}

describe('FingerprintAuth', () => {
  let debug: jest.SpyInstance;
  // The spy also silences the output. It is made anew for each test, so calls logged in one do not
  // count in the next.
  beforeEach(() => {
    debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => debug.mockRestore());

  // The screen lock row gets its true from the second question, asked only after
  // canCheckBiometrics said false.
  it.each([
    { name: 'a biometric sensor', canCheck: true, supported: false, expected: true },
    { name: 'only a screen lock', canCheck: false, supported: true, expected: true },
    { name: 'neither', canCheck: false, supported: false, expected: false },
  ])('hasBiometric with $name is $expected', async ({ canCheck, supported, expected }) => {
    FingerprintAuth.resetForTests(() =>
      fakeBiometrics({ canCheckBiometrics: async () => canCheck, isDeviceSupported: async () => supported }),
    );
    expect(await FingerprintAuth.hasBiometric()).toBe(expected);
    expect(debug).not.toHaveBeenCalled();
  });

  // The log shows the bare message because a plain Error is printed without its name; the lockout
  // row below keeps the name "BiometricError".
  it('answers false and logs when the check itself fails', async () => {
    FingerprintAuth.resetForTests(() => fakeBiometrics({ canCheckBiometrics: () => Promise.reject(new Error('no service')) }));
    expect(await FingerprintAuth.hasBiometric()).toBe(false);
    expect(debug).toHaveBeenCalledWith('Error checking biometric: no service');
  });

  // Cancelling is an ordinary false and logs nothing; a lockout rejects, is logged and is then
  // turned into false.
  it.each([
    { name: 'verified', outcome: async () => true, expected: true, log: undefined },
    { name: 'cancelled', outcome: async () => false, expected: false, log: undefined },
    { name: 'locked out', outcome: () => Promise.reject(new BiometricError('lockout')), expected: false, log: 'Authentication error: BiometricError: lockout' },
  ])('authenticate $name answers $expected', async ({ outcome, expected, log }) => {
    const authenticate = jest.fn(outcome);
    FingerprintAuth.resetForTests(() => fakeBiometrics({ authenticate }));
    expect(await FingerprintAuth.authenticate()).toBe(expected);
    expect(authenticate).toHaveBeenCalledWith({ reason: FINGERPRINT_REASON, biometricOnly: true, sensitiveTransaction: true });
    if (log === undefined) expect(debug).not.toHaveBeenCalled();
    else expect(debug).toHaveBeenCalledWith(log);
  });

  // Three calls through two different methods must still run the factory once.
  it('makes one authenticator and shares it between calls', async () => {
    const factory = jest.fn(() => fakeBiometrics({ canCheckBiometrics: async () => true }));
    FingerprintAuth.resetForTests(factory);
    await FingerprintAuth.hasBiometric();
    await FingerprintAuth.authenticate();
    await FingerprintAuth.hasBiometric();
    expect(factory).toHaveBeenCalledTimes(1);
  });
});
