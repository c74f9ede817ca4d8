/** Unit and component tests; browser tests live in e2e/ and run apart. */
const { machineScale } = require('./scripts/machine-scale');

module.exports = {
  preset: 'jest-expo/android',
  testEnvironment: '<rootDir>/test/react-native-environment.js',
  setupFiles: ['<rootDir>/test/setup.ts'],
  // In the clone, not the shared temporary folder: npm test gives each step a temporary folder that goes when it ends.
  cacheDirectory: '<rootDir>/node_modules/.cache/jest',
  // npm test runs jest beside builds and a browser: a first screen render has taken over 5 s there,
  // and more on a small or busy machine, so the limit grows with it.
  testTimeout: Math.round(30000 * machineScale()),
  // The folders that hold tests and what they read: jest lists every file under its roots at each
  // start, node_modules included, so the clone's root would cost half of a start for nothing. Watch
  // mode sees changes under the roots only: it misses app.config.ts, and the plugins that tests
  // reach only through it.
  roots: [
    '<rootDir>/src',
    '<rootDir>/test',
    '<rootDir>/modules',
    '<rootDir>/scripts',
    '<rootDir>/plugins',
    '<rootDir>/preview',
  ],
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/test/**/*.test.ts?(x)',
    '<rootDir>/modules/**/*.test.ts?(x)',
    '<rootDir>/scripts/**/*.test.ts?(x)',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '<rootDir>/android/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@material/.*|react-native-svg|react-native-webview|react-native-safe-area-context))',
  ],
};
