import type { Breadcrumb, ErrorEvent } from '@sentry/react-native';
import { Base64 } from 'js-base64';
import { decodeUtf8Portable } from '../../core/utf8';

// Crash reports leave the device: nothing in them may carry a token, a password or a one-time
// code. Renewal sends its token in the query string, so no URL keeps its query, no request keeps
// its body, and every text of a report (names, messages, stack frames, keys and values at any
// depth) is searched for what looks like a secret, written plainly or in an encoded form.

export const FILTERED = '[Filtered]';

const SECRET_KEY = /token|passw|pwd|passcode|secret|otp|authorization|cookie|session|credential|jwt|bearer|api_?key|private_?key|signature|^auth$/i;
/** A code or a PIN the user typed (one-time, national, referral); not a status or error code. */
const CODE_KEY = /^(?!status|error|http|response|country)[a-z_]*(code|pin)$/i;
const BODY_KEYS = new Set(['body', 'data', 'request_body', 'response_body', 'input', 'query', 'query_string']);
const MAX_DEPTH = 8;
/** Layers of encoding undone at most (a percent-encoded URL inside a JSON text, say). */
const MAX_DECODINGS = 4;

/**
 * Parts of a report that no app data reaches and that the crash server needs as they are: ids,
 * times, the SDK's own description, the build's symbol files, and what the SDK reads after this
 * and never sends.
 */
const KEPT_AS_IS = new Set([
  'event_id',
  'timestamp',
  'start_timestamp',
  'platform',
  'level',
  'type',
  'sdk',
  'debug_meta',
  'release',
  'dist',
  'environment',
  'sdkProcessingMetadata',
]);

/** The URL without its query string and fragment. */
export function stripQuery(url: string): string {
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}

/** The text of bytes that are strict UTF-8 and hold no control character, else undefined. */
function readableText(bytes: Uint8Array): string | undefined {
  let text: string;
  try {
    text = decodeUtf8Portable(bytes);
  } catch {
    return undefined;
  }
  return /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/.test(text) ? undefined : text;
}

function base64Text(encoded: string): string | undefined {
  if (!Base64.isValid(encoded)) return undefined;
  try {
    return readableText(Base64.toUint8Array(encoded));
  } catch {
    return undefined;
  }
}

/** A run of Base64 (either alphabet) that decodes to a text holding a secret. */
function hidesSecret(encoded: string, depth: number): boolean {
  const text = base64Text(encoded);
  return text !== undefined && scrubPlain(text, depth + 1) !== text;
}

/** Three base64url parts, the first a JSON object: a signed token, whatever its header holds. */
function isSignedToken(header: string): boolean {
  return base64Text(header)?.trimStart().startsWith('{') === true;
}

// A pattern that starts with a run of word characters may start only where such a run starts:
// tried at every character of a long run (a blob in a breadcrumb), it would take time that grows
// with the square of the run's length, on the thread that reports the crash.
const PATTERNS: [RegExp, string][] = [
  // A path's query string, wherever the path stands in a text.
  [/(?<![\w.-])([\w.-]*\/[^\s"'`?#<>]*)[?#][^\s"'`<>]*/g, '$1'],
  // A signed token (three base64url parts, the first a JSON header).
  [/\beyJ[\w-]*\.[\w-]*\.[\w-]*/g, FILTERED],
  [/\b(Bearer|Basic)\s+[^\s"',]+/gi, `$1 ${FILTERED}`],
  // key=value, key: value, "key": "value" where the key names a secret; a form's key may be
  // bracketed (user[password]=...).
  [
    /(?<![\w.[\]"'-])(["']?[\w.[\]-]*(?:token|password|passwd|pwd|secret|otp|code|pin|authorization|cookie|credential|jwt|api_?key)[\w.[\]-]*["']?\s*[:=]\s*)("[^"]*"|'[^']*'|[^\s&,;"'}\]]+)/gi,
    `$1${FILTERED}`,
  ],
  // A run of digits that stands on its own (not a port, a version or part of a path): a one-time
  // code, a PIN, a mobile number.
  [/(?<![\w.:/-])\d{4,}(?![\w.])/g, FILTERED],
];

/** The text with every secret written plainly in it replaced. */
function scrubPlain(text: string, depth = 0): string {
  let out = text;
  for (const [pattern, replacement] of PATTERNS) out = out.replace(pattern, replacement);
  out = out.replace(/(?<![\w-])[\w-]{8,}\.[\w-]{8,}\.[\w-]*/g, (run) => (isSignedToken(run.slice(0, run.indexOf('.'))) ? FILTERED : run));
  // Base64 of a token, of a hand-over record, of a form: decoded, it is searched like any text.
  // Decoding shrinks the text, so the search ends; the depth only bounds the work.
  if (depth < MAX_DECODINGS) {
    out = out.replace(/[A-Za-z0-9+/_-]{16,}={0,2}/g, (run) => (hidesSecret(run, depth) ? FILTERED : run));
  }
  return out;
}

const JSON_ESCAPES: Record<string, string> = { '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };

/** One layer of percent-encoding (with '+' for a space, as forms write it) and of JSON escapes undone. */
function undoEncodings(text: string): string {
  const percent = text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
  const form = /%[0-9A-Fa-f]{2}|=/.test(text) ? percent.replace(/\+/g, ' ') : percent;
  return form.replace(/\\(?:u([0-9A-Fa-f]{4})|(["\\/bfnrt]))/g, (_, hex: string | undefined, char: string | undefined) =>
    hex !== undefined ? String.fromCharCode(parseInt(hex, 16)) : (JSON_ESCAPES[char ?? ''] ?? ''),
  );
}

/**
 * The text with every secret replaced. A text whose secrets show only once an encoding is undone
 * (percent-encoded, form-encoded, JSON-escaped, several layers deep) comes back decoded and
 * scrubbed; any other keeps its own form.
 */
export function scrubText(text: string): string {
  let out = scrubPlain(text);
  let view = out;
  for (let round = 0; round < MAX_DECODINGS; round++) {
    const decoded = undoEncodings(view);
    if (decoded === view) break;
    view = scrubPlain(decoded);
    if (view !== decoded) out = view;
  }
  return out;
}

function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key) || CODE_KEY.test(key) || BODY_KEYS.has(key);
}

/** A name and its value, as `Object.entries` or a headers list writes them. */
function isSecretPair(value: unknown[]): boolean {
  return value.length === 2 && typeof value[0] === 'string' && isSecretKey(value[0]);
}

/** Every text inside scrubbed, keys included, and every value under a key that names a secret replaced. */
export function scrubValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_DEPTH) return FILTERED;
  if (Array.isArray(value)) {
    if (isSecretPair(value)) return [scrubText(value[0] as string), FILTERED];
    return value.map((item) => scrubValue(item, depth + 1));
  }
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    const name = scrubText(key);
    let scrubbed: unknown;
    if (isSecretKey(key)) scrubbed = FILTERED;
    else if (key === 'url' && typeof item === 'string') scrubbed = scrubText(stripQuery(item));
    else scrubbed = scrubValue(item, depth + 1);
    // "__proto__" as a plain assignment would set the prototype instead of a key.
    Object.defineProperty(out, name, { value: scrubbed, enumerable: true, writable: true, configurable: true });
  }
  return out;
}

export function scrubBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb {
  const { data, timestamp, ...rest } = breadcrumb;
  const scrubbed = scrubValue(rest) as Breadcrumb;
  if (timestamp !== undefined) scrubbed.timestamp = timestamp;
  // Its data is what the breadcrumb is about: walked, not dropped as a body would be.
  if (data !== undefined) scrubbed.data = scrubValue(data) as Record<string, unknown>;
  return scrubbed;
}

/** Of the request, only where it went and how: its query, body, headers and cookies stay behind. */
function scrubRequest(request: ErrorEvent['request']): ErrorEvent['request'] {
  if (request === undefined) return undefined;
  const { url, method } = request;
  return {
    ...(url === undefined ? {} : { url: scrubText(stripQuery(url)) }),
    ...(method === undefined ? {} : { method: scrubText(method) }),
  };
}

export function scrubEvent(event: ErrorEvent): ErrorEvent {
  const scrubbed: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(event)) {
    if (key === 'user') continue;
    if (KEPT_AS_IS.has(key)) scrubbed[key] = value;
    else if (key === 'request') scrubbed[key] = scrubRequest(value as ErrorEvent['request']);
    else if (key === 'transaction' && typeof value === 'string') scrubbed[key] = scrubText(stripQuery(value));
    else if (key === 'breadcrumbs' && Array.isArray(value)) scrubbed[key] = (value as Breadcrumb[]).map(scrubBreadcrumb);
    // Every other part, at any depth: the message and its parameters, each exception's name,
    // text, stack frames and mechanism, threads, extras, contexts, tags, the fingerprint.
    else scrubbed[key] = scrubValue(value);
  }
  return scrubbed as unknown as ErrorEvent;
}
