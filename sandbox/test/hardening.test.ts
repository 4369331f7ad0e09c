/*
 * Checks the protective edges of the sandbox: who may open the development pages, which headers
 * the answers carry, the mode of the database files, and failures that arise before a route is
 * reached. Most tests use injected requests, but broken HTTP cannot be expressed that way, so
 * those rows open a real socket and read the answer as text. Even then the failure must have the
 * JSON shape that belongs to the requested path.
 */
import assert from 'node:assert/strict';
import { statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import net from 'node:net';
import { join } from 'node:path';
import { describe, test, type TestContext } from 'node:test';
import { appHeaders, failureMessage, loginBody, loginFailure, PASSWORD_ACCOUNT, signInByPassword, startSandbox } from './helpers.ts';

describe('development pages only for the developer\'s own browser', () => {
  const hosts = [
    { host: 'localhost:8710', served: true },
    { host: 'LOCALHOST', served: true },
    { host: '127.0.0.1:8710', served: true },
    { host: '127.1.2.3', served: true },
    { host: '[::1]:8710', served: true },
    // A page of another site whose name was pointed at 127.0.0.1 (DNS rebinding).
    { host: 'attacker.example:8710', served: false },
    { host: 'localhost.attacker.example', served: false },
    { host: '127.0.0.1.attacker.example', served: false },
    { host: '192.168.1.20:8710', served: false },
  ];
  for (const row of hosts) {
    test(`Host "${row.host}" ${row.served ? 'is served' : 'is refused'}`, async (t) => {
      const sandbox = await startSandbox(t);
      const response = await sandbox.inject({ method: 'GET', url: '/dev/inbox.json', headers: { host: row.host } });
      assert.equal(response.statusCode, row.served ? 200 : 403, response.body);
      if (!row.served) failureMessage(response);
    });
  }

  test('may not be framed by any page', async (t) => {
    const sandbox = await startSandbox(t);
    // The last path has no page behind it, so the headers must be set for the whole area and not
    // by the single pages.
    for (const url of ['/dev/inbox', '/dev/faults', '/dev/nothing']) {
      const response = await sandbox.get(url, {});
      assert.equal(response.headers['content-security-policy'], "frame-ancestors 'none'", url);
      assert.equal(response.headers['x-frame-options'], 'DENY', url);
    }
  });
});

test('every answer says its type is not to be guessed', async (t) => {
  const sandbox = await startSandbox(t);
  const { accessToken } = await signInByPassword(sandbox);
  // Mixes successes with failures from different stages, such as a wrong password, an unknown
  // path, a bad escape and an overlong parameter, because the header has to be set on each of
  // these ways out.
  const answers = [
    await sandbox.get('/api/main-page?version=1', appHeaders('EN', accessToken)),
    await sandbox.post('/api/auth/login', loginBody({ ...PASSWORD_ACCOUNT, password: 'wrong' })),
    await sandbox.get('/api/nothing'),
    await sandbox.get('/api/app-version/%zz'),
    await sandbox.get(`/api/app-version/${'1'.repeat(500)}`),
    await sandbox.post('/api/auth/otp', '{'),
    await sandbox.get('/dev/inbox', {}),
    await sandbox.get('/', {}),
  ];
  for (const answer of answers) assert.equal(answer.headers['x-content-type-options'], 'nosniff', answer.body);
});

test('the database file is readable by its owner only', async (t) => {
  const sandbox = await startSandbox(t);
  // Signing in first makes the sandbox write to its store. The second file is SQLite's write-ahead
  // log, which holds recent changes and so needs the same mode as the database.
  await signInByPassword(sandbox);
  for (const name of ['sandbox.sqlite', 'sandbox.sqlite-wal']) {
    // The mode also carries the file type, which the mask removes: 0o100600 & 0o777 is 0o600, read
    // and write for the owner alone.
    assert.equal(statSync(join(sandbox.dataDir, name)).mode & 0o777, 0o600, name);
  }
});

/** Sends raw bytes to a listening sandbox and reads the whole answer: the requests inject cannot make. */
async function rawExchange(t: TestContext, request: Buffer | string): Promise<{ status: number; headers: string; body: string }> {
  const sandbox = await startSandbox(t);
  // Port 0 lets the system pick a free port, so tests running side by side do not collide; the
  // real number is read back below.
  await sandbox.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = sandbox.app.server.address() as AddressInfo;
  const text = await new Promise<string>((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.end(request));
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The answer counts as complete when the connection closes. The chunks are joined before
    // decoding, because a Persian letter takes two bytes that may arrive in different chunks.
    socket.on('close', () => resolve(Buffer.concat(chunks).toString('utf8')));
    socket.on('error', reject);
  });
  const [head = '', body = ''] = text.split('\r\n\r\n');
  // Without a status line the match is null and the status becomes NaN, which fails the caller's
  // comparison. Headers are lowered so that tests can match them whatever their case.
  return { status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1]), headers: head.toLowerCase(), body };
}

/**
 * Builds the request as bytes, since invalid UTF-8 would not survive in a string; body.length is
 * then the byte count that Content-Length needs. Each header line in extra has to bring its own
 * line end, or it runs into the Connection header.
 */
function post(path: string, body: Buffer, extra = ''): Buffer {
  return Buffer.concat([
    Buffer.from(
      `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n${extra}Connection: close\r\n\r\n`,
    ),
    body,
  ]);
}

/**
 * The bytes 0xff and 0xfe occur nowhere in UTF-8. The JSON around them is well formed, so the
 * encoding is the only thing to object to.
 */
const INVALID_UTF8 = Buffer.concat([Buffer.from('{"mobileNumber":"91200'), Buffer.from([0xff, 0xfe]), Buffer.from('","countryCode":"+98"}')]);
/**
 * Spells '/' (0x2f) in two bytes: 0xc0 adds only zero bits and 0xaf carries 0x2f. UTF-8 allows
 * just the shortest form, so a strict decoder must refuse it.
 */
const OVERLONG_SLASH = Buffer.concat([Buffer.from('{"mobileNumber":"'), Buffer.from([0xc0, 0xaf]), Buffer.from('","countryCode":"+98"}')]);

describe('errors before routing answer in the documented shape', () => {
  // The 20,000 filler characters are more than the 16 KiB Node allows for headers by default. Such
  // a request fails in the HTTP parser, yet the sign-in row still expects the list shape, so the
  // path has to be found without the router.
  const rows = [
    { why: 'headers too large', request: `GET /api/main-page HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, status: 431, list: false },
    { why: 'headers too large on the sign-in', request: `POST /api/auth/login HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, status: 431, list: true },
    { why: 'a URL too long for the headers', request: `GET /api/${'a'.repeat(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`, status: 431, list: false },
    { why: 'a parameter too long', request: `GET /api/app-version/${'1'.repeat(500)} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`, status: 414, list: false },
    { why: 'a bad percent-encoding', request: 'GET /api/app-version/%zz HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', status: 400, list: false },
    { why: 'not HTTP at all', request: 'GARBAGE\r\n\r\n', status: 400, list: false },
    { why: 'a broken header line', request: 'GET / HTTP/1.1\r\nHost x\r\n\r\n', status: 400, list: false },
    { why: 'invalid UTF-8 in a body', request: post('/api/auth/otp', INVALID_UTF8), status: 400, list: false, text: 'The request body is not valid UTF-8.' },
    { why: 'an overlong UTF-8 form', request: post('/api/auth/otp', OVERLONG_SLASH), status: 400, list: false, text: 'The request body is not valid UTF-8.' },
    { why: 'invalid UTF-8 in a sign-in body', request: post('/api/auth/login', INVALID_UTF8), status: 400, list: true, text: 'The request body is not valid UTF-8.' },
    { why: 'invalid UTF-8, in Persian', request: post('/api/auth/otp', INVALID_UTF8, 'Language: FA\r\n'), status: 400, list: false, text: 'بدنهٔ درخواست UTF-8 معتبر نیست.' },
  ];
  for (const row of rows) {
    test(row.why, async (t) => {
      const answer = await rawExchange(t, row.request);
      assert.equal(answer.status, row.status, answer.headers + answer.body);
      assert.match(answer.headers, /content-type: application\/json/);
      assert.match(answer.headers, /x-content-type-options: nosniff/);
      const body = JSON.parse(answer.body) as unknown;
      const entry = (row.list ? (body as unknown[])[0] : body) as Record<string, unknown>;
      // Stands before the key check so that a wrong shape is reported with the body, not as an
      // error from Object.keys on undefined.
      assert.equal(Array.isArray(body), row.list, answer.body);
      // The comparison is exact, so a default error body with further keys would fail. Only the
      // sign-in carries an errorCode.
      assert.deepEqual(Object.keys(entry).sort(), row.list ? ['errorCode', 'message'] : ['message']);
      assert.equal(typeof entry['message'], 'string');
      if (row.text !== undefined) assert.equal(entry['message'], row.text);
    });
  }

  test('valid UTF-8 beyond ASCII still passes', async (t) => {
    const sandbox = await startSandbox(t);
    const response = await sandbox.post('/api/auth/login', loginBody({ ...PASSWORD_ACCOUNT, password: 'رمز-ü-😀' }));
    // A 401 instead of a 400 shows that the body was decoded and read, and that only the password
    // was wrong.
    assert.equal(response.statusCode, 401);
    assert.equal(loginFailure(response).errorCode, 1201);
  });
});
