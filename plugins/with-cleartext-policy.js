const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const { LOOPBACK_HOSTS, cleartextSiteHost, siteOf } = require('./site-hosts');

const CONFIG_NAME = 'network_security_config';
const DEVELOPMENT_SOURCE_SETS = Object.freeze(['debug', 'debugOptimized']);

function securityConfigXml(cleartextHosts, note) {
  const domains = cleartextHosts.map((host) => `    <domain includeSubdomains="false">${host}</domain>`);
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    `<!-- ${note} -->`,
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    ...(domains.length > 0
      ? ['  <domain-config cleartextTrafficPermitted="true">', ...domains, '  </domain-config>']
      : []),
    '</network-security-config>',
    '',
  ].join('\n');
}

function writeConfig(projectRoot, sourceSet, xml) {
  const folder = path.join(projectRoot, 'app', 'src', sourceSet, 'res', 'xml');
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(path.join(folder, `${CONFIG_NAME}.xml`), xml);
}

/**
 * Plain http is refused. The one exception in a release is a debug build of
 * the client bound to a loopback http base URL; the Gradle debug variants,
 * which also load their JavaScript from the development server on the same
 * loopback addresses, get those addresses too (through `adb reverse` on a phone).
 */
function withCleartextPolicy(config) {
  const siteHost = cleartextSiteHost(siteOf(config));
  config = withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:usesCleartextTraffic'] = 'false';
    application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    return modConfig;
  });
  return withDangerousMod(config, [
    'android',
    (modConfig) => {
      const root = modConfig.modRequest.platformProjectRoot;
      writeConfig(
        root,
        'main',
        securityConfigXml(
          siteHost === null ? [] : [siteHost],
          'Only https; a debug build may use its loopback site.',
        ),
      );
      // debugOptimized is a debug build with optimised native code; it loads
      // its JavaScript from the same development server.
      for (const sourceSet of DEVELOPMENT_SOURCE_SETS) {
        writeConfig(
          root,
          sourceSet,
          securityConfigXml(
            [...LOOPBACK_HOSTS],
            'Debug variant: the development server on loopback, nothing else.',
          ),
        );
      }
      return modConfig;
    },
  ]);
}

module.exports = withCleartextPolicy;
