import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

/**
 * A decoded JSON value. Numbers stay as written (`LosslessNumber`), so a reader can tell `12`
 * from `12.0` and integers beyond 2^53 lose nothing.
 */
export type JsonValue = null | boolean | string | LosslessNumber | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/**
 * A repeated key keeps its last value, as every standard JSON reader does; the library would refuse it.
 *
 * The engine's own `JSON.parse` is several times faster than a reader written in JavaScript, but
 * it loses how a number was written. So every number token is first rewritten as a string that
 * starts with U+0000 and holds the number's own text, the engine parses that, and the marked
 * strings become numbers again. A text that could confuse this (a `\u0000` escape, which would
 * make a real string look marked, or anything that is not well-formed JSON) goes through the
 * library's reader instead, so its answers and its error texts stay the only ones.
 */
export function parseJson(text: string): JsonValue {
  const marked = markNumbers(text);
  if (marked !== undefined) {
    try {
      return unmarkNumbers(JSON.parse(marked) as JsonValue);
    } catch {
      // not JSON: the library's reader says where and why
    }
  }
  return parseJsonSlowly(text);
}

/** The library's reader alone: the reference the fast path must agree with. */
export function parseJsonSlowly(text: string): JsonValue {
  return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue }) as JsonValue;
}

const NUMBER_MARK = '\\u0000';

function isNumberChar(code: number): boolean {
  // digits, '+', '-', '.', 'e', 'E'
  return (code >= 48 && code <= 57) || code === 43 || code === 45 || code === 46 || code === 101 || code === 69;
}

/**
 * The text with each number token turned into a marked string, or undefined to take the slow
 * road. A token is not checked here: `LosslessNumber` refuses a malformed one when it is
 * unmarked, and the library's reader then names the fault.
 */
function markNumbers(text: string): string | undefined {
  if (text.includes('\\u0000')) return undefined;
  // Built by concatenation: the engine keeps the pieces as a rope and flattens it once, when
  // the text is parsed, which is cheaper than joining an array of them.
  let marked = '';
  let copied = 0;
  let i = 0;
  const n = text.length;
  while (i < n) {
    const code = text.charCodeAt(i);
    if (code === 34) {
      // The string ends at the first quote after an even run of backslashes. The engine's own
      // search finds quotes much faster than a loop over every character.
      let end = text.indexOf('"', i + 1);
      while (end !== -1 && text.charCodeAt(end - 1) === 92) {
        let slashes = 1;
        while (text.charCodeAt(end - 1 - slashes) === 92) slashes++;
        if (slashes % 2 === 0) break;
        end = text.indexOf('"', end + 1);
      }
      if (end === -1) return undefined;
      i = end + 1;
    } else if (code === 45 || (code >= 48 && code <= 57)) {
      const start = i;
      i++;
      while (i < n && isNumberChar(text.charCodeAt(i))) i++;
      marked += `${text.slice(copied, start)}"${NUMBER_MARK}${text.slice(start, i)}"`;
      copied = i;
    } else {
      i++;
    }
  }
  if (copied === 0) return text;
  return marked + text.slice(copied);
}

function isMarked(value: unknown): value is string {
  return typeof value === 'string' && value.charCodeAt(0) === 0;
}

function unmarkNumbers(value: JsonValue): JsonValue {
  if (isMarked(value)) return numberOf(value);
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item = value[i] as JsonValue;
      if (isMarked(item)) value[i] = numberOf(item);
      else if (typeof item === 'object' && item !== null) unmarkNumbers(item);
    }
    return value;
  }
  const object = value as JsonObject;
  for (const key in object) {
    const item = object[key] as JsonValue;
    if (typeof item === 'object' && item !== null) {
      unmarkNumbers(item);
    } else if (isMarked(item)) {
      // Plain assignment to "__proto__" would change the prototype instead of the key.
      if (key === '__proto__') Object.defineProperty(object, key, { value: numberOf(item), writable: true, enumerable: true, configurable: true });
      else object[key] = numberOf(item);
    }
  }
  return object;
}

function numberOf(marked: string): LosslessNumber {
  return new LosslessNumber(marked.slice(1));
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

export function isJsonNumber(value: unknown): value is LosslessNumber {
  return isLosslessNumber(value);
}

/** Written without fraction or exponent. */
export function isJsonInteger(value: unknown): value is LosslessNumber {
  return isLosslessNumber(value) && /^-?\d+$/.test(value.value);
}

/** Written with a fraction or an exponent. */
export function isJsonFloating(value: unknown): value is LosslessNumber {
  return isLosslessNumber(value) && !/^-?\d+$/.test(value.value);
}

/** The natural text of a value: strings unchanged, numbers as written, the rest as JSON. */
export function jsonText(value: JsonValue | undefined): string {
  if (value === undefined) return '';
  if (typeof value === 'string') return value;
  if (isLosslessNumber(value)) return value.value;
  if (typeof value === 'boolean' || value === null) return String(value);
  return stringify(value) ?? '';
}

export function stringifyJson(value: unknown): string {
  return stringify(value) ?? '';
}

export { LosslessNumber };
