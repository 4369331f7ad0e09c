import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { mkdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appVersionSetting, type AppVersionSetting } from './app_version.ts';
import { CodeBook } from './codes.ts';
import { CrashReports } from './crash_reports.ts';
import type { OriginSettings, Sandbox } from './context.ts';
import { seedDemoAccounts } from './demo_accounts.ts';
import { Faults, installFaults } from './faults.ts';
import { clientErrorHandler, frameworkErrors, INVALID_UTF8, installStrictBodies } from './framework_errors.ts';
import { Guards } from './guards.ts';
import type { LimitSettings } from './limits.ts';
import { HomeFixtures } from './fixtures.ts';
import { PolicyReports } from './policy_reports.ts';
import { message, type Lang } from './messages.ts';
import { errorBody, langOf, pathOf, sendError } from './replies.ts';
import { appVersionRoutes } from './routes/app_version.ts';
import { authRoutes } from './routes/auth.ts';
import { crashReportRoutes } from './routes/crash_reports.ts';
import { devRoutes } from './routes/dev.ts';
import { homeRoutes } from './routes/home.ts';
import { webFrontEndRoutes } from './routes/web_front_end.ts';
import { Store } from './store.ts';
import { loadSecret, Tokens } from './tokens.ts';

export const SANDBOX_DIR = fileURLToPath(new URL('..', import.meta.url));
const MEDIA_DIR = join(SANDBOX_DIR, 'media');
const FIXTURES_DIR = join(SANDBOX_DIR, 'fixtures');
const WEB_DIR = join(SANDBOX_DIR, 'web');
const BRIDGE_DIR = join(SANDBOX_DIR, '..', 'packages', 'app-bridge', 'dist');

const BODY_LIMIT = 64 * 1024;
const DEFAULT_ACCESS_TTL_SECONDS = 15 * 60;
const DEFAULT_REFRESH_TTL_SECONDS = 30 * 24 * 60 * 60;

export interface SandboxOptions {
  /** Folder of the SQLite file and the generated signing secret; created when missing. */
  dataDir: string;
  accessTokenTtlSeconds?: number;
  refreshTokenTtlSeconds?: number;
  /** Replaces the secret kept in the data folder (at least 32 bytes). */
  jwtSecret?: string;
  /** A folder with the app's web build, served at "/" with index.html for unknown pages. */
  webRoot?: string;
  /** Serve a home answer of this many sections, the fixture's repeated; by default the fixture itself. */
  homeSections?: number;
  /** What "/api/app-version/{build}" answers; by default that no update is due. */
  appVersion?: Partial<AppVersionSetting>;
  /** One console line per request: method, path without query, status. */
  log?: boolean;
  /** Receives every one-time code sent, in place of an SMS; by default a console line. */
  onCode?: (number: string, code: string) => void;
  /** Limits on guessing codes and passwords; the defaults suit every ordinary flow. */
  limits?: Partial<LimitSettings>;
  /** The clock, in milliseconds; tests move it to expire codes and tokens. */
  now?: () => number;
  /**
   * The app's origins and the front-end's, for framing and for calls of the API from pages of
   * another origin. Kept by reference: main.ts fills it in once the ports are known.
   */
  origins?: OriginSettings;
}

function printCode(number: string, code: string): void {
  // The one log line that carries a secret: it stands in for the SMS.
  console.log(`[sms] ${number}: your one-time code is ${code}`);
}

function positiveInteger(value: number | undefined, fallback: number, name: string): number {
  if (value === undefined) return fallback;
  if (!Number.isSafeInteger(value) || value <= 0) throw new Error(`${name} must be a positive whole number.`);
  return value;
}

function validationText(error: FastifyError, lang: Lang): string {
  const first = error.validation?.[0];
  if (!first) return message(lang, 'body_not_object');
  const params = first.params as Record<string, unknown>;
  if (first.keyword === 'required') {
    return message(lang, 'field_missing', { field: String(params['missingProperty']) });
  }
  if (first.keyword === 'additionalProperties') {
    return message(lang, 'field_invalid', { field: String(params['additionalProperty']) });
  }
  const field = first.instancePath.replace(/^\//, '').replaceAll('/', '.');
  if (field === '') return message(lang, 'body_not_object');
  if (first.keyword === 'type' && params['type'] === 'string') return message(lang, 'field_not_text', { field });
  return message(lang, 'field_invalid', { field });
}

/** The web front-end's pages and files: the only answers the app's web view may show in a frame. */
const FRONT_END_PATH = /^\/app(\/|$)/;
/** The sandbox of each server, for a front-end server of its own that shares it. */
const SANDBOXES = new WeakMap<FastifyInstance, Sandbox>();
const CORS_METHODS = 'GET, POST, PUT, PATCH, DELETE';
// Every header the app's requests carry besides the ones a browser allows anyway.
const CORS_HEADERS = 'authorization, content-type, language, app-version, agent';

/** Nothing of the sandbox's own runs inside another's frame (see buildServer). */
function refuseFraming(app: FastifyInstance): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    // No answer may be read as another type than it says (a JSON error as a script, say).
    reply.header('x-content-type-options', 'nosniff');
    // The development pages hold the codes and the fault controls, and the app's document is
    // never framed (a framing page could steer its clicks). The web front-end's pages under
    // /app/ are what the app's view frames; their own policy names who may.
    if (!FRONT_END_PATH.test(pathOf(request.url))) {
      reply.header('content-security-policy', "frame-ancestors 'none'").header('x-frame-options', 'DENY');
    }
    done(null, payload);
  });
}

/**
 * Calls of the API from pages of another origin (CORS): only from the app's own origins and the
 * front-end's, each named exactly; the answer then names that origin, never "*". The API is
 * reached with a bearer token, never a cookie, so no credentials are allowed.
 */
function allowOrigins(app: FastifyInstance, origins: OriginSettings): void {
  const allowed = (origin: string | undefined) => origin !== undefined && (origins.appOrigins.includes(origin) || origins.frontEndOrigins.includes(origin));
  app.addHook('onRequest', async (request, reply) => {
    if (!/^\/api(\/|$)/.test(pathOf(request.url))) return undefined;
    const origin = request.headers.origin;
    reply.header('vary', 'origin');
    if (!allowed(origin)) return undefined;
    reply.header('access-control-allow-origin', origin);
    if (request.method !== 'OPTIONS' || request.headers['access-control-request-method'] === undefined) return undefined;
    return reply
      .code(204)
      .headers({ 'access-control-allow-methods': CORS_METHODS, 'access-control-allow-headers': CORS_HEADERS, 'access-control-max-age': '600' })
      .send();
  });
}
// Client-side paths of the web build get its index.html; these belong to the server.
const SERVER_PATHS = /^\/(api|dev|media|app|crash-reports)(\/|$)/;

export function buildServer(options: SandboxOptions): FastifyInstance {
  const now = options.now ?? Date.now;
  mkdirSync(options.dataDir, { recursive: true });
  const secret = loadSecret(options.dataDir, options.jwtSecret);
  const fixtures = new HomeFixtures(FIXTURES_DIR);
  const accessTtl = positiveInteger(options.accessTokenTtlSeconds, DEFAULT_ACCESS_TTL_SECONDS, 'accessTokenTtlSeconds');
  const refreshTtl = positiveInteger(options.refreshTokenTtlSeconds, DEFAULT_REFRESH_TTL_SECONDS, 'refreshTokenTtlSeconds');
  const store = new Store(options.dataDir);
  seedDemoAccounts(store, now());

  const sandbox: Sandbox = {
    store,
    tokens: new Tokens(secret, accessTtl, refreshTtl, now),
    codes: new CodeBook(now),
    faults: new Faults(),
    fixtures,
    guards: new Guards(options.limits ?? {}, now),
    crashReports: new CrashReports(now),
    policyReports: new PolicyReports(now),
    origins: options.origins ?? { appOrigins: [], frontEndOrigins: [] },
    appVersion: { setting: appVersionSetting(options.appVersion) },
    home: { sections: options.homeSections === undefined ? undefined : positiveInteger(options.homeSections, 1, 'homeSections') },
    now,
    onCode: options.onCode ?? printCode,
  };

  const app = Fastify({
    // Fastify's own logger would print headers and query strings (tokens travel in both).
    logger: false,
    bodyLimit: BODY_LIMIT,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    frameworkErrors,
    clientErrorHandler,
  });
  installStrictBodies(app);
  refuseFraming(app);
  allowOrigins(app, sandbox.origins);
  app.decorateRequest('claims', null);
  app.addHook('onClose', (_instance, done) => {
    store.close();
    done();
  });

  if (options.log) {
    app.addHook('onResponse', (request, reply, done) => {
      console.log(`${request.method} ${pathOf(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
      done();
    });
  }

  installFaults(app, sandbox.faults);

  app.setErrorHandler<FastifyError>((error, request, reply) => {
    const lang = langOf(request);
    const send = (status: number, text: string) =>
      reply.code(status).type('application/json; charset=utf-8').send(errorBody(request, status, text));
    if (error.validation) return send(400, validationText(error, lang));
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return send(413, message(lang, 'body_too_large'));
    if (error.code === INVALID_UTF8) return send(400, message(lang, 'invalid_utf8'));
    const status = error.statusCode ?? 500;
    // Unknown media types (415), empty and unparsable JSON bodies all mean the same to the client.
    if (status === 415 || error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY' || error.code === 'FST_ERR_CTP_INVALID_JSON_BODY') {
      return send(400, message(lang, 'body_not_json'));
    }
    if (status === 404) return send(404, message(lang, 'not_found'));
    if (status >= 400 && status < 500) return send(status, message(lang, 'bad_request'));
    console.error(`Error in ${request.method} ${pathOf(request.url)}:`, error);
    return send(500, message(lang, 'internal_error'));
  });

  const webRoot = options.webRoot;
  app.setNotFoundHandler(async (request, reply) => {
    const path = pathOf(request.url);
    const lastSegment = path.slice(path.lastIndexOf('/') + 1);
    if (webRoot && request.method === 'GET' && !SERVER_PATHS.test(path) && !lastSegment.includes('.')) {
      const index = await readFile(join(webRoot, 'index.html'), 'utf8').catch(() => undefined);
      if (index !== undefined) {
        return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(index);
      }
    }
    return sendError(reply, 404, 'not_found');
  });

  authRoutes(app, sandbox);
  homeRoutes(app, sandbox);
  appVersionRoutes(app, sandbox);
  webFrontEndRoutes(app, sandbox, WEB_DIR, { sameOriginAsApp: true, bridgeDir: BRIDGE_DIR });
  void app.register(crashReportRoutes(sandbox));
  void app.register(devRoutes(sandbox), { prefix: '/dev' });
  void app.register(fastifyStatic, { root: MEDIA_DIR, prefix: '/media/', decorateReply: false });
  if (webRoot) {
    void app.register(fastifyStatic, { root: webRoot, prefix: '/', decorateReply: false, wildcard: true });
  } else {
    app.get('/', async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(
          '<!DOCTYPE html><meta charset="utf-8"><title>Sandbox</title><h1>Sandbox</h1>' +
            '<p>The API is running. No web build is served (start with --web DIR).</p>' +
            '<p><a href="/dev/inbox">Inbox</a> · <a href="/dev/faults">Faults and app version</a></p>',
        ),
    );
  }
  SANDBOXES.set(app, sandbox);
  return app;
}

/**
 * The web front-end alone, on an origin of its own (another port), as a portal serves it: its
 * pages, files and pictures and its own question of who is signed in, sharing the sandbox of
 * `api` (the same accounts, tokens, faults and reports). The app's origins may frame it.
 */
export function buildFrontEndServer(api: FastifyInstance, options: { log?: boolean } = {}): FastifyInstance {
  const sandbox = SANDBOXES.get(api);
  if (sandbox === undefined) throw new Error('buildFrontEndServer needs a server made by buildServer');
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT, frameworkErrors, clientErrorHandler });
  installStrictBodies(app);
  refuseFraming(app);
  if (options.log) {
    app.addHook('onResponse', (request, reply, done) => {
      console.log(`front-end: ${request.method} ${pathOf(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
      done();
    });
  }
  installFaults(app, sandbox.faults);
  app.setNotFoundHandler(async (_request, reply) => sendError(reply, 404, 'not_found'));
  webFrontEndRoutes(app, sandbox, WEB_DIR, { sameOriginAsApp: false, bridgeDir: BRIDGE_DIR });
  void app.register(fastifyStatic, { root: MEDIA_DIR, prefix: '/media/', decorateReply: false });
  return app;
}
