/**
 * The site settings the preview's web build runs with: the build's own
 * settings (the environment, then `.env`, read as `app.config.ts` reads
 * them), except that the preview is always a debug, non-production build of
 * its own origin, so a plain-http loopback origin counts as the site.
 */
const path = require('node:path');
const { readBuildEnvironment } = require('../tooling/build-environment');

const DEFAULT_PORT = 8790;
const LOOPBACK = '127.0.0.1';
// The demo site's payment links go there; a build's own hosts replace them.
const DEFAULT_PAYMENT_HOSTS = 'pay.example.net,www.pay.example.net';
const PROJECT_DIR = path.join(__dirname, '..');

function previewOrigin(port) {
  return `http://${LOOPBACK}:${port}`;
}

function isSet(setting) {
  return setting.value !== undefined && setting.value.trim() !== '';
}

/**
 * The host lists of the build, each with where it came from. Read once per
 * run, so that what the terminal says is what the client gets.
 */
function readPreviewSettings(projectDir = PROJECT_DIR, env = process.env) {
  const build = readBuildEnvironment(projectDir, env);
  const allowed = build.ALLOWED_HOSTS;
  const payment = build.PAYMENT_HOSTS;
  return Object.freeze({
    allowedHosts: isSet(allowed) ? allowed.value.trim() : '',
    allowedHostsSource: isSet(allowed) ? allowed.source : null,
    paymentHosts: isSet(payment) ? payment.value.trim() : DEFAULT_PAYMENT_HOSTS,
    paymentHostsSource: isSet(payment) ? payment.source : null,
  });
}

/** What a run without a build's settings uses: the demo site's hosts. */
const DEMO_SETTINGS = Object.freeze({
  allowedHosts: '',
  allowedHostsSource: null,
  paymentHosts: DEFAULT_PAYMENT_HOSTS,
  paymentHostsSource: null,
});

/** One line for the terminal: which settings the preview took, and from where. */
function describeSettings(settings) {
  const from = (source, fallback) => (source === null ? fallback : `from ${source}`);
  return [
    `ALLOWED_HOSTS=${settings.allowedHosts} (${from(settings.allowedHostsSource, 'not set')})`,
    `PAYMENT_HOSTS=${settings.paymentHosts} (${from(settings.paymentHostsSource, "not set: the demo site's")})`,
    'BASE_URL is the preview itself (a debug build)',
  ].join('; ');
}

/** What the client reads instead of the values baked in at export time. */
function clientSettingsFor(origin, settings) {
  return Object.freeze({
    baseUrl: origin,
    allowedHosts: settings.allowedHosts,
    paymentHosts: settings.paymentHosts,
    production: false,
    debug: true,
  });
}

/** Environment of `expo export` for the preview bundle; the server names the real values at run time. */
function exportEnvironment(env = process.env) {
  return {
    ...env,
    BASE_URL: previewOrigin(DEFAULT_PORT),
    ALLOWED_HOSTS: '',
    PAYMENT_HOSTS: DEFAULT_PAYMENT_HOSTS,
    PRODUCTION_BUILD: 'false',
    DEBUG_BUILD: 'true',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
  };
}

module.exports = {
  DEFAULT_PORT,
  LOOPBACK,
  DEFAULT_PAYMENT_HOSTS,
  DEMO_SETTINGS,
  previewOrigin,
  readPreviewSettings,
  describeSettings,
  clientSettingsFor,
  exportEnvironment,
};
