/*
 * Sends broken, mistyped and oversized bodies to the endpoints that take one, and checks that they
 * are refused with a fitting status and a readable text. The tables of bodies and endpoints are
 * crossed, so a new row in either is tried against the whole of the other. Further tests fix the
 * exact wording, the strictness about types and the answer for unknown paths.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { appHeaders, failureMessage, loginBody, loginFailure, PASSWORD_ACCOUNT, signInByCode, startSandbox, tokensOf } from './helpers.ts';

/**
 * Payloads are raw texts, so broken JSON arrives as written and "__proto__" arrives as a real key,
 * which an object literal would take as its prototype. The huge body, over 71,680 characters, is
 * refused for its size with 413. The 5,000 character values stay below that limit and have to fail
 * on their content, with 400.
 */
const BODIES = [
  { why: 'not JSON', payload: '{"mobileNumber": ', status: 400 },
  { why: 'JSON but not an object', payload: '["9120000000"]', status: 400 },
  { why: 'a bare string', payload: '"hello"', status: 400 },
  { why: 'null', payload: 'null', status: 400 },
  { why: 'empty', payload: '', status: 400 },
  { why: 'a prototype key', payload: '{"__proto__": {"admin": true}}', status: 400 },
  { why: 'every value a number', payload: JSON.stringify({ mobileNumber: 1, otp: 2, password: 3, countryCode: 4, newPassword: 5, nationalCode: 6, name: 7, surname: 8, referralCode: 9 }), status: 400 },
  { why: 'huge', payload: JSON.stringify({ mobileNumber: 'x'.repeat(70 * 1024) }), status: 413 },
  { why: 'very long values', payload: JSON.stringify({ ...loginBody(PASSWORD_ACCOUNT), mobileNumber: '9'.repeat(5000), newPassword: 'p'.repeat(5000) }), status: 400 },
];

/**
 * The flag tells which reader fits: login reports failures as a list of errors, the others as one
 * message.
 */
const ENDPOINTS = [
  { url: '/api/auth/login', list: true },
  { url: '/api/auth/otp', list: false },
  { url: '/api/auth/register', list: false },
  { url: '/api/auth/restore-password', list: false },
  { url: '/api/auth/logout', list: false },
];

describe('malformed bodies are refused with a clear text', () => {
  for (const endpoint of ENDPOINTS) {
    test(endpoint.url, async (t) => {
      const sandbox = await startSandbox(t);
      // By code, so the token may also set a password. Otherwise restore-password could answer 401
      // or 403, and the bodies would not be what is tested.
      const { accessToken } = await signInByCode(sandbox, PASSWORD_ACCOUNT);
      for (const body of BODIES) {
        const response = await sandbox.post(endpoint.url, body.payload, appHeaders('EN', accessToken));
        assert.equal(response.statusCode, body.status, `${body.why}: ${response.body}`);
        const text = endpoint.list ? loginFailure(response).message : failureMessage(response);
        assert.ok(text.length > 0);
      }
      // Still up, and nothing was changed.
      tokensOf(await sandbox.post('/api/auth/login', loginBody(PASSWORD_ACCOUNT)));
    });
  }

  // The last two rows show that another content type changes nothing in kind: the body still gets
  // 400 and one of the same two texts.
  const texts: { payload: string; headers: Record<string, string>; expected: string }[] = [
    { payload: '{"mobileNumber": ', headers: {}, expected: 'The request body is not valid JSON.' },
    { payload: '[]', headers: {}, expected: 'The request body must be a JSON object.' },
    { payload: JSON.stringify({ countryCode: '+98' }), headers: {}, expected: 'The field "mobileNumber" is missing.' },
    { payload: JSON.stringify({ mobileNumber: 912, countryCode: '+98' }), headers: {}, expected: 'The field "mobileNumber" must be a text.' },
    { payload: JSON.stringify({ mobileNumber: 912, countryCode: '+98' }), headers: { language: 'FA' }, expected: 'فیلد «mobileNumber» باید متن باشد.' },
    { payload: 'mobileNumber=912', headers: { 'content-type': 'application/x-www-form-urlencoded' }, expected: 'The request body is not valid JSON.' },
    { payload: 'mobileNumber', headers: { 'content-type': 'text/plain' }, expected: 'The request body must be a JSON object.' },
  ];
  for (const row of texts) {
    test(`says what is wrong: ${row.expected}`, async (t) => {
      const sandbox = await startSandbox(t);
      // The row's headers are spread last, so they win over a default of the same name.
      const response = await sandbox.post('/api/auth/otp', row.payload, { ...appHeaders(), ...row.headers });
      assert.equal(response.statusCode, 400);
      assert.equal(failureMessage(response), row.expected);
    });
  }

  test('types are never coerced: a number does not pass for a text', async (t) => {
    const sandbox = await startSandbox(t);
    // These are the digits of the demo account, sent with its right password: if numbers were
    // turned into texts, this would sign in.
    const response = await sandbox.post('/api/auth/login', { ...loginBody(PASSWORD_ACCOUNT), mobileNumber: 9120000000 });
    assert.equal(response.statusCode, 400);
  });

  test('unknown paths answer 404 in the usual shape', async (t) => {
    const sandbox = await startSandbox(t);
    for (const url of ['/api/nothing', '/api/auth/login/extra', '/media/missing.png', '/dev/nothing']) {
      const response = await sandbox.get(url);
      assert.equal(response.statusCode, 404, url);
      failureMessage(response);
    }
    // The path exists for POST; asked for with GET it counts as unknown and gives 404.
    assert.equal((await sandbox.get('/api/auth/login')).statusCode, 404);
  });
});
