/*
 * Checks when an earlier web export may be reused instead of built again. Each test gets a
 * temporary project with one source file, a lockfile and an output folder that already holds a
 * page. A digest of the project and its settings is recorded beside the output, then compared with
 * a digest taken later. The settings object is shared by the tests and changed in place, so a test
 * that alters it has to put it back.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { buildDigest, isBuildCurrent, markBuilt } from '../build_inputs.mjs';

let root;
const env = { API_BASE_URL: 'http://127.0.0.1:8710', WEB_BASE_URL: 'http://127.0.0.1:8710' };

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'build-inputs-'));
  mkdirSync(join(root, 'src', 'ui'), { recursive: true });
  writeFileSync(join(root, 'src', 'ui', 'page.tsx'), 'export const a = 1;\n');
  writeFileSync(join(root, 'package-lock.json'), '{"lockfileVersion":3}');
  mkdirSync(join(root, 'dist-start'));
  writeFileSync(join(root, 'dist-start', 'index.html'), '<html></html>');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('reusing the last web build', () => {
  it('reuses a build whose inputs are unchanged', () => {
    markBuilt(join(root, 'dist-start'), buildDigest(root, env));
    assert.equal(isBuildCurrent(join(root, 'dist-start'), buildDigest(root, env)), true);
  });

  // The changes are functions because `root` has no value while this table is built; beforeEach
  // sets it before each test, and the paths are worked out only when the change runs.
  const changes = [
    { name: 'a source changed', change: () => writeFileSync(join(root, 'src', 'ui', 'page.tsx'), 'export const a = 2;\n') },
    { name: 'a source added', change: () => writeFileSync(join(root, 'src', 'ui', 'other.tsx'), '') },
    { name: 'a locked version changed', change: () => writeFileSync(join(root, 'package-lock.json'), '{"lockfileVersion":3,"x":1}') },
    { name: 'a build setting changed', change: () => Object.assign(env, { API_BASE_URL: 'http://127.0.0.1:8720' }) },
    { name: 'a setting given that was not', change: () => Object.assign(env, { SENTRY_DSN: 'http://k@localhost:8710/1' }) },
    // Same bytes under another name are another program.
    {
      name: 'a file renamed',
      change: () => {
        rmSync(join(root, 'src', 'ui', 'page.tsx'));
        writeFileSync(join(root, 'src', 'ui', 'page2.tsx'), 'export const a = 1;\n');
      },
    },
  ];
  for (const { name, change } of changes) {
    it(`builds again when ${name}`, () => {
      const saved = { ...env };
      markBuilt(join(root, 'dist-start'), buildDigest(root, env));
      change();
      assert.equal(isBuildCurrent(join(root, 'dist-start'), buildDigest(root, env)), false);
      // Emptying the object first drops keys the change added, such as SENTRY_DSN, which
      // Object.assign alone would leave behind for the next test.
      for (const key of Object.keys(env)) delete env[key];
      Object.assign(env, saved);
    });
  }

  it('never takes a build without its mark (an interrupted one) for current', () => {
    assert.equal(isBuildCurrent(join(root, 'dist-start'), buildDigest(root, env)), false);
  });

  it('never takes a mark without a build for current', () => {
    markBuilt(join(root, 'dist-start'), buildDigest(root, env));
    // The mark stays and the digest still matches, so the missing page alone has to make the
    // answer false.
    rmSync(join(root, 'dist-start', 'index.html'));
    assert.equal(isBuildCurrent(join(root, 'dist-start'), buildDigest(root, env)), false);
  });
});
