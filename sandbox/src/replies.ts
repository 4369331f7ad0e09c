import type { FastifyReply, FastifyRequest } from 'fastify';
import { languageOf, message, type Lang, type MessageKey } from './messages.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * "list" for the sign-in, whose failures the app reads as an array of
     * {"message", "errorCode"} objects; every other route answers {"message"}.
     */
    errorShape?: 'list';
  }
}

/** Error codes of the sign-in failures; 1209 tells the app to switch to the sign-in by code. */
export const LoginErrorCode = {
  badRequest: 1200,
  wrongCredentials: 1201,
  wrongCode: 1202,
  noCode: 1203,
  tooManyAttempts: 1204,
  unknownNumber: 1205,
  unauthorized: 1206,
  codeOnlyAccount: 1209,
  serverError: 1500,
} as const;

function defaultErrorCode(status: number): number {
  if (status === 401) return LoginErrorCode.unauthorized;
  if (status === 429) return LoginErrorCode.tooManyAttempts;
  if (status >= 500) return LoginErrorCode.serverError;
  return LoginErrorCode.badRequest;
}

export function langOf(request: FastifyRequest): Lang {
  return languageOf(request.headers['language']);
}

/** The path without its query string: the only part of a URL that may be logged or matched. */
export function pathOf(url: string): string {
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}

/**
 * Where the route is not known yet (the request failed before routing), the path decides: the
 * sign-in's failures are always a list.
 */
const LIST_SHAPE_PATHS = new Set(['/api/auth/login']);

export function errorBodyOfShape(list: boolean, status: number, text: string, errorCode?: number): unknown {
  if (list) return [{ message: text, errorCode: errorCode ?? defaultErrorCode(status) }];
  return { message: text };
}

export function isListShapePath(url: string): boolean {
  return LIST_SHAPE_PATHS.has(pathOf(url));
}

export function errorBody(request: FastifyRequest, status: number, text: string, errorCode?: number): unknown {
  const routed = request.routeOptions?.config?.errorShape;
  const list = routed === undefined ? isListShapePath(request.url) : routed === 'list';
  return errorBodyOfShape(list, status, text, errorCode);
}

export interface ErrorDetails {
  params?: Record<string, string | number>;
  errorCode?: number;
}

export function sendError(
  reply: FastifyReply,
  status: number,
  key: MessageKey,
  details: ErrorDetails = {},
): FastifyReply {
  const request = reply.request;
  const text = message(langOf(request), key, details.params);
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send(errorBody(request, status, text, details.errorCode));
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
