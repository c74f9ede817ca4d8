/** Options of `npm run preview -- …`. */
const util = require('node:util');
const { DEFAULT_PORT } = require('./preview-settings');
const { APP_CONFIG_MODES } = require('./demo-app-config');
const { parseSiteOrigin } = require('./site-proxy');

const USAGE = `usage: npm run preview -- [--port N] [--site URL] [--no-build] [--app-config ${APP_CONFIG_MODES.join('|')}]
  --port N         port on 127.0.0.1 (default ${DEFAULT_PORT}; 0 picks a free one)
  --site URL       show another site (e.g. --site https://staging.example.com) instead of the demo site
  --no-build       reuse the last web build in dist/preview/client
  --app-config M   what the demo site's /android/app-config answers at start`;

/**
 * parseArgs knows only strings and booleans, so the port stays text until portOf converts it.
 */
const OPTIONS = Object.freeze({
  port: { type: 'string' },
  site: { type: 'string' },
  'no-build': { type: 'boolean' },
  'app-config': { type: 'string' },
  help: { type: 'boolean', short: 'h' },
});

/** A mistake on the command line: one line saying what to do, never a stack. */
class UsageError extends Error {}

function usageError(text) {
  return new UsageError(`${text} (npm run preview -- --help lists the options)`);
}

function portOf(text) {
  // Number alone would read "1e3" as 1000 and an empty string as 0; the digits test turns both
  // into NaN, which the check below refuses.
  const port = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!Number.isInteger(port) || port > 65535)
    throw usageError(`--port ${text}: give a port from 0 to 65535`);
  return port;
}

/**
 * Returns checked options or throws a UsageError. Values are checked even when help is asked for,
 * so "-h --port 70000" still fails.
 */
function readOptions(argv) {
  let values;
  try {
    ({ values } = util.parseArgs({ args: argv, options: OPTIONS, strict: true, allowPositionals: false }));
  } catch (error) {
    // The parser's own message names the option; its code says the kind.
    throw usageError(String(error.message).split('\n')[0].replace(/\.$/, ''));
  }
  const mode = values['app-config'] ?? 'none';
  if (!APP_CONFIG_MODES.includes(mode))
    throw usageError(`--app-config ${mode}: give one of ${APP_CONFIG_MODES.join(', ')}`);
  // Stays null when no --site is given, which means the demo site.
  let site = null;
  if (values.site !== undefined) {
    try {
      site = parseSiteOrigin(values.site);
    } catch (error) {
      // The message from parseSiteOrigin already opens with "--site" and the given text, so it is
      // passed on whole, without the hint usageError adds.
      throw new UsageError(error.message);
    }
  }
  // An absent flag is undefined, so these comparisons make build true and help false by default.
  return {
    port: values.port === undefined ? DEFAULT_PORT : portOf(values.port),
    site,
    build: values['no-build'] !== true,
    appConfig: mode,
    help: values.help === true,
  };
}

module.exports = { USAGE, UsageError, readOptions };
