// The bridge package's build (packages/app-bridge/dist), which the sandbox serves to its
// front-end's pages: whoever starts a sandbox makes sure it is there.
import { spawnSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const BRIDGE_PACKAGE = join(root, 'packages', 'app-bridge');
const DIST = join(BRIDGE_PACKAGE, 'dist');

export function bridgePackageBuilt() {
  return existsSync(join(DIST, 'index.js'));
}

/** The build's command (run from the repository's root), with the package's own compiler settings. */
export const BRIDGE_BUILD_COMMAND = ['npx', 'tsc', '-p', join(BRIDGE_PACKAGE, 'tsconfig.json')];

/** Removes the last build, so that a file whose source is gone is not served or packed. */
export function cleanBridgeBuild() {
  rmSync(DIST, { recursive: true, force: true });
}

/** Builds it afresh; answers tsc's exit code. */
export function buildBridgePackage() {
  cleanBridgeBuild();
  const [command, ...args] = BRIDGE_BUILD_COMMAND;
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  return result.status ?? 1;
}
