/*
 * Builds unsigned sample JWTs around one fixed moment and checks `expiresSoon` and `tokenExpiry`
 * against them. The table covers both sides of the default margin, then tokens whose expiry cannot
 * be read, which must come out false rather than throw.
 */
import { Base64 } from 'js-base64';
import { expiresSoon, tokenExpiry } from './token_expiry';

/**
 * Months count from 0, so 11 is December. A whole second, so the `Math.floor` in `expIn` drops
 * nothing and the one-second edges stay exact.
 */
const NOW = Date.UTC(2026, 11, 20, 12, 0, 0);

/**
 * A string goes in as the raw payload, which lets a case carry text that is not JSON.
 */
function jwt(claims: object | string): string {
  const payload = typeof claims === 'string' ? claims : JSON.stringify(claims);
  // `encodeURI` writes base64url without padding; a "=" would fail `tokenExpiry`'s pattern and
  // make every token unknown.
  return `${Base64.encodeURI('{"alg":"HS256","typ":"JWT"}')}.${Base64.encodeURI(payload)}.c2lnbmF0dXJl`;
}

const expIn = (seconds: number) => jwt({ sub: 'u1', exp: Math.floor(NOW / 1000) + seconds });

describe('renewing before a hand-over', () => {
  it.each([
    { name: 'expired a minute ago', token: expIn(-60), soon: true },
    { name: 'expires this very second', token: expIn(0), soon: true },
    { name: '59 s left', token: expIn(59), soon: true },
    // The margin's edge: exactly 60 s left is still too short for a page to use.
    { name: '60 s left', token: expIn(60), soon: true },
    { name: '61 s left', token: expIn(61), soon: false },
    { name: 'a day left', token: expIn(86_400), soon: false },
    { name: 'no exp claim', token: jwt({ sub: 'u1' }), soon: false },
    { name: 'exp as text', token: jwt({ exp: String(Math.floor(NOW / 1000)) }), soon: false },
    { name: 'a payload that is not JSON', token: jwt('not json'), soon: false },
    { name: 'a payload that is a list', token: jwt('[1]'), soon: false },
    { name: 'not a JWT', token: 'opaque-token', soon: false },
    { name: 'four parts', token: `${expIn(-60)}.x`, soon: false },
    { name: 'a payload with characters outside base64url', token: 'a.b+c/.d', soon: false },
    { name: 'empty', token: '', soon: false },
    { name: 'none stored', token: null, soon: false },
  ])('$name: renew first = $soon', ({ token, soon }) => {
    expect(expiresSoon(token, NOW)).toBe(soon);
  });

  it('reads exp in seconds as milliseconds', () => {
    expect(tokenExpiry(expIn(90))).toBe(NOW + 90_000);
  });
});
