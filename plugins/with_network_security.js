// An explicit network security config instead of the platform's defaults: plain http only in
// development builds (the sandbox runs without TLS on the developer's computer), never in a
// production build, and only the system's certificate authorities.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const FILE = 'network_security_config';

function configXml(cleartext) {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written at prebuild by plugins/with_network_security.js; edit that file instead. -->
<network-security-config>
  <base-config cleartextTrafficPermitted="${cleartext}">
    <trust-anchors>
      <certificates src="system" />
    </trust-anchors>
  </base-config>
</network-security-config>
`;
}

module.exports = function withNetworkSecurity(config, { cleartext = false } = {}) {
  config = withDangerousMod(config, [
    'android',
    async (cfg) => {
      const dir = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${FILE}.xml`), configXml(cleartext === true));
      return cfg;
    },
  ]);
  return withAndroidManifest(config, (cfg) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${FILE}`;
    application.$['android:usesCleartextTraffic'] = String(cleartext === true);
    return cfg;
  });
};
