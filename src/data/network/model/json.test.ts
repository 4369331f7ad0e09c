/*
 * Holds the fast JSON reader to the library's own reader, which serves as the reference for both
 * answers and errors. Fixed, broken and generated texts go through `parseJson` and
 * `parseJsonSlowly`, and the results are compared once `written` has turned their numbers into
 * plain data. Direct checks of number spelling and of the `__proto__` key cover what a comparison
 * would miss if both readers went wrong in the same way.
 */
import * as fc from 'fast-check';
import { isJsonFloating, isJsonInteger, isJsonObject, jsonText, parseJson, parseJsonSlowly, type JsonValue } from './json';

/** The parsed value with every number replaced by its written text, so two readings compare by value. */
function written(value: JsonValue): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(written);
  // Null, primitives and arrays are handled above, so a value that is not a JSON object here is a
  // `LosslessNumber`. `12` gives the text "12" with integer true, `12.0` gives "12.0" with false,
  // and the two cannot compare equal.
  if (!isJsonObject(value)) return { number: jsonText(value), integer: isJsonInteger(value) };
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, written(item)]));
}

/**
 * Success also yields a text, so a reader that accepts an input and one that refuses it give
 * different strings.
 */
function errorOf(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    return String(error);
  }
  return 'no error';
}

// Texts chosen for what the number marking must not get wrong.
const TEXTS = [
  ['integer and floating apart', '{"a":12,"b":12.0}'],
  ['a bare number', '12.0'],
  ['a negative exponent', '[-1.5e-3, 0, -0]'],
  ['an integer beyond 2^53', '{"id": 12345678901234567890}'],
  ['digits inside strings', '{"time":"10:30, 2 [3]","url":"http://h:8790/a"}'],
  ['escaped quotes before digits', '{"q":"a\\"1\\\\","n":2}'],
  ['a repeated key keeps its last value and first place', '{"a":1,"b":"x","a":2.0}'],
  ['a "__proto__" key stays a key', '{"__proto__":1,"x":{"__proto__":[2.5]}}'],
  ['integer-like keys', '{"2":1.0,"1":[2]}'],
  ['a string that starts with U+0000', '["\\u0000" , "\\u00001"]'],
  ['no numbers at all', '{"a":[true,false,null,"s"]}'],
  ['pretty printed', '[\n  {\n    "sortOrder": 3,\n    "rating": 4.50\n  }\n]'],
] as const;

const BROKEN = [
  ['a leading zero', '[01]'],
  ['a trailing dot', '[1.]'],
  ['a lone minus', '[-]'],
  ['a plus sign', '[+1]'],
  ['a number glued to a word', '[1true]'],
  ['an unterminated string', '{"a":"1'],
  ['a trailing comma', '[1,]'],
  ['a control character in a string', '["a\u0001"]'],
  ['nothing', ''],
] as const;

describe('parseJson', () => {
  it.each(TEXTS)('reads %s as the library does', (_name, text) => {
    expect(written(parseJson(text))).toEqual(written(parseJsonSlowly(text)));
  });

  it('keeps how each number was written', () => {
    const value = parseJson('{"a":12,"b":12.0,"c":1.50}');
    if (!isJsonObject(value)) throw new Error('not an object');
    expect([isJsonInteger(value.a), isJsonFloating(value.b), jsonText(value.c)]).toEqual([true, true, '1.50']);
  });

  it('stores "__proto__" as an own key, never as the prototype', () => {
    // The value under the key is itself an object, so unmarking only descends into it; a bare
    // number under `__proto__`, as in TEXTS, takes the separate branch that redefines the key.
    const value = parseJson('{"__proto__":{"polluted":1}}') as object;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__']);
  });

  it.each(BROKEN)('refuses %s with the library\'s own error', (_name, text) => {
    expect(errorOf(() => parseJson(text))).toBe(errorOf(() => parseJsonSlowly(text)));
    // Two readers that both accepted the text would pass the comparison above, so a real failure
    // is required too.
    expect(errorOf(() => parseJson(text))).not.toBe('no error');
  });

  it('agrees with the library on any JSON text', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        expect(written(parseJson(text))).toEqual(written(parseJsonSlowly(text)));
      }),
      { numRuns: 300 },
    );
  });

  it('agrees with the library on near-JSON texts, answer or error', () => {
    // The last piece is the six-character escape, which sends `parseJson` straight to the
    // library's reader; the others stress number marking and the search for string ends.
    const piece = fc.constantFrom('{', '}', '[', ']', ',', ':', ' ', '"', '\\', '"a"', '1', '-', '.', 'e', '0', 'true', 'null', '\\u0000');
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 12 }), (pieces) => {
        const text = pieces.join('');
        let slow: unknown;
        try {
          slow = written(parseJsonSlowly(text));
        } catch {
          // Only the refusal is compared here, not its wording.
          expect(() => parseJson(text)).toThrow();
          return;
        }
        expect(written(parseJson(text))).toEqual(slow);
      }),
      { numRuns: 500 },
    );
  });
});
