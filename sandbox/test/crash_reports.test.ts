import assert from 'node:assert/strict';
import { test } from 'node:test';
import { startSandbox } from './helpers.ts';

/**
 * Three JSON documents on separate lines, so the text as a whole is not valid JSON and a JSON
 * parser would refuse it.
 */
const ENVELOPE = '{"event_id":"1"}\n{"type":"event"}\n{"message":"boom"}';

test('the stand-in crash-report service keeps what it is sent, as text or bytes, until cleared', async (t) => {
  const sandbox = await startSandbox(t);
  // The middle row sends bytes without naming a content type; its body must still come back as the
  // same text.
  const sent = [
    { headers: { 'content-type': 'text/plain;charset=UTF-8' }, payload: ENVELOPE },
    { headers: {}, payload: Buffer.from(ENVELOPE) },
    { headers: { 'content-type': 'application/x-sentry-envelope' }, payload: ENVELOPE },
  ];
  for (const request of sent) {
    const response = await sandbox.inject({ method: 'POST', url: '/crash-reports/api/1/envelope/?sentry_key=k&sentry_version=7', ...request });
    assert.equal(response.statusCode, 200, response.body);
  }
  const reports = (await sandbox.get('/dev/crash-reports.json', {})).json() as { path: string; body: string }[];
  // Three equal rows are expected: repeated reports are not merged, and the stored path leaves out
  // the query string.
  assert.deepEqual(
    reports.map((report) => [report.path, report.body]),
    sent.map(() => ['/crash-reports/api/1/envelope/', ENVELOPE]),
  );
  // Only this route takes any type: the API still refuses a body that is not JSON.
  const otp = await sandbox.inject({ method: 'POST', url: '/api/auth/otp', headers: { 'content-type': 'application/x-sentry-envelope' }, payload: ENVELOPE });
  assert.equal(otp.statusCode, 400);

  await sandbox.inject({ method: 'DELETE', url: '/dev/crash-reports' });
  assert.deepEqual((await sandbox.get('/dev/crash-reports.json', {})).json(), []);
});
