import type { BuildSettings } from '../src/config/build-settings';

/** The site the tests and benchmarks run against: one base host, one more allowed host, two payment hosts. */
export const EXAMPLE_SITE: BuildSettings = Object.freeze({
  baseUrl: 'https://example.com',
  allowedHosts: 'example.com,www.example.com',
  paymentHosts: 'pay.example.net,www.pay.example.net',
  production: true,
  debug: false,
});
