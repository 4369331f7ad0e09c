/**
 * The messages between the app and a front-end page in a frame of another origin, as
 * `postMessage` carries them (structured clones of plain objects). What they hold, and the
 * protocol's name and version, are the bridge package's (`packages/app-bridge`), whose client is
 * the page's side; this file reads what a page sends.
 */
import {
  PROTOCOL_MAJOR,
  PROTOCOL_NAME,
  type FromPage,
  type HelloMessage,
  type PagePosition,
  type ToPage,
} from '../../core/bridge_contract';

export { PROTOCOL_MAJOR, PROTOCOL_NAME, PROTOCOL_VERSION, RECEIVERS, type PagePosition, type Receiver, type ToPage } from '../../core/bridge_contract';

/** A page's message as read: a hello says which major its client speaks, so that another one can be told the app's. */
export type ReadMessage = Exclude<FromPage, HelloMessage> | (HelloMessage & { major: number });

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

function isText(value: unknown, max = 8192): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= max;
}

function position(value: Record<string, unknown>): PagePosition | null {
  const { href, index, canGoBack } = value;
  if (!isText(href) || typeof index !== 'number' || !Number.isSafeInteger(index) || index < 0 || typeof canGoBack !== 'boolean') return null;
  return { href, index, canGoBack };
}

/**
 * One message of a page's client, or null for anything else (other traffic, junk, and any message
 * but a hello of another major version).
 */
export function readFromPage(data: unknown): ReadMessage | null {
  if (!isRecord(data) || data['protocol'] !== PROTOCOL_NAME) return null;
  const { kind, version } = data;
  if (kind === 'hello') {
    const where = position(data);
    const { nonce, status } = data;
    if (typeof version !== 'number' || !Number.isSafeInteger(version) || version < 0) return null;
    if (where === null || !isText(nonce, 200) || typeof status !== 'number' || !Number.isInteger(status)) return null;
    return { kind, nonce, status, major: version, ...where };
  }
  if (version !== PROTOCOL_MAJOR) return null;
  const session = data['session'];
  if (!isText(session, 200)) return null;
  if (kind === 'call') {
    const { id, name, args } = data;
    if (!isId(id) || !isText(name, 200) || !Array.isArray(args)) return null;
    return { kind, session, id, name, args: args as unknown[] };
  }
  if (kind === 'resource-error') {
    const { url, status } = data;
    if (!isText(url) || typeof status !== 'number' || !Number.isInteger(status)) return null;
    return { kind, session, url, status };
  }
  if (kind === 'history') {
    const where = position(data);
    return where === null ? null : { kind, session, ...where };
  }
  if (kind === 'delivered') {
    const { id, ok, error } = data;
    if (!isId(id) || typeof ok !== 'boolean') return null;
    return { kind, session, id, ok, error: typeof error === 'string' ? error : '' };
  }
  if (kind === 'bye') return { kind, session };
  return null;
}

/** A message of the app with the protocol's name and major version, as it is posted. */
export function toPage(message: ToPage): Record<string, unknown> {
  return { protocol: PROTOCOL_NAME, version: PROTOCOL_MAJOR, ...message };
}
