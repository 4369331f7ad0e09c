import type { FastifyInstance } from 'fastify';
import type { Sandbox } from '../context.ts';

const REPORT_LIMIT = 1024 * 1024;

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
