import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, test, type TestContext } from 'node:test';
import { chromium, type Browser, type BrowserContext, type CDPSession, type ConsoleMessage, type Page, type Route } from 'playwright-core';
import { ARTIFACTS, BROWSER_WS, FAILURES, ORIGIN, VIEWPORT } from './env.ts';
import { sandbox } from './sandbox_client.ts';

let browser: Promise<Browser> | null = null;

function sharedBrowser(): Promise<Browser> {
  browser ??= chromium.connect(BROWSER_WS);
  return browser;
}

// A connected browser's close only disconnects this file's process; run.mjs owns the browser.
after(async () => {
  if (browser !== null) await (await browser).close();
});

interface ConsoleLine {
  type: string;
  text: string;
  /** The arguments as JSON, when they could be read: a secret inside a logged object shows up here. */
  values: string[];
}

export interface SessionOptions {
  /** Fake timers, installed before the app starts; time still runs unless a test moves it. */
  clock?: boolean;
  timeout?: number;
  /** The window in CSS pixels and the pixels per CSS pixel; a phone held upright at 1 unless told. */
  viewport?: { width: number; height: number };
  deviceScaleFactor?: number;
  /**
   * Lets the app register its service worker. Off unless told: a test then sees every file and
   * answer come from the server, as it changes them.
   */
  serviceWorkers?: boolean;
}

/** Steps that wait for the app use this unless they say otherwise; well under the test's own limit. */
const STEP_TIMEOUT_MS = 10_000;

function slug(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_|_$/g, '')
    .slice(0, 80);
}

/** A one-time code is a short run of digits: it counts only where it stands on its own. */
function contains(haystack: string, secret: string): boolean {
  if (/^\d+$/.test(secret)) return new RegExp(`(?<!\\d)${secret}(?!\\d)`).test(haystack);
  return haystack.includes(secret);
}

/**
 * One test's browser context: fresh storage (the app's encrypted store lives in IndexedDB), the
 * page's console collected, the secrets the test used remembered, and a trace kept on failure.
 */
export class Session {
  private readonly lines: ConsoleLine[] = [];
  private readonly secrets = new Map<string, string>();
  private readonly pending = new Set<Promise<unknown>>();
  private readonly watched = new WeakSet<Page>();
  private installedFilesRoute = false;
  private offline = false;
  private readonly cdpSessions = new Map<Page, Promise<CDPSession>>();
  /** Set by a test that makes the front-end's policy refuse something on purpose. */
  private policyViolationsExpected = false;
  /** Whether a page of the front-end was loaded at all (only then can its policy have refused anything). */
  private sawFrontEnd = false;
  /** What the browser did wrong during the test, so a failure names it before the app is blamed. */
  readonly browserProblems: string[] = [];
  private current: Page | null = null;

  private constructor(
    readonly name: string,
    readonly context: BrowserContext,
  ) {}

  get page(): Page {
    if (this.current === null) throw new Error('the session has no page yet');
    return this.current;
  }

  static async start(name: string, options: SessionOptions): Promise<Session> {
    const context = await (await sharedBrowser()).newContext({
      viewport: options.viewport ?? VIEWPORT,
      deviceScaleFactor: options.deviceScaleFactor ?? 1,
      isMobile: false,
      hasTouch: true,
      locale: 'en-US',
      serviceWorkers: options.serviceWorkers === true ? 'allow' : 'block',
    });
    context.setDefaultTimeout(STEP_TIMEOUT_MS);
    // DOM snapshots at every step; a screencast would cost each test a fifth of its time.
    await context.tracing.start({ screenshots: false, snapshots: true });
    const session = new Session(name, context);
    // Every page of the context is watched, also one the app opens itself (an outside link).
    context.on('page', (opened) => session.watch(opened));
    session.watch((session.current = await context.newPage()));
    if (options.clock === true) await session.page.clock.install();
    return session;
  }

  /** The test itself makes the front-end's policy refuse something (a foreign site framing it): no failure for that. */
  expectPolicyViolations(): void {
    this.policyViolationsExpected = true;
  }

  /**
   * What the front-end's content security policy refused during the test: the reports the
   * browser sent the sandbox, and the refusals it wrote on the console (which come at once).
   */
  async policyViolations(): Promise<string[]> {
    if (this.policyViolationsExpected) return [];
    // The app's own documents refuse every framing ("frame-ancestors 'none'"): that refusal is theirs, not the front-end's.
    const found = this.lines
      .filter((line) => /Content Security Policy/i.test(line.text) && !line.text.includes(`"frame-ancestors 'none'"`))
      .map((line) => `console: ${line.text}`);
    // A report is posted a moment after the refusal.
    if (this.sawFrontEnd) await new Promise((resolve) => setTimeout(resolve, 200));
    for (const report of await sandbox.policyReports()) found.push(`report: ${report.body}`);
    return found;
  }

  /** Remembers a value that must never reach the console, and hands it back. */
  secret(label: string, value: string): string {
    if (value !== '') this.secrets.set(value, label);
    return value;
  }

  async open(path = '/'): Promise<void> {
    await this.page.goto(`${ORIGIN}${path}`);
  }

  /**
   * Cuts the browser off the network. The app's own files keep coming, from the test rather
   * than through the browser's network, as an installed app has them on the device; the API
   * and the pictures do not.
   *
   * The context's own switch blocks the requests, but some Chromium builds (150 among them) let a
   * document loaded after it still report `navigator.onLine === true`. So every document of the
   * context is also told by a CDP session of its page, and the app's script is handed out only
   * once the document says it is offline: the app then reads the same answer a phone would give.
   * A browser that still claims to be online is named in the test's failure.
   */
  async goOffline(): Promise<void> {
    if (!this.installedFilesRoute) {
      this.installedFilesRoute = true;
      const isAppFile = (url: URL) => url.origin === ORIGIN && !/^\/(api|dev|media|crash-reports)\//.test(url.pathname);
      await this.context.route(isAppFile, (route) => void this.serveAppFile(route));
    }
    this.offline = true;
    await this.context.setOffline(true);
    await Promise.all(this.context.pages().map((page) => this.emulateOffline(page, true)));
  }

  async goOnline(): Promise<void> {
    this.offline = false;
    await this.context.setOffline(false);
    await Promise.all(this.context.pages().map((page) => this.emulateOffline(page, false)));
  }

  private async emulateOffline(page: Page, offline: boolean): Promise<void> {
    let session = this.cdpSessions.get(page);
    if (session === undefined) {
      session = this.context.newCDPSession(page).then(async (cdp) => {
        await cdp.send('Network.enable');
        return cdp;
      });
      this.cdpSessions.set(page, session);
    }
    await (await session).send('Network.emulateNetworkConditions', {
      offline,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  }

  /**
   * Called before the app's script reaches a document while the network is cut: the document is
   * told again, then given a moment to say it is offline.
   */
  private async confirmOffline(page: Page): Promise<void> {
    await this.emulateOffline(page, true).catch(() => undefined);
    const offline = await page
      .waitForFunction(() => !navigator.onLine, undefined, { timeout: 3000, polling: 50 })
      .then(() => true)
      .catch(() => false);
    if (!offline && this.offline) {
      const version = page.context().browser()?.version() ?? 'unknown';
      this.browserProblems.push(
        `the browser (Chromium ${version}), not the app: navigator.onLine stayed true in a document loaded ` +
          'after the network was cut (context.setOffline and Network.emulateNetworkConditions both sent), ' +
          'so the app was rightly told it is online',
      );
    }
  }

  private async serveAppFile(route: Route): Promise<void> {
    try {
      const request = route.request();
      const frame = request.frame();
      if (this.offline && request.resourceType() === 'script' && frame === frame.page().mainFrame()) {
        await this.confirmOffline(frame.page());
      }
      const response = await fetch(request.url());
      await route.fulfill({
        status: response.status,
        headers: Object.fromEntries(response.headers),
        body: Buffer.from(await response.arrayBuffer()),
      });
    } catch {
      await route.abort().catch(() => undefined);
    }
  }

  /** A picture of the screen as it stands, under a name that says what it shows. */
  async screenshot(name: string): Promise<void> {
    await this.page.evaluate(() => document.fonts.ready.then(() => undefined));
    await this.page.screenshot({ path: join(ARTIFACTS, `${name}.png`), animations: 'disabled', caret: 'hide' });
  }

  private watch(page: Page): void {
    if (this.watched.has(page)) return;
    this.watched.add(page);
    page.on('console', (message) => this.record(message));
    page.on('pageerror', (error) => this.lines.push({ type: 'pageerror', text: String(error.stack ?? error), values: [] }));
    page.on('response', (response) => {
      // The tokens the server hands out are secrets of this test from that moment on.
      const path = new URL(response.url()).pathname;
      if (path.startsWith('/app/')) this.sawFrontEnd = true;
      if (response.status() !== 200 || !/^\/api\/auth\/(login|refresh-token)$/.test(path)) return;
      this.track(
        response.json().then(
          (body: unknown) => {
            if (typeof body !== 'object' || body === null) return;
            for (const key of ['accessToken', 'refreshToken'] as const) {
              const value = (body as Record<string, unknown>)[key];
              if (typeof value === 'string') this.secret(key, value);
            }
          },
          () => undefined,
        ),
      );
    });
  }

  private record(message: ConsoleMessage): void {
    const line: ConsoleLine = { type: message.type(), text: message.text(), values: [] };
    this.lines.push(line);
    this.track(
      Promise.all(
        message.args().map((arg) =>
          arg.jsonValue().then(
            (value: unknown) => (typeof value === 'string' ? value : (JSON.stringify(value) ?? '')),
            () => '',
          ),
        ),
      ).then((values) => {
        line.values = values;
      }),
    );
  }

  private track(work: Promise<unknown>): void {
    this.pending.add(work);
    void work.finally(() => this.pending.delete(work));
  }

  /**
   * Which secrets appeared in the console or in a crash report the app sent, by what they are,
   * never by their value.
   */
  async leaks(): Promise<string[]> {
    await Promise.allSettled([...this.pending]);
    const found: string[] = [];
    this.lines.forEach((line, index) => {
      const haystack = [line.text, ...line.values].join('\n');
      for (const [value, label] of this.secrets) {
        if (contains(haystack, value)) found.push(`${label} in console message ${index + 1} (${line.type})`);
      }
    });
    const reports = await sandbox.crashReports();
    reports.forEach((report, index) => {
      for (const [value, label] of this.secrets) {
        if (contains(report.body, value)) found.push(`${label} in crash report ${index + 1}`);
      }
    });
    return found;
  }

  /** The console as a report: secrets blanked, so a failure's log does not spread them. */
  consoleReport(): string {
    if (this.lines.length === 0) return '(the page wrote nothing to its console)';
    return this.lines
      .map((line, index) => {
        let text = line.text;
        for (const [value, label] of this.secrets) {
          if (contains(text, value)) text = text.split(value).join(`<${label}>`);
        }
        return `${index + 1}. [${line.type}] ${text}`;
      })
      .join('\n');
  }

  async finish(failure: unknown): Promise<string[]> {
    const kept: string[] = [];
    if (failure !== null) {
      mkdirSync(FAILURES, { recursive: true });
      const base = join(FAILURES, slug(this.name));
      await this.page
        .screenshot({ path: `${base}.png` })
        .then(() => kept.push(`${base}.png`))
        .catch(() => undefined);
      writeFileSync(`${base}.console.txt`, `${this.consoleReport()}\n`);
      kept.push(`${base}.console.txt`);
      await this.context.tracing
        .stop({ path: `${base}.trace.zip` })
        .then(() => kept.push(`${base}.trace.zip`))
        .catch(() => undefined);
    } else {
      await this.context.tracing.stop().catch(() => undefined);
    }
    await this.context.close().catch(() => undefined);
    return kept;
  }
}

function describeFailure(failure: unknown, session: Session, kept: string[]): Error {
  const error = failure instanceof Error ? failure : new Error(String(failure));
  error.message += `\n\npage console:\n${session.consoleReport()}\n\nkept: ${kept.join(', ') || 'nothing'}`;
  return error;
}

/**
 * A browser test: a fresh context and a sandbox with no faults and no update announced. It fails
 * when the body fails, when a secret the test used shows up in the page's console, and when the
 * front-end's content security policy refused anything (unless the test said it would).
 */
export function e2eTest(
  name: string,
  body: (session: Session, t: TestContext) => Promise<void>,
  options: SessionOptions = {},
): void {
  test(name, { timeout: options.timeout ?? 120_000 }, async (t) => {
    await sandbox.reset();
    const session = await Session.start(name, options);
    let failure: unknown = null;
    try {
      await body(session, t);
    } catch (error) {
      failure = error;
    }
    if (failure !== null && session.browserProblems.length > 0 && failure instanceof Error) {
      failure.message = `${[...new Set(session.browserProblems)].join('\n')}\n\n${failure.message}`;
    }
    const violations = await session.policyViolations().catch((error: unknown) => [`the reports could not be read: ${String(error)}`]);
    if (violations.length > 0) {
      const refused = `the front-end's content security policy refused something:\n${violations.join('\n')}`;
      if (failure === null) failure = new Error(refused);
      else if (failure instanceof Error) failure.message += `\n\nalso, ${refused}`;
    }
    const leaks = await session.leaks();
    if (leaks.length > 0) {
      const leaked = `secrets reached the page's console or a crash report: ${leaks.join('; ')}`;
      if (failure === null) failure = new Error(leaked);
      else if (failure instanceof Error) failure.message += `\n\nalso, ${leaked}`;
    }
    const kept = await session.finish(failure);
    await sandbox.reset();
    if (failure !== null) throw describeFailure(failure, session, kept);
  });
}
