// The figures taken in Chromium: first paint, the first accepted keystroke, home sections, and
// the heap over many open/close cycles. Each sample has a fresh browser context (an empty store
// and an empty cache) unless it says otherwise.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { App } from '../e2e/support/app.ts';

export const VIEWPORT = { width: 412, height: 915 };

export interface StartOptions {
  /** Off: the app's service worker is never registered, as in a browser without them. */
  serviceWorkers?: boolean;
}

async function freshPage(browser: Browser, options: StartOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    serviceWorkers: options.serviceWorkers === false ? 'block' : 'allow',
  });
  const page = await context.newPage();
  return { context, page };
}

/** How many starts come before a returning one: the first registers the worker, the second runs under it. */
const EARLIER_STARTS = 2;

/**
 * A page in a context that has started `url` before, as a user's browser has: the service worker
 * installed (where the page has one) and the browser's HTTP and code caches warm.
 */
async function returningPage(browser: Browser, url: string, field: KeyField, worker: boolean): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, serviceWorkers: 'allow' });
  for (let start = 0; start < EARLIER_STARTS; start++) {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load' });
    await page.locator(field.selector).waitFor({ timeout: 20_000 });
    if (worker) await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.close();
  }
  return { context, page: await context.newPage() };
}

async function paintOf(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'load' });
  const handle = await page.waitForFunction(
    () => performance.getEntriesByType('paint').find((entry) => entry.name === 'first-contentful-paint')?.startTime,
    undefined,
    { timeout: 20_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** Milliseconds from navigation start to the first contentful paint (the first text or picture drawn). */
export async function firstPaint(browser: Browser, url: string): Promise<number> {
  const { context, page } = await freshPage(browser);
  try {
    return await paintOf(page, url);
  } finally {
    await context.close();
  }
}

/** The same, on a returning start (see `returningPage`); `field` says when an earlier start is done. */
export async function returningPaint(browser: Browser, url: string, field: KeyField, worker: boolean): Promise<number> {
  const { context, page } = await returningPage(browser, url, field, worker);
  try {
    return await paintOf(page, url);
  } finally {
    await context.close();
  }
}

// Records when each key went down, in the page's own clock, so the round trips of the driver
// do not count.
// Also when the app first drew into its root (its first frame) and when a text field first appeared.
const KEY_TIMES = `window.__keyTimes = []; addEventListener('keydown', () => window.__keyTimes.push(performance.now()), true);
window.__shown = {};
new MutationObserver(() => {
  const shown = window.__shown;
  if (shown.firstFrame === undefined && document.getElementById('root')?.childElementCount > 0) shown.firstFrame = performance.now();
  if (shown.field === undefined && document.querySelector('input')) shown.field = performance.now();
}).observe(document, { subtree: true, childList: true });`;

export interface Interactive {
  /** Navigation start to the keystroke that the field took. */
  accepted: number;
  /** The update check's request, from its start to its last byte (0 where there is none). */
  updateRequest: number;
  /** Navigation start to the app's first frame, and to the first text field on the page. */
  firstFrame: number;
  fieldShown: number;
}

/** The field a keystroke figure types into: how to drive it, and a selector for watching it in the page. */
export interface KeyField {
  locator: (page: Page) => ReturnType<Page['locator']>;
  selector: string;
}

/**
 * Presses a digit into the field until the field holds it, and tells when the press that took
 * went down. The page itself watches for the field on every frame: a locator's own wait looks
 * again only every half second once the first tries miss, and would time that instead.
 */
export async function firstKeystroke(browser: Browser, url: string, field: KeyField, options: StartOptions = {}): Promise<Interactive> {
  const { context, page } = await freshPage(browser, options);
  try {
    return await keystrokeOn(page, url, field);
  } finally {
    await context.close();
  }
}

/** The same, on a returning start (see `returningPage`). */
export async function returningKeystroke(browser: Browser, url: string, field: KeyField, worker: boolean): Promise<Interactive> {
  const { context, page } = await returningPage(browser, url, field, worker);
  try {
    return await keystrokeOn(page, url, field);
  } finally {
    await context.close();
  }
}

async function keystrokeOn(page: Page, url: string, field: KeyField): Promise<Interactive> {
  await page.addInitScript(KEY_TIMES);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(
    (selector) => {
      const element = document.querySelector(selector);
      return element !== null && element.getBoundingClientRect().width > 0 && element.checkVisibility({ visibilityProperty: true });
    },
    field.selector,
    { polling: 'raf', timeout: 20_000 },
  );
  const input = field.locator(page);
  for (let attempt = 0; attempt < 200; attempt++) {
    await input.press('7');
    if ((await input.inputValue()).includes('7')) break;
  }
  return await page.evaluate(() => {
    const page = window as unknown as { __keyTimes: number[]; __shown: { firstFrame?: number; field?: number } };
    const update = performance.getEntriesByType('resource').find((entry) => entry.name.includes('/api/app-version')) as PerformanceResourceTiming | undefined;
    return {
      accepted: page.__keyTimes.at(-1) ?? NaN,
      updateRequest: update === undefined ? 0 : update.responseEnd - update.startTime,
      firstFrame: page.__shown.firstFrame ?? NaN,
      fieldShown: page.__shown.field ?? NaN,
    };
  });
}

export const appMobileField: KeyField = {
  locator: (page) => new App(page).mobileField(),
  selector: 'input[data-testid="login-mobile"]',
};

export const helloField: KeyField = {
  locator: (page) => page.getByRole('textbox', { name: 'field' }),
  selector: 'input[aria-label="field"]',
};

// Marks the moment the home skeleton and then the sections first appear, in the page's clock.
// The sections are rows of the home list: they are there once the skeleton has left the list.
const SECTION_TIMES = `
window.__sectionTimes = {};
new MutationObserver(() => {
  const t = window.__sectionTimes;
  const skeleton = document.querySelector('[data-testid="layouts-loading"]');
  if (t.skeleton === undefined && skeleton) t.skeleton = performance.now();
  if (t.skeleton !== undefined && t.sections === undefined && !skeleton && document.querySelector('[data-testid="home-content"]')) t.sections = performance.now();
}).observe(document, { subtree: true, childList: true });
`;

/** A signed-in page whose sections answer is replaced by `answer` (the menu stays the sandbox's). */
export async function signedInPage(browser: Browser, origin: string, account: { country: string; typed: string; password: string }): Promise<{ context: BrowserContext; page: Page; setAnswer: (answer: string) => void }> {
  const { context, page } = await freshPage(browser);
  let body: string | undefined;
  await page.route(
    (url) => url.pathname === '/api/main-page',
    (route) => (body === undefined ? route.continue() : route.fulfill({ status: 200, contentType: 'application/json; charset=UTF-8', body })),
  );
  await page.addInitScript(SECTION_TIMES);
  await page.goto(origin);
  const app = new App(page);
  await app.expectLogin();
  await app.chooseCountry(account.country);
  await app.signInWithPassword(account.typed, account.password);
  await app.expectHome();
  return { context, page, setAnswer: (answer) => (body = answer) };
}

export interface SectionsShown {
  /** Skeleton shown to sections shown: the figure. */
  fromSkeleton: number;
  /** The sections answer's last byte to sections shown: the app's own part of it. */
  fromAnswer: number;
}

/** Reloads the signed-in page and times the skeleton until the sections are shown. */
export async function skeletonToSections(page: Page): Promise<SectionsShown> {
  await page.reload({ waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    () => {
      const t = (window as unknown as { __sectionTimes: { skeleton?: number; sections?: number } }).__sectionTimes;
      if (t.sections === undefined || t.skeleton === undefined) return undefined;
      const answers = performance.getEntriesByType('resource').filter((entry) => new URL(entry.name).pathname === '/api/main-page');
      const answer = answers.at(-1) as PerformanceResourceTiming | undefined;
      return { fromSkeleton: t.sections - t.skeleton, fromAnswer: answer === undefined ? NaN : t.sections - answer.responseEnd };
    },
    undefined,
    { timeout: 30_000, polling: 50 },
  );
  return (await handle.jsonValue()) as SectionsShown;
}

/** The JS heap in use after a full collection, in bytes. */
export async function heapAfterCollection(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  } finally {
    await cdp.detach();
  }
}

const WARM_UP_CYCLES = 25;

/**
 * Opens a page of the stack and closes it again, `cycles` times, from the login page: the
 * password recovery page, closed with its back button. (The web view page is still a placeholder
 * that no back key closes in the browser; once it is built, its open/close cycle belongs here.)
 * The heap is read before and after.
 */
export async function pageCycles(browser: Browser, origin: string, cycles: number): Promise<{ before: number; after: number }> {
  const { context, page } = await freshPage(browser);
  try {
    await page.goto(origin);
    const app = new App(page);
    await app.expectLogin();
    const cycle = async () => {
      await app.openRecovery();
      await app.button(app.l.back).click();
      await app.expectLogin();
    };
    // The first cycles raise the heap by megabytes that stay (compiled code, caches, the page's
    // texts); they are run first, so the figure shows what each further cycle keeps.
    for (let i = 0; i < WARM_UP_CYCLES; i++) await cycle();
    const before = await heapAfterCollection(page);
    for (let i = 0; i < cycles; i++) await cycle();
    const after = await heapAfterCollection(page);
    return { before, after };
  } finally {
    await context.close();
  }
}
