// Runs every check of the project and ends with one line: "summary: N passed, M failed".
// N and M count each test case (from the runners' own reports) and each build check, so a run
// that executed nothing cannot look green.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { largestPackages, sizeCheck } from './bundle_sizes.mjs';
import { ensureDeps, root } from './ensure_deps.mjs';

await ensureDeps();
const reports = join(root, 'reports');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

function run(name, command, args, env = {}) {
  return new Promise((resolve) => {
    const started = Date.now();
    const log = [];
    const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (d) => log.push(d));
    child.stderr.on('data', (d) => log.push(d));
    child.on('close', (code) => {
      const output = Buffer.concat(log).toString();
      writeFileSync(join(reports, `${name}.log`), output);
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      console.log(`${code === 0 ? 'ok' : 'FAILED'}: ${name} (${seconds} s)`);
      if (code !== 0) console.log(failureExcerpt(output));
      resolve({ name, code, output });
    });
  });
}

/**
 * What to print of a failed runner. CI shows only the end of what we print, so the failing cases
 * come first and whole (TAP "not ok" blocks with their YAML, jest's "●" blocks); the tail of the
 * log only when no case failed (a crash, a compile error).
 */
function failureExcerpt(output) {
  const lines = output.split('\n');
  const picked = [];
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    if (/^\s*not ok \d+/.test(line)) {
      // A suite's "not ok" only repeats its failed subtests: keep the leaf, whose block has the error.
      const block = [line];
      let j = i + 1;
      while (j < lines.length && !/^\s*\.\.\.\s*$/.test(lines[j]) && !/^\s*(not )?ok \d+/.test(lines[j])) block.push(lines[j++]);
      if (block.some((l) => /^\s*error:/.test(l))) picked.push(...block.slice(0, 60));
      continue;
    }
    if (/^\s*● /.test(line)) {
      const block = [line];
      let j = i + 1;
      while (j < lines.length && !/^\s*● /.test(lines[j]) && block.length < 40) block.push(lines[j++]);
      picked.push(...block);
      i = j - 1;
    }
  }
  return (picked.length > 0 ? picked : lines.slice(-60)).join('\n');
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });
}

/** Counts of a node:test TAP run ("# pass N" / "# fail N"); the last ones, which the e2e runner makes the totals. */
function tapCounts(output) {
  const last = (pattern) => Number([...output.matchAll(pattern)].at(-1)?.[1] ?? 0);
  return { pass: last(/^# pass (\d+)/gm), fail: last(/^# fail (\d+)/gm) };
}

const totals = { passed: 0, failed: 0 };
function check(result) {
  if (result.code === 0) totals.passed++;
  else totals.failed++;
}
function cases(result, counts) {
  totals.passed += counts.pass;
  totals.failed += counts.fail;
  // A runner that failed without a failing case (a crash, a suite that did not load) still fails.
  if (result.code !== 0 && counts.fail === 0) totals.failed++;
  if (result.code === 0 && counts.pass === 0) {
    console.log(`FAILED: ${result.name} ran no test`);
    totals.failed++;
  }
}

const e2ePort = await freePort();
const npx = 'npx';
const expoEnv = { EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
const hasSandbox = existsSync(join(root, 'sandbox', 'tsconfig.json'));
const hasE2e = existsSync(join(root, 'e2e', 'run.mjs'));

const webEnv = {
  ...expoEnv,
  API_BASE_URL: `http://127.0.0.1:${e2ePort}`,
  WEB_BASE_URL: `http://127.0.0.1:${e2ePort}`,
  // Crash reports go to the sandbox's stand-in service, where the browser tests search them. By
  // another name than the API's: the client keeps no breadcrumb of a request to its DSN's host.
  SENTRY_DSN: `http://e2e@localhost:${e2ePort}/crash-reports/1`,
};
// The export, then its manifest and service worker (an installable app that starts offline).
const webBuild = run('export-web', npx, ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-web'], webEnv).then((r) =>
  r.code === 0 ? run('web-app-shell', 'node', ['scripts/web_app_shell.mjs', 'dist-web'], webEnv) : r,
);

/**
 * The size guard of one export: the start bundles must stay small. Above its limit the app is
 * exported once more with source maps, only to name the packages that weigh the most.
 */
async function sizeGuard(kind, distDir, env) {
  const { summary, problem } = sizeCheck(kind, join(root, distDir));
  if (problem === undefined) {
    console.log(`ok: size-${kind} (${summary})`);
    check({ code: 0 });
    return;
  }
  const platform = kind === 'web' ? 'web' : 'android';
  const withMaps = join(reports, `${distDir}-with-maps`);
  await run(`export-${platform}-with-maps`, npx, ['expo', 'export', '--platform', platform, '--source-maps', '--output-dir', withMaps], env);
  console.log(`FAILED: size-${kind}: ${problem}; largest packages:`);
  console.log(largestPackages(kind, withMaps).join('\n'));
  check({ code: 1 });
}

const jobs = [
  run('typecheck-android', npx, ['tsc', '-p', 'tsconfig.json']).then(check),
  run('typecheck-web', npx, ['tsc', '-p', 'tsconfig.web.json']).then(check),
  run('lint', npx, ['eslint', '--max-warnings', '0', '.']).then(check),
  run('import-directions', 'node', ['scripts/check_import_directions.mjs']).then(check),
  run('jest', npx, ['jest', '--ci', '--silent', '--json', '--outputFile', join(reports, 'jest.json')]).then((r) => {
    let counts = { pass: 0, fail: 0 };
    try {
      const report = JSON.parse(readFileSync(join(reports, 'jest.json'), 'utf8'));
      counts = { pass: report.numPassedTests, fail: report.numFailedTests };
    } catch {
      // no report: counted as a failure below
    }
    cases(r, counts);
  }),
  run('export-android', npx, ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android'], expoEnv).then((r) => {
    const bundles = join(root, 'dist-android', '_expo', 'static', 'js', 'android');
    const hermes = existsSync(bundles) && readdirSync(bundles).some((f) => f.endsWith('.hbc'));
    if (r.code === 0 && !hermes) console.log('FAILED: export-android wrote no Hermes bundle');
    check({ code: r.code === 0 && hermes ? 0 : 1 });
    if (r.code === 0 && hermes) return sizeGuard('hermes', 'dist-android', expoEnv);
  }),
  run('android-manifest', 'node', ['scripts/check_manifest.mjs'], expoEnv).then(check),
  webBuild.then((r) => {
    check(r);
    if (r.code === 0) return sizeGuard('web', 'dist-web', webEnv);
  }),
];
if (hasSandbox) {
  jobs.push(run('typecheck-sandbox', npx, ['tsc', '-p', 'sandbox']).then(check));
  const files = readdirSync(join(root, 'sandbox', 'test')).filter((f) => f.endsWith('.test.ts')).map((f) => join('sandbox', 'test', f));
  jobs.push(
    run('sandbox-tests', 'node', ['--import', 'tsx', '--test', '--test-reporter=tap', ...files]).then((r) => cases(r, tapCounts(r.output))),
  );
}
if (hasE2e) {
  jobs.push(
    webBuild.then(async (build) => {
      if (build.code !== 0) {
        console.log('FAILED: e2e skipped, the web build failed');
        totals.failed++;
        return;
      }
      const r = await run('e2e', 'node', ['e2e/run.mjs', '--port', String(e2ePort), '--web', 'dist-web']);
      // A case that passed only when its file ran again is said even when the run is green.
      for (const line of r.output.split('\n')) if (line.startsWith('# flaky')) console.log(line.slice(2));
      cases(r, tapCounts(r.output));
    }),
  );
}

await Promise.all(jobs);
console.log(`logs: ${reports}`);
console.log(`summary: ${totals.passed} passed, ${totals.failed} failed`);
process.exitCode = totals.failed === 0 ? 0 : 1;
