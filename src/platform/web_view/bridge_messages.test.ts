/*
 * Runs the sender check and the message reader as plain functions, with no state carried from one
 * case to the next. Sender cases start from one source that passes and replace just the fields
 * they name, so a refusal comes from that change. Reader cases pair a posted text with the exact
 * message it must become, or with null.
 */
import { isTrustedSender, readPageMessage, type MessageSource } from './bridge_messages';

const ORIGIN = 'https://web.example.com';
const SECRET = 's3cr3t-0f-th1s-v13w';
const PAGE = `${ORIGIN}/app/basket`;

/**
 * Meets every condition of `isTrustedSender` at once: main frame, matching secret, and all three
 * addresses on `ORIGIN`. It has to keep passing, or the refusals below would hold for the wrong
 * reason.
 */
const fromTrustedPage: MessageSource = { mainFrame: true, pageUrl: PAGE, currentUrl: PAGE, secret: SECRET, href: PAGE };

describe('isTrustedSender', () => {
  // The look-alike addresses change `pageUrl` and `href` together, as a foreign main page would.
  // Single conditions are tried by the cases that change one field: `href` for a frame holding the
  // right secret, `currentUrl` for a late call, `mainFrame` for a frame the view can tell apart.
  it.each([
    { name: 'the front-end page itself', change: {}, trusted: true },
    { name: 'the landing page', change: { pageUrl: `${ORIGIN}/app/webview-landing`, href: `${ORIGIN}/app/webview-landing` }, trusted: true },
    { name: 'a look-alike host', change: { pageUrl: 'https://web.example.com.evil.org/app', href: 'https://web.example.com.evil.org/app' }, trusted: false },
    { name: 'another port', change: { pageUrl: 'https://web.example.com:8443/app', href: 'https://web.example.com:8443/app' }, trusted: false },
    { name: 'http instead of https', change: { pageUrl: 'http://web.example.com/app', href: 'http://web.example.com/app' }, trusted: false },
    { name: 'userinfo before a foreign host', change: { pageUrl: 'https://web.example.com@evil.org/', href: 'https://web.example.com@evil.org/' }, trusted: false },
    { name: 'a subdomain', change: { pageUrl: 'https://m.web.example.com/app', href: 'https://m.web.example.com/app' }, trusted: false },
    { name: 'an opaque origin', change: { pageUrl: 'null', href: 'null' }, trusted: false },
    { name: 'about:blank', change: { pageUrl: 'about:blank', href: 'about:blank' }, trusted: false },
    { name: 'a data document', change: { pageUrl: 'data:text/html,hi', href: 'data:text/html,hi' }, trusted: false },
    { name: 'a foreign frame inside a trusted page, without the secret', change: { secret: undefined, href: 'https://ads.example.org/frame' }, trusted: false },
    { name: 'a foreign frame that guessed the secret', change: { href: 'https://ads.example.org/frame' }, trusted: false },
    { name: 'a frame the view knows is not the main one', change: { mainFrame: false }, trusted: false },
    { name: 'a missing secret', change: { secret: undefined }, trusted: false },
    { name: 'a wrong secret', change: { secret: 'guess' }, trusted: false },
    { name: 'an empty secret', change: { secret: '' }, trusted: false },
    { name: 'a call that arrives after navigating away', change: { currentUrl: 'https://evil.example.org/' }, trusted: false },
  ])('$name: $trusted', ({ change, trusted }) => {
    // `change` is spread last, so an explicit `secret: undefined` overwrites the good secret
    // instead of leaving it in place.
    expect(isTrustedSender({ ...fromTrustedPage, ...change }, ORIGIN, SECRET)).toBe(trusted);
  });

  it('trusts nothing when the view has no secret', () => {
    // Both secrets are empty and therefore equal, so the comparison alone would accept this
    // source; the length condition is what refuses it.
    expect(isTrustedSender({ ...fromTrustedPage, secret: '' }, ORIGIN, '')).toBe(false);
  });
});

describe('readPageMessage', () => {
  // The evaluation's text has neither `value` nor `error`, and the reader fills in null and an
  // empty text. The secret `x` passes here because the reader checks only that it is a string;
  // comparing it is left to `isTrustedSender`.
  it.each([
    {
      name: 'a call',
      text: JSON.stringify({ kind: 'call', id: 3, name: 'darkModeHandler', args: [true], secret: 'x', href: PAGE }),
      message: { kind: 'call', id: 3, name: 'darkModeHandler', args: [true], secret: 'x', href: PAGE },
    },
    {
      name: 'a failed resource',
      text: JSON.stringify({ kind: 'resource-error', url: `${ORIGIN}/x.png`, status: 404, secret: 'x', href: PAGE }),
      message: { kind: 'resource-error', url: `${ORIGIN}/x.png`, status: 404, secret: 'x', href: PAGE },
    },
    {
      name: 'an evaluation without a value',
      text: JSON.stringify({ kind: 'eval', id: 'e1', ok: true, secret: 'x', href: PAGE }),
      message: { kind: 'eval', id: 'e1', ok: true, value: null, error: '', secret: 'x', href: PAGE },
    },
  ])('reads $name', ({ text, message }) => {
    expect(readPageMessage(text)).toEqual(message);
  });

  // All but the first text are valid JSON and fall at a later step: the list is not a record, and
  // 4.5 is a number but not an integer.
  it.each([
    { name: 'not JSON', text: 'hello' },
    { name: 'a list', text: '[1]' },
    { name: 'an unknown kind', text: '{"kind":"other","secret":"x","href":"y"}' },
    { name: 'a call without arguments list', text: '{"kind":"call","id":1,"name":"n","args":1,"secret":"x","href":"y"}' },
    { name: 'a call without secret', text: '{"kind":"call","id":1,"name":"n","args":[],"href":"y"}' },
    { name: 'an evaluation without secret', text: '{"kind":"eval","id":"e1","ok":true,"value":"x","href":"y"}' },
    { name: 'a fractional status', text: '{"kind":"resource-error","url":"u","status":4.5,"secret":"x","href":"y"}' },
  ])('ignores $name', ({ text }) => {
    // Junk must give null and not an exception: `JSON.parse` throws on `hello`, and the reader
    // catches it.
    expect(readPageMessage(text)).toBeNull();
  });
});
