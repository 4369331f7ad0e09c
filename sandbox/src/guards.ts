import { Backoff, CheckQueue, limitSettings, WindowCounter, type LimitSettings } from './limits.ts';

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
  private readonly passwordRights = new Map<string, number>();
  readonly checks: CheckQueue;

  constructor(
    private readonly initial: Partial<LimitSettings>,
    private readonly now: () => number,
  ) {
    this.settings = limitSettings(initial);
    this.codesSent = new WindowCounter(now);
    this.wrongCodes = new WindowCounter(now);
    this.passwordFailures = new Backoff(now);
    this.checks = new CheckQueue(() => ({
      atOnce: this.settings.passwordChecksAtOnce,
      queueLength: this.settings.passwordQueueLength,
    }));
  }

  /** Back to the limits the sandbox started with, everything tried forgotten. */
  reset(settings: Partial<LimitSettings> = {}): void {
    this.settings = limitSettings({ ...this.initial, ...settings });
    this.codesSent.clear();
    this.wrongCodes.clear();
    this.passwordFailures.clear();
    this.passwordRights.clear();
  }

  /** Milliseconds until the number may be sent another code; 0 when it may now. */
  codeSendWait(number: string): number {
    const { codesPerNumber, codeWindowMs } = this.settings;
    return this.codesSent.waitBelow(number, codesPerNumber, codeWindowMs);
  }

  codeSent(number: string): void {
    this.codesSent.add(number, this.settings.codeWindowMs);
  }

  /** Milliseconds until a code may be tried for the number from the address. */
  codeTryWait(number: string, address: string): number {
    const { wrongCodesPerNumber, wrongCodesPerAddress, codeWindowMs } = this.settings;
    return Math.max(
      this.wrongCodes.waitBelow(`number ${number}`, wrongCodesPerNumber, codeWindowMs),
      this.wrongCodes.waitBelow(`address ${address}`, wrongCodesPerAddress, codeWindowMs),
    );
  }

  /** Counts a wrong code; answers how many more the number may try in this window. */
  wrongCode(number: string, address: string): number {
    const { wrongCodesPerNumber, codeWindowMs } = this.settings;
    this.wrongCodes.add(`number ${number}`, codeWindowMs);
    this.wrongCodes.add(`address ${address}`, codeWindowMs);
    return Math.max(0, wrongCodesPerNumber - this.wrongCodes.count(`number ${number}`, codeWindowMs));
  }

  passwordWait(number: string, address: string): number {
    const s = this.settings;
    return Math.max(
      this.passwordFailures.wait(`number ${number}`, s.freePasswordFailuresPerNumber, s.passwordBackoffMs, s.passwordBackoffCapMs),
      this.passwordFailures.wait(`address ${address}`, s.freePasswordFailuresPerAddress, s.passwordBackoffMs, s.passwordBackoffCapMs),
    );
  }

  wrongPassword(number: string, address: string): void {
    this.passwordFailures.fail(`number ${number}`, this.settings.passwordBackoffCapMs);
    this.passwordFailures.fail(`address ${address}`, this.settings.passwordBackoffCapMs);
  }

  /**
   * A right sign-in clears the number's failures, never the address's: otherwise one account of
   * the attacker's own would reset the count for all the others.
   */
  rightPassword(number: string): void {
    this.passwordFailures.succeed(`number ${number}`);
  }

  /** After a sign-in by code: that one access token may set a password, once, for a short while. */
  grantPasswordRight(accessTokenId: string): void {
    const now = this.now();
    for (const [id, until] of this.passwordRights) if (until <= now) this.passwordRights.delete(id);
    this.passwordRights.set(accessTokenId, now + this.settings.passwordRightMs);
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

/** The whole seconds a client is told to wait, never 0. */
export function retryAfterSeconds(waitMs: number): string {
  return String(Math.max(1, Math.ceil(waitMs / 1000)));
}
