/*
 * Runs the server inside the test process on a data folder, with a clock the test moves by hand
 * and a map that catches the sign-in codes. Requests go through Fastify's inject, so no port is
 * opened. The sign-in helpers post to the auth routes and pass the answer to tokensOf, which
 * asserts its shape before giving the tokens back. The server fills the code map through onCode,
 * and requestCode reads it after its own request has succeeded.
 */
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestContext } from 'node:test';
import { buildServer, type SandboxOptions } from '../src/server.ts';

export const PASSWORD_ACCOUNT = { countryCode: '+98', mobileNumber: '9120000000', password: 'demo1234' };
export const CODE_ONLY_ACCOUNT = { countryCode: '+98', mobileNumber: '9120000001' };

/** The headers the app sends with every request. */
export function appHeaders(language = 'EN', accessToken?: string): Record<string, string> {
  const headers: Record<string, string> = {
    'content-type': 'application/json; charset=UTF-8',
    'app-version': '42',
    agent: 'MOBILE',
    language,
  };
  // Undefined leaves the header out, while an empty string still sends 'Bearer ' with nothing
  // after it; the tests use both cases.
  if (accessToken !== undefined) headers['authorization'] = `Bearer ${accessToken}`;
  return headers;
}

export interface TestSandbox {
  app: FastifyInstance;
  dataDir: string;
  /** The last code "sent" to each number ("+989120000000"). */
  codes: Map<string, string>;
  /**
   * Milliseconds since the epoch. Time stands still until a test calls advance or sets now.
   */
  clock: { now: number; advance(ms: number): void };
  post(url: string, body: unknown, headers?: Record<string, string>): Promise<LightMyRequestResponse>;
  get(url: string, headers?: Record<string, string>): Promise<LightMyRequestResponse>;
  inject(options: InjectOptions): Promise<LightMyRequestResponse>;
}

/** A sandbox on a fresh data folder, closed and removed when the test ends. */
export async function startSandbox(t: TestContext, options: Partial<SandboxOptions> = {}): Promise<TestSandbox> {
  // Takes close out of what the test receives and hands it to the after hook, which also runs when
  // the test fails.
  const { close, ...sandbox } = await openSandbox(options);
  t.after(close);
  return sandbox;
}

/** The same outside a test (the probes in sandbox/scripts): `close` ends it and removes its folder. */
export async function openSandbox(options: Partial<SandboxOptions> = {}): Promise<TestSandbox & { close(): Promise<void> }> {
  // A folder passed in is used as it is and kept on close; one made here is removed again.
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'sandbox-test-'));
  const codes = new Map<string, string>();
  const clock = {
    now: Date.UTC(2025, 0, 15, 12, 0, 0),
    // Works through this, so call it as clock.advance(ms); a detached copy would lose the clock.
    advance(ms: number) {
      this.now += ms;
    },
  };
  // Options come after now and onCode and can replace them, in which case the returned clock or
  // code map no longer drives or records anything. The data folder comes last so that an undefined
  // dataDir in the options cannot wipe out the chosen one.
  const app = buildServer({
    // Read on each call, so an advance takes effect in the running server at once.
    now: () => clock.now,
    onCode: (number, code) => codes.set(number, code),
    ...options,
    dataDir,
  });
  await app.ready();
  return {
    app,
    dataDir,
    codes,
    clock,
    // A string goes out unchanged, which lets a test post malformed JSON. Headers passed in
    // replace the default set; they are not merged with it.
    post: (url, body, headers = appHeaders()) =>
      app.inject({ method: 'POST', url, headers, payload: typeof body === 'string' ? body : JSON.stringify(body) }),
    get: (url, headers = appHeaders()) => app.inject({ method: 'GET', url, headers }),
    inject: (injectOptions) => app.inject(injectOptions),
    close: async () => {
      // The server closes first, so it no longer uses the folder when that is removed.
      await app.close();
      if (options.dataDir === undefined) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

export function tokensOf(response: LightMyRequestResponse): TokenPair {
  assert.equal(response.statusCode, 200, response.body);
  const body = response.json() as Record<string, unknown>;
  // The key set must match exactly: an extra field fails just as a missing one does.
  assert.deepEqual(Object.keys(body).sort(), ['accessToken', 'refreshToken']);
  assert.equal(typeof body['accessToken'], 'string');
  assert.equal(typeof body['refreshToken'], 'string');
  return body as unknown as TokenPair;
}

/**
 * Sends all four keys in every case, with an empty string for the password or code that was not
 * given.
 */
export function loginBody(fields: { countryCode: string; mobileNumber: string; password?: string; otp?: string }) {
  return {
    mobileNumber: fields.mobileNumber,
    otp: fields.otp ?? '',
    password: fields.password ?? '',
    countryCode: fields.countryCode,
  };
}

export async function signInByPassword(sandbox: TestSandbox, account = PASSWORD_ACCOUNT): Promise<TokenPair> {
  return tokensOf(await sandbox.post('/api/auth/login', loginBody(account)));
}

export async function requestCode(sandbox: TestSandbox, account: { countryCode: string; mobileNumber: string }) {
  const response = await sandbox.post('/api/auth/otp', account);
  // Must come before the map is read: after a refused request the map could still hold the code of
  // an earlier one.
  assert.equal(response.statusCode, 200, response.body);
  const code = sandbox.codes.get(account.countryCode + account.mobileNumber);
  assert.ok(code !== undefined && /^[0-9]{4}$/.test(code), `a four-digit code, got ${code}`);
  return code;
}

export async function signInByCode(
  sandbox: TestSandbox,
  account: { countryCode: string; mobileNumber: string } = CODE_ONLY_ACCOUNT,
): Promise<TokenPair> {
  // Copies just the two number fields, so an account that also has a password does not send it
  // with the code request or the sign-in.
  const number = { countryCode: account.countryCode, mobileNumber: account.mobileNumber };
  const otp = await requestCode(sandbox, number);
  return tokensOf(await sandbox.post('/api/auth/login', loginBody({ ...number, otp })));
}

/** The one failure shape of the sign-in: an array holding one {"message", "errorCode"} object. */
export function loginFailure(response: LightMyRequestResponse): { message: string; errorCode: number } {
  const body = response.json() as unknown;
  assert.ok(Array.isArray(body) && body.length === 1, `an array of one error, got ${response.body}`);
  const first = body[0] as Record<string, unknown>;
  assert.equal(typeof first['message'], 'string');
  assert.equal(typeof first['errorCode'], 'number');
  return first as { message: string; errorCode: number };
}

/** The failure shape of every other endpoint: {"message": "..."}. */
export function failureMessage(response: LightMyRequestResponse): string {
  const body = response.json() as Record<string, unknown>;
  // Rejects arrays, so a failure in the sign-in's list shape does not pass here.
  assert.ok(body !== null && typeof body === 'object' && !Array.isArray(body), `an object, got ${response.body}`);
  assert.equal(typeof body['message'], 'string');
  return body['message'] as string;
}
