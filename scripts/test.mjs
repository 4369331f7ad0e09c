// Runs every check of the project and ends with one line: "summary: N passed, M failed".
// N and M count each test case (from the runners' own reports) and each build check, so a run
// that executed nothing cannot look green.
//
// The steps run side by side under a budget of the cores this process may use (scripts/
// scheduler.mjs): each starts once what it needs is there and its cores are free. The web export
// and the browser tests, which need only that export, are the longest chain and go first; the
// rest fill the cores beside them. Every step's wall time is printed, and at the end a table of
// all of them with the browser tests' five slowest files.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { BRIDGE_BUILD_COMMAND, cleanBridgeBuild } from './bridge_package.mjs';
import { largestPackages, sizeCheck } from './bundle_sizes.mjs';
import { ensureDeps, root } from './ensure_deps.mjs';
import { Scheduler } from './scheduler.mjs';

await ensureDeps();
const reports = join(root, 'reports');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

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
      console.log(`${code === 0 ? 'ok' : 'FAILED'}: ${name} (${seconds(Date.now() - started)})`);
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

/** Counts of a node:test TAP run ("# pass N" / "# fail N"); the last ones, which the e2e runner makes the totals. */
function tapCounts(output) {
  const last = (pattern) => Number([...output.matchAll(pattern)].at(-1)?.[1] ?? 0);
  return { pass: last(/^# pass (\d+)/gm), fail: last(/^# fail (\d+)/gm) };
}

const totals = { passed: 0, failed: 0 };
function check(result) {
  if (result.code === 0) totals.passed++;
  else totals.failed++;
  return result;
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
  return result;
}

/** Test files of a folder, by their ending. */
const filesIn = (dir, ending) =>
  existsSync(join(root, dir))
    ? readdirSync(join(root, dir))
        .filter((f) => f.endsWith(ending))
        .sort()
        .map((f) => join(dir, f))
    : [];

const cores = availableParallelism();
// The browser tests' workers: one per two cores, at most six, unless E2E_WORKERS says. A worker
// mostly waits on its page (six of them, browser and sandboxes included, kept about one core busy
// between them), so the budget books one core for each and leaves the rest to the other steps.
function e2eWorkerCount() {
  const told = process.env.E2E_WORKERS;
  if (told === undefined || told === '') return Math.max(1, Math.min(6, Math.floor(cores / 2)));
  if (!/^[1-9][0-9]*$/.test(told)) {
    console.error(`E2E_WORKERS must be a whole number of at least 1, not "${told}"`);
    process.exit(2);
  }
  return Number(told);
}
const e2eWorkers = e2eWorkerCount();
/** Cores for a step that can use several: a share of the machine, never more than it has. */
const share = (wanted) => Math.max(1, Math.min(wanted, cores));

const npx = 'npx';
const expoEnv = { EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
const hasSandbox = existsSync(join(root, 'sandbox', 'tsconfig.json'));
const hasE2e = existsSync(join(root, 'e2e', 'run.mjs'));

// One build for every browser-test worker: the app takes the page's origin (each worker's
// sandbox, on its own port) as its API and front-end. Crash reports go to that sandbox's stand-in
// service, where the tests search them, under the name localhost rather than the API's 127.0.0.1:
// the client keeps no breadcrumb of a request to its DSN's host, so the two must differ.
const webEnv = {
  ...expoEnv,
  API_BASE_URL: 'same-origin',
  WEB_BASE_URL: 'same-origin',
  SENTRY_DSN: 'http://e2e@localhost:same-port/crash-reports/1',
};

const scheduler = new Scheduler({ budget: cores });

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

// The bridge package as its users get it: built by its own compiler settings, its tests against
// the build (and what npm would publish), and the sandbox's front-end loads that build.
const bridgePackage = join('packages', 'app-bridge');
scheduler.add('app-bridge-build', {
  run: () => {
    cleanBridgeBuild();
    const [command, ...args] = BRIDGE_BUILD_COMMAND;
    return run('app-bridge-build', command, args).then(check);
  },
});
scheduler.add('app-bridge-tests', {
  needs: ['app-bridge-build'],
  run: async ({ 'app-bridge-build': build }) => {
    if (build.code !== 0) {
      console.log('FAILED: app-bridge-tests skipped, the package did not build');
      totals.failed++;
      return;
    }
    check(await run('app-bridge-typecheck-tests', npx, ['tsc', '-p', join(bridgePackage, 'test', 'tsconfig.json')]));
    const r = await run('app-bridge-tests', 'node', ['--import', 'tsx', '--test', '--test-reporter=tap', ...filesIn(join(bridgePackage, 'test'), '.test.ts')]);
    cases(r, tapCounts(r.output));
  },
});
const exportArgs = (platform, dir, workers) => ['expo', 'export', '--platform', platform, '--output-dir', dir, '--max-workers', String(workers)];

// The critical path first: the web export, then the browser tests that need only it.
const webCores = share(4);
// The export, then its manifest and service worker (an installable app that starts offline).
scheduler.add('export-web', {
  cpus: webCores,
  run: () =>
    run('export-web', npx, exportArgs('web', 'dist-web', webCores), webEnv)
      .then((r) => (r.code === 0 ? run('web-app-shell', 'node', ['scripts/web_app_shell.mjs', 'dist-web'], webEnv) : r))
      .then(check),
});
let e2eSlowest = null;
if (hasE2e) {
  scheduler.add('e2e', {
    needs: ['export-web', 'app-bridge-build'],
    cpus: e2eWorkers,
    run: async ({ 'export-web': build, 'app-bridge-build': bridge }) => {
      if (build.code !== 0 || bridge.code !== 0) {
        console.log('FAILED: e2e skipped, the web build or the bridge package failed to build');
        totals.failed++;
        return;
      }
      const args = ['e2e/run.mjs', '--web', 'dist-web', '--workers', String(e2eWorkers)];
      // A fixed first port keeps a run inside a range given to it; else each sandbox takes a free one.
      if (process.env.E2E_PORT) args.push('--port', process.env.E2E_PORT);
      const r = await run('e2e', 'node', args);
      // A case that passed only when its file ran again is said even when the run is green.
      for (const line of r.output.split('\n')) if (line.startsWith('# flaky')) console.log(line.slice(2));
      e2eSlowest = r.output.match(/^# slowest: (.*)$/m)?.[1] ?? null;
      cases(r, tapCounts(r.output));
    },
  });
}
// The files that cross between the app and the front-end run once more with the front-end on an
// origin of its own, as the portal deploys it: then the message transport carries everything.
// Its export waits for the first: two exports at once share the bundler's folders. It runs beside
// the first run on fixed ports below the system's range of free ones (E2E_OWN_ORIGIN_PORT, 18100
// and up, the front-ends 100 above): a free port's neighbour 100 above may be the other run's.
const OWN_ORIGIN_FILES = ['bridge', 'web_view', 'web_view_history', 'frames', 'browser_back', 'session_renewal', 'offline_web_view', 'on_demand_pages', 'crash_reports', 'keyboard'];
if (hasE2e) {
  const ownOriginEnv = { ...webEnv, WEB_BASE_URL: 'same-host:+100' };
  scheduler.add('export-web-own-origin', {
    needs: ['export-web'],
    cpus: webCores,
    run: () => run('export-web-own-origin', npx, exportArgs('web', 'dist-web-own-origin', webCores), ownOriginEnv).then(check),
  });
  const ownOriginWorkers = Math.max(1, Math.min(3, e2eWorkers));
  scheduler.add('e2e-own-origin', {
    needs: ['export-web-own-origin', 'app-bridge-build'],
    cpus: ownOriginWorkers,
    run: async ({ 'export-web-own-origin': build, 'app-bridge-build': bridge }) => {
      if (build.code !== 0 || bridge.code !== 0) {
        console.log('FAILED: e2e-own-origin skipped, its web build or the bridge package failed to build');
        totals.failed++;
        return;
      }
      const port = process.env.E2E_OWN_ORIGIN_PORT ?? '18100';
      const args = ['e2e/run.mjs', '--web', 'dist-web-own-origin', '--workers', String(ownOriginWorkers), '--port', port, '--artifacts', 'e2e/artifacts-own-origin'];
      const r = await run('e2e-own-origin', 'node', [...args, ...OWN_ORIGIN_FILES]);
      for (const line of r.output.split('\n')) if (line.startsWith('# flaky')) console.log(`${line.slice(2)} (front-end on its own origin)`);
      cases(r, tapCounts(r.output));
    },
  });
}
scheduler.add('size-web', {
  needs: ['export-web'],
  run: ({ 'export-web': build }) => (build.code === 0 ? sizeGuard('web', 'dist-web', webEnv) : undefined),
});

// Then the rest, the longest first, each on the cores it can use.
/** A jest project on its own, with its own report, so the two overlap with everything else. */
function jestProject(project, workers) {
  const report = join(reports, `jest-${project}.json`);
  const name = `jest-${project}`;
  return run(name, npx, ['jest', '--ci', '--silent', '--selectProjects', project, '--maxWorkers', String(workers), '--json', '--outputFile', report]).then((r) => {
    let counts = { pass: 0, fail: 0 };
    try {
      const parsed = JSON.parse(readFileSync(report, 'utf8'));
      counts = { pass: parsed.numPassedTests, fail: parsed.numFailedTests };
    } catch {
      // no report: counted as a failure below
    }
    return cases(r, counts);
  });
}
const androidCores = share(3);
scheduler.add('export-android', {
  cpus: androidCores,
  run: () =>
    run('export-android', npx, exportArgs('android', 'dist-android', androidCores), expoEnv).then((r) => {
      const bundles = join(root, 'dist-android', '_expo', 'static', 'js', 'android');
      const hermes = existsSync(bundles) && readdirSync(bundles).some((f) => f.endsWith('.hbc'));
      if (r.code === 0 && !hermes) console.log('FAILED: export-android wrote no Hermes bundle');
      check({ code: r.code === 0 && hermes ? 0 : 1 });
      if (r.code === 0 && hermes) return sizeGuard('hermes', 'dist-android', expoEnv);
    }),
});
const lintCores = share(2);
scheduler.add('lint', { cpus: lintCores, run: () => run('lint', npx, ['eslint', '--max-warnings', '0', '--concurrency', String(lintCores), '.']).then(check) });
const jestAndroidCores = share(4);
scheduler.add('jest-android', { cpus: jestAndroidCores, run: () => jestProject('android', jestAndroidCores) });
const jestWebCores = share(2);
scheduler.add('jest-web', { cpus: jestWebCores, run: () => jestProject('web', jestWebCores) });
if (hasSandbox) {
  const sandboxCores = share(2);
  scheduler.add('sandbox-tests', {
    needs: ['app-bridge-build'],
    cpus: sandboxCores,
    run: () =>
      run('sandbox-tests', 'node', ['--import', 'tsx', '--test', `--test-concurrency=${sandboxCores}`, '--test-reporter=tap', ...filesIn(join('sandbox', 'test'), '.test.ts')]).then((r) =>
        cases(r, tapCounts(r.output)),
      ),
  });
}
scheduler.add('typecheck-android', { run: () => run('typecheck-android', npx, ['tsc', '-p', 'tsconfig.json']).then(check) });
scheduler.add('typecheck-web', { run: () => run('typecheck-web', npx, ['tsc', '-p', 'tsconfig.web.json']).then(check) });
if (hasSandbox) scheduler.add('typecheck-sandbox', { run: () => run('typecheck-sandbox', npx, ['tsc', '-p', 'sandbox']).then(check) });
// The browser tests run through tsx, which strips types without checking them.
if (hasE2e) scheduler.add('typecheck-e2e', { run: () => run('typecheck-e2e', npx, ['tsc', '-p', 'e2e']).then(check) });
scheduler.add('android-manifest', { run: () => run('android-manifest', 'node', ['scripts/check_manifest.mjs'], expoEnv).then(check) });
scheduler.add('import-directions', { run: () => run('import-directions', 'node', ['scripts/check_import_directions.mjs']).then(check) });
const scriptTests = filesIn(join('scripts', 'test'), '.test.mjs');
if (scriptTests.length > 0) {
  scheduler.add('scripts-tests', { run: () => run('scripts-tests', 'node', ['--test', '--test-reporter=tap', ...scriptTests]).then((r) => cases(r, tapCounts(r.output))) });
}

try {
  await scheduler.finished();
} catch (error) {
  // A step of ours that threw (not a runner that failed): it fails the run, and says why.
  console.log(`FAILED: a step ended with an error: ${error?.stack ?? error}`);
  totals.failed++;
}

const timings = scheduler.timings();
const width = Math.max(...timings.map((t) => t.name.length));
const at = (ms) => (ms / 1000).toFixed(1).padStart(6);
console.log(`\nsteps (wall time; started and ended, in seconds since the first step; cores booked of ${cores}):`);
for (const t of timings) {
  if (t.started === undefined || t.ended === undefined) continue;
  console.log(`  ${t.name.padEnd(width)}  ${seconds(t.ended - t.started).padStart(8)}  ${at(t.started)} → ${at(t.ended)}  ${t.cpus}`);
}
if (e2eSlowest !== null) console.log(`  slowest browser test files: ${e2eSlowest}`);
const wall = Math.max(...timings.map((t) => t.ended ?? 0));
console.log(`  all steps: ${seconds(wall)} (at most ${scheduler.peak} of ${cores} cores booked at once)`);
console.log(`logs: ${reports}`);
console.log(`summary: ${totals.passed} passed, ${totals.failed} failed`);
process.exitCode = totals.failed === 0 ? 0 : 1;
