const { WarningAggregator, withAppBuildGradle } = require('expo/config-plugins');

const STORE_FILE = 'SORELVANTI_UPLOAD_STORE_FILE';

// The key never enters the repository: Gradle reads these properties from
// ~/.gradle/gradle.properties, from -P flags or from ORG_GRADLE_PROJECT_*
// environment variables.
const RELEASE_SIGNING = `
        release {
            if (findProperty('${STORE_FILE}')) {
                storeFile file(findProperty('${STORE_FILE}'))
                storePassword findProperty('SORELVANTI_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('SORELVANTI_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('SORELVANTI_UPLOAD_KEY_PASSWORD')
            }
        }`;

const RELEASE_BUILD_TYPE = /(\n\s*release \{\n(?:\s*\/\/.*\n)*\s*)signingConfig signingConfigs\.debug/;

/**
 * A release is signed with the upload key when one is configured; without it
 * the build stays installable with the debug key, as the template has it.
 */
function withReleaseSigning(config) {
  return withAppBuildGradle(config, (modConfig) => {
    const gradle = modConfig.modResults;
    if (gradle.language !== 'groovy' || gradle.contents.includes(STORE_FILE)) return modConfig;
    const withConfig = gradle.contents.replace(/signingConfigs \{/, (match) => match + RELEASE_SIGNING);
    const contents = withConfig.replace(
      RELEASE_BUILD_TYPE,
      (_, head) =>
        `${head}signingConfig findProperty('${STORE_FILE}') ? signingConfigs.release : signingConfigs.debug`,
    );
    if (withConfig === gradle.contents || contents === withConfig) {
      WarningAggregator.addWarningAndroid(
        'release-signing',
        'app/build.gradle has an unexpected shape; release signing was not set up',
      );
      return modConfig;
    }
    gradle.contents = contents;
    return modConfig;
  });
}

module.exports = withReleaseSigning;
