/**
 * The site settings the preview's web build runs with. The build is a debug,
 * non-production one, so a plain-http loopback origin counts as the site.
 */
const DEFAULT_PORT = 8790;
const LOOPBACK = '127.0.0.1';
const DEFAULT_PAYMENT_HOSTS = 'pay.example.net,www.pay.example.net';

function previewOrigin(port) {
  return `http://${LOOPBACK}:${port}`;
}

/** What the client reads instead of the values baked in at export time. */
function clientSettingsFor(origin, env = process.env) {
  return Object.freeze({
    baseUrl: origin,
    allowedHosts: '',
    paymentHosts:
      env.PAYMENT_HOSTS !== undefined && env.PAYMENT_HOSTS.trim() !== ''
        ? env.PAYMENT_HOSTS
        : DEFAULT_PAYMENT_HOSTS,
    production: false,
    debug: true,
  });
}

/** Environment of `expo export` for the preview bundle. */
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
  previewOrigin,
  clientSettingsFor,
  exportEnvironment,
};
