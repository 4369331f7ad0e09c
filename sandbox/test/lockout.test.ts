/*
 * Checks two sides of the limits on one phone number: a flood from one address leaves the owner
 * elsewhere able to sign in, yet many addresses together still meet a limit. Each row of `kinds`
 * pairs a way of flooding with the owner's own sign-in, and the loop over the rows makes two tests
 * of each. One-time codes are read from sandbox.codes, so every code has to be requested before it
 * is looked up.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { ATTACKER, floodOneNumber, from, OWNER, wrongCodeFor } from './flood.ts';
import { CODE_ONLY_ACCOUNT, loginBody, PASSWORD_ACCOUNT, startSandbox, type TestSandbox } from './helpers.ts';
import type { LimitSettings } from '../src/limits.ts';

const NUMBER = { countryCode: PASSWORD_ACCOUNT.countryCode, mobileNumber: PASSWORD_ACCOUNT.mobileNumber };
/**
 * The key of this number in sandbox.codes: country code and number joined with nothing between
 * them.
 */
const INBOX = NUMBER.countryCode + NUMBER.mobileNumber;

/** Sends until the sandbox refuses (429), at most `most` times. */
async function untilRefused(most: number, send: () => Promise<number>): Promise<void> {
  // Other statuses are passed over, so a flood may mix failures and successes. The bound makes a
  // missing limit fail the test instead of looping for ever.
  for (let sent = 0; sent < most; sent += 1) if ((await send()) === 429) return;
  assert.fail(`never refused in ${most} tries`);
}

/**
 * One way to wear a number's limits down. `flood` runs under the default limits and `once` under
 * `numberLimit`, where three calls from three addresses have to use the lowered limit up.
 */
interface Kind {
  what: string;
  /** As much of it as the sandbox takes from one address before it refuses. */
  flood(sandbox: TestSandbox, address: string): Promise<void>;
  /** What the owner does: the status it gets. */
  owner(sandbox: TestSandbox, address: string): Promise<number>;
  /** The number's own limit across addresses, lowered for the test. */
  numberLimit: Partial<LimitSettings>;
  /** One try of it from an address of its own, for the addresses that share the number's limit. */
  once(sandbox: TestSandbox, address: string): Promise<void>;
}

/**
 * Sends up to `most` wrong codes and returns the last status, stopping at the first 429. That 429
 * may come from the login or from the request for a new code; either counts as refused.
 */
async function wrongCodes(sandbox: TestSandbox, address: string, most: number): Promise<number> {
  let status = 0;
  for (let sent = 0; sent < most && status !== 429; sent += 1) {
    // Asks for a new code before tries 0, 5, 10 and so on, so that no code gets more than five
    // wrong tries.
    if (sent % 5 === 0) {
      const asked = await from(sandbox, address, '/api/auth/otp', NUMBER);
      if (asked.statusCode === 429) return 429;
    }
    const otp = wrongCodeFor(sandbox.codes.get(INBOX) ?? '0000');
    status = (await from(sandbox, address, '/api/auth/login', loginBody({ ...NUMBER, otp }))).statusCode;
  }
  return status;
}

const kinds: Kind[] = [
  {
    what: 'wrong passwords',
    flood: (sandbox, address) =>
      untilRefused(50, async () => (await from(sandbox, address, '/api/auth/login', loginBody({ ...NUMBER, password: 'guess' }))).statusCode),
    owner: async (sandbox, address) => (await from(sandbox, address, '/api/auth/login', loginBody(PASSWORD_ACCOUNT))).statusCode,
    numberLimit: { passwordFailuresPerNumberAllAddresses: 3 },
    once: async (sandbox, address) => {
      await from(sandbox, address, '/api/auth/login', loginBody({ ...NUMBER, password: 'guess' }));
    },
  },
  {
    what: 'code requests',
    flood: (sandbox, address) => untilRefused(50, async () => (await from(sandbox, address, '/api/auth/otp', NUMBER)).statusCode),
    // Both steps must succeed. If the code request is refused, its status is returned, so the
    // caller sees a 429 from either step.
    owner: async (sandbox, address) => {
      const sent = await from(sandbox, address, '/api/auth/otp', NUMBER);
      if (sent.statusCode !== 200) return sent.statusCode;
      const otp = sandbox.codes.get(INBOX) ?? '';
      return (await from(sandbox, address, '/api/auth/login', loginBody({ ...NUMBER, otp }))).statusCode;
    },
    numberLimit: { codesPerNumberAllAddresses: 3 },
    once: async (sandbox, address) => {
      await from(sandbox, address, '/api/auth/otp', NUMBER);
    },
  },
  {
    what: 'wrong codes',
    flood: async (sandbox, address) => assert.equal(await wrongCodes(sandbox, address, 50), 429),
    owner: async (sandbox, address) => {
      const sent = await from(sandbox, address, '/api/auth/otp', NUMBER);
      if (sent.statusCode !== 200) return sent.statusCode;
      const otp = sandbox.codes.get(INBOX) ?? '';
      return (await from(sandbox, address, '/api/auth/login', loginBody({ ...NUMBER, otp }))).statusCode;
    },
    numberLimit: { wrongCodesPerNumberAllAddresses: 3 },
    // With `most` at 1 this asks for one code and sends one wrong try.
    once: async (sandbox, address) => {
      await wrongCodes(sandbox, address, 1);
    },
  },
];

describe('one address cannot lock the owner out of their number', () => {
  for (const kind of kinds) {
    test(`${kind.what} from one address up to its limit leave the owner elsewhere signing in`, async (t) => {
      const sandbox = await startSandbox(t);
      await kind.flood(sandbox, ATTACKER);
      assert.equal(await kind.owner(sandbox, OWNER), 200);
    });

    test(`${kind.what} from many addresses together still meet a limit of the number's own, but for an address that signed in before`, async (t) => {
      const sandbox = await startSandbox(t, { limits: kind.numberLimit });
      // Has to come first: it is this sign-in that puts the owner's address on record and exempts
      // it below.
      assert.equal(await kind.owner(sandbox, OWNER), 200);
      for (const address of ['10.0.0.1', '10.0.0.2', '10.0.0.3']) await kind.once(sandbox, address);
      // Takes the same steps as the owner from an address new to the number, and is refused.
      assert.equal(await kind.owner(sandbox, '192.0.2.99'), 429);
      assert.equal(await kind.owner(sandbox, OWNER), 200);
    });
  }

  test('the code-only account too: wrong codes from one address leave its owner a way in', async (t) => {
    const sandbox = await startSandbox(t);
    // Three rounds of five make 15 wrong codes, more than the ten at which a single client is
    // stopped. The statuses are ignored, since later tries may be refused.
    for (let round = 0; round < 3; round += 1) {
      await from(sandbox, ATTACKER, '/api/auth/otp', CODE_ONLY_ACCOUNT);
      const otp = wrongCodeFor(sandbox.codes.get(CODE_ONLY_ACCOUNT.countryCode + CODE_ONLY_ACCOUNT.mobileNumber) ?? '0000');
      for (let guess = 0; guess < 5; guess += 1) await from(sandbox, ATTACKER, '/api/auth/login', loginBody({ ...CODE_ONLY_ACCOUNT, otp }));
    }
    await from(sandbox, OWNER, '/api/auth/otp', CODE_ONLY_ACCOUNT);
    const otp = sandbox.codes.get(CODE_ONLY_ACCOUNT.countryCode + CODE_ONLY_ACCOUNT.mobileNumber) ?? '';
    assert.equal((await from(sandbox, OWNER, '/api/auth/login', loginBody({ ...CODE_ONLY_ACCOUNT, otp }))).statusCode, 200);
  });

  test('a day of flooding from one address: the owner elsewhere gets in at least 99 times in 100', async (t) => {
    const sandbox = await startSandbox(t);
    const result = await floodOneNumber(sandbox, { hours: 24, passwordEveryMinutes: 15, codeEveryMinutes: 15 });
    for (const tally of [result.ownerPasswords, result.ownerCodes]) {
      // A try every 15 minutes for 24 hours makes 96, and 0.99 of that is 95.04, so at that count
      // a single refusal fails the test.
      assert.ok(tally.through >= 0.99 * tally.tried, JSON.stringify(result));
    }
  });
});
