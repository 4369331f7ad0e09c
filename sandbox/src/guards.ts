import { Backoff, CHECK_RANK, CheckQueue, limitSettings, WindowCounter, type CheckRank, type LimitSettings } from './limits.ts';

/**
 * The sandbox's defences against guessing: what each number and each client address has tried,
 * the queue of password checks, and the one-time rights to set a password. All in memory: a
 * restart forgets them, as `reset` does for the tests.
 */
export class Guards {
  settings: LimitSettings;
  private readonly codesSent: WindowCounter;
  private readonly wrongCodes: WindowCounter;
  private readonly passwordFailures: Backoff;
  /** Wrong passwords per number from every address together. */
  private readonly numberFailures: WindowCounter;
  private readonly passwordRights = new Map<string, number>();
  /** Per number, the addresses that signed into it and when they last did. */
  private readonly knownAddresses = new Map<string, Map<string, number>>();
  readonly checks: CheckQueue;

  constructor(
    private readonly initial: Partial<LimitSettings>,
    private readonly now: () => number,
  ) {
    this.settings = limitSettings(initial);
    this.codesSent = new WindowCounter(now);
    this.wrongCodes = new WindowCounter(now);
    this.passwordFailures = new Backoff(now);
    this.numberFailures = new WindowCounter(now);
    this.checks = new CheckQueue(() => ({
      atOnce: this.settings.passwordChecksAtOnce,
      queueLength: this.settings.passwordQueueLength,
      perSender: this.settings.passwordChecksPerAddress,
    }));
  }

  /** Back to the limits the sandbox started with, everything tried forgotten. */
  reset(settings: Partial<LimitSettings> = {}): void {
    this.settings = limitSettings({ ...this.initial, ...settings });
    this.codesSent.clear();
    this.wrongCodes.clear();
    this.passwordFailures.clear();
    this.numberFailures.clear();
    this.knownAddresses.clear();
    this.passwordRights.clear();
  }

  /*
   * Every limit on a number counts per sending address first: what one address tried at a number
   * holds up that address only, and a number's count across addresses is set above what any one
   * address may reach. One sender flooding a number therefore never locks its owner out from
   * elsewhere, while many senders sharing out the guesses still meet the number's own limit.
   */

  /*
   * An address that signed into a number lately is its owner's, most likely: the number's count
   * across addresses, which many attackers can run up together, does not hold it up.
   */

  /** Whether the address signed into the number within the last `knownAddressMs`. */
  isKnown(number: string, address: string): boolean {
    const at = this.knownAddresses.get(number)?.get(address);
    return at !== undefined && this.now() - at < this.settings.knownAddressMs;
  }

  signedIn(number: string, address: string): void {
    const addresses = this.knownAddresses.get(number) ?? new Map<string, number>();
    addresses.delete(address);
    addresses.set(address, this.now());
    // The most recent few are enough for an owner's devices and networks.
    for (const oldest of addresses.keys()) {
      if (addresses.size <= KNOWN_ADDRESSES_PER_NUMBER) break;
      addresses.delete(oldest);
    }
    this.knownAddresses.set(number, addresses);
  }

  /** How far ahead the address's password check for the number goes in the queue. */
  checkRank(number: string, address: string): CheckRank {
    if (this.isKnown(number, address)) return CHECK_RANK.known;
    const memory = Math.max(this.settings.passwordBackoffCapMs, this.settings.passwordFailureMemoryMs);
    return this.passwordFailures.count(`address ${address}`, memory) > 0 ? CHECK_RANK.failing : CHECK_RANK.clean;
  }

  /** The number's count across addresses, unless the address is known to it. */
  private numberWide(counter: WindowCounter, number: string, address: string, limit: number, windowMs: number): number {
    return this.isKnown(number, address) ? 0 : counter.waitBelow(`number ${number}`, limit, windowMs);
  }

  /** Milliseconds until the number may be sent another code at the address's request; 0 when it may now. */
  codeSendWait(number: string, address: string): number {
    const s = this.settings;
    return Math.max(
      this.codesSent.waitBelow(`address ${address}`, s.codesPerAddress, s.codeWindowMs),
      this.codesSent.waitBelow(pair(number, address), s.codesPerNumber, s.codeWindowMs),
      this.numberWide(this.codesSent, number, address, s.codesPerNumberAllAddresses, s.codeWindowMs),
      this.codesSent.waitBelow('all', s.codesInAll, s.codeWindowMs),
    );
  }

  codeSent(number: string, address: string): void {
    for (const key of [`address ${address}`, pair(number, address), `number ${number}`, 'all']) {
      this.codesSent.add(key, this.settings.codeWindowMs);
    }
  }

  /** Milliseconds until a code may be tried for the number from the address. */
  codeTryWait(number: string, address: string): number {
    const s = this.settings;
    return Math.max(
      this.wrongCodes.waitBelow(`address ${address}`, s.wrongCodesPerAddress, s.codeWindowMs),
      this.wrongCodes.waitBelow(pair(number, address), s.wrongCodesPerNumber, s.codeWindowMs),
      this.numberWide(this.wrongCodes, number, address, s.wrongCodesPerNumberAllAddresses, s.codeWindowMs),
    );
  }

  /** Counts a wrong code; answers how many more the address may try for the number in this window. */
  wrongCode(number: string, address: string): number {
    const { wrongCodesPerNumber, codeWindowMs } = this.settings;
    this.wrongCodes.add(`address ${address}`, codeWindowMs);
    this.wrongCodes.add(pair(number, address), codeWindowMs);
    this.wrongCodes.add(`number ${number}`, codeWindowMs);
    return Math.max(0, wrongCodesPerNumber - this.wrongCodes.count(pair(number, address), codeWindowMs));
  }

  passwordWait(number: string, address: string): number {
    const s = this.settings;
    const backoff = (key: string, free: number) =>
      this.passwordFailures.wait(key, free, s.passwordBackoffMs, s.passwordBackoffCapMs, s.passwordFailureMemoryMs);
    return Math.max(
      backoff(`address ${address}`, s.freePasswordFailuresPerAddress),
      backoff(pair(number, address), s.freePasswordFailuresPerNumber),
      this.numberWide(this.numberFailures, number, address, s.passwordFailuresPerNumberAllAddresses, s.passwordFailureWindowMs),
    );
  }

  /**
   * A password check that may go ahead is counted as a failure at once, before its hash runs: the
   * checks of a burst then see each other, and no more of them start than the limits allow. The
   * outcome settles the slot: a right password gives it back (and, for the number from this
   * address, forgives the failures before it), a check never made gives it back, a wrong one keeps it.
   */
  holdPasswordFailure(number: string, address: string): PasswordCheckHold {
    const memory = Math.max(this.settings.passwordBackoffCapMs, this.settings.passwordFailureMemoryMs);
    this.passwordFailures.fail(`address ${address}`, memory);
    this.passwordFailures.fail(pair(number, address), memory);
    const counted = this.numberFailures.add(`number ${number}`, this.settings.passwordFailureWindowMs);
    let settled = false;
    const settle = (right: boolean) => {
      if (settled) return;
      settled = true;
      // The address keeps the failures of its other numbers: one account of the attacker's own
      // must not forgive what was tried at all the others.
      this.passwordFailures.release(`address ${address}`);
      if (right) {
        this.passwordFailures.succeed(pair(number, address));
        this.signedIn(number, address);
      } else {
        this.passwordFailures.release(pair(number, address));
      }
      this.numberFailures.remove(`number ${number}`, counted);
    };
    return { right: () => settle(true), notChecked: () => settle(false) };
  }

  /** After a sign-in by code: that one access token may set a password, once, for a short while. */
  grantPasswordRight(accessTokenId: string): void {
    const now = this.now();
    for (const [id, until] of this.passwordRights) if (until <= now) this.passwordRights.delete(id);
    this.passwordRights.set(accessTokenId, now + this.settings.passwordRightMs);
  }

  /** Asked before the work of a password change; `takePasswordRight` spends it once the work is done. */
  hasPasswordRight(accessTokenId: string): boolean {
    const until = this.passwordRights.get(accessTokenId);
    return until !== undefined && this.now() < until;
  }

  /** The token was used for something other than the password change: its right ends here. */
  dropPasswordRight(accessTokenId: string): void {
    this.passwordRights.delete(accessTokenId);
  }

  takePasswordRight(accessTokenId: string): boolean {
    const until = this.passwordRights.get(accessTokenId);
    this.passwordRights.delete(accessTokenId);
    return until !== undefined && this.now() < until;
  }
}

/**
 * The one name under which every count of a number is kept. A number is spelled many ways (the
 * app drops one trunk zero, a user may type the international "00", spaces or dashes), and a bare
 * join of its two parts lets "+989" "120000000" pass for "+98" "9120000000": so digits only, the
 * country code and the national number each without leading zeros, joined by a mark no digit
 * string holds.
 */
export function numberKey(countryCode: string, mobileNumber: string): string {
  const digits = (text: string) => text.replace(/[^0-9]/g, '').replace(/^0+/, '');
  return `${digits(countryCode)}-${digits(mobileNumber)}`;
}

const KNOWN_ADDRESSES_PER_NUMBER = 8;

/** The key of what one address tried at one number. The number key holds no space. */
function pair(number: string, address: string): string {
  return `number ${number} from ${address}`;
}

/** A failure counted ahead of a password check; left alone, the check was wrong. */
export interface PasswordCheckHold {
  right(): void;
  notChecked(): void;
}

/** The whole seconds a client is told to wait, never 0. */
export function retryAfterSeconds(waitMs: number): string {
  return String(Math.max(1, Math.ceil(waitMs / 1000)));
}
