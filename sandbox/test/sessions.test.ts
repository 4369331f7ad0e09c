/*
 * Checks when a session lives on and when it ends: token rotation, sign-out, password changes, and
 * the short-lived right to set a password after a code sign-in. Most tests start a sandbox of
 * their own, sign in through the helpers and drive the HTTP routes with renew, signOut and
 * setPassword. A 401 marks a session that is over; tokensOf goes around an answer that must carry
 * a new pair. Time is moved with sandbox.clock, so no test waits. The last two tests leave HTTP
 * out and call Store on a temporary folder, with hashes and times of their own.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { DATABASE_FILE, Store } from '../src/store.ts';
import { appHeaders, PASSWORD_ACCOUNT, signInByCode, signInByPassword, startSandbox, tokensOf, type TestSandbox } from './helpers.ts';

/**
 * No access token is sent, so a renewal rests on the refresh token alone. The raw answer is
 * returned because callers need both outcomes: a status to compare or a pair to unpack.
 */
const renew = (sandbox: TestSandbox, refreshToken: string) =>
  sandbox.post(`/api/auth/refresh-token?refreshToken=${refreshToken}`, {}, appHeaders());
const signOut = (sandbox: TestSandbox, refreshToken: string) => sandbox.post('/api/auth/logout', { refreshToken }, appHeaders());
/**
 * The body names no account: the access token in the headers decides whose password changes. The
 * default password serves tests that look only at the status.
 */
const setPassword = (sandbox: TestSandbox, accessToken: string, newPassword = 'fresh-42') =>
  sandbox.post('/api/auth/restore-password', { newPassword }, appHeaders('EN', accessToken));

describe('sessions end when they must', () => {
  test('a password change ends the account\'s other sessions and keeps the one that changed it', async (t) => {
    const sandbox = await startSandbox(t);
    const phone = await signInByPassword(sandbox);
    const laptop = await signInByPassword(sandbox);
    const recovering = await signInByCode(sandbox, PASSWORD_ACCOUNT);
    assert.equal((await setPassword(sandbox, recovering.accessToken)).statusCode, 200);

    for (const pair of [phone, laptop]) assert.equal((await renew(sandbox, pair.refreshToken)).statusCode, 401);
    tokensOf(await renew(sandbox, recovering.refreshToken));
  });

  test('a spent refresh token shown again 31 s later ends its whole family, and no other', async (t) => {
    const sandbox = await startSandbox(t);
    const stolen = await signInByPassword(sandbox);
    const other = await signInByPassword(sandbox);
    // This spends the first token and puts current in its place within the same family; other
    // comes from a separate sign-in and so has a family of its own.
    const current = tokensOf(await renew(sandbox, stolen.refreshToken));

    // One second past the 30 s in which a spent token may still be answered, so the next use
    // counts as reuse and not as a retry.
    sandbox.clock.advance(31_000);
    assert.equal((await renew(sandbox, stolen.refreshToken)).statusCode, 401);
    // current was never spent itself. It is refused only because the replay above came first, so
    // these two checks cannot change places.
    assert.equal((await renew(sandbox, current.refreshToken)).statusCode, 401);
    tokensOf(await renew(sandbox, other.refreshToken));
  });

  test('two renewals racing with one token (two tabs) both get the same pair, which renews on', async (t) => {
    const sandbox = await startSandbox(t);
    const pair = await signInByPassword(sandbox);
    // Both requests are under way before either answer is awaited; awaiting them one by one would
    // test a retry instead of a race.
    const answers = await Promise.all([renew(sandbox, pair.refreshToken), renew(sandbox, pair.refreshToken)]);
    const [first, second] = answers.map(tokensOf);
    assert.deepEqual(second, first);
    assert.equal((await sandbox.get('/api/main-page?version=1', appHeaders('EN', first?.accessToken))).statusCode, 200);
    tokensOf(await renew(sandbox, first?.refreshToken ?? ''));
  });

  // 29,999 ms is the last millisecond inside the 30,000 ms window; the reuse test above, at 31,000
  // ms, covers the far side.
  for (const row of [
    { why: 'at once', after: 0 },
    { why: 'just inside the 30 s window', after: 29_999 },
  ]) {
    test(`a renewal retried after its answer was lost gets the same pair: ${row.why}`, async (t) => {
      const sandbox = await startSandbox(t);
      const pair = await signInByPassword(sandbox);
      const lost = tokensOf(await renew(sandbox, pair.refreshToken));
      sandbox.clock.advance(row.after);
      // Works because the lost pair has not been used yet: the replay must give the same answer
      // again and not count as reuse.
      assert.deepEqual(tokensOf(await renew(sandbox, pair.refreshToken)), lost);
      tokensOf(await renew(sandbox, lost.refreshToken));
    });
  }

  test('a spent token is answered again only while the pair it was spent for is unused', async (t) => {
    const sandbox = await startSandbox(t);
    const pair = await signInByPassword(sandbox);
    const next = tokensOf(await renew(sandbox, pair.refreshToken));
    // Renewing with next shows that its pair arrived, so the first token can no longer be a retry
    // after a lost answer. The clock has not moved: using the successor closes the window early.
    const newest = tokensOf(await renew(sandbox, next.refreshToken));
    assert.equal((await renew(sandbox, pair.refreshToken)).statusCode, 401);
    assert.equal((await renew(sandbox, newest.refreshToken)).statusCode, 401);
  });

  test('the answer kept for a replay gives a reader of the database no live token', async (t) => {
    const sandbox = await startSandbox(t);
    const renewed = tokensOf(await renew(sandbox, (await signInByPassword(sandbox)).refreshToken));
    const db = new Database(join(sandbox.dataDir, DATABASE_FILE), { readonly: true });
    t.after(() => db.close());
    // All columns of all rows go into one text, so a column added later is searched too.
    const cells = JSON.stringify(db.prepare('SELECT * FROM refresh_tokens').all());
    for (const token of [renewed.accessToken, renewed.refreshToken]) {
      // Each piece is looked for separately, because a search for the whole token would miss a
      // payload or signature stored by itself.
      for (const part of token.split('.')) assert.ok(!cells.includes(part), 'a part of a live token is in the database');
    }
  });

  for (const given of ['the current refresh token', 'a refresh token of the session spent since']) {
    test(`sign-out given ${given} ends that session on the server, and no other`, async (t) => {
      const sandbox = await startSandbox(t);
      const first = await signInByPassword(sandbox);
      const current = tokensOf(await renew(sandbox, first.refreshToken));
      const other = await signInByPassword(sandbox);
      // After the renewal, first holds the spent token and current the live one. Both belong to
      // one session, so either must be enough to end it.
      const token = given === 'the current refresh token' ? current.refreshToken : first.refreshToken;
      const answer = await signOut(sandbox, token);
      assert.equal(answer.statusCode, 200, answer.body);

      assert.equal((await renew(sandbox, current.refreshToken)).statusCode, 401);
      for (const path of ['/api/main-page?version=1', '/app/api/me']) {
        assert.equal((await sandbox.get(path, appHeaders('EN', current.accessToken))).statusCode, 401, path);
      }
      assert.equal((await sandbox.get('/app/api/me', appHeaders('EN', other.accessToken))).statusCode, 200);
      tokensOf(await renew(sandbox, other.refreshToken));
    });
  }

  test('sign-out answers the same for a token that ends nothing, and ends nothing', async (t) => {
    const sandbox = await startSandbox(t);
    const expired = await signInByPassword(sandbox);
    // 31 days, or 2,678,400,000 ms, carry the first sign-in past its refresh token's life. pair is
    // signed in afterwards, so it is still fresh when the loop runs.
    sandbox.clock.advance(31 * 24 * 3600 * 1000);
    const pair = await signInByPassword(sandbox);
    // The access token is no refresh token; the expired one is given twice, as a retry would.
    for (const token of ['', 'garbage', pair.accessToken, `${pair.refreshToken.slice(0, -2)}xx`, expired.refreshToken, expired.refreshToken]) {
      const answer = await signOut(sandbox, token);
      assert.equal(answer.statusCode, 200, token);
      assert.deepEqual(Object.keys(answer.json() as object), ['message']);
    }
    // The loop gave this session's access token and an altered copy of its refresh token; neither
    // may have ended it.
    tokensOf(await renew(sandbox, pair.refreshToken));
  });

  test('the right to set a password after a code sign-in is good for one change only', async (t) => {
    const sandbox = await startSandbox(t);
    const { accessToken } = await signInByCode(sandbox, PASSWORD_ACCOUNT);
    assert.equal((await setPassword(sandbox, accessToken, 'first-change')).statusCode, 200);
    assert.equal((await setPassword(sandbox, accessToken, 'second-change')).statusCode, 403);
    // Signing in with the first password shows that the refused change stored nothing.
    tokensOf(await sandbox.post('/api/auth/login', { ...PASSWORD_ACCOUNT, otp: '', password: 'first-change' }));
  });

  // The sign-in flow always asks for the home page before the app hands the token to the web
  // front-end; the recovery flow sets the password before anything else.
  for (const path of ['/api/main-page?version=1', '/api/main-page/menu?version=1', '/app/api/me']) {
    test(`the right to set a password ends at the token's first other request: ${path}`, async (t) => {
      const sandbox = await startSandbox(t);
      const { accessToken } = await signInByCode(sandbox, PASSWORD_ACCOUNT);
      assert.equal((await sandbox.get(path, appHeaders('EN', accessToken))).statusCode, 200);
      assert.equal((await setPassword(sandbox, accessToken, 'set-by-a-page')).statusCode, 403);
      await signInByPassword(sandbox);
    });
  }

  test('a request of another session leaves the right of a code sign-in alone', async (t) => {
    const sandbox = await startSandbox(t);
    const recovering = await signInByCode(sandbox, PASSWORD_ACCOUNT);
    const other = await signInByPassword(sandbox);
    assert.equal((await sandbox.get('/api/main-page?version=1', appHeaders('EN', other.accessToken))).statusCode, 200);
    // Both sessions belong to the same account, so this would fail if the right were kept per
    // account instead of per session.
    assert.equal((await setPassword(sandbox, recovering.accessToken)).statusCode, 200);
  });

  // Ten minutes are 600,000 ms. At 599,999 the change is accepted and at 600,000 it is refused, so
  // the limit itself is already outside.
  for (const row of [
    { why: 'just before the right runs out', after: 10 * 60 * 1000 - 1, status: 200 },
    { why: 'once the right has run out', after: 10 * 60 * 1000, status: 403 },
  ]) {
    test(`the right to set a password is short-lived: ${row.why}`, async (t) => {
      const sandbox = await startSandbox(t);
      const { accessToken } = await signInByCode(sandbox, PASSWORD_ACCOUNT);
      sandbox.clock.advance(row.after);
      assert.equal((await setPassword(sandbox, accessToken)).statusCode, row.status);
    });
  }

  test('rotation spends the old token only together with storing the new one', (t) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'sandbox-test-'));
    const store = new Store(dataDir);
    // The store is closed before its folder is removed, since some systems refuse to delete a file
    // that is still open.
    t.after(() => {
      store.close();
      rmSync(dataDir, { recursive: true, force: true });
    });
    const now = Date.UTC(2025, 0, 15);
    store.createAccount(
      { countryCode: '+98', mobileNumber: '9120000000', name: 'A', surname: 'B', nationalCode: '', referralCode: '', passwordHash: null },
      now,
    );
    const account = store.findAccount('+98', '9120000000');
    assert.ok(account);
    // Both tokens have another second to live. 'taken' sits in a different family and is there
    // only so that its hash clashes in the rotation below.
    store.saveRefreshToken('old', account.id, 'pwd', now + 1000, 'family-1', now);
    store.saveRefreshToken('taken', account.id, 'pwd', now + 1000, 'family-2', now);
    // Storing the successor fails (its hash is taken): the old token must stay unspent.
    assert.throws(() => store.rotateRefreshToken('old', 'taken', now + 2000, now));
    // Had the failed call left 'old' marked as spent, this would not come back as rotated.
    assert.deepEqual(store.rotateRefreshToken('old', 'new', now + 2000, now), { result: 'rotated', accountId: account.id, method: 'pwd' });
    assert.deepEqual(store.rotateRefreshToken('new', 'newer', now + 2000, now).result, 'rotated');
  });

  test('a data folder of the previous version keeps its sessions, each its own family', (t) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'sandbox-test-'));
    t.after(() => rmSync(dataDir, { recursive: true, force: true }));
    const now = Date.UTC(2025, 0, 15);
    const old = new Database(join(dataDir, DATABASE_FILE));
    // The tables are written out by hand with no family column, and both tokens are unspent.
    // Bringing this text up to the current schema would leave the upgrade nothing to do.
    old.exec(`
      CREATE TABLE accounts (id INTEGER PRIMARY KEY, country_code TEXT NOT NULL, mobile_number TEXT NOT NULL,
        name TEXT NOT NULL, surname TEXT NOT NULL, national_code TEXT NOT NULL, referral_code TEXT NOT NULL,
        password_hash TEXT, created_at INTEGER NOT NULL, UNIQUE (country_code, mobile_number));
      CREATE TABLE refresh_tokens (token_hash TEXT PRIMARY KEY, account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
        method TEXT NOT NULL, expires_at INTEGER NOT NULL, used_at INTEGER);
      INSERT INTO accounts VALUES (1, '+98', '9120000000', 'A', 'B', '', '', NULL, 0);
      INSERT INTO refresh_tokens VALUES ('kept', 1, 'pwd', ${now + 1000}, NULL);
      INSERT INTO refresh_tokens VALUES ('other', 1, 'pwd', ${now + 1000}, NULL);
    `);
    old.pragma('user_version = 1');
    old.close();

    // Opening the store is the only step between the old file and the first rotation, so the
    // upgrade has to happen in the constructor.
    const store = new Store(dataDir);
    t.after(() => store.close());
    assert.deepEqual(store.rotateRefreshToken('kept', 'next', now + 2000, now).result, 'rotated');
    // Reusing one ends only its own family.
    assert.equal(store.rotateRefreshToken('kept', 'again', now + 2000, now).result, 'reused');
    // 'other' belongs to the same account. Had the upgrade put both rows into one family, the
    // reuse above would have ended it too.
    assert.equal(store.rotateRefreshToken('other', 'fine', now + 2000, now).result, 'rotated');
  });
});
