import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, openSync } from 'node:fs';
import { join } from 'node:path';

export const DATABASE_FILE = 'sandbox.sqlite';

export type SignInMethod = 'pwd' | 'otp';

export interface Account {
  id: number;
  countryCode: string;
  mobileNumber: string;
  name: string;
  surname: string;
  nationalCode: string;
  referralCode: string;
  /** Absent for accounts that sign in by code only. */
  passwordHash: string | null;
}

export interface NewAccount {
  countryCode: string;
  mobileNumber: string;
  name: string;
  surname: string;
  nationalCode: string;
  referralCode: string;
  passwordHash: string | null;
}

interface AccountRow {
  id: number;
  country_code: string;
  mobile_number: string;
  name: string;
  surname: string;
  national_code: string;
  referral_code: string;
  password_hash: string | null;
}

interface RefreshRow {
  account_id: number;
  method: SignInMethod;
  family: string;
  expires_at: number;
  used_at: number | null;
  successor_hash: string | null;
  successor: string | null;
}

/**
 * How long a spent refresh token may be shown again for the same answer. Two tabs renewing at
 * once, or a client whose answer was lost on the way, show the token they hold a second time a
 * moment later; that is no theft, and must not end the session.
 */
export const RENEWAL_REPLAY_MS = 30_000;

/** What a renewal found: the token's owner, or why it renews nothing. */
export type Rotation =
  | { result: 'rotated'; accountId: number; method: SignInMethod }
  | { result: 'unknown' }
  /** The token had been spent before: someone holds a copy, so its whole family is revoked. */
  | { result: 'reused' }
  /**
   * The token was spent moments ago and its successor is still unused: the same successor goes
   * out again, sealed so that only the holder of the spent token can open it.
   */
  | { result: 'replayed'; successor: string };

const SCHEMA_VERSION = 3;

const SCHEMA = `
CREATE TABLE accounts (
  id INTEGER PRIMARY KEY,
  country_code TEXT NOT NULL,
  mobile_number TEXT NOT NULL,
  name TEXT NOT NULL,
  surname TEXT NOT NULL,
  national_code TEXT NOT NULL,
  referral_code TEXT NOT NULL,
  password_hash TEXT,
  created_at INTEGER NOT NULL,
  UNIQUE (country_code, mobile_number)
);
CREATE TABLE refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  method TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER,
  family TEXT NOT NULL,
  successor_hash TEXT,
  successor TEXT
);
CREATE INDEX refresh_tokens_family ON refresh_tokens (family);
CREATE INDEX refresh_tokens_account ON refresh_tokens (account_id);
`;

// Version 1 had no families: each stored token becomes a family of its own.
const MIGRATE_1_TO_2 = `
ALTER TABLE refresh_tokens ADD COLUMN family TEXT NOT NULL DEFAULT '';
UPDATE refresh_tokens SET family = token_hash;
CREATE INDEX refresh_tokens_family ON refresh_tokens (family);
CREATE INDEX refresh_tokens_account ON refresh_tokens (account_id);
`;

// Version 2 did not keep the answer of a renewal for a replay of it.
const MIGRATE_2_TO_3 = `
ALTER TABLE refresh_tokens ADD COLUMN successor_hash TEXT;
ALTER TABLE refresh_tokens ADD COLUMN successor TEXT;
`;

/**
 * The file holds password hashes and the live sessions: readable by its owner only, like the
 * signing secret. SQLite gives its journal files the permissions of the database file.
 */
function ownerOnly(file: string): void {
  if (!existsSync(file)) closeSync(openSync(file, 'a', 0o600));
  chmodSync(file, 0o600);
}

function toAccount(row: AccountRow): Account {
  return {
    id: row.id,
    countryCode: row.country_code,
    mobileNumber: row.mobile_number,
    name: row.name,
    surname: row.surname,
    nationalCode: row.national_code,
    referralCode: row.referral_code,
    passwordHash: row.password_hash,
  };
}

/** Accounts and refresh tokens in one SQLite file; every statement is prepared once. */
export class Store {
  private readonly db: Database.Database;
  private readonly statements;

  constructor(dataDir: string) {
    const file = join(dataDir, DATABASE_FILE);
    ownerOnly(file);
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('foreign_keys = ON');
    for (const journal of [`${file}-wal`, `${file}-shm`]) if (existsSync(journal)) chmodSync(journal, 0o600);
    const version = this.db.pragma('user_version', { simple: true }) as number;
    if (version === 0) {
      this.db.exec(SCHEMA);
      this.db.pragma(`user_version = ${SCHEMA_VERSION}`);
    } else if (version === 1 || version === 2) {
      this.db.transaction(() => {
        if (version === 1) this.db.exec(MIGRATE_1_TO_2);
        this.db.exec(MIGRATE_2_TO_3);
        this.db.pragma(`user_version = ${SCHEMA_VERSION}`);
      })();
    } else if (version !== SCHEMA_VERSION) {
      throw new Error(`The data folder holds a database of another version (${version}); start with --reset.`);
    }
    this.statements = {
      findAccount: this.db.prepare<[string, string], AccountRow>(
        'SELECT * FROM accounts WHERE country_code = ? AND mobile_number = ?',
      ),
      accountById: this.db.prepare<[number], AccountRow>('SELECT * FROM accounts WHERE id = ?'),
      // Registration keeps country codes to "+" and digits and numbers to digits, so trimming the
      // leading "+" and zeros is the same canonical form as the limits' number key.
      numberTaken: this.db.prepare<[string], { id: number }>(
        "SELECT id FROM accounts WHERE ltrim(country_code, '+0') || '-' || ltrim(mobile_number, '0') = ? LIMIT 1",
      ),
      countAccounts: this.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM accounts'),
      insertAccount: this.db.prepare(
        `INSERT INTO accounts (country_code, mobile_number, name, surname, national_code, referral_code,
           password_hash, created_at)
         VALUES (@countryCode, @mobileNumber, @name, @surname, @nationalCode, @referralCode, @passwordHash, @createdAt)
         ON CONFLICT (country_code, mobile_number) DO NOTHING`,
      ),
      setPassword: this.db.prepare<[string, number]>('UPDATE accounts SET password_hash = ? WHERE id = ?'),
      insertRefresh: this.db.prepare<[string, number, SignInMethod, number, string]>(
        'INSERT INTO refresh_tokens (token_hash, account_id, method, expires_at, family) VALUES (?, ?, ?, ?, ?)',
      ),
      findRefresh: this.db.prepare<[string], RefreshRow>(
        `SELECT account_id, method, family, expires_at, used_at, successor_hash, successor
         FROM refresh_tokens WHERE token_hash = ?`,
      ),
      spendRefresh: this.db.prepare<[number, string | null, string | null, string]>(
        'UPDATE refresh_tokens SET used_at = ?, successor_hash = ?, successor = ? WHERE token_hash = ?',
      ),
      isUnused: this.db.prepare<[string], { n: number }>(
        'SELECT COUNT(*) AS n FROM refresh_tokens WHERE token_hash = ? AND used_at IS NULL',
      ),
      // A sealed answer is kept no longer than it may be asked for again.
      forgetOldSuccessors: this.db.prepare<[number]>(
        'UPDATE refresh_tokens SET successor = NULL WHERE successor IS NOT NULL AND used_at <= ?',
      ),
      dropFamily: this.db.prepare<[string]>('DELETE FROM refresh_tokens WHERE family = ?'),
      familyExists: this.db.prepare<[string], { one: number }>('SELECT 1 AS one FROM refresh_tokens WHERE family = ? LIMIT 1'),
      dropOtherFamilies: this.db.prepare<[number, string]>(
        'DELETE FROM refresh_tokens WHERE account_id = ? AND family != ?',
      ),
      dropOldRefresh: this.db.prepare<[number]>('DELETE FROM refresh_tokens WHERE expires_at <= ?'),
    };
    this.rotate = this.db.transaction(
      (oldHash: string, newHash: string, newExpiresAt: number, now: number, successor: string | null): Rotation => {
        const row = this.statements.findRefresh.get(oldHash);
        if (!row) return { result: 'unknown' };
        if (row.used_at !== null) {
          const replay = this.replayOf(row, now);
          if (replay !== null) return { result: 'replayed', successor: replay };
          this.statements.dropFamily.run(row.family);
          return { result: 'reused' };
        }
        if (row.expires_at <= now) return { result: 'unknown' };
        this.statements.spendRefresh.run(now, successor === null ? null : newHash, successor, oldHash);
        this.statements.forgetOldSuccessors.run(now - RENEWAL_REPLAY_MS);
        this.statements.dropOldRefresh.run(now);
        this.statements.insertRefresh.run(newHash, row.account_id, row.method, newExpiresAt, row.family);
        return { result: 'rotated', accountId: row.account_id, method: row.method };
      },
    );
  }

  private readonly rotate: (oldHash: string, newHash: string, newExpiresAt: number, now: number, successor: string | null) => Rotation;

  /**
   * A spent token is answered again only within the short window and only while the pair it was
   * spent for is the family's newest: a token two renewals old is a copy, whoever shows it.
   */
  private replayOf(row: RefreshRow, now: number): string | null {
    if (row.used_at === null || row.successor === null || row.successor_hash === null) return null;
    if (now - row.used_at >= RENEWAL_REPLAY_MS) return null;
    return (this.statements.isUnused.get(row.successor_hash)?.n ?? 0) === 1 ? row.successor : null;
  }

  findAccount(countryCode: string, mobileNumber: string): Account | undefined {
    const row = this.statements.findAccount.get(countryCode, mobileNumber);
    return row && toAccount(row);
  }

  /** Whether an account holds the number of this limit key (`numberKey`), however it was spelled. */
  numberTaken(key: string): boolean {
    return this.statements.numberTaken.get(key) !== undefined;
  }

  accountById(id: number): Account | undefined {
    const row = this.statements.accountById.get(id);
    return row && toAccount(row);
  }

  isEmpty(): boolean {
    return (this.statements.countAccounts.get()?.n ?? 0) === 0;
  }

  /** False when the number is already registered. */
  createAccount(account: NewAccount, now: number): boolean {
    return this.statements.insertAccount.run({ ...account, createdAt: now }).changes === 1;
  }

  setPassword(accountId: number, passwordHash: string): void {
    this.statements.setPassword.run(passwordHash, accountId);
  }

  /** The first refresh token of a new sign-in, which starts its family. */
  saveRefreshToken(
    tokenHash: string,
    accountId: number,
    method: SignInMethod,
    expiresAt: number,
    family: string,
    now: number,
  ): void {
    this.statements.dropOldRefresh.run(now);
    this.statements.insertRefresh.run(tokenHash, accountId, method, expiresAt, family);
  }

  /**
   * Spends the old refresh token and stores its successor in one transaction, so a crash or a
   * racing renewal can never leave both usable or neither. Every refresh token renews once; shown
   * again within moments while its successor is unused it answers `successor` (the sealed answer
   * of its renewal) once more, later it revokes its family, the holder's current token included.
   */
  rotateRefreshToken(oldHash: string, newHash: string, newExpiresAt: number, now: number, successor: string | null = null): Rotation {
    return this.rotate(oldHash, newHash, newExpiresAt, now, successor);
  }

  /** Ends one session: every refresh token of the sign-in, and so its access tokens too. */
  endFamily(family: string): void {
    this.statements.dropFamily.run(family);
  }

  /** Whether the sign-in is still live: a revoked or reused one has no refresh token left. */
  familyIsLive(family: string): boolean {
    return this.statements.familyExists.get(family) !== undefined;
  }

  /** Ends every session of the account but the one named (the one that changed the password). */
  revokeOtherSessions(accountId: number, keptFamily: string): void {
    this.statements.dropOtherFamilies.run(accountId, keptFamily);
  }

  close(): void {
    this.db.close();
  }
}
