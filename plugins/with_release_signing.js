// Release builds are signed with the upload key named by the build's settings, never with the
// debug keystore that the generated project signs everything with. The settings are read from
// Gradle properties (~/.gradle/gradle.properties) or the environment; see the README. On EAS
// Build the service injects its own release signing, so the check below stands aside there.
const { withAppBuildGradle } = require('expo/config-plugins');

const SETTINGS = ['PORTAL_UPLOAD_STORE_FILE', 'PORTAL_UPLOAD_STORE_PASSWORD', 'PORTAL_UPLOAD_KEY_ALIAS', 'PORTAL_UPLOAD_KEY_PASSWORD'];
const MARK = '// Release signing from the build settings';

const helper = `${MARK}: with_release_signing.js.
def releaseSetting = { String name -> findProperty(name) ?: System.getenv(name) }
def releaseSigningConfigured = ${JSON.stringify(SETTINGS)}.every { releaseSetting(it) }
gradle.taskGraph.whenReady { graph ->
    def releaseTask = graph.allTasks.any { it.name ==~ /(assemble|bundle|package|sign)Release.*/ }
    if (releaseTask && !releaseSigningConfigured && !System.getenv('EAS_BUILD')) {
        throw new GradleException('A release build needs its upload key: set ${SETTINGS.join(', ')} (Gradle properties or environment).')
    }
}
`;

const releaseConfig = `        release {
            if (releaseSigningConfigured) {
                storeFile file(releaseSetting('PORTAL_UPLOAD_STORE_FILE'))
                storePassword releaseSetting('PORTAL_UPLOAD_STORE_PASSWORD')
                keyAlias releaseSetting('PORTAL_UPLOAD_KEY_ALIAS')
                keyPassword releaseSetting('PORTAL_UPLOAD_KEY_PASSWORD')
            }
        }
`;

function applySigning(gradle) {
  if (gradle.includes(MARK)) return gradle;
  let out = gradle.replace(/\nandroid \{\n/, `\n${helper}\nandroid {\n`);
  out = out.replace(/(signingConfigs \{\n)/, `$1${releaseConfig}`);
  // Only the release build type's line: debug builds keep the debug keystore.
  out = out.replace(
    /(buildTypes \{[\s\S]*?release \{\n)(?:\s*\/\/.*\n)*(\s*)signingConfig signingConfigs\.debug/,
    '$1$2signingConfig signingConfigs.release',
  );
  if (!out.includes('signingConfig signingConfigs.release') || !out.includes(MARK)) {
    throw new Error('with_release_signing: the generated app/build.gradle no longer has the expected shape.');
  }
  return out;
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (cfg) => {
    cfg.modResults.contents = applySigning(cfg.modResults.contents);
    return cfg;
  });
};
module.exports.applySigning = applySigning;
