/*
 * Sends generated bodies, raw bytes, URLs, headers and refresh tokens to an in-process sandbox and
 * checks that it answers below 500, with failures in the shape their route promises. The
 * generators near the top build the bodies and content types, while assertDocumented is the check
 * the tests share. A test keeps one sandbox for its whole run, so whatever state a case leaves
 * behind is there for the cases after it. That is why three of the tests end with a normal sign-in
 * or renewal: it shows that the cases before it did no lasting harm.
 */
import * as fc from 'fast-check';
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { LightMyRequestResponse } from 'fastify';
import { appHeaders, loginBody, PASSWORD_ACCOUNT, signInByPassword, startSandbox, type TestSandbox } from './helpers.ts';

// Seeded, so a failure is the same failure on every run; fast-check prints the seed and the path
// of the smallest failing case, which `{ seed, path }` below replays.
const SEED = 20261220;
/**
 * Paths whose failures come as an array holding one object instead of a plain object. The lookup
 * is by exact text, so a caller must cut off any query first.
 */
const LIST_PATHS = new Set(['/api/auth/login']);

/** Every answer of the API: below 500, JSON, and a failure in the documented shape of its route. */
function assertDocumented(response: LightMyRequestResponse, path: string): void {
  assert.ok(response.statusCode < 500, `${response.statusCode} for ${path}: ${response.body}`);
  assert.equal(response.headers['x-content-type-options'], 'nosniff');
  // Answers below 400 are done here: their bodies are not parsed, since the rules below describe
  // failures.
  if (response.statusCode < 400) return;
  assert.match(String(response.headers['content-type']), /^application\/json/, `${path}: ${response.body}`);
  const body = JSON.parse(response.body) as unknown;
  // A list route with no entry, two entries or a bare object yields undefined here, which the
  // typeof check on the next line then rejects. Null needs its own test there because typeof null
  // is also 'object'.
  const entry = LIST_PATHS.has(path) ? (Array.isArray(body) && body.length === 1 ? body[0] : undefined) : body;
  assert.ok(entry !== null && typeof entry === 'object' && !Array.isArray(entry), `${path}: ${response.body}`);
  assert.equal(typeof (entry as Record<string, unknown>)['message'], 'string', `${path}: ${response.body}`);
}

const ROUTES = ['/api/auth/login', '/api/auth/otp', '/api/auth/register', '/api/auth/restore-password', '/api/auth/refresh-token', '/api/auth/logout'];
/**
 * The last two names are also found on the prototype of ordinary objects, so a server that looks
 * up keys without care could find inherited values under them.
 */
const FIELDS = ['mobileNumber', 'otp', 'password', 'countryCode', 'nationalCode', 'name', 'surname', 'referralCode', 'newPassword', 'refreshToken', '__proto__', 'constructor'];

const text = fc.oneof(
  fc.string({ maxLength: 40 }),
  fc.string({ unit: 'grapheme', maxLength: 20 }),
  fc.constantFrom('', ' ', '+98', '9120000000', '0912', 'demo1234', '\u0000', '\ud800', '‮', '9'.repeat(300)),
);
/**
 * Doubles may come out as NaN or Infinity, which JSON.stringify writes as null, so these reach the
 * server as null fields.
 */
const value = fc.oneof(text, fc.integer(), fc.double(), fc.boolean(), fc.constant(null), fc.array(text, { maxLength: 3 }), fc.dictionary(text, text, { maxKeys: 3 }));
/** Objects near the real bodies: the known keys, some missing, some of the wrong type. */
const nearBody = fc.dictionary(fc.constantFrom(...FIELDS), value, { maxKeys: 8 });
/**
 * Mixes bodies that parse and resemble real ones, valid JSON of any shape, strings that are mostly
 * not JSON, and fixed edge cases such as cut-off objects, deep nesting, two values in a row and a
 * leading byte order mark.
 */
const payload = fc.oneof(
  nearBody.map((body) => JSON.stringify(body)),
  fc.json({ maxDepth: 4 }),
  fc.string({ maxLength: 200 }),
  fc.constantFrom('', '{', '[', '{"a":', '{"__proto__":{"x":1}}', '[[[[[[[[[[', '{"a":1}{"b":2}', 'nul', '\ufeff{}'),
);
const contentType = fc.constantFrom(
  'application/json',
  'application/json; charset=UTF-8',
  'application/json; charset=latin1',
  'text/plain',
  'application/x-www-form-urlencoded',
  'multipart/form-data; boundary=x',
  'application/octet-stream',
  '',
  'application/json\u0000',
);

describe('fuzz: the API keeps its documented answers whatever it is sent', () => {
  test('bodies and content types on every route', async (t) => {
    const sandbox = await startSandbox(t);
    const { accessToken } = await signInByPassword(sandbox);
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...ROUTES), payload, contentType, fc.boolean(), async (path, body, type, withToken) => {
        const headers: Record<string, string> = { ...appHeaders('EN', withToken ? accessToken : undefined) };
        if (type === '') delete headers['content-type'];
        else headers['content-type'] = type.replace('\u0000', '');
        const response = await sandbox.inject({ method: 'POST', url: path, headers, payload: body });
        assertDocumented(response, path);
      }),
      { seed: SEED, numRuns: 1200 },
    );
    // Nothing it was sent broke the store.
    await signInByPassword(sandbox);
  });

  test('raw bytes, valid UTF-8 or not', async (t) => {
    const sandbox = await startSandbox(t);
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...ROUTES), fc.uint8Array({ maxLength: 120 }), async (path, bytes) => {
        // A Buffer is sent byte for byte; a string would be encoded as UTF-8 first and could never
        // carry invalid bytes.
        const response = await sandbox.inject({ method: 'POST', url: path, headers: appHeaders(), payload: Buffer.from(bytes) });
        assertDocumented(response, path);
        let utf8 = true;
        try {
          // With fatal set, a malformed sequence such as a lone 0xff throws. Without it the
          // decoder would put in replacement characters, and the check below would never run.
          new TextDecoder('utf-8', { fatal: true }).decode(bytes);
        } catch {
          utf8 = false;
        }
        // Refused as such, or earlier for want of a sign-in; never read as text.
        if (!utf8) assert.ok([400, 401].includes(response.statusCode), `invalid UTF-8 accepted by ${path}: ${response.body}`);
      }),
      { seed: SEED, numRuns: 600 },
    );
  });

  // Random strings are escaped, but the fixed ones go in raw, so broken escapes such as '%zz' and
  // dot segments reach the router as written.
  const segment = fc.oneof(
    fc.string({ maxLength: 12 }).map((s) => encodeURIComponent(s)),
    fc.constantFrom('api', 'auth', 'login', 'main-page', 'menu', 'app-version', 'dev', 'media', '..', '.', '%', '%zz', '%00', '%2e%2e', '%c0%af', '42', '-1', '9'.repeat(40)),
  );
  // Removing '#' and white space keeps the query in one piece: segments 'api' and '42' with query
  // 'a b#c' give '/api/42?abc'.
  const url = fc
    .tuple(fc.array(segment, { minLength: 1, maxLength: 5 }), fc.option(fc.string({ maxLength: 30 }), { nil: undefined }))
    .map(([segments, query]) => `/${segments.join('/')}${query === undefined ? '' : `?${query.replace(/[#\s]/g, '')}`}`);

  test('URLs, methods and headers', async (t) => {
    const sandbox = await startSandbox(t);
    const { accessToken } = await signInByPassword(sandbox);
    await fc.assert(
      fc.asyncProperty(
        url,
        fc.constantFrom('GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS', 'HEAD'),
        fc.constantFrom(undefined, `Bearer ${accessToken}`, 'Bearer', 'Bearer x.y.z', `bearer ${accessToken}`, 'Basic YTpi', `Bearer ${accessToken}x`),
        fc.constantFrom(undefined, 'EN', 'FA', 'fa-IR', 'xx', '', 'EN'.repeat(200)),
        async (path, method, authorization, language) => {
          const headers: Record<string, string> = {};
          if (authorization !== undefined) headers['authorization'] = authorization;
          if (language !== undefined) headers['language'] = language;
          const response = await sandbox.inject({ method: method as 'GET', url: path, headers });
          assert.ok(response.statusCode < 500, `${method} ${path}: ${response.statusCode} ${response.body}`);
          // Without this cut, '/api/auth/login?x=1' would miss LIST_PATHS and be judged by the
          // wrong failure shape.
          const routePath = path.split('?')[0] ?? path;
          // HEAD answers carry no body to parse. Paths under /dev/ are held to the status limit
          // above but not to the failure shape.
          if (method !== 'HEAD' && response.statusCode >= 400 && !routePath.startsWith('/dev/')) assertDocumented(response, routePath);
        },
      ),
      { seed: SEED, numRuns: 1200 },
    );
    // Still answering, and still signing in.
    assert.equal((await sandbox.post('/api/auth/login', loginBody(PASSWORD_ACCOUNT))).statusCode, 200);
  });

  test('refresh tokens: anything in the query renews nothing', async (t) => {
    const sandbox: TestSandbox = await startSandbox(t);
    const pair = await signInByPassword(sandbox);
    // Replaces one character by one to three others: 'abcd' with position 1 and insert 'XY'
    // becomes 'aXYcd'. Inserting the character that was cut would rebuild the real token, so the
    // filter drops that case.
    const mutated = fc
      .tuple(fc.nat({ max: pair.refreshToken.length - 1 }), fc.string({ minLength: 1, maxLength: 3 }))
      .map(([at, insert]) => pair.refreshToken.slice(0, at) + insert + pair.refreshToken.slice(at + 1))
      .filter((token) => token !== pair.refreshToken);
    await fc.assert(
      fc.asyncProperty(fc.oneof(mutated, fc.string({ maxLength: 60 }), fc.constant(pair.accessToken)), async (token) => {
        const response = await sandbox.post(`/api/auth/refresh-token?refreshToken=${encodeURIComponent(token)}`, {});
        assert.equal(response.statusCode, 401, response.body);
        assertDocumented(response, '/api/auth/refresh-token');
      }),
      { seed: SEED, numRuns: 300 },
    );
    // The real one still renews.
    assert.equal((await sandbox.post(`/api/auth/refresh-token?refreshToken=${pair.refreshToken}`, {})).statusCode, 200);
  });
});
