import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppVersionSetting } from './app_version.ts';
import type { CodeBook } from './codes.ts';
import type { CrashReports } from './crash_reports.ts';
import type { Faults } from './faults.ts';
import type { HomeFixtures } from './fixtures.ts';
import type { Guards } from './guards.ts';
import type { PolicyReports } from './policy_reports.ts';
import { sendError } from './replies.ts';
import type { Store } from './store.ts';
import type { AccessClaims, Tokens } from './tokens.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by `requireAccess` for the routes that need a signed-in user. */
    claims: AccessClaims | null;
  }
}

/**
 * Who may frame the front-end and call the API from a page of another origin. Filled in by
 * main.ts once the ports are known; exact origins, as a browser writes them.
 */
export interface OriginSettings {
  /** The app's own origins: they may frame the front-end, its bridge client talks to them, and they may call the API. */
  appOrigins: string[];
  /** Where the front-end is served, when not on the app's own origin: its pages may call the API. */
  frontEndOrigins: string[];
  /**
   * Other origins the front-end's pages may show in frames (a payment provider's widget); none
   * unless a test sets them (/dev/front-end-frames).
   */
  frameSources?: string[];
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
  /** What browsers reported the front-end's content security policy refused. */
  policyReports: PolicyReports;
  /** Which origins are the app's, and which others may call the API from a page. */
  origins: OriginSettings;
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

/**
 * An onRequest hook: 401 unless the request carries a valid access token.
 *
 * The right to set a password that a code sign-in gives its access token lasts only until the
 * token is used for anything else. The recovery flow sets the password before any other request;
 * the sign-in flow asks for the home page first, so by the time the app hands the token to the
 * web front-end (whose pages are not the app's own) the token can no longer change the password.
 */
export function requireAccess(sandbox: Sandbox, options: { passwordChange?: boolean } = {}) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    const token = bearerToken(request);
    const claims = token === undefined ? undefined : await sandbox.tokens.verifyAccess(token);
    // An access token lives on its own for minutes; its sign-in may have ended since (signed
    // out, a copied refresh token caught, the password changed elsewhere).
    if (!claims || !sandbox.store.accountById(claims.accountId) || !sandbox.store.familyIsLive(claims.family)) {
      return sendError(reply, 401, 'unauthorized');
    }
    if (options.passwordChange !== true) sandbox.guards.dropPasswordRight(claims.tokenId);
    request.claims = claims;
    return undefined;
  };
}
