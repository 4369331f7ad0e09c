/*
 * Tests how the client reacts to the protocol version an app announces, over an injected bridge
 * and over window messages. injectedWindow supplies a bridge whose version can be read at once,
 * while framedWindow imitates a page in a frame, where the version arrives with a welcome sent by
 * the test. Both record what the client sends, so the tests can check that a refused version leads
 * to no calls. isVersionError builds the shared check for the rejections.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';
import { BridgeError, BridgeVersionError, CLIENT_VERSION, createBridgeClient, PROTOCOL_VERSION } from '../dist/index.js';

const APP = 'https://app.portal.example';

/** A window with an injected bridge of the given version that records what it was asked. */
function injectedWindow(version: string | undefined) {
  const calls: unknown[][] = [];
  // For an undefined version the key is left out altogether, not set to undefined, so the client
  // meets a bridge with no such property.
  const appBridge = {
    callHandler: async (...args: unknown[]) => {
      calls.push(args);
      return null;
    },
    ...(version === undefined ? {} : { version }),
  };
  return { win: { appBridge }, calls };
}

/** A page in the app's frame, talking by messages; `welcome` answers its hello as an app of a version would. */
function framedWindow() {
  const posted: Record<string, unknown>[] = [];
  const parent = { postMessage: (message: unknown) => void posted.push(message as Record<string, unknown>) };
  const listeners: ((event: unknown) => void)[] = [];
  // Holds fixed answers for the browser features offered to the client. The random bytes are all
  // 3, which makes runs repeatable.
  const win = {
    parent,
    location: { href: 'https://web.portal.example/app/basket', origin: 'https://web.portal.example', ancestorOrigins: [APP] },
    history: { state: null, back: () => undefined, pushState: () => undefined, replaceState: () => undefined },
    crypto: { getRandomValues: (bytes: Uint8Array) => bytes.fill(3) },
    sessionStorage: { getItem: () => null, setItem: () => undefined },
    document: { referrer: '' },
    performance: { getEntriesByName: () => [], getEntriesByType: () => [] },
    PerformanceObserver: class {
      observe(): void {}
    },
    // Keeps the message listeners so welcome can call them directly; listeners for other event
    // types are dropped.
    addEventListener: (type: string, listener: (event: Event) => void) => {
      if (type === 'message') listeners.push(listener as (event: unknown) => void);
    },
  };
  const welcome = (data: Record<string, unknown>) => {
    // The nonce is copied from the recorded hello, so welcome has to be called after the client
    // has posted it; earlier, the nonce would be undefined.
    const nonce = posted.find((message) => message['kind'] === 'hello')?.['nonce'];
    // The event's source is the same parent object the page posts to, and its origin is the one
    // the tests list in appOrigins. Spreading data last lets a test add fields or override the
    // defaults.
    for (const listener of listeners) listener({ source: parent, origin: APP, data: { protocol: 'app-bridge', kind: 'welcome', nonce, ...data } });
  };
  return { win, posted, welcome };
}

function isVersionError(appVersion: string) {
  return (error: unknown) => {
    assert.ok(error instanceof BridgeVersionError);
    assert.ok(error instanceof BridgeError);
    assert.equal(error.code, 'unsupported-version');
    assert.equal(error.appVersion, appVersion);
    // Escaping the first dot is enough for a major.minor version: '2.1' becomes 2\.1 in the
    // pattern, and 'latest' has no dot to escape.
    assert.match(error.message, new RegExp(`version ${appVersion.replace('.', '\\.')} of the bridge's protocol`));
    return true;
  };
}

describe('the protocol version', () => {
  test("the client's version is the package's, and the protocol's is major.minor", () => {
    const manifest = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string };
    // Ties the constant to package.json, so a release has to change both together.
    assert.equal(CLIENT_VERSION, manifest.version);
    assert.match(PROTOCOL_VERSION, /^\d+\.\d+$/);
  });

  const injected: { name: string; version: string | undefined; works: boolean; shown: string }[] = [
    { name: 'the same version', version: PROTOCOL_VERSION, works: true, shown: PROTOCOL_VERSION },
    { name: 'a later minor (handlers added)', version: '1.7', works: true, shown: '1.7' },
    { name: 'no version (an app from before they were announced)', version: undefined, works: true, shown: '1.0' },
    { name: 'another major', version: '2.0', works: false, shown: '2.0' },
    { name: 'a version that is not one', version: 'latest', works: false, shown: 'latest' },
  ];
  for (const row of injected) {
    test(`an injected bridge of ${row.name}: ${row.works ? 'calls go through' : 'nothing is sent, every call says why'}`, async () => {
      const { win, calls } = injectedWindow(row.version);
      const client = createBridgeClient(win);
      // With an injected bridge the version is known as soon as the client exists, before ready is
      // awaited.
      assert.equal(client.appVersion(), row.shown);
      assert.equal(client.isAvailable(), row.works);
      if (row.works) {
        assert.equal(await client.ready(), row.shown);
        assert.equal(await client.logout(), null);
        assert.deepEqual(calls, [['logoutHandler']]);
      } else {
        await assert.rejects(client.ready(), isVersionError(row.shown));
        await assert.rejects(client.logout(), isVersionError(row.shown));
        await assert.rejects(client.renewSession(), isVersionError(row.shown));
        assert.deepEqual(calls, []);
      }
    });
  }

  test("by messages: calls made before the app's welcome wait for it, and go when it speaks this major", async () => {
    const page = framedWindow();
    const client = createBridgeClient(page.win, { appOrigins: [APP], timeoutMs: 50 });
    const ready = client.ready();
    // Nothing in the fake window answers a call, so this promise may reject later; the empty catch
    // keeps that from surfacing as an unhandled rejection.
    void client.logout().catch(() => undefined);
    assert.equal(client.appVersion(), null);
    // The message version and the protocol version are separate fields, and ready is expected to
    // resolve with the latter, '1.4'.
    page.welcome({ version: 1, session: 's', protocolVersion: '1.4' });
    assert.equal(await ready, '1.4');
    assert.deepEqual(
      page.posted.map((message) => message['kind']),
      ['hello', 'call'],
    );
  });

  test('by messages: an app of another major fails the waiting calls and every later one, and is sent nothing more', async () => {
    const page = framedWindow();
    const client = createBridgeClient(page.win, { appOrigins: [APP], timeoutMs: 1000 });
    // Both promises are created before the welcome arrives, so they cover calls already waiting,
    // while showFingerprint below covers one made afterwards.
    const waiting = client.setDarkMode(true);
    const ready = client.ready();
    page.welcome({ version: 2, session: null, protocolVersion: '2.1' });
    await assert.rejects(waiting, isVersionError('2.1'));
    await assert.rejects(ready, isVersionError('2.1'));
    await assert.rejects(client.showFingerprint(), isVersionError('2.1'));
    assert.equal(client.isAvailable(), false);
    assert.equal(client.appVersion(), '2.1');
    // The hello went out before the app's version was known; neither the waiting setDarkMode nor
    // the later showFingerprint may add a message to it.
    assert.deepEqual(
      page.posted.map((message) => message['kind']),
      ['hello'],
    );
  });

  test('by messages: a welcome without a version is read by the major of its messages', async () => {
    const page = framedWindow();
    const client = createBridgeClient(page.win, { appOrigins: [APP], timeoutMs: 50 });
    // With protocolVersion absent, the message version 1 is expected to be read as '1.0'.
    page.welcome({ version: 1, session: 's' });
    assert.equal(await client.ready(), '1.0');
  });
});
