import type { Breadcrumb, ErrorEvent } from '@sentry/react-native';
import { Base64 } from 'js-base64';
import { FILTERED, scrubBreadcrumb, scrubEvent, scrubText } from './scrub';

const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl';
/** A signed token whose header has spaces, so it does not start with "eyJ". */
const SPACED_JWT = `${Base64.encodeURI('{ "alg": "HS256", "typ": "JWT" }')}.${Base64.encodeURI('{"sub":"1","exp":1900000000}')}.c2lnbmF0dXJlLXR3bw`;
const RECORD = Base64.encode('{"accessToken":"opaque-a","refreshToken":"opaque-r"}');
const PERCENT = (text: string) => encodeURIComponent(text);

/** An event holding one secret somewhere: `leak` is the text that must not survive, as written. */
type Hidden = [string, ErrorEvent, string];
const error = (type: string, value = 'failed'): ErrorEvent => ({ type: undefined, exception: { values: [{ type, value }] } });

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

  // Each a secret where the scrubbing once did not look, or in a form it did not read.
  it.each<Hidden>([
    ['an error named by a token', error(JWT), JWT.slice(20)],
    ['an error named by a password assignment', error('LoginError password=hunter2'), 'hunter2'],
    ['a percent-encoded token in an error text', error('Error', `renewal failed: refreshToken%3D${JWT}`), JWT.slice(20)],
    ['a percent-encoded JSON body in a message', { type: undefined, message: `sent ${PERCENT('{"password":"hunter2"}')}` }, 'hunter2'],
    ['a code inside a twice percent-encoded URL', { type: undefined, message: `back to ${PERCENT(PERCENT('/login?otp=4821'))}` }, '4821'],
    ['a form with a bracketed key', { type: undefined, message: 'posted user%5Bpassword%5D=hunter2&remember=1' }, 'hunter2'],
    ['a form-encoded header', { type: undefined, extra: { sent: 'Authorization%3A+Bearer+opaque-bearer-value' } }, 'opaque-bearer-value'],
    ['a JSON-escaped body in an extra', { type: undefined, extra: { log: '{\\"refreshToken\\":\\"r-secret-2\\"}' } }, 'r-secret-2'],
    ['a unicode-escaped body', { type: undefined, message: '\\u0022password\\u0022:\\u0022hunter2\\u0022' }, 'hunter2'],
    ['a token under a "jwt" key deep in an extra', { type: undefined, extra: { a: { b: [{ c: { jwt: 'opaque-jwt-value' } }] } } }, 'opaque-jwt-value'],
    ['a header list in a nested extra', { type: undefined, extra: { response: { headers: [['content-type', 'text/html'], ['Set-Cookie', 'sid=opaque-cookie-value']] } } }, 'opaque-cookie-value'],
    ['a signed token whose header is not "eyJ"', { type: undefined, message: `token ${SPACED_JWT}` }, SPACED_JWT.slice(10)],
    ['a token in base64url', { type: undefined, extra: { state: Base64.encodeURI(JWT) } }, Base64.encodeURI(JWT)],
    ['a token record in base64', { type: undefined, tags: { record: RECORD } }, RECORD],
    ['a token as a key', { type: undefined, contexts: { [JWT]: { seen: true } } }, JWT.slice(20)],
    ['a message parameter', { type: undefined, logentry: { message: 'login with %s', params: ['password=hunter2'] } }, 'hunter2'],
    [
      'a stack frame',
      { type: undefined, exception: { values: [{ type: 'Error', value: 'x', stacktrace: { frames: [{ filename: 'app.js', abs_path: 'https://app.test/app.js?refreshToken=r-secret-3', vars: { password: 'hunter2' } }] } }] } },
      'r-secret-3',
    ],
  ])('filters %s', (_name, event, leak) => {
    expect(JSON.stringify(scrubEvent(event))).not.toContain(leak);
  });

  it.each([
    ['a percent sign', 'upload 100% done'],
    ['an encoded space in a path', 'GET https://app.test/media/a%20b.png failed'],
    ['a JSON-escaped quote', 'Unexpected token \\" in JSON'],
    ['a long file path', 'at /src/platform/crash_reporting/deferred_crash_reporting.ts:12'],
    ['a plus sign', 'expected 1+1=2'],
  ])('keeps %s as written', (_name, text) => {
    expect(scrubText(text)).toBe(text);
  });

  it('keeps the parts the crash server needs as they are', () => {
    const event: ErrorEvent = {
      type: undefined,
      event_id: '0123456789abcdef0123456789abcdef',
      timestamp: 1_900_000_000.5,
      release: 'portal-client@1.4.2+42',
      debug_meta: { images: [{ type: 'sourcemap', code_file: 'app:///index.bundle', debug_id: '12345678-1234-4123-8123-123456789012' }] },
      exception: { values: [{ type: 'TypeError', value: 'x is undefined', stacktrace: { frames: [{ filename: 'app:///index.bundle', function: 'readTokens', lineno: 1234, colno: 56 }] } }] },
    };
    expect(scrubEvent(event)).toEqual(event);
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
