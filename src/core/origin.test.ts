/*
 * Tests how an address is cut into scheme, host and port, then compared or written back. The first
 * table holds addresses against one fixed origin, the second parses and serializes, and the last
 * does both steps through `originOf`. An address that cannot be parsed gives null, which matches
 * no origin.
 */
import { isSameWebOrigin, originOf, parseWebOrigin, serializeWebOrigin } from './origin';

const FRONT_END = 'https://front.example';

describe('web origins', () => {
  // The authority stops at the first slash or backslash, so the rows with our host after one of
  // these yield evil.example. An "@" inside the authority gives null instead, even when the host
  // after it is ours.
  it.each([
    { name: 'a page of the front-end', address: 'https://front.example/app/wallet?x=1#top', same: true },
    { name: 'the default port written out', address: 'https://front.example:443/', same: true },
    { name: 'scheme and host in capitals', address: 'HTTPS://FRONT.example/', same: true },
    { name: 'a look-alike host', address: 'https://front.example.evil.example/', same: false },
    { name: 'another port', address: 'https://front.example:8443/', same: false },
    { name: 'http for https', address: 'http://front.example/', same: false },
    { name: 'user information before the host', address: 'https://front.example@evil.example/', same: false },
    { name: 'user information naming our host', address: 'https://user@front.example/', same: false },
    { name: 'our host inside the path', address: 'https://evil.example/@front.example:443/', same: false },
    { name: 'a backslash ending the host', address: 'https://evil.example\\@front.example/', same: false },
    { name: 'a subdomain', address: 'https://pay.front.example/', same: false },
    { name: 'the text null', address: 'null', same: false },
    { name: 'about:blank', address: 'about:blank', same: false },
    { name: 'a data address', address: 'data:text/html,https://front.example/', same: false },
    { name: 'a port out of range', address: 'https://front.example:99999/', same: false },
  ])('$name: $same', ({ address, same }) => {
    expect(isSameWebOrigin(address, FRONT_END)).toBe(same);
  });

  // The brackets of an IPv6 host stay part of the host, so its colons are not taken for the port
  // separator.
  it.each([
    ['http://127.0.0.1:8770', 'http://127.0.0.1:8770'],
    ['https://Front.Example:443/x', 'https://front.example'],
    ['http://[::1]:80/', 'http://[::1]'],
  ])('%s is written as a browser writes location.origin: %s', (address, origin) => {
    const parsed = parseWebOrigin(address);
    // A failed parse shows up as a mismatch with the expected text, not as an exception in the
    // serializer.
    expect(parsed === null ? null : serializeWebOrigin(parsed)).toBe(origin);
  });
});

describe('originOf', () => {
  it.each([
    { address: 'http://evil.example/@127.0.0.1:8770/', origin: 'http://evil.example' },
    { address: 'http://127.0.0.1:8770/app/webview-landing', origin: 'http://127.0.0.1:8770' },
    { address: 'https://user@front.example/', origin: null },
    { address: 'about:blank', origin: null },
  ])('$address: $origin', ({ address, origin }) => {
    expect(originOf(address)).toBe(origin);
  });
});
