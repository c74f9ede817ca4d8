/*
 * Pins down how command-line arguments become options and which site addresses are turned down
 * before a check begins. Arguments go through parseCheckSiteArgs alone, while the address cases
 * call siteUnderCheck directly with an empty list of further hosts. The cases share only the
 * fingerprint constant, so they can run in any order.
 */
import { parseCheckSiteArgs } from './options';
import { siteUnderCheck } from './site-under-check';

const FINGERPRINT =
  'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';

describe('the command line', () => {
  // Three fingerprints go in and two come out: the lower-case one is upper-cased, its repeat in
  // the second option is dropped, and the variant starting with 00 stays second. The host list
  // comes back exactly as typed, space included, because parsing only validates it.
  it('reads the site, its hosts, fingerprints (any case, repeated or comma separated) and the cookie', () => {
    expect(
      parseCheckSiteArgs([
        'https://staging.example.com',
        '--allowed-hosts',
        'www.staging.example.com, cdn.staging.example.com',
        `--sha256=${FINGERPRINT.toLowerCase()}`,
        '--sha256',
        `${FINGERPRINT},${FINGERPRINT.replace('FA', '00')}`,
        '--cookie',
        'session=abc; theme=dark',
      ]),
    ).toEqual({
      siteUrl: 'https://staging.example.com',
      allowedHosts: 'www.staging.example.com, cdn.staging.example.com',
      sha256: [FINGERPRINT, FINGERPRINT.replace('FA', '00')],
      cookie: 'session=abc; theme=dark',
      help: false,
    });
  });

  it.each([
    [[], 'the site to check is missing, e.g. https://staging.example.com'],
    [['https://a.example', 'https://b.example'], 'one site at a time: also got "https://b.example"'],
    [['https://a.example', '--colour'], 'unknown option --colour'],
    [['https://a.example', '--cookie'], '--cookie needs a value'],
    [['https://a.example', '--sha256', 'AA:BB'], /^--sha256 "AA:BB" is no SHA-256 fingerprint/],
    [
      ['https://a.example', '--allowed-hosts', 'www.a.example:8443'],
      /^--allowed-hosts "www.a.example:8443" is not a host name/,
    ],
    // A line break in the cookie would start a header of its own.
    [['https://a.example', '--cookie', 'session=1\r\nX-Admin: 1'], /^--cookie must be "name=value" pairs/],
  ])('refuses %j with one line', (argv, message) => {
    // Caught by hand so that name, text and line count are checked on one error. If nothing is
    // thrown, null remains and the name check fails. The name matters because checkSiteMain turns
    // only a UsageError into exit code 2 and rethrows the rest.
    let error: unknown = null;
    try {
      parseCheckSiteArgs(argv);
    } catch (caught) {
      error = caught;
    }
    expect(error).toHaveProperty('name', 'UsageError');
    expect((error as Error).message).toMatch(message);
    expect((error as Error).message).not.toContain('\n');
  });

  it.each([
    [
      'http://staging.example.com',
      'plain http is for a debug build on a loopback host only (localhost, 127.0.0.1, 10.0.2.2); the phone would show "در Build Debug نشانی HTTP فقط روی localhost مجاز است."',
    ],
    [
      'staging.example.com',
      'it is not a whole address with a scheme and a host (and no user name); the phone would show "BASE_URL باید یک نشانی کامل و معتبر باشد."',
    ],
  ])('refuses %s in English, quoting what the phone would show at start-up', (url, why) => {
    expect(() => siteUnderCheck(url, '')).toThrow(
      `${url}: the app would not start with this BASE_URL: ${why}. Give the site's origin, https://host`,
    );
  });

  it("refuses text that is no address with the parser's own English reason", () => {
    // The character class excludes the Arabic block, so a Persian reason inside the parentheses
    // would fail the match.
    expect(() => siteUnderCheck('https://exa mple.com', '')).toThrow(
      /^https:\/\/exa mple.com: the app would not start with this BASE_URL: it is no address \([^\u0600-\u06ff]+\)\./,
    );
  });

  it('judges a loopback http site as the preview is built: a debug build', () => {
    // Plain http passes here but is refused for staging.example.com above; the loopback host makes
    // the difference.
    const { site, isLoopbackDebug, app } = siteUnderCheck('http://127.0.0.1:8790', '');
    expect([site.siteScheme, isLoopbackDebug, app.packageName]).toEqual(['http', true, 'com.sorelvanti.app']);
  });
});
