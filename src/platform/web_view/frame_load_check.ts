import type { WebViewLoadError } from './types';

/** How long the address may take to answer before the page counts as not loaded. */
export const PROBE_TIMEOUT_MS = 4000;

export interface FrameLoadCheckDeps {
  /** What the browser says of its connection (`navigator.onLine`). */
  online: () => boolean;
  fetch: typeof fetch;
  timeoutMs?: number;
}

/**
 * A frame reports no load errors: a page that could not be fetched loads the browser's own error
 * page, which the app cannot read, exactly as a page of another origin. Which of the two it was is
 * asked of the connection first, then of the address itself: any answer at all, even an opaque one
 * from another origin, means the page was there. Resolves with the failure, or null.
 */
export async function checkFrameLoad(url: string, deps: FrameLoadCheckDeps): Promise<WebViewLoadError | null> {
  if (!deps.online()) return failure('ERR_INTERNET_DISCONNECTED', url);
  const timeoutMs = deps.timeoutMs ?? PROBE_TIMEOUT_MS;
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, timeoutMs);
  try {
    // no-cors: a page of another origin answers too, opaquely; nothing of it is read or kept.
    await deps.fetch(url, { mode: 'no-cors', cache: 'no-store', credentials: 'omit', signal: abort.signal });
    return null;
  } catch {
    return failure(timedOut ? 'ERR_TIMED_OUT' : 'ERR_FAILED', url);
  } finally {
    clearTimeout(timer);
  }
}

function failure(kind: string, url: string): WebViewLoadError {
  return { kind, description: `net::${kind}`, url, mainDocument: true };
}
