/*
 * Checks the link rules with generated input instead of fixed cases: whatever a URL text,
 * notification payload or app link contains, it may lead to a page of the site or to nothing. The
 * same example site configures the service and decides what counts as a site page, so both sides
 * of each comparison use one definition. The first three properties draw broad input, while the
 * last combines near misses of the app's own link.
 */
import assert from 'node:assert/strict';

import * as fc from 'fast-check';

import { EXAMPLE_SITE } from '../../test/example-site';
import { propertyRuns } from '../../test/property-runs';
import { anyUrlText } from '../../test/url-arbitraries';
import { siteEnvironmentOf } from '../config/app-environment';
import { parseUri, uriToString } from '../config/uri';
import { linkDispositions } from '../models/link-disposition';
import { LinkService } from './link-service';
import { validatedDataDestination, validatedPayloadDestination } from './notification-destination';

const site = siteEnvironmentOf(EXAMPLE_SITE);

/**
 * The ports answer with fixed results and no link ever arrives, because the properties use only
 * the methods that classify a URI or turn it into a destination.
 */
const links = new LinkService(
  { open: () => Promise.resolve(true) },
  {
    getInitialLink: () => Promise.resolve(null),
    onLink: () => ({ cancel: () => {} }),
    openIntent: () => Promise.resolve(true),
  },
  site,
);

/**
 * Takes unknown so that null and other non-objects simply count as no site page; the cast only
 * satisfies the type checker.
 */
const isSitePage = (uri: unknown) =>
  uri !== null && typeof uri === 'object' && site.isAllowedInternalUri(uri as never);

describe('links as properties', () => {
  it('gives every URI one disposition, internal exactly for site pages', () => {
    fc.assert(
      fc.property(anyUrlText, (text) => {
        const uri = parseUri(text);
        // Text that does not parse has no disposition to check, so the run passes.
        if (uri === null) return;
        const disposition = links.disposition(uri);
        assert.ok(linkDispositions.includes(disposition), `not a disposition: ${disposition}`);
        // Equality tests both directions: a site page must be internal, and nothing else may be.
        assert.equal(disposition === 'internal', site.isAllowedInternalUri(uri));
        if (uri.scheme === 'http' || uri.scheme === 'javascript') assert.equal(disposition, 'blocked');
      }),
      propertyRuns(),
    );
  });

  it('leads app links and destinations from outside to a site page or nowhere', () => {
    fc.assert(
      fc.property(anyUrlText, (text) => {
        const uri = parseUri(text);
        const destination = uri === null ? null : links.normalizeAppDestination(uri);
        assert.ok(destination === null || isSitePage(destination), 'leads off the site');
      }),
      propertyRuns(),
    );
  });

  it('leads notification payloads and data to a site page or nowhere', () => {
    // Mixes URL texts with arbitrary JSON values, so the url field may also be a number, a list,
    // an object or null.
    const value = fc.oneof(anyUrlText, fc.jsonValue());
    fc.assert(
      fc.property(value, value, (url, other) => {
        const payload = validatedPayloadDestination(url, site);
        assert.ok(payload === null || isSitePage(payload), 'the payload leads off the site');
        const data = validatedDataDestination({ url, title: other, body: other }, site);
        assert.ok(data === null || isSitePage(data), 'the data lead off the site');
      }),
      propertyRuns(),
    );
  });

  it("takes an open link to a site page only from the app's own scheme with the host open", () => {
    // The lists hold case variants, which still count as the app's own link, beside names one
    // character longer or shorter, which must not.
    const link = fc.record({
      scheme: fc.constantFrom(
        'sorelvanti',
        'SorelVanti',
        'sorelvantix',
        'sorelvant',
        'https',
        'http',
        'intent',
        'open',
        'x-sorelvanti',
      ),
      host: fc.constantFrom('open', 'OPEN', 'open.', 'opens', 'example.com', ''),
      url: fc.constantFrom(
        'https://example.com/dashboard',
        'https://www.example.com/tickets/15',
        'https://evil.com/x',
        'http://example.com/',
      ),
    });
    fc.assert(
      fc.property(link, ({ scheme, host, url }) => {
        const uri = parseUri(`${scheme}://${host}?url=${encodeURIComponent(url)}`);
        if (uri === null) return;
        const destination = links.normalizeAppDestination(uri);
        const isOwnOpenLink = scheme.toLowerCase() === 'sorelvanti' && host.toLowerCase() === 'open';
        // This case comes first because a generated https link can itself be a site page; it then
        // needs a destination although it is not an open link.
        if (isSitePage(uri)) assert.notEqual(destination, null);
        else if (!isOwnOpenLink) assert.equal(destination, null);
        else {
          // The app's own link always leads into the site: to its url when that is a site page.
          assert.ok(isSitePage(destination), 'the open link leads off the site');
          const named = parseUri(url);
          if (isSitePage(named)) assert.equal(uriToString(destination!), uriToString(named!));
        }
      }),
      propertyRuns(),
    );
  });
});
