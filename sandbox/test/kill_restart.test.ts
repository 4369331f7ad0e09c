/*
 * Runs the sandbox as a real child process, kills it in the middle of writes and checks that a
 * second process on the same folder still has what the first one confirmed. One loop registers
 * accounts while another renews a refresh token, both until the shared killed flag is set, and
 * each keeps only what a 200 answer acknowledged. Afterwards the recorded accounts must sign in,
 * and the last acknowledged refresh token must be in the database.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, type TestContext } from 'node:test';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { DATABASE_FILE } from '../src/store.ts';
import { hashToken } from '../src/tokens.ts';

const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));
const HEADERS = { 'content-type': 'application/json', 'app-version': '42', agent: 'MOBILE', language: 'EN' };

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    // Port 0 lets the system pick a free port. The address is read before closing, since a closed
    // server has none, and the promise resolves only after the close, so the child can bind the
    // port.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

/** The sandbox as its own process, as developers run it; resolves once it listens. */
async function startProcess(t: TestContext, port: number, dataDir: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN, '--port', String(port), '--data', dataDir, '--quiet'], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  t.after(() => {
    // exitCode is set after a normal exit and signalCode after a signal, so both being null means
    // the process is still running.
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  });
  await new Promise<void>((resolve, reject) => {
    // Collected over all chunks, because the awaited line may arrive in pieces; it also becomes
    // the error text if the process ends early.
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Sandbox listening')) resolve();
    });
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Stays attached after start-up. The later kill then rejects a promise that has already
    // resolved, which has no effect.
    child.on('exit', () => reject(new Error(`the sandbox ended before it listened:\n${output}`)));
  });
  return child;
}

async function post(port: number, path: string, body: unknown): Promise<{ status: number; body: unknown }> {
  const response = await fetch(`http://127.0.0.1:${port}${path}`, { method: 'POST', headers: HEADERS, body: JSON.stringify(body) });
  const text = await response.text();
  // An empty answer becomes null, since JSON.parse would throw on it.
  return { status: response.status, body: text === '' ? null : (JSON.parse(text) as unknown) };
}

/**
 * Everything follows from the index, so the check after the restart can rebuild an account from
 * its number: 7 gives mobile number 6640000007 and password kill-test-7.
 */
const account = (i: number) => ({
  countryCode: '+43',
  mobileNumber: `66400${String(i).padStart(5, '0')}`,
  nationalCode: '',
  password: `kill-test-${i}`,
  name: 'Kim',
  surname: 'Restart',
  referralCode: '',
});

test('killed with SIGKILL during writes, the sandbox loses nothing it acknowledged', { timeout: 60_000 }, async (t) => {
  const dataDir = mkdtempSync(join(tmpdir(), 'sandbox-kill-'));
  t.after(() => rmSync(dataDir, { recursive: true, force: true }));
  const port = await freePort();
  const first = await startProcess(t, port, dataDir);

  const signedIn = await post(port, '/api/auth/login', { mobileNumber: '9120000000', otp: '', password: 'demo1234', countryCode: '+98' });
  assert.equal(signedIn.status, 200);
  let refreshToken = (signedIn.body as { refreshToken: string }).refreshToken;

  // Registrations and renewals racing, until the process is killed among them.
  const registered: number[] = [];
  let killed = false;
  const registering = (async () => {
    // Batches do not overlap, 0 to 3 and then 4 to 7, so no account is registered twice.
    for (let i = 0; !killed; i += 4) {
      const batch = [i, i + 1, i + 2, i + 3];
      // The kill makes open requests reject. allSettled still delivers the answers of the same
      // batch that did arrive, where Promise.all would throw them away.
      const answers = await Promise.allSettled(batch.map((n) => post(port, '/api/auth/register', account(n))));
      answers.forEach((answer, index) => {
        if (answer.status === 'fulfilled' && answer.value.status === 200) registered.push(batch[index] ?? -1);
      });
    }
  })();
  const renewing = (async () => {
    while (!killed) {
      // A dropped connection becomes undefined, which counts neither as a renewal nor as a
      // refusal. Renewals run one after another, because each needs the token from the answer
      // before it.
      const answer = await post(port, `/api/auth/refresh-token?refreshToken=${refreshToken}`, {}).catch(() => undefined);
      if (answer?.status === 200) refreshToken = (answer.body as { refreshToken: string }).refreshToken;
      else if (answer !== undefined) assert.fail(`a renewal was refused: ${JSON.stringify(answer.body)}`);
    }
  })();
  // Waits for eight confirmed accounts, so the check after the restart has something to prove.
  while (registered.length < 8) await new Promise((resolve) => setTimeout(resolve, 20));
  first.kill('SIGKILL');
  // Set in the same synchronous stretch as the kill, so neither loop can run in between and take a
  // dropped connection for a reason to go on.
  killed = true;
  // An exit event that has already fired would never reach a new listener, hence the check first.
  // The old process must be gone before the next one takes over its port and folder.
  const exited = first.exitCode !== null || first.signalCode !== null ? Promise.resolve() : new Promise((resolve) => first.once('exit', resolve));
  await Promise.all([registering, renewing, exited]);

  await startProcess(t, port, dataDir);
  for (const n of registered) {
    const login = await post(port, '/api/auth/login', { mobileNumber: account(n).mobileNumber, otp: '', password: account(n).password, countryCode: '+43' });
    assert.equal(login.status, 200, `account ${n}, acknowledged before the kill, was lost`);
  }
  // The newest acknowledged refresh token was kept. It may have been spent by a renewal that the
  // kill cut off before its answer arrived; if not, it still renews.
  const db = new Database(join(dataDir, DATABASE_FILE), { readonly: true });
  // The table is searched by the token's hash. A null used_at marks a token that has not been
  // spent.
  const row = db.prepare<[string], { used_at: number | null }>('SELECT used_at FROM refresh_tokens WHERE token_hash = ?').get(hashToken(refreshToken));
  db.close();
  assert.ok(row, 'the newest acknowledged refresh token was lost');
  // For a spent token the row itself is the proof, so no renewal is tried.
  if (row.used_at === null) {
    const renewed = await post(port, `/api/auth/refresh-token?refreshToken=${refreshToken}`, {});
    assert.equal(renewed.status, 200, JSON.stringify(renewed.body));
  }
});
