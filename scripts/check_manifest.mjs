// Writes the Android project into a temporary folder with `expo prebuild`, once as a development
// build and once as a production build, and checks what the app relies on: portrait only, the
// qvm scheme, camera and biometric permissions, the tel: query that canOpenURL needs; and what a
// release must never lose: no permission the app does not use, an explicit network security
// config with cleartext off outside development, R8 and resource shrinking on, release signing
// from the build settings rather than the debug keystore, the build number as the version code,
// and EAS profiles for both kinds of build.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { root } from './ensure_deps.mjs';

const UNUSED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];
const PRODUCTION_BUILD_NUMBER = '1234';

function prebuild(env) {
  const dir = mkdtempSync(join(tmpdir(), 'prebuild-'));
  try {
    for (const name of ['app.config.ts', 'package.json', 'plugins', 'assets', 'index.ts', 'babel.config.js', 'tsconfig.json']) {
      cpSync(join(root, name), join(dir, name), { recursive: true });
    }
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
    execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: dir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
      stdio: 'pipe',
    });
    const read = (path) => {
      const file = join(dir, 'android', path);
      return existsSync(file) ? readFileSync(file, 'utf8') : '';
    };
    return {
      manifest: read('app/src/main/AndroidManifest.xml'),
      networkConfig: read('app/src/main/res/xml/network_security_config.xml'),
      gradle: read('app/build.gradle'),
      styles: read('app/src/main/res/values/styles.xml'),
      properties: read('gradle.properties'),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** A permission the merged manifest will grant: listed, and not marked for removal. */
function granted(manifest, name) {
  const entries = manifest.match(new RegExp(`<uses-permission android:name="${name}"[^>]*/>`, 'g')) ?? [];
  return entries.some((entry) => !entry.includes('tools:node="remove"'));
}

function commonChecks(kind, { manifest }) {
  const activity = manifest.match(/<activity[^>]*android:name="\.MainActivity"[\s\S]*?<\/activity>/)?.[0] ?? '';
  return [
    [`${kind}: portrait only`, /android:screenOrientation="portrait"/.test(activity)],
    [`${kind}: intent filter for the qvm scheme`, /<intent-filter>[\s\S]*?android:scheme="qvm"[\s\S]*?<\/intent-filter>/.test(activity)],
    [`${kind}: camera permission`, granted(manifest, 'android.permission.CAMERA')],
    [`${kind}: biometric permission`, granted(manifest, 'android.permission.USE_BIOMETRIC')],
    [`${kind}: tel: in <queries>`, /<queries>[\s\S]*?android:scheme="tel"[\s\S]*?<\/queries>/.test(manifest)],
    ...['http', 'https'].map((scheme) => [
      `${kind}: ${scheme}: in <queries> (outside links)`,
      new RegExp(`<queries>[\\s\\S]*?android:scheme="${scheme}"[\\s\\S]*?<\\/queries>`).test(manifest),
    ]),
    ...UNUSED_PERMISSIONS.map((name) => [`${kind}: no ${name.replace('android.permission.', '')} permission`, !granted(manifest, name)]),
  ];
}

/**
 * The theme's navigation-bar settings, as `expo prebuild` wrote them: light buttons over the
 * app's navy strip, with no contrast scrim of the system's own. Each check names what it found.
 */
function navigationBarChecks(kind, { styles }) {
  const theme = styles.match(/<style name="AppTheme"[\s\S]*?<\/style>/)?.[0] ?? '';
  const item = (name) => theme.match(new RegExp(`<item name="${name}">([^<]*)</item>`))?.[1] ?? 'not set';
  const light = item('android:windowLightNavigationBar');
  const contrast = item('android:enforceNavigationBarContrast');
  return [
    [`${kind}: light navigation-bar buttons (windowLightNavigationBar: ${light})`, light === 'false'],
    [`${kind}: no system scrim over the navy strip (enforceNavigationBarContrast: ${contrast})`, contrast === 'false'],
  ];
}

function releaseBlock(gradle) {
  return gradle.match(/buildTypes \{[\s\S]*?release \{([\s\S]*?)\n {8}\}/)?.[1] ?? '';
}

function releaseChecks(kind, { manifest, networkConfig, gradle, properties }) {
  const application = manifest.match(/<application [^>]*>/)?.[0] ?? '';
  const release = releaseBlock(gradle);
  return [
    [`${kind}: the manifest names the network security config`, application.includes('android:networkSecurityConfig="@xml/network_security_config"')],
    [`${kind}: R8 on for release`, /^android\.enableMinifyInReleaseBuilds=true$/m.test(properties)],
    [`${kind}: resource shrinking on for release`, /^android\.enableShrinkResourcesInReleaseBuilds=true$/m.test(properties)],
    [`${kind}: release signed with the release config`, /signingConfig signingConfigs\.release/.test(release)],
    [`${kind}: release never signed with the debug keystore`, release !== '' && !/signingConfigs\.debug/.test(release)],
    [`${kind}: release signing read from the build settings`, /storeFile file\(releaseSetting\('PORTAL_UPLOAD_STORE_FILE'\)\)/.test(gradle)],
    [`${kind}: a release build without its upload key fails`, /throw new GradleException\('A release build needs its upload key/.test(gradle)],
    [`${kind}: the network security config is written`, networkConfig.includes('<network-security-config>')],
  ];
}

function easChecks() {
  let eas = {};
  try {
    eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8'));
  } catch {
    // checked below
  }
  const profiles = eas.build ?? {};
  return [
    ['eas.json: a development profile', profiles.development?.env?.APP_ENV === 'development'],
    ['eas.json: a production profile', profiles.production?.env?.APP_ENV === 'production'],
    ['eas.json: the version code comes from the app config (the build number)', eas.cli?.appVersionSource === 'local'],
  ];
}

const development = prebuild({});
const production = prebuild({
  APP_ENV: 'production',
  API_BASE_URL: 'https://api.example.test',
  WEB_BASE_URL: 'https://web.example.test',
  APP_BUILD_NUMBER: PRODUCTION_BUILD_NUMBER,
});
const productionApplication = production.manifest.match(/<application [^>]*>/)?.[0] ?? '';

const checks = [
  ...commonChecks('development', development),
  ...releaseChecks('development', development),
  ...navigationBarChecks('development', development),
  ['development: cleartext allowed, for the sandbox', /cleartextTrafficPermitted="true"/.test(development.networkConfig)],
  ...commonChecks('production', production),
  ...releaseChecks('production', production),
  ...navigationBarChecks('production', production),
  ['production: cleartext off in the network security config', /<base-config cleartextTrafficPermitted="false">/.test(production.networkConfig) && !/cleartextTrafficPermitted="true"/.test(production.networkConfig)],
  ['production: cleartext off in the manifest', productionApplication.includes('android:usesCleartextTraffic="false"')],
  ['production: the build number is the version code', new RegExp(`versionCode ${PRODUCTION_BUILD_NUMBER}\\b`).test(production.gradle)],
  ...easChecks(),
];
let failed = 0;
for (const [name, ok] of checks) {
  console.log(`${ok ? 'ok' : 'FAILED'}: ${name}`);
  if (!ok) failed++;
}
process.exitCode = failed === 0 ? 0 : 1;
