import { watchEarlyFetches, type FetchBreadcrumb } from './early_fetches';

/**
 * Milliseconds, as `Date.now` gives them; breadcrumbs carry seconds, hence the division by 1000 in
 * the expectation.
 */
const NOW = 1_700_000_000_000;

/**
 * `original` stays reachable after `target.fetch` is wrapped, so a test can check which arguments
 * were passed through.
 */
function watched(answer: () => Promise<Response>, watching = true) {
  const recorded: FetchBreadcrumb[] = [];
  const original = jest.fn((_input: RequestInfo | URL, _init?: RequestInit) => answer());
  const target = { fetch: original as unknown as typeof fetch };
  watchEarlyFetches(target, (breadcrumb) => recorded.push(breadcrumb), () => watching, () => NOW);
  return { target, original, recorded };
}

const status = (code: number) => () => Promise.resolve({ status: code } as Response);
/**
 * A zero timeout runs after the pending promise callbacks, so a breadcrumb recorded in one of them
 * is there before the assertion.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('requests watched before the crash reporter is up', () => {
  it.each<[string, RequestInfo | URL, RequestInit | undefined, () => Promise<Response>, Partial<FetchBreadcrumb>]>([
    ['a plain GET by its address', 'http://127.0.0.1:8700/api/app-version?version=1', undefined, status(200), { data: { method: 'GET', url: 'http://127.0.0.1:8700/api/app-version?version=1', status_code: 200 } }],
    ['a POST by a URL object, refused', new URL('http://127.0.0.1:8700/api/auth/login'), { method: 'post' }, status(401), { level: 'warning', data: { method: 'POST', url: 'http://127.0.0.1:8700/api/auth/login', status_code: 401 } }],
    ['a server failure', '/api/main-page', { method: 'GET' }, status(500), { level: 'error', data: { method: 'GET', url: '/api/main-page', status_code: 500 } }],
    ['a request that never got an answer', '/api/main-page', undefined, () => Promise.reject(new TypeError('Failed to fetch')), { level: 'error', data: { method: 'GET', url: '/api/main-page' } }],
  ])('%s leaves a breadcrumb like the library\'s own', async (_, input, init, answer, expected) => {
    const { target, original, recorded } = watched(answer);
    // The rejecting row would otherwise end the test here, before its breadcrumb is checked.
    await target.fetch(input, init).catch(() => undefined);
    await settle();
    // The request goes on unchanged: `post` reaches the original in lower case, though the
    // breadcrumb says `POST`.
    expect(original).toHaveBeenCalledWith(input, init);
    // Comparing the whole array also proves that one request leaves exactly one breadcrumb.
    expect(recorded).toEqual([{ category: 'fetch', type: 'http', timestamp: NOW / 1000, ...expected }]);
  });

  it('hands the page its own answer and its own failure', async () => {
    const response = { status: 204 } as Response;
    const { target } = watched(() => Promise.resolve(response));
    // `toBe` compares identity, so a copied response or a wrapped error would fail.
    await expect(target.fetch('/api/x')).resolves.toBe(response);
    const failure = new TypeError('Failed to fetch');
    const failing = watched(() => Promise.reject(failure));
    await expect(failing.target.fetch('/api/x')).rejects.toBe(failure);
  });

  it('records nothing once the reporter keeps its own', async () => {
    const { target, recorded } = watched(status(200), false);
    await target.fetch('/api/x');
    await settle();
    expect(recorded).toEqual([]);
  });
});
