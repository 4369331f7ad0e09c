import { ReadableStream } from 'node:stream/web';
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
export type Reply =
  | {
      status: number;
      body?: string | Uint8Array;
      headers?: Record<string, string>;
      /** Served as a stream of chunks of this many bytes, as a browser's fetch does. */
      chunkBytes?: number;
    }
  | Error
  | 'hang';

function abortError(): Error {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

/** The server as the app sees it, with every request recorded. A hanging answer ends only on abort, as with fetch. */
export function fakeHttp(answer: (request: SentRequest) => Reply | Promise<Reply>) {
  const requests: SentRequest[] = [];
  /** How much of each answer the app read: a refused answer should not have been read to its end. */
  const read = { bytes: 0, wholeBodies: 0 };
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
    const headers = new Map(Object.entries(reply.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]));
    const { chunkBytes } = reply;
    let offset = 0;
    return {
      status: reply.status,
      headers: { get: (name: string) => headers.get(name.toLowerCase()) ?? null },
      body:
        chunkBytes === undefined
          ? null
          : (new ReadableStream<Uint8Array>({
              pull(controller) {
                if (offset >= bytes.byteLength) {
                  controller.close();
                  return;
                }
                const chunk = bytes.slice(offset, offset + chunkBytes);
                offset += chunk.byteLength;
                read.bytes += chunk.byteLength;
                controller.enqueue(chunk);
              },
              // Jest's environments lack the global; Node's own stream has the same reader.
            }) as unknown as globalThis.ReadableStream<Uint8Array>),
      arrayBuffer: async () => {
        read.bytes += bytes.byteLength;
        read.wholeBodies += 1;
        return bytes.slice().buffer as ArrayBuffer;
      },
    };
  };
  return { http, requests, read };
}

/** What a refused connection looks like through fetch. */
export function connectionRefused(): TypeError {
  return new TypeError('Network request failed');
}

export const fakeAppInfo = (version = '1.4.2', buildNumber = '42') => ({
  getPackageInfo: async () => ({ version, buildNumber }),
});
