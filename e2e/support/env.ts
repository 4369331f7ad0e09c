import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

function required(name: string): string {
  const value = process.env[name];
  if (value === undefined || value === '') {
    throw new Error(`${name} is not set: run the browser tests through "node e2e/run.mjs --port N --web DIR"`);
  }
  return value;
}

/** The sandbox that serves both the API and the web build; the bundle was built for this origin. */
export const ORIGIN = required('E2E_ORIGIN');
/**
 * Where the web front-end is served: the sandbox's own origin (under /app/), or, for a build made
 * with WEB_BASE_URL=same-host:+N, the same sandbox on an origin of its own, N ports above.
 */
export const FRONT_END = process.env['E2E_FRONT_END'] || ORIGIN;
/** Whether this run shows the front-end on an origin of its own. */
export const FRONT_END_OWN_ORIGIN = FRONT_END !== ORIGIN;
/**
 * Whether the app and the front-end's pages speak by messages alone: the front-end on an origin of
 * its own, or a build made with WEB_VIEW_TRANSPORT=messages (the app then never reaches into the
 * frame, though the tests still can where it shares the app's origin).
 */
export const MESSAGES_ONLY = FRONT_END_OWN_ORIGIN || process.env['E2E_WEB_VIEW_TRANSPORT'] === 'messages';
/** The one Chromium of the run, which every test file connects to. */
export const BROWSER_WS = required('E2E_BROWSER_WS');
export const ARTIFACTS = process.env['E2E_ARTIFACTS'] ?? fileURLToPath(new URL('../artifacts', import.meta.url));
export const FAILURES = join(ARTIFACTS, 'failures');

/** A phone held upright. */
export const VIEWPORT = { width: 390, height: 844 };
