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

/** Builds it afresh with the package's own compiler settings; answers tsc's exit code. */
export function buildBridgePackage() {
  rmSync(DIST, { recursive: true, force: true });
  const result = spawnSync('npx', ['tsc', '-p', join(BRIDGE_PACKAGE, 'tsconfig.json')], { cwd: root, stdio: 'inherit' });
  return result.status ?? 1;
}
