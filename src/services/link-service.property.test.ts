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

const links = new LinkService(
  { open: () => Promise.resolve(true) },
  {
    getInitialLink: () => Promise.resolve(null),
    onLink: () => ({ cancel: () => {} }),
    openIntent: () => Promise.resolve(true),
  },
  site,
);

const isSitePage = (uri: unknown) =>
  uri !== null && typeof uri === 'object' && site.isAllowedInternalUri(uri as never);

describe('links as properties', () => {
  it('gives every URI one disposition, internal exactly for site pages', () => {
    fc.assert(
      fc.property(anyUrlText, (text) => {
        const uri = parseUri(text);
        if (uri === null) return;
        const disposition = links.disposition(uri);
        expect(linkDispositions).toContain(disposition);
        expect(disposition === 'internal').toBe(site.isAllowedInternalUri(uri));
        if (uri.scheme === 'http' || uri.scheme === 'javascript') expect(disposition).toBe('blocked');
      }),
      propertyRuns(),
    );
  });

  it('leads app links and destinations from outside to a site page or nowhere', () => {
    fc.assert(
      fc.property(anyUrlText, (text) => {
        const uri = parseUri(text);
        const destination = uri === null ? null : links.normalizeAppDestination(uri);
        expect(destination === null || isSitePage(destination)).toBe(true);
      }),
      propertyRuns(),
    );
  });

  it('leads notification payloads and data to a site page or nowhere', () => {
    const value = fc.oneof(anyUrlText, fc.jsonValue());
    fc.assert(
      fc.property(value, value, (url, other) => {
        const payload = validatedPayloadDestination(url, site);
        expect(payload === null || isSitePage(payload)).toBe(true);
        const data = validatedDataDestination({ url, title: other, body: other }, site);
        expect(data === null || isSitePage(data)).toBe(true);
      }),
      propertyRuns(),
    );
  });

  it("takes an open link to a site page only from the app's own scheme with the host open", () => {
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
        if (isSitePage(uri)) expect(destination).not.toBeNull();
        else if (!isOwnOpenLink) expect(destination).toBeNull();
        else {
          // The app's own link always leads into the site: to its url when that is a site page.
          expect(isSitePage(destination)).toBe(true);
          const named = parseUri(url);
          if (isSitePage(named)) expect(uriToString(destination!)).toBe(uriToString(named!));
        }
      }),
      propertyRuns(),
    );
  });
});
