/**
 * A blank Expo app made from the installed template, in a temporary folder
 * removed when the process ends, with this project's node_modules: the
 * yardstick of the bundle benchmarks.
 */
const fs = require('node:fs');
const path = require('node:path');
const { makeTempFolder } = require('./temp-folder');

const ROOT = path.join(__dirname, '..');

function makeBlankApp() {
  const template = path.dirname(require.resolve('expo-template-blank-typescript/package.json'));
  const dir = makeTempFolder('blank-expo-');
  for (const name of ['App.tsx', 'index.ts', 'app.json', 'tsconfig.json', 'package.json', 'assets']) {
    const from = path.join(template, name);
    if (fs.existsSync(from)) fs.cpSync(from, path.join(dir, name), { recursive: true });
  }
  // The template's dependencies (expo, react, react-native) are ours, at the same versions.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

module.exports = { ROOT, makeBlankApp };
