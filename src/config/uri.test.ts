// Node's own WHATWG URL: the test environment replaces the global one with a polyfill.
import { URL as StandardUrl } from 'node:url';

import { parseUri, parseUriStrict, resolveUriText, uriToString, UriFormatError } from './uri';

describe('parseUri', () => {
  it.each([
    ['HTTPS://Example.COM/Path?Q=1#F', 'https', 'example.com', '/Path', 'Q=1', 'F'],
    ['SorelVanti://Open?url=%2Fwallet', 'sorelvanti', 'open', '', 'url=%2Fwallet', null],
    ['https://example.com', 'https', 'example.com', '', null, null],
    ['https://example.com/', 'https', 'example.com', '/', null, null],
    ['https://example.com:8443/a?x=%20y%26z', 'https', 'example.com', '/a', 'x=%20y%26z', null],
    ['tel:+98912', 'tel', '', '+98912', null, null],
    ['/wallet?tab=1', '', '', '/wallet', 'tab=1', null],
    ['https://', 'https', '', '', null, null],
  ])('reads %s', (text, scheme, host, path, query, fragment) => {
    const uri = parseUri(text);
    // Just these six fields are compared; port 8443 shows here only by being cut from the host.
    expect(uri).toMatchObject({ scheme, host, path, query, fragment });
  });

  it.each([
    ['http://exa mple.com'],
    ['https://a.com:port/'],
    ['1abc://x'],
    ['%zz'],
    ['https://[::1/'],
    [' a:b'],
    ['https://a|b.com/'],
    ['https://a`b.com/'],
    ['https://u^ser@a.com/'],
  ])('gives none for %s', (text) => {
    expect(parseUri(text)).toBeNull();
  });

  it.each([
    [
      'a "|" and "^" in a path and a query',
      'https://a.com/dl/x|y^z?q=a|b^c',
      'https://a.com/dl/x|y^z?q=a|b^c',
    ],
    ['a "`" in a path, a query and a fragment', 'https://a.com/a`b?q=`#f`', 'https://a.com/a%60b?q=`#f%60'],
    ['a "`" in an opaque path', 'tel:1`2', 'tel:1`2'],
    ['a "`" in a path of the app scheme', 'sorelvanti://open/a`b', 'sorelvanti://open/a%60b'],
  ])('reads %s as a browser does', (_name, text, written) => {
    const uri = parseUri(text);
    expect(uri === null ? null : uriToString(uri)).toBe(written);
    // Node's parser must agree with the literal, so a row cannot expect what the standard does not
    // do.
    expect(uri === null ? null : uriToString(uri)).toBe(new StandardUrl(text).href);
  });

  it('gives none for values that are not text', () => {
    expect(parseUri(undefined)).toBeNull();
    expect(parseUri(42)).toBeNull();
    expect(parseUri({ href: 'https://a.com' })).toBeNull();
  });

  it('throws a format error only from the strict reading', () => {
    expect(() => parseUriStrict('http://exa mple.com')).toThrow(UriFormatError);
  });

  // Holds because the samples have a lower-case scheme and host; reading would change capitals
  // there.
  it('writes back what it read, keeping an encoded query as it is', () => {
    for (const text of [
      'https://a.com',
      'https://a.com/',
      'https://a.com:8080/p?q=%2F%3D#top',
      'mailto:x@y.z',
    ]) {
      expect(uriToString(parseUri(text)!)).toBe(text);
    }
  });
});

describe('resolveUriText', () => {
  // Path, query and fragment are all present so that each row shows what is kept. "../tickets"
  // merges to "/dashboard/../tickets" and reduces to "/tickets"; "#end" keeps x=1, and "#top" is
  // never carried over.
  const base = parseUri('https://example.com/dashboard/coupons?x=1#top')!;
  it.each([
    ['/android/start', 'https://example.com/android/start'],
    ['wallet', 'https://example.com/dashboard/wallet'],
    ['../tickets?a=b', 'https://example.com/tickets?a=b'],
    ['//cdn.example.com/f', 'https://cdn.example.com/f'],
    ['?y=2', 'https://example.com/dashboard/coupons?y=2'],
    ['#end', 'https://example.com/dashboard/coupons?x=1#end'],
    ['https://Other.com/./a/../b', 'https://other.com/b'],
  ])('%s', (reference, expected) => {
    expect(uriToString(resolveUriText(base, reference)!)).toBe(expected);
  });
});
