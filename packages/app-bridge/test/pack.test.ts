/*
 * Checks which files npm would publish and what the build left in dist. Neither test builds
 * anything, so dist has to be built before they run.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { test } from 'node:test';

const folder = fileURLToPath(new URL('..', import.meta.url));

test('the package publishes its built files and its documents, nothing of its sources or tests', () => {
  // The dry run writes no archive, and skipping lifecycle scripts means the listing reflects the
  // files already on disk.
  const listing = JSON.parse(execFileSync('npm', ['pack', '--dry-run', '--json', '--ignore-scripts'], { cwd: folder, encoding: 'utf8' })) as { files: { path: string }[]; name: string }[];
  // If the listing has no entry, files is empty and the unexpected check passes trivially; the
  // loop over documents is what fails then.
  const files = listing[0]?.files.map((file) => file.path) ?? [];
  const documents = ['package.json', 'README.md', 'CHANGELOG.md'];
  // The pattern allows one flat level of lower-case names, so dist/index.js passes while
  // dist/index.test.js or a file in a subfolder is reported.
  const unexpected = files.filter((path) => !documents.includes(path) && !/^dist\/[a-z_]+\.(js|js\.map|d\.ts)$/.test(path));
  assert.deepEqual(unexpected, []);
  for (const document of documents) assert.ok(files.includes(document), `${document} is published`);
  // Every module the entry point reaches is there, with its types and its map.
  for (const module of ['index', 'client', 'contract', 'errors', 'injected_transport', 'message_transport', 'session', 'version']) {
    for (const ending of ['.js', '.js.map', '.d.ts']) assert.ok(files.includes(`dist/${module}${ending}`), `dist/${module}${ending} is published`);
  }
});

test('the built modules are there, and their maps carry their sources', () => {
  assert.ok(existsSync(new URL('../dist/index.js', import.meta.url)));
  const map = JSON.parse(readFileSync(new URL('../dist/client.js.map', import.meta.url), 'utf8')) as { sourcesContent?: string[] };
  assert.ok(map.sourcesContent?.[0]?.includes('export function createBridgeClient'));
});
