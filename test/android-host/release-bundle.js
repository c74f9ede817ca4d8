/**
 * The release JavaScript of the Android export, exactly as the Hermes
 * compiler receives it (the export's compiler stand-in keeps that of the
 * check export, the `bundle:android` step this run depends on, so it is the
 * current one), and the app config the APK embeds, which Expo's constants hand
 * to JavaScript as the manifest. When none is kept (run outside the step
 * runner, or after the cache was cleared), one export runs (it waits for one
 * running beside it).
 */
const { execFileSync, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { keptJavaScript } = require('../../scripts/hermes-bytecode-cache');

const ROOT = path.join(__dirname, '..', '..');

/** The settings export-android.sh builds with, for the app config that goes with its JavaScript. */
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
  let file = keptJavaScript();
  let exported = false;
  if (file === null || !fs.existsSync(file)) {
    // The check export: into a temporary folder of its own, removed as it ends.
    const run = spawnSync('bash', [path.join(ROOT, 'scripts', 'export-android.sh')], {
      cwd: ROOT,
      env,
      encoding: 'utf8',
    });
    if (run.status !== 0) throw new Error(`the Android export failed:\n${run.stdout}${run.stderr}`);
    exported = true;
    file = keptJavaScript();
    if (file === null) throw new Error('the Android export kept no JavaScript');
  }
  return {
    source: fs.readFileSync(file, 'utf8'),
    file,
    appConfig: appConfig(path.join(path.dirname(file), 'app.config.json'), env),
    exported,
  };
}

module.exports = { exportEnvironment, releaseBundle };
