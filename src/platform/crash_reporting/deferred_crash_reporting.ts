import type { FetchBreadcrumb } from './early_fetches';
import type { CrashReporting } from './types';

/** What the reporting library offers once it is loaded and started. */
export interface StartedReporter {
  /** `at`: when the error was recorded (ms since the epoch), earlier than now for a queued one. */
  captureFatal(error: unknown, at: number): void;
  /** A breadcrumb from before the library could keep its own. */
  addBreadcrumb(breadcrumb: FetchBreadcrumb): void;
}

/** Loads the reporting library and starts it with the DSN. */
export type ReporterLoader = (dsn: string) => Promise<StartedReporter>;

/** Starts recording what the library would keep as breadcrumbs, while `watching` says so. */
export type EarlyWatcher = (record: (breadcrumb: FetchBreadcrumb) => void, watching: () => boolean) => void;

/** More than this many reports before the library is up are a storm; the first ones tell the cause. */
export const QUEUE_LIMIT = 30;
/** As many as the library keeps of its own; the newest ones. */
export const BREADCRUMB_LIMIT = 100;

interface QueuedReport {
  error: unknown;
  at: number;
}

/**
 * Crash reporting whose library loads after the first frame, so that it costs the start nothing,
 * while every error from the moment `init` returns is still recorded: until the library is up the
 * reports wait here, in order, and are handed over exactly once when it is, after the breadcrumbs
 * gathered meanwhile. A library that fails to load is logged and tried again at the next call of
 * `afterFirstFrame`; the reports keep waiting. Without a DSN nothing would be sent, so nothing is
 * loaded and nothing is kept.
 */
export class DeferredCrashReporting implements CrashReporting {
  private dsn: string | undefined;
  private reporter: StartedReporter | undefined;
  private loading = false;
  private queue: QueuedReport[] = [];
  private breadcrumbs: FetchBreadcrumb[] = [];
  private readonly now: () => number;
  private readonly watchEarly: EarlyWatcher | undefined;

  constructor(
    private readonly load: ReporterLoader,
    options: { now?: () => number; watchEarly?: EarlyWatcher } = {},
  ) {
    this.now = options.now ?? Date.now;
    this.watchEarly = options.watchEarly;
  }

  async init(dsn: string): Promise<void> {
    const first = this.dsn === undefined;
    this.dsn = dsn;
    if (dsn === '') {
      this.queue = [];
      return;
    }
    if (first) this.watchEarly?.((breadcrumb) => this.keepBreadcrumb(breadcrumb), () => this.reporter === undefined);
  }

  recordFatal(error: unknown): void {
    if (this.dsn === '') return;
    if (this.reporter !== undefined) {
      hand(this.reporter, { error, at: this.now() });
      return;
    }
    if (this.queue.length < QUEUE_LIMIT) this.queue.push({ error, at: this.now() });
  }

  afterFirstFrame(): void {
    const dsn = this.dsn;
    if (dsn === undefined || dsn === '' || this.reporter !== undefined || this.loading) return;
    this.loading = true;
    this.load(dsn).then(
      (reporter) => {
        this.loading = false;
        this.reporter = reporter;
        const [crumbs, waiting] = [this.breadcrumbs, this.queue];
        this.breadcrumbs = [];
        this.queue = [];
        for (const breadcrumb of crumbs) guarded(() => reporter.addBreadcrumb(breadcrumb));
        for (const report of waiting) hand(reporter, report);
      },
      (error: unknown) => {
        this.loading = false;
        console.log('Crash Reporting Error: ', error, `(${this.queue.length} reports wait)`);
      },
    );
  }

  /** A request that started before the library was up, which therefore did not see it. */
  private keepBreadcrumb(breadcrumb: FetchBreadcrumb): void {
    const reporter = this.reporter;
    if (reporter !== undefined) {
      guarded(() => reporter.addBreadcrumb(breadcrumb));
      return;
    }
    this.breadcrumbs.push(breadcrumb);
    if (this.breadcrumbs.length > BREADCRUMB_LIMIT) this.breadcrumbs.shift();
  }
}

/**
 * What the library itself fails to take must not become an error of its own: that one would be
 * reported again, through the same library.
 */
function guarded(action: () => void): void {
  try {
    action();
  } catch (error) {
    console.log('Crash Reporting Error: ', error);
  }
}

function hand(reporter: StartedReporter, report: QueuedReport): void {
  guarded(() => reporter.captureFatal(report.error, report.at));
}
