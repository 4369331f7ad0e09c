import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { requireAccess, type Sandbox } from '../context.ts';
import { pathOf, sendError } from '../replies.ts';

const PAGE_HEADERS = { 'cache-control': 'no-cache', 'x-content-type-options': 'nosniff' };
const REPORT_LIMIT = 64 * 1024;
export const POLICY_REPORT_PATH = '/app/csp-reports';

/**
 * The front-end's content security policy, the one a bank's front-end serves: its own scripts
 * only (no inline script, no handler attribute, no eval), nothing of other origins, and framed
 * only by the app. Every refusal is reported to the sandbox, and the browser tests fail on it.
 */
export function frontEndPolicy(frameAncestors: string[], frameSources: string[] = []): string {
  const ancestors = frameAncestors.length === 0 ? "'none'" : frameAncestors.join(' ');
  const frames = frameSources.length === 0 ? '' : ` frame-src 'self' ${frameSources.join(' ')};`;
  return `default-src 'self'; script-src 'self'; object-src 'none'; base-uri 'none';${frames} frame-ancestors ${ancestors}; report-uri ${POLICY_REPORT_PATH}`;
}

export interface FrontEndRouteOptions {
  /** Served on the app's own origin (the app frames it as 'self'), or on an origin of its own. */
  sameOriginAsApp: boolean;
  /** The bridge package's built files, which the pages load from `/app/bridge/`. */
  bridgeDir: string;
}

async function sendPage(reply: FastifyReply, webDir: string, file: string): Promise<FastifyReply> {
  const html = await readFile(join(webDir, file), 'utf8');
  return reply.type('text/html; charset=utf-8').headers(PAGE_HEADERS).send(html);
}

/**
 * The web front-end that the app's web view shows, under "/app/": every file of `webDir` as it
 * is, the landing page, the bridge's playground, one service page for every other route (its script draws the route), the
 * front-end's own question of who is signed in, and a script that never gets an answer (for the
 * app's load-error message).
 */
export function webFrontEndRoutes(app: FastifyInstance, sandbox: Sandbox, webDir: string, options: FrontEndRouteOptions): void {
  const ancestors = () => [...(options.sameOriginAsApp ? ["'self'"] : []), ...sandbox.origins.appOrigins];
  app.addHook('onSend', (request, reply, payload, done) => {
    if (/^\/app(\/|$)/.test(pathOf(request.url))) reply.header('content-security-policy', frontEndPolicy(ancestors(), sandbox.origins.frameSources));
    done(null, payload);
  });

  // The app origins the front-end's bridge client talks to, as a module of the front-end.
  app.get('/app/app_origins.js', async (_request, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .headers({ 'cache-control': 'no-cache' })
      .send(`// The origins of the app that shows these pages, as the sandbox serves it.\nexport const APP_ORIGINS = Object.freeze(${JSON.stringify(sandbox.origins.appOrigins)});\n`),
  );

  void app.register(async (reports) => {
    // Browsers send them as application/csp-report or application/reports+json; any type is kept as text.
    reports.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: REPORT_LIMIT }, (_request, body, done) => done(null, body));
    reports.post<{ Body: Buffer | undefined }>(POLICY_REPORT_PATH, { bodyLimit: REPORT_LIMIT }, async (request, reply) => {
      sandbox.policyReports.add(request.body === undefined ? '' : request.body.toString('utf8'));
      return reply.code(204).send();
    });
  });

  // The pages load the package as its users do, built, never a copy of it.
  if (!existsSync(join(options.bridgeDir, 'index.js'))) {
    throw new Error(`The bridge client is not built (no ${join(options.bridgeDir, 'index.js')}): run \`npm run build\` in packages/app-bridge (npm start and npm test do it first)`);
  }
  void app.register(fastifyStatic, {
    root: options.bridgeDir,
    prefix: '/app/bridge/',
    decorateReply: false,
    wildcard: false,
    cacheControl: false,
    setHeaders: (res) => res.setHeader('cache-control', 'no-cache'),
  });

  void app.register(fastifyStatic, {
    root: webDir,
    prefix: '/app/',
    decorateReply: false,
    // One route per file, so the catch-all below gets every other address.
    wildcard: false,
    cacheControl: false,
    setHeaders: (res) => res.setHeader('cache-control', 'no-cache'),
  });

  app.get('/app/webview-landing', async (_request, reply) => sendPage(reply, webDir, 'webview-landing.html'));
  app.get('/app/playground', async (_request, reply) => sendPage(reply, webDir, 'playground.html'));

  app.get('/app/api/me', { onRequest: requireAccess(sandbox) }, async (request, reply) => {
    const account = request.claims === null ? undefined : sandbox.store.accountById(request.claims.accountId);
    if (!account) return sendError(reply, 401, 'unauthorized');
    return reply.headers({ 'cache-control': 'no-store' }).send({
      name: account.name,
      surname: account.surname,
      countryCode: account.countryCode,
      mobileNumber: account.mobileNumber,
    });
  });

  // The connection is closed without a byte of answer, as a dead server would.
  app.get('/app/fault/no-answer.js', async (request, reply) => {
    reply.hijack();
    request.raw.socket.destroy();
  });

  app.get('/app/*', async (request, reply) => {
    const path = pathOf(request.url);
    const last = path.slice(path.lastIndexOf('/') + 1);
    // A missing file is a real 404 (the app shows it); a route without a file name is a page.
    if (last.includes('.') || path.startsWith('/app/api/')) return sendError(reply, 404, 'not_found');
    return sendPage(reply, webDir, 'service.html');
  });
}
