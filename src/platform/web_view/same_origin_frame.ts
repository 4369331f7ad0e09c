import { PROTOCOL_VERSION, type Receiver } from './frame_protocol';
import type { HandlerResult } from './web_view_bridge';

/** The parts of a readable frame's window the app uses; its own constructors make the page's values. */
export interface PageWindow {
  location: { origin: string; href: string };
  document: unknown;
  performance: { getEntriesByName(name: string): unknown[] };
  PerformanceObserver: new (callback: (list: { getEntries(): unknown[] }) => void) => { observe(options: object): void };
  Promise: PromiseConstructor;
  Error: ErrorConstructor;
  JSON: JSON;
  addEventListener(type: 'error', listener: (event: { target: unknown }) => void, capture: boolean): void;
  setTimeout(run: () => void, ms: number): unknown;
}

export interface DirectBridgeOptions {
  origin: string;
  call: (name: string, args: unknown[]) => HandlerResult;
  reportResource: (url: string, status: number) => void;
  /** Whether the document the bridge was put into is still the one the frame shows. */
  isCurrent: () => boolean;
}

interface TimingEntry {
  name: string;
  responseStatus?: number;
  initiatorType?: string;
}

/** Requests of the page's code rather than of its elements. */
const NOT_ELEMENTS = ['fetch', 'xmlhttprequest', 'beacon', 'other'];

/**
 * An element's request of the page's own origin that got no answer at all (its timing entry has
 * no status): this catches failures from before the app found the document, which its error
 * listener cannot hear.
 */
function failedBeforeUs(win: PageWindow, entry: TimingEntry): boolean {
  if ((entry.responseStatus ?? 0) !== 0 || entry.initiatorType === undefined || NOT_ELEMENTS.includes(entry.initiatorType)) return false;
  try {
    return new URL(entry.name).origin === win.location.origin;
  } catch {
    return false;
  }
}

function statusOf(win: PageWindow, url: string): number {
  const entries = win.performance.getEntriesByName(url) as { responseStatus?: unknown }[];
  const last = entries[entries.length - 1];
  return typeof last?.responseStatus === 'number' ? last.responseStatus : 0;
}

function urlOf(element: unknown): string | null {
  if (typeof element !== 'object' || element === null || !('tagName' in element)) return null;
  const { currentSrc, src, href } = element as { currentSrc?: unknown; src?: unknown; href?: unknown };
  for (const value of [currentSrc, src, href]) if (typeof value === 'string' && value !== '') return value;
  return null;
}

/**
 * Gives a document of the front-end's own origin, read by the app directly (the same origin as
 * the app's), `window.appBridge` and the failed-resource reports, without running a line of
 * script in it: the functions are the app's, defined on the page's window, so a page whose
 * policy allows no `eval` and no inline script gets them all the same. Answers whether the
 * document has the bridge now.
 */
export function installDirectBridge(win: PageWindow, options: DirectBridgeOptions): boolean {
  if (win.location.origin !== options.origin) return false;
  if (Object.prototype.hasOwnProperty.call(win, 'appBridge')) return true;
  const callHandler = (name: unknown, ...args: unknown[]): Promise<unknown> =>
    new win.Promise((resolve, reject) => {
      if (!options.isCurrent() || win.location.origin !== options.origin) return;
      let copy: unknown[];
      try {
        copy = JSON.parse(JSON.stringify(args)) as unknown[];
      } catch (error) {
        reject(new win.Error(String(error)));
        return;
      }
      const result = options.call(String(name), copy);
      if (!result.ok) {
        reject(new win.Error(result.error));
        return;
      }
      try {
        resolve(win.JSON.parse(JSON.stringify(result.value ?? null)));
      } catch {
        resolve(null);
      }
    });
  try {
    Object.defineProperty(win, 'appBridge', { value: Object.freeze({ version: PROTOCOL_VERSION, callHandler }), enumerable: false, configurable: false, writable: false });
  } catch {
    // The page defined one of its own first: it talks to itself.
    return false;
  }

  const reported = new Set<string>();
  const report = (url: string, status: number) => {
    const key = `${status} ${url}`;
    if (reported.has(key) || !options.isCurrent()) return;
    reported.add(key);
    options.reportResource(url, status);
  };
  try {
    new win.PerformanceObserver((list) => {
      for (const entry of list.getEntries() as TimingEntry[]) {
        const status = entry.responseStatus ?? 0;
        if (status >= 400 || failedBeforeUs(win, entry)) report(entry.name, status);
      }
    }).observe({ type: 'resource', buffered: true });
  } catch (error) {
    console.error(error);
  }
  win.addEventListener(
    'error',
    (event) => {
      const url = urlOf(event.target);
      if (url === null) return;
      // The timing entry of the same request may come a moment after the error event.
      win.setTimeout(() => {
        const status = statusOf(win, url);
        report(url, status >= 400 ? status : 0);
      }, 50);
    },
    true,
  );
  return true;
}

/**
 * Calls the page's `receiver` with `text` in a readable document of the front-end's origin.
 * Answers false in a document of any other origin, having called nothing; a missing receiver or
 * one that throws fails, unless `quiet`, where it is only logged (the hand-over's rule: a page
 * without a receiver still shows).
 */
export function callReceiver(win: PageWindow, origin: string, receiver: Receiver, text: string, quiet: boolean): boolean {
  if (win.location.origin !== origin) return false;
  try {
    const target = (win as unknown as Record<string, unknown>)[receiver];
    if (typeof target !== 'function') throw new TypeError(`window.${receiver} is not a function`);
    (target as (this: unknown, text: string) => unknown).call(win, text);
  } catch (error) {
    if (!quiet) throw error;
    console.error(error);
  }
  return true;
}
