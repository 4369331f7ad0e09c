import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerResponse } from 'node:http';
import { pathOf, sendError } from './replies.ts';

export const FAULT_KINDS = ['401', '500-html', '502', 'empty', 'malformed', 'delay', 'hang'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export const DEFAULT_DELAY_MS = 3000;

export interface FaultRequest {
  /** A path ("/api/auth/login"), a route pattern ("/api/app-version/:build") or a prefix ending in "*". */
  endpoint: string;
  fault: FaultKind;
  /** How many requests get the fault; absent means until reset. */
  count?: number;
  delayMs?: number;
  /** Status of the "empty" and "malformed" answers; 200 unless given. */
  status?: number;
}

export interface Fault {
  endpoint: string;
  fault: FaultKind;
  remaining: number | null;
  delayMs: number;
  status: number | null;
}

const SERVER_ERROR_PAGE =
  '<!DOCTYPE html>\n<html><head><title>500 Internal Server Error</title></head>\n' +
  '<body><h1>Internal Server Error</h1><p>The server met an unexpected condition.</p></body></html>\n';

const BAD_GATEWAY_PAGE =
  '<html>\n<head><title>502 Bad Gateway</title></head>\n' +
  '<body>\n<center><h1>502 Bad Gateway</h1></center>\n<hr><center>gateway</center>\n</body>\n</html>\n';

// Cut off in the middle of a string, as when a proxy drops the connection half way.
const MALFORMED_JSON = '{"accessToken": "eyJhbGciOiJIUzI1NiJ9.trunc';

interface Held {
  raw: ServerResponse;
  timer?: NodeJS.Timeout;
}

/** Switches that make chosen endpoints fail, for showing and testing every failure path of the app. */
export class Faults {
  private readonly faults = new Map<string, Fault>();
  private readonly held = new Set<Held>();

  set(request: FaultRequest): Fault {
    const fault: Fault = {
      endpoint: request.endpoint,
      fault: request.fault,
      remaining: request.count ?? null,
      delayMs: request.fault === 'delay' ? (request.delayMs ?? DEFAULT_DELAY_MS) : 0,
      status: request.fault === 'empty' || request.fault === 'malformed' ? (request.status ?? 200) : null,
    };
    // Re-inserting puts the newest switch last in the list.
    this.faults.delete(fault.endpoint);
    this.faults.set(fault.endpoint, fault);
    return { ...fault };
  }

  /** Clears one endpoint's switch, or all of them; a full reset also closes the requests kept hanging. */
  clear(endpoint?: string): number {
    if (endpoint !== undefined) return this.faults.delete(endpoint) ? 1 : 0;
    const count = this.faults.size;
    this.faults.clear();
    this.releaseAll();
    return count;
  }

  list(): Fault[] {
    return [...this.faults.values()].map((fault) => ({ ...fault }));
  }

  get holding(): number {
    return this.held.size;
  }

  private find(path: string, route: string | undefined): Fault | undefined {
    const exact = this.faults.get(path) ?? (route === undefined ? undefined : this.faults.get(route));
    if (exact) return exact;
    let best: Fault | undefined;
    for (const fault of this.faults.values()) {
      if (!fault.endpoint.endsWith('*')) continue;
      const prefix = fault.endpoint.slice(0, -1);
      if (path.startsWith(prefix) && (!best || prefix.length > best.endpoint.length - 1)) best = fault;
    }
    return best;
  }

  /** The fault for this request, if any, counting it against the switch's remaining uses. */
  take(path: string, route: string | undefined): Fault | undefined {
    const fault = this.find(path, route);
    if (!fault) return undefined;
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults.delete(fault.endpoint);
    }
    return { ...fault };
  }

  hold(raw: ServerResponse, timer?: NodeJS.Timeout): Held {
    const held: Held = timer ? { raw, timer } : { raw };
    this.held.add(held);
    raw.once('close', () => {
      // The client gave up: a delayed request is not worth finishing.
      if (held.timer && this.held.has(held)) clearTimeout(held.timer);
      this.held.delete(held);
    });
    return held;
  }

  release(held: Held): void {
    this.held.delete(held);
  }

  releaseAll(): void {
    for (const held of this.held) {
      if (held.timer) clearTimeout(held.timer);
      held.raw.destroy();
    }
    this.held.clear();
  }
}

function isDevPath(path: string): boolean {
  return path === '/dev' || path.startsWith('/dev/');
}

export function canBeFaulted(endpoint: string): boolean {
  return endpoint.startsWith('/') && !isDevPath(endpoint);
}

/** Installs the switches in front of every route except the development pages themselves. */
export function installFaults(app: FastifyInstance, faults: Faults): void {
  app.addHook('onRequest', (request: FastifyRequest, reply: FastifyReply, done: (error?: Error) => void) => {
    const path = pathOf(request.url);
    const fault = isDevPath(path) ? undefined : faults.take(path, request.routeOptions.url);
    if (!fault) {
      done();
      return;
    }
    switch (fault.fault) {
      case '401':
        sendError(reply, 401, 'unauthorized');
        return;
      case '500-html':
        reply.code(500).type('text/html; charset=utf-8').send(SERVER_ERROR_PAGE);
        return;
      case '502':
        reply.code(502).type('text/html; charset=utf-8').send(BAD_GATEWAY_PAGE);
        return;
      case 'empty':
        reply.code(fault.status ?? 200).send();
        return;
      case 'malformed':
        reply.code(fault.status ?? 200).type('application/json; charset=utf-8').send(MALFORMED_JSON);
        return;
      case 'delay': {
        const held = faults.hold(
          reply.raw,
          setTimeout(() => {
            faults.release(held);
            done();
          }, fault.delayMs),
        );
        return;
      }
      case 'hang':
        // Never answered; the connection stays open until the client gives up, the switches are
        // reset or the server closes.
        faults.hold(reply.raw);
        return;
    }
  });
  app.addHook('preClose', (done) => {
    faults.releaseAll();
    done();
  });
}
