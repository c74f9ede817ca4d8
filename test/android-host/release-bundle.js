/**
 * The release JavaScript of the Android export, exactly as the Hermes
 * compiler receives it (the export's compiler stand-in keeps it by the
 * export's inputs hash), and the app config the APK embeds, which Expo's
 * constants hand to JavaScript as the manifest. While the inputs are those of
 * a kept export, nothing is built; else one export runs (it waits for one
 * running beside it) and its output folder is removed.
 */
const { execFileSync, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { keptJavaScript } = require('../../scripts/hermes-bytecode-cache');
const { makeTempFolder, removeTempFolder } = require('../../scripts/temp-folder');

const ROOT = path.join(__dirname, '..', '..');

/** The settings export-android.sh builds with, so the inputs hash is the one it keeps the JavaScript under. */
function exportEnvironment() {
  return {
    ...process.env,
    BASE_URL: process.env.BASE_URL ?? 'https://example.com',
    ALLOWED_HOSTS: process.env.ALLOWED_HOSTS ?? 'www.example.com',
    PAYMENT_HOSTS: process.env.PAYMENT_HOSTS ?? 'pay.example.net',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
  };
}

function inputsHash(env) {
  return execFileSync('node', [path.join(ROOT, 'scripts', 'bundle-inputs.js')], {
    cwd: ROOT,
    env,
    encoding: 'utf8',
  }).trim();
}

/** The app config as the APK's build embeds it (`expo config --type public`, what expo-constants' Gradle step runs). */
function appConfig(file, env) {
  if (!fs.existsSync(file)) {
    const text = execFileSync('npx', ['--no-install', 'expo', 'config', '--type', 'public', '--json'], {
      cwd: ROOT,
      env,
      encoding: 'utf8',
    });
    JSON.parse(text);
    fs.writeFileSync(`${file}.${process.pid}`, text);
    fs.renameSync(`${file}.${process.pid}`, file);
  }
  return fs.readFileSync(file, 'utf8');
}

/** @returns {{ source: string, file: string, appConfig: string, exported: boolean }} */
function releaseBundle() {
  const env = exportEnvironment();
  const inputs = inputsHash(env);
  let file = keptJavaScript(inputs);
  let exported = false;
  if (file === null || !fs.existsSync(file)) {
    const out = makeTempFolder('android-host-export-');
    try {
      const run = spawnSync('bash', [path.join(ROOT, 'scripts', 'export-android.sh'), out], {
        cwd: ROOT,
        env,
        encoding: 'utf8',
      });
      if (run.status !== 0) throw new Error(`the Android export failed:\n${run.stdout}${run.stderr}`);
    } finally {
      removeTempFolder(out);
    }
    exported = true;
    file = keptJavaScript(inputs);
    if (file === null)
      throw new Error(`the Android export kept no JavaScript for inputs ${inputs.slice(0, 12)}`);
  }
  return {
    source: fs.readFileSync(file, 'utf8'),
    file,
    appConfig: appConfig(path.join(path.dirname(file), 'app.config.json'), env),
    exported,
  };
}

module.exports = { releaseBundle };
