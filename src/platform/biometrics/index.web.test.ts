/*
 * Drives the WebAuthn check through a fake browser environment whose credentials, storage and
 * hostname are plain objects. With no stored id, authenticate goes through create and stores the
 * new id; with one, it goes through get. The fake's options pick the branch and the outcome, and
 * the tests look at the answer, at the options handed to WebAuthn and at what is left in storage.
 */
import { CREDENTIAL_ID_KEY, createWebBiometrics, type WebAuthnEnvironment } from './index.web';
import { BiometricError } from './types';

const request = { reason: 'Scan', biometricOnly: true, sensitiveTransaction: true };

/** Authenticator data: 32 bytes of relying-party hash, then the flags byte. */
function authenticatorData(userVerified: boolean): ArrayBuffer {
  // The shortest valid length: 32 bytes of hash, 1 of flags and 4 of signature counter.
  const bytes = new Uint8Array(37);
  // 0x05 sets bit 0 (present) and bit 2 (verified), 0x01 presence alone. The code masks with 0x04,
  // so 0x05 gives 4 and passes, while 0x01 gives 0 and fails.
  bytes[32] = userVerified ? 0x05 : 0x01;
  return bytes.buffer;
}

interface FakeOptions {
  platformAuthenticator?: boolean;
  userVerified?: boolean;
  refuse?: string;
  storedId?: string;
}

function fakeEnvironment({ platformAuthenticator = true, userVerified = true, refuse, storedId }: FakeOptions = {}) {
  const stored = new Map<string, string>(storedId === undefined ? [] : [[CREDENTIAL_ID_KEY, storedId]]);
  // Without a refusal this gives undefined, so the `??` in create and get falls through to the
  // credential. A refusal rejects with its name set on the error, because the code under test
  // tells a refusal by name, not by message.
  const answer = () => (refuse === undefined ? undefined : Promise.reject(Object.assign(new Error(refuse), { name: refuse })));
  const create = jest.fn(
    async (_options: CredentialCreationOptions) =>
      (await answer()) ?? {
        type: 'public-key',
        rawId: new Uint8Array([1, 2, 250]).buffer,
        response: { getAuthenticatorData: () => authenticatorData(userVerified) },
      },
  );
  const get = jest.fn(
    async (_options: CredentialRequestOptions) => (await answer()) ?? { type: 'public-key', response: { authenticatorData: authenticatorData(userVerified) } },
  );
  // Only the members that the check touches are here, hence the cast through unknown.
  const env = {
    PublicKeyCredential: { isUserVerifyingPlatformAuthenticatorAvailable: async () => platformAuthenticator },
    navigator: { credentials: { create, get } },
    localStorage: { getItem: (key: string) => stored.get(key) ?? null, setItem: (key: string, value: string) => void stored.set(key, value) },
    crypto: { getRandomValues: <T extends ArrayBufferView>(array: T) => array },
    location: { hostname: 'localhost' },
  } as unknown as WebAuthnEnvironment;
  return { env, create, get, stored };
}

describe('biometrics in the browser', () => {
  it('has none without WebAuthn, without a platform authenticator or on an IP address', async () => {
    const none = createWebBiometrics({ ...fakeEnvironment().env, PublicKeyCredential: undefined });
    const noPlatform = createWebBiometrics(fakeEnvironment({ platformAuthenticator: false }).env);
    // WebAuthn refuses pages on an IP address.
    const onIp = createWebBiometrics({ ...fakeEnvironment().env, location: { hostname: '127.0.0.1' } });
    const onLocalhost = createWebBiometrics(fakeEnvironment().env);
    expect([
      await none.canCheckBiometrics(),
      await none.isDeviceSupported(),
      await noPlatform.canCheckBiometrics(),
      await onIp.canCheckBiometrics(),
      await onLocalhost.canCheckBiometrics(),
    ]).toEqual([false, false, false, false, true]);
    // An unavailable authenticator throws rather than answering false, which is kept for a user
    // who was asked and did not get through.
    await expect(noPlatform.authenticate(request)).rejects.toBeInstanceOf(BiometricError);
  });

  it('makes a platform credential with user verification on first use and remembers its id', async () => {
    const { env, create, get, stored } = fakeEnvironment();
    expect(await createWebBiometrics(env).authenticate(request)).toBe(true);
    expect(get).not.toHaveBeenCalled();
    expect(create.mock.calls[0]?.[0].publicKey?.authenticatorSelection).toMatchObject({
      authenticatorAttachment: 'platform',
      userVerification: 'required',
    });
    // The raw id 1, 2, 250 is 0x01 0x02 0xFA, which Base64 writes as AQL6; three bytes need no
    // padding.
    expect(stored.get(CREDENTIAL_ID_KEY)).toBe('AQL6');
  });

  it('asks later for that credential, with user verification required', async () => {
    const { env, create, get } = fakeEnvironment({ storedId: 'AQL6' });
    expect(await createWebBiometrics(env).authenticate(request)).toBe(true);
    expect(create).not.toHaveBeenCalled();
    const options = get.mock.calls[0]?.[0].publicKey;
    expect(options?.userVerification).toBe('required');
    // The stored text has to decode to the very bytes the credential was made with, or the
    // authenticator could not match it.
    expect([...new Uint8Array(options?.allowCredentials?.[0]?.id as ArrayBuffer)]).toEqual([1, 2, 250]);
  });

  it.each([
    { name: 'an assertion without user verification', options: { storedId: 'AQL6', userVerified: false } },
    { name: 'a credential made without user verification', options: { userVerified: false } },
    { name: 'a prompt turned down', options: { storedId: 'AQL6', refuse: 'NotAllowedError' } },
  ])('answers false for $name', async ({ options }) => {
    const { env, stored } = fakeEnvironment(options);
    expect(await createWebBiometrics(env).authenticate(request)).toBe(false);
    // The id of an unverified credential must not be kept, or the next check would ask for that
    // credential instead of registering again.
    if (options.storedId === undefined) expect(stored.has(CREDENTIAL_ID_KEY)).toBe(false);
  });

  it('refuses a second check while one is open', async () => {
    const { env, get } = fakeEnvironment({ storedId: 'AQL6' });
    // A promise that never settles keeps the first check open, so its `checking` flag is not
    // cleared.
    get.mockImplementationOnce(() => new Promise(() => undefined));
    const biometrics = createWebBiometrics(env);
    void biometrics.authenticate(request);
    await Promise.resolve();
    // The first call started earlier, so it gets past its availability check and sets `checking`
    // before this one tests the flag.
    await expect(biometrics.authenticate(request)).rejects.toBeInstanceOf(BiometricError);
  });
});
