import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ForeignSite {
  origin: string;
  pages: Record<string, string>;
  /** The paths asked of it, in order. */
  requested: string[];
  close: () => Promise<void>;
}

/** Another site: the same host on another port, serving a few fixed pages, and noting what was asked of it. */
export async function foreignSite(pages: Record<string, string>): Promise<ForeignSite> {
  const requested: string[] = [];
  const server: Server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://foreign').pathname;
    requested.push(path);
    const page = pages[path];
    response.writeHead(page === undefined ? 404 : 200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(page ?? 'not here');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    pages,
    requested,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
