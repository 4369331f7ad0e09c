import { Base64 } from 'js-base64';
import { BiometricError, type AuthenticationRequest, type Biometrics } from './types';

/** Where the id of this origin's credential is remembered; an id is no secret. */
export const CREDENTIAL_ID_KEY = 'biometric_credential_id';

const TIMEOUT_MS = 60_000;
/** Flags byte of the authenticator data: bit 2 says the user was verified, not only present. */
const FLAGS_OFFSET = 32;
const USER_VERIFIED = 0x04;

export interface WebAuthnEnvironment {
  readonly PublicKeyCredential?: typeof PublicKeyCredential;
  readonly navigator: { readonly credentials?: CredentialsContainer };
  readonly localStorage: Pick<Storage, 'getItem' | 'setItem'>;
  readonly crypto: Pick<Crypto, 'getRandomValues'>;
  readonly location: { readonly hostname: string };
}

/** WebAuthn works on domain names only: a page on an IP address gets a SecurityError. */
function onIpAddress(hostname: string): boolean {
  return /^\d{1,3}(\.\d{1,3}){3}$/.test(hostname) || hostname.startsWith('[');
}

function userVerified(authenticatorData: ArrayBuffer | undefined): boolean {
  if (authenticatorData === undefined) return false;
  const flags = new Uint8Array(authenticatorData)[FLAGS_OFFSET] ?? 0;
  return (flags & USER_VERIFIED) !== 0;
}

/** The user turned the prompt down, let it time out, or failed the check. */
function notVerified(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotAllowedError' || name === 'AbortError';
}

/**
 * A platform authenticator (fingerprint, face, the computer's own lock) through WebAuthn, with
 * user verification required. The first check makes a credential for this origin, which is the
 * check itself; later checks ask for an assertion of that credential. There is no server to
 * verify signatures: like the phone's prompt, this gates the wallet password on this device only.
 */
export function createWebBiometrics(env: WebAuthnEnvironment): Biometrics {
  let checking = false;

  const random = (length: number): Uint8Array<ArrayBuffer> => env.crypto.getRandomValues(new Uint8Array(length));

  async function available(): Promise<boolean> {
    const credentialClass = env.PublicKeyCredential;
    if (credentialClass === undefined || env.navigator.credentials === undefined) return false;
    if (onIpAddress(env.location.hostname)) return false;
    if (typeof credentialClass.isUserVerifyingPlatformAuthenticatorAvailable !== 'function') return false;
    return credentialClass.isUserVerifyingPlatformAuthenticatorAvailable();
  }

  async function register(credentials: CredentialsContainer, request: AuthenticationRequest): Promise<boolean> {
    const credential = await credentials.create({
      publicKey: {
        challenge: random(32),
        rp: { name: request.reason },
        user: { id: random(16), name: 'wallet', displayName: 'Wallet password' },
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required', residentKey: 'discouraged' },
        attestation: 'none',
        timeout: TIMEOUT_MS,
      },
    });
    if (credential === null || credential.type !== 'public-key') return false;
    const publicKey = credential as PublicKeyCredential;
    const response = publicKey.response as AuthenticatorAttestationResponse;
    // Browsers without the accessor still refuse a credential made without user verification.
    const verified = typeof response.getAuthenticatorData === 'function' ? userVerified(response.getAuthenticatorData()) : true;
    if (verified) env.localStorage.setItem(CREDENTIAL_ID_KEY, Base64.fromUint8Array(new Uint8Array(publicKey.rawId), true));
    return verified;
  }

  async function verify(credentials: CredentialsContainer, id: string): Promise<boolean> {
    const assertion = await credentials.get({
      publicKey: {
        challenge: random(32),
        allowCredentials: [{ type: 'public-key', id: Base64.toUint8Array(id) }],
        userVerification: 'required',
        timeout: TIMEOUT_MS,
      },
    });
    if (assertion === null || assertion.type !== 'public-key') return false;
    return userVerified(((assertion as PublicKeyCredential).response as AuthenticatorAssertionResponse).authenticatorData);
  }

  return {
    canCheckBiometrics: available,
    isDeviceSupported: available,
    async authenticate(request) {
      const credentials = env.navigator.credentials;
      if (credentials === undefined || !(await available())) throw new BiometricError('not_available');
      if (checking) throw new BiometricError('another authentication in progress');
      checking = true;
      try {
        const id = env.localStorage.getItem(CREDENTIAL_ID_KEY);
        return await (id === null ? register(credentials, request) : verify(credentials, id));
      } catch (error) {
        if (notVerified(error)) return false;
        throw error;
      } finally {
        checking = false;
      }
    },
  };
}

export function createBiometrics(): Biometrics {
  return createWebBiometrics(window);
}
