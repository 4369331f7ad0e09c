import Database from 'better-sqlite3';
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
}

const SCHEMA_VERSION = 1;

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
  used_at INTEGER
);
`;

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
    this.db = new Database(join(dataDir, DATABASE_FILE));
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('foreign_keys = ON');
    const version = this.db.pragma('user_version', { simple: true }) as number;
    if (version === 0) {
      this.db.exec(SCHEMA);
      this.db.pragma(`user_version = ${SCHEMA_VERSION}`);
    } else if (version !== SCHEMA_VERSION) {
      throw new Error(`The data folder holds a database of another version (${version}); start with --reset.`);
    }
    this.statements = {
      findAccount: this.db.prepare<[string, string], AccountRow>(
        'SELECT * FROM accounts WHERE country_code = ? AND mobile_number = ?',
      ),
      accountById: this.db.prepare<[number], AccountRow>('SELECT * FROM accounts WHERE id = ?'),
      countAccounts: this.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM accounts'),
      insertAccount: this.db.prepare(
        `INSERT INTO accounts (country_code, mobile_number, name, surname, national_code, referral_code,
           password_hash, created_at)
         VALUES (@countryCode, @mobileNumber, @name, @surname, @nationalCode, @referralCode, @passwordHash, @createdAt)
         ON CONFLICT (country_code, mobile_number) DO NOTHING`,
      ),
      setPassword: this.db.prepare<[string, number]>('UPDATE accounts SET password_hash = ? WHERE id = ?'),
      insertRefresh: this.db.prepare<[string, number, SignInMethod, number]>(
        'INSERT INTO refresh_tokens (token_hash, account_id, method, expires_at) VALUES (?, ?, ?, ?)',
      ),
      takeRefresh: this.db.prepare<[number, string, number], RefreshRow>(
        `UPDATE refresh_tokens SET used_at = ?
         WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?
         RETURNING account_id, method`,
      ),
      dropOldRefresh: this.db.prepare<[number]>('DELETE FROM refresh_tokens WHERE expires_at <= ?'),
    };
  }

  findAccount(countryCode: string, mobileNumber: string): Account | undefined {
    const row = this.statements.findAccount.get(countryCode, mobileNumber);
    return row && toAccount(row);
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

  saveRefreshToken(tokenHash: string, accountId: number, method: SignInMethod, expiresAt: number, now: number): void {
    this.statements.dropOldRefresh.run(now);
    this.statements.insertRefresh.run(tokenHash, accountId, method, expiresAt);
  }

  /**
   * Marks the refresh token used and tells whose it was; a second call with the same token finds
   * nothing, which is what makes every refresh token good for one renewal only.
   */
  takeRefreshToken(tokenHash: string, now: number): { accountId: number; method: SignInMethod } | undefined {
    const row = this.statements.takeRefresh.get(now, tokenHash, now);
    return row && { accountId: row.account_id, method: row.method };
  }

  close(): void {
    this.db.close();
  }
}
