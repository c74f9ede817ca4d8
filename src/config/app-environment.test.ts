/*
 * Checks how build settings are judged and then turned into a site. One helper lays a case's
 * changes over the example settings and another resolves the result, so a case states just what
 * differs. The validation rules come first, then the path from the Expo configuration through
 * AppEnvironment, then the resolved site's hosts, ports, start address and caching. Resolving does
 * not run the validation rules itself, so the two are tested separately.
 */
import Constants from 'expo-constants';
import { AppEnvironment, siteEnvironmentOf, StateError, validateBuildSettings } from './app-environment';
import { EXAMPLE_SITE } from '../../test/example-site';
import type { BuildSettings } from './build-settings';
import { parseUri, uriToString, UriFormatError } from './uri';

/**
 * The changes are spread last, so they win over the example. Each call builds a new object, which
 * also gives each case its own entry in the per-settings cache.
 */
const settings = (changes: Partial<BuildSettings>): BuildSettings => ({ ...EXAMPLE_SITE, ...changes });
const siteOf = (changes: Partial<BuildSettings>) => siteEnvironmentOf(settings(changes));

describe('validateBuildSettings', () => {
  it.each<[string, Partial<BuildSettings>, string | null]>([
    ['the shipped https origin', {}, null],
    ['no scheme', { baseUrl: 'example.com' }, 'BASE_URL باید یک نشانی کامل و معتبر باشد.'],
    ['https without a host', { baseUrl: 'https://' }, 'BASE_URL باید یک نشانی کامل و معتبر باشد.'],
    ['nothing at all', { baseUrl: '' }, 'BASE_URL باید یک نشانی کامل و معتبر باشد.'],
    ['credentials', { baseUrl: 'https://user@example.com' }, 'BASE_URL باید یک نشانی کامل و معتبر باشد.'],
    [
      'http in production',
      { baseUrl: 'http://example.com' },
      'نسخه production فقط با HTTPS اجرا می\u200cشود.',
    ],
    [
      'http in production even when flagged debug',
      { baseUrl: 'http://localhost', debug: true },
      'نسخه production فقط با HTTPS اجرا می\u200cشود.',
    ],
    [
      'http in a build neither production nor debug',
      { baseUrl: 'http://localhost:8080', production: false },
      'Build غیر Debug اجازه استفاده از HTTP ندارد.',
    ],
    [
      'http on loopback in a debug build',
      { baseUrl: 'http://127.0.0.1:8080', production: false, debug: true },
      null,
    ],
    [
      'http on the emulator host in a debug build',
      { baseUrl: 'http://10.0.2.2:3000', production: false, debug: true },
      null,
    ],
    [
      'http off loopback in a debug build',
      { baseUrl: 'http://example.com', production: false, debug: true },
      'در Build Debug نشانی HTTP فقط روی localhost مجاز است.',
    ],
  ])('%s', (_name, changes, message) => {
    const validate = () => validateBuildSettings(settings(changes));
    if (message === null) {
      expect(validate).not.toThrow();
    } else {
      // Jest compares the message of an error object, not its class, so this pins the exact
      // wording, zero-width non-joiners included.
      expect(validate).toThrow(new StateError(message));
    }
  });

  // The strict parser runs before the rules and validation does not catch its error, so a space in
  // the host surfaces as UriFormatError instead of StateError.
  it('lets the format error of text that is no URI through unchanged', () => {
    expect(() => validateBuildSettings(settings({ baseUrl: 'https://exa mple.com' }))).toThrow(
      UriFormatError,
    );
  });
});

describe('AppEnvironment', () => {
  // Puts back the replaced `site` property, so the values set in a test do not reach later ones.
  afterEach(() => jest.restoreAllMocks());

  it("judges and resolves the values baked into the build's configuration", () => {
    const extra = Constants.expoConfig!.extra as { site: object };
    expect(() => AppEnvironment.validate()).toThrow(
      new StateError('BASE_URL باید یک نشانی کامل و معتبر باشد.'),
    );
    // A new values object is a new cache key, so the settings read by the failed validation above
    // are not reused. The flags and lists left out here become false and empty text.
    jest.replaceProperty(extra, 'site', { baseUrl: 'https://example.com', production: true });
    expect(() => AppEnvironment.validate()).not.toThrow();
    expect(uriToString(AppEnvironment.current().appStartUri)).toBe('https://example.com/android/start');
  });
});

describe('siteEnvironmentOf', () => {
  // The capital E checks that the host is lower-cased on parsing; the cases below compare against
  // example.com.
  const site = siteOf({ baseUrl: 'https://Example.com' });

  it('starts at /android/start with no query', () => {
    const start = site.appStartUri;
    expect(uriToString(start)).toBe('https://example.com/android/start');
    // No query is null, which differs from an empty query after a bare question mark.
    expect(start.query).toBeNull();
  });

  it('trusts the base host and the trimmed, lower-cased list', () => {
    expect([...site.allowedHosts].sort()).toEqual(['example.com', 'www.example.com']);
    // The pieces become a.com, a dropped blank, b.com and a second a.com that the set absorbs. The
    // base host is then added although the list does not name it.
    const listed = siteOf({ allowedHosts: ' A.com ,, b.COM,a.com ', paymentHosts: '' });
    expect([...listed.allowedHosts].sort()).toEqual(['a.com', 'b.com', 'example.com']);
    expect(listed.paymentHosts).toEqual(new Set());
    // Payment hosts keep the order of their list, so no sort is needed, and the base host is not
    // added to them.
    expect([...siteOf({}).paymentHosts]).toEqual(['pay.example.net', 'www.pay.example.net']);
  });

  it('trusts the base host when the list is empty', () => {
    expect([...siteOf({ allowedHosts: '' }).allowedHosts]).toEqual(['example.com']);
  });

  it.each([
    ['https://EXAMPLE.com/x', true],
    ['https://example.com:443/a?b=c#d', true],
    ['https://www.example.com', true],
    ['https://@www.example.com/', true],
    // Another port or credentials make another origin.
    ['https://example.com:8443/a?b=c#d', false],
    ['https://evil@example.com/', false],
    ['https://example.com:@example.com/', false],
    ['http://example.com/x', false],
    ['https://shop.example.com/', false],
    ['https://example.com.evil.net/', false],
    ['intent://example.com', false],
  ])('%s internal: %s', (text, internal) => {
    expect(site.isAllowedInternalUri(parseUri(text)!)).toBe(internal);
  });

  it('gives the base host its own port and the other hosts the default one', () => {
    const site = siteOf({ baseUrl: 'https://example.com:8443/app' });
    // The base host is first entered with port 443 and then overwritten with 8443. A map keeps a
    // key's first position, so the order still follows the allowed list, and only the non-default
    // port is written out.
    expect(site.siteOrigins).toEqual(['https://example.com:8443', 'https://www.example.com']);
    const internal = (text: string) => site.isAllowedInternalUri(parseUri(text)!);
    expect(internal('https://example.com:8443/x')).toBe(true);
    expect(internal('https://example.com/x')).toBe(false);
    expect(internal('https://www.example.com/x')).toBe(true);
    expect(internal('https://www.example.com:8443/x')).toBe(false);
  });

  it('works the values out once per settings object', () => {
    const once = settings({});
    // Compares identity, not content: the same settings object must return the very same site.
    expect(siteEnvironmentOf(once)).toBe(siteEnvironmentOf(once));
    expect(uriToString(siteOf({ baseUrl: 'https://other.example' }).baseUri)).toBe('https://other.example');
  });

  it('counts http as the site scheme only in a debug build on loopback', () => {
    const http = siteOf({ baseUrl: 'http://localhost:8080', production: false, debug: true });
    expect(http.isAllowedInternalUri(parseUri('http://localhost:8080/a')!)).toBe(true);
    // The scheme must equal the site's own, so https is refused here although it is the stricter
    // one.
    expect(http.isAllowedInternalUri(parseUri('https://localhost/a')!)).toBe(false);
    const https = siteOf({ baseUrl: 'https://localhost', production: false, debug: true });
    // The debug flag alone does not admit http; the base URL must itself be http on a loopback
    // host.
    expect(https.isAllowedInternalUri(parseUri('http://localhost/a')!)).toBe(false);
  });
});
