import type { FastifyInstance, FastifyReply } from 'fastify';
import { requireAccess, type Sandbox } from '../context.ts';
import { langOf, LoginErrorCode, sendError } from '../replies.ts';
import { message } from '../messages.ts';
import { burnPasswordCheck, hashPassword, verifyPassword } from '../passwords.ts';
import type { Account, SignInMethod } from '../store.ts';
import { hashToken } from '../tokens.ts';

const text = { type: 'string', maxLength: 256 } as const;
const nonEmpty = { type: 'string', minLength: 1, maxLength: 256, pattern: '\\S' } as const;
const countryCode = { type: 'string', pattern: '^\\+[0-9]{1,4}$' } as const;
const mobileNumber = { type: 'string', pattern: '^[0-9]{6,15}$' } as const;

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

export function authRoutes(app: FastifyInstance, sandbox: Sandbox): void {
  const { store, tokens, codes } = sandbox;

  async function signIn(reply: FastifyReply, account: Account, method: SignInMethod): Promise<FastifyReply> {
    const pair = await tokens.issue(account.id, method);
    store.saveRefreshToken(hashToken(pair.refreshToken), account.id, method, pair.refreshExpiresAt, sandbox.now());
    return reply
      .header('cache-control', 'no-store')
      .send({ accessToken: pair.accessToken, refreshToken: pair.refreshToken });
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

      if (password !== '') {
        if (!account) {
          await burnPasswordCheck(password);
          return sendError(reply, 401, 'wrong_credentials', { errorCode: LoginErrorCode.wrongCredentials });
        }
        if (account.passwordHash === null) {
          return sendError(reply, 403, 'code_only_account', { errorCode: LoginErrorCode.codeOnlyAccount });
        }
        if (!(await verifyPassword(password, account.passwordHash))) {
          return sendError(reply, 401, 'wrong_credentials', { errorCode: LoginErrorCode.wrongCredentials });
        }
        return signIn(reply, account, 'pwd');
      }

      if (!account) {
        return sendError(reply, 404, 'unknown_number', { errorCode: LoginErrorCode.unknownNumber });
      }
      const check = codes.check(countryCode, mobileNumber, otp);
      switch (check.result) {
        case 'ok':
          return signIn(reply, account, 'otp');
        case 'wrong':
          return sendError(reply, 401, 'wrong_code', {
            errorCode: LoginErrorCode.wrongCode,
            params: { left: check.attemptsLeft },
          });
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
      if (store.findAccount(body.countryCode, body.mobileNumber)) {
        return sendError(reply, 409, 'already_registered');
      }
      const created = store.createAccount(
        {
          countryCode: body.countryCode,
          mobileNumber: body.mobileNumber,
          name: body.name.trim(),
          surname: body.surname.trim(),
          nationalCode: body.nationalCode.trim(),
          referralCode: body.referralCode.trim(),
          passwordHash: await hashPassword(body.password),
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
      onRequest: requireAccess(sandbox),
      schema: { body: objectOf({ newPassword: nonEmpty }) },
    },
    async (request, reply) => {
      const claims = request.claims;
      if (!claims) return sendError(reply, 401, 'unauthorized');
      // Only someone who just proved they hold the phone may replace a password they forgot.
      if (claims.method !== 'otp') return sendError(reply, 403, 'code_sign_in_needed');
      store.setPassword(claims.accountId, await hashPassword(request.body.newPassword));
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
      const taken = claims && store.takeRefreshToken(hashToken(token), sandbox.now());
      const account = taken && store.accountById(taken.accountId);
      if (!taken || !account) return sendError(reply, 401, 'bad_refresh_token');
      return signIn(reply, account, taken.method);
    },
  );
}
