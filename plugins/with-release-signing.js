const { WarningAggregator, withAppBuildGradle } = require('expo/config-plugins');

// The upload key never enters the repository: Gradle reads these properties
// from ~/.gradle/gradle.properties, from -P flags or from ORG_GRADLE_PROJECT_*
// environment variables.
const UPLOAD_KEY_PROPERTIES = Object.freeze([
  'SORELVANTI_UPLOAD_STORE_FILE',
  'SORELVANTI_UPLOAD_STORE_PASSWORD',
  'SORELVANTI_UPLOAD_KEY_ALIAS',
  'SORELVANTI_UPLOAD_KEY_PASSWORD',
]);
// The one way to build a release signed with the debug key, for a local test.
const DEBUG_SIGNED_RELEASE_PROPERTY = 'sorelvantiDebugSignedRelease';
const MARK = 'sorelvantiMissingUploadKey';
// Android Studio's "Generate Signed Bundle / APK" hands its key to Gradle in
// these, and the Android plugin signs with it whatever the build file says.
const INJECTED_SIGNING_PROPERTIES = Object.freeze([
  'android.injected.signing.store.file',
  'android.injected.signing.store.password',
  'android.injected.signing.key.alias',
  'android.injected.signing.key.password',
]);
// The tasks that sign a release: its APK, its bundle and the APK made from the
// bundle (the names match whole, as Groovy's ==~ does).
const RELEASE_SIGNING_TASKS = String.raw`(package|sign)\w*Release(Bundle|UniversalApk)?`;

const DECLARATIONS = `
// Release signing: the upload key comes from Gradle properties only.
def sorelvantiUploadKeyProperties = [${UPLOAD_KEY_PROPERTIES.map((name) => `'${name}'`).join(', ')}]
def ${MARK} = sorelvantiUploadKeyProperties.findAll { !findProperty(it) }
def sorelvantiDebugSignedRelease = (findProperty('${DEBUG_SIGNED_RELEASE_PROPERTY}') ?: 'false').toString().toBoolean()
`;

const RELEASE_SIGNING_CONFIG = `
        release {
            if (${MARK}.isEmpty()) {
                storeFile file(findProperty('SORELVANTI_UPLOAD_STORE_FILE'))
                storePassword findProperty('SORELVANTI_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('SORELVANTI_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('SORELVANTI_UPLOAD_KEY_PASSWORD')
            }
        }`;

// Signed with the debug key, a release's app links never verify, the store
// refuses it and a properly signed update will not install over it; so a
// release that would be signed with the debug key (or not at all) stops before
// anything is built, unless the debug key was asked for. What counts is the
// signing the release ends up with, so a build service that sets up its own
// key goes ahead. Only the tasks that sign a release are refused: debug builds
// and a release's compile steps run without the key. A key Android Studio
// injects is a real key too: the Android plugin signs with it.
const REFUSAL = `
gradle.taskGraph.whenReady { graph ->
    def releaseSigning = android.buildTypes.release.signingConfig
    def injectedKey = [${INJECTED_SIGNING_PROPERTIES.map((name) => `'${name}'`).join(', ')}].every { findProperty(it) }
    def debugSigned = !injectedKey && (releaseSigning == null || releaseSigning.storeFile == android.signingConfigs.debug.storeFile)
    if (!debugSigned || sorelvantiDebugSignedRelease) return
    def signing = graph.allTasks.findAll {
        it.project == project && it.name ==~ /${RELEASE_SIGNING_TASKS}/
    }
    if (!signing.isEmpty()) {
        throw new GradleException(
            "A release needs the upload key: give Gradle ${UPLOAD_KEY_PROPERTIES.slice(0, -1).join(', ')} and ${UPLOAD_KEY_PROPERTIES.at(-1)} " +
            "(in ~/.gradle/gradle.properties, as -P flags or as ORG_GRADLE_PROJECT_ variables); missing: \${${MARK}.join(', ')}. " +
            "For a local test release signed with the debug key, pass -P${DEBUG_SIGNED_RELEASE_PROPERTY}=true."
        )
    }
}
`;

const ANDROID_BLOCK = /\nandroid \{/;
const RELEASE_BUILD_TYPE = /(\n\s*release \{\n(?:\s*\/\/.*\n)*\s*)signingConfig signingConfigs\.debug/;

/**
 * The app's build.gradle with release signing by the upload key, or null when
 * the file does not have the template's shape.
 */
function withUploadKeySigning(contents) {
  if (!ANDROID_BLOCK.test(contents) || !/signingConfigs \{/.test(contents)) return null;
  if (!RELEASE_BUILD_TYPE.test(contents)) return null;
  return (
    contents
      .replace(ANDROID_BLOCK, (match) => DECLARATIONS + match)
      .replace(/signingConfigs \{/, (match) => match + RELEASE_SIGNING_CONFIG)
      .replace(
        RELEASE_BUILD_TYPE,
        (_, head) => `${head}signingConfig ${MARK}.isEmpty() ? signingConfigs.release : signingConfigs.debug`,
      ) + REFUSAL
  );
}

/** A release is signed with the upload key, or with the debug key only when asked for. */
function withReleaseSigning(config) {
  return withAppBuildGradle(config, (modConfig) => {
    const gradle = modConfig.modResults;
    if (gradle.contents.includes(MARK)) return modConfig;
    const contents = gradle.language === 'groovy' ? withUploadKeySigning(gradle.contents) : null;
    if (contents === null) {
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
module.exports.withUploadKeySigning = withUploadKeySigning;
module.exports.UPLOAD_KEY_PROPERTIES = UPLOAD_KEY_PROPERTIES;
module.exports.INJECTED_SIGNING_PROPERTIES = INJECTED_SIGNING_PROPERTIES;
module.exports.DEBUG_SIGNED_RELEASE_PROPERTY = DEBUG_SIGNED_RELEASE_PROPERTY;
module.exports.RELEASE_SIGNING_TASKS = RELEASE_SIGNING_TASKS;
