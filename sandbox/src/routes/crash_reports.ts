import type { FastifyInstance } from 'fastify';
import type { Sandbox } from '../context.ts';

/** What the fake crash-report service keeps: the newest reports, each as it arrived. */
export interface CrashReport {
  receivedAt: string;
  path: string;
  /** The envelope as sent: lines of JSON (a header, then each item's header and payload). */
  body: string;
}

const KEPT_REPORTS = 50;
const REPORT_LIMIT = 1024 * 1024;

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

/**
 * A stand-in for the crash-report service: a build whose DSN names the sandbox
 * (http://key@127.0.0.1:PORT/crash-reports/1) sends its reports here, where nothing leaves this
 * computer. The path is the one such a DSN makes the client post to; it stays out of /api/, so
 * the reports never mix with the app's own requests.
 */
export function crashReportRoutes(sandbox: Sandbox) {
  return async (service: FastifyInstance): Promise<void> => {
    // Envelopes come as text or as bytes with no type at all; only here is any type accepted.
    service.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: REPORT_LIMIT }, (_request, body, done) => {
      done(null, body);
    });
    service.post<{ Params: { project: string }; Body: Buffer | string | undefined }>(
      '/crash-reports/api/:project/envelope/',
      { bodyLimit: REPORT_LIMIT },
      async (request, reply) => {
        const body = request.body;
        const text = body === undefined ? '' : Buffer.isBuffer(body) ? body.toString('utf8') : String(body);
        sandbox.crashReports.add(`/crash-reports/api/${request.params.project}/envelope/`, text);
        // The app may name this service by another host than the API's, which makes it another origin.
        return reply.header('access-control-allow-origin', '*').send({});
      },
    );
  };
}
