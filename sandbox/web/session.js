// The front-end's session: the record the app hands to the landing page. It holds both tokens, so
// it lives in this document's memory only: never in the tab's storage, where any later page of
// the origin (or the app's own page, in the browser build) would find it, and gone on sign-out.
// The landing page draws every page of the front-end in place, so the record is never needed
// across a document load.
(function () {
  // Where front-ends before this one kept the record in clear; a tab that ran one may still hold it.
  let OLD_KEYS = ['frontEnd.handOver', 'frontEnd.handOvers', 'frontEnd.handOverAt'];
  let LANGUAGES = ['fa', 'ar', 'en', 'de', 'fr', 'it', 'ro', 'sr', 'tr'];
  let KEYS = ['accessToken', 'refreshToken', 'route', 'isDarkMode', 'language', 'platform'];
  let current = null;
  let count = 0;
  let arrivedAt = 0;

  try {
    OLD_KEYS.forEach(function (key) { sessionStorage.removeItem(key); });
  } catch {
    // Storage switched off: nothing can be left in it either.
  }

  function fail(reason) {
    throw new Error('Bad hand-over record: ' + reason);
  }

  /** The record from its JSON text, checked key by key; throws with the reason. */
  function validate(jsonText) {
    if (typeof jsonText !== 'string') fail('not a text');
    return check(JSON.parse(jsonText));
  }

  /** The record as the bridge's client parsed it, checked key by key; throws with the reason. */
  function check(record) {
    if (record === null || typeof record !== 'object' || Array.isArray(record)) fail('not an object');
    let keys = Object.keys(record);
    if (keys.join() !== KEYS.join()) fail('keys ' + keys.join(', '));
    ['accessToken', 'refreshToken'].forEach(function (key) {
      if (record[key] !== null && typeof record[key] !== 'string') fail(key + ' is neither text nor null');
    });
    if (typeof record.route !== 'string') fail('route is not text');
    if (typeof record.isDarkMode !== 'boolean') fail('isDarkMode is not a boolean');
    if (LANGUAGES.indexOf(record.language) < 0) fail('unknown language');
    if (typeof record.platform !== 'string') fail('platform is not text');
    return record;
  }

  /** Keeps a record for this document once it checks; throws, keeping nothing, when it does not. */
  function receive(parsed) {
    let record = check(parsed);
    current = Object.freeze(record);
    count += 1;
    // The token's end is judged from its arrival (see localExpiry in the bridge package), kept with it.
    arrivedAt = Date.now();
    return current;
  }

  /** When the record arrived (ms since the epoch, this device's clock); 0 when there is none. */
  function receivedAt() {
    return arrivedAt;
  }

  function load() {
    return current;
  }

  /** How many records this document has received. */
  function handOvers() {
    return count;
  }

  /** Forgets the record: the user signed out. */
  function clear() {
    current = null;
    count = 0;
    arrivedAt = 0;
  }

  function language() {
    return current === null ? 'en' : current.language;
  }

  /** A text of the page in the session's language; English where the language has none. */
  function t(key) {
    let table = window.FrontEndTexts[language()] || window.FrontEndTexts.en;
    return table[key] || window.FrontEndTexts.en[key] || key;
  }

  /** One of the service's localized names ({en, fa, ar}). */
  function local(names) {
    return names[language()] || names.en;
  }

  function apply(record) {
    let root = document.documentElement;
    let lang = record === null ? 'en' : record.language;
    root.lang = lang;
    root.dir = lang === 'fa' || lang === 'ar' ? 'rtl' : 'ltr';
    root.dataset.theme = record !== null && record.isDarkMode ? 'dark' : 'light';
  }

  /** The page of a route; a route that is no plain path is shown by the not-found page. */
  function routeAddress(route) {
    return /^\/[a-z0-9\-\/]*$/.test(route) ? '/app' + route : '/app/not-found';
  }

  function digits(text) {
    if (language() !== 'fa') return String(text);
    return String(text).replace(/\d/g, function (d) { return String.fromCharCode(0x06f0 + Number(d)); });
  }

  window.FrontEndSession = {
    validate: validate,
    check: check,
    receive: receive,
    load: load,
    handOvers: handOvers,
    clear: clear,
    receivedAt: receivedAt,
    t: t,
    local: local,
    apply: apply,
    routeAddress: routeAddress,
    digits: digits,
  };
  apply(load());
})();
