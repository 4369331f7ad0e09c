/*
 * Sends requests to the sandbox's sign-in, registration, password and renewal endpoints and checks
 * the status, error code and text that come back. Each test starts a sandbox of its own and
 * changes accounts, codes and time there. The usual path gets a code or uses a password, trades it
 * at the login endpoint for a token pair, and passes one of those tokens on to the next request.
 * Time moves through sandbox.clock.advance, in milliseconds, so expiry is tested without waiting.
 * Login failures carry a numeric code and are read with loginFailure; the other endpoints'
 * failures go through failureMessage.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  appHeaders,
  CODE_ONLY_ACCOUNT,
  failureMessage,
  loginBody,
  loginFailure,
  PASSWORD_ACCOUNT,
  requestCode,
  signInByCode,
  signInByPassword,
  startSandbox,
  tokensOf,
} from './helpers.ts';

/**
 * Registration accepts this body as it stands, so an empty national code and an empty referral
 * code are both valid. Leaving the referral key out is not, as the table of invalid bodies below
 * shows.
 */
const NEW_USER = {
  countryCode: '+43',
  mobileNumber: '6641234567',
  nationalCode: '',
  password: 'secret-1',
  name: 'Lena',
  surname: 'Berger',
  referralCode: '',
};

describe('sign-in by password', () => {
  test('the demo account gets a pair of signed tokens', async (t) => {
    const sandbox = await startSandbox(t);
    const response = await sandbox.post('/api/auth/login', loginBody(PASSWORD_ACCOUNT));
    const tokens = tokensOf(response);
    // The body carries live tokens, so no cache on the way may keep a copy.
    assert.equal(response.headers['cache-control'], 'no-store');
    // A signed JWT is header, payload and signature joined by dots, hence three parts.
    assert.equal(tokens.accessToken.split('.').length, 3);
    assert.notEqual(tokens.accessToken, tokens.refreshToken);
  });

  // The first four rows share 401 and 1201, so this answer does not tell a wrong password from an
  // unregistered number. An account that has no password gets its own code, 1209, since another
  // password would not help there. The 1200 rows are faults of the body itself: an empty text
  // counts as not given, and exactly one of password and code must be filled in.
  const refusals = [
    { why: 'wrong password', body: loginBody({ ...PASSWORD_ACCOUNT, password: 'demo12345' }), status: 401, errorCode: 1201 },
    { why: 'unknown number', body: loginBody({ ...PASSWORD_ACCOUNT, mobileNumber: '9129999999' }), status: 401, errorCode: 1201 },
    // The number is stored as the app sends it: with its leading zero removed.
    { why: 'number with its zero', body: loginBody({ ...PASSWORD_ACCOUNT, mobileNumber: '09120000000' }), status: 401, errorCode: 1201 },
    { why: 'other country code', body: loginBody({ ...PASSWORD_ACCOUNT, countryCode: '+43' }), status: 401, errorCode: 1201 },
    { why: 'code-only account', body: loginBody({ ...CODE_ONLY_ACCOUNT, password: 'anything' }), status: 403, errorCode: 1209 },
    { why: 'neither password nor code', body: loginBody({ ...PASSWORD_ACCOUNT, password: '' }), status: 400, errorCode: 1200 },
    { why: 'both password and code', body: loginBody({ ...PASSWORD_ACCOUNT, otp: '1234' }), status: 400, errorCode: 1200 },
    { why: 'a key missing', body: { mobileNumber: '9120000000', password: 'demo1234', countryCode: '+98' }, status: 400, errorCode: 1200 },
    { why: 'a number instead of a text', body: { ...loginBody(PASSWORD_ACCOUNT), mobileNumber: 9120000000 }, status: 400, errorCode: 1200 },
  ];
  // One test per row, so a failure names its row and no refusal can influence the next one.
  for (const row of refusals) {
    test(`refused as a list of errors: ${row.why}`, async (t) => {
      const sandbox = await startSandbox(t);
      const response = await sandbox.post('/api/auth/login', row.body);
      assert.equal(response.statusCode, row.status);
      assert.equal(loginFailure(response).errorCode, row.errorCode);
    });
  }
});

describe('one-time codes', () => {
  test('a code signs the account in once', async (t) => {
    const sandbox = await startSandbox(t);
    const otp = await requestCode(sandbox, CODE_ONLY_ACCOUNT);
    tokensOf(await sandbox.post('/api/auth/login', loginBody({ ...CODE_ONLY_ACCOUNT, otp })));
    // The same body is sent twice. The first login spent the code, so the second gets 1203, the
    // answer an expired code gets too, and not the 1202 of a wrong code.
    const again = await sandbox.post('/api/auth/login', loginBody({ ...CODE_ONLY_ACCOUNT, otp }));
    assert.equal(again.statusCode, 401);
    assert.equal(loginFailure(again).errorCode, 1203);
  });

  test('a password account can sign in by code too', async (t) => {
    const sandbox = await startSandbox(t);
    await signInByCode(sandbox, PASSWORD_ACCOUNT);
  });

  test('a code expires two minutes after it was sent', async (t) => {
    const sandbox = await startSandbox(t);
    const otp = await requestCode(sandbox, CODE_ONLY_ACCOUNT);
    // 119,999 ms after sending, one short of the limit; the second step below lands on exactly
    // 120,000, where the code already counts as expired.
    sandbox.clock.advance(2 * 60 * 1000 - 1);
    // Picks a code sure to differ from the real one. Trying the real one here would spend it, and
    // the 1203 below would then no longer prove expiry.
    const otherOtp = otp === '0000' ? '0001' : '0000';
    // Still alive one millisecond before the end: a wrong code is "wrong", not "expired".
    assert.equal(loginFailure(await sandbox.post('/api/auth/login', loginBody({ ...CODE_ONLY_ACCOUNT, otp: otherOtp }))).errorCode, 1202);
    sandbox.clock.advance(1);
    const late = await sandbox.post('/api/auth/login', loginBody({ ...CODE_ONLY_ACCOUNT, otp }));
    assert.equal(late.statusCode, 401);
    assert.equal(loginFailure(late).errorCode, 1203);
  });

  test('five wrong codes use the code up; a new code starts afresh', async (t) => {
    const sandbox = await startSandbox(t);
    const otp = await requestCode(sandbox, CODE_ONLY_ACCOUNT);
    // The next number up, padded back to four digits: '0041' becomes 41, then 42, then '0042'.
    // '9999' would give five digits, so it is swapped for '0000'.
    const wrong = otp === '9999' ? '0000' : String(Number(otp) + 1).padStart(4, '0');
    // The message ends with the tries left, so the five answers end in 4, 3, 2, 1 and 0. The fifth
    // wrong code still gets 1202; the lock shows from the sixth request on.
    for (let left = 4; left >= 0; left -= 1) {
      const response = await sandbox.post('/api/auth/login', loginBody({ ...CODE_ONLY_ACCOUNT, otp: wrong }));
      assert.equal(response.statusCode, 401);
      const failure = loginFailure(response);
      assert.equal(failure.errorCode, 1202);
      assert.match(failure.message, new RegExp(`: ${left}\\.$`));
    }
    // This is the right code, yet it is refused with 429: once the tries are used up, a correct
    // guess no longer helps.
    const locked = await sandbox.post('/api/auth/login', loginBody({ ...CODE_ONLY_ACCOUNT, otp }));
    assert.equal(locked.statusCode, 429);
    assert.equal(loginFailure(locked).errorCode, 1204);

    // Follows directly, with no step of the clock: the lock belongs to the used-up code, not to
    // the account.
    await signInByCode(sandbox, CODE_ONLY_ACCOUNT);
  });

  test('a new code replaces the one sent before', async (t) => {
    const sandbox = await startSandbox(t);
    let first = await requestCode(sandbox, CODE_ONLY_ACCOUNT);
    let second = await requestCode(sandbox, CODE_ONLY_ACCOUNT);
    // Two codes in a row can be equal by chance, and then the "old" one would sign in. The loop
    // asks until they differ and keeps first as the code just before the newest: 4821, 4821, 0377
    // ends with first 4821 and second 0377.
    while (second === first) {
      first = second;
      second = await requestCode(sandbox, CODE_ONLY_ACCOUNT);
    }
    const old = await sandbox.post('/api/auth/login', loginBody({ ...CODE_ONLY_ACCOUNT, otp: first }));
    // A replaced code is simply a wrong one, 1202, not an expired one. That failed try must not
    // use up the new code, which signs in on the next line.
    assert.equal(loginFailure(old).errorCode, 1202);
    tokensOf(await sandbox.post('/api/auth/login', loginBody({ ...CODE_ONLY_ACCOUNT, otp: second })));
  });

  test('codes are sent to registered numbers only', async (t) => {
    const sandbox = await startSandbox(t);
    const unknown = { countryCode: '+98', mobileNumber: '9350000000' };
    const response = await sandbox.post('/api/auth/otp', unknown);
    assert.equal(response.statusCode, 404);
    assert.match(failureMessage(response), /sign up/);
    // The refusal must come before a code is made: nothing may be recorded for a number without an
    // account.
    assert.equal(sandbox.codes.size, 0);
    // Login by code names the missing account with 404 and 1205, whereas login by password hides
    // it behind 1201.
    const login = await sandbox.post('/api/auth/login', loginBody({ ...unknown, otp: '1234' }));
    assert.equal(login.statusCode, 404);
    assert.equal(loginFailure(login).errorCode, 1205);
  });

  test('the inbox lists the codes newest first and marks the expired ones', async (t) => {
    const sandbox = await startSandbox(t);
    const first = await requestCode(sandbox, CODE_ONLY_ACCOUNT);
    // Exactly the lifetime of a code, so the first has just expired when the second is sent. The
    // two entries then differ in both age and state.
    sandbox.clock.advance(2 * 60 * 1000);
    const second = await requestCode(sandbox, PASSWORD_ACCOUNT);
    const inbox = (await sandbox.get('/dev/inbox.json')).json() as Record<string, unknown>[];
    // Compares the whole list, so the order counts as well: the later code comes first, and the
    // expired one stays listed instead of being dropped.
    assert.deepEqual(
      inbox.map((entry) => [entry['number'], entry['code'], entry['expired']]),
      [
        ['+98 9120000000', second, false],
        ['+98 9120000001', first, true],
      ],
    );
    const page = await sandbox.get('/dev/inbox');
    assert.equal(page.statusCode, 200);
    assert.match(page.headers['content-type'] as string, /^text\/html/);
    assert.ok(page.body.includes(second));
  });
});

describe('registration', () => {
  test('stores the account without sending a code; the app then signs in by code', async (t) => {
    const sandbox = await startSandbox(t);
    const response = await sandbox.post('/api/auth/register', NEW_USER);
    assert.equal(response.statusCode, 200, response.body);
    // Has to be checked before the sign-in by code below, which makes a code itself.
    assert.equal(sandbox.codes.size, 0);
    await signInByCode(sandbox, NEW_USER);
    await signInByPassword(sandbox, NEW_USER);
  });

  test('a number can be registered once', async (t) => {
    const sandbox = await startSandbox(t);
    assert.equal((await sandbox.post('/api/auth/register', NEW_USER)).statusCode, 200);
    // Differs from the first registration in the password alone. The sign-in at the end uses the
    // first password and so proves that the refused request did not overwrite the account.
    const again = await sandbox.post('/api/auth/register', { ...NEW_USER, password: 'other' });
    assert.equal(again.statusCode, 409);
    assert.match(failureMessage(again), /already registered/);
    await signInByPassword(sandbox, NEW_USER);
  });

  // Each row spoils one field of a body that is otherwise accepted, so the message can name that
  // field and no other cause. A name of two spaces counts as blank. A key set to undefined is left
  // out when the object is turned into JSON, which makes the last row a missing key.
  const invalid = [
    { why: 'letters in the number', body: { ...NEW_USER, mobileNumber: '66412x4567' }, field: 'mobileNumber' },
    { why: 'country code without +', body: { ...NEW_USER, countryCode: '43' }, field: 'countryCode' },
    { why: 'empty country code', body: { ...NEW_USER, countryCode: '' }, field: 'countryCode' },
    { why: 'blank name', body: { ...NEW_USER, name: '  ' }, field: 'name' },
    { why: 'empty password', body: { ...NEW_USER, password: '' }, field: 'password' },
    { why: 'missing referral code', body: { ...NEW_USER, referralCode: undefined }, field: 'referralCode' },
  ];
  for (const row of invalid) {
    test(`refuses ${row.why}`, async (t) => {
      const sandbox = await startSandbox(t);
      const response = await sandbox.post('/api/auth/register', row.body);
      assert.equal(response.statusCode, 400);
      assert.ok(failureMessage(response).includes(`"${row.field}"`), response.body);
    });
  }
});

describe('new password', () => {
  test('a code sign-in may set a new password, which replaces the old one', async (t) => {
    const sandbox = await startSandbox(t);
    // The sign-in has to be by code: the access token it gives may set a password, while one from
    // a password sign-in may not.
    const { accessToken } = await signInByCode(sandbox, PASSWORD_ACCOUNT);
    const response = await sandbox.post('/api/auth/restore-password', { newPassword: 'fresh-42' }, appHeaders('EN', accessToken));
    assert.equal(response.statusCode, 200, response.body);
    await signInByPassword(sandbox, { ...PASSWORD_ACCOUNT, password: 'fresh-42' });
    // The old password must stop working, not live on beside the new one.
    const old = await sandbox.post('/api/auth/login', loginBody(PASSWORD_ACCOUNT));
    assert.equal(loginFailure(old).errorCode, 1201);
  });

  test('gives a code-only account a password', async (t) => {
    const sandbox = await startSandbox(t);
    const { accessToken } = await signInByCode(sandbox, CODE_ONLY_ACCOUNT);
    await sandbox.post('/api/auth/restore-password', { newPassword: 'now-a-password' }, appHeaders('EN', accessToken));
    // Before this change the same account is refused a password login with 1209.
    await signInByPassword(sandbox, { ...CODE_ONLY_ACCOUNT, password: 'now-a-password' });
  });

  test('refused to a password sign-in, and without a valid access token', async (t) => {
    const sandbox = await startSandbox(t);
    const byPassword = await signInByPassword(sandbox);
    // The first token is valid but lacks the right, hence 403. The second is properly signed, but
    // its use claim says refresh, so it fails as an access token and gets 401 like the two that
    // are no tokens at all.
    const cases = [
      { token: byPassword.accessToken, status: 403 },
      { token: byPassword.refreshToken, status: 401 },
      { token: 'not-a-token', status: 401 },
      { token: '', status: 401 },
    ];
    for (const row of cases) {
      const response = await sandbox.post('/api/auth/restore-password', { newPassword: 'x' }, appHeaders('EN', row.token));
      assert.equal(response.statusCode, row.status, `token ${row.token.slice(0, 12)}`);
      failureMessage(response);
    }
    // The original password still works, so none of the four refused requests set 'x'.
    await signInByPassword(sandbox);
  });
});

describe('token renewal', () => {
  // The refresh token travels in the query and the body is empty. The access token is optional:
  // the tests renew with a current one, an expired one and none.
  const renew = (sandbox: Awaited<ReturnType<typeof startSandbox>>, refreshToken: string, accessToken = '') =>
    sandbox.post(`/api/auth/refresh-token?refreshToken=${refreshToken}`, {}, appHeaders('EN', accessToken));

  test('each refresh token renews once; the new one goes on working', async (t) => {
    const sandbox = await startSandbox(t);
    const first = await signInByPassword(sandbox);
    const second = tokensOf(await renew(sandbox, first.refreshToken, first.accessToken));
    assert.notEqual(second.refreshToken, first.refreshToken);

    // Renews from the second token, without an access token. This leaves the first refresh token
    // two renewals behind when it is shown again below.
    const third = tokensOf(await renew(sandbox, second.refreshToken));
    assert.equal((await sandbox.get('/api/main-page?version=1', appHeaders('EN', third.accessToken))).statusCode, 200);

    // A spent token shown again is refused (and, see the session tests, ends the whole session).
    const reused = await renew(sandbox, first.refreshToken, third.accessToken);
    assert.equal(reused.statusCode, 401);
    failureMessage(reused);
  });

  test('works with an expired access token; the renewed token no longer may set a password', async (t) => {
    const sandbox = await startSandbox(t, { accessTokenTtlSeconds: 5 });
    const first = await signInByCode(sandbox, PASSWORD_ACCOUNT);
    // Six seconds against a lifetime of five: the access token has expired, while the refresh
    // token has not.
    sandbox.clock.advance(6000);
    const renewed = tokensOf(await renew(sandbox, first.refreshToken, first.accessToken));
    assert.equal((await sandbox.get('/api/main-page?version=1', appHeaders('EN', renewed.accessToken))).statusCode, 200);
    const response = await sandbox.post('/api/auth/restore-password', { newPassword: 'p' }, appHeaders('EN', renewed.accessToken));
    // 403 and not 401: the renewed token is valid, as the main page shows, but the right to set a
    // password was tied to the first token's own id. A renewal keeps the family and gets a new id.
    assert.equal(response.statusCode, 403);
  });

  test('the access lifetime set at run time holds for tokens issued after it, and DELETE restores the start value', async (t) => {
    const sandbox = await startSandbox(t, { accessTokenTtlSeconds: 600 });
    const json = { 'content-type': 'application/json' };
    const before = await signInByPassword(sandbox);
    assert.deepEqual(JSON.parse((await sandbox.post('/dev/tokens', { accessTtlSeconds: 5 }, json)).body), { accessTtlSeconds: 5 });
    const short = await signInByPassword(sandbox);
    // Renewed from a session that began under 600 seconds, yet the new token takes the lifetime in
    // force now, 5 seconds.
    const renewed = tokensOf(await renew(sandbox, before.refreshToken));
    sandbox.clock.advance(6000);
    const home = async (token: string) => (await sandbox.get('/api/main-page?version=1', appHeaders('EN', token))).statusCode;
    // After six seconds the token from before the change still works, since its expiry was signed
    // into it. The two issued under the 5 second setting are refused.
    assert.deepEqual([await home(before.accessToken), await home(short.accessToken), await home(renewed.accessToken)], [200, 401, 401]);
    // Zero, a negative, a fraction, a number sent as text, and one second more than a day.
    for (const refused of [0, -1, 2.5, '5', 86_401]) {
      assert.equal((await sandbox.post('/dev/tokens', { accessTtlSeconds: refused }, json)).statusCode, 400, String(refused));
    }
    assert.deepEqual(JSON.parse((await sandbox.inject({ method: 'DELETE', url: '/dev/tokens' })).body), { accessTtlSeconds: 600 });
    const after = await signInByPassword(sandbox);
    // Six seconds would end a token issued under the 5 second setting, so the 200 below shows that
    // 600 is really in use and not just reported.
    sandbox.clock.advance(6000);
    assert.equal(await home(after.accessToken), 200);
  });

  test('refuses tokens that are not unused refresh tokens', async (t) => {
    const sandbox = await startSandbox(t);
    const pair = await signInByPassword(sandbox);
    // The access token has a good signature but the wrong use claim; the last entry is a real
    // refresh token with the end of its signature altered.
    for (const token of ['', 'garbage', pair.accessToken, `${pair.refreshToken.slice(0, -2)}xx`]) {
      const response = await renew(sandbox, token);
      assert.equal(response.statusCode, 401, token);
    }
    // Without the parameter the answer is 401 as well, the same as for a bad token.
    const none = await sandbox.post('/api/auth/refresh-token', {});
    assert.equal(none.statusCode, 401);
  });

  test('a refresh token expires after thirty days', async (t) => {
    const sandbox = await startSandbox(t);
    const pair = await signInByPassword(sandbox);
    // Exactly the lifetime, 2,592,000 seconds. A JWT is expired once the time reaches its exp, so
    // no extra second is needed.
    sandbox.clock.advance(30 * 24 * 3600 * 1000);
    assert.equal((await renew(sandbox, pair.refreshToken)).statusCode, 401);
  });
});

describe('language of the texts', () => {
  // The same failure each time, so the language header alone decides the text. Its case does not
  // matter, and an unknown or empty language falls back to English.
  const rows = [
    { language: 'FA', expected: 'شماره موبایل یا رمز عبور اشتباه است.' },
    { language: 'fa', expected: 'شماره موبایل یا رمز عبور اشتباه است.' },
    { language: 'EN', expected: 'The mobile number or the password is wrong.' },
    { language: 'DE', expected: 'The mobile number or the password is wrong.' },
    { language: '', expected: 'The mobile number or the password is wrong.' },
  ];
  for (const row of rows) {
    test(`"${row.language}"`, async (t) => {
      const sandbox = await startSandbox(t);
      const response = await sandbox.post(
        '/api/auth/login',
        loginBody({ ...PASSWORD_ACCOUNT, password: 'wrong' }),
        appHeaders(row.language),
      );
      assert.equal(loginFailure(response).message, row.expected);
    });
  }

  test('Persian for the other endpoints too', async (t) => {
    const sandbox = await startSandbox(t);
    // 'nope' is no JWT, so this takes the not-signed-in path, whose text comes in the
    // single-message shape instead of the login's list.
    const response = await sandbox.get('/api/main-page?version=1', appHeaders('FA', 'nope'));
    assert.equal(failureMessage(response), 'وارد نشده‌اید یا نشست شما منقضی شده است.');
  });
});
