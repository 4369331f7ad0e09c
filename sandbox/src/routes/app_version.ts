/*
 * Answers what the app should know about a given build, from the sandbox's current update setting
 * and in the request's language.
 */
import type { FastifyInstance } from 'fastify';
import { appVersionRecord } from '../app_version.ts';
import type { Sandbox } from '../context.ts';
import { langOf, sendError } from '../replies.ts';

export function appVersionRoutes(app: FastifyInstance, sandbox: Sandbox): void {
  app.get<{ Params: { build: string } }>('/api/app-version/:build', async (request, reply) => {
    const { build } = request.params;
    // One to nine digits: "12a" is refused, and `Number` stays exact.
    if (!/^[0-9]{1,9}$/.test(build)) return sendError(reply, 400, 'bad_build');
    return reply.send(appVersionRecord(sandbox.appVersion.setting, Number(build), langOf(request)));
  });
}
