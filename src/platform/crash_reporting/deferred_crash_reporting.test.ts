/*
 * Tests that errors and request breadcrumbs recorded before the reporting library arrives are
 * kept, then delivered once, in order and with their own times. The harness supplies a fake
 * loader, clock and request watcher, and a test is a script of words that `run` executes in turn:
 * a known word is a step, an unknown one an error recorded under that name. Results are read from
 * `delivered`, which the fake reporter fills, and `loads`, the load attempts.
 */
import { BREADCRUMB_LIMIT, DeferredCrashReporting, QUEUE_LIMIT, type StartedReporter } from './deferred_crash_reporting';
import type { FetchBreadcrumb } from './early_fetches';

const DSN = 'http://key@localhost:8700/crash-reports/1';

/** A library load that the test finishes or fails when it chooses, and a clock it moves. */
function harness(dsn = DSN) {
  // Errors and requests go into one list, so a test can also compare their order with each other.
  const delivered: string[] = [];
  const loads: { dsn: string; finish: () => void; fail: (error: Error) => void }[] = [];
  let clock = 1_000;
  let reporterThrowsOn: string | undefined;
  const reporter: StartedReporter = {
    captureFatal: (error, at) => {
      // An Error turns into "Error: " plus its message, so the value to match is "Error: A", not
      // the script word "A".
      if (String(error) === reporterThrowsOn) throw new Error('library fault');
      delivered.push(`${String(error)}@${at}`);
    },
    addBreadcrumb: (breadcrumb) => delivered.push(`request ${breadcrumb.data.url}`),
  };
  // Filled when the reporting asks for early requests to be watched; it stays empty if that never
  // happens, which the test without a DSN checks.
  const watchers: { record: (breadcrumb: FetchBreadcrumb) => void; watching: () => boolean }[] = [];
  const pending: (() => void)[] = [];
  const reporting = new DeferredCrashReporting(
    (givenDsn) =>
      new Promise<StartedReporter>((resolve, reject) => {
        // Settling the load is left to the script, so that other steps can run while it is still
        // open.
        loads.push({ dsn: givenDsn, finish: () => resolve(reporter), fail: reject });
      }),
    { now: () => clock, watchEarly: (record, watching) => void watchers.push({ record, watching }) },
  );
  // A zero timeout fires after the promise callbacks already queued, so what follows from a
  // settled load has run before the next step starts.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const steps: Record<string, () => Promise<void> | void> = {
    init: () => reporting.init(dsn),
    frame: () => reporting.afterFirstFrame(),
    finish: async () => {
      // With no load started, at(-1) is undefined and the step does nothing; the script without a
      // DSN depends on this.
      loads.at(-1)?.finish();
      await settle();
    },
    fail: async () => {
      loads.at(-1)?.fail(new Error('chunk failed'));
      await settle();
    },
    // One tick is 5 ms, so an error recorded after a single tick carries 1005 instead of 1000.
    tick: () => void (clock += 5),
    // What the page's request watcher does: it asks whether to watch when a request starts, and
    // records it when the answer comes.
    request: () => {
      steps.begin?.();
      steps.answer?.();
    },
    begin: () => {
      for (const watcher of watchers) {
        const url = `/api/${clock}`;
        // Whether to watch is asked, and the url fixed, when the request begins; the breadcrumb is
        // recorded only on the answer. A request begun before the load can therefore be recorded
        // after it.
        if (watcher.watching()) pending.push(() => watcher.record({ category: 'fetch', type: 'http', timestamp: clock / 1000, data: { method: 'GET', url } }));
      }
    },
    answer: () => {
      // splice(0) empties the list while handing it over, so no request is answered twice.
      for (const record of pending.splice(0)) record();
    },
    faultyLibrary: () => void (reporterThrowsOn = 'Error: A'),
  };
  const run = async (script: string[]) => {
    for (const step of script) {
      const action = steps[step];
      // Awaiting matters for finish and fail, which settle before the next word runs.
      if (action !== undefined) await action();
      else reporting.recordFatal(new Error(step));
    }
  };
  return { run, delivered, loads, watchers };
}

describe('crash reporting whose library comes after the first frame', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    // Failed loads and failed deliveries are logged, so the console is silenced here and one test
    // inspects the calls.
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it.each<[string, string[], string[], number]>([
    // [case, steps (an unknown word is an error recorded), delivered as message@time, loads]
    ['an error before the load waits and is sent once, with its own time', ['init', 'A', 'tick', 'frame', 'finish'], ['Error: A@1000'], 1],
    ['an error while the library loads is sent after the waiting ones', ['init', 'A', 'frame', 'tick', 'B', 'finish'], ['Error: A@1000', 'Error: B@1005'], 1],
    ['an error after the load goes straight through', ['init', 'frame', 'finish', 'tick', 'A'], ['Error: A@1005'], 1],
    ['nothing is sent twice when a later layout calls again', ['init', 'A', 'frame', 'finish', 'frame', 'B', 'frame'], ['Error: A@1000', 'Error: B@1000'], 1],
    ['layouts while it loads start no second load', ['init', 'frame', 'frame', 'A', 'frame', 'finish'], ['Error: A@1000'], 1],
    ['a failed load keeps the reports, and the next frame brings them', ['init', 'A', 'frame', 'fail', 'B', 'frame', 'finish'], ['Error: A@1000', 'Error: B@1000'], 2],
    ['a failed load that is not tried again sends nothing', ['init', 'A', 'frame', 'fail', 'B'], [], 1],
    ['no load before the start-up has set the service up', ['frame', 'A', 'init', 'frame', 'finish'], ['Error: A@1000'], 1],
    ['a report the library fails to take is logged; the rest still go', ['faultyLibrary', 'init', 'A', 'B', 'frame', 'finish'], ['Error: B@1000'], 1],
    ['requests before the load reach the library before the reports', ['init', 'request', 'A', 'tick', 'request', 'frame', 'finish'], ['request /api/1000', 'request /api/1005', 'Error: A@1000'], 1],
    ['requests after the load are the library\'s own to keep', ['init', 'frame', 'finish', 'request', 'A'], ['Error: A@1000'], 1],
    ['requests are kept through a failed load', ['init', 'request', 'frame', 'fail', 'frame', 'finish'], ['request /api/1000'], 2],
    ['a request begun before the load and answered after it still reaches the library', ['init', 'begin', 'frame', 'finish', 'answer', 'A'], ['request /api/1000', 'Error: A@1000'], 1],
  ])('%s', async (_, script, delivered, loads) => {
    const h = harness();
    // A rejection here would mean that a failed load or a faulty library had reached the app.
    await expect(h.run(script)).resolves.toBeUndefined();
    expect(h.delivered).toEqual(delivered);
    // There is one entry per attempt, so the length shows whether a load was repeated: 2 after a
    // failure followed by another frame, otherwise 1.
    expect(h.loads.map((load) => load.dsn)).toEqual(Array(loads).fill(DSN));
  });

  it('logs a failed load with the number of reports that wait, and throws nothing', async () => {
    const h = harness();
    await h.run(['init', 'A', 'B', 'frame', 'fail']);
    // A and B were both recorded before the failure and neither was delivered, hence the count of
    // 2.
    expect(log).toHaveBeenCalledWith('Crash Reporting Error: ', new Error('chunk failed'), '(2 reports wait)');
  });

  it('without a DSN loads nothing, watches nothing and keeps nothing', async () => {
    const h = harness('');
    await h.run(['init', 'A', 'request', 'frame', 'finish']);
    expect(h.loads).toEqual([]);
    expect(h.watchers).toEqual([]);
    expect(h.delivered).toEqual([]);
  });

  it(`keeps the newest ${BREADCRUMB_LIMIT} requests before the load`, async () => {
    const h = harness();
    // Each request is followed by a tick, which gives every one its own url: /api/1000, /api/1005,
    // /api/1010 and so on.
    const requests = Array.from({ length: BREADCRUMB_LIMIT + 3 }, () => ['request', 'tick']).flat();
    await h.run(['init', ...requests, 'frame', 'finish']);
    expect(h.delivered).toHaveLength(BREADCRUMB_LIMIT);
    // Three requests over the limit push out the three oldest, 1000, 1005 and 1010, which leaves
    // 1015 in front.
    expect(h.delivered[0]).toBe('request /api/1015');
  });

  it(`keeps the first ${QUEUE_LIMIT} reports of a storm before the load`, async () => {
    const h = harness();
    // Names such as E0 are no steps, so each one is recorded as an error.
    const storm = Array.from({ length: QUEUE_LIMIT + 5 }, (_, index) => `E${index}`);
    await h.run(['init', ...storm, 'frame', 'finish']);
    // Reports overflow the other way from requests: the earliest stay and the last five are
    // dropped. The clock never ticks in this script, so all of them carry 1000.
    expect(h.delivered).toEqual(storm.slice(0, QUEUE_LIMIT).map((name) => `Error: ${name}@1000`));
  });
});
