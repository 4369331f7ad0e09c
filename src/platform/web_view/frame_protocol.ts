/**
 * The messages between the app and a front-end page in a frame of another origin, as
 * `postMessage` carries them (structured clones of plain objects). The front-end's side is
 * `sandbox/web/bridge.js`; both sides name the protocol and its version in every message, so that
 * any other traffic of the page (an analytics library, a payment widget) is never taken for ours.
 *
 *   page → app   hello       { nonce, href, index, canGoBack, status }   the client has started
 *   app → page   welcome     { nonce, session }                          the session of this document
 *   page → app   call        { session, id, name, args }
 *   app → page   answer      { session, id, ok, value | error }
 *   page → app   resource-error { session, url, status }
 *   page → app   history     { session, href, index, canGoBack }         after every move of its own
 *   app → page   back        { session }
 *   app → page   deliver     { session, id, receiver, text }             the hand-over, the wallet password
 *   page → app   delivered   { session, id, ok, error }
 *   page → app   bye         { session }                                 the document goes (pagehide)
 */
export const FRAME_PROTOCOL = 'app-bridge';
export const FRAME_PROTOCOL_VERSION = 1;

/** The page functions the app hands a text to; the client calls them when asked. */
export const RECEIVERS = ['receiveFromFlutter', 'receiveWalletPassword'] as const;
export type Receiver = (typeof RECEIVERS)[number];

/** Where the page stands in its own history (the frame's entries of the front-end's origin). */
export interface PagePosition {
  href: string;
  index: number;
  canGoBack: boolean;
}

export interface HelloMessage extends PagePosition {
  kind: 'hello';
  /** The page's own random value, which the welcome repeats: a welcome meant for another document is not taken. */
  nonce: string;
  /** The HTTP status of the document itself, as the page's navigation timing has it; 0 when unknown. */
  status: number;
}

export interface CallMessage {
  kind: 'call';
  session: string;
  id: number;
  name: string;
  args: unknown[];
}

export interface ResourceErrorMessage {
  kind: 'resource-error';
  session: string;
  url: string;
  status: number;
}

export interface HistoryMessage extends PagePosition {
  kind: 'history';
  session: string;
}

export interface DeliveredMessage {
  kind: 'delivered';
  session: string;
  id: number;
  ok: boolean;
  error: string;
}

export interface ByeMessage {
  kind: 'bye';
  session: string;
}

export type FromPage = HelloMessage | CallMessage | ResourceErrorMessage | HistoryMessage | DeliveredMessage | ByeMessage;

export type ToPage =
  | { kind: 'welcome'; nonce: string; session: string }
  | { kind: 'answer'; session: string; id: number; ok: true; value: unknown }
  | { kind: 'answer'; session: string; id: number; ok: false; error: string }
  | { kind: 'back'; session: string }
  | { kind: 'deliver'; session: string; id: number; receiver: Receiver; text: string };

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

/** One message of a page's client, or null for anything else (other traffic, other versions, junk). */
export function readFromPage(data: unknown): FromPage | null {
  if (!isRecord(data) || data['protocol'] !== FRAME_PROTOCOL || data['version'] !== FRAME_PROTOCOL_VERSION) return null;
  const { kind } = data;
  if (kind === 'hello') {
    const where = position(data);
    const { nonce, status } = data;
    if (where === null || !isText(nonce, 200) || typeof status !== 'number' || !Number.isInteger(status)) return null;
    return { kind, nonce, status, ...where };
  }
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

/** A message of the app with the protocol's name and version, as it is posted. */
export function toPage(message: ToPage): Record<string, unknown> {
  return { protocol: FRAME_PROTOCOL, version: FRAME_PROTOCOL_VERSION, ...message };
}
