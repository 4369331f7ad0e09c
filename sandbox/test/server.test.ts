/*
 * Checks what the server keeps in its data folder and how it serves a web build. The restart tests
 * close one sandbox and start another on the same folder, then use the first one's tokens or
 * accounts against the second. The web tests build a tiny app in a temporary folder and compare
 * bodies and framing headers path by path.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test, type TestContext } from 'node:test';
import { buildServer } from '../src/server.ts';
import { appHeaders, failureMessage, PASSWORD_ACCOUNT, signInByPassword, startSandbox, tokensOf } from './helpers.ts';

/**
 * The folder is removed when the test ends, whether it passed or failed.
 */
function tempDir(t: TestContext): string {
  const dir = mkdtempSync(join(tmpdir(), 'sandbox-test-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

describe('data folder', () => {
  test('the signing secret is made at first start, kept private, and reused', async (t) => {
    const dataDir = tempDir(t);
    const first = await startSandbox(t, { dataDir });
    const pair = await signInByPassword(first);
    // Closed before the second start, so that two servers never work on the same folder together.
    await first.app.close();

    const secretFile = join(dataDir, 'jwt_secret');
    // The mask drops the file type bits from the mode; 0o600 lets the owner read and write and
    // gives nobody else access.
    assert.equal(statSync(secretFile).mode & 0o777, 0o600);
    assert.ok(readFileSync(secretFile, 'utf8').trim().length >= 32);

    // A restart on the same folder keeps accounts, tokens and refresh tokens.
    const second = await startSandbox(t, { dataDir });
    assert.equal((await second.get('/api/main-page?version=1', appHeaders('EN', pair.accessToken))).statusCode, 200);
    tokensOf(await second.post(`/api/auth/refresh-token?refreshToken=${pair.refreshToken}`, {}));
  });

  test('a given secret replaces the kept one; a short one is refused', async (t) => {
    const dataDir = tempDir(t);
    const kept = await startSandbox(t, { dataDir });
    const pair = await signInByPassword(kept);
    await kept.app.close();

    const given = await startSandbox(t, { dataDir, jwtSecret: 'a-secret-given-by-the-setting-0123456789' });
    // The pair was signed with the kept secret, so its token no longer verifies. The account
    // itself is still there, as the sign-in on the next line shows.
    assert.equal((await given.get('/api/main-page?version=1', appHeaders('EN', pair.accessToken))).statusCode, 401);
    await signInByPassword(given);

    // Thrown by the call itself, before there is a server to close. "short" has 5 bytes of the 32
    // required.
    assert.throws(() => buildServer({ dataDir: tempDir(t), jwtSecret: 'short' }), /at least 32 bytes/);
  });

  test('registered accounts survive a restart', async (t) => {
    const dataDir = tempDir(t);
    const user = { countryCode: '+49', mobileNumber: '1511234567', nationalCode: '', password: 'pw-1', name: 'Jan', surname: 'Vogel', referralCode: 'FRIEND' };
    const first = await startSandbox(t, { dataDir });
    assert.equal((await first.post('/api/auth/register', user)).statusCode, 200);
    await first.app.close();
    const second = await startSandbox(t, { dataDir });
    await signInByPassword(second, user);
    await signInByPassword(second, PASSWORD_ACCOUNT);
  });
});

describe('web build', () => {
  // The smallest build the tests need: a page and a script whose exact text can be recognised in a
  // response.
  function webRoot(t: TestContext): string {
    const dir = tempDir(t);
    writeFileSync(join(dir, 'index.html'), '<!DOCTYPE html><title>app</title>');
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'assets', 'app.js'), 'console.log(1)');
    return dir;
  }

  test('the app\'s document may not be framed by any page; the front-end\'s pages may, by the app\'s view', async (t) => {
    const sandbox = await startSandbox(t, { webRoot: webRoot(t) });
    // Neither /home nor /login/verify is a file in the build, so the page served in their place
    // must carry the headers too.
    for (const url of ['/', '/index.html', '/home', '/login/verify', '/assets/app.js']) {
      const response = await sandbox.get(url, {});
      assert.equal(response.statusCode, 200, url);
      assert.equal(response.headers['content-security-policy'], "frame-ancestors 'none'", url);
      assert.equal(response.headers['x-frame-options'], 'DENY', url);
    }
    for (const url of ['/app/webview-landing', '/app/basket', '/app/service.js']) {
      const response = await sandbox.get(url, {});
      assert.equal(response.statusCode, 200, url);
      // DENY would forbid framing by the app's own origin as well, which the policy checked next
      // allows.
      assert.equal(response.headers['x-frame-options'], undefined, url);
      // Framed by the app alone: its own origin here, where the front-end shares it.
      assert.match(String(response.headers['content-security-policy']), /(^|; )frame-ancestors 'self'(;|$)/, url);
    }
  });

  test('served at / with index.html for the app\'s own routes', async (t) => {
    const sandbox = await startSandbox(t, { webRoot: webRoot(t) });
    for (const url of ['/', '/home', '/login/verify']) {
      const response = await sandbox.get(url, {});
      assert.equal(response.statusCode, 200, url);
      assert.equal(response.body, '<!DOCTYPE html><title>app</title>', url);
    }
    assert.equal((await sandbox.get('/assets/app.js', {})).body, 'console.log(1)');
    // These must not fall back to index.html: a missing script or an unknown API path would
    // otherwise look like a success with HTML in it.
    for (const url of ['/assets/missing.js', '/api/unknown', '/dev/unknown', '/app/unknown.js']) {
      const response = await sandbox.get(url, {});
      assert.equal(response.statusCode, 404, url);
      failureMessage(response);
    }
    // Routes under /app/ belong to the web front-end, never to the app's own build.
    const frontEndPage = await sandbox.get('/app/unknown', {});
    assert.notEqual(frontEndPage.body, '<!DOCTYPE html><title>app</title>');
    assert.match(frontEndPage.body, /service\.js/);
    assert.equal((await sandbox.get('/api/app-version/1')).statusCode, 200);
  });

  test('without one, / says where the development pages are', async (t) => {
    const sandbox = await startSandbox(t);
    const response = await sandbox.get('/', {});
    assert.equal(response.statusCode, 200);
    assert.ok(response.body.includes('/dev/inbox'));
  });
});
