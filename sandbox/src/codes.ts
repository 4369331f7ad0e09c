/*
 * Issues four-digit one-time codes for phone numbers and checks what is typed back. Issuing puts
 * one shared record in two places: a map holding the number's current code, which checking reads,
 * and a newest-first list, which the inbox reads. Because the record is shared, a wrong attempt or
 * a use noted while checking shows up in the inbox too.
 */
import { randomInt, timingSafeEqual } from 'node:crypto';

export const CODE_LIFETIME_MS = 2 * 60 * 1000;
export const CODE_ATTEMPTS = 5;
const INBOX_SIZE = 100;

interface SentCode {
  countryCode: string;
  mobileNumber: string;
  code: string;
  createdAt: number;
  expiresAt: number;
  wrongAttempts: number;
  used: boolean;
}

export type CodeCheck =
  | { result: 'ok' }
  | { result: 'wrong'; attemptsLeft: number }
  | { result: 'none' }
  | { result: 'locked' };

export interface InboxEntry {
  countryCode: string;
  mobileNumber: string;
  number: string;
  code: string;
  createdAt: string;
  expiresAt: string;
  expired: boolean;
  used: boolean;
  /** True once all attempts were spent on wrong codes. */
  locked: boolean;
}

function key(countryCode: string, mobileNumber: string): string {
  // The separator keeps pairs apart: without it "+1" with "23" and "+12" with "3" would both give
  // "+123".
  return `${countryCode}\u0000${mobileNumber}`;
}

/**
 * One-time codes, kept in memory only: they live two minutes, and the inbox that shows them is
 * the sandbox's stand-in for the SMS a user would receive.
 */
export class CodeBook {
  private readonly current = new Map<string, SentCode>();
  private readonly sent: SentCode[] = [];

  constructor(private readonly now: () => number) {}

  /** A new code replaces the number's previous one, with a fresh set of attempts. */
  issue(countryCode: string, mobileNumber: string): string {
    // The upper bound is exclusive, so 42 becomes "0042" and 9999 is the highest code.
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    const createdAt = this.now();
    const entry: SentCode = {
      countryCode,
      mobileNumber,
      code,
      createdAt,
      expiresAt: createdAt + CODE_LIFETIME_MS,
      wrongAttempts: 0,
      used: false,
    };
    this.current.set(key(countryCode, mobileNumber), entry);
    this.sent.unshift(entry);
    // Cuts off the oldest entries; the minimum keeps a shorter list from being stretched with
    // empty slots.
    this.sent.length = Math.min(this.sent.length, INBOX_SIZE);
    return code;
  }

  check(countryCode: string, mobileNumber: string, code: string): CodeCheck {
    const entry = this.current.get(key(countryCode, mobileNumber));
    // Tested before the lock, so a locked code answers 'none' once it expires.
    if (!entry || entry.used || this.now() >= entry.expiresAt) return { result: 'none' };
    // The fifth wrong code still answers 'wrong' with 0 left; from then on even the right code is
    // 'locked'.
    if (entry.wrongAttempts >= CODE_ATTEMPTS) return { result: 'locked' };
    const given = Buffer.from(code);
    const expected = Buffer.from(entry.code);
    // timingSafeEqual throws on unequal lengths, so length is compared first; a wrong length also
    // costs an attempt.
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
      entry.wrongAttempts += 1;
      return { result: 'wrong', attemptsLeft: CODE_ATTEMPTS - entry.wrongAttempts };
    }
    entry.used = true;
    return { result: 'ok' };
  }

  /** Newest first. */
  inbox(): InboxEntry[] {
    const now = this.now();
    return this.sent.map((entry) => ({
      countryCode: entry.countryCode,
      mobileNumber: entry.mobileNumber,
      number: `${entry.countryCode} ${entry.mobileNumber}`,
      code: entry.code,
      createdAt: new Date(entry.createdAt).toISOString(),
      expiresAt: new Date(entry.expiresAt).toISOString(),
      expired: now >= entry.expiresAt,
      used: entry.used,
      locked: entry.wrongAttempts >= CODE_ATTEMPTS,
    }));
  }
}
