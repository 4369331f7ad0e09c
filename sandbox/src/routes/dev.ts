/*
 * Lets someone at this computer inspect and steer a running sandbox: read the one-time codes and
 * the reports, inject faults, and change limits, frame origins, home sections, token lifetime and
 * the app-version answer. One hook checks where a request comes from, then a schema checks the
 * body on most writes, then the handler runs. The handlers keep no state of their own. They read
 * and write the Sandbox object shared with the API's routes, so a section count set here shapes
 * the next main-page answer.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { appVersionSetting, UPDATE_MODES, type AppVersionSetting } from '../app_version.ts';
import type { Sandbox } from '../context.ts';
import { canBeFaulted, FAULT_KINDS, type FaultRequest } from '../faults.ts';
import { MAX_HOME_SECTIONS } from '../fixtures.ts';
import { DEFAULT_LIMITS, type LimitSettings } from '../limits.ts';
import { sendError } from '../replies.ts';
import { faultsPage, inboxPage } from './dev_pages.ts';

export function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return false;
  return address === '::1' || /^127\./.test(address) || /^::ffff:127\./i.test(address);
}

/**
 * The name the browser used to reach the server. A page of any site can make its own name point
 * at 127.0.0.1 (DNS rebinding) and then read these pages as its own: its requests come from this
 * computer but carry its name, so only loopback names are served.
 */
export function isLoopbackHost(host: string | undefined): boolean {
  if (host === undefined) return false;
  // Group 1 is the name without its port: "LOCALHOST:3000" gives "localhost" and "[::1]:3000"
  // gives "[::1]". A bare "::1" does not match, because IPv6 needs its brackets in a Host header.
  const match = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::[0-9]{1,5})?$/i.exec(host.trim());
  const name = match?.[1]?.toLowerCase();
  if (name === undefined) return false;
  return name === 'localhost' || name === '[::1]' || /^127\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}$/.test(name);
}

/**
 * Built from the keys of DEFAULT_LIMITS, so a limit added there can be set here without an edit.
 * No name is required, and an unknown one is an error.
 */
const limitsSchema = {
  type: 'object',
  additionalProperties: false,
  properties: Object.fromEntries(
    Object.keys(DEFAULT_LIMITS).map((name) => [name, { type: 'integer', minimum: 0, maximum: 86_400_000 }]),
  ),
} as const;

/**
 * Checks only the shape of a fault; whether the endpoint can have one is decided by canBeFaulted
 * in the handler.
 */
const faultSchema = {
  type: 'object',
  required: ['endpoint', 'fault'],
  additionalProperties: false,
  properties: {
    endpoint: { type: 'string', minLength: 1, maxLength: 200, pattern: '^/' },
    fault: { type: 'string', enum: FAULT_KINDS },
    count: { type: 'integer', minimum: 1, maximum: 1_000_000 },
    delayMs: { type: 'integer', minimum: 0, maximum: 600_000 },
    status: { type: 'integer', minimum: 200, maximum: 599 },
  },
} as const;

const appVersionSchema = {
  type: 'object',
  required: ['update'],
  additionalProperties: false,
  properties: {
    update: { type: 'string', enum: UPDATE_MODES },
    lastVersion: { type: 'integer', minimum: 0, maximum: 999_999_999 },
    updateUrl: { type: 'string', pattern: '^https?://', maxLength: 2000 },
    releaseNote: { type: 'array', maxItems: 50, items: { type: 'string', maxLength: 500 } },
  },
} as const;

/**
 * The key is required even to go back to the fixture, so an empty object is refused instead of
 * resetting by accident.
 */
const homeSchema = {
  type: 'object',
  required: ['sections'],
  additionalProperties: false,
  properties: {
    // null: the fixture as written.
    sections: { anyOf: [{ type: 'integer', minimum: 1, maximum: MAX_HOME_SECTIONS }, { type: 'null' }] },
  },
} as const;

const tokensSchema = {
  type: 'object',
  required: ['accessTtlSeconds'],
  additionalProperties: false,
  properties: {
    // null: the start's setting (--access-ttl).
    accessTtlSeconds: { anyOf: [{ type: 'integer', minimum: 1, maximum: 86_400 }, { type: 'null' }] },
  },
} as const;

interface ClearQuery {
  endpoint?: string;
}

/** The development pages, under /dev: answered to this computer only. */
export function devRoutes(sandbox: Sandbox) {
  // Returned as a plugin, so Fastify keeps the hook below to these routes and the server picks the
  // prefix.
  return async (dev: FastifyInstance): Promise<void> => {
    // onRequest comes before body parsing and validation, so a refused caller gets its 403 without
    // its body being read.
    dev.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
      if (!isLoopback(request.socket.remoteAddress) || !isLoopbackHost(request.headers.host)) {
        return sendError(reply, 403, 'dev_only_local');
      }
      return undefined;
    });

    // The limits on guessing: tests lower them to trip them quickly, and every browser test starts
    // from the defaults with nothing counted (DELETE).
    dev.get('/limits.json', async () => sandbox.guards.settings);
    dev.post<{ Body: Partial<LimitSettings> }>('/limits', { schema: { body: limitsSchema } }, async (request, reply) => {
      try {
        sandbox.guards.reset(request.body);
      } catch {
        // The schema has already settled names and ranges. Whatever reset still throws is reported
        // under this one field, so a second reason to throw would have to be told apart here.
        return sendError(reply, 400, 'field_invalid', { params: { field: 'passwordChecksAtOnce' } });
      }
      return sandbox.guards.settings;
    });
    dev.get('/crash-reports.json', async (_request, reply) =>
      reply.header('cache-control', 'no-store').send(sandbox.crashReports.list()),
    );
    dev.delete('/crash-reports', async () => ({ cleared: sandbox.crashReports.clear() }));
    dev.get('/csp-reports.json', async (_request, reply) => reply.header('cache-control', 'no-store').send(sandbox.policyReports.list()));
    dev.delete('/csp-reports', async () => ({ cleared: sandbox.policyReports.clear() }));
    // Origins the front-end's pages may frame besides their own (a test's stand-in for a payment widget).
    dev.post<{ Body: { origins: string[] } }>(
      '/front-end-frames',
      { schema: { body: { type: 'object', required: ['origins'], additionalProperties: false, properties: { origins: { type: 'array', maxItems: 8, items: { type: 'string', pattern: '^https?://[a-z0-9.-]+(:[0-9]{1,5})?$' } } } } } },
      async (request) => {
        // Replaces the list, never adds to it. The front-end's onSend hook reads it for each
        // answer, so a page already open keeps its old policy until it is reloaded. The schema's
        // pattern admits no space or semicolon, which would otherwise break up the policy header.
        sandbox.origins.frameSources = request.body.origins;
        return { origins: sandbox.origins.frameSources };
      },
    );
    dev.delete('/front-end-frames', async () => {
      // With an empty list frontEndPolicy leaves frame-src out, and frames fall back to
      // default-src 'self'.
      sandbox.origins.frameSources = [];
      return { origins: [] };
    });

    dev.delete('/limits', async () => {
      sandbox.guards.reset();
      return sandbox.guards.settings;
    });

    // no-store keeps the codes out of the browser's cache and makes a reload show the current
    // inbox.
    dev.get('/inbox', async (_request, reply) =>
      reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(inboxPage(sandbox.codes.inbox())),
    );
    dev.get('/inbox.json', async (_request, reply) =>
      reply.header('cache-control', 'no-store').send(sandbox.codes.inbox()),
    );

    dev.get('/faults', async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .send(faultsPage(sandbox.faults.list(), sandbox.appVersion.setting)),
    );
    dev.get('/faults.json', async () => sandbox.faults.list());
    dev.post<{ Body: FaultRequest }>('/faults', { schema: { body: faultSchema } }, async (request, reply) => {
      if (!canBeFaulted(request.body.endpoint)) return sendError(reply, 400, 'field_invalid', { params: { field: 'endpoint' } });
      return sandbox.faults.set(request.body);
    });
    dev.delete<{ Querystring: ClearQuery }>(
      '/faults',
      { schema: { querystring: { type: 'object', properties: { endpoint: { type: 'string' } } } } },
      async (request) => ({ cleared: sandbox.faults.clear(request.query.endpoint) }),
    );

    // JSON drops undefined values, so null is sent to keep the key in the answer.
    dev.get('/home.json', async () => ({ sections: sandbox.home.sections ?? null }));
    dev.post<{ Body: { sections: number | null } }>('/home', { schema: { body: homeSchema } }, async (request) => {
      // The sandbox marks "fixture as written" with undefined, the wire with null: 12 is stored
      // and answered as 12, null is stored as undefined and answered as null.
      sandbox.home.sections = request.body.sections ?? undefined;
      return { sections: sandbox.home.sections ?? null };
    });

    // The access tokens' lifetime at run time, for tests that need a token the server refuses
    // soon; DELETE goes back to the start's setting, as every browser test's reset does.
    dev.get('/tokens.json', async () => ({ accessTtlSeconds: sandbox.tokens.accessTtlSeconds }));
    dev.post<{ Body: { accessTtlSeconds: number | null } }>('/tokens', { schema: { body: tokensSchema } }, async (request) => {
      sandbox.tokens.setAccessTtl(request.body.accessTtlSeconds ?? undefined);
      // Read back instead of echoing the body, so a null is answered with the lifetime now in
      // force.
      return { accessTtlSeconds: sandbox.tokens.accessTtlSeconds };
    });
    dev.delete('/tokens', async () => {
      sandbox.tokens.setAccessTtl(undefined);
      return { accessTtlSeconds: sandbox.tokens.accessTtlSeconds };
    });

    dev.get('/app-version.json', async () => sandbox.appVersion.setting);
    dev.post<{ Body: Partial<AppVersionSetting> }>(
      '/app-version',
      { schema: { body: appVersionSchema } },
      async (request) => {
        // Built from this body alone, not merged with the setting before it: a caller changing one
        // field must send the others again.
        sandbox.appVersion.setting = appVersionSetting(request.body);
        return sandbox.appVersion.setting;
      },
    );
  };
}
