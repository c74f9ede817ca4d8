const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    // Build scripts, the preview server and browser tests run on Node.
    files: ['scripts/**/*.js', 'preview/**/*.js', 'e2e/**/*.js', 'plugins/**/*.js', '*.config.js'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // The app carries the generated colour table; the colour library is for the generator only.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: '@material/material-color-utilities', message: 'Use src/config/color-roles.ts.' }],
        },
      ],
    },
  },
  {
    ignores: ['dist/*', 'android/*', 'ios/*', '.expo/*', 'test-artifacts/*', 'node_modules/*'],
  },
]);
