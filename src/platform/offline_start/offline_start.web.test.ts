/*
 * Plays the service worker registration on a hand-made host whose options set each condition the
 * code checks. Load listeners are only collected, so a test decides when the page loads by calling
 * `load`, and a mock counts the registrations. Importing the module also builds its own
 * `offlineStart` from `window`, so a DOM must exist.
 */
import { createWebOfflineStart, SERVICE_WORKER_URL } from './index.web';

function host(options: { secure?: boolean; worker?: boolean; readyState?: DocumentReadyState } = {}) {
  // It has to return a promise, since the code chains `catch` on the result.
  const register = jest.fn(async () => ({}) as ServiceWorkerRegistration);
  const loads: (() => void)[] = [];
  return {
    register,
    load: () => loads.forEach((listener) => listener()),
    host: {
      isSecureContext: options.secure ?? true,
      serviceWorker: options.worker === false ? undefined : { register },
      document: { readyState: options.readyState ?? 'complete' },
      addEventListener: (_type: 'load', listener: () => void) => void loads.push(listener),
    },
  };
}

describe('keeping the browser app for a start without a network', () => {
  it.each<[string, Parameters<typeof host>[0], number]>([
    ['a loaded page on a secure address registers the worker at once', {}, 1],
    ['a page still loading waits for its load', { readyState: 'interactive' }, 0],
    ['an insecure address registers nothing', { secure: false }, 0],
    ['a browser without service workers registers nothing', { worker: false }, 0],
  ])('%s', (_name, options, registered) => {
    const made = host(options);
    createWebOfflineStart(made.host).keepForNextStart();
    // Load is never played here, so 0 for the interactive page means put off.
    expect(made.register).toHaveBeenCalledTimes(registered);
    if (registered > 0) expect(made.register).toHaveBeenCalledWith(SERVICE_WORKER_URL, { scope: '/' });
  });

  it('registers after the load of a page that was still loading, once however often it is asked', () => {
    const made = host({ readyState: 'loading' });
    const offlineStart = createWebOfflineStart(made.host);
    offlineStart.keepForNextStart();
    // `asked` is set by the first call, before any load, so this one adds no second listener.
    offlineStart.keepForNextStart();
    made.load();
    expect(made.register).toHaveBeenCalledTimes(1);
  });
});
