import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

/**
 * A decoded JSON value. Numbers stay as written (`LosslessNumber`), so a reader can tell `12`
 * from `12.0` and integers beyond 2^53 lose nothing.
 */
export type JsonValue = null | boolean | string | LosslessNumber | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** A repeated key keeps its last value, as every standard JSON reader does; the library would refuse it. */
export function parseJson(text: string): JsonValue {
  return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue }) as JsonValue;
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
