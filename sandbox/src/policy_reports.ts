/** One report of a page's content security policy that the browser refused something under. */
export interface PolicyReport {
  receivedAt: string;
  /** The report as the browser sent it (JSON text). */
  body: string;
}

const KEPT_REPORTS = 50;

/** The front-end's policy reports in memory, newest first: a browser test fails on any of them. */
export class PolicyReports {
  private readonly reports: PolicyReport[] = [];

  constructor(private readonly now: () => number) {}

  add(body: string): void {
    this.reports.unshift({ receivedAt: new Date(this.now()).toISOString(), body });
    this.reports.length = Math.min(this.reports.length, KEPT_REPORTS);
  }

  list(): PolicyReport[] {
    return [...this.reports];
  }

  clear(): number {
    const count = this.reports.length;
    this.reports.length = 0;
    return count;
  }
}
