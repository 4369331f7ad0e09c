import type { CrashReporting } from './types';

/** What the reporting library offers once it is loaded and started. */
export interface StartedReporter {
  /** `at`: when the error was recorded (ms since the epoch), earlier than now for a queued one. */
  captureFatal(error: unknown, at: number): void;
}

/** Loads the reporting library and starts it with the DSN. */
export type ReporterLoader = (dsn: string) => Promise<StartedReporter>;

/** More than this many reports before the library is up are a storm; the first ones tell the cause. */
export const QUEUE_LIMIT = 30;

interface QueuedReport {
  error: unknown;
  at: number;
}

/**
 * Crash reporting whose library loads after the first frame, so that it costs the start nothing,
 * while every error from the moment `init` returns is still recorded: until the library is up the
 * reports wait here, in order, and are handed over exactly once when it is. A library that fails
 * to load is logged and tried again at the next call of `afterFirstFrame`; the reports keep
 * waiting. Without a DSN nothing would be sent, so nothing is loaded and nothing is kept.
 */
export class DeferredCrashReporting implements CrashReporting {
  private dsn: string | undefined;
  private reporter: StartedReporter | undefined;
  private loading = false;
  private queue: QueuedReport[] = [];

  constructor(
    private readonly load: ReporterLoader,
    private readonly now: () => number = Date.now,
  ) {}

  async init(dsn: string): Promise<void> {
    this.dsn = dsn;
    if (dsn === '') this.queue = [];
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
        const waiting = this.queue;
        this.queue = [];
        for (const report of waiting) hand(reporter, report);
      },
      (error: unknown) => {
        this.loading = false;
        console.log('Crash Reporting Error: ', error, `(${this.queue.length} reports wait)`);
      },
    );
  }
}

/**
 * A report that the library itself fails to take must not become an error of its own: that one
 * would be reported again, through the same library.
 */
function hand(reporter: StartedReporter, report: QueuedReport): void {
  try {
    reporter.captureFatal(report.error, report.at);
  } catch (error) {
    console.log('Crash Reporting Error: ', error);
  }
}
