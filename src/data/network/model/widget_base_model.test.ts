/*
 * Checks how the home sections and their nested items are read, refused and written back.
 * `section` and `item` build valid records, the overrides spoil one key at a time, and `failure`
 * captures the message, whose path must lead to the exact element. Further cases pin down how
 * numbers must be written, which keys may be absent, and what survives a round trip.
 */
import { LosslessNumber, parseJson, stringifyJson, type JsonObject, type JsonValue } from './json';
import { WidgetBaseModel } from './widget_base_model';

const n = (text: string) => new LosslessNumber(text);

/** The text form of what `run` throws: what the screens would show. */
function failure(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    return String(error);
  }
  // Reached only when `run` did not throw, so an answer accepted by mistake cannot pass as a
  // failure.
  throw new Error('expected a failure');
}

/**
 * Holds the required keys plus `link`, so a case that needs an item without a link must remove it
 * explicitly.
 */
function item(overrides: Record<string, JsonValue | undefined> = {}): JsonObject {
  return withOverrides({ id: 'i1', type: 'IMAGE', link: '/wallet', name: 'Wallet', sortOrder: n('1'), image: 'a.png' }, overrides);
}

function section(overrides: Record<string, JsonValue | undefined> = {}): JsonObject {
  return withOverrides(
    { id: 's1', type: 'BANNER', itemType: 'IMAGE', title: 'Offers', sortOrder: n('1'), items: [item()] },
    overrides,
  );
}

/** `undefined` removes the key, any other value replaces it. */
function withOverrides(base: JsonObject, overrides: Record<string, JsonValue | undefined>): JsonObject {
  // The copy keeps deletions and replacements away from the object that was passed in.
  const result: JsonObject = { ...base };
  for (const [key, value] of Object.entries(overrides)) {
    if (value === undefined) delete result[key];
    else result[key] = value;
  }
  return result;
}

const parse = (answer: JsonValue) => WidgetBaseModel.getWidgetBaseModels(answer);

/**
 * The wrong values sit close to the right ones where that matters: sortOrder gets the string '1',
 * which must not be converted, and items gets an object, which is not an array.
 */
const SECTION_REQUIRED: [string, JsonValue][] = [
  ['id', n('7')],
  ['type', true],
  ['itemType', n('1')],
  ['title', []],
  ['sortOrder', '1'],
  ['items', {}],
];
/**
 * `link` is not listed because an item may lack it. sortOrder gets `1.0`, whole in value but
 * written with a fraction.
 */
const ITEM_REQUIRED: [string, JsonValue][] = [
  ['id', n('7')],
  ['type', false],
  ['name', {}],
  ['sortOrder', n('1.0')],
  ['image', []],
];

/**
 * Expands each key into three rows, missing, null and mistyped, since a required key must refuse
 * all of them. The six section keys therefore give 18 cases.
 */
function requiredRows(keys: [string, JsonValue][]): [string, string, JsonValue | undefined][] {
  return keys.flatMap(([key, wrong]): [string, string, JsonValue | undefined][] => [
    [key, 'missing', undefined],
    [key, 'null', null],
    [key, 'mistyped', wrong],
  ]);
}

describe('WidgetBaseModel.getWidgetBaseModels', () => {
  it('reads sections and their items in the answer order, optional keys absent when missing or null', () => {
    // The two sections split the work: the first has a null and a present optional key of its own,
    // the second has items with missing, null and filled optional keys.
    const [first, second] = parse([
      section({ sortOrder: n('3'), background: null, link: '/more' }),
      section({
        id: 's2',
        type: 'SPOTLIGHT_WIDGET',
        items: [item({ link: undefined, tag: 'soon', rating: n('4.5'), price: n('12.0'), description: null, currency: 'USD' })],
      }),
    ]);
    expect(first).toMatchObject({ id: 's1', sortOrder: 3, link: '/more', background: undefined });
    // Numbers arrive as written and leave as plain ones, so the price `12.0` is expected as 12.
    expect(second?.items[0]).toMatchObject({ link: undefined, tag: 'soon', rating: 4.5, price: 12, description: undefined, currency: 'USD' });
  });

  it.each(requiredRows(SECTION_REQUIRED))('fails the answer when the section key %p is %s', (key, _how, value) => {
    // A valid section goes first, so a path that always said `sections[0]` would fail here.
    const answer = [section(), section({ [key]: value })];
    expect(failure(() => parse(answer))).toContain(`Exception: "${key}" of sections[1] must be`);
  });

  it.each(requiredRows(ITEM_REQUIRED))('fails the answer when the item key %p is %s', (key, _how, value) => {
    // The bad item is second within the first section, which shows that the two indexes in the
    // path are kept apart.
    const answer = [section({ items: [item(), item({ [key]: value })] })];
    expect(failure(() => parse(answer))).toContain(`Exception: "${key}" of sections[0].items[1] must be`);
  });

  it.each([
    ['background', n('1')],
    ['link', false],
  ])('fails the answer when the optional section key %p has another type', (key, value) => {
    // Optional only excuses a missing or null key; a present value of another type fails the whole
    // answer.
    expect(failure(() => parse([section({ [key]: value })]))).toContain(`"${key}" of sections[0]`);
  });

  it.each([
    ['link', n('1')],
    ['tag', []],
    ['description', n('2.5')],
    ['currency', {}],
    ['rating', '4.5'],
  ])('fails the answer when the optional item key %p has another type', (key, value) => {
    // '4.5' for the rating is a string, and it is refused rather than converted to a number.
    expect(failure(() => parse([section({ items: [item({ [key]: value })] })]))).toContain(`"${key}" of sections[0].items[0]`);
  });

  it.each([
    ['12', false],
    ['12.0', true],
    ['1.2e1', true],
    ['-0.5', true],
  ])('reads a price written %p only when it has a fraction or an exponent (accepted: %p)', (written, accepted) => {
    // The rating is written in an accepted form, so the price alone decides the outcome.
    const read = () => parse([section({ items: [item({ price: n(written), rating: n('4.0') })] })]);
    // `1.2e1` has no fraction in its value, yet its exponent makes it a floating number, and it is
    // read as 12.
    if (accepted) expect(read()[0]?.items[0]?.price).toBe(Number(written));
    else expect(failure(read)).toContain('Exception: "price" of sections[0].items[0] must be a floating number');
  });

  it('refuses a rating written as an integer', () => {
    // The same rule seen from the other side: `4` is refused where `4.0` would be read as 4.
    expect(failure(() => parse([section({ items: [item({ rating: n('4') })] })]))).toContain('"rating" of sections[0].items[0]');
  });

  // Both spellings equal 3, but an integer is recognised by its text, not by its value.
  it.each(['3.0', '3e0'])('refuses a sortOrder written %p', (written) => {
    expect(failure(() => parse([section({ sortOrder: n(written) })]))).toContain('"sortOrder" of sections[0] must be an integer');
  });

  // These are the largest and smallest integers accepted; the limit itself is still within the
  // range.
  it.each([
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
  ])('reads the integer %p exactly', (written, value) => {
    expect(parse([section({ sortOrder: n(written) })])[0]?.sortOrder).toBe(value);
  });

  // The range is checked on a `BigInt` before any conversion. As a double, 9007199254740993 would
  // silently become 9007199254740992.
  it.each(['9007199254740993', '-9223372036854775808', '123456789012345678901234567890'])(
    'refuses the integer %p, which a double cannot hold exactly',
    (written) => {
      // The message repeats the digits as they were written, so even the 30-digit number appears
      // without rounding.
      expect(failure(() => parse([section({ sortOrder: n(written) })]))).toContain(`"sortOrder" of sections[0] is ${written}, beyond`);
    },
  );

  it('accepts an item without a link', () => {
    expect(parse([section({ items: [item({ link: undefined })] })])[0]?.items[0]?.link).toBeUndefined();
  });

  // Each row gives the full message, because the path and the description of what was found differ
  // with the level that fails: the answer, a section or an item.
  it.each<[string, JsonValue, string]>([
    ['an object', { id: 's1' }, 'Exception: sections must be a JSON array; found an object'],
    ['the empty text of an empty body', '', 'Exception: sections must be a JSON array; found the string ""'],
    ['null', null, 'Exception: sections must be a JSON array; found null'],
    ['an array holding a number', [section(), n('5')], 'Exception: sections[1] must be a JSON object; found the number 5'],
    ['items as an object', [section({ items: { 0: item() } })], 'Exception: "items" of sections[0] must be an array of objects; found an object'],
    ['items holding a string', [section({ items: [item(), 'x'] })], 'Exception: sections[0].items[1] must be a JSON object; found the string "x"'],
  ])('fails an answer that is %s', (_name, answer, message) => {
    expect(failure(() => parse(answer))).toContain(message);
  });

  it('ignores keys it does not know', () => {
    // The unknown key holds nested data with a number in it, and none of that is checked against a
    // type.
    expect(parse([section({ extra: { deep: [n('1')] } })])).toHaveLength(1);
  });

  it('reads a decoded answer and writes the eight keys back, items with their seven', () => {
    const text =
      '[{"id":"s1","type":"BANNER","itemType":"IMAGE","title":"T","sortOrder":2,"items":' +
      '[{"id":"i1","type":"IMAGE","name":"N","sortOrder":1,"image":"a.svg","price":9.5,"currency":"USD","tag":"soon"}]}]';
    const [model] = parse(parseJson(text));
    // Both sides are parsed again, so the order of keys does not matter. Absent optional keys must
    // come back as null, and the item's price and currency, though present in the answer, must not
    // be written.
    expect(parseJson(stringifyJson(model?.toJson()))).toEqual(
      parseJson(
        '{"id":"s1","type":"BANNER","itemType":"IMAGE","background":null,"title":"T","sortOrder":2,"link":null,"items":' +
          '[{"id":"i1","type":"IMAGE","link":null,"name":"N","sortOrder":1,"image":"a.svg","tag":"soon"}]}',
      ),
    );
  });
});
