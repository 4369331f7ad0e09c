import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppVersionSetting } from './app_version.ts';
import type { CodeBook } from './codes.ts';
import type { CrashReports } from './crash_reports.ts';
import type { Faults } from './faults.ts';
import type { HomeFixtures } from './fixtures.ts';
import type { Guards } from './guards.ts';
import { sendError } from './replies.ts';
import type { Store } from './store.ts';
import type { AccessClaims, Tokens } from './tokens.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by `requireAccess` for the routes that need a signed-in user. */
    claims: AccessClaims | null;
  }
}

/** Everything the routes share, built once per server. */
export interface Sandbox {
  store: Store;
  tokens: Tokens;
  codes: CodeBook;
  faults: Faults;
  fixtures: HomeFixtures;
  guards: Guards;
  crashReports: CrashReports;
  appVersion: { setting: AppVersionSetting };
  /** How many sections the home answer holds; none: the fixture as written. */
  home: { sections: number | undefined };
  now: () => number;
  onCode: (number: string, code: string) => void;
}

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = header === undefined ? null : /^Bearer (\S+)$/.exec(header);
  return match?.[1];
}

/** An onRequest hook: 401 unless the request carries a valid access token. */
export function requireAccess(sandbox: Sandbox) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    const token = bearerToken(request);
    const claims = token === undefined ? undefined : await sandbox.tokens.verifyAccess(token);
    if (!claims || !sandbox.store.accountById(claims.accountId)) {
      return sendError(reply, 401, 'unauthorized');
    }
    request.claims = claims;
    return undefined;
  };
}
