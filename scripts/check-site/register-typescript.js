/**
 * Lets Node require the client's TypeScript sources with the repository's
 * own Babel configuration (the transform jest uses), so the check runs the
 * client's code itself rather than a copy of it.
 */
const Module = require('node:module');
const path = require('node:path');
const babel = require('@babel/core');

const ROOT = path.join(__dirname, '..', '..');

/**
 * The check hands the client the build settings it judges, so the native
 * constants module (imported beside the pure rules) is never read; it
 * cannot load under Node at all.
 */
function standInForNativeConstants() {
  const resolved = require.resolve('expo-constants', { paths: [path.join(ROOT, 'src', 'config')] });
  const standIn = new Module(resolved);
  standIn.filename = resolved;
  standIn.loaded = true;
  standIn.exports = { __esModule: true, default: { expoConfig: null } };
  require.cache[resolved] = standIn;
}

function registerTypeScript() {
  for (const extension of ['.ts', '.tsx']) {
    require.extensions[extension] = (module, filename) => {
      const { code } = babel.transformFileSync(filename, {
        cwd: ROOT,
        caller: { name: 'check-site', supportsStaticESM: false, platform: 'android' },
        sourceMaps: 'inline',
      });
      module._compile(code, filename);
    };
  }
  standInForNativeConstants();
}

module.exports = { registerTypeScript };
