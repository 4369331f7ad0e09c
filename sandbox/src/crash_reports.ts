/** What the fake crash-report service keeps: the newest reports, each as it arrived. */
export interface CrashReport {
  receivedAt: string;
  path: string;
  /** The envelope as sent: lines of JSON (a header, then each item's header and payload). */
  body: string;
}

const KEPT_REPORTS = 50;

/** Reports in memory, newest first; the browser tests search them for secrets. */
export class CrashReports {
  private readonly reports: CrashReport[] = [];

  constructor(private readonly now: () => number) {}

  add(path: string, body: string): void {
    this.reports.unshift({ receivedAt: new Date(this.now()).toISOString(), path, body });
    this.reports.length = Math.min(this.reports.length, KEPT_REPORTS);
  }

  list(): CrashReport[] {
    return [...this.reports];
  }

  clear(): number {
    const count = this.reports.length;
    this.reports.length = 0;
    return count;
  }
}
