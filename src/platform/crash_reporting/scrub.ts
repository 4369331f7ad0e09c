import type { Breadcrumb, ErrorEvent } from '@sentry/react-native';

// Crash reports leave the device: nothing in them may carry a token, a password or a one-time
// code. Renewal sends its token in the query string, so no URL keeps its query, no request keeps
// its body, and every text is searched for what looks like a secret.

export const FILTERED = '[Filtered]';

const SECRET_KEY = /token|passw|secret|otp|authorization|cookie|session|credential/i;
/** A code or a PIN the user typed (one-time, national, referral); not a status or error code. */
const CODE_KEY = /^(?!status|error|http|response|country)[a-z_]*(code|pin)$/i;
const BODY_KEYS = new Set(['body', 'data', 'request_body', 'response_body', 'input', 'query', 'query_string']);
const MAX_DEPTH = 8;

/** The URL without its query string and fragment. */
export function stripQuery(url: string): string {
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}

const PATTERNS: [RegExp, string][] = [
  // A path's query string, wherever the path stands in a text.
  [/([\w.-]*\/[^\s"'`?#<>]*)[?#][^\s"'`<>]*/g, '$1'],
  // A signed token (three base64url parts, the first a JSON header).
  [/\beyJ[\w-]*\.[\w-]*\.[\w-]*/g, FILTERED],
  [/\b(Bearer|Basic)\s+[^\s"',]+/gi, `$1 ${FILTERED}`],
  // key=value, key: value, "key": "value" where the key names a secret.
  [
    /(["']?[\w-]*(?:token|password|passwd|secret|otp|code|pin|authorization)[\w-]*["']?\s*[:=]\s*)("[^"]*"|'[^']*'|[^\s&,;"'}\]]+)/gi,
    `$1${FILTERED}`,
  ],
  // A run of digits that stands on its own (not a port, a version or part of a path): a one-time
  // code, a PIN, a mobile number.
  [/(?<![\w.:/-])\d{4,}(?![\w.])/g, FILTERED],
];

export function scrubText(text: string): string {
  let out = text;
  for (const [pattern, replacement] of PATTERNS) out = out.replace(pattern, replacement);
  return out;
}

/** Every text inside scrubbed, and every value under a key that names a secret replaced. */
export function scrubValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_DEPTH) return FILTERED;
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    if (SECRET_KEY.test(key) || CODE_KEY.test(key) || BODY_KEYS.has(key)) out[key] = FILTERED;
    else if (key === 'url' && typeof item === 'string') out[key] = scrubText(stripQuery(item));
    else out[key] = scrubValue(item, depth + 1);
  }
  return out;
}

export function scrubBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb {
  const scrubbed: Breadcrumb = { ...breadcrumb };
  if (scrubbed.message !== undefined) scrubbed.message = scrubText(scrubbed.message);
  if (scrubbed.data !== undefined) scrubbed.data = scrubValue(scrubbed.data) as Record<string, unknown>;
  return scrubbed;
}

export function scrubEvent(event: ErrorEvent): ErrorEvent {
  const scrubbed: ErrorEvent = { ...event };
  if (scrubbed.message !== undefined) scrubbed.message = scrubText(scrubbed.message);
  if (scrubbed.transaction !== undefined) scrubbed.transaction = scrubText(stripQuery(scrubbed.transaction));
  if (scrubbed.request !== undefined) {
    const { url, method } = scrubbed.request;
    scrubbed.request = {
      ...(url === undefined ? {} : { url: scrubText(stripQuery(url)) }),
      ...(method === undefined ? {} : { method }),
    };
  }
  if (scrubbed.exception?.values !== undefined) {
    scrubbed.exception = {
      ...scrubbed.exception,
      values: scrubbed.exception.values.map((exception) => ({
        ...exception,
        ...(exception.value === undefined ? {} : { value: scrubText(exception.value) }),
      })),
    };
  }
  if (scrubbed.breadcrumbs !== undefined) scrubbed.breadcrumbs = scrubbed.breadcrumbs.map(scrubBreadcrumb);
  if (scrubbed.extra !== undefined) scrubbed.extra = scrubValue(scrubbed.extra) as ErrorEvent['extra'];
  if (scrubbed.contexts !== undefined) scrubbed.contexts = scrubValue(scrubbed.contexts) as ErrorEvent['contexts'];
  if (scrubbed.tags !== undefined) scrubbed.tags = scrubValue(scrubbed.tags) as ErrorEvent['tags'];
  delete scrubbed.user;
  return scrubbed;
}
