/*
 * Runs the sandbox as a child process on port 0, reads the origin it prints and fetches a page
 * from it, to show that the printed port is the one served.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));

test('with --port 0 the sandbox takes a free port and names it where it says it listens', { timeout: 30_000 }, async (t) => {
  const dataDir = mkdtempSync(join(tmpdir(), 'sandbox-port-'));
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN, '--port', '0', '--data', dataDir, '--quiet'], { stdio: ['ignore', 'pipe', 'pipe'] });
  t.after(() => {
    child.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  });
  const origin = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      // Output may arrive in pieces, so the pattern is tried on everything received so far.
      output += chunk.toString();
      const named = /Sandbox listening on (http:\/\/(?:127\.0\.0\.1|localhost):(\d+))/.exec(output);
      if (named) resolve(named[1] ?? '');
    });
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // After a successful start this does nothing, since a settled promise ignores a later reject;
    // the kill in the cleanup is therefore harmless.
    child.on('exit', () => reject(new Error(`the sandbox ended before it listened:\n${output}`)));
  });
  assert.notEqual(new URL(origin).port, '0');
  const answer = await fetch(`${origin}/dev/faults.json`);
  assert.equal(answer.status, 200, 'the named port is not the one it serves on');
});
