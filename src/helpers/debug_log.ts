/** A diagnostic line for the developer console: a fixed prefix and the value. Never shown or stored. */
export function debugLog(prefix: string, value: unknown): void {
  if (__DEV__) console.debug(`${prefix}${describe(value)}`);
}

function describe(value: unknown): string {
  // A plain Error is its message; any other kind keeps its name, which says what went wrong.
  if (value instanceof Error) return value.name === 'Error' ? value.message : `${value.name}: ${value.message}`;
  return String(value);
}
