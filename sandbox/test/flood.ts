import { appHeaders, loginBody, PASSWORD_ACCOUNT, type TestSandbox } from './helpers.ts';

export const ATTACKER = '203.0.113.7';
export const OWNER = '192.0.2.44';

/** A request as it arrives from one client address. */
export function from(sandbox: TestSandbox, address: string, url: string, body: unknown) {
  return sandbox.inject({ method: 'POST', url, headers: appHeaders(), payload: JSON.stringify(body), remoteAddress: address });
}

/** A code that is surely not the one given (a lucky guess is not what these floods measure). */
export function wrongCodeFor(code: string): string {
  return code === '9999' ? '0000' : String(Number(code) + 1).padStart(4, '0');
}

export interface Tally {
  tried: number;
  through: number;
}

export interface FloodResult {
  /** The owner's sign-ins with the right password. */
  ownerPasswords: Tally;
  /** The owner's code requests each followed by a sign-in with that code. */
  ownerCodes: Tally;
  /** The attacker's wrong passwords that were checked (401) of those sent. */
  attackerPasswords: Tally;
  /** The attacker's code requests that sent a code. */
  attackerCodes: Tally;
  /** The attacker's wrong codes that were checked (401 wrong code). */
  attackerWrongCodes: Tally;
}

function count(tally: Tally, through: boolean): void {
  tally.tried += 1;
  if (through) tally.through += 1;
}

export interface FloodPlan {
  hours: number;
  /** How often the owner signs in with the right password. */
  passwordEveryMinutes: number;
  /** How often the owner asks for a code and signs in with it; 15 keeps within the codes one address may ask for. */
  codeEveryMinutes: number;
}

/**
 * One address floods the password account's number on the sandbox's clock, minute after minute:
 * a burst of wrong passwords, a code request and a wrong code. Meanwhile its owner, from another
 * address, signs in with the right password and by code as often as the plan says.
 */
export async function floodOneNumber(sandbox: TestSandbox, plan: FloodPlan): Promise<FloodResult> {
  const number = { countryCode: PASSWORD_ACCOUNT.countryCode, mobileNumber: PASSWORD_ACCOUNT.mobileNumber };
  const inbox = number.countryCode + number.mobileNumber;
  const wrong = loginBody({ ...number, password: 'a-guess' });
  const result: FloodResult = {
    ownerPasswords: { tried: 0, through: 0 },
    ownerCodes: { tried: 0, through: 0 },
    attackerPasswords: { tried: 0, through: 0 },
    attackerCodes: { tried: 0, through: 0 },
    attackerWrongCodes: { tried: 0, through: 0 },
  };
  for (let minute = 0; minute < plan.hours * 60; minute += 1) {
    const burst = await Promise.all(Array.from({ length: 5 }, () => from(sandbox, ATTACKER, '/api/auth/login', wrong)));
    for (const answer of burst) count(result.attackerPasswords, answer.statusCode === 401);
    count(result.attackerCodes, (await from(sandbox, ATTACKER, '/api/auth/otp', number)).statusCode === 200);
    const guess = wrongCodeFor(sandbox.codes.get(inbox) ?? '0000');
    const guessed = await from(sandbox, ATTACKER, '/api/auth/login', loginBody({ ...number, otp: guess }));
    count(result.attackerWrongCodes, guessed.statusCode === 401 && guessed.body.includes('1202'));

    if (minute % plan.passwordEveryMinutes === 0) {
      const signedIn = await from(sandbox, OWNER, '/api/auth/login', loginBody(PASSWORD_ACCOUNT));
      count(result.ownerPasswords, signedIn.statusCode === 200);
    }
    if (minute % plan.codeEveryMinutes === 0) {
      const sent = await from(sandbox, OWNER, '/api/auth/otp', number);
      const otp = sandbox.codes.get(inbox) ?? '';
      const byCode = sent.statusCode === 200 ? await from(sandbox, OWNER, '/api/auth/login', loginBody({ ...number, otp })) : sent;
      count(result.ownerCodes, byCode.statusCode === 200);
    }
    sandbox.clock.advance(60_000);
  }
  return result;
}
