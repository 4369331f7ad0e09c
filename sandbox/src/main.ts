import { existsSync, rmSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { UPDATE_MODES, type UpdateMode } from './app_version.ts';
import { DEMO_ACCOUNTS } from './demo_accounts.ts';
import { MAX_HOME_SECTIONS } from './fixtures.ts';
import { buildServer } from './server.ts';
import { DATABASE_FILE } from './store.ts';
import { SECRET_FILE } from './tokens.ts';

const USAGE = `Usage: tsx sandbox/src/main.ts [options]
  --port N              port to listen on (default 8710; 0: any free port, named in the first line)
  --host HOST           address to listen on (default 127.0.0.1)
  --data DIR            data folder: SQLite file and signing secret (default .sandbox-data)
  --reset               delete the sandbox's files in the data folder first
  --web DIR             serve the app's web build from DIR at /
  --access-ttl SECONDS  lifetime of access tokens (default 900)
  --update MODE         none | optional | forced (default none)
  --sections N          the home answer holds N sections, the fixture's repeated (default: the fixture)
  --quiet               no line per request
Environment: SANDBOX_JWT_SECRET replaces the signing secret kept in the data folder.`;

function fail(text: string): never {
  console.error(`${text}\n\n${USAGE}`);
  process.exit(2);
}

function wholeNumber(text: string | undefined, name: string, fallback: number): number {
  if (text === undefined) return fallback;
  if (!/^[0-9]+$/.test(text) || Number(text) <= 0) fail(`${name} must be a positive whole number.`);
  return Number(text);
}

const { values } = (() => {
  try {
    return parseArgs({
      options: {
        port: { type: 'string' },
        host: { type: 'string' },
        data: { type: 'string' },
        reset: { type: 'boolean' },
        web: { type: 'string' },
        'access-ttl': { type: 'string' },
        update: { type: 'string' },
        sections: { type: 'string' },
        quiet: { type: 'boolean' },
        help: { type: 'boolean', short: 'h' },
      },
      strict: true,
    });
  } catch (error) {
    return fail((error as Error).message);
  }
})();

if (values.help) {
  console.log(USAGE);
  process.exit(0);
}

// Port 0 lets the system pick a free one: the browser tests start a sandbox per worker that way,
// without a race between finding a free port and taking it.
const port = values.port === '0' ? 0 : wholeNumber(values.port, '--port', 8710);
const host = values.host ?? '127.0.0.1';
const dataDir = resolve(values.data ?? '.sandbox-data');
const update = values.update ?? 'none';
if (!(UPDATE_MODES as readonly string[]).includes(update)) fail(`--update must be one of ${UPDATE_MODES.join(', ')}.`);
const homeSections = values.sections === undefined ? undefined : wholeNumber(values.sections, '--sections', 1);
if (homeSections !== undefined && homeSections > MAX_HOME_SECTIONS) fail(`--sections must be at most ${MAX_HOME_SECTIONS}.`);
const webRoot = values.web === undefined ? undefined : resolve(values.web);
if (webRoot !== undefined && !(existsSync(webRoot) && statSync(webRoot).isDirectory())) {
  fail(`--web: ${webRoot} is not a folder.`);
}

if (values.reset) {
  // Only our own files: the data folder may have been pointed at a folder that holds other things.
  for (const name of [DATABASE_FILE, `${DATABASE_FILE}-wal`, `${DATABASE_FILE}-shm`, SECRET_FILE]) {
    rmSync(join(dataDir, name), { force: true });
  }
}

const accessTtl = wholeNumber(values['access-ttl'], '--access-ttl', 900);
const app = buildServer({
  dataDir,
  accessTokenTtlSeconds: accessTtl,
  appVersion: { update: update as UpdateMode },
  ...(homeSections === undefined ? {} : { homeSections }),
  log: !values.quiet,
  ...(webRoot === undefined ? {} : { webRoot }),
  ...(process.env['SANDBOX_JWT_SECRET'] ? { jwtSecret: process.env['SANDBOX_JWT_SECRET'] } : {}),
});

try {
  await app.listen({ port, host });
} catch (error) {
  console.error(`The sandbox could not start: ${(error as Error).message}`);
  process.exit(1);
}

const address = app.server.address();
const listening = typeof address === 'object' && address !== null ? address.port : port;
const shown = host.includes(':') ? `[${host}]` : host;
const origin = `http://${host === '0.0.0.0' || host === '::' ? '127.0.0.1' : shown}:${listening}`;
const accounts = DEMO_ACCOUNTS.map(
  (demo) =>
    `  ${demo.countryCode} ${demo.mobileNumber}  ` +
    (demo.password === undefined ? '(signs in by one-time code only)' : `password ${demo.password}`),
).join('\n');
console.log(`Sandbox listening on ${origin}${webRoot ? ` (app: ${origin}/)` : ''}
Data folder: ${dataDir}${values.reset ? ' (started fresh)' : ''}
Serving with: app-version answer "${update}" (--update), access tokens for ${accessTtl} s (--access-ttl), home: ${homeSections === undefined ? 'the fixture' : `${homeSections} sections`} (--sections)
Demo accounts (type the number with or without its leading 0):
${accounts}
Inbox of one-time codes: ${origin}/dev/inbox
Faults and app version:  ${origin}/dev/faults`);

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) process.exit(1);
    closing = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
