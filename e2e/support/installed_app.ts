import { accessSync, constants, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { App } from './app.ts';
import { VIEWPORT } from './env.ts';
import type { Session } from './session.ts';

/**
 * Starts the app as a browser keeps it: the first start registers the service worker, which
 * copies the export; the next start (a reload) is the first one the worker serves.
 */
export async function startInstalled(s: Session): Promise<App> {
  const app = new App(s.page);
  await s.open();
  await app.expectLogin();
  await s.page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (registration.active === null) throw new Error('no active service worker');
  });
  await s.page.reload();
  await app.expectLogin();
  const controlled = await s.page.evaluate(() => navigator.serviceWorker.controller !== null);
  if (!controlled) throw new Error('the page is not served by the service worker after a reload');
  return app;
}

/** Every address the worker keeps, as paths with their query. */
export async function keptAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const found: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const url = new URL(request.url);
        found.push(`${url.pathname}${url.search}`);
      }
    }
    return found.sort();
  });
}

/**
 * No network at all, as airplane mode: the context's switch (which service workers obey too) and
 * the page's own emulation, so that the document says it is offline. Nothing is served around it.
 */
export async function cutNetwork(s: Session, page: Page = s.page): Promise<CDPSession> {
  await s.context.setOffline(true);
  const cdp = await s.context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  return cdp;
}

export async function restoreNetwork(s: Session, cdp: CDPSession): Promise<void> {
  await s.context.setOffline(false);
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
}

/** The Chromium that run.mjs started: CHROMIUM_PATH when set, else the first `chromium` on PATH. */
function chromiumPath(): string {
  const candidates = process.env['CHROMIUM_PATH']
    ? [process.env['CHROMIUM_PATH']]
    : (process.env['PATH'] ?? '').split(delimiter).filter(Boolean).map((dir) => join(dir, 'chromium'));
  for (const candidate of candidates) {
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not this one
    }
  }
  throw new Error('no chromium on PATH');
}

/**
 * A browser profile of its own, kept on disk as a user's is. The run's shared browser opens its
 * contexts off the record, and a browser installs no app from a private window.
 */
export async function withUserProfile<T>(body: (context: BrowserContext) => Promise<T>): Promise<T> {
  const profile = mkdtempSync(join(tmpdir(), 'e2e-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    viewport: VIEWPORT,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    return await body(context);
  } finally {
    await context.close().catch(() => undefined);
    rmSync(profile, { recursive: true, force: true });
  }
}
