const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    // Build scripts, the preview server and browser tests run on Node.
    files: [
      'scripts/**/*.js',
      'tooling/**/*.js',
      'test/**/*.js',
      'preview/**/*.js',
      'e2e/**/*.js',
      'plugins/**/*.js',
      '*.config.js',
    ],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // TypeScript itself checks what these judge from the imported modules' exports (the type
    // check step). They parse every imported module, node_modules included (four fifths of the
    // lint's time), and, being about other files, would go stale in the lint's cache.
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      'import/namespace': 'off',
      'import/named': 'off',
      'import/no-named-as-default': 'off',
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    // The app carries the generated colour table; the colour library is for the generator only.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@material/material-color-utilities', message: 'Use src/config/color-roles.ts.' },
            {
              // Its entry module brings the whole library into the bundle.
              name: 'expo-notifications',
              allowTypeImports: true,
              message: 'Use src/platform/notifications-library.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    // Tests reach the library's mock under its own name.
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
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
    // Colours have one home, the palette; the generated role table is the palette's own output.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/config/palette.ts', 'src/config/color-roles.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/#[0-9A-Fa-f]{3,8}\\b|rgba?\\(/]',
          message: 'Name the colour in src/config/palette.ts and read it from there.',
        },
        {
          selector: 'TemplateElement[value.raw=/#[0-9A-Fa-f]{3,8}\\b|rgba?\\(/]',
          message: 'Name the colour in src/config/palette.ts and read it from there.',
        },
      ],
    },
  },
  {
    // The layers of src: each zone names a folder and what it must never import. Type imports count.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/config',
              from: [
                './src/models',
                './src/services',
                './src/platform',
                './src/screens',
                './src/components',
                './src/root',
              ],
              message: 'src/config is the lowest layer: it imports no other layer of src.',
            },
            {
              target: './src/models',
              from: ['./src/services', './src/platform', './src/screens', './src/components', './src/root'],
              message: 'src/models may import only src/config.',
            },
            {
              target: './src/services',
              from: ['./src/platform', './src/screens', './src/components', './src/root'],
              message:
                'src/services may import only src/models and src/config; adapters reach them through ports.',
            },
            {
              target: './src/platform',
              from: ['./src/screens', './src/components', './src/root'],
              message: 'src/platform may import only src/services, src/models and src/config.',
            },
            {
              target: './src/components',
              from: ['./src/services', './src/platform', './src/screens', './src/root'],
              message: 'src/components may import only src/models and src/config: they are stateless views.',
            },
            {
              target: './src/screens',
              from: ['./src/root'],
              message: 'src/screens may import every layer but src/root, which composes them.',
            },
            {
              target: './src',
              from: ['./test'],
              message: 'test/ holds fakes and fixtures for tests: the app itself never imports them.',
            },
          ],
        },
      ],
    },
  },
  {
    ignores: ['dist/*', '.wireit/*', 'android/*', 'ios/*', '.expo/*', 'test-artifacts/*', 'node_modules/*'],
  },
]);
