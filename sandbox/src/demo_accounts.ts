import { hashPasswordSync } from './passwords.ts';
import type { Store } from './store.ts';

export interface DemoAccount {
  countryCode: string;
  mobileNumber: string;
  name: string;
  surname: string;
  /** Absent for the account that signs in by code only. */
  password?: string;
}

// Published in the README: they exist so that a fresh sandbox can be signed into at once.
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { countryCode: '+98', mobileNumber: '9120000000', name: 'Sara', surname: 'Demo', password: 'demo1234' },
  { countryCode: '+98', mobileNumber: '9120000001', name: 'Reza', surname: 'Codeonly' },
];

// Hashed once per process: the password is public anyway, and a fresh data folder (every test
// makes one) then costs no extra key derivation.
const demoHashes = new Map<string, string>();

function demoHash(password: string): string {
  let hash = demoHashes.get(password);
  if (hash === undefined) {
    hash = hashPasswordSync(password);
    demoHashes.set(password, hash);
  }
  return hash;
}

/** Creates the demo accounts in a database that has no accounts yet. */
export function seedDemoAccounts(store: Store, now: number): void {
  if (!store.isEmpty()) return;
  for (const demo of DEMO_ACCOUNTS) {
    store.createAccount(
      {
        countryCode: demo.countryCode,
        mobileNumber: demo.mobileNumber,
        name: demo.name,
        surname: demo.surname,
        nationalCode: '',
        referralCode: '',
        passwordHash: demo.password === undefined ? null : demoHash(demo.password),
      },
      now,
    );
  }
}
