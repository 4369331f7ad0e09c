/** Scheme, host and port of a web address, the port always written out. */
export interface WebOrigin {
  readonly scheme: 'http' | 'https';
  readonly host: string;
  readonly port: number;
}

const DEFAULT_PORTS = { http: 80, https: 443 } as const;

/**
 * Parsed here rather than by the engine's `URL`: on the phone that class reads the host and the
 * port with patterns that also match inside the path ("https://evil.example/@front.example:443/"
 * reads as front.example). The authority ends at the first "/", "\", "?" or "#", as browsers read
 * it. An address with user information is no origin of ours: no page of the front-end has one,
 * and it is the classic way to make a foreign host look like ours.
 */
export function parseWebOrigin(address: string): WebOrigin | null {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/\\?#]*)/.exec(address);
  if (match === null) return null;
  const scheme = (match[1] ?? '').toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return null;
  const authority = match[2] ?? '';
  if (authority.includes('@')) return null;
  const hostPort = /^(\[[0-9A-Fa-f:.]+\]|[^:[\]]+)(?::(\d*))?$/.exec(authority);
  if (hostPort === null) return null;
  const host = (hostPort[1] ?? '').toLowerCase();
  const portText = hostPort[2] ?? '';
  const port = portText === '' ? DEFAULT_PORTS[scheme] : Number.parseInt(portText, 10);
  if (port > 65535) return null;
  return { scheme, host, port };
}

export function isSameWebOrigin(address: string, base: string): boolean {
  const a = parseWebOrigin(address);
  const b = parseWebOrigin(base);
  return a !== null && b !== null && a.scheme === b.scheme && a.host === b.host && a.port === b.port;
}

/** The origin as a browser writes `location.origin`: the default port left out. */
export function serializeWebOrigin(origin: WebOrigin): string {
  const port = origin.port === DEFAULT_PORTS[origin.scheme] ? '' : `:${origin.port}`;
  return `${origin.scheme}://${origin.host}${port}`;
}

/** The origin of an address as a browser writes it, or null when it has none (about:, data:, junk). */
export function originOf(address: string): string | null {
  const origin = parseWebOrigin(address);
  return origin === null ? null : serializeWebOrigin(origin);
}

/** Same scheme, host and port, compared as parsed values, never by prefix. */
export function isSameOrigin(address: string, base: string): boolean {
  return isSameWebOrigin(address, base);
}
