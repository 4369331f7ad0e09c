/*
 * Runs `checkFrameLoad` against a faked connection state and a faked fetch, one table row per
 * outcome, and checks both the failure it resolves with and whether the address was asked.
 */
import { checkFrameLoad } from './frame_load_check';

const PAGE = 'http://127.0.0.1:8710/app/webview-landing';

type Fetch = (url: string, init?: RequestInit) => Promise<Response>;

const answers: Record<'answered' | 'refused' | 'silent', Fetch> = {
  // The bare object is enough, because the check never reads the response: that the promise
  // resolves is what counts.
  answered: () => Promise.resolve({ type: 'opaque' } as Response),
  refused: () => Promise.reject(new TypeError('Failed to fetch')),
  // Never answers by itself; only the probe's own time limit ends it.
  silent: (_url, init) =>
    new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
};

describe('telling a failed frame load from a page of another origin', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, boolean, keyof typeof answers, string | null]>([
    ['the browser says it is offline: failed, without asking', false, 'answered', 'ERR_INTERNET_DISCONNECTED'],
    ['online and the address answers (another origin, opaquely): loaded', true, 'answered', null],
    ['online but the address is refused or unknown: failed', true, 'refused', 'ERR_FAILED'],
    ['online but the address never answers: failed when the time is up', true, 'silent', 'ERR_TIMED_OUT'],
  ])('%s', async (_name, online, answer, kind) => {
    const fetch = jest.fn<Promise<Response>, Parameters<Fetch>>(answers[answer]);
    const result = checkFrameLoad(PAGE, { online: () => online, fetch: fetch as unknown as typeof globalThis.fetch, timeoutMs: 1000 });
    // The check arms its timer before its first await, so the clock can move right after the call;
    // awaiting `result` first would hang, as fake time stands still.
    if (answer === 'silent') jest.advanceTimersByTime(1000);
    const error = await result;
    expect(error?.kind ?? null).toBe(kind);
    if (error !== null) expect(error).toEqual({ kind, description: `net::${kind}`, url: PAGE, mainDocument: true });
    expect(fetch).toHaveBeenCalledTimes(online ? 1 : 0);
    // The fakes answer alike whatever the options, so these are checked here: without `no-cors`, a
    // browser could reject a reachable page of another origin, giving `ERR_FAILED`.
    if (online) expect(fetch.mock.calls[0]?.[1]).toMatchObject({ mode: 'no-cors', credentials: 'omit', cache: 'no-store' });
  });
});
