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
 * it loses how a number was written. So the engine alone decides whether the text is JSON, and
 * reads it; then the tree is walked in the text's order beside a scan of the text's number
 * tokens, and each number takes the text of its token. Where the tree's order can differ from the
 * text's (a key that starts with a digit comes first in an object whatever its place; a repeated
 * key drops a value), the library's reader reads the text again instead.
 */
export function parseJson(text: string): JsonValue {
  let tree: unknown;
  try {
    tree = JSON.parse(text);
  } catch (refusal) {
    throw libraryErrorFor(text, refusal);
  }
  const tokens = new NumberTokens(text);
  if (typeof tree === 'number') return numberOf(tokens.next());
  if (typeof tree !== 'object' || tree === null) return tree as JsonValue;
  if (withWrittenNumbers(tree, tokens) && tokens.allSeen()) return tree as JsonValue;
  return parseJsonSlowly(text);
}

/** The library's reader alone: the reference for the values the fast path gives. */
export function parseJsonSlowly(text: string): JsonValue {
  return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue }) as JsonValue;
}

/**
 * The error the library names for a text the engine refused: it says where and why. Should the
 * library take a text the engine refuses, the engine's refusal stands.
 */
function libraryErrorFor(text: string, refusal: unknown): unknown {
  try {
    parseJsonSlowly(text);
  } catch (error) {
    return error;
  }
  return refusal;
}

function isNumberChar(code: number): boolean {
  // digits, '+', '-', '.', 'e', 'E'
  return (code >= 48 && code <= 57) || code === 43 || code === 45 || code === 46 || code === 101 || code === 69;
}

/**
 * The number tokens of a text the engine has accepted, one after another, and the count of its
 * keys (a colon outside a string stands after each key). Only a JSON text is scanned, so a digit
 * or a minus outside a string always starts a number, and the token ends at the first character
 * that no number holds.
 */
class NumberTokens {
  private at = 0;
  private colons = 0;
  /** The keys of the tree walked so far. */
  keys = 0;

  constructor(private readonly text: string) {}

  next(): string | undefined {
    const text = this.text;
    const n = text.length;
    let i = this.at;
    while (i < n) {
      const code = text.charCodeAt(i);
      if (code === 34) {
        // The string ends at the first quote after an even run of backslashes. The engine's own
        // search finds quotes much faster than a loop over every character.
        let end = text.indexOf('"', i + 1);
        while (text.charCodeAt(end - 1) === 92) {
          let slashes = 1;
          while (text.charCodeAt(end - 1 - slashes) === 92) slashes++;
          if (slashes % 2 === 0) break;
          end = text.indexOf('"', end + 1);
        }
        i = end + 1;
      } else if (code === 45 || (code >= 48 && code <= 57)) {
        const start = i;
        i++;
        while (i < n && isNumberChar(text.charCodeAt(i))) i++;
        this.at = i;
        return text.slice(start, i);
      } else {
        if (code === 58) this.colons++;
        i++;
      }
    }
    this.at = i;
    return undefined;
  }

  /** No number left over and no key dropped: every number took its own token. */
  allSeen(): boolean {
    return this.next() === undefined && this.colons === this.keys;
  }
}

function numberOf(token: string | undefined): LosslessNumber {
  // Only a text whose tree and scan disagree could run out of tokens; LosslessNumber refuses it.
  return new LosslessNumber(token ?? '');
}

/**
 * Every number of `node` replaced by its written form, in the text's order. False where that
 * order cannot be vouched for; the tree is then half done and must be dropped.
 */
function withWrittenNumbers(node: object, tokens: NumberTokens): boolean {
  if (Array.isArray(node)) {
    const array = node as unknown[];
    for (let i = 0; i < array.length; i++) {
      const item = array[i];
      if (typeof item === 'number') array[i] = numberOf(tokens.next());
      else if (typeof item === 'object' && item !== null && !withWrittenNumbers(item, tokens)) return false;
    }
    return true;
  }
  const object = node as Record<string, unknown>;
  for (const key in object) {
    tokens.keys++;
    // An object lists integer-like keys first, in ascending order: not the text's order.
    const first = key.charCodeAt(0);
    if (first >= 48 && first <= 57) return false;
    const item = object[key];
    if (typeof item === 'number') {
      // Plain assignment to "__proto__" would change the prototype instead of the key.
      if (key === '__proto__') Object.defineProperty(object, key, { value: numberOf(tokens.next()), writable: true, enumerable: true, configurable: true });
      else object[key] = numberOf(tokens.next());
    } else if (typeof item === 'object' && item !== null && !withWrittenNumbers(item, tokens)) {
      return false;
    }
  }
  return true;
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
