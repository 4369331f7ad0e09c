// Installs the locked dependencies when node_modules is missing or older than the lockfile.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function ensureDeps() {
  // npm writes this hidden lockfile into node_modules when it installs, so its modification time
  // stands for the last install.
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  // A missing marker ends the test before statSync could throw on it; equal times count as up to
  // date.
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log(
    'Installing dependencies (npm ci). On a fresh machine this takes a few minutes: better-sqlite3 ' +
      'compiles from source, and npm may warn that install scripts are "not yet covered by allowScripts" (see README.md) ...',
  );
  const installStarted = Date.now();
  // A failing npm ci makes execSync throw, so a script that called this stops here.
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
  console.log(`Dependencies installed in ${Math.round((Date.now() - installStarted) / 1000)} s.`);
}

// Importing root or ensureDeps installs nothing; only running the script directly does.
if (process.argv[1] === fileURLToPath(import.meta.url)) ensureDeps();
