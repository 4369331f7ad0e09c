import type { FastifyInstance, FastifyReply } from 'fastify';
import { requireAccess, type Sandbox } from '../context.ts';
import { numberKey, retryAfterSeconds } from '../guards.ts';
import { Busy, type CheckRank } from '../limits.ts';
import { langOf, LoginErrorCode, sendError } from '../replies.ts';
import { message } from '../messages.ts';
import { burnPasswordCheck, hashPassword, verifyPassword } from '../passwords.ts';
import type { Account, SignInMethod } from '../store.ts';
import { hashToken, newFamily, openSuccessor, sealSuccessor } from '../tokens.ts';

/**
 * May be empty: the sign-in body always has both a password and a code, and the unused one is sent
 * as an empty text.
 */
const text = { type: 'string', maxLength: 256 } as const;
/**
 * The pattern wants one character that is not white space, so a name is still not empty after
 * registration trims it.
 */
const nonEmpty = { type: 'string', minLength: 1, maxLength: 256, pattern: '\\S' } as const;
const countryCode = { type: 'string', pattern: '^\\+[0-9]{1,4}$' } as const;
/**
 * Registration alone applies this pattern and the one above; sign-in and code sending accept any
 * text up to 256 characters.
 */
const mobileNumber = { type: 'string', pattern: '^[0-9]{6,15}$' } as const;

/**
 * Makes every listed property required, so handlers can read them without checking for undefined.
 * The `const` type parameter keeps the property names as literal types.
 */
function objectOf<const K extends string>(properties: Record<K, object>) {
  return {
    type: 'object',
    required: Object.keys(properties) as K[],
    properties,
  } as const;
}

interface LoginBody {
  mobileNumber: string;
  otp: string;
  password: string;
  countryCode: string;
}

interface OtpBody {
  mobileNumber: string;
  countryCode: string;
}

interface RegisterBody {
  countryCode: string;
  mobileNumber: string;
  nationalCode: string;
  password: string;
  name: string;
  surname: string;
  referralCode: string;
}

interface NewPasswordBody {
  newPassword: string;
}

interface RefreshQuery {
  refreshToken?: string;
}

interface LogoutBody {
  refreshToken: string;
}

function sendTokens(reply: FastifyReply, pair: { accessToken: string; refreshToken: string }): FastifyReply {
  // Tokens must not stay in a cache. The two fields are copied by name, which keeps the pair's
  // token id and expiry out of the answer.
  return reply
    .header('cache-control', 'no-store')
    .send({ accessToken: pair.accessToken, refreshToken: pair.refreshToken });
}

export function authRoutes(app: FastifyInstance, sandbox: Sandbox): void {
  const { store, tokens, codes, guards } = sandbox;

  async function signIn(reply: FastifyReply, account: Account, method: SignInMethod): Promise<FastifyReply> {
    const family = newFamily();
    const pair = await tokens.issue(account.id, method, family);
    store.saveRefreshToken(hashToken(pair.refreshToken), account.id, method, pair.refreshExpiresAt, family, sandbox.now());
    if (method === 'otp') guards.grantPasswordRight(pair.accessTokenId);
    return sendTokens(reply, pair);
  }

  /** Password hashing through the bounded queue; undefined when the queue is full (answered 503). */
  async function hashed<T>(reply: FastifyReply, sender: string, work: () => Promise<T>, rank?: CheckRank): Promise<T | undefined> {
    try {
      return await guards.checks.run(sender, work, rank);
    } catch (error) {
      if (!(error instanceof Busy)) throw error;
      sendError(reply.header('retry-after', '1'), 503, 'server_busy', { errorCode: LoginErrorCode.serverError });
      return undefined;
    }
  }

  app.post<{ Body: LoginBody }>(
    '/api/auth/login',
    {
      config: { errorShape: 'list' },
      schema: { body: objectOf({ mobileNumber: text, otp: text, password: text, countryCode: text }) },
    },
    async (request, reply) => {
      const { mobileNumber, otp, password, countryCode } = request.body;
      if (password === '' && otp === '') {
        return sendError(reply, 400, 'need_password_or_code', { errorCode: LoginErrorCode.badRequest });
      }
      if (password !== '' && otp !== '') {
        return sendError(reply, 400, 'password_and_code', { errorCode: LoginErrorCode.badRequest });
      }
      const account = store.findAccount(countryCode, mobileNumber);
      const number = numberKey(countryCode, mobileNumber);
      const address = request.ip;

      if (password !== '') {
        if (account?.passwordHash === null) {
          return sendError(reply, 403, 'code_only_account', { errorCode: LoginErrorCode.codeOnlyAccount });
        }
        // Asked before any hashing, and the same for unknown numbers, so a refused guess costs
        // the server nothing and tells nothing about the number.
        const wait = guards.passwordWait(number, address);
        if (wait > 0) {
          return sendError(reply.header('retry-after', retryAfterSeconds(wait)), 429, 'too_many_passwords', {
            errorCode: LoginErrorCode.tooManyAttempts,
            params: { seconds: retryAfterSeconds(wait) },
          });
        }
        // Ranked before the hold, which counts this check as a failure until it is settled.
        const rank = guards.checkRank(number, address);
        const held = guards.holdPasswordFailure(number, address);
        const hash = account?.passwordHash;
        const right = await hashed(
          reply,
          address,
          async () => {
            if (hash === undefined || hash === null) return burnPasswordCheck(password).then(() => false);
            return verifyPassword(password, hash);
          },
          rank,
        );
        if (right === undefined) {
          held.notChecked();
          return reply;
        }
        if (!right || !account) {
          return sendError(reply, 401, 'wrong_credentials', { errorCode: LoginErrorCode.wrongCredentials });
        }
        held.right();
        return signIn(reply, account, 'pwd');
      }

      if (!account) {
        return sendError(reply, 404, 'unknown_number', { errorCode: LoginErrorCode.unknownNumber });
      }
      const wait = guards.codeTryWait(number, address);
      if (wait > 0) {
        return sendError(reply.header('retry-after', retryAfterSeconds(wait)), 429, 'too_many_attempts', {
          errorCode: LoginErrorCode.tooManyAttempts,
        });
      }
      const check = codes.check(countryCode, mobileNumber, otp);
      switch (check.result) {
        case 'ok':
          guards.signedIn(number, address);
          return signIn(reply, account, 'otp');
        case 'wrong': {
          // Wrong codes count against the number across all its codes: a new code must not
          // bring a fresh set of guesses. The attempts left are the asking address's.
          const left = Math.min(check.attemptsLeft, guards.wrongCode(number, address));
          return sendError(reply, 401, 'wrong_code', {
            errorCode: LoginErrorCode.wrongCode,
            params: { left },
          });
        }
        case 'locked':
          return sendError(reply, 429, 'too_many_attempts', { errorCode: LoginErrorCode.tooManyAttempts });
        case 'none':
          return sendError(reply, 401, 'no_code', { errorCode: LoginErrorCode.noCode });
      }
    },
  );

  // Codes are sent to registered numbers only: registration itself creates the account, and the
  // app asks for the code of a new account right after it.
  app.post<{ Body: OtpBody }>(
    '/api/auth/otp',
    { schema: { body: objectOf({ mobileNumber: text, countryCode: text }) } },
    async (request, reply) => {
      const { mobileNumber, countryCode } = request.body;
      if (!store.findAccount(countryCode, mobileNumber)) {
        return sendError(reply, 404, 'unknown_number');
      }
      const number = numberKey(countryCode, mobileNumber);
      const wait = guards.codeSendWait(number, request.ip);
      if (wait > 0) {
        return sendError(reply.header('retry-after', retryAfterSeconds(wait)), 429, 'too_many_codes', {
          params: { minutes: Math.max(1, Math.ceil(wait / 60_000)) },
        });
      }
      guards.codeSent(number, request.ip);
      const code = codes.issue(countryCode, mobileNumber);
      sandbox.onCode(`${countryCode}${mobileNumber}`, code);
      return reply.send({
        message: message(langOf(request), 'code_sent', { number: `${countryCode} ${mobileNumber}` }),
      });
    },
  );

  app.post<{ Body: RegisterBody }>(
    '/api/auth/register',
    {
      schema: {
        body: objectOf({
          countryCode,
          mobileNumber,
          nationalCode: text,
          password: nonEmpty,
          name: nonEmpty,
          surname: nonEmpty,
          referralCode: text,
        }),
      },
    },
    async (request, reply) => {
      const body = request.body;
      // One account per number however it is spelled: a twin spelling would share the number's
      // limits, and signing into it would forgive the guesses made at the real one.
      const taken = () => store.numberTaken(numberKey(body.countryCode, body.mobileNumber));
      if (taken()) return sendError(reply, 409, 'already_registered');
      const passwordHash = await hashed(reply, request.ip, () => hashPassword(body.password));
      if (passwordHash === undefined) return reply;
      // Asked again after the hashing: another spelling may have been registered meanwhile.
      if (taken()) return sendError(reply, 409, 'already_registered');
      const created = store.createAccount(
        {
          countryCode: body.countryCode,
          mobileNumber: body.mobileNumber,
          name: body.name.trim(),
          surname: body.surname.trim(),
          nationalCode: body.nationalCode.trim(),
          referralCode: body.referralCode.trim(),
          passwordHash,
        },
        sandbox.now(),
      );
      if (!created) return sendError(reply, 409, 'already_registered');
      return reply.send({ message: message(langOf(request), 'registered') });
    },
  );

  app.post<{ Body: NewPasswordBody }>(
    '/api/auth/restore-password',
    {
      onRequest: requireAccess(sandbox, { passwordChange: true }),
      schema: { body: objectOf({ newPassword: nonEmpty }) },
    },
    async (request, reply) => {
      const claims = request.claims;
      if (!claims) return sendError(reply, 401, 'unauthorized');
      // Only someone who just proved they hold the phone may replace a password they forgot: the
      // access token of that sign-in, once, for a short while; its renewals carry no such right.
      if (claims.method !== 'otp' || !guards.hasPasswordRight(claims.tokenId)) {
        return sendError(reply, 403, 'code_sign_in_needed');
      }
      const passwordHash = await hashed(reply, request.ip, () => hashPassword(request.body.newPassword));
      // Refused as busy, the right stays for the retry; it is spent only with the change itself
      // (and once: of two changes sent at once, the second finds it gone).
      if (passwordHash === undefined) return reply;
      if (!guards.takePasswordRight(claims.tokenId)) return sendError(reply, 403, 'code_sign_in_needed');
      store.setPassword(claims.accountId, passwordHash);
      // Whoever knew the old password may hold a session: only the one that changed it stays.
      store.revokeOtherSessions(claims.accountId, claims.family);
      return reply.send({ message: message(langOf(request), 'password_changed') });
    },
  );

  // Renewal looks at the refresh token only: the access token that comes with it has usually expired.
  app.post<{ Querystring: RefreshQuery }>(
    '/api/auth/refresh-token',
    { schema: { querystring: { type: 'object', properties: { refreshToken: { type: 'string' } } } } },
    async (request, reply) => {
      const token = request.query.refreshToken ?? '';
      const claims = token === '' ? undefined : await tokens.verifyRefresh(token);
      if (!claims || !store.accountById(claims.accountId)) return sendError(reply, 401, 'bad_refresh_token');
      const pair = await tokens.issue(claims.accountId, claims.method, claims.family);
      const successor = sealSuccessor(token, pair);
      const rotation = store.rotateRefreshToken(hashToken(token), hashToken(pair.refreshToken), pair.refreshExpiresAt, sandbox.now(), successor);
      // The same token again a moment later (a second tab, a lost answer retried) gets the pair
      // its first renewal answered; the pair made for this request was never stored.
      if (rotation.result === 'replayed') {
        const kept = openSuccessor(token, rotation.successor);
        return kept === undefined ? sendError(reply, 401, 'bad_refresh_token') : sendTokens(reply, kept);
      }
      if (rotation.result !== 'rotated') return sendError(reply, 401, 'bad_refresh_token');
      return sendTokens(reply, pair);
    },
  );

  // Sign-out ends the session on the server: its whole refresh family, so neither the current
  // refresh token nor the access tokens of that sign-in work any more. Given the refresh token,
  // as a token revocation is, because the access token has often expired when the user leaves.
  // The answer is the same whether the token was live, spent, expired or never ours: a
  // revocation tells nothing about the token, and a client may send it twice.
  app.post<{ Body: LogoutBody }>(
    '/api/auth/logout',
    { schema: { body: objectOf({ refreshToken: { type: 'string', maxLength: 4096 } }) } },
    async (request, reply) => {
      const claims = await tokens.verifyRefresh(request.body.refreshToken);
      if (claims) store.endFamily(claims.family);
      return reply.header('cache-control', 'no-store').send({ message: message(langOf(request), 'signed_out') });
    },
  );
}
