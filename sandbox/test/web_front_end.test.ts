/*
 * Checks what the sandbox serves for the web front-end, first from the sandbox itself and then
 * from the server that buildFrontEndServer puts on an origin of its own. The route test needs no
 * server: it compares the table in services.js with the links found in the fixtures. In the second
 * group each test passes the same app and front-end origins to startSandbox, and the content
 * security policy and cross-origin headers are expected to follow from them.
 */
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, test } from 'node:test';
import { buildFrontEndServer, SANDBOX_DIR } from '../src/server.ts';
import { signInByPassword, startSandbox } from './helpers.ts';

/**
 * The page test reads this folder directly, so the app-bridge package must be built before that
 * test can pass.
 */
const BRIDGE_DIST = join(SANDBOX_DIR, '..', 'packages', 'app-bridge', 'dist');

/** The routes the front-end draws, read from its own table. */
function frontEndRoutes(): string[] {
  const window: { FrontEndServices?: Record<string, unknown> } = {};
  // services.js is a browser script that fills window, so it runs in a context with an empty
  // window object to write to. If it sets no FrontEndServices, the list is empty and the route
  // test names every link as missing.
  runInNewContext(readFileSync(join(SANDBOX_DIR, 'web', 'services.js'), 'utf8'), { window });
  return Object.keys(window.FrontEndServices ?? {});
}

/** Every link that the home sections and menus of every language open, besides the header's pages. */
function linksTheAppOpens(): string[] {
  const links = new Set(['/basket', '/profile']);
  for (const file of readdirSync(join(SANDBOX_DIR, 'fixtures'))) {
    const text = readFileSync(join(SANDBOX_DIR, 'fixtures', file), 'utf8');
    // Searching the raw text finds a link at any depth of the JSON: "link": "/basket" gives
    // /basket, an empty link does not match, and /home is left out. The set drops repeats between
    // files.
    for (const match of text.matchAll(/"link":\s*"([^"]+)"/g)) if (match[1] !== '/home') links.add(match[1] ?? '');
  }
  return [...links].sort();
}

describe('web front-end', () => {
  test('has a page of its own for every route the app opens', () => {
    const routes = new Set(frontEndRoutes());
    // Comparing the filtered list with an empty one makes a failure print the links that lack a
    // page.
    assert.deepEqual(linksTheAppOpens().filter((link) => !routes.has(link)), []);
  });

  test('serves the landing page, the playground and a page for every route, and a real 404 for a missing file', async (t) => {
    const sandbox = await startSandbox(t);
    const landing = await sandbox.get('/app/webview-landing');
    assert.equal(landing.statusCode, 200);
    assert.match(landing.body, /landing\.js/);
    // Even the made-up last route gets the service page with 200; the 404s at the end of this test
    // are for missing files.
    for (const route of ['/app/basket', '/app/store/playhub', '/app/no-such-service']) {
      const page = await sandbox.get(route);
      assert.equal(page.statusCode, 200, route);
      assert.match(page.body, /service\.js/, route);
    }
    const playground = await sandbox.get('/app/playground');
    assert.equal(playground.statusCode, 200);
    assert.match(playground.body, /playground\.js/);
    for (const file of ['/app/service.js', '/app/service_bridge.js', '/app/front_end_bridge.js', '/app/playground.js', '/app/landing.js', '/app/front_end.css']) {
      assert.equal((await sandbox.get(file)).statusCode, 200, file);
    }
    // The bridge client is the package's build, every module of it, not a copy in the sandbox.
    const built = readdirSync(BRIDGE_DIST).filter((file) => file.endsWith('.js'));
    // Guards the loop below, which would pass without checking anything if the build folder held
    // no modules.
    assert.ok(built.includes('index.js'));
    for (const file of built) {
      const served = await sandbox.get(`/app/bridge/${file}`);
      assert.equal(served.statusCode, 200, file);
      assert.equal(served.body, readFileSync(join(BRIDGE_DIST, file), 'utf8'), file);
    }
    assert.equal((await sandbox.get('/app/bridge.js')).statusCode, 404);
    assert.equal((await sandbox.get('/app/media/offer-of-the-day.png')).statusCode, 404);
  });

  test('tells the front-end who is signed in with the handed-over token, and nobody without one', async (t) => {
    const sandbox = await startSandbox(t);
    const { accessToken } = await signInByPassword(sandbox);
    const me = await sandbox.get('/app/api/me', { authorization: `Bearer ${accessToken}` });
    assert.equal(me.statusCode, 200);
    // The list is exact, order included, so a field added to this answer fails here.
    assert.deepEqual(Object.keys(me.json() as object), ['name', 'surname', 'countryCode', 'mobileNumber']);
    assert.equal((me.json() as { mobileNumber: string }).mobileNumber, '9120000000');
    assert.equal((await sandbox.get('/app/api/me', {})).statusCode, 401);
    assert.equal((await sandbox.get('/app/api/me', { authorization: 'Bearer forged' })).statusCode, 401);
  });
});

describe('the front-end on an origin of its own', () => {
  const APP = 'http://localhost:8710';
  const FRONT_END = 'http://localhost:8711';
  const origins = () => ({ appOrigins: [APP, 'http://127.0.0.1:8710'], frontEndOrigins: [FRONT_END] });

  /** The policy's directives by name. */
  function directives(header: unknown): Map<string, string> {
    // For example, "script-src 'self'; object-src 'none';" becomes two entries, script-src with
    // 'self' and object-src with 'none'; the empty piece after the last semicolon is filtered out.
    // A missing header becomes the text undefined, so the lookups find nothing and their
    // assertions fail.
    return new Map(
      String(header)
        .split(';')
        .map((part) => part.trim().split(/\s+/))
        .filter((words) => words[0] !== '')
        .map(([name = '', ...values]) => [name, values.join(' ')]),
    );
  }

  test('serves its pages under the strict policy, framed only by the app, with the app origins for the bridge client', async (t) => {
    const sandbox = await startSandbox(t, { origins: origins() });
    const frontEnd = buildFrontEndServer(sandbox.app);
    t.after(() => frontEnd.close());
    for (const url of ['/app/webview-landing', '/app/basket', '/app/playground']) {
      const page = await frontEnd.inject({ method: 'GET', url });
      assert.equal(page.statusCode, 200, url);
      // Under script-src 'self' the browser refuses inline scripts and handlers, so a page
      // containing one would load and then quietly not work.
      assert.doesNotMatch(page.body, /<script>|<script(?![^>]*\bsrc=)|\son[a-z]+=/i, `${url} has an inline script or handler`);
      const policy = directives(page.headers['content-security-policy']);
      assert.equal(policy.get('default-src'), "'self'", url);
      assert.equal(policy.get('script-src'), "'self'", url);
      assert.equal(policy.get('object-src'), "'none'", url);
      assert.equal(policy.get('base-uri'), "'none'", url);
      assert.equal(policy.get('frame-ancestors'), `${APP} http://127.0.0.1:8710`, url);
    }
    const module = await frontEnd.inject({ method: 'GET', url: '/app/app_origins.js' });
    // Browsers refuse to run a module script that is not served with a JavaScript type.
    assert.match(String(module.headers['content-type']), /^text\/javascript/);
    assert.match(module.body, new RegExp(`export const APP_ORIGINS = Object.freeze\\(\\["${APP}","http://127.0.0.1:8710"\\]\\)`));
    // Its pictures too (the service icons), and nothing of the API or the development pages.
    assert.equal((await frontEnd.inject({ method: 'GET', url: '/media/icons/store.svg' })).statusCode, 200);
    for (const url of ['/api/home', '/dev/inbox.json', '/']) assert.equal((await frontEnd.inject({ method: 'GET', url })).statusCode, 404, url);
  });

  test('keeps what the browser reports the policy refused, for the browser tests', async (t) => {
    const sandbox = await startSandbox(t, { origins: origins() });
    const frontEnd = buildFrontEndServer(sandbox.app);
    t.after(() => frontEnd.close());
    const report = JSON.stringify({ 'csp-report': { 'document-uri': `${FRONT_END}/app/basket`, 'violated-directive': 'script-src-elem' } });
    const sent = await frontEnd.inject({ method: 'POST', url: '/app/csp-reports', headers: { 'content-type': 'application/csp-report' }, payload: report });
    assert.equal(sent.statusCode, 204);
    // The report goes to the front-end's server but is read back from the sandbox, so both must
    // share one list. The body has to return as the exact text sent.
    const kept = (await sandbox.get('/dev/csp-reports.json')).json() as { body: string }[];
    assert.deepEqual(kept.map((entry) => entry.body), [report]);
  });

  test("lets exactly the app's and the front-end's origins call the API from a page", async (t) => {
    const sandbox = await startSandbox(t, { origins: origins() });
    for (const origin of [APP, FRONT_END]) {
      const preflight = await sandbox.inject({
        method: 'OPTIONS',
        url: '/api/home',
        headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization, language' },
      });
      assert.equal(preflight.statusCode, 204, origin);
      assert.equal(preflight.headers['access-control-allow-origin'], origin);
      assert.match(String(preflight.headers['access-control-allow-headers']), /authorization/);
      const answer = await sandbox.get('/api/home', { origin });
      assert.equal(answer.headers['access-control-allow-origin'], origin);
      // Pages identify themselves with the authorization header allowed above, so credentialed
      // cross-origin requests stay off.
      assert.equal(answer.headers['access-control-allow-credentials'], undefined);
    }
    // Near misses: another port, a text that only begins like the app's origin, the opaque origin
    // that browsers send as null, and https in place of http. A comparison by prefix would accept
    // the second.
    for (const origin of ['http://localhost:8712', 'http://localhost:8710.evil.example', 'null', 'https://localhost:8710']) {
      const preflight = await sandbox.inject({ method: 'OPTIONS', url: '/api/home', headers: { origin, 'access-control-request-method': 'GET' } });
      assert.equal(preflight.headers['access-control-allow-origin'], undefined, origin);
      assert.equal((await sandbox.get('/api/home', { origin })).headers['access-control-allow-origin'], undefined, origin);
    }
  });
});
