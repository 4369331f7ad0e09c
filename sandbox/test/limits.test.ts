/*
 * Sends sign-in, code and registration requests to a sandbox and pins down how many tries each
 * limit lets through and who is refused. Each test starts a sandbox of its own, so no count
 * carries over, and gets past a time window by advancing sandbox.clock instead of waiting. Some
 * tests spend an allowance one awaited request at a time and then expect a refusal; others send
 * many requests at once and compare the sorted statuses. A try refused by a count answers 429, one
 * refused for want of room in the password queue answers 503.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  appHeaders,
  CODE_ONLY_ACCOUNT,
  failureMessage,
  loginBody,
  loginFailure,
  PASSWORD_ACCOUNT,
  requestCode,
  signInByCode,
  startSandbox,
  tokensOf,
  type TestSandbox,
} from './helpers.ts';
import { from, wrongCodeFor } from './flood.ts';

/**
 * In milliseconds, the unit sandbox.clock.advance takes. Tests that advance by it expect the
 * counts made before to have lapsed.
 */
const HOUR = 60 * 60 * 1000;
/**
 * The number without its password, so that a login body spread from it and given an otp brings no
 * password along.
 */
const PASSWORD_NUMBER = { countryCode: PASSWORD_ACCOUNT.countryCode, mobileNumber: PASSWORD_ACCOUNT.mobileNumber };
/**
 * The two client addresses must differ: the tests spend a limit from the first and then show that
 * the second is still served.
 */
const ATTACKER = '203.0.113.7';
const SOMEONE_ELSE = '198.51.100.20';

/**
 * Expects a 429 whose Retry-After can be used to wait. `list` picks the shape of the body: the
 * login route's refusals are read with loginFailure and must carry code 1204, the code route's are
 * read with failureMessage.
 */
function assertThrottled(response: Awaited<ReturnType<TestSandbox['post']>>, list: boolean) {
  assert.equal(response.statusCode, 429, response.body);
  // Whole seconds from 1 up: "0", a fraction or a sign fails. So does a missing header, which
  // String turns into "undefined".
  assert.match(String(response.headers['retry-after']), /^[1-9][0-9]*$/);
  if (list) assert.equal(loginFailure(response).errorCode, 1204);
  else failureMessage(response);
}

describe('one-time codes cannot be guessed', () => {
  test('a number is sent a few codes per window, then waits as Retry-After says', async (t) => {
    const sandbox = await startSandbox(t);
    // Five codes use up what one number gets in a window, so the sixth request, below, is the
    // first one refused.
    for (let sent = 0; sent < 5; sent += 1) await requestCode(sandbox, CODE_ONLY_ACCOUNT);
    const refused = await sandbox.post('/api/auth/otp', CODE_ONLY_ACCOUNT);
    assertThrottled(refused, false);
    assert.match(failureMessage(refused), /Too many codes/);
    // Other numbers are not held up.
    await requestCode(sandbox, PASSWORD_ACCOUNT);

    // The header counts seconds and the clock milliseconds. Advancing by exactly the named time
    // shows that a client which waits that long, and no longer, is served.
    sandbox.clock.advance(Number(refused.headers['retry-after']) * 1000);
    await requestCode(sandbox, CODE_ONLY_ACCOUNT);
  });

  test('wrong codes count per number across codes: asking for a new code brings no new guesses', async (t) => {
    const sandbox = await startSandbox(t);
    // An attacker cycling codes: each code's five attempts, a new code, and so on.
    let guesses = 0;
    let answer: Awaited<ReturnType<TestSandbox['post']>> | undefined;
    // Ends at the first 429. Two rounds of five guesses bring the count to 10; the third round
    // gets its new code, but its first guess is refused, which breaks the inner loop and then
    // stops this one.
    for (let round = 0; round < 5 && answer?.statusCode !== 429; round += 1) {
      const otp = await requestCode(sandbox, CODE_ONLY_ACCOUNT);
      for (let attempt = 0; attempt < 5; attempt += 1) {
        answer = await sandbox.post('/api/auth/login', loginBody({ ...CODE_ONLY_ACCOUNT, otp: wrongCodeFor(otp) }));
        if (answer.statusCode === 429) break;
        // Only a guess that was really checked, and so answered 401, is counted. The refused one
        // leaves `guesses` at 10.
        assert.equal(answer.statusCode, 401, answer.body);
        guesses += 1;
      }
    }
    assert.equal(guesses, 10);
    // Even the right code is refused until the window has passed.
    const otp = await requestCode(sandbox, CODE_ONLY_ACCOUNT).catch(() => undefined);
    // If the code request itself was refused there is no right code to try, and the check is
    // skipped.
    if (otp !== undefined) assertThrottled(await sandbox.post('/api/auth/login', loginBody({ ...CODE_ONLY_ACCOUNT, otp })), true);

    // An hour empties the number's count of wrong codes, so a right code signs in again.
    sandbox.clock.advance(HOUR);
    const fresh = await requestCode(sandbox, CODE_ONLY_ACCOUNT);
    tokensOf(await sandbox.post('/api/auth/login', loginBody({ ...CODE_ONLY_ACCOUNT, otp: fresh })));
  });

  test('the attempts left that a wrong code reports count the number, not just the code', async (t) => {
    // Three is below the five attempts a single code allows, so the number's count runs out first.
    // Counting the code alone would report 4, 3, 2.
    const sandbox = await startSandbox(t, { limits: { wrongCodesPerNumber: 3 } });
    const otp = await requestCode(sandbox, CODE_ONLY_ACCOUNT);
    const left = [];
    for (let attempt = 0; attempt < 3; attempt += 1) {
      const response = await sandbox.post('/api/auth/login', loginBody({ ...CODE_ONLY_ACCOUNT, otp: wrongCodeFor(otp) }));
      // Takes the digits just before the message's final full stop. A message without them gives
      // NaN, which fails the comparison below.
      left.push(Number(/(\d+)\.$/.exec(loginFailure(response).message)?.[1]));
    }
    assert.deepEqual(left, [2, 1, 0]);
  });

  test('wrong codes count per client address too, across numbers', async (t) => {
    const sandbox = await startSandbox(t, { limits: { wrongCodesPerAddress: 3 } });
    const codes = {
      code: await requestCode(sandbox, CODE_ONLY_ACCOUNT),
      password: await requestCode(sandbox, PASSWORD_ACCOUNT),
    };
    // Three wrong codes over two numbers, two on one and one on the other: neither number comes
    // near its own limit of 10, while the address reaches its 3.
    for (const [account, otp] of [
      [CODE_ONLY_ACCOUNT, codes.code],
      [PASSWORD_NUMBER, codes.password],
      [CODE_ONLY_ACCOUNT, codes.code],
    ] as const) {
      const response = await from(sandbox, ATTACKER, '/api/auth/login', loginBody({ ...account, otp: wrongCodeFor(otp) }));
      assert.equal(response.statusCode, 401);
    }
    // The code sent here is the right one, so the refusal is due to the address. It must not use
    // the code up either, since the next request signs in with it.
    const blocked = await from(sandbox, ATTACKER, '/api/auth/login', loginBody({ ...PASSWORD_NUMBER, otp: codes.password }));
    assertThrottled(blocked, true);
    // The owner, from elsewhere, still signs in.
    tokensOf(await from(sandbox, SOMEONE_ELSE, '/api/auth/login', loginBody({ ...PASSWORD_NUMBER, otp: codes.password })));
  });
});

describe('passwords cannot be guessed', () => {
  // Both bodies name the same number, so failures sent with this one decide whether the next one
  // is let in.
  const wrong = loginBody({ ...PASSWORD_ACCOUNT, password: 'not-the-password' });
  const right = loginBody(PASSWORD_ACCOUNT);

  test('after a few wrong passwords for a number, each further try waits twice as long', async (t) => {
    const sandbox = await startSandbox(t);
    // Five failures are free by default; the sixth try is the first that has to wait.
    for (let attempt = 0; attempt < 5; attempt += 1) {
      assert.equal((await sandbox.post('/api/auth/login', wrong)).statusCode, 401);
    }
    const waits = [];
    for (let step = 0; step < 3; step += 1) {
      // Refused before any check: even the right password must wait.
      const refused = await sandbox.post('/api/auth/login', right);
      assertThrottled(refused, true);
      const seconds = Number(refused.headers['retry-after']);
      waits.push(seconds);
      sandbox.clock.advance(seconds * 1000);
      // After the named wait one try is let through, and its failure doubles the next wait: 1,
      // then 2, then 4 seconds.
      assert.equal((await sandbox.post('/api/auth/login', wrong)).statusCode, 401);
    }
    assert.deepEqual(waits, [1, 2, 4]);

    // The loop's last failure set the next wait to 8 seconds, the double of 4, so this is just
    // long enough.
    sandbox.clock.advance(8000);
    tokensOf(await sandbox.post('/api/auth/login', right));
    // A right password forgives the number's failures.
    assert.equal((await sandbox.post('/api/auth/login', wrong)).statusCode, 401);
  });

  test('an unknown number is throttled the same way, so the throttle tells nothing', async (t) => {
    const sandbox = await startSandbox(t, { limits: { freePasswordFailuresPerNumber: 2 } });
    const unknown = loginBody({ ...PASSWORD_ACCOUNT, mobileNumber: '9129999999', password: 'x' });
    // With two free failures, tries one and two answer 401 and the third 429, exactly as for a
    // number that has an account.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      assert.equal((await sandbox.post('/api/auth/login', unknown)).statusCode, 401);
    }
    assertThrottled(await sandbox.post('/api/auth/login', unknown), true);
  });

  test('wrong passwords count per client address across numbers; the owner elsewhere is not held up', async (t) => {
    const sandbox = await startSandbox(t, { limits: { freePasswordFailuresPerAddress: 3 } });
    // One failure on each of three numbers keeps every number under its own limit while the
    // address uses up its three.
    for (const mobileNumber of ['9121111111', '9122222222', '9123333333']) {
      const response = await from(sandbox, ATTACKER, '/api/auth/login', loginBody({ ...PASSWORD_ACCOUNT, mobileNumber, password: 'guess' }));
      assert.equal(response.statusCode, 401);
    }
    assertThrottled(await from(sandbox, ATTACKER, '/api/auth/login', right), true);
    tokensOf(await from(sandbox, SOMEONE_ELSE, '/api/auth/login', right));
  });

  test('a flood of password checks is refused beyond the queue, while other routes go on answering', async (t) => {
    // One check runs and two wait, so three requests have a place. The high failure limit leaves
    // the queue as the only thing that can refuse.
    const sandbox = await startSandbox(t, { limits: { passwordChecksAtOnce: 1, passwordQueueLength: 2, freePasswordFailuresPerAddress: 1000 } });
    const { accessToken } = tokensOf(await sandbox.post('/api/auth/login', right));
    let settled = 0;
    // Nothing is awaited here, so all twelve requests are under way together. Each has its own
    // address and its own number (9120000010 to 9120000021), which keeps the counts per address
    // and per number at one.
    const flood = Array.from({ length: 12 }, (_, i) =>
      from(sandbox, `10.0.${i}.1`, '/api/auth/login', loginBody({ ...PASSWORD_ACCOUNT, mobileNumber: `91200000${10 + i}`, password: 'guess' })).then(
        (response) => {
          // Counts answers as they arrive, whatever their status, so that the test can see how far
          // the flood had got at a given moment.
          settled += 1;
          return response;
        },
      ),
    );
    const home = await sandbox.get('/api/main-page?version=1', appHeaders('EN', accessToken));
    assert.equal(home.statusCode, 200);
    // Has to be read before the flood is awaited: afterwards it would be 12 in any case and show
    // nothing.
    const settledBeforeHome = settled;
    const answers = await Promise.all(flood);
    assert.ok(settledBeforeHome < flood.length, 'home answered while checks were still queued');

    // Answers come back in no fixed order, so the statuses are sorted before comparing. The
    // default sort goes by text, which suits numbers of three digits.
    const statuses = answers.map((response) => response.statusCode).sort();
    // One running and two waiting make 3 checked; the other 12 - 3 = 9 found no room.
    assert.deepEqual(statuses, [...Array(3).fill(401), ...Array(9).fill(503)]);
    const busy = answers.find((response) => response.statusCode === 503);
    assert.ok(busy);
    assert.equal(busy.headers['retry-after'], '1');
    // A busy refusal can be told from a throttled one: 503 with code 1500 here, 429 with code 1204
    // in assertThrottled.
    assert.equal(loginFailure(busy).errorCode, 1500);
  });

  test('the limits go back to their defaults, with nothing counted, when the browser tests ask', async (t) => {
    const sandbox = await startSandbox(t);
    // With a single free failure, one wrong password is enough to make the right one wait.
    const lowered = await sandbox.inject({ method: 'POST', url: '/dev/limits', payload: { freePasswordFailuresPerNumber: 1 } });
    assert.equal(lowered.statusCode, 200, lowered.body);
    assert.equal((await sandbox.post('/api/auth/login', wrong)).statusCode, 401);
    assertThrottled(await sandbox.post('/api/auth/login', right), true);

    const reset = await sandbox.inject({ method: 'DELETE', url: '/dev/limits' });
    // The DELETE answers with the limits now in force; 5 is the default that the other tests count
    // on.
    assert.equal((reset.json() as { freePasswordFailuresPerNumber: number }).freePasswordFailuresPerNumber, 5);
    tokensOf(await sandbox.post('/api/auth/login', right));
  });
});

describe('each number is counted under one name of its own', () => {
  const victimWrong = loginBody({ ...PASSWORD_ACCOUNT, password: 'not-the-password' });
  // Joined without a separator, this number and PASSWORD_ACCOUNT's both read +989120000000. Only
  // the place of the split tells them apart, so counting under the joined text would mix the two.
  const twin = { countryCode: '+989', mobileNumber: '120000000', password: 'twin-secret' };

  // Uses up the five failures a number has free by default, checking that each was still answered
  // 401. The next try for that number is then the first to be refused.
  async function spendFreeFailures(sandbox: TestSandbox, body: unknown) {
    for (let attempt = 0; attempt < 5; attempt += 1) {
      assert.equal((await sandbox.post('/api/auth/login', body)).statusCode, 401);
    }
  }

  test('signing into "+989" "120000000" forgives nothing of "+98" "9120000000"', async (t) => {
    const sandbox = await startSandbox(t);
    const registered = await sandbox.post('/api/auth/register', {
      ...twin,
      nationalCode: '',
      name: 'Twin',
      surname: 'Number',
      referralCode: '',
    });
    assert.equal(registered.statusCode, 200, registered.body);
    await spendFreeFailures(sandbox, victimWrong);
    // This sign-in has to come between the failures and the last try. With one count for both
    // numbers, it would either be refused itself or wipe out the five failures.
    tokensOf(await sandbox.post('/api/auth/login', loginBody(twin)));
    assertThrottled(await sandbox.post('/api/auth/login', victimWrong), true);
  });

  // Guesses at another spelling of the victim's number are guesses at the victim.
  const spellings = [
    { why: 'with the trunk zero', countryCode: '+98', mobileNumber: '09120000000' },
    { why: 'with the international zeros', countryCode: '+0098', mobileNumber: '9120000000' },
    { why: 'with spaces and dashes', countryCode: '+98', mobileNumber: '912 000-0000' },
  ];
  for (const row of spellings) {
    test(`wrong passwords for the number ${row.why} count against it`, async (t) => {
      const sandbox = await startSandbox(t);
      await spendFreeFailures(sandbox, loginBody({ ...row, password: 'guess' }));
      // The five guesses used the row's spelling. This try uses the plain one with the right
      // password, and still has to wait.
      assertThrottled(await sandbox.post('/api/auth/login', loginBody(PASSWORD_ACCOUNT)), true);
    });
  }

  test('another spelling of a registered number cannot be registered as an account of its own', async (t) => {
    const sandbox = await startSandbox(t);
    // The zero stands before the number in one spelling and inside the country code in the other;
    // both must be recognised as the number that already has an account.
    for (const spelling of [
      { countryCode: '+98', mobileNumber: '09120000000' },
      { countryCode: '+098', mobileNumber: '9120000000' },
    ]) {
      const response = await sandbox.post('/api/auth/register', {
        ...spelling,
        nationalCode: '',
        password: 'mine-now',
        name: 'Twin',
        surname: 'Number',
        referralCode: '',
      });
      assert.equal(response.statusCode, 409, `${spelling.countryCode} ${spelling.mobileNumber}: ${response.body}`);
      assert.match(failureMessage(response), /already registered/);
    }
  });
});

describe('guesses sent at once are counted before they are checked', () => {
  // The queue's share per address is raised so that only the count can stop the burst.
  const bursts = [
    { why: '18 from one address, whose free failures are 5', sent: 18, address: () => ATTACKER, checked: 5 },
    { why: '50 from 50 addresses, the number taking 40 from all', sent: 50, address: (i: number) => `10.0.${i}.1`, checked: 40 },
  ];
  for (const row of bursts) {
    test(`a burst of wrong passwords sent at once at a fresh count is checked up to the limit: ${row.why}`, async (t) => {
      // Both settings hold the larger burst of 50, so no 503 for a full queue can mix with the
      // 429s that the test counts.
      const sandbox = await startSandbox(t, { limits: { passwordChecksPerAddress: 50, passwordQueueLength: 50 } });
      const wrong = loginBody({ ...PASSWORD_ACCOUNT, password: 'not-the-password' });
      // All are sent before any is answered. If a failure were counted only after its check, each
      // request would find the count at zero and every one would be checked.
      const answers = await Promise.all(Array.from({ length: row.sent }, (_, i) => from(sandbox, row.address(i), '/api/auth/login', wrong)));
      const statuses = answers.map((response) => response.statusCode).sort();
      // The first row gives 5 times 401 and 13 times 429, the second 40 and 10.
      assert.deepEqual(statuses, [...Array(row.checked).fill(401), ...Array(row.sent - row.checked).fill(429)]);
    });
  }

  test('a right password gives back the slot it held', async (t) => {
    const sandbox = await startSandbox(t, { limits: { freePasswordFailuresPerAddress: 2 } });
    // Four sign-ins against a limit of two: if a right password kept its slot, the third would be
    // refused.
    for (let signIn = 0; signIn < 4; signIn += 1) tokensOf(await sandbox.post('/api/auth/login', loginBody(PASSWORD_ACCOUNT)));
    // A 401 and not a 429: after four sign-ins there is still room for a failure.
    assert.equal((await sandbox.post('/api/auth/login', loginBody({ ...PASSWORD_ACCOUNT, password: 'typo' }))).statusCode, 401);
  });
});

describe('codes cost a text message each: one address and everyone together send a bounded number', () => {
  // Registers `count` accounts, one after another, and returns their numbers without the
  // passwords, ready to be sent as code requests. The index is padded to three digits, so up to
  // 1000 numbers stay distinct and equally long: 6640000000, 6640000001 and so on.
  async function registerNumbers(sandbox: TestSandbox, count: number) {
    const numbers = Array.from({ length: count }, (_, i) => ({ countryCode: '+43', mobileNumber: `6640000${String(i).padStart(3, '0')}` }));
    for (const number of numbers) {
      const body = { ...number, nationalCode: '', password: 'pw-secret', name: 'N', surname: 'S', referralCode: '' };
      assert.equal((await sandbox.post('/api/auth/register', body)).statusCode, 200);
    }
    return numbers;
  }

  test('one address asking for codes to many numbers is refused after 10 in the window', async (t) => {
    const sandbox = await startSandbox(t);
    const numbers = await registerNumbers(sandbox, 12);
    const statuses = [];
    // Sent one at a time, so the statuses stand in sending order and need no sorting. Each number
    // is asked for once, which leaves the address's limit of 10 as the one that is met.
    for (const number of numbers) statuses.push((await from(sandbox, ATTACKER, '/api/auth/otp', number)).statusCode);
    assert.deepEqual(statuses, [...Array(10).fill(200), 429, 429]);
    assertThrottled(await from(sandbox, ATTACKER, '/api/auth/otp', PASSWORD_NUMBER), false);
    // The numbers' owners, elsewhere, still get theirs.
    const last = numbers.at(-1) ?? assert.fail('no number');
    // This number was the last of those refused above, so the refusal was held against the address
    // and not against the number.
    assert.equal((await from(sandbox, SOMEONE_ELSE, '/api/auth/otp', last)).statusCode, 200);
  });

  test('all addresses together are refused beyond the sandbox-wide limit', async (t) => {
    const sandbox = await startSandbox(t, { limits: { codesInAll: 3 } });
    for (const address of ['10.0.0.1', '10.0.0.2', '10.0.0.3']) {
      assert.equal((await from(sandbox, address, '/api/auth/otp', CODE_ONLY_ACCOUNT)).statusCode, 200);
    }
    // Neither this address nor this number has asked before, so only the count of all codes
    // together can refuse it.
    assertThrottled(await from(sandbox, '10.0.0.4', '/api/auth/otp', PASSWORD_NUMBER), false);
    sandbox.clock.advance(HOUR);
    assert.equal((await from(sandbox, '10.0.0.4', '/api/auth/otp', PASSWORD_NUMBER)).statusCode, 200);
  });
});

describe('the password checks are shared fairly between addresses', () => {
  // Gives each index below 100 a number of its own, so that the guesses never add up on one
  // number.
  const guess = (i: number) => loginBody({ ...PASSWORD_ACCOUNT, mobileNumber: `91200001${String(i).padStart(2, '0')}`, password: 'guess' });

  /** Sends the flood, then the owner's sign-in; answers how many of the flood's checks were made before the owner's. */
  async function floodThenOwner(sandbox: TestSandbox, flood: { address: string; body: unknown }[]) {
    let checked = 0;
    // The map starts every request of the flood before the owner's is sent, so the owner arrives
    // behind it.
    const sent = flood.map(({ address, body }) =>
      from(sandbox, address, '/api/auth/login', body).then((response) => {
        // A 503 was turned away without a check, so it does not count as one the owner waited for.
        if (response.statusCode === 401) checked += 1;
        return response;
      }),
    );
    const owner = await from(sandbox, SOMEONE_ELSE, '/api/auth/login', loginBody(PASSWORD_ACCOUNT));
    // Copied now, since `checked` goes on rising while the rest of the flood is awaited.
    const settledBeforeOwner = checked;
    const answers = await Promise.all(sent);
    return { owner, settledBeforeOwner, statuses: answers.map((response) => response.statusCode).sort() };
  }

  test('one address flooding the queue is refused beyond its share; another address still signs in, before the flood is done', async (t) => {
    // One running and six waiting would hold seven, yet only four of the twelve are checked: it is
    // the address's share that refuses the other eight, and places stay free for the owner.
    const sandbox = await startSandbox(t, { limits: { passwordChecksAtOnce: 1, passwordQueueLength: 6, freePasswordFailuresPerAddress: 1000 } });
    const { owner, settledBeforeOwner, statuses } = await floodThenOwner(
      sandbox,
      Array.from({ length: 12 }, (_, i) => ({ address: ATTACKER, body: guess(i) })),
    );
    tokensOf(owner);
    assert.deepEqual(statuses, [...Array(4).fill(401), ...Array(8).fill(503)]);
    assert.ok(settledBeforeOwner < 4, `the owner waited for ${settledBeforeOwner} of the flood's 4 checks`);
  });

  test('a full queue makes room for an address with nothing in it', async (t) => {
    // One running and four waiting make five places, and the flood of five takes them all. The
    // owner comes sixth, so one of the five must go.
    const sandbox = await startSandbox(t, { limits: { passwordChecksAtOnce: 1, passwordQueueLength: 4, freePasswordFailuresPerAddress: 1000 } });
    const flood = [
      ...Array.from({ length: 4 }, (_, i) => ({ address: ATTACKER, body: guess(i) })),
      { address: '10.0.0.9', body: guess(10) },
    ];
    const { owner, statuses } = await floodThenOwner(sandbox, flood);
    tokensOf(owner);
    // The one address with the most waiting gave up its newest.
    assert.deepEqual(statuses, [...Array(4).fill(401), 503]);
  });

  test('an address that signed into the number before goes ahead of a flood from many new addresses', async (t) => {
    const sandbox = await startSandbox(t, { limits: { passwordChecksAtOnce: 1, passwordQueueLength: 3 } });
    // Puts this address on record as having signed into the number, which is what later moves it
    // ahead.
    tokensOf(await from(sandbox, SOMEONE_ELSE, '/api/auth/login', loginBody(PASSWORD_ACCOUNT)));
    // One check each from six addresses: no address has more than its share, and the queue is full.
    const { owner, settledBeforeOwner, statuses } = await floodThenOwner(
      sandbox,
      Array.from({ length: 6 }, (_, i) => ({ address: `10.0.${i}.1`, body: guess(i) })),
    );
    tokensOf(owner);
    // Four places for six requests refuse two; the owner then takes the place of a third, leaving
    // three checked and three refused.
    assert.deepEqual(statuses, [...Array(3).fill(401), ...Array(3).fill(503)]);
    // One check may already be running when the owner arrives, and that one is finished first.
    assert.ok(settledBeforeOwner <= 1, `the owner waited for ${settledBeforeOwner} of the flood's checks`);
  });

  test('an address whose guesses failed waits behind one with no failure on record', async (t) => {
    const sandbox = await startSandbox(t, { limits: { passwordChecksAtOnce: 1, passwordQueueLength: 2 } });
    const guessers = ['10.0.0.1', '10.0.0.2', '10.0.0.3'];
    // Awaited one by one, so each guess gets its check and leaves a failure against its address
    // without filling the queue.
    for (const [i, address] of guessers.entries()) assert.equal((await from(sandbox, address, '/api/auth/login', guess(i))).statusCode, 401);
    // The second round guesses at other numbers (index 10 and up), so what tells against these
    // senders is their address. They fill the three places, and one of them is dropped for the
    // owner.
    const { owner, statuses } = await floodThenOwner(
      sandbox,
      guessers.map((address, i) => ({ address, body: guess(10 + i) })),
    );
    tokensOf(owner);
    assert.deepEqual(statuses, [401, 401, 503]);
  });

  test('a password change refused as busy keeps its one-time right for the retry', async (t) => {
    const sandbox = await startSandbox(t, { limits: { passwordChecksAtOnce: 1, passwordQueueLength: 1 } });
    const { accessToken } = await signInByCode(sandbox, PASSWORD_ACCOUNT);
    // Every call sends the same token and the same new password, so the three answers below differ
    // only by what happened in between.
    const change = () =>
      sandbox.inject({
        method: 'POST',
        url: '/api/auth/restore-password',
        headers: appHeaders('EN', accessToken),
        payload: JSON.stringify({ newPassword: 'new-secret-1' }),
      });
    // Sent first (an inject left alone starts only on the next tick): they fill the queue.
    const flood = Promise.all(['10.0.0.1', '10.0.0.2'].map((address, i) => from(sandbox, address, '/api/auth/login', guess(i))));
    const busy = await change();
    // The queue has to empty first, or the retry could be refused as busy again.
    await flood;
    assert.equal(busy.statusCode, 503, busy.body);
    assert.equal(busy.headers['retry-after'], '1');

    const retried = await change();
    assert.equal(retried.statusCode, 200, retried.body);
    tokensOf(await sandbox.post('/api/auth/login', loginBody({ ...PASSWORD_ACCOUNT, password: 'new-secret-1' })));
    // Spent now: a second change with the same token is refused.
    assert.equal((await change()).statusCode, 403);
  });
});
