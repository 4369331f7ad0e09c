import assert from 'node:assert/strict';
import type { FaultKind, FaultRequest } from '../../sandbox/src/faults.ts';
import type { InboxEntry } from '../../sandbox/src/codes.ts';
import type { UpdateMode } from '../../sandbox/src/app_version.ts';
import type { CrashReport } from '../../sandbox/src/crash_reports.ts';
import type { PolicyReport } from '../../sandbox/src/policy_reports.ts';
import { ORIGIN } from './env.ts';

export type { FaultKind };

/** An account the tests make for themselves, so no test depends on what another one changed. */
export interface TestAccount {
  countryCode: string;
  /** As the user types it, with the leading zero. */
  typed: string;
  /** As the server keeps it: without the leading zero. */
  mobileNumber: string;
  password: string;
  name: string;
  surname: string;
}

export const PASSWORD_DEMO = { countryCode: '+98', country: 'Iran (+98)', typed: '09120000000', password: 'demo1234' };
export const CODE_ONLY_DEMO = { countryCode: '+98', country: 'Iran (+98)', typed: '09120000001', mobileNumber: '9120000001' };

async function call(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${ORIGIN}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  assert.ok(response.ok, `${method} ${path} answered ${response.status}: ${text}`);
  return text === '' ? null : JSON.parse(text);
}

/** The sandbox's development controls: faults, the app-version answer and the code inbox. */
export const sandbox = {
  fault(endpoint: string, fault: FaultKind, options: Omit<FaultRequest, 'endpoint' | 'fault'> = {}): Promise<unknown> {
    return call('POST', '/dev/faults', { endpoint, fault, ...options });
  },

  clearFaults(): Promise<unknown> {
    return call('DELETE', '/dev/faults');
  },

  appVersion(update: UpdateMode, extra: { releaseNote?: string[]; updateUrl?: string } = {}): Promise<unknown> {
    return call('POST', '/dev/app-version', { update, ...extra });
  },

  /** How many sections the home answer holds; null: the fixture as written. */
  homeSections(sections: number | null): Promise<unknown> {
    return call('POST', '/dev/home', { sections });
  },

  /** How long the access tokens issued from now on live; null: as the sandbox was started. */
  accessTokenLifetime(seconds: number | null): Promise<unknown> {
    return call('POST', '/dev/tokens', { accessTtlSeconds: seconds });
  },

  /**
   * Back to a sandbox that answers normally, with the fixture's home page, announces no update,
   * issues tokens of the lifetime it was started with, has counted no guesses and holds no crash
   * report.
   */
  async reset(): Promise<void> {
    await sandbox.clearFaults();
    await sandbox.appVersion('none');
    await sandbox.homeSections(null);
    await call('DELETE', '/dev/tokens');
    await call('DELETE', '/dev/limits');
    await call('DELETE', '/dev/crash-reports');
    await call('DELETE', '/dev/csp-reports');
    await call('DELETE', '/dev/front-end-frames');
  },

  /** Origins the front-end's pages may show in frames besides their own, by the sandbox's policy. */
  frontEndFrames(origins: string[]): Promise<unknown> {
    return call('POST', '/dev/front-end-frames', { origins });
  },

  /** What browsers reported the front-end's content security policy refused, newest first. */
  async policyReports(): Promise<PolicyReport[]> {
    return (await call('GET', '/dev/csp-reports.json')) as PolicyReport[];
  },

  /** What the app sent the stand-in crash-report service, newest first. */
  async crashReports(): Promise<CrashReport[]> {
    return (await call('GET', '/dev/crash-reports.json')) as CrashReport[];
  },

  async inbox(countryCode: string, mobileNumber: string): Promise<InboxEntry[]> {
    const all = (await call('GET', '/dev/inbox.json')) as InboxEntry[];
    return all.filter((entry) => entry.countryCode === countryCode && entry.mobileNumber === mobileNumber);
  },

  /** The newest code sent to the number, waiting for it to arrive ("the SMS"). */
  async code(countryCode: string, mobileNumber: string, notBefore = 0): Promise<string> {
    const deadline = Date.now() + 10_000;
    for (;;) {
      const newest = (await sandbox.inbox(countryCode, mobileNumber))[0];
      if (newest !== undefined && Date.parse(newest.createdAt) >= notBefore && !newest.used) return newest.code;
      assert.ok(Date.now() < deadline, `no code arrived for ${countryCode} ${mobileNumber}`);
      await new Promise((r) => setTimeout(r, 100));
    }
  },

  /** Registers an account straight at the server, for the tests whose subject is not registration. */
  async register(account: TestAccount): Promise<void> {
    await call('POST', '/api/auth/register', {
      countryCode: account.countryCode,
      mobileNumber: account.mobileNumber,
      nationalCode: '',
      password: account.password,
      name: account.name,
      surname: account.surname,
      referralCode: '',
    });
  },
};

let made = 0;

/**
 * A number no other test of this run uses. Austrian (+43, the app's default country code), ten
 * digits after the leading zero; the process id keeps the test files of one run apart.
 */
export function freshAccount(password = `pw-${process.pid}-${made + 1}-secret`): TestAccount {
  made += 1;
  const digits = `66${String(process.pid % 100_000).padStart(5, '0')}${String(made).padStart(3, '0')}`;
  return {
    countryCode: '+43',
    typed: `0${digits}`,
    mobileNumber: digits,
    password,
    name: 'Ada',
    surname: 'Tester',
  };
}
