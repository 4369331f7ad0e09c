import type { Breadcrumb, ErrorEvent } from '@sentry/react-native';
import { FILTERED, scrubBreadcrumb, scrubEvent, scrubText } from './scrub';

const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl';

describe('crash report scrubbing', () => {
  it.each([
    ['a renewal URL keeps its path only', `POST /api/auth/refresh-token?refreshToken=${JWT} failed`, 'POST /api/auth/refresh-token failed'],
    ['a full URL keeps its path only', `fetch https://api.test/api/x?a=1#frag done`, 'fetch https://api.test/api/x done'],
    ['a bare token', `token was ${JWT}.`, `token was ${FILTERED}.`],
    ['a bearer header', 'Authorization: Bearer abc.def', `Authorization: ${FILTERED} ${FILTERED}`],
    ['a password assignment', 'password=hunter2&x=1', `password=${FILTERED}&x=1`],
    ['a quoted JSON secret', '{"newPassword":"s3cret pass","name":"Ada"}', `{"newPassword":${FILTERED},"name":"Ada"}`],
    ['a one-time code in a sentence', 'your one-time code is 4821', `your one-time code is ${FILTERED}`],
    ['a mobile number', 'sent to +98 9120000000', `sent to +98 ${FILTERED}`],
    ['an ordinary text', 'Cannot read properties of undefined (reading "x")', 'Cannot read properties of undefined (reading "x")'],
    ['a question without a path', 'Why? Because.', 'Why? Because.'],
  ])('%s', (_, text, expected) => {
    expect(scrubText(text)).toBe(expected);
  });

  it.each<[string, Breadcrumb, Breadcrumb]>([
    [
      'a fetch breadcrumb of the renewal',
      { category: 'fetch', data: { method: 'POST', url: `http://127.0.0.1:8710/api/auth/refresh-token?refreshToken=${JWT}`, status_code: 200 } },
      { category: 'fetch', data: { method: 'POST', url: 'http://127.0.0.1:8710/api/auth/refresh-token', status_code: 200 } },
    ],
    [
      'an xhr breadcrumb with its bodies',
      { category: 'xhr', data: { url: '/api/auth/login', body: '{"password":"x"}', request_body: 'a', response_body: 'b' } },
      { category: 'xhr', data: { url: '/api/auth/login', body: FILTERED, request_body: FILTERED, response_body: FILTERED } },
    ],
    [
      'a console breadcrumb with a logged object',
      { category: 'console', message: `tokens ${JWT}`, data: { arguments: [{ accessToken: 'abc', screen: 'home' }] } },
      { category: 'console', message: `tokens ${FILTERED}`, data: { arguments: [{ accessToken: FILTERED, screen: 'home' }] } },
    ],
    [
      'a navigation breadcrumb',
      { category: 'navigation', data: { from: '/login?otp=1234', to: '/home' } },
      { category: 'navigation', data: { from: '/login', to: '/home' } },
    ],
  ])('%s', (_, breadcrumb, expected) => {
    expect(scrubBreadcrumb(breadcrumb)).toEqual(expected);
  });

  it('leaves no secret anywhere in an event', () => {
    const secrets = [JWT, 'hunter2', '4821', 'refresh-secret-value', 'cookie-value'];
    const event: ErrorEvent = {
      type: undefined,
      message: 'login failed: password=hunter2',
      transaction: '/api/auth/refresh-token?refreshToken=refresh-secret-value',
      request: {
        url: `https://app.test/?otp=4821`,
        method: 'POST',
        query_string: 'refreshToken=refresh-secret-value',
        data: '{"password":"hunter2"}',
        cookies: { session: 'cookie-value' },
        headers: { Authorization: `Bearer ${JWT}` },
      },
      exception: { values: [{ type: 'Error', value: `Connection timed out: /api/auth/refresh-token?refreshToken=${JWT}` }] },
      breadcrumbs: [{ category: 'fetch', data: { url: `/api/auth/refresh-token?refreshToken=${JWT}` } }],
      extra: { refreshToken: 'refresh-secret-value', note: 'code 4821' },
      contexts: { session: { accessToken: JWT, nested: { deeper: { password: 'hunter2' } } } },
      tags: { otp: '4821' },
      user: { id: 'x', ip_address: '10.0.0.1' },
    };
    const text = JSON.stringify(scrubEvent(event));
    for (const secret of secrets) expect(text).not.toContain(secret);
    expect(text).toContain('/api/auth/refresh-token');
    expect(text).toContain('Connection timed out');
  });
});
