// The front-end's session: the record the app hands to the landing page, kept for this tab.
(function () {
  let RECORD_KEY = 'frontEnd.handOver';
  let COUNT_KEY = 'frontEnd.handOvers';
  let ARRIVED_KEY = 'frontEnd.handOverAt';
  let LANGUAGES = ['fa', 'ar', 'en', 'de', 'fr', 'it', 'ro', 'sr', 'tr'];
  let KEYS = ['accessToken', 'refreshToken', 'route', 'isDarkMode', 'language', 'platform'];

  function fail(reason) {
    throw new Error('Bad hand-over record: ' + reason);
  }

  /** The record from its JSON text, checked key by key; throws with the reason. */
  function validate(jsonText) {
    if (typeof jsonText !== 'string') fail('not a text');
    let record = JSON.parse(jsonText);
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

  function save(jsonText) {
    sessionStorage.setItem(RECORD_KEY, jsonText);
    sessionStorage.setItem(COUNT_KEY, String(handOvers() + 1));
    // The token's end is judged from its arrival: see setHandover in bridge.js.
    sessionStorage.setItem(ARRIVED_KEY, String(Date.now()));
  }

  /** When the kept record arrived (ms since the epoch, this device's clock); 0 when unknown. */
  function receivedAt() {
    return Number(sessionStorage.getItem(ARRIVED_KEY) || '0');
  }

  function load() {
    let text = sessionStorage.getItem(RECORD_KEY);
    if (text === null) return null;
    try {
      return validate(text);
    } catch {
      return null;
    }
  }

  function handOvers() {
    return Number(sessionStorage.getItem(COUNT_KEY) || '0');
  }

  function language() {
    let record = load();
    return record === null ? 'en' : record.language;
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
    save: save,
    load: load,
    handOvers: handOvers,
    receivedAt: receivedAt,
    t: t,
    local: local,
    apply: apply,
    routeAddress: routeAddress,
    digits: digits,
  };
  apply(load());
})();
