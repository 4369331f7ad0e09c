/*
 * Runs a sandbox with its ordinary logging and checks that passwords, tokens and the one-time code
 * stay out of the console output. The console methods are swapped for a recorder while a series of
 * requests runs, and what was recorded is split into SMS lines and the rest. Tokens join the list
 * of secrets as the responses bring them, and the code is read from the SMS lines at the end.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { appHeaders, loginBody, PASSWORD_ACCOUNT, signInByPassword, startSandbox, tokensOf } from './helpers.ts';

/** Every console line the sandbox writes while `run` goes, with the SMS stand-in kept apart. */
async function capture(run: () => Promise<void>): Promise<{ lines: string[]; sms: string[] }> {
  const written: string[] = [];
  // An Error is recorded with its stack, so a secret in its message or frames would be found too.
  const record = (...args: unknown[]) => void written.push(args.map((a) => (a instanceof Error ? a.stack : String(a))).join(' '));
  const saved = { log: console.log, error: console.error, warn: console.warn, info: console.info };
  Object.assign(console, { log: record, error: record, warn: record, info: record });
  try {
    await run();
  } finally {
    // Restored even when run() throws, or whatever runs next in this process would still write
    // into the recorder.
    Object.assign(console, saved);
  }
  return { lines: written.filter((l) => !l.startsWith('[sms] ')), sms: written.filter((l) => l.startsWith('[sms] ')) };
}

test('no password, code or token reaches a log line but the code of the SMS stand-in', async (t) => {
  // The default code printer and the request log, as `npm start` runs it.
  const sandbox = await startSandbox(t, { log: true, onCode: undefined });
  const secrets: string[] = [PASSWORD_ACCOUNT.password, 'brand-new-9', 'wrong-password-7'];
  const { lines, sms } = await capture(async () => {
    await sandbox.post('/api/auth/login', loginBody({ ...PASSWORD_ACCOUNT, password: 'wrong-password-7' }));
    const first = await signInByPassword(sandbox);
    const renewed = tokensOf(
      await sandbox.post(`/api/auth/refresh-token?refreshToken=${first.refreshToken}`, {}, appHeaders('EN', first.accessToken)),
    );
    // The spent refresh token again: refused, and the refusal logged without it.
    await sandbox.post(`/api/auth/refresh-token?refreshToken=${first.refreshToken}`, {}, appHeaders('EN', first.accessToken));
    await sandbox.get('/api/main-page?version=1', appHeaders('EN', renewed.accessToken));
    await sandbox.post('/api/auth/otp', { countryCode: PASSWORD_ACCOUNT.countryCode, mobileNumber: PASSWORD_ACCOUNT.mobileNumber });
    secrets.push(first.accessToken, first.refreshToken, renewed.accessToken, renewed.refreshToken);
  });
  const code = /code is (\d{4})/.exec(sms.join('\n'))?.[1];
  assert.ok(code !== undefined, `one SMS line with the code: ${sms.join(' | ')}`);
  // Six requests ran: the wrong login, the sign-in, two refreshes, the main page and the code
  // request. With no lines recorded, the loop below would pass without checking anything.
  assert.ok(lines.length >= 6, `a line per request: ${lines.join(' | ')}`);
  for (const secret of [...secrets, code]) {
    for (const line of lines) assert.ok(!line.includes(secret), `a secret in the log line "${line}"`);
  }
});
