/*
 * Tests reading AppUpdateModel from JSON text and writing it out again. Input goes through
 * `parseJson` first, and a missing key or a value of the wrong type must end in a TypeError. The
 * keys read are not the keys written, so the output of `toJson` is not valid input for `fromJson`.
 */
import { stringifyJson, parseJson } from './json';
import { AppUpdateModel } from './app_update_model';

const valid = { lastVersion: 43, updateUrl: 'https://store.test/app', releaseNote: ['Faster start', 'New wallet'], forceUpdate: false };

/**
 * Values are raw JSON fragments, so a string brings its own quotes and 43.0 keeps its fraction,
 * which building the text with JSON.stringify would lose.
 */
function record(overrides: Record<string, string | undefined>): string {
  const fields = {
    lastVersion: '43',
    updateUrl: '"https://store.test/app"',
    releaseNote: '["Faster start", "New wallet"]',
    forceUpdate: 'false',
    ...overrides,
  };
  // An override of undefined leaves the key out, while the text "null" writes a JSON null; both
  // cases are tested.
  const entries = Object.entries(fields).filter(([, value]) => value !== undefined);
  return `{${entries.map(([key, value]) => `"${key}": ${value}`).join(', ')}}`;
}

describe('AppUpdateModel.fromJson', () => {
  it('reads the four keys', () => {
    const model = AppUpdateModel.fromJson(parseJson(record({})));
    expect(model).toMatchObject(valid);
    // The other model has its own note array, so equality must come from the entries and not from
    // a shared list.
    expect(model.equals(new AppUpdateModel(43, valid.updateUrl, ['Faster start', 'New wallet'], false))).toBe(true);
  });

  it('reads an empty note list and a forced update', () => {
    expect(AppUpdateModel.fromJson(parseJson(record({ releaseNote: '[]', forceUpdate: 'true' })))).toMatchObject({
      releaseNote: [],
      forceUpdate: true,
    });
  });

  // 43.0 and 4.3e1 equal 43 once they are plain numbers, so refusing them depends on the parser
  // keeping how a number was written. 9007199254740993 is 2^53 + 1, which a double would round to
  // 9007199254740992.
  it.each([
    ['lastVersion as a string', { lastVersion: '"43"' }],
    ['lastVersion with a fraction', { lastVersion: '43.0' }],
    ['lastVersion with an exponent', { lastVersion: '4.3e1' }],
    ['lastVersion beyond the exact integers', { lastVersion: '9007199254740993' }],
    ['lastVersion null', { lastVersion: 'null' }],
    ['lastVersion missing', { lastVersion: undefined }],
    ['updateUrl as a number', { updateUrl: '1' }],
    ['updateUrl missing', { updateUrl: undefined }],
    ['releaseNote as a string', { releaseNote: '"Faster start"' }],
    ['releaseNote holding a number', { releaseNote: '["Faster start", 2]' }],
    ['releaseNote holding null', { releaseNote: '[null]' }],
    ['forceUpdate as a string', { forceUpdate: '"true"' }],
    ['forceUpdate as a number', { forceUpdate: '1' }],
    ['forceUpdate missing', { forceUpdate: undefined }],
  ])('refuses %s', (_, overrides) => {
    expect(() => AppUpdateModel.fromJson(parseJson(record(overrides)))).toThrow(TypeError);
  });

  it.each([
    ['an array', '[]'],
    ['a string', '"43"'],
    ['the empty text of an empty body', '""'],
    ['the writer\'s own keys', '{"latest_version": 43, "update_url": "u", "release_notes": [], "mandatory_update": false}'],
  ])('refuses %s', (_, text) => {
    expect(() => AppUpdateModel.fromJson(parseJson(text))).toThrow(TypeError);
  });
});

describe('AppUpdateModel.toJson', () => {
  it('writes the writer\'s keys in order', () => {
    const model = new AppUpdateModel(43, 'https://store.test/app', ['a'], true);
    // Comparing the whole text pins the order of the keys as well as their names.
    expect(stringifyJson(model.toJson())).toBe(
      '{"latest_version":43,"update_url":"https://store.test/app","release_notes":["a"],"mandatory_update":true}',
    );
  });
});
