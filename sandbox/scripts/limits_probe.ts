// Tries the limits as an attacker would and prints one line per attack: tried / got through.
// On the sandbox's own clock, through inject (no network): npx tsx sandbox/scripts/limits_probe.ts
import { ATTACKER, floodOneNumber, from, OWNER } from '../test/flood.ts';
import { appHeaders, loginBody, openSandbox, PASSWORD_ACCOUNT, signInByCode, type TestSandbox } from '../test/helpers.ts';

const NUMBER = { countryCode: PASSWORD_ACCOUNT.countryCode, mobileNumber: PASSWORD_ACCOUNT.mobileNumber };

function account(countryCode: string, mobileNumber: string, password: string) {
  return { countryCode, mobileNumber, nationalCode: '', password, name: 'Probe', surname: 'Account', referralCode: '' };
}

async function withSandbox<T>(run: (sandbox: TestSandbox) => Promise<T>, limits = {}): Promise<T> {
  const sandbox = await openSandbox({ limits });
  try {
    return await run(sandbox);
  } finally {
    await sandbox.close();
  }
}

/** 200 guesses at the victim from one address, signing into the twin "+989" "120000000" after every 4. */
const twin = () =>
  withSandbox(async (sandbox) => {
    await sandbox.post('/api/auth/register', account('+989', '120000000', 'twin-secret'));
    let checked = 0;
    for (let guess = 0; guess < 200; guess += 1) {
      const answer = await from(sandbox, ATTACKER, '/api/auth/login', loginBody({ ...NUMBER, password: `guess-${guess}` }));
      if (answer.statusCode === 401) checked += 1;
      if (guess % 4 === 3) await from(sandbox, ATTACKER, '/api/auth/login', loginBody({ countryCode: '+989', mobileNumber: '120000000', password: 'twin-secret' }));
    }
    return `200 guesses: ${checked} checked`;
  });

/** Four bursts of 18 wrong passwords sent at once, each at a fresh count. */
async function bursts() {
  const checked = [];
  for (let burst = 0; burst < 4; burst += 1) {
    checked.push(
      await withSandbox(async (sandbox) => {
        const wrong = loginBody({ ...NUMBER, password: 'not-it' });
        const answers = await Promise.all(Array.from({ length: 18 }, () => from(sandbox, ATTACKER, '/api/auth/login', wrong)));
        return answers.filter((answer) => answer.statusCode === 401).length;
      }),
    );
  }
  return `4 bursts of 18: ${checked.map((n) => `${n}/18`).join(', ')} checked`;
}

const flood = () =>
  withSandbox(async (sandbox) => {
    const r = await floodOneNumber(sandbox, { hours: 24, passwordEveryMinutes: 5, codeEveryMinutes: 15 });
    const rate = (t: { tried: number; through: number }) => `${t.through}/${t.tried} (${((100 * t.through) / t.tried).toFixed(1)} %)`;
    return [
      `24 h from ${ATTACKER}: owner (${OWNER}) by password ${rate(r.ownerPasswords)}, by code ${rate(r.ownerCodes)}`,
      `attacker: wrong passwords checked ${r.attackerPasswords.through}/${r.attackerPasswords.tried}, codes sent ${r.attackerCodes.through}/${r.attackerCodes.tried}, wrong codes checked ${r.attackerWrongCodes.through}/${r.attackerWrongCodes.tried}`,
    ].join('\n   ');
  });

/** 200 code requests to 40 registered numbers from one address, as fast as they go. */
const codes = () =>
  withSandbox(async (sandbox) => {
    const numbers = Array.from({ length: 40 }, (_, i) => ({ countryCode: '+43', mobileNumber: `6649${String(i).padStart(6, '0')}` }));
    for (const number of numbers) await sandbox.post('/api/auth/register', account(number.countryCode, number.mobileNumber, 'pw-secret'));
    let sent = 0;
    for (let round = 0; round < 5; round += 1) {
      for (const number of numbers) if ((await from(sandbox, ATTACKER, '/api/auth/otp', number)).statusCode === 200) sent += 1;
    }
    return `200 codes to 40 numbers: ${sent} sent`;
  });

/**
 * 584 addresses each sending a wrong password every second for two minutes; meanwhile 10 regular users
 * (who signed in from their address before) and 10 new ones (a new address each second) sign in.
 */
const queue = () =>
  withSandbox(async (sandbox) => {
    // Each regular user an account of their own.
    const regular = Array.from({ length: 10 }, (_, i) => `192.0.2.${i + 1}`);
    const signIn = (i: number) => loginBody({ countryCode: '+43', mobileNumber: `66480000${String(i).padStart(2, '0')}`, password: 'pw-secret' });
    for (const [i, address] of regular.entries()) {
      const number = loginBody(signIn(i));
      await sandbox.post('/api/auth/register', account(number.countryCode, number.mobileNumber, 'pw-secret'));
      await from(sandbox, address, '/api/auth/login', signIn(i));
    }
    const tally = { regular: { tried: 0, through: 0 }, fresh: { tried: 0, through: 0 } };
    for (let second = 0; second < 120; second += 1) {
      // The flood is sent first (an inject left alone starts only on the next tick).
      const flood = Promise.all(
        Array.from({ length: 584 }, (_, i) =>
          from(sandbox, `10.${i >> 8}.${i & 255}.1`, '/api/auth/login', loginBody({ ...NUMBER, mobileNumber: `9125${String(i).padStart(6, '0')}`, password: 'x' })),
        ),
      );
      const fresh = Array.from({ length: 10 }, (_, i) => `198.51.${second}.${i + 1}`);
      const answers = await Promise.all(
        [...regular, ...fresh].map((address, i) => from(sandbox, address, '/api/auth/login', signIn(i % regular.length))),
      );
      await flood;
      answers.forEach((answer, i) => {
        const kind = i < regular.length ? tally.regular : tally.fresh;
        kind.tried += 1;
        if (answer.statusCode === 200) kind.through += 1;
      });
      sandbox.clock.advance(1000);
    }
    const rate = (t: { tried: number; through: number }) => `${t.through}/${t.tried} (${((100 * t.through) / t.tried).toFixed(1)} %)`;
    return `584 addresses for 120 s: regular users signed in ${rate(tally.regular)}, users on a new address ${rate(tally.fresh)}`;
  });

/** A password change refused as busy, then retried with the same token. */
const busyChange = () =>
  withSandbox(
    async (sandbox) => {
      const { accessToken } = await signInByCode(sandbox, PASSWORD_ACCOUNT);
      const change = () =>
        sandbox.inject({
          method: 'POST',
          url: '/api/auth/restore-password',
          headers: appHeaders('EN', accessToken),
          payload: JSON.stringify({ newPassword: 'new-secret' }),
        });
      const flood = Promise.all(
        ['10.0.0.1', '10.0.0.2'].map((address, i) => from(sandbox, address, '/api/auth/login', loginBody({ ...NUMBER, mobileNumber: `912700000${i}`, password: 'x' }))),
      );
      const first = await change();
      await flood;
      const retried = await change();
      return `password change: first ${first.statusCode}, retried ${retried.statusCode} (the right ${retried.statusCode === 200 ? 'kept' : 'spent'})`;
    },
    { passwordChecksAtOnce: 1, passwordQueueLength: 1 },
  );

for (const [row, probe] of [
  ['2 twin number', twin],
  ['3 bursts', bursts],
  ['4 lock-out flood', flood],
  ['5 codes from one address', codes],
  ['6 shared queue', queue],
  ['6 busy password change', busyChange],
] as const) {
  console.log(`${row}: ${await probe()}`);
}
