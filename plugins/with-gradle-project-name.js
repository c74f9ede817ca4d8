const { WarningAggregator, withSettingsGradle } = require('expo/config-plugins');

const ROOT_PROJECT_NAME = /rootProject\.name\s*=\s*(["'])(?:\\.|(?!\1).)*\1/;

/**
 * The Gradle build is named after the slug. Prebuild names it after the app,
 * whose name ends in "...", and Gradle refuses a project name that starts or
 * ends with a dot before it builds anything. The name on the launcher comes
 * from strings.xml and keeps the app's name.
 */
function withGradleProjectName(config) {
  return withSettingsGradle(config, (modConfig) => {
    const settings = modConfig.modResults;
    const name = String(modConfig.slug ?? '').replace(/[^A-Za-z0-9_-]/g, '');
    if (name === '' || !ROOT_PROJECT_NAME.test(settings.contents)) {
      WarningAggregator.addWarningAndroid(
        'gradle-project-name',
        'settings.gradle has no rootProject.name to replace, or the app has no usable slug',
      );
      return modConfig;
    }
    settings.contents = settings.contents.replace(ROOT_PROJECT_NAME, `rootProject.name = '${name}'`);
    return modConfig;
  });
}

module.exports = withGradleProjectName;
