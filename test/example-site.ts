import type { BuildSettings } from '../src/config/build-settings';

/** The site the property tests run against: one base host, one more allowed host, one payment host. */
export const EXAMPLE_SITE: BuildSettings = Object.freeze({
  baseUrl: 'https://example.com',
  allowedHosts: 'www.example.com',
  paymentHosts: 'pay.example.net',
  production: true,
  debug: false,
});
