// Node's own WHATWG URL: the test environment replaces the global one with a polyfill.
import assert from 'node:assert/strict';
import { URL as StandardUrl } from 'node:url';

import * as fc from 'fast-check';

import { EXAMPLE_SITE } from '../../test/example-site';
import { propertyRuns } from '../../test/property-runs';
import { siteEnvironmentOf } from './app-environment';
import { parseUri, uriToString } from './uri';

/**
 * Spelled out instead of taken from the resolved site, so the properties do not test the
 * classifier against its own list.
 */
const SITE_HOSTS = ['example.com', 'www.example.com'];

const example = siteEnvironmentOf(EXAMPLE_SITE);

/** Characters where readers of URLs tend to part ways. */
const TRICKY = [
  ...'aZ09.-_~:/?#[]@!$&\'()*+,;=%|^`{}<>"\\ \t\n',
  '\u00ad', // soft hyphen
  '\u3002', // ideographic full stop
  '\uff45', // full-width e
  '\u212a', // Kelvin sign
  '\u0130', // capital I with dot
  '\u200b', // zero-width space
  'ب',
];

/** Mostly ordinary URL text, with a tricky character now and then. */
const unit = fc.oneof(
  { arbitrary: fc.constantFrom(...'abz09.-_~/?#=&%'), weight: 6 },
  { arbitrary: fc.constantFrom(...TRICKY), weight: 1 },
);
/**
 * Up to `max` characters, possibly none.
 */
const piece = (max: number) => fc.string({ unit, maxLength: max });

/** The site's own hosts bent in the ways a browser would still read as that host, or as another. */
const host = fc.oneof(
  {
    arbitrary: fc.constantFrom(...SITE_HOSTS, 'EXAMPLE.com', 'evil.com', 'example.com.evil.com'),
    weight: 4,
  },
  fc.constantFrom(
    'ｅｘａｍｐｌｅ.com',
    'exam\u00adple.com',
    'example\u3002com',
    '%65xample.com',
    'example.com.',
    'example.co\u212a',
    '127.1',
    '0x7f.1',
    '[::1]',
  ),
  fc
    .tuple(fc.constantFrom(...SITE_HOSTS), piece(3), fc.constantFrom(...SITE_HOSTS, 'evil.com'))
    .map(([a, glue, b]) => `${a}${glue}${b}`),
);

const url = fc
  .tuple(
    fc.constantFrom('https', 'https', 'HTTPS', 'http', 'sorelvanti', 'javascript', 'intent', ''),
    fc.constantFrom('://', '://', '://', ':', ':///', ':\\\\', '//', ':/\\', '://\t'),
    fc.option(fc.tuple(piece(4), fc.constantFrom('@', ':@', '\\@')).map(([u, at]) => u + at)),
    host,
    fc.option(fc.constantFrom(':443', ':8443', ':', ':0443', ':65536')),
    fc.constantFrom('', '/', '?', '#', '\\', ''),
    piece(8),
  )
  .map(
    ([scheme, slashes, user, h, port, end, rest]) =>
      `${scheme}${slashes}${user ?? ''}${h}${port ?? ''}${end}${rest}`,
  );

/**
 * Mixes near-URLs with loose text, so the reader also meets input that has no URL shape.
 */
const anyText = fc.oneof(url, piece(30), fc.string({ maxLength: 30 }));

/**
 * Returns null where the standard parser throws, to match how parseUri reports failure.
 */
function standardUrl(text: string): StandardUrl | null {
  try {
    return new StandardUrl(text);
  } catch {
    return null;
  }
}

describe('the URI reader against the URL standard', () => {
  it('classes nothing as a site page that a browser would load from another origin or with credentials', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const uri = parseUri(text);
        // The property runs one way: only text the client accepts as a site page is checked
        // further. Refusing something a browser would load is allowed here.
        if (uri === null || !example.isAllowedInternalUri(uri)) return;
        const standard = standardUrl(text);
        // Accepted text must parse by the standard too; the non-null assertions below rely on this
        // check.
        assert.notEqual(standard, null);
        assert.ok(SITE_HOSTS.includes(standard!.hostname), `not a site host: ${standard!.hostname}`);
        assert.equal(standard!.hostname, uri.host);
        // The standard's protocol includes the colon, while the reader's scheme does not.
        assert.equal(standard!.protocol, `${uri.scheme}:`);
        assert.ok(example.siteOrigins.includes(standard!.origin), `not a site origin: ${standard!.origin}`);
        assert.equal(`${standard!.username}${standard!.password}`, '');
      }),
      propertyRuns(),
    );
  });

  it('writes out what a browser writes for the path, query and fragment of a site page', () => {
    fc.assert(
      fc.property(piece(12), piece(6), piece(6), (path, query, fragment) => {
        // The scheme and host are fixed, so the random parts cannot move the page elsewhere. A
        // question mark or hash inside the path merely shifts where the query or fragment starts,
        // for both parsers alike.
        const text = `https://example.com/${path}?${query}#${fragment}`;
        const uri = parseUri(text);
        if (uri === null) return;
        const standard = standardUrl(text)!;
        // The standard encodes more than the reader accepts ("<", "{", …), never less.
        const written = new StandardUrl(uriToString(uri));
        // Both sides have passed through the standard parser, so differences in escaping that it
        // levels out do not count, while a changed path, query or fragment does.
        assert.equal(written.href, standard.href);
      }),
      propertyRuns(),
    );
  });

  it('reads ports up to 65535 as a browser does and refuses the ones past it', () => {
    // The range straddles the limit: 65535 is read and 65536 refused. Leading zeros do not change
    // the value, so 00065535 passes and 065536 fails, and the empty text leaves a bare colon,
    // which means the default port.
    const port = fc.oneof(
      fc.integer({ min: 65530, max: 65540 }).map(String),
      fc.constantFrom('0', '443', '0443', '00065535', '065536', '8443', '99999999999999999999', ''),
    );
    fc.assert(
      fc.property(port, fc.constantFrom('https', 'http'), (written, scheme) => {
        const text = `${scheme}://example.com:${written}/x`;
        const uri = parseUri(text);
        const standard = standardUrl(text);
        // Unlike the first property this one runs both ways: the two parsers must accept and
        // refuse the same ports.
        assert.equal(uri === null, standard === null);
        if (uri === null || standard === null) return;
        const effective = uri.port ?? (scheme === 'https' ? 443 : 80);
        // The standard reports a default port as empty text, so https with :0443 gives an empty
        // port there and 443 here. On http the same port is not the default and is reported as
        // 443.
        assert.equal(
          String(effective),
          standard.port === '' ? (scheme === 'https' ? '443' : '80') : standard.port,
        );
        // The example site answers on https at 443 alone, so http is refused whatever its port.
        assert.equal(example.isAllowedInternalUri(uri), scheme === 'https' && effective === 443);
      }),
      propertyRuns(),
    );
  });

  it('reads its own output back as the same URI', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const uri = parseUri(text);
        if (uri === null) return;
        // A strict deep comparison of the parsed parts: one pass of reading and writing must
        // settle the form, and the written text must itself be readable.
        assert.deepEqual(parseUri(uriToString(uri)), uri);
      }),
      propertyRuns(),
    );
  });

  it.each([
    ['full-width letters', 'https://ｅｘａｍｐｌｅ.com/'],
    ['a soft hyphen', 'https://exam\u00adple.com/'],
    ['an ideographic full stop', 'https://example\u3002com/'],
    ['a percent-escape', 'https://%65xample.com/'],
    ['a short IPv4 form of a loopback site', 'http://127.1/'],
    ['three slashes', 'https:///example.com/'],
  ])('keeps a host written with %s outside the site, where a browser reads the site', (_name, text) => {
    // One set of flags serves both kinds of row. The http row needs debug without production on a
    // loopback host for http to become the site's scheme; an https base gives https whatever the
    // flags say.
    const site = siteEnvironmentOf({
      baseUrl: text.startsWith('http:') ? 'http://127.0.0.1' : 'https://example.com',
      allowedHosts: '',
      paymentHosts: '',
      production: false,
      debug: true,
    });
    // Confirms the premise first: a browser does read this spelling as the site's host. Without
    // it, the refusal below would show nothing about the two readings differing.
    expect(standardUrl(text)?.hostname).toBe(site.baseUri.host);
    const uri = parseUri(text);
    // Failing to parse and parsing to a foreign host both count as staying outside the site.
    expect(uri !== null && site.isAllowedInternalUri(uri)).toBe(false);
  });
});
