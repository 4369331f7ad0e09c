/*
 * Checks the home sections and the menu: which tokens and versions are accepted, which fields and
 * number forms the records have, and how the answers change with language, host and requested
 * length. Bodies are mostly read with lossless-json, because JSON.parse turns 12.0 and 12 into the
 * same number and the difference matters here. The tables say what a record must hold, and
 * problems turns a record into a list of faults, so a test compares that list with an empty one
 * and a failure shows all of them together. Requests mostly go through signedInGet, which signs in
 * first.
 */
import { isLosslessNumber, parse } from 'lossless-json';
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { appHeaders, failureMessage, signInByPassword, startSandbox, type TestSandbox } from './helpers.ts';

// The app reads these records strictly: an "integer" is a number written without fraction or
// exponent, a "floating" one is written with them (12.0, not 12).
type Kind = 'string' | 'integer' | 'floating' | 'array' | 'any';
/**
 * Maps a key to its kind and whether it must be there. Keys of a record that the table does not
 * name are ignored.
 */
type Table = Record<string, [Kind, 'required' | 'optional']>;

const SECTION: Table = {
  id: ['string', 'required'],
  type: ['string', 'required'],
  itemType: ['string', 'required'],
  background: ['string', 'optional'],
  title: ['string', 'required'],
  sortOrder: ['integer', 'required'],
  link: ['string', 'optional'],
  items: ['array', 'required'],
};

const ITEM: Table = {
  id: ['string', 'required'],
  type: ['string', 'required'],
  link: ['string', 'optional'],
  name: ['string', 'required'],
  sortOrder: ['integer', 'required'],
  image: ['string', 'required'],
  tag: ['string', 'optional'],
  rating: ['floating', 'optional'],
  price: ['floating', 'optional'],
  description: ['string', 'optional'],
  currency: ['string', 'optional'],
};

const MENU_ENTRY: Table = {
  id: ['string', 'required'],
  type: ['string', 'required'],
  link: ['string', 'required'],
  name: ['string', 'required'],
  sortOrder: ['integer', 'required'],
  image: ['string', 'required'],
  tag: ['any', 'optional'],
};

function kindOf(value: unknown): string {
  // The digits as written decide: '12.0' and '1e3' are floating, '12' is an integer. This must
  // come before typeof, which would call the wrapped number an object.
  if (isLosslessNumber(value)) return /[.eE]/.test(value.value) ? 'floating' : 'integer';
  if (Array.isArray(value)) return 'array';
  if (value === null) return 'null';
  return typeof value;
}

function problems(record: unknown, table: Table, where: string): string[] {
  // Stops with a single fault, since a value that is not an object has no fields to look at.
  if (kindOf(record) !== 'object') return [`${where} is not an object`];
  const object = record as Record<string, unknown>;
  return Object.entries(table).flatMap(([key, [kind, presence]]) => {
    const value = object[key];
    // Null counts as absent: a fault for a required key, fine for an optional one. As this runs
    // before the kind check, even a required key of kind 'any' would have to be present.
    if (value === undefined || value === null) return presence === 'required' ? [`${where}.${key} is missing`] : [];
    if (kind === 'any' || kindOf(value) === kind) return [];
    return [`${where}.${key} is ${kindOf(value)}, not ${kind}`];
  });
}

/**
 * A cast for convenience, not a check; whether items really is an array is tested by problems.
 */
type Section = Record<string, unknown> & { items: Record<string, unknown>[] };

/**
 * Signs in anew on each call, so the token is fresh whatever the sandbox's clock says.
 */
async function signedInGet(sandbox: TestSandbox, url: string, language = 'EN', host?: string) {
  const { accessToken } = await signInByPassword(sandbox);
  const headers = appHeaders(language, accessToken);
  if (host !== undefined) headers['host'] = host;
  return sandbox.get(url, headers);
}

/**
 * Works on values from the lossless parser. A plain number from JSON.parse gives undefined, as
 * does a string or a missing field.
 */
function numberValue(value: unknown): number | undefined {
  return isLosslessNumber(value) ? Number(value.value) : undefined;
}

describe('home sections and menu need a valid access token', () => {
  for (const url of ['/api/main-page?version=1', '/api/main-page/menu?version=1']) {
    test(url, async (t) => {
      const sandbox = await startSandbox(t, { accessTokenTtlSeconds: 60 });
      const pair = await signInByPassword(sandbox);
      // The last row is a genuine token of the wrong kind, so a good signature alone must not open
      // these routes.
      const refused = [
        { why: 'no header', headers: appHeaders() },
        { why: 'empty bearer', headers: appHeaders('EN', '') },
        { why: 'not a token', headers: appHeaders('EN', 'abc.def.ghi') },
        { why: 'a refresh token', headers: appHeaders('EN', pair.refreshToken) },
      ];
      for (const row of refused) {
        const response = await sandbox.get(url, row.headers);
        assert.equal(response.statusCode, 401, row.why);
        failureMessage(response);
      }
      // Accepted before the clock moves, so the 401 below can be put down to time alone.
      assert.equal((await sandbox.get(url, appHeaders('EN', pair.accessToken))).statusCode, 200);
      // Exactly the token's 60 seconds of life: issued at 12:00:00, it must already be refused at
      // 12:01:00, not just after it.
      sandbox.clock.advance(60_000);
      assert.equal((await sandbox.get(url, appHeaders('EN', pair.accessToken))).statusCode, 401, 'expired');
    });
  }

  test('a token signed with another secret is refused', async (t) => {
    const other = await startSandbox(t);
    const { accessToken } = await signInByPassword(other);
    // Both sandboxes start their clocks at the same instant, so the token has not expired when the
    // second one refuses it.
    const sandbox = await startSandbox(t);
    assert.equal((await sandbox.get('/api/main-page?version=1', appHeaders('EN', accessToken))).statusCode, 401);
  });
});

describe('home version', () => {
  // Covers a missing, a wrong and an empty version, and '1.0', which equals 1 as a number but is
  // still refused.
  for (const url of ['/api/main-page', '/api/main-page?version=2', '/api/main-page/menu?version=', '/api/main-page/menu?version=1.0']) {
    test(`400 for ${url}`, async (t) => {
      const sandbox = await startSandbox(t);
      const response = await signedInGet(sandbox, url);
      assert.equal(response.statusCode, 400);
      failureMessage(response);
    });
  }
});

describe('home sections', () => {
  for (const language of ['EN', 'FA']) {
    test(`match the records the app reads (${language})`, async (t) => {
      const sandbox = await startSandbox(t);
      const response = await signedInGet(sandbox, '/api/main-page?version=1', language);
      assert.equal(response.statusCode, 200);
      assert.match(response.headers['content-type'] as string, /^application\/json/);
      const sections = parse(response.body) as Section[];
      // Gathers the faults of sections and items in one list. The array check keeps a section
      // without items from throwing here; problems has already reported it.
      const found = sections.flatMap((section, s) => [
        ...problems(section, SECTION, `section ${s}`),
        ...(Array.isArray(section.items)
          ? section.items.flatMap((item, i) => problems(item, ITEM, `section ${s} item ${i}`))
          : []),
      ]);
      assert.deepEqual(found, []);

      // The set drops repeats, so this asks that each of the five types occurs at least once and
      // that no other type does.
      assert.deepEqual(
        [...new Set(sections.map((section) => section['type']))].sort(),
        ['BANNER', 'FULL_SLIDER', 'SIMPLE_GRID', 'SIMPLE_SLIDER', 'SPOTLIGHT_WIDGET'],
      );
      // No set here: there must be exactly two spotlight sections, one of each kind.
      const spotlightKinds = sections
        .filter((section) => section['type'] === 'SPOTLIGHT_WIDGET')
        .map((section) => section['itemType']);
      assert.deepEqual(spotlightKinds.sort(), ['DETAILED', 'SIMPLE']);

      const items = sections.flatMap((section) => section.items);
      const prices = items.map((item) => item['price']).filter(isLosslessNumber).map((price) => price.value);
      // Wants a whole price written with its fraction, such as '12.0', and one with a real
      // fraction, such as '12.5'. The first would be lost if the server wrote its numbers with
      // JSON.stringify.
      assert.ok(prices.some((price) => /\.0$/.test(price)) && prices.some((price) => /\.\d*[1-9]/.test(price)), String(prices));
      assert.ok(items.some((item) => /soon/i.test(String(item['tag'] ?? ''))));
      assert.ok(items.some((item) => numberValue(item['rating']) !== undefined));
    });
  }

  test('Persian sections are the English ones translated', async (t) => {
    const sandbox = await startSandbox(t);
    // Keeps what must not depend on the language and leaves out the texts. Plain JSON.parse will
    // do, as prices are compared by value here.
    const shape = (body: string) =>
      (JSON.parse(body) as Section[]).map((section) => [
        section['id'],
        section['sortOrder'],
        section.items.map((item) => [item['id'], item['link'], item['image'], item['price']]),
      ]);
    const english = await signedInGet(sandbox, '/api/main-page?version=1', 'EN');
    const persian = await signedInGet(sandbox, '/api/main-page?version=1', 'FA');
    assert.deepEqual(shape(persian.body), shape(english.body));
    // Equal shapes alone would also pass if the Persian request got the English answer.
    assert.notEqual(persian.body, english.body);
  });

  test('pictures point at this server and are served by it', async (t) => {
    const sandbox = await startSandbox(t);
    const host = 'sandbox.test:8710';
    const bodies = [
      (await signedInGet(sandbox, '/api/main-page?version=1', 'EN', host)).body,
      (await signedInGet(sandbox, '/api/main-page/menu?version=1', 'EN', host)).body,
    ];
    assert.ok(!bodies.some((body) => body.includes('{{')));
    // Reads the raw text and relies on the single space after the colon. The slice cuts the ten
    // characters of '"image": "' and the closing quote. If the spacing changed, nothing would
    // match and the next assertion would fail, so the loop cannot pass by running over an empty
    // list.
    const images = bodies.flatMap((body) => body.match(/"image": "[^"]*"/g) ?? []).map((match) => match.slice(10, -1));
    assert.ok(images.some((image) => image.endsWith('.svg')) && images.some((image) => image.endsWith('.png')));
    for (const image of images) {
      assert.ok(image.startsWith(`http://${host}/media/`), image);
      // Cuts off the scheme and host, leaving a path that starts with /media/. The request carries
      // no access token, so pictures must be served without a sign-in.
      const served = await sandbox.get(image.slice(`http://${host}`.length));
      assert.equal(served.statusCode, 200, image);
      assert.match(served.headers['content-type'] as string, /^image\/(png|svg\+xml)/);
    }
  });

  test('an odd Host header gives relative picture addresses, still valid JSON', async (t) => {
    const sandbox = await startSandbox(t);
    // The quote in this host would end the JSON string early if it were copied into an address,
    // and the parse below would then throw.
    const response = await signedInGet(sandbox, '/api/main-page?version=1', 'EN', 'evil"host');
    const sections = JSON.parse(response.body) as Section[];
    assert.ok(sections.flatMap((section) => section.items).every((item) => String(item['image']).startsWith('/media/')));
  });
});

describe('home menu', () => {
  for (const language of ['EN', 'FA']) {
    test(`four entries, home first, a service in the centre, as the app reads them (${language})`, async (t) => {
      const sandbox = await startSandbox(t);
      const response = await signedInGet(sandbox, '/api/main-page/menu?version=1', language);
      assert.equal(response.statusCode, 200);
      const entries = parse(response.body) as Record<string, unknown>[];
      assert.deepEqual(entries.flatMap((entry, i) => problems(entry, MENU_ENTRY, `entry ${i}`)), []);
      // Sorts a copy by sortOrder, so the order in which the entries are served does not matter.
      // The zero stands in for a missing number, which the check above has already reported.
      const sorted = [...entries].sort((a, b) => (numberValue(a['sortOrder']) ?? 0) - (numberValue(b['sortOrder']) ?? 0));
      // Exactly 1 to 4, with no gap and no repeat.
      assert.deepEqual(sorted.map((entry) => numberValue(entry['sortOrder'])), [1, 2, 3, 4]);
      assert.equal(sorted[0]?.['link'], '/home');
      assert.ok(!String(sorted[1]?.['link']).includes('home'), 'the centre button is not the home entry');
    });
  }
});

describe('home sections show every rule of the section views', () => {
  test('sliders, spotlights, banners and grids carry the cases the views treat apart', async (t) => {
    const sandbox = await startSandbox(t);
    const sections = parse((await signedInGet(sandbox, '/api/main-page?version=1')).body) as Section[];
    const ofType = (type: string) => sections.filter((section) => section['type'] === type);
    const items = (type: string) => ofType(type).flatMap((section) => section.items);

    assert.equal(ofType('FULL_SLIDER')[0]?.items.length, 3);
    // Not sorted first, on purpose of the check: the banners arrive as 2, then 1, so a reader that
    // ignores sortOrder would show them the wrong way round.
    assert.deepEqual(items('BANNER').map((item) => numberValue(item['sortOrder'])), [2, 1]);
    // Reduces a slider to whether it has a title and whether it has a link; the loose comparison
    // treats null and a missing link alike.
    const sliders = ofType('SIMPLE_SLIDER').map((section) => [section['title'] !== '', section['link'] != null]);
    // Exactly three sliders: link without title, title without link, and both. The default sort
    // compares the pairs as text, which puts 'false,true' first.
    assert.deepEqual(sliders.sort(), [[false, true], [true, false], [true, true]]);
    const tags = sections.flatMap((section) => section.items).map((item) => String(item['tag'] ?? ''));
    // Asks for two or more different tags that contain the word but are not plain 'soon'. 'Soon'
    // and 'SOON' would count as two, while 'Soon' twice would count as one.
    assert.ok(new Set(tags.filter((tag) => /soon/i.test(tag) && tag !== 'soon')).size >= 2, String(tags));

    const detailed = ofType('SPOTLIGHT_WIDGET').filter((section) => section['itemType'] === 'DETAILED').flatMap((s) => s.items);
    // Compares the digits as written, so '12.50' would not be found.
    const priced = detailed.find((item) => isLosslessNumber(item['price']) && item['price'].value === '12.5');
    assert.equal(isLosslessNumber(priced?.['rating']) ? priced['rating'].value : undefined, '4.5');
    assert.ok(typeof priced?.['currency'] === 'string' && priced['currency'] !== '');
    // Both keys must be left out altogether; a null would not satisfy this.
    assert.ok(detailed.some((item) => item['price'] === undefined && item['rating'] === undefined));
    // An empty link, as distinct from a missing one, has to occur in a grid.
    assert.ok(items('SIMPLE_GRID').some((item) => item['link'] === ''));
  });
});

describe('a long home page on demand', () => {
  async function sectionsOf(sandbox: TestSandbox): Promise<Section[]> {
    const response = await signedInGet(sandbox, '/api/main-page?version=1');
    assert.equal(response.statusCode, 200);
    return parse(response.body) as Section[];
  }

  function checkLong(sections: Section[], count: number): void {
    assert.equal(sections.length, count);
    assert.equal(new Set(sections.map((section) => section['id'])).size, count, 'ids are unique');
    // Checked in the order served: for 200 sections the numbers must run from 1 to 200 without a
    // gap.
    assert.deepEqual(
      sections.map((section) => numberValue(section['sortOrder'])),
      Array.from({ length: count }, (_unused, index) => index + 1),
    );
    const found = sections.flatMap((section, s) => [
      ...problems(section, SECTION, `section ${s}`),
      ...section.items.flatMap((item, i) => problems(item, ITEM, `section ${s} item ${i}`)),
    ]);
    assert.deepEqual(found, [], 'a price of 12.0 still reads as a floating number');
  }

  test('from the start option', async (t) => {
    checkLong(await sectionsOf(await startSandbox(t, { homeSections: 200 })), 200);
  });

  test('switched at run time, and back to the fixture', async (t) => {
    const sandbox = await startSandbox(t);
    // Measured before the switch, so the last assertion can tell that the fixture is back without
    // fixing its length in this test.
    const fixture = (await sectionsOf(sandbox)).length;
    // These headers replace the usual ones, so the switch is made without an access token.
    const set = (sections: unknown) => sandbox.post('/dev/home', { sections }, { 'content-type': 'application/json' });
    assert.equal((await set(200)).statusCode, 200);
    checkLong(await sectionsOf(sandbox), 200);
    // Zero, a negative, a fraction, a number given as text and a count of 100,001 must all be
    // refused.
    for (const refused of [0, -1, 2.5, '200', 100_001]) assert.equal((await set(refused)).statusCode, 400, String(refused));
    // Null is the value that ends the long page and brings the fixture back.
    assert.equal((await set(null)).statusCode, 200);
    assert.equal((await sectionsOf(sandbox)).length, fixture);
  });
});

describe('home answers in every language of the app', () => {
  const TEXT_KEYS = new Set(['title', 'name', 'description']);
  /** The answer with its texts taken out: ids, types, links, pictures, tags, numbers as written. */
  const skeleton = (body: string) => JSON.stringify(parse(body), (key, value: unknown) => (TEXT_KEYS.has(key) ? typeof value : value));
  /** The texts a user reads, in order. */
  const texts = (body: string) => {
    const found: string[] = [];
    // Uses JSON.stringify as a tree walk: the replacer sees each key and value in document order,
    // and the resulting string is thrown away.
    JSON.stringify(parse(body), (key, value: unknown) => {
      if (TEXT_KEYS.has(key) && typeof value === 'string' && value !== '') found.push(value);
      // The value must be returned for the walk to go on into its children; undefined for the root
      // would end it at once.
      return value;
    });
    return found;
  };

  for (const language of ['AR', 'DE', 'FA', 'FR', 'IT', 'RO', 'SR', 'TR']) {
    test(`${language}: the same sections, items, links and menu as in English, in the language's own words`, async (t) => {
      const sandbox = await startSandbox(t);
      for (const url of ['/api/main-page?version=1', '/api/main-page/menu?version=1']) {
        const english = (await signedInGet(sandbox, url, 'EN')).body;
        const translated = await signedInGet(sandbox, url, language);
        assert.equal(translated.statusCode, 200);
        assert.equal(skeleton(translated.body), skeleton(english), `${url}: nothing but the texts differs`);
        const [theirs, ours] = [texts(translated.body), texts(english)];
        // Brand names and a few words ("Internet", "Gas") stay as they are; most texts do not.
        const kept = theirs.filter((text, i) => text === ours[i]);
        // Fewer than a third may stay English: of 30 texts, 9 pass and 10 fail. An answer with no
        // texts at all fails too, since 0 is not below 0.
        assert.ok(kept.length * 3 < theirs.length, `${url}: English kept: ${kept.join(', ')}`);
      }
    });
  }

  test('a language the app does not offer gets the English answer', async (t) => {
    const sandbox = await startSandbox(t);
    const english = (await signedInGet(sandbox, '/api/main-page/menu?version=1', 'EN')).body;
    // Compares the whole body, texts included, where the test above sets the texts aside.
    assert.equal((await signedInGet(sandbox, '/api/main-page/menu?version=1', 'ZH')).body, english);
  });
});
