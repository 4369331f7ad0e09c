/*
 * Checks how a menu answer is read into models and written back. `entry` builds a valid record
 * that each case spoils in one key, and `failure` turns the resulting exception into text, so the
 * cases can check that the message names the right key and element.
 */
import { LosslessNumber, parseJson, stringifyJson, type JsonObject, type JsonValue } from './json';
import { MenuItemModel } from './menu_item_model';

const n = (text: string) => new LosslessNumber(text);

/** The text form of what `run` throws: what the screens would show. */
function failure(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    return String(error);
  }
  // Sits after the try block, so this error is not caught above and a reading that wrongly
  // succeeds fails the test.
  throw new Error('expected a failure');
}

function entry(overrides: Record<string, JsonValue | undefined> = {}): JsonObject {
  const result: JsonObject = { id: 'm1', type: 'HOME', link: '/home', name: 'Home', sortOrder: n('1'), image: 'home.svg' };
  for (const [key, value] of Object.entries(overrides)) {
    // JSON has no undefined, so that override stands for a missing key, while null stays as a
    // value of its own.
    if (value === undefined) delete result[key];
    else result[key] = value;
  }
  return result;
}

/**
 * Each key is paired with a value of a wrong type. `2.0` is wrong for sortOrder because an integer
 * must be written without a fraction, even when its value is whole.
 */
const REQUIRED: [string, JsonValue][] = [
  ['id', n('1')],
  ['type', []],
  ['link', true],
  ['name', {}],
  ['sortOrder', n('2.0')],
  ['image', n('3')],
];

describe('MenuItemModel.getMenuModels', () => {
  it.each(
    REQUIRED.flatMap(([key, wrong]): [string, string, JsonValue | undefined][] => [
      [key, 'missing', undefined],
      [key, 'null', null],
      [key, 'mistyped', wrong],
    ]),
  )('fails the answer when %p is %s', (key, _how, value) => {
    // The valid entry comes first, so the expected `menu[1]` also proves that the failing
    // element's own index is reported.
    expect(failure(() => MenuItemModel.getMenuModels([entry(), entry({ [key]: value })]))).toContain(`Exception: "${key}" of menu[1] must be`);
  });

  it.each<[string, JsonValue | undefined, JsonValue | undefined]>([
    ['missing', undefined, undefined],
    ['null', null, undefined],
    ['a number', n('5'), n('5')],
    ['an object', { a: 'b' }, { a: 'b' }],
  ])('keeps a tag that is %s unchanged', (_name, tag, kept) => {
    expect(MenuItemModel.getMenuModels([entry({ tag })])[0]?.tag).toEqual(kept);
  });

  it('fails an answer that is not an array', () => {
    expect(failure(() => MenuItemModel.getMenuModels(''))).toContain('Exception: menu must be a JSON array');
  });

  it('writes its seven keys back, an absent tag as null', () => {
    const [model] = MenuItemModel.getMenuModels(parseJson('[{"id":"m","type":"PAGE","link":"/x","name":"X","sortOrder":4,"image":"x.png","extra":1}]'));
    // Comparing text fixes the key order as well, and shows that the unknown "extra" is dropped.
    expect(stringifyJson(model?.toJson())).toBe('{"id":"m","type":"PAGE","link":"/x","name":"X","sortOrder":4,"image":"x.png","tag":null}');
  });
});
