/**
 * The one reader of the build-time settings: the environment first, then an
 * uncommitted `.env` beside the project for what the environment leaves
 * unset. `app.config.ts` builds the app from it and the desktop preview runs
 * with it, so both see the same values.
 */
const fs = require('node:fs');
const path = require('node:path');

const SETTING_NAMES = Object.freeze([
  'BASE_URL',
  'ALLOWED_HOSTS',
  'PAYMENT_HOSTS',
  'APP_LINK_HOSTS',
  'PRODUCTION_BUILD',
  'DEBUG_BUILD',
  'GOOGLE_SERVICES_FILE',
]);

/** `NAME=value` lines; blank lines, comments and anything else are skipped. */
function parseDotEnv(text) {
  const values = {};
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (match === null) continue;
    values[match[1]] = match[2].replace(/^(['"])(.*)\1$/, '$2');
  }
  return values;
}

/**
 * Each setting with where it came from: 'environment', '.env', or null when
 * neither sets it (its value is then undefined).
 */
function readBuildEnvironment(projectDir, env = process.env) {
  const file = path.join(projectDir, '.env');
  const dotEnv = fs.existsSync(file) ? parseDotEnv(fs.readFileSync(file, 'utf8')) : {};
  const settings = {};
  for (const name of SETTING_NAMES) {
    if (env[name] !== undefined) settings[name] = { value: env[name], source: 'environment' };
    else if (dotEnv[name] !== undefined) settings[name] = { value: dotEnv[name], source: '.env' };
    else settings[name] = { value: undefined, source: null };
  }
  return Object.freeze(settings);
}

/** The plain values of `readBuildEnvironment`. */
function valuesOf(settings) {
  return Object.fromEntries(Object.entries(settings).map(([name, { value }]) => [name, value]));
}

module.exports = { SETTING_NAMES, parseDotEnv, readBuildEnvironment, valuesOf };
