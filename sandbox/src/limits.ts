/**
 * How many guesses the sandbox allows before it makes a client wait. The defaults keep codes and
 * passwords from being guessed while leaving every ordinary flow (a few codes, a few typos) alone;
 * tests that need a limit to trip sooner or never pass their own.
 */
export interface LimitSettings {
  /** Codes sent to one number per window at the request of one client address. */
  codesPerNumber: number;
  /**
   * Codes sent to one number per window, whoever asks: above what one address may ask for, so
   * that one sender cannot keep the owner from getting a code.
   */
  codesPerNumberAllAddresses: number;
  /** Codes sent at the request of one client address per window, across numbers: each is a paid text message. */
  codesPerAddress: number;
  /** Codes the sandbox sends per window in all, whoever asks. */
  codesInAll: number;
  /** Wrong codes entered for one number from one client address per window, whichever code they were aimed at. */
  wrongCodesPerNumber: number;
  /** Wrong codes for one number per window from every address together; above the one address's. */
  wrongCodesPerNumberAllAddresses: number;
  /** Wrong codes sent from one client address per window, across numbers. */
  wrongCodesPerAddress: number;
  codeWindowMs: number;
  /** Wrong passwords for one number from one client address before each further one doubles the wait. */
  freePasswordFailuresPerNumber: number;
  /** The same from one client address, across numbers. */
  freePasswordFailuresPerAddress: number;
  /** The first wait after the free failures; it doubles with each failure up to the cap. */
  passwordBackoffMs: number;
  passwordBackoffCapMs: number;
  /**
   * How long failures are remembered after the last one. Longer than the cap: forgotten when the
   * capped wait ends, they would hand a patient guesser a fresh set of free tries every time.
   */
  passwordFailureMemoryMs: number;
  /**
   * Wrong passwords for one number per window from every address together, so many addresses
   * cannot share out the guessing; above what one address can reach under its own backoff.
   */
  passwordFailuresPerNumberAllAddresses: number;
  passwordFailureWindowMs: number;
  /** Password checks hashed at once; the rest wait in the queue. */
  passwordChecksAtOnce: number;
  /** Checks that may wait; beyond it a request is refused at once instead of joining the queue. */
  passwordQueueLength: number;
  /** Checks one client address may have running or waiting at once; beyond it, refused the same way. */
  passwordChecksPerAddress: number;
  /**
   * How long an address that signed into a number stays known to it: its checks for that number
   * go ahead in the queue, and the number's count across addresses does not hold it up.
   */
  knownAddressMs: number;
  /** How long the right to set a password lasts after a sign-in by code. */
  passwordRightMs: number;
}

export const DEFAULT_LIMITS: LimitSettings = {
  codesPerNumber: 5,
  codesPerNumberAllAddresses: 15,
  codesPerAddress: 10,
  codesInAll: 500,
  wrongCodesPerNumber: 10,
  wrongCodesPerNumberAllAddresses: 20,
  wrongCodesPerAddress: 30,
  codeWindowMs: 60 * 60 * 1000,
  freePasswordFailuresPerNumber: 5,
  freePasswordFailuresPerAddress: 20,
  passwordBackoffMs: 1000,
  passwordBackoffCapMs: 15 * 60 * 1000,
  passwordFailureMemoryMs: 24 * 60 * 60 * 1000,
  // One address reaches about 18 in its first hour (5 free, 10 doubling waits, the cap), 4 an hour after.
  passwordFailuresPerNumberAllAddresses: 40,
  passwordFailureWindowMs: 60 * 60 * 1000,
  passwordChecksAtOnce: 2,
  passwordQueueLength: 16,
  passwordChecksPerAddress: 4,
  knownAddressMs: 30 * 24 * 60 * 60 * 1000,
  passwordRightMs: 10 * 60 * 1000,
};

export function limitSettings(given: Partial<LimitSettings> = {}): LimitSettings {
  const settings = { ...DEFAULT_LIMITS, ...given };
  for (const [name, value] of Object.entries(settings)) {
    if (!Number.isSafeInteger(value) || value < 0) throw new Error(`limits.${name} must be a whole number, 0 or more.`);
  }
  if (settings.passwordChecksAtOnce < 1) throw new Error('limits.passwordChecksAtOnce must be at least 1.');
  if (settings.passwordChecksPerAddress < 1) throw new Error('limits.passwordChecksPerAddress must be at least 1.');
  return settings;
}

/** Events per key in a sliding window, e.g. codes sent to a number in the last hour. */
export class WindowCounter {
  private readonly events = new Map<string, number[]>();

  constructor(private readonly now: () => number) {}

  private recent(key: string, windowMs: number): number[] {
    const since = this.now() - windowMs;
    const kept = (this.events.get(key) ?? []).filter((at) => at > since);
    if (kept.length === 0) this.events.delete(key);
    else this.events.set(key, kept);
    return kept;
  }

  count(key: string, windowMs: number): number {
    return this.recent(key, windowMs).length;
  }

  /** Answers the event's time, by which `remove` takes it back. */
  add(key: string, windowMs: number): number {
    const at = this.now();
    this.events.set(key, [...this.recent(key, windowMs), at]);
    return at;
  }

  remove(key: string, at: number): void {
    const events = this.events.get(key);
    const index = events?.lastIndexOf(at) ?? -1;
    if (!events || index < 0) return;
    events.splice(index, 1);
    if (events.length === 0) this.events.delete(key);
  }

  /** Milliseconds until the count falls below `limit` again; 0 when it already is. */
  waitBelow(key: string, limit: number, windowMs: number): number {
    const recent = this.recent(key, windowMs);
    if (recent.length < limit) return 0;
    const freeingAt = (recent[recent.length - limit] ?? this.now()) + windowMs;
    return Math.max(1, freeingAt - this.now());
  }

  clear(): void {
    this.events.clear();
  }
}

/**
 * Failures per key with a doubling wait once the free ones are spent. A success clears the key;
 * failures are forgotten `memoryMs` after the last one (never sooner than the cap).
 */
export class Backoff {
  private readonly failures = new Map<string, { count: number; lastAt: number }>();

  constructor(private readonly now: () => number) {}

  private current(key: string, memoryMs: number) {
    const entry = this.failures.get(key);
    if (entry && this.now() - entry.lastAt >= memoryMs) {
      this.failures.delete(key);
      return undefined;
    }
    return entry;
  }

  /** Milliseconds the key must still wait before its next try; 0 when it may try now. */
  wait(key: string, free: number, baseMs: number, capMs: number, memoryMs = capMs): number {
    const entry = this.current(key, Math.max(capMs, memoryMs));
    if (!entry || entry.count < free) return 0;
    const delay = Math.min(capMs, baseMs * 2 ** Math.min(entry.count - free, 30));
    return Math.max(0, entry.lastAt + delay - this.now());
  }

  fail(key: string, memoryMs: number): void {
    const entry = this.current(key, memoryMs);
    this.failures.set(key, { count: (entry?.count ?? 0) + 1, lastAt: this.now() });
  }

  /** The failures on record for the key. */
  count(key: string, memoryMs: number): number {
    return this.current(key, memoryMs)?.count ?? 0;
  }

  /** Takes back one failure counted ahead of a check that did not fail (right, or never made). */
  release(key: string): void {
    const entry = this.failures.get(key);
    if (!entry) return;
    if (entry.count <= 1) this.failures.delete(key);
    else entry.count -= 1;
  }

  succeed(key: string): void {
    this.failures.delete(key);
  }

  clear(): void {
    this.failures.clear();
  }
}

export class Busy extends Error {
  constructor() {
    super('too many password checks are waiting');
  }
}

/**
 * How far ahead a check goes in the queue: from an address that signed into its number before,
 * from an address with no failure on record, from one whose guesses failed lately.
 */
export const CHECK_RANK = { known: 2, clean: 1, failing: 0 } as const;
export type CheckRank = (typeof CHECK_RANK)[keyof typeof CHECK_RANK];

interface Waiter {
  rank: CheckRank;
  start(): void;
  refuse(): void;
}

/** One sender's checks in the queue: how many it has running or waiting, and its waiting ones in order. */
interface SenderChecks {
  active: number;
  waiting: Waiter[];
}

/**
 * Runs at most `atOnce` password hashes at a time and lets at most `queueLength` wait, so a flood
 * of sign-ins cannot take the thread pool and the CPU from every other route: beyond the queue a
 * check fails at once with `Busy`. The queue is shared fairly between senders (client addresses):
 * each may have `perSender` checks in it, the waiting ones are served one sender after another,
 * and a full queue makes room for a sender with few waiting by refusing the newest of the one
 * with the most. One sender, or a few, cannot fill it for everyone else. Checks of a higher rank
 * (`CHECK_RANK`) are served first and, in a full queue, take the place of a lower one's: a flood
 * from many addresses cannot keep out the regular users, nor, once its guesses have failed, the
 * users on a new address.
 */
export class CheckQueue {
  private running = 0;
  private waitingCount = 0;
  /** In the order they are next served; a sender leaves when it has nothing in the queue. */
  private readonly senders = new Map<string, SenderChecks>();

  constructor(private readonly settings: () => { atOnce: number; queueLength: number; perSender: number }) {}

  async run<T>(sender: string, work: () => Promise<T>, rank: CheckRank = CHECK_RANK.clean): Promise<T> {
    const { atOnce, queueLength, perSender } = this.settings();
    const present = this.senders.get(sender);
    if (present && present.active >= perSender) throw new Busy();
    const mustWait = this.running >= atOnce;
    if (mustWait && this.waitingCount >= queueLength && !this.makeRoomFor(present?.waiting.length ?? 0, rank)) throw new Busy();
    const own = present ?? { active: 0, waiting: [] };
    if (!present) this.senders.set(sender, own);
    own.active += 1;
    try {
      if (mustWait) {
        await new Promise<void>((start, refuse) => {
          own.waiting.push({ rank, start, refuse: () => refuse(new Busy()) });
          this.waitingCount += 1;
        });
      } else {
        this.running += 1;
      }
      try {
        return await work();
      } finally {
        this.handOn();
      }
    } finally {
      own.active -= 1;
      if (own.active === 0) this.senders.delete(sender);
    }
  }

  /** The slot goes straight to the next check in turn, so `running` stays counted for it. */
  private handOn(): void {
    for (const rank of [CHECK_RANK.known, CHECK_RANK.clean, CHECK_RANK.failing]) {
      for (const [sender, checks] of this.senders) {
        const index = checks.waiting.findIndex((waiter) => waiter.rank >= rank);
        if (index < 0) continue;
        const [next] = checks.waiting.splice(index, 1);
        this.waitingCount -= 1;
        // To the back of the line: every other sender with a check waiting goes first.
        this.senders.delete(sender);
        this.senders.set(sender, checks);
        next?.start();
        return;
      }
    }
    this.running -= 1;
  }

  /**
   * Refuses the newest waiting check of a lower rank than the newcomer's, from the sender with the
   * most of them; failing that, of the same rank from a sender with two more waiting than the newcomer.
   */
  private makeRoomFor(newcomerWaiting: number, rank: CheckRank): boolean {
    return this.evict((waiter) => waiter.rank < rank, 1) || this.evict((waiter) => waiter.rank === rank, newcomerWaiting + 2);
  }

  private evict(evictable: (waiter: Waiter) => boolean, atLeast: number): boolean {
    let most: SenderChecks | undefined;
    let mostCount = 0;
    for (const checks of this.senders.values()) {
      const count = checks.waiting.filter(evictable).length;
      if (count > mostCount) {
        most = checks;
        mostCount = count;
      }
    }
    if (!most || mostCount < atLeast) return false;
    const index = most.waiting.findLastIndex(evictable);
    const [evicted] = most.waiting.splice(index, 1);
    this.waitingCount -= 1;
    evicted?.refuse();
    return true;
  }
}
