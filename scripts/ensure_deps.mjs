// Installs the locked dependencies when node_modules is missing or older than the lockfile.
import { spawn } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export async function ensureDeps() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log(
    'Installing dependencies (npm ci). On a fresh machine this takes a few minutes: better-sqlite3 ' +
      'compiles from source, and npm may warn that install scripts are "not yet covered by allowScripts" (see README.md) ...',
  );
  const installStarted = Date.now();
  // npm is silent while the native module compiles: a line now and then says it is still at work.
  const ticker = setInterval(() => console.log(`      still installing (${Math.round((Date.now() - installStarted) / 1000)} s)`), 15_000);
  const code = await new Promise((resolve) => {
    const install = spawn('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
    install.on('error', () => resolve(1));
    install.on('exit', (status) => resolve(status ?? 1));
  });
  clearInterval(ticker);
  if (code !== 0) {
    console.error(`npm ci failed (exit code ${code}); the messages above say why.`);
    process.exit(code);
  }
  console.log(`Dependencies installed in ${Math.round((Date.now() - installStarted) / 1000)} s.`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await ensureDeps();
