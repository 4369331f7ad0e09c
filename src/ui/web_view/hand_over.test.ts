/*
 * Checks the hand-over of the session to the front-end's page: the JSON record, the test for the
 * landing address, the origin comparison beneath it, and the script that carries the record into
 * the page. The first three are plain functions called with tables of input. The script is really
 * run, with a pretend `window` and `console`, since its origin check and its error handling take
 * effect only inside a document.
 */
import { HANDOVER_KEYS } from '../../core/bridge_contract';
import { ThemeMode } from '../../blocs/theme_bloc/theme_bloc';
import { isSameOrigin } from '../../core/origin';
import { buildHandOverRecord, handOverScript, isLandingAddress, type HandOverValues } from './hand_over';

const BASE = 'https://web.example.com';

/**
 * The complete set of values; other cases spread it and replace only the field they are about.
 */
const signedIn: HandOverValues = { accessToken: 'a1', refreshToken: 'r1', route: '/basket', mode: ThemeMode.dark, language: 'en' };

describe('buildHandOverRecord', () => {
  it('writes the keys in the front-end order', () => {
    // The text itself is compared, because a comparison of parsed objects would pass with the keys
    // in any order.
    expect(buildHandOverRecord(signedIn)).toBe(
      '{"accessToken":"a1","refreshToken":"r1","route":"/basket","isDarkMode":true,"language":"en","platform":"Android"}',
    );
    // The keys the front-end's client is typed by, in the same order.
    expect(Object.keys(JSON.parse(buildHandOverRecord(signedIn)) as object)).toEqual([...HANDOVER_KEYS]);
  });

  it('writes null for tokens that are not stored', () => {
    // `JSON.stringify` leaves out a key whose value is undefined but writes one that is null, so
    // null keeps both token keys in the record.
    const record = JSON.parse(buildHandOverRecord({ ...signedIn, accessToken: null, refreshToken: null })) as object;
    expect(record).toMatchObject({ accessToken: null, refreshToken: null });
  });

  it.each([
    { name: 'dark', mode: ThemeMode.dark, isDarkMode: true },
    { name: 'light', mode: ThemeMode.light, isDarkMode: false },
    { name: 'system, whatever the system shows', mode: ThemeMode.system, isDarkMode: false },
  ])('theme $name gives isDarkMode $isDarkMode', ({ mode, isDarkMode }) => {
    // Only `ThemeMode.dark` gives true; the system mode gives false without asking what the device
    // shows.
    expect(JSON.parse(buildHandOverRecord({ ...signedIn, mode }))).toMatchObject({ isDarkMode });
  });

  it('keeps a route with quotes, backslashes and line breaks unchanged', () => {
    // In this template literal `\\` is one backslash and `\n` a real line break, so the route
    // holds both kinds of character that JSON must escape, besides the quotes.
    const route = `/a'b"c\\d\ne</script>`;
    expect(JSON.parse(buildHandOverRecord({ ...signedIn, route }))).toMatchObject({ route, language: 'en', platform: 'Android' });
  });
});

describe('isLandingAddress', () => {
  it.each([
    { name: 'the landing page', address: `${BASE}/app/webview-landing`, landing: true },
    { name: 'with a query', address: `${BASE}/app/webview-landing?x=1`, landing: true },
    { name: 'with a trailing slash', address: `${BASE}/app/webview-landing/`, landing: true },
    { name: 'explicit default port', address: 'https://web.example.com:443/app/webview-landing', landing: true },
    { name: 'a service page', address: `${BASE}/app/basket`, landing: false },
    { name: 'the path in the query only', address: `${BASE}/app/basket?next=/app/webview-landing`, landing: false },
    { name: 'another host with the path', address: 'https://evil.example.org/app/webview-landing', landing: false },
    { name: 'a look-alike host', address: 'https://web.example.com.evil.org/app/webview-landing', landing: false },
    { name: 'a subdomain', address: 'https://m.web.example.com/app/webview-landing', landing: false },
    { name: 'another port', address: 'https://web.example.com:8443/app/webview-landing', landing: false },
    { name: 'plain http', address: 'http://web.example.com/app/webview-landing', landing: false },
    { name: 'userinfo before a foreign host', address: 'https://web.example.com@evil.org/app/webview-landing', landing: false },
    { name: 'about:blank', address: 'about:blank', landing: false },
    { name: 'data address', address: 'data:text/html,/app/webview-landing', landing: false },
    { name: 'not an address', address: 'null', landing: false },
  ])('$name: $landing', ({ address, landing }) => {
    expect(isLandingAddress(address, BASE)).toBe(landing);
  });
});

describe('isSameOrigin', () => {
  it.each([
    { address: 'https://WEB.example.com/x', same: true },
    { address: 'https://web.example.com.', same: false },
    { address: 'about:blank', same: false },
  ])('$address: $same', ({ address, same }) => {
    // Parsing an address lowers the case of its host, so WEB.example.com matches. A final dot
    // stays part of the host and makes it a different one.
    expect(isSameOrigin(address, BASE)).toBe(same);
  });
});

describe('handOverScript', () => {
  /** Runs the script in a pretend page and says what `receiveFromFlutter` got. */
  function runIn(origin: string, receive?: (json: string) => void) {
    const window = { location: { origin }, receiveFromFlutter: receive };
    const console = { error: jest.fn() };
    // The parameters named `window` and `console` hide the globals, so the script sees only the
    // pretend page. The script is one function call, and the `return` in front passes its result
    // out.
    const result: unknown = new Function('window', 'console', `return ${handOverScript(record, BASE)};`)(window, console);
    return { result, console };
  }
  // The route has a quote, a backslash, a line break, U+2028 and a closing script tag. They pass
  // through two layers of escaping, JSON first and then the JavaScript literal, and the page must
  // get the JSON layer back intact.
  const record = buildHandOverRecord({ ...signedIn, route: "/x'\\\n\u2028</script>" });

  it('passes the exact JSON text on the front-end origin', () => {
    const receive = jest.fn();
    expect(runIn(BASE, receive).result).toBe(true);
    expect(receive).toHaveBeenCalledWith(record);
  });

  it('calls nothing in a document of another origin', () => {
    const receive = jest.fn();
    // The origin check comes before the call, so `false` means the record was not passed on.
    expect(runIn('https://evil.example.org', receive).result).toBe(false);
    expect(receive).not.toHaveBeenCalled();
  });

  it('finishes without the page function, failing inside the page only', () => {
    const { result, console } = runIn(BASE);
    // Calling the undefined receiver throws a TypeError, which the script's own `catch` logs
    // before it returns true. True therefore means that the origin matched, not that the page took
    // the record.
    expect(result).toBe(true);
    expect(console.error).toHaveBeenCalled();
  });
});
