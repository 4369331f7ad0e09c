/*
 * Checks that the web front-end covers the links the app can open, and that the sandbox serves its
 * pages, files and account endpoint. The first test needs no server: it compares the front-end's
 * own route table with links collected from the fixtures. The others start a sandbox and request
 * pages with and without a token.
 */
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, test } from 'node:test';
import { SANDBOX_DIR } from '../src/server.ts';
import { signInByPassword, startSandbox } from './helpers.ts';

/** The routes the front-end draws, read from its own table. */
function frontEndRoutes(): string[] {
  // The script is run with this object as its global `window`, so the table it assigns can be read
  // here without a browser. If it assigned none, the list would be empty and the links would be
  // reported as missing.
  const window: { FrontEndServices?: Record<string, unknown> } = {};
  runInNewContext(readFileSync(join(SANDBOX_DIR, 'web', 'services.js'), 'utf8'), { window });
  return Object.keys(window.FrontEndServices ?? {});
}

/** Every link that the home sections and menus of every language open, besides the header's pages. */
function linksTheAppOpens(): string[] {
  const links = new Set(['/basket', '/profile']);
  for (const file of readdirSync(join(SANDBOX_DIR, 'fixtures'))) {
    const text = readFileSync(join(SANDBOX_DIR, 'fixtures', file), 'utf8');
    // Searches the raw text, so a link is found at any depth: "link": "/basket" yields /basket.
    // The set drops repeats between languages, and /home is skipped as a page of the app itself.
    for (const match of text.matchAll(/"link":\s*"([^"]+)"/g)) if (match[1] !== '/home') links.add(match[1] ?? '');
  }
  return [...links].sort();
}

describe('web front-end', () => {
  test('has a page of its own for every route the app opens', () => {
    const routes = new Set(frontEndRoutes());
    // Comparing the leftover links with an empty list makes a failure name the routes that lack a
    // page.
    assert.deepEqual(linksTheAppOpens().filter((link) => !routes.has(link)), []);
  });

  test('serves the landing page, the playground and a page for every route, and a real 404 for a missing file', async (t) => {
    const sandbox = await startSandbox(t);
    const landing = await sandbox.get('/app/webview-landing');
    assert.equal(landing.statusCode, 200);
    assert.match(landing.body, /landing\.js/);
    // The last route is unknown on purpose: it still gets the service page with 200, while a
    // missing file such as the image below gets 404.
    for (const route of ['/app/basket', '/app/store/playhub', '/app/no-such-service']) {
      const page = await sandbox.get(route);
      assert.equal(page.statusCode, 200, route);
      assert.match(page.body, /service\.js/, route);
    }
    const playground = await sandbox.get('/app/playground');
    assert.equal(playground.statusCode, 200);
    assert.match(playground.body, /playground\.js/);
    for (const file of ['/app/service.js', '/app/service_bridge.js', '/app/bridge.js', '/app/playground.js', '/app/landing.js', '/app/front_end.css']) {
      assert.equal((await sandbox.get(file)).statusCode, 200, file);
    }
    assert.equal((await sandbox.get('/app/media/offer-of-the-day.png')).statusCode, 404);
  });

  test('tells the front-end who is signed in with the handed-over token, and nobody without one', async (t) => {
    const sandbox = await startSandbox(t);
    const { accessToken } = await signInByPassword(sandbox);
    const me = await sandbox.get('/app/api/me', { authorization: `Bearer ${accessToken}` });
    assert.equal(me.statusCode, 200);
    // Compares the full list of keys, so a field added to the answer by accident, such as a
    // password hash, fails the test.
    assert.deepEqual(Object.keys(me.json() as object), ['name', 'surname', 'countryCode', 'mobileNumber']);
    assert.equal((me.json() as { mobileNumber: string }).mobileNumber, '9120000000');
    assert.equal((await sandbox.get('/app/api/me', {})).statusCode, 401);
    assert.equal((await sandbox.get('/app/api/me', { authorization: 'Bearer forged' })).statusCode, 401);
  });
});
