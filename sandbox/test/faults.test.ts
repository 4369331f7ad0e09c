/*
 * Switches faults on through the development route and then sends ordinary requests to see which
 * of them are hit and how they fail. Switches are state of the one sandbox a test has started, so
 * tests do not disturb each other, but within a test the order of setting, requesting and
 * resetting matters. The later groups check that bad switches are refused without being stored,
 * and that the development pages answer only local addresses while the API answers others too.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { appHeaders, failureMessage, loginBody, loginFailure, PASSWORD_ACCOUNT, startSandbox, tokensOf, type TestSandbox } from './helpers.ts';

const LOGIN = '/api/auth/login';

/**
 * Fails the test at once if the switch is refused, as the requests after it would otherwise be
 * answered normally and mislead. Returns the switch as the server reports it.
 */
async function setFault(sandbox: TestSandbox, fault: Record<string, unknown>) {
  const response = await sandbox.post('/dev/faults', fault, { 'content-type': 'application/json' });
  assert.equal(response.statusCode, 200, response.body);
  return response.json() as Record<string, unknown>;
}

/**
 * Returns the promise without waiting, which lets the hang test hold on to a sign-in that gets no
 * answer.
 */
const login = (sandbox: TestSandbox) => sandbox.post(LOGIN, loginBody(PASSWORD_ACCOUNT));

describe('fault kinds', () => {
  // A row with type undefined skips the content-type check. The rows with extra show that empty
  // and malformed answer with 200 unless a status is given.
  const rows = [
    { fault: '401', status: 401, type: /^application\/json/, body: (text: string) => /"errorCode":1206/.test(text) },
    { fault: '500-html', status: 500, type: /^text\/html/, body: (text: string) => text.includes('<html>') },
    { fault: '502', status: 502, type: /^text\/html/, body: (text: string) => text.includes('502 Bad Gateway') },
    { fault: 'empty', status: 200, type: undefined, body: (text: string) => text === '' },
    { fault: 'malformed', status: 200, type: /^application\/json/, body: (text: string) => !isJson(text) },
    { fault: 'empty', extra: { status: 500 }, status: 500, type: undefined, body: (text: string) => text === '' },
    { fault: 'malformed', extra: { status: 404 }, status: 404, type: /^application\/json/, body: (text: string) => !isJson(text) },
  ];
  for (const row of rows) {
    test(`${row.fault} ${JSON.stringify(row.extra ?? {})}`, async (t) => {
      const sandbox = await startSandbox(t);
      // Spreading an undefined extra adds nothing, so rows without one send just the endpoint and
      // the kind.
      await setFault(sandbox, { endpoint: LOGIN, fault: row.fault, ...row.extra });
      const response = await login(sandbox);
      assert.equal(response.statusCode, row.status);
      if (row.type) assert.match(response.headers['content-type'] as string, row.type);
      assert.ok(row.body(response.body), response.body);
    });
  }

  // The same kind of fault is set on two routes because their failures differ in shape: the
  // sign-in has its own, the main page uses the general one.
  test('a 401 answers in the shape of the endpoint', async (t) => {
    const sandbox = await startSandbox(t);
    await setFault(sandbox, { endpoint: LOGIN, fault: '401' });
    await setFault(sandbox, { endpoint: '/api/main-page', fault: '401' });
    loginFailure(await login(sandbox));
    failureMessage(await sandbox.get('/api/main-page?version=1'));
  });

  test('a delay answers normally afterwards', async (t) => {
    const sandbox = await startSandbox(t);
    const fault = await setFault(sandbox, { endpoint: LOGIN, fault: 'delay', delayMs: 20 });
    // Checks that the delay was taken over as sent. The time itself is not measured, which keeps
    // the test independent of the speed of the machine.
    assert.equal(fault['delayMs'], 20);
    tokensOf(await login(sandbox));
  });

  test('a hang never answers; a reset lets the request go', async (t) => {
    const sandbox = await startSandbox(t);
    await setFault(sandbox, { endpoint: LOGIN, fault: 'hang' });
    let settled = false;
    // Not awaited, since it would block the test here. The flag turns true on an answer as well as
    // on an error, so either one would be noticed.
    const hanging = login(sandbox).finally(() => {
      settled = true;
    });
    // Other requests go on being answered meanwhile.
    assert.equal((await sandbox.get('/dev/faults.json')).statusCode, 200);
    assert.equal((await sandbox.get('/api/app-version/3')).statusCode, 200);
    // Two other requests have been answered in full by now, which gave the sign-in time to settle
    // if it were going to. No timer is needed for that.
    assert.equal(settled, false);
    assert.equal((await sandbox.inject({ method: 'DELETE', url: '/dev/faults' })).statusCode, 200);
    // The reset ends the waiting request with an error, not with a late answer. Only a new sign-in
    // is served normally again.
    await assert.rejects(hanging);
    tokensOf(await login(sandbox));
  });

  test('a hanging request does not keep the server from closing', async (t) => {
    const sandbox = await startSandbox(t);
    await setFault(sandbox, { endpoint: '/api/main-page', fault: 'hang' });
    const hanging = sandbox.get('/api/main-page?version=1');
    // Waiting for this answer gives the request above time to reach its fault before the server
    // closes.
    await sandbox.get('/dev/faults.json');
    await sandbox.app.close();
    await assert.rejects(hanging);
  });
});

describe('which requests get a fault', () => {
  test('a count ends the fault after that many requests', async (t) => {
    const sandbox = await startSandbox(t);
    await setFault(sandbox, { endpoint: LOGIN, fault: '502', count: 2 });
    assert.equal((await login(sandbox)).statusCode, 502);
    const listed = (await sandbox.get('/dev/faults.json')).json() as Record<string, unknown>[];
    // Traced with count 2: the first sign-in leaves remaining at 1, the second uses it up, the
    // third is answered normally and the list is empty. A used-up switch is removed, not kept with
    // 0.
    assert.deepEqual(listed.map((fault) => [fault['endpoint'], fault['fault'], fault['remaining']]), [[LOGIN, '502', 1]]);
    assert.equal((await login(sandbox)).statusCode, 502);
    assert.equal((await login(sandbox)).statusCode, 200);
    assert.deepEqual((await sandbox.get('/dev/faults.json')).json(), []);
  });

  test('without a count it lasts until reset', async (t) => {
    const sandbox = await startSandbox(t);
    await setFault(sandbox, { endpoint: LOGIN, fault: '500-html' });
    for (let i = 0; i < 3; i += 1) assert.equal((await login(sandbox)).statusCode, 500);
    const reset = await sandbox.inject({ method: 'DELETE', url: '/dev/faults' });
    // The number counts switches, not requests: three sign-ins failed, but one switch was cleared.
    assert.deepEqual(reset.json(), { cleared: 1 });
    assert.equal((await login(sandbox)).statusCode, 200);
  });

  test('one endpoint can be cleared alone', async (t) => {
    const sandbox = await startSandbox(t);
    await setFault(sandbox, { endpoint: LOGIN, fault: '502' });
    await setFault(sandbox, { endpoint: '/api/app-version/:build', fault: '502' });
    await sandbox.inject({ method: 'DELETE', url: `/dev/faults?endpoint=${LOGIN}` });
    assert.equal((await login(sandbox)).statusCode, 200);
    // The second switch was set with a parameter in its path, so build 7 still hits it after the
    // sign-in's switch is gone.
    assert.equal((await sandbox.get('/api/app-version/7')).statusCode, 502);
  });

  const matching = [
    { endpoint: '/api/app-version/42', hit: '/api/app-version/42', miss: '/api/app-version/43' },
    { endpoint: '/api/app-version/:build', hit: '/api/app-version/43', miss: '/api/main-page?version=1' },
    { endpoint: '/api/main-page', hit: '/api/main-page?version=1', miss: '/api/main-page/menu?version=1' },
    { endpoint: '/api/*', hit: '/api/main-page/menu?version=1', miss: '/media/icons/home.svg' },
    { endpoint: '/media/*', hit: '/media/icons/home.svg', miss: '/api/app-version/1' },
  ];
  for (const row of matching) {
    test(`endpoint ${row.endpoint}`, async (t) => {
      const sandbox = await startSandbox(t);
      await setFault(sandbox, { endpoint: row.endpoint, fault: '502' });
      assert.equal((await sandbox.get(row.hit)).statusCode, 502);
      // Only the faulted status is ruled out, because what the missed route normally answers does
      // not matter here.
      assert.notEqual((await sandbox.get(row.miss)).statusCode, 502);
    });
  }

  test('the development pages themselves cannot be faulted', async (t) => {
    const sandbox = await startSandbox(t);
    // The widest pattern with the worst kind: if it covered the development pages, the reset
    // itself would hang and the switch could not be cleared.
    await setFault(sandbox, { endpoint: '/*', fault: 'hang' });
    assert.equal((await sandbox.get('/dev/faults.json')).statusCode, 200);
    assert.equal((await sandbox.inject({ method: 'DELETE', url: '/dev/faults' })).statusCode, 200);
  });
});

describe('the fault control', () => {
  // Each row breaks one rule: an unknown kind, a path without its leading slash, a development
  // page as target, a count below 1, a delay given as text, an unknown key, and no endpoint.
  const invalid = [
    { endpoint: LOGIN, fault: 'teapot' },
    { endpoint: 'api/auth/login', fault: '502' },
    { endpoint: '/dev/inbox', fault: '502' },
    { endpoint: LOGIN, fault: '502', count: 0 },
    { endpoint: LOGIN, fault: 'delay', delayMs: '100' },
    { endpoint: LOGIN, fault: '502', extra: true },
    { fault: '502' },
  ];
  for (const body of invalid) {
    test(`refuses ${JSON.stringify(body)}`, async (t) => {
      const sandbox = await startSandbox(t);
      const response = await sandbox.post('/dev/faults', body);
      assert.equal(response.statusCode, 400);
      failureMessage(response);
      assert.deepEqual((await sandbox.get('/dev/faults.json')).json(), []);
    });
  }

  test('the page lists the switches and offers the form', async (t) => {
    const sandbox = await startSandbox(t);
    await setFault(sandbox, { endpoint: '/api/main-page', fault: 'malformed' });
    const page = await sandbox.get('/dev/faults');
    assert.equal(page.statusCode, 200);
    assert.match(page.headers['content-type'] as string, /^text\/html/);
    // The closing cell tag ties the path to a row of the table; the path alone could also stand
    // elsewhere on the page, for example in the form.
    assert.ok(page.body.includes('<form') && page.body.includes('/api/main-page</td>'));
  });
});

describe('development pages answer this computer only', () => {
  // The const assertion keeps the methods as literal types, which inject asks for, and lets the
  // payload test below tell the rows apart.
  const routes = [
    { method: 'GET', url: '/dev/inbox' },
    { method: 'GET', url: '/dev/inbox.json' },
    { method: 'GET', url: '/dev/faults' },
    { method: 'GET', url: '/dev/faults.json' },
    { method: 'POST', url: '/dev/faults', payload: { endpoint: LOGIN, fault: '502' } },
    { method: 'DELETE', url: '/dev/faults' },
    { method: 'GET', url: '/dev/app-version.json' },
    { method: 'POST', url: '/dev/app-version', payload: { update: 'forced' } },
  ] as const;
  for (const route of routes) {
    test(`${route.method} ${route.url}`, async (t) => {
      const sandbox = await startSandbox(t);
      const headers = 'payload' in route ? appHeaders() : {};
      // The third address is an IPv4 address written in IPv6 form. It must be judged by the IPv4
      // part, as its local counterpart is in the loop further down.
      for (const remoteAddress of ['10.0.0.1', '192.168.1.20', '::ffff:10.0.0.1', 'fe80::1']) {
        const response = await sandbox.inject({ ...route, remoteAddress, headers });
        assert.equal(response.statusCode, 403, remoteAddress);
        failureMessage(response);
      }
      // The refused requests changed nothing.
      assert.deepEqual((await sandbox.get('/dev/faults.json')).json(), []);
      // Covers the POST row for the app version, which would have turned this to 'forced'.
      assert.equal(((await sandbox.get('/dev/app-version.json')).json() as { update: string }).update, 'none');
      // Has to come after the checks above, since these requests are accepted and the POST rows do
      // change the state. Any address starting with 127 is local, not just 127.0.0.1.
      for (const remoteAddress of ['127.0.0.1', '127.0.0.5', '::1', '::ffff:127.0.0.1']) {
        const response = await sandbox.inject({ ...route, remoteAddress, headers });
        assert.equal(response.statusCode, 200, remoteAddress);
      }
    });
  }

  test('the API itself answers from anywhere', async (t) => {
    const sandbox = await startSandbox(t);
    const response = await sandbox.inject({
      method: 'POST',
      url: LOGIN,
      remoteAddress: '10.0.0.1',
      headers: appHeaders(),
      payload: loginBody(PASSWORD_ACCOUNT),
    });
    tokensOf(response);
  });
});

/**
 * An empty text counts as not JSON, because JSON.parse throws on it.
 */
function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}
