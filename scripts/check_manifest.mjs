// Writes the Android project into a temporary folder with `expo prebuild` and checks the manifest
// for what the app relies on: portrait only, the qvm scheme, camera and biometric permissions,
// no microphone, and the tel: query that canOpenURL needs.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { root } from './ensure_deps.mjs';

/**
 * The theme's navigation-bar settings, as `expo prebuild` wrote them: light buttons over the
 * app's navy strip, with no contrast scrim of the system's own. Each check names what it found.
 */
function navigationBarChecks(projectDir) {
  const styles = readFileSync(join(projectDir, 'android/app/src/main/res/values/styles.xml'), 'utf8');
  const theme = styles.match(/<style name="AppTheme"[\s\S]*?<\/style>/)?.[0] ?? '';
  const item = (name) => theme.match(new RegExp(`<item name="${name}">([^<]*)</item>`))?.[1] ?? 'not set';
  const light = item('android:windowLightNavigationBar');
  const contrast = item('android:enforceNavigationBarContrast');
  return [
    [`light navigation-bar buttons (windowLightNavigationBar: ${light})`, light === 'false'],
    [`no system scrim over the navy strip (enforceNavigationBarContrast: ${contrast})`, contrast === 'false'],
  ];
}

const dir = mkdtempSync(join(tmpdir(), 'prebuild-'));
try {
  for (const name of ['app.config.ts', 'package.json', 'plugins', 'assets', 'index.ts', 'babel.config.js', 'tsconfig.json']) {
    cpSync(join(root, name), join(dir, name), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: 'pipe',
  });
  const manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const activity = manifest.match(/<activity[^>]*android:name="\.MainActivity"[\s\S]*?<\/activity>/)?.[0] ?? '';
  const granted = (name) => new RegExp(`<uses-permission android:name="${name}"\\s*/>`).test(manifest);
  const checks = [
    ['portrait only', /android:screenOrientation="portrait"/.test(activity)],
    ['intent filter for the qvm scheme', /<intent-filter>[\s\S]*?android:scheme="qvm"[\s\S]*?<\/intent-filter>/.test(activity)],
    ['camera permission', granted('android.permission.CAMERA')],
    ['biometric permission', granted('android.permission.USE_BIOMETRIC')],
    ['no microphone permission', !granted('android.permission.RECORD_AUDIO')],
    ['tel: in <queries>', /<queries>[\s\S]*?android:scheme="tel"[\s\S]*?<\/queries>/.test(manifest)],
  ];
  checks.push(...navigationBarChecks(dir));
  let failed = 0;
  for (const [name, ok] of checks) {
    console.log(`${ok ? 'ok' : 'FAILED'}: ${name}`);
    if (!ok) failed++;
  }
  process.exitCode = failed === 0 ? 0 : 1;
} finally {
  rmSync(dir, { recursive: true, force: true });
}
