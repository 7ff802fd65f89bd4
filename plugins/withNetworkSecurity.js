// Release builds speak HTTPS only. Development builds (the debug source sets) may also use plain
// HTTP, but only to the development machine: loopback and the emulator's alias for its host.
// Android reads the network security configuration rather than usesCleartextTraffic once one is
// set, so the debug manifests' usesCleartextTraffic="true" opens nothing beyond these hosts.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const CONFIG = 'network_security_config';
const DEVELOPMENT_SOURCE_SETS = ['debug', 'debugOptimized'];
const DEVELOPMENT_HOSTS = ['localhost', '127.0.0.1', '10.0.2.2'];

const RELEASE_XML = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
</network-security-config>
`;

const DEVELOPMENT_XML = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
${DEVELOPMENT_HOSTS.map((host) => `    <domain includeSubdomains="false">${host}</domain>`).join('\n')}
  </domain-config>
</network-security-config>
`;

function write(projectRoot, sourceSet, text) {
  const dir = path.join(projectRoot, 'app/src', sourceSet, 'res/xml');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${CONFIG}.xml`), text);
}

module.exports = function withNetworkSecurity(config) {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${CONFIG}`;
    application.$['android:usesCleartextTraffic'] = 'false';
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const root = mod.modRequest.platformProjectRoot;
      write(root, 'main', RELEASE_XML);
      for (const sourceSet of DEVELOPMENT_SOURCE_SETS) write(root, sourceSet, DEVELOPMENT_XML);
      return mod;
    },
  ]);
};
