import type { HandoverRecord } from './contract.js';
import { BridgeTimeoutError, SessionEndedError } from './errors.js';
import type { BridgeWindow } from './window.js';

// The session. The app owns renewal: a page never sends the refresh token itself (that would
// spend the app's copy, and the app's next renewal would be refused and the user signed out).
// Built only on the client's `callHandler` and `onHandover`.

/** Renewal waits for the app's own request to the server, which may take its time on a slow network. */
export const DEFAULT_RENEW_TIMEOUT_MS = 30000;

/** A token that ends within this margin is renewed before a request rather than sent to be refused. */
const EXPIRY_MARGIN_MS = 5000;

/**
 * A numeric claim of a JWT in ms since the epoch (`exp`, `iat`), read without checking anything:
 * only the server judges a token, the page only decides whether to renew before it sends one.
 * Undefined for anything that is not a readable JWT with that claim as a number.
 */
function timeClaim(token: string, claim: 'exp' | 'iat'): number | undefined {
  const parts = token.split('.');
  const payload = parts[1];
  if (parts.length !== 3 || payload === undefined || !/^[A-Za-z0-9_-]+$/.test(payload)) return undefined;
  try {
    const base64 = payload.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (payload.length % 4)) % 4);
    const claims: unknown = JSON.parse(atob(base64));
    const value = claims !== null && typeof claims === 'object' ? (claims as Record<string, unknown>)[claim] : undefined;
    return typeof value === 'number' && Number.isFinite(value) ? value * 1000 : undefined;
  } catch {
    return undefined;
  }
}

/** When the token ends, by the server's clock, in ms since the epoch; undefined when it does not say. */
export const tokenExpiry = (token: string): number | undefined => timeClaim(token, 'exp');

/**
 * When a token handed over at `receivedAt` ends by this device's clock. The app renews a token
 * that ends soon by this same clock before it hands it over, so a token that already looks ended
 * on arrival was just issued by a server whose clock is behind this one: it lives its lifetime
 * (`exp` - `iat`) from its arrival. Otherwise its `exp` stands.
 */
export function localExpiry(token: string, receivedAt: number): number | undefined {
  const expiry = tokenExpiry(token);
  if (expiry === undefined || expiry - receivedAt > EXPIRY_MARGIN_MS) return expiry;
  const issued = timeClaim(token, 'iat');
  return issued === undefined || issued >= expiry ? expiry : receivedAt + (expiry - issued);
}

export interface SessionCalls {
  callHandler(name: string, ...args: unknown[]): Promise<unknown>;
  onHandover(callback: (record: HandoverRecord) => void): () => void;
}

export interface SessionFunctions {
  /**
   * Asks the app for a new session. Resolves with the next hand-over record (which `onHandover`
   * subscribers get too); rejects with `SessionEndedError` when the app signs the user out
   * instead (it then takes this page away), with the call's own error when the app refused or
   * never got the call, and with `BridgeTimeoutError` when no record came in time. Calls made
   * while one is on its way share it: the app renews once.
   */
  renewSession(): Promise<HandoverRecord>;
  /**
   * `fetch` with the session's access token as the bearer. A token that has ended (or is about
   * to) is renewed through the app first, so the request is not refused at all; a request the
   * server refuses anyway (401) asks for one renewal, unless another request renewed meanwhile,
   * and is sent once more, its 401 then the caller's. Send a body that can be sent twice (text,
   * `FormData`, `Blob`, `URLSearchParams`), not a stream.
   */
  fetchWithSession(input: string | URL | Request, init?: RequestInit): Promise<Response>;
  /**
   * The record as the page keeps it (the front-end's session, in its landing page's memory),
   * with the moment it arrived (`Date.now()` in `onHandover`): the token's end is judged from
   * it. A record that arrives later (a renewal) takes its place.
   */
  setHandover(record: HandoverRecord, arrivedAt: number): void;
}

export function createSessionFunctions(target: BridgeWindow, calls: SessionCalls, renewTimeoutMs: number): SessionFunctions {
  let current: HandoverRecord | null = null;
  /** When `current` arrived, by this device's clock. */
  let receivedAt = 0;
  calls.onHandover((record) => {
    current = record;
    receivedAt = Date.now();
  });
  let renewing: Promise<HandoverRecord> | null = null;

  function renewSession(): Promise<HandoverRecord> {
    if (renewing !== null) return renewing;
    renewing = new Promise<HandoverRecord>((resolve, reject) => {
      let waiting = false;
      let settled = false;
      const gone = (): void => finish(() => reject(new SessionEndedError('the app took the page away')));
      const finish = (settle: () => void): void => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        unsubscribe();
        target.removeEventListener?.('pagehide', gone);
        renewing = null;
        settle();
      };
      const timer = setTimeout(() => finish(() => reject(new BridgeTimeoutError('renewSessionHandler', renewTimeoutMs))), renewTimeoutMs);
      // onHandover answers at once with the record already here: only a later one is the renewal's.
      const unsubscribe = calls.onHandover((record) => {
        if (!waiting) return;
        if (typeof record.accessToken === 'string' && record.accessToken !== '') finish(() => resolve(record));
        else finish(() => reject(new SessionEndedError('the app handed over no access token')));
      });
      waiting = true;
      target.addEventListener?.('pagehide', gone);
      calls.callHandler('renewSessionHandler').catch((error: unknown) => finish(() => reject(error)));
    });
    return renewing;
  }

  function isLive(token: string | null): boolean {
    if (token === null || token === '') return false;
    const expiry = localExpiry(token, receivedAt);
    return expiry === undefined || expiry - Date.now() > EXPIRY_MARGIN_MS;
  }

  async function fetchWithSession(input: string | URL | Request, init: RequestInit = {}): Promise<Response> {
    const send = target.fetch;
    if (send === undefined) throw new TypeError('fetchWithSession needs a window with fetch');
    const attempt = (token: string): Promise<Response> => {
      const isRequest = typeof Request !== 'undefined' && input instanceof Request;
      const headers = new Headers(init.headers ?? (isRequest ? input.headers : undefined));
      headers.set('Authorization', `Bearer ${token}`);
      return send.call(target, isRequest ? input.clone() : input, { ...init, headers });
    };
    let record = current;
    if (record === null || !isLive(record.accessToken)) record = await renewSession();
    const sentWith = record.accessToken ?? '';
    const response = await attempt(sentWith);
    if (response.status !== 401) return response;
    const latest: HandoverRecord | null = current;
    const next = latest !== null && latest.accessToken !== sentWith && isLive(latest.accessToken) ? latest : await renewSession();
    return attempt(next.accessToken ?? '');
  }

  return {
    renewSession,
    fetchWithSession,
    setHandover(record, arrivedAt) {
      current = record;
      receivedAt = arrivedAt;
    },
  };
}
