/*
 * Runs the Expo command line in a child process and checks the public config it prints, so the
 * rules in app.config.ts are tested without building anything. The helper starts the command with
 * a controlled environment and returns either the `extra` section or the error text. An accepted
 * setting is judged by the value that reaches `extra`; a refused one by `extra` being undefined
 * and by the words of the error. The cases share no state, since every call starts a fresh
 * process.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { root } from '../ensure_deps.mjs';

/** app.config.ts as the bundler reads it when a build starts: its public config, or its error. */
function config(settings) {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
  // Values set in the caller's shell would otherwise decide a case, so they are removed before the
  // case's own settings are spread over the copy. A setting a case leaves out is therefore really
  // unset.
  for (const name of ['APP_ENV', 'API_BASE_URL', 'WEB_BASE_URL', 'SENTRY_DSN', 'APP_BUILD_NUMBER', 'WEB_VIEW_TRANSPORT']) delete env[name];
  const result = spawnSync(join(root, 'node_modules', '.bin', 'expo'), ['config', '--type', 'public', '--json'], {
    cwd: root,
    env: { ...env, ...settings },
    encoding: 'utf8',
  });
  // Output without an "extra" key counts as refused and is not parsed, as it may not be JSON. In
  // that case stdout is added to stderr, so the message is found on whichever stream it was
  // printed.
  const extra = result.stdout.includes('"extra"') ? JSON.parse(result.stdout).extra : undefined;
  return { extra, error: result.stderr + (extra === undefined ? result.stdout : '') };
}

/**
 * A baseline for production cases: each of them replaces or adds one setting, so the refusal can
 * be put down to that setting.
 */
const PRODUCTION = {
  APP_ENV: 'production',
  API_BASE_URL: 'https://api.example.com',
  WEB_BASE_URL: 'https://www.example.com',
  APP_BUILD_NUMBER: '7',
};

describe('addresses that follow the page', () => {
  it('a test build keeps them for the app to resolve', () => {
    const { extra, error } = config({ API_BASE_URL: 'same-origin', SENTRY_DSN: 'http://e2e@localhost:same-port/crash-reports/1' });
    assert.ok(extra !== undefined, error);
    assert.equal(extra.apiBaseUrl, 'same-origin');
    assert.equal(extra.webBaseUrl, 'same-origin', 'the front-end follows the API unless told');
    assert.equal(extra.sentryDsn, 'http://e2e@localhost:same-port/crash-reports/1');
  });

  // The last row sets no APP_ENV and writes same-port as the host and in the path, so it tests the
  // placement rule apart from the production rule.
  const refused = [
    { name: 'a production build with API_BASE_URL=same-origin', settings: { ...PRODUCTION, API_BASE_URL: 'same-origin' }, says: 'API_BASE_URL=same-origin is for test builds only' },
    { name: 'a production build with WEB_BASE_URL=same-origin', settings: { ...PRODUCTION, WEB_BASE_URL: 'same-origin' }, says: 'WEB_BASE_URL=same-origin is for test builds only' },
    {
      name: 'a production build with a same-port DSN',
      settings: { ...PRODUCTION, SENTRY_DSN: 'https://k@localhost:same-port/1' },
      says: 'SENTRY_DSN with the port "same-port" is for test builds only',
    },
    { name: 'a DSN with same-port anywhere but the port', settings: { SENTRY_DSN: 'http://k@same-port/1:same-port/' }, says: 'SENTRY_DSN may write "same-port" only as the port' },
  ];
  for (const { name, settings, says } of refused) {
    it(`refuses ${name} before anything is built`, () => {
      const { extra, error } = config(settings);
      assert.equal(extra, undefined, `the config was accepted: ${JSON.stringify(extra)}`);
      assert.ok(error.includes(says), `the error does not say "${says}":\n${error}`);
    });
  }
});

describe("the web view's transport", () => {
  it('is auto unless told, and messages when told', () => {
    for (const [settings, want] of [
      [{}, 'auto'],
      [{ WEB_VIEW_TRANSPORT: 'messages' }, 'messages'],
    ]) {
      const { extra, error } = config(settings);
      assert.ok(extra !== undefined, error);
      assert.equal(extra.webViewTransport, want);
    }
  });

  it('refuses a transport it does not know, naming the setting and the choices', () => {
    const { extra, error } = config({ WEB_VIEW_TRANSPORT: 'direct' });
    assert.equal(extra, undefined, `the config was accepted: ${JSON.stringify(extra)}`);
    assert.ok(error.includes('WEB_VIEW_TRANSPORT must be one of auto, messages: direct'), error);
  });
});
