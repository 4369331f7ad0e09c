/*
 * Checks the version endpoint against sandboxes started with different settings, then after a
 * change made at run time, and last with build numbers it must refuse. Successful answers all pass
 * through one shape check, which parses the body and hands back a typed record for the assertions
 * on values. Each test starts its own sandbox, so a setting changed in one cannot reach another.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { appHeaders, failureMessage, startSandbox } from './helpers.ts';

interface Record_ {
  lastVersion: number;
  updateUrl: string;
  releaseNote: string[];
  forceUpdate: boolean;
}

/**
 * The keys are compared as an ordered list, so a missing, additional or reordered key fails.
 */
function record(body: string): Record_ {
  const value = JSON.parse(body) as Record_;
  assert.deepEqual(Object.keys(value), ['lastVersion', 'updateUrl', 'releaseNote', 'forceUpdate']);
  // JSON.parse turns 42 and 42.0 into the same number, so isInteger cannot tell them apart. The
  // search in the raw body for `"lastVersion":42.` catches the decimal form.
  assert.ok(Number.isInteger(value.lastVersion) && !body.includes('"lastVersion":' + value.lastVersion + '.'));
  assert.match(value.updateUrl, /^https:\/\//);
  assert.ok(value.releaseNote.every((line) => typeof line === 'string'));
  assert.equal(typeof value.forceUpdate, 'boolean');
  return value;
}

describe('app version', () => {
  // Without a lastVersion of its own, a setting of "optional" or "forced" answers build + 1 (42
  // gives 43), and "none" or no setting answers the build itself. A given lastVersion wins, even 1
  // for build 42.
  const rows = [
    { setting: {}, build: 42, lastVersion: 42, forceUpdate: false },
    { setting: { update: 'none' as const }, build: 7, lastVersion: 7, forceUpdate: false },
    { setting: { update: 'optional' as const }, build: 42, lastVersion: 43, forceUpdate: false },
    { setting: { update: 'forced' as const }, build: 42, lastVersion: 43, forceUpdate: true },
    { setting: { update: 'optional' as const, lastVersion: 50 }, build: 42, lastVersion: 50, forceUpdate: false },
    { setting: { update: 'none' as const, lastVersion: 1 }, build: 42, lastVersion: 1, forceUpdate: false },
  ];
  for (const row of rows) {
    test(`${JSON.stringify(row.setting)}, build ${row.build}`, async (t) => {
      const sandbox = await startSandbox(t, { appVersion: row.setting });
      // Sent without a token, as the app does.
      const response = await sandbox.get(`/api/app-version/${row.build}`);
      assert.equal(response.statusCode, 200);
      const answer = record(response.body);
      assert.equal(answer.lastVersion, row.lastVersion);
      assert.equal(answer.forceUpdate, row.forceUpdate);
      assert.ok(answer.releaseNote.length > 0);
    });
  }

  test('changed at run time through the development control', async (t) => {
    const sandbox = await startSandbox(t);
    const set = await sandbox.post('/dev/app-version', { update: 'forced', releaseNote: ['Security fix'] });
    assert.equal(set.statusCode, 200, set.body);
    const answer = record((await sandbox.get('/api/app-version/9')).body);
    // Spreading the answer into the expected value compares updateUrl with itself, which leaves
    // the three named fields under test. Build 9 when forced gives 10.
    assert.deepEqual(answer, { ...answer, lastVersion: 10, forceUpdate: true, releaseNote: ['Security fix'] });
    assert.equal((await sandbox.post('/dev/app-version', { update: 'sometimes' })).statusCode, 400);
  });

  test('release notes follow the language', async (t) => {
    const sandbox = await startSandbox(t, { appVersion: { update: 'optional' } });
    const english = record((await sandbox.get('/api/app-version/1', appHeaders('EN'))).body);
    const persian = record((await sandbox.get('/api/app-version/1', appHeaders('FA'))).body);
    assert.notDeepEqual(persian.releaseNote, english.releaseNote);
    assert.match(persian.releaseNote.join(''), /[\u0600-\u06FF]/);
  });

  // The last one consists of digits only, so a check for digits alone would let it through.
  for (const build of ['abc', '-1', '1.5', '12345678901']) {
    test(`400 for the build "${build}"`, async (t) => {
      const sandbox = await startSandbox(t);
      const response = await sandbox.get(`/api/app-version/${build}`);
      assert.equal(response.statusCode, 400);
      failureMessage(response);
    });
  }
});
