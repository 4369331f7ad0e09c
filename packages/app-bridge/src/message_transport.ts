import { majorOf, PROTOCOL_MAJOR, PROTOCOL_NAME, PROTOCOL_VERSION, RECEIVERS } from './contract.js';
import { BridgeCallRefusedError, BridgeVersionError } from './errors.js';
import type { Transport } from './transport.js';
import type { FramedWindow, ReceivedMessage, TimingEntry } from './window.js';

/** Requests of the page's code rather than of its elements. */
const NOT_ELEMENTS = ['fetch', 'xmlhttprequest', 'beacon', 'other'];
/** Where the client keeps its own history position when the browser has no navigation API. */
const HISTORY_KEY = 'appBridgeIndex';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function randomText(target: FramedWindow): string {
  const bytes = new Uint8Array(16);
  target.crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

interface PendingCall {
  name: string;
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/**
 * The page's side of the message transport with an app that shows it in a frame of another
 * origin. Messages are taken only from `window.parent`, only from one of `appOrigins` exactly,
 * and only in the session the app gave this document in answer to its hello; they are posted
 * only to the app's origin, never to `'*'`.
 */
export function createMessageTransport(target: FramedWindow, appOrigins: readonly string[]): Transport {
  const parent = target.parent;
  const nonce = randomText(target);
  let session: string | null = null;
  let appOrigin: string | null = null;
  let appVersion: string | null = null;
  let incompatible = false;
  let queue: Record<string, unknown>[] = [];
  const pending = new Map<number, PendingCall>();
  const settledListeners: (() => void)[] = [];
  let nextId = 0;

  function post(message: Record<string, unknown>, origin: string): void {
    parent.postMessage({ protocol: PROTOCOL_NAME, version: PROTOCOL_MAJOR, ...message }, origin);
  }

  function send(message: Record<string, unknown>): void {
    if (incompatible) return;
    if (session === null || appOrigin === null) queue.push(message);
    else post({ ...message, session }, appOrigin);
  }

  // The parent's origin where the browser tells it; elsewhere every app origin is tried, and the
  // browser delivers to the one that matches.
  const ancestors = target.location.ancestorOrigins;
  const helloTargets = ancestors !== undefined && ancestors.length > 0 ? appOrigins.filter((origin) => origin === ancestors[0]) : appOrigins;

  function position(): { href: string; index: number; canGoBack: boolean } {
    const navigation = target.navigation;
    const entry = navigation?.currentEntry;
    if (navigation !== undefined && entry !== null && entry !== undefined) {
      return { href: String(target.location.href), index: entry.index, canGoBack: navigation.canGoBack };
    }
    const index = ownIndex();
    return { href: String(target.location.href), index, canGoBack: index > 0 };
  }

  // Without the navigation API the client counts for itself: each entry keeps its number in its
  // state, a new document continues the count of the page it came from on this origin.
  function ownIndex(): number {
    const state = target.history.state;
    if (isRecord(state) && typeof state[HISTORY_KEY] === 'number') return state[HISTORY_KEY];
    let index = 0;
    try {
      const referrer = target.document.referrer;
      const last = Number(target.sessionStorage.getItem(HISTORY_KEY) ?? '-1');
      if (referrer !== '' && new URL(referrer).origin === target.location.origin && last >= 0) index = last + 1;
      target.history.replaceState({ ...(isRecord(state) ? state : {}), [HISTORY_KEY]: index }, '');
      target.sessionStorage.setItem(HISTORY_KEY, String(index));
    } catch {
      // No storage: every document counts as the first.
    }
    return index;
  }

  function reportPosition(): void {
    if (session !== null) send({ kind: 'history', ...position() });
  }

  if (target.navigation !== undefined) {
    target.navigation.addEventListener('currententrychange', reportPosition);
  } else {
    const history = target.history;
    const push = history.pushState.bind(history);
    history.pushState = (state, title, url) => {
      const index = ownIndex() + 1;
      push({ ...(isRecord(state) ? state : {}), [HISTORY_KEY]: index }, title, url);
      target.sessionStorage?.setItem(HISTORY_KEY, String(index));
      reportPosition();
    };
    target.addEventListener('popstate', reportPosition);
  }

  function settle(): void {
    for (const listener of settledListeners.splice(0)) listener();
  }

  /** The app speaks another major: every waiting call fails now, and nothing more is sent. */
  function refuseVersion(version: string): void {
    incompatible = true;
    appVersion = version;
    queue = [];
    for (const call of pending.values()) call.reject(new BridgeVersionError(call.name, version, PROTOCOL_VERSION));
    pending.clear();
    settle();
  }

  function welcome(data: Record<string, unknown>, origin: string): void {
    if (session !== null || incompatible || data['nonce'] !== nonce) return;
    // An app from before versions were announced in the welcome spoke the major of its messages.
    const announced = typeof data['protocolVersion'] === 'string' ? data['protocolVersion'] : typeof data['version'] === 'number' ? `${data['version']}.0` : null;
    if (announced === null) return;
    if (majorOf(announced) !== PROTOCOL_MAJOR) {
      refuseVersion(announced);
      return;
    }
    if (data['version'] !== PROTOCOL_MAJOR || typeof data['session'] !== 'string') return;
    session = data['session'];
    appOrigin = origin;
    appVersion = announced;
    const waiting = queue;
    queue = [];
    for (const message of waiting) send(message);
    settle();
  }

  function deliver(data: Record<string, unknown>): void {
    const { id, text } = data;
    const receiverName = String(data['receiver']);
    if (typeof id !== 'number' || typeof text !== 'string' || !(RECEIVERS as readonly string[]).includes(receiverName)) return;
    const receiver = (target as unknown as Record<string, unknown>)[receiverName];
    try {
      if (typeof receiver !== 'function') throw new TypeError(`window.${receiverName} is not a function`);
      (receiver as (jsonText: string) => void).call(target, text);
      send({ kind: 'delivered', id, ok: true });
    } catch (error) {
      send({ kind: 'delivered', id, ok: false, error: error instanceof Error ? error.message : String(error) });
    }
  }

  target.addEventListener('message', (received: Event) => {
    const event = received as unknown as ReceivedMessage;
    if (event.source !== parent || !appOrigins.includes(event.origin)) return;
    const data = event.data;
    if (!isRecord(data) || data['protocol'] !== PROTOCOL_NAME) return;
    if (data['kind'] === 'welcome') {
      welcome(data, event.origin);
      return;
    }
    if (data['version'] !== PROTOCOL_MAJOR || session === null || data['session'] !== session || event.origin !== appOrigin) return;
    if (data['kind'] === 'answer' && typeof data['id'] === 'number') {
      const call = pending.get(data['id']);
      if (call === undefined) return;
      pending.delete(data['id']);
      if (data['ok'] === true) call.resolve(data['value']);
      else call.reject(new BridgeCallRefusedError(call.name, String(data['error'])));
    } else if (data['kind'] === 'deliver') {
      deliver(data);
    } else if (data['kind'] === 'back') {
      target.history.back();
    }
  });

  // Failed sub-resources: answers with status 400 or more through resource timing, requests that
  // got no answer through the elements' error events.
  const reported = new Set<string>();
  function report(url: string, status: number): void {
    const key = `${status} ${url}`;
    if (reported.has(key)) return;
    reported.add(key);
    send({ kind: 'resource-error', url, status });
  }
  /**
   * An element's request of the page's own origin that got no answer at all: its timing entry
   * has no status. This catches failures that came before the client (a script the page added
   * before the client was loaded), which its error listener cannot hear. Other origins' entries
   * have no status to show either, and the page's own fetches are the page's business.
   */
  function failedBeforeUs(entry: TimingEntry): boolean {
    if ((entry.responseStatus ?? 0) !== 0 || entry.initiatorType === undefined || NOT_ELEMENTS.includes(entry.initiatorType)) return false;
    try {
      return new URL(entry.name).origin === target.location.origin;
    } catch {
      return false;
    }
  }
  function statusOf(url: string): number {
    const entries = target.performance.getEntriesByName(url);
    return entries[entries.length - 1]?.responseStatus ?? 0;
  }
  try {
    new target.PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const status = entry.responseStatus ?? 0;
        if (status >= 400 || failedBeforeUs(entry)) report(entry.name, status);
      }
    }).observe({ type: 'resource', buffered: true });
  } catch (error) {
    console.error(error);
  }
  target.addEventListener(
    'error',
    (event: Event) => {
      const element = event.target as unknown as { tagName?: string; currentSrc?: string; src?: string; href?: string } | null;
      if (element === null || (element as unknown) === target || !element.tagName) return;
      const url = element.currentSrc || element.src || element.href;
      if (!url) return;
      // The timing entry of the same request may come a moment after the error event.
      setTimeout(() => {
        const status = statusOf(String(url));
        report(String(url), status >= 400 ? status : 0);
      }, 50);
    },
    true,
  );

  // The document's goodbye ends its session at once: nothing it sent can be honoured after it.
  target.addEventListener('pagehide', () => {
    if (session !== null && appOrigin !== null) post({ kind: 'bye', session }, appOrigin);
  });

  const navigationEntry = target.performance.getEntriesByType('navigation')[0];
  const hello = { kind: 'hello', nonce, status: navigationEntry?.responseStatus ?? 0, ...position() };
  for (const origin of helloTargets) post(hello, origin);

  return {
    state: () => (incompatible ? 'incompatible' : session === null ? 'waiting' : 'connected'),
    appVersion: () => appVersion,
    onSettled: (listener) => {
      if (incompatible || session !== null) listener();
      else settledListeners.push(listener);
    },
    call(name, args) {
      if (incompatible) return Promise.reject(new BridgeVersionError(name, appVersion ?? '?', PROTOCOL_VERSION));
      return new Promise((resolve, reject) => {
        let copy: unknown[];
        try {
          copy = JSON.parse(JSON.stringify(args)) as unknown[];
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
          return;
        }
        nextId += 1;
        pending.set(nextId, { name, resolve, reject });
        send({ kind: 'call', id: nextId, name, args: copy });
      });
    },
  };
}
