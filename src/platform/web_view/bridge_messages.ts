import { isSameOrigin } from '../../core/origin';

/** A page's call of a named handler. */
export interface CallMessage {
  kind: 'call';
  id: number;
  name: string;
  args: unknown[];
  secret: string;
  href: string;
}

/** A sub-resource that failed, as the page saw it. */
export interface ResourceErrorMessage {
  kind: 'resource-error';
  url: string;
  /** The status of an answered request; 0 when no answer came. */
  status: number;
  secret: string;
  href: string;
}

/** The value of an evaluation the app asked for. */
export interface EvalMessage {
  kind: 'eval';
  id: string;
  ok: boolean;
  value: unknown;
  error: string;
  secret: string;
  href: string;
}

export type PageMessage = CallMessage | ResourceErrorMessage | EvalMessage;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads one message posted by the app's page script; anything else (other senders, junk) is null. */
export function readPageMessage(text: string): PageMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const { kind } = value;
  if (typeof value['secret'] !== 'string' || typeof value['href'] !== 'string') return null;
  const common = { secret: value['secret'], href: value['href'] };
  if (kind === 'eval') {
    if (typeof value['id'] !== 'string' || typeof value['ok'] !== 'boolean') return null;
    return { kind, id: value['id'], ok: value['ok'], value: value['value'] ?? null, error: String(value['error'] ?? ''), ...common };
  }
  if (kind === 'call') {
    const { id, name, args } = value;
    if (typeof id !== 'number' || typeof name !== 'string' || !Array.isArray(args)) return null;
    return { kind, id, name, args: args as unknown[], ...common };
  }
  if (kind === 'resource-error') {
    const { url, status } = value;
    if (typeof url !== 'string' || typeof status !== 'number' || !Number.isInteger(status)) return null;
    return { kind, url, status, ...common };
  }
  return null;
}

/** Where a call or report came from, as far as the view can tell. */
export interface MessageSource {
  /** Whether the view knows the message came from its main frame (false when it knows otherwise). */
  mainFrame: boolean;
  /** The main frame's address when the message arrived, as the view reports it. */
  pageUrl: string;
  /** The address the view shows now: a message that arrives after navigating away is stale. */
  currentUrl: string;
  /** The secret the message carries; only the app's own script in a trusted page knows it. */
  secret: string | undefined;
  /** The address the sending document claims for itself. */
  href: string;
}

/**
 * A page may call the app only from the view's main frame, on exactly the front-end's origin,
 * with the secret of this web view. A foreign frame inside a trusted page can post messages too,
 * which is why the secret is needed beside the addresses.
 */
export function isTrustedSender(source: MessageSource, trustedOrigin: string, secret: string): boolean {
  return (
    source.mainFrame &&
    secret.length > 0 &&
    source.secret === secret &&
    isSameOrigin(source.pageUrl, trustedOrigin) &&
    isSameOrigin(source.currentUrl, trustedOrigin) &&
    isSameOrigin(source.href, trustedOrigin)
  );
}
