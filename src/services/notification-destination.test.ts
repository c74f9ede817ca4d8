/*
 * Pins which texts from a notification may become a page of the site, first for a bare payload and
 * then for the data of a push message. Both validators give a Uri or null, and the tables compare
 * its text.
 */
import { siteEnvironmentOf } from '../config/app-environment';
import { uriToString } from '../config/uri';
import { validatedDataDestination, validatedPayloadDestination } from './notification-destination';

const SITE = 'https://sorelvanti.example';

const site = siteEnvironmentOf({
  baseUrl: SITE,
  allowedHosts: 'www.sorelvanti.example',
  paymentHosts: 'pay.example',
  production: true,
  debug: false,
});

/**
 * Takes unknown because a payload may be something other than a string; the null and 42 rows rely
 * on that.
 */
const valid = (text: unknown) => {
  const uri = validatedPayloadDestination(text, site);
  return uri === null ? null : uriToString(uri);
};

// "/" plus filler up to the given total length.
const pathOfLength = (length: number) => `/${'a'.repeat(length - 1)}`;

describe('validatedPayloadDestination', () => {
  // A path is resolved against the base, so /a/../b becomes /b, while a relative text without a
  // leading slash is refused. An absolute URL needs https and an allowed host; a payment host is
  // not enough.
  it.each([
    ['/wallet', `${SITE}/wallet`],
    ['/wallet?tab=coupons#top', `${SITE}/wallet?tab=coupons#top`],
    ['/a/../b', `${SITE}/b`],
    [`${SITE}/chance?x=1`, `${SITE}/chance?x=1`],
    ['HTTPS://WWW.SorelVanti.example/p', 'https://www.sorelvanti.example/p'],
    ['https://sorelvanti.example:443/p', 'https://sorelvanti.example:443/p'],
    ['https://sorelvanti.example:8443/p', null],
    ['https://evil@sorelvanti.example/p', null],
    ['//evil.example/wallet', null],
    ['http://sorelvanti.example/wallet', null],
    ['https://evil.example/', null],
    ['https://sub.sorelvanti.example/', null],
    ['https://pay.example/checkout', null],
    ['javascript:alert(1)', null],
    ['intent://x#Intent;end', null],
    ['wallet', null],
    ['?tab=1', null],
    [' /wallet', null],
    ['/wal let', null],
    ['', null],
    [null, null],
    [42, null],
  ])('%p gives %p', (text, expected) => {
    expect(valid(text)).toBe(expected);
  });

  it('accepts 500 characters and refuses 501', () => {
    // The limit applies to the text as given, before resolving: 500 characters pass although the
    // full URI is longer.
    expect(valid(pathOfLength(500))).toBe(`${SITE}${pathOfLength(500)}`);
    expect(valid(pathOfLength(501))).toBeNull();
  });
});

describe('validatedDataDestination', () => {
  // The same path under another key is ignored, and a number is not converted to text.
  it.each([
    [{ url: '/coupons' }, `${SITE}/coupons`],
    [{ link: '/coupons' }, null],
    [{ url: 7 }, null],
    [{}, null],
  ])('%p gives %p', (data, expected) => {
    const uri = validatedDataDestination(data, site);
    expect(uri === null ? null : uriToString(uri)).toBe(expected);
  });
});
