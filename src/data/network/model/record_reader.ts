import { isJsonFloating, isJsonInteger, isJsonNumber, isJsonObject, type JsonObject, type JsonValue } from './json';

export type ReadRecord<T> = (json: JsonObject, where: string) => T;

/**
 * An answer that does not match its record format. The text form ("Exception: …") is what the
 * screens show, so the message names the key and the element that were wrong.
 */
export class Exception extends Error {
  override name = 'Exception';
}

/**
 * Integers are refused beyond the range a double holds exactly: a larger "sortOrder" could not be
 * compared truthfully, and no record of these answers needs one.
 */
const LARGEST_EXACT = BigInt(Number.MAX_SAFE_INTEGER);

const SHOWN_TEXT_LENGTH = 40;

function describe(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'string') {
    const shown = value.length > SHOWN_TEXT_LENGTH ? `${value.slice(0, SHOWN_TEXT_LENGTH)}…` : value;
    return `the string ${JSON.stringify(shown)}`;
  }
  if (typeof value === 'boolean') return `the boolean ${String(value)}`;
  if (isJsonNumber(value)) return `the number ${value.value}`;
  if (Array.isArray(value)) return 'an array';
  return 'an object';
}

/** The keys of one JSON object, each read against its expected type and presence. */
export class RecordReader {
  constructor(
    private readonly json: JsonObject,
    /** Where the object sits in the answer, for instance `sections[2].items[0]`. */
    readonly where: string,
  ) {}

  private value(key: string): JsonValue | undefined {
    return Object.prototype.hasOwnProperty.call(this.json, key) ? this.json[key] : undefined;
  }

  private fail(key: string, expected: string, found: JsonValue | undefined): never {
    const got = found === undefined ? 'it is missing' : `found ${describe(found)}`;
    throw new Exception(`"${key}" of ${this.where} must be ${expected}; ${got}`);
  }

  /** Missing and null both count as absent. */
  private optional(key: string): JsonValue | undefined {
    const value = this.value(key);
    return value === null ? undefined : value;
  }

  string(key: string): string {
    const value = this.value(key);
    if (typeof value !== 'string') this.fail(key, 'a string', value);
    return value;
  }

  optionalString(key: string): string | undefined {
    const value = this.optional(key);
    if (value === undefined || typeof value === 'string') return value;
    return this.fail(key, 'a string when present', value);
  }

  integer(key: string): number {
    const value = this.value(key);
    if (!isJsonInteger(value)) return this.fail(key, 'an integer (written without fraction or exponent)', value);
    const exact = BigInt(value.value);
    if (exact > LARGEST_EXACT || exact < -LARGEST_EXACT) {
      throw new Exception(`"${key}" of ${this.where} is ${value.value}, beyond the integers read exactly (±${LARGEST_EXACT})`);
    }
    return Number(exact);
  }

  optionalFloating(key: string): number | undefined {
    const value = this.optional(key);
    if (value === undefined) return undefined;
    if (!isJsonFloating(value)) return this.fail(key, 'a floating number (written with a fraction or an exponent) when present', value);
    return Number(value.value);
  }

  /** Any JSON value, kept as it came. */
  optionalValue(key: string): JsonValue | undefined {
    return this.optional(key);
  }

  objectList<T>(key: string, read: ReadRecord<T>): T[] {
    const value = this.value(key);
    if (!Array.isArray(value)) return this.fail(key, 'an array of objects', value);
    return readObjectList(value, `${this.where}.${key}`, read);
  }
}

/** One record per element, in order; an answer that is not an array of objects fails as a whole. */
export function readObjectList<T>(list: JsonValue | undefined, where: string, read: ReadRecord<T>): T[] {
  if (!Array.isArray(list)) {
    throw new Exception(`${where} must be a JSON array; found ${list === undefined ? 'nothing' : describe(list)}`);
  }
  return list.map((element, index) => {
    const at = `${where}[${index}]`;
    if (!isJsonObject(element)) throw new Exception(`${at} must be a JSON object; found ${describe(element)}`);
    return read(element, at);
  });
}
