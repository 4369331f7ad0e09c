/** What a request left behind, in the form the reporting library's own breadcrumbs take. */
export interface FetchBreadcrumb {
  category: 'fetch';
  type: 'http';
  level?: 'warning' | 'error';
  /** Seconds since the epoch, when the answer (or the failure) came. */
  timestamp: number;
  data: { method: string; url: string; status_code?: number };
}

function describe(input: RequestInfo | URL, init: RequestInit | undefined): { method: string; url: string } {
  const request = typeof Request !== 'undefined' && input instanceof Request ? input : undefined;
  const method = (init?.method ?? request?.method ?? 'GET').toUpperCase();
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : (request?.url ?? String(input));
  return { method, url };
}

function levelOf(status: number): FetchBreadcrumb['level'] {
  if (status >= 500) return 'error';
  if (status >= 400) return 'warning';
  return undefined;
}

/**
 * Records the requests of the start-up, which come before the reporting library can watch them
 * itself, so that an early report carries them like any later one. `watching` says whether a
 * request that starts now is still wanted; once the library is up it keeps its own, and this
 * only passes requests on (one that started before is still recorded when its answer comes).
 * The request and its answer are the page's own: nothing here reads or changes them.
 */
export function watchEarlyFetches(
  target: { fetch: typeof fetch },
  record: (breadcrumb: FetchBreadcrumb) => void,
  watching: () => boolean,
  now: () => number = Date.now,
): void {
  const original = target.fetch;
  target.fetch = function fetchWatchedAtStart(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
    const answer = original.call(globalThis, input, init);
    if (!watching()) return answer;
    const { method, url } = describe(input, init);
    answer.then(
      (response) => {
        const level = levelOf(response.status);
        record({ category: 'fetch', type: 'http', timestamp: now() / 1000, data: { method, url, status_code: response.status }, ...(level === undefined ? {} : { level }) });
      },
      () => record({ category: 'fetch', type: 'http', level: 'error', timestamp: now() / 1000, data: { method, url } }),
    );
    return answer;
  };
}
