/** The origin of an address, or null when it is no address with an origin (about:, data:, junk). */
export function originOf(address: string): string | null {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** Same scheme, host and port, compared as parsed values, never by prefix. */
export function isSameOrigin(address: string, base: string): boolean {
  const origin = originOf(address);
  return origin !== null && origin === originOf(base);
}
