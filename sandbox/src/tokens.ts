import { createCipheriv, createDecipheriv, createHash, hkdfSync, randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { SignJWT, jwtVerify } from 'jose';
import type { SignInMethod } from './store.ts';

export const SECRET_FILE = 'jwt_secret';
const MIN_SECRET_LENGTH = 32;
const ISSUER = 'sandbox';

/**
 * The signing secret: the one given, else the one kept in the data folder, else a new random one
 * written there (readable by the owner only).
 */
export function loadSecret(dataDir: string, given?: string): Uint8Array {
  if (given !== undefined) {
    if (Buffer.byteLength(given) < MIN_SECRET_LENGTH) {
      throw new Error(`The signing secret must be at least ${MIN_SECRET_LENGTH} bytes long.`);
    }
    return new TextEncoder().encode(given);
  }
  const file = join(dataDir, SECRET_FILE);
  if (!existsSync(file)) {
    try {
      writeFileSync(file, randomBytes(32).toString('base64url') + '\n', { mode: 0o600, flag: 'wx' });
    } catch (error) {
      // Another process may have written it first; reading it below settles that.
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
  const text = readFileSync(file, 'utf8').trim();
  if (Buffer.byteLength(text) < MIN_SECRET_LENGTH) {
    throw new Error(`The secret in ${file} is too short; start with --reset.`);
  }
  return new TextEncoder().encode(text);
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

const SEAL_INFO = 'renewal successor';

/** The key that opens a renewal's kept answer: only the refresh token that was spent for it gives it. */
function sealKey(spentToken: string): Buffer {
  return Buffer.from(hkdfSync('sha256', spentToken, '', SEAL_INFO, 32));
}

/**
 * The answer of a renewal, kept for a replay of it. Encrypted with a key derived from the spent
 * refresh token, which the store never holds (only its hash): a copy of the database gives no
 * live tokens.
 */
export function sealSuccessor(spentToken: string, pair: { accessToken: string; refreshToken: string }): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', sealKey(spentToken), iv);
  const text = JSON.stringify({ accessToken: pair.accessToken, refreshToken: pair.refreshToken });
  const sealed = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), sealed]).toString('base64url');
}

/** The kept answer, or undefined when it does not open with this token. */
export function openSuccessor(spentToken: string, sealed: string): { accessToken: string; refreshToken: string } | undefined {
  try {
    const bytes = Buffer.from(sealed, 'base64url');
    const decipher = createDecipheriv('aes-256-gcm', sealKey(spentToken), bytes.subarray(0, 12));
    decipher.setAuthTag(bytes.subarray(12, 28));
    const text = Buffer.concat([decipher.update(bytes.subarray(28)), decipher.final()]).toString('utf8');
    const pair = JSON.parse(text) as { accessToken?: unknown; refreshToken?: unknown };
    if (typeof pair.accessToken !== 'string' || typeof pair.refreshToken !== 'string') return undefined;
    return { accessToken: pair.accessToken, refreshToken: pair.refreshToken };
  } catch {
    return undefined;
  }
}

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
  refreshExpiresAt: number;
}

export interface AccessClaims {
  accountId: number;
  method: SignInMethod;
  /** The sign-in this token descends from; renewals keep it, a new sign-in starts another. */
  family: string;
  /** This token's own id: what a right given to this one token (not to its renewals) is tied to. */
  tokenId: string;
}

export function newFamily(): string {
  return randomBytes(16).toString('base64url');
}

type Use = 'access' | 'refresh';

export class Tokens {
  private accessTtl: number;

  constructor(
    private readonly secret: Uint8Array,
    private readonly startAccessTtlSeconds: number,
    private readonly refreshTtlSeconds: number,
    private readonly now: () => number,
  ) {
    this.accessTtl = startAccessTtlSeconds;
  }

  /** How long the access tokens issued from now on live. */
  get accessTtlSeconds(): number {
    return this.accessTtl;
  }

  /**
   * Changes that lifetime for the tokens issued from now on (those already out keep theirs);
   * undefined: the start's setting again.
   */
  setAccessTtl(seconds: number | undefined): void {
    this.accessTtl = seconds ?? this.startAccessTtlSeconds;
  }

  private sign(use: Use, accountId: number, method: SignInMethod, family: string, jti: string, ttlSeconds: number): Promise<string> {
    const issuedAt = Math.floor(this.now() / 1000);
    return new SignJWT({ use, amr: [method], fam: family })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(ISSUER)
      .setSubject(String(accountId))
      .setJti(jti)
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + ttlSeconds)
      .sign(this.secret);
  }

  async issue(accountId: number, method: SignInMethod, family: string): Promise<TokenPair & { accessTokenId: string }> {
    const accessTokenId = randomBytes(16).toString('base64url');
    const accessToken = await this.sign('access', accountId, method, family, accessTokenId, this.accessTtlSeconds);
    const refreshToken = await this.sign(
      'refresh',
      accountId,
      method,
      family,
      randomBytes(16).toString('base64url'),
      this.refreshTtlSeconds,
    );
    return { accessToken, refreshToken, accessTokenId, refreshExpiresAt: this.now() + this.refreshTtlSeconds * 1000 };
  }

  private async verify(token: string, use: Use): Promise<AccessClaims | undefined> {
    try {
      const { payload } = await jwtVerify(token, this.secret, {
        algorithms: ['HS256'],
        issuer: ISSUER,
        currentDate: new Date(this.now()),
        requiredClaims: ['sub', 'exp', 'jti'],
      });
      const accountId = Number(payload.sub);
      const method = Array.isArray(payload.amr) ? payload.amr[0] : undefined;
      if (payload.use !== use || !Number.isSafeInteger(accountId) || (method !== 'pwd' && method !== 'otp')) {
        return undefined;
      }
      const tokenId = String(payload.jti);
      // Tokens signed before sessions had families are each a family of their own.
      const family = typeof payload['fam'] === 'string' ? payload['fam'] : tokenId;
      return { accountId, method, family, tokenId };
    } catch {
      return undefined;
    }
  }

  verifyAccess(token: string): Promise<AccessClaims | undefined> {
    return this.verify(token, 'access');
  }

  /** Checks the signature and expiry only; whether it is still unused is the store's business. */
  verifyRefresh(token: string): Promise<AccessClaims | undefined> {
    return this.verify(token, 'refresh');
  }
}
