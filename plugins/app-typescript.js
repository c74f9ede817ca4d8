const fs = require('node:fs');
const Module = require('node:module');
const ts = require('typescript');

/**
 * Loads one of the app's own TypeScript modules, with what it imports, in the
 * Node process that evaluates the app config, so that the build applies the
 * app's own rules instead of a copy of them. Node 20 cannot require
 * TypeScript, and Expo's config loader transpiles only the config file
 * itself; the `.ts` hook lives only while the module loads. The module must
 * not reach React Native.
 *
 * @param {string} file absolute path of the module
 * @returns {unknown} its exports
 */
function requireAppTypeScript(file) {
  const extensions = Module._extensions;
  const previous = extensions['.ts'];
  extensions['.ts'] = (module, filename) => {
    const { outputText } = ts.transpileModule(fs.readFileSync(filename, 'utf8'), {
      fileName: filename,
      compilerOptions: {
        module: ts.ModuleKind.CommonJS,
        target: ts.ScriptTarget.ES2022,
        esModuleInterop: true,
      },
    });
    module._compile(outputText, filename);
  };
  try {
    return require(file);
  } finally {
    if (previous === undefined) delete extensions['.ts'];
    else extensions['.ts'] = previous;
  }
}

module.exports = { requireAppTypeScript };
