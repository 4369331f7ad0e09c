import type { Http } from '../data/network/repository/network_repository_base';
import { encodeUtf8 } from '../core/utf8';

export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
}

/**
 * One answer of the fake server: a status with a body (text, or raw bytes for broken encodings),
 * an error as a refused connection gives, or 'hang' for a server that accepts and never answers.
 */
export type Reply = { status: number; body?: string | Uint8Array } | Error | 'hang';

function abortError(): Error {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

/** The server as the app sees it, with every request recorded. A hanging answer ends only on abort, as with fetch. */
export function fakeHttp(answer: (request: SentRequest) => Reply | Promise<Reply>) {
  const requests: SentRequest[] = [];
  const http: Http = async (url, init) => {
    const request = { url, method: init.method, headers: init.headers, body: init.body };
    requests.push(request);
    const reply = await answer(request);
    if (reply === 'hang') {
      return new Promise<never>((_, reject) => {
        init.signal.addEventListener('abort', () => reject(abortError()));
      });
    }
    if (reply instanceof Error) throw reply;
    const bytes = typeof reply.body === 'string' || reply.body === undefined ? encodeUtf8(reply.body ?? '') : reply.body;
    return { status: reply.status, arrayBuffer: async () => bytes.slice().buffer as ArrayBuffer };
  };
  return { http, requests };
}

/** What a refused connection looks like through fetch. */
export function connectionRefused(): TypeError {
  return new TypeError('Network request failed');
}

export const fakeAppInfo = (version = '1.4.2', buildNumber = '42') => ({
  getPackageInfo: async () => ({ version, buildNumber }),
});
