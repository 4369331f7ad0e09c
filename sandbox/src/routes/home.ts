/*
 * Answers the home screen's main page and menu to callers with access. Both routes share the same
 * access check and version check, then build their answer from the fixtures for the request's
 * language and origin. Only the main page also takes the section count, which /dev/home can change
 * between requests.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireAccess, type Sandbox } from '../context.ts';
import { homeLanguageOf, requestOrigin } from '../fixtures.ts';
import { sendError } from '../replies.ts';

const HOME_VERSION = '1';

interface HomeQuery {
  version?: string;
}

function originOf(request: FastifyRequest): string {
  return requestOrigin(request.protocol, request.host);
}

export function homeRoutes(app: FastifyInstance, sandbox: Sandbox): void {
  // Access is checked in onRequest, before the query is validated. The version is not required by
  // the schema, so a missing one reaches the handler.
  const options = {
    onRequest: requireAccess(sandbox),
    schema: { querystring: { type: 'object', properties: { version: { type: 'string' } } } },
  };

  app.get<{ Querystring: HomeQuery }>('/api/main-page', options, async (request, reply) => {
    // An exact text comparison: "1" passes, while "1.0", "01" or no version gets a 400.
    if (request.query.version !== HOME_VERSION) return sendError(reply, 400, 'bad_home_version');
    return reply
      .type('application/json; charset=utf-8')
      .send(sandbox.fixtures.mainPage(homeLanguageOf(request.headers['language']), originOf(request), sandbox.home.sections));
  });

  app.get<{ Querystring: HomeQuery }>('/api/main-page/menu', options, async (request, reply) => {
    if (request.query.version !== HOME_VERSION) return sendError(reply, 400, 'bad_home_version');
    return reply
      .type('application/json; charset=utf-8')
      .send(sandbox.fixtures.menu(homeLanguageOf(request.headers['language']), originOf(request)));
  });
}
