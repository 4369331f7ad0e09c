import * as fc from 'fast-check';
import { isJsonFloating, isJsonInteger, isJsonNumber, isJsonObject, jsonText, parseJson, parseJsonSlowly, type JsonValue } from './json';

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

/** The parsed value as `JSON.parse` gives it: numbers as plain numbers. */
function plain(value: JsonValue): unknown {
  if (isJsonNumber(value)) return Number(value.value);
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(plain);
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) Object.defineProperty(out, key, { value: plain(item), enumerable: true, writable: true, configurable: true });
  return out;
}

/** What `read` gives, or that it refused. */
function verdict(read: () => unknown): { accepted: unknown } | 'refused' {
  try {
    return { accepted: read() };
  } catch {
    return 'refused';
  }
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

// Texts that are not JSON although every token in them is; a number where a key must be a string
// turns into a string key if numbers are handled apart from the rest.
const NOT_JSON = [
  ['a number as a key', '{1:2}'],
  ['a number as a key, deeper down', '{"a":[{"b":{2:"x"}}]}'],
  ['a negative number as a key', '{-1:"x"}'],
  ['a fraction as a key', '{1.5:true}'],
  ['a number key after a string key', '{"a":1,2:3}'],
  ['a number key before a string key', '{0:1,"b":2}'],
  ['a key that is a bare word', '{a:1}'],
  ['a key that is a keyword', '{null:1}'],
  ['a single-quoted key', "{'a':1}"],
  ['a trailing comma in an object', '{"a":1,}'],
] as const;

type Piece = string;

/**
 * A JSON text as its tokens, whitespace apart, so that a fault can be put exactly where the
 * grammar is strict: a key, a value, a separator, a string's inside.
 */
const jsonTokens: fc.Arbitrary<Piece[]> = fc.letrec<{ value: Piece[] }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constantFrom<Piece[]>(['true'], ['false'], ['null'], ['0'], ['-0'], ['12'], ['12.0'], ['-1.5e-3'], ['1E+2'], ['12345678901234567890']),
    fc.string({ maxLength: 6 }).map((text) => [JSON.stringify(text)]),
    fc.array(tie('value'), { maxLength: 4 }).map((items) => ['[', ...items.flatMap((item, i) => (i === 0 ? item : [',', ...item])), ']']),
    fc
      .array(fc.tuple(fc.constantFrom('a', 'b', 'id', '__proto__', '1', 'x y', ''), tie('value')), { maxLength: 4 })
      .map((entries) => ['{', ...entries.flatMap(([key, item], i) => [...(i === 0 ? [] : [',']), JSON.stringify(key), ':', ...item]), '}']),
  ),
})).value;

const isKey = (pieces: Piece[], i: number) => pieces[i + 1] === ':';
const isString = (piece: Piece | undefined) => piece?.startsWith('"') === true;
const isValue = (pieces: Piece[], i: number) => !isKey(pieces, i) && !['{', '}', '[', ']', ',', ':'].includes(pieces[i] ?? '');

/** Ways of breaking a text, each at a place the generator picks (`at` is a fraction of the text). */
type Mutation = 'key' | 'value' | 'separator' | 'inString' | 'space' | 'cut' | 'after';

const MUTATIONS: Record<Mutation, (pieces: Piece[], at: number, with_: string) => Piece[]> = {
  // A key that is not a string: a number, a word, a keyword, a value of another kind.
  key: (pieces, at, with_) => replaceNth(pieces, at, (i) => isKey(pieces, i), with_),
  // A value that is no JSON value: a bare word, a malformed number.
  value: (pieces, at, with_) => replaceNth(pieces, at, (i) => isValue(pieces, i), with_),
  // A comma before a closing bracket, an extra or a missing separator.
  separator: (pieces, at, with_) => insertAt(pieces, at, with_),
  // Something inside a string: a control character, a lone surrogate, an escape good or bad.
  inString: (pieces, at, with_) =>
    replaceNth(pieces, at, (i) => isString(pieces[i]), (piece: Piece) => `${piece.slice(0, -1)}${with_}"`),
  // Whitespace JSON allows and whitespace it does not, between two tokens.
  space: (pieces, at, with_) => insertAt(pieces, at, with_),
  // The text cut short anywhere, or run on.
  cut: (pieces, at) => {
    const text = pieces.join('');
    return [text.slice(0, Math.floor(at * text.length))];
  },
  after: (pieces, _at, with_) => [...pieces, with_],
};

// Raw characters ('\u0001') go into the text as they are; escapes ('\\u0001') as JSON escapes.
const REPLACEMENTS: Record<Mutation, string[]> = {
  key: ['1', '-1', '1.5', '0', 'a', 'true', 'null', '[]', '{}', "'a'", '"a', '"\\u0000"'],
  value: ['01', '-01', '00', '.5', '1.', '+1', '-', '1e', '1e+', '0x1F', 'NaN', 'Infinity', '-Infinity', 'undefined', 'True', 'nul', "'a'", '1_000', '"\\u0000"', '""'],
  separator: [',', ':', ',,', '}', ']', '"', '1', '-', 'e', '[', '{'],
  inString: ['\u0000', '\u0001', '\n', '\t', '\u001f', '\u007f', '\ud800', '\udc00', '\\ud800', '\\udc00\\ud800', '\\u0000', '\\x41', '\\u12', '\\U0041', "\\'", '\\/', '\\', '\\"'],
  space: [' ', '\n', '\r', '\t', '\u00a0', '\ufeff', '\u2028', '\u000b', '\u000c', '/* */', '//\n'],
  cut: [''],
  after: ['', ' ', 'x', ',', '1', '"', '}', '\u0000'],
};

function replaceNth(pieces: Piece[], at: number, fits: (i: number) => boolean, with_: string | ((piece: Piece) => Piece)): Piece[] {
  const places = pieces.map((_, i) => i).filter(fits);
  if (places.length === 0) return pieces;
  const place = places[Math.floor(at * places.length)] as number;
  const out = [...pieces];
  out[place] = typeof with_ === 'string' ? with_ : with_(pieces[place] as Piece);
  return out;
}

function insertAt(pieces: Piece[], at: number, with_: string): Piece[] {
  const place = Math.floor(at * (pieces.length + 1));
  return [...pieces.slice(0, place), with_, ...pieces.slice(place)];
}

/** A JSON text broken in one to three ways; some breakages (a lone surrogate, a space) leave it JSON. */
const brokenJson = fc
  .tuple(
    jsonTokens,
    fc.array(
      fc.constantFrom(...(Object.keys(MUTATIONS) as Mutation[])).chain((kind) =>
        fc.tuple(fc.constant(kind), fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }), fc.constantFrom(...REPLACEMENTS[kind])),
      ),
      { minLength: 1, maxLength: 3 },
    ),
  )
  .map(([pieces, mutations]) =>
    mutations
      .reduce((text, [kind, at, with_]) => MUTATIONS[kind](text, at, with_), pieces)
      .join(''),
  );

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

  it.each(NOT_JSON)('refuses %s', (_name, text) => {
    expect(() => JSON.parse(text)).toThrow();
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  // A fixed seed: a failure is the same failure on the next run and on every machine.
  it('refuses exactly what JSON.parse refuses, and reads the same values from the rest', () => {
    fc.assert(
      fc.property(brokenJson, (text) => {
        const engine = verdict(() => JSON.parse(text));
        const ours = verdict(() => plain(parseJson(text)));
        expect({ text, verdict: ours }).toEqual({ text, verdict: engine });
      }),
      { seed: 1432, numRuns: 3000 },
    );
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
