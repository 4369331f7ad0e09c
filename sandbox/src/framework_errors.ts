import type { ConnectionError, FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { languageOf, message, type MessageKey } from './messages.ts';
import { errorBodyOfShape, isListShapePath, sendError } from './replies.ts';

export const INVALID_UTF8 = 'SANDBOX_INVALID_UTF8';

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function invalidUtf8(): Error {
  return Object.assign(new Error('The request body is not valid UTF-8.'), { code: INVALID_UTF8, statusCode: 400 });
}

/**
 * Bodies are decoded strictly: a byte sequence that is not UTF-8 is refused, never turned into
 * U+FFFD, which would let two different requests read as the same text.
 */
export function installStrictBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body: Buffer, done) => {
    let text: string;
    try {
      text = strictUtf8.decode(body);
    } catch {
      done(invalidUtf8(), undefined);
      return;
    }
    parseJson(request, text, done);
  });
  app.addContentTypeParser('text/plain', { parseAs: 'buffer' }, (_request, body: Buffer, done) => {
    try {
      done(null, strictUtf8.decode(body));
    } catch {
      done(invalidUtf8(), undefined);
    }
  });
}

/** Fastify's answers to a URL it cannot route (bad percent-encoding, an over-long parameter). */
export function frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  // Answered before the hooks that add this to every other answer.
  reply.header('x-content-type-options', 'nosniff');
  if (error.code === 'FST_ERR_MAX_PARAM_LENGTH') sendError(reply, 414, 'url_too_long');
  else sendError(reply, 400, 'bad_url');
}

/**
 * Node's answers to a request it could not even read (headers too large, not HTTP, too slow),
 * written straight to the socket in the documented error shape. What little of the request was
 * read decides the shape and the language.
 */
export function clientErrorHandler(connectionError: ConnectionError, socket: Socket): void {
  const error = connectionError as unknown as NodeJS.ErrnoException & { rawPacket?: Buffer };
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, key]: [number, MessageKey] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'request_timeout']
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'headers_too_large']
        : [400, 'bad_request'];
  const head = error.rawPacket?.subarray(0, 4096).toString('latin1') ?? '';
  const target = /^[A-Z]+ (\S+) HTTP\//.exec(head)?.[1] ?? '';
  const lang = languageOf(/\r\nlanguage:[ \t]*([^\r\n]*)/i.exec(head)?.[1]);
  const body = JSON.stringify(errorBodyOfShape(isListShapePath(target), status, message(lang, key)));
  if (socket.writable) {
    socket.end(
      `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `X-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}
