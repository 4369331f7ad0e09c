import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Page, Request, Response } from 'playwright-core';
import { App } from '../support/app.ts';
import { signIn } from '../support/flows.ts';
import { freshAccount, sandbox } from '../support/sandbox_client.ts';
import { e2eTest, type Session } from '../support/session.ts';

/** Often enough that a write still going when the page went away would have shown up. */
const ROUNDS = 20;
const LONG = { timeout: 300_000 };
const WRITE_DELAY_MS = 400;

const pathOf = (message: Request | Response) => new URL(message.url()).pathname;

/** The next answer of the home sections with status 200, waited for from now on. */
function sectionsLoaded(page: Page): Promise<Response> {
  return page.waitForResponse((response) => pathOf(response) === '/api/main-page' && response.status() === 200, { timeout: 15_000 });
}

/**
 * Resolves the moment the home page asks for its sections again after a renewal answered 200:
 * that request is what the user sees of a finished renewal. Rejects when the renewal is refused.
 */
function listsReloadedAfterRenewal(page: Page): Promise<void> {
  return new Promise((resolve, reject) => {
    let renewed = false;
    const stop = () => {
      page.off('response', onResponse);
      page.off('request', onRequest);
    };
    const onResponse = (response: Response) => {
      if (pathOf(response) !== '/api/auth/refresh-token') return;
      if (response.status() === 200) renewed = true;
      else {
        stop();
        reject(new Error(`the renewal was answered ${response.status()}`));
      }
    };
    const onRequest = (request: Request) => {
      if (!renewed || pathOf(request) !== '/api/main-page') return;
      stop();
      resolve();
    };
    page.on('response', onResponse);
    page.on('request', onRequest);
  });
}

/**
 * Makes every write of the app's store take a while, as on a busy device: the browser store
 * encrypts each value before it writes it, and the encryption is held back here. A reload in that
 * moment loses what was not written yet.
 */
async function slowStoreWrites(s: Session): Promise<void> {
  await s.context.addInitScript((delayMs: number) => {
    const encrypt = SubtleCrypto.prototype.encrypt;
    SubtleCrypto.prototype.encrypt = function (this: SubtleCrypto, ...args: Parameters<SubtleCrypto['encrypt']>) {
      return new Promise<ArrayBuffer>((resolve) => setTimeout(resolve, delayMs)).then(() => encrypt.apply(this, args));
    };
  }, WRITE_DELAY_MS);
}

/**
 * Signs out without a way in the app: the page is left first, so that no write of it can land
 * after the store is emptied, then the app starts again.
 */
async function signOutFromOutside(s: Session, app: App): Promise<void> {
  const origin = new URL(s.page.url()).origin;
  await s.page.goto('about:blank');
  const cdp = await s.context.newCDPSession(s.page);
  await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'indexeddb' });
  await cdp.detach();
  await s.open();
  await app.expectLogin();
}

describe('a reload right after the session changed', () => {
  e2eTest(`a reload the moment the home page appears after a sign-in comes back to the home page, ${ROUNDS} times in a row`, async (s) => {
    const account = freshAccount();
    await sandbox.register(account);
    const app = new App(s.page);
    await slowStoreWrites(s);
    await s.open();
    const pages: string[] = [];
    for (let round = 1; round <= ROUNDS; round++) {
      await signIn(s, app, account);
      await s.page.reload();
      pages.push(await app.pageAfterSplash());
      await signOutFromOutside(s, app);
    }
    assert.deepEqual(pages, Array<string>(ROUNDS).fill('home'));
  }, LONG);

  e2eTest(`a reload the moment the lists reload after a renewal keeps the session, ${ROUNDS} times in a row`, async (s) => {
    const account = freshAccount();
    await sandbox.register(account);
    const app = new App(s.page);
    await slowStoreWrites(s);
    await s.open();
    const firstSections = sectionsLoaded(s.page);
    await signIn(s, app, account);
    await firstSections;

    // Each renewal spends the refresh token it sends: a lost write of the new one shows up as a
    // refused renewal in the next round at the latest.
    for (let round = 1; round <= ROUNDS; round++) {
      await sandbox.fault('/api/main-page', '401', { count: 1 });
      const renewed = listsReloadedAfterRenewal(s.page);
      await s.page.reload();
      await renewed.catch((error: unknown) => assert.fail(`round ${round}: ${String(error)}`));
      const sections = sectionsLoaded(s.page);
      await s.page.reload();
      assert.equal(await app.pageAfterSplash(), 'home', `round ${round}`);
      await sections;
    }
  }, LONG);
});
