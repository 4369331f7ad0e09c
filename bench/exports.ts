// Exports an app (ours or an anchor) for the web and for Android, the way `npm test` does.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

export interface Exported {
  web: string;
  android?: string;
}

function run(cwd: string, args: string[], env: Record<string, string>, logName: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const cli = join(cwd, 'node_modules', 'expo', 'bin', 'cli');
    const child = spawn(process.execPath, [cli, ...args], {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const log: Buffer[] = [];
    child.stdout.on('data', (d: Buffer) => log.push(d));
    child.stderr.on('data', (d: Buffer) => log.push(d));
    child.on('close', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`${logName}: expo export failed (exit ${code}):\n${Buffer.concat(log).toString().slice(-3000)}`));
    });
  });
}

/**
 * Both exports of the project in `cwd`. The web one has source maps, so that the breakdown can
 * name packages (they add one comment line to the script); the Android one is made as the test
 * run makes it, without: Hermes bytecode comes out of a mapped export smaller than out of the
 * test run's, and the figure must be the one the size guard sees.
 */
export async function exportProject(cwd: string, out: string, name: string, env: Record<string, string>, android: boolean): Promise<Exported> {
  const web = join(out, `${name}-web`);
  if (!existsSync(join(web, 'index.html'))) await run(cwd, ['export', '--platform', 'web', '--source-maps', '--output-dir', web], env, `${name} (web)`);
  if (!android) return { web };
  const androidDir = join(out, `${name}-android`);
  if (!existsSync(join(androidDir, 'metadata.json'))) await run(cwd, ['export', '--platform', 'android', '--output-dir', androidDir], env, `${name} (android)`);
  return { web, android: androidDir };
}
