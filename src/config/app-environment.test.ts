import { AppEnvironment, StateError } from './app-environment';
import { overrideBuildSettings, type BuildSettings } from './build-settings';
import { parseUri, uriToString, UriFormatError } from './uri';

const shipped: BuildSettings = {
  baseUrl: 'https://example.com',
  allowedHosts: 'example.com, WWW.Example.com ,,',
  paymentHosts: 'pay.example.net,www.pay.example.net',
  production: true,
  debug: false,
};

function withSettings(changes: Partial<BuildSettings>): void {
  overrideBuildSettings({ ...shipped, ...changes });
}

afterEach(() => overrideBuildSettings(null));

describe('AppEnvironment.validate', () => {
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
    withSettings(changes);
    if (message === null) {
      expect(() => AppEnvironment.validate()).not.toThrow();
    } else {
      expect(() => AppEnvironment.validate()).toThrow(new StateError(message));
    }
  });

  it('lets the format error of text that is no URI through unchanged', () => {
    withSettings({ baseUrl: 'https://exa mple.com' });
    expect(() => AppEnvironment.validate()).toThrow(UriFormatError);
  });
});

describe('AppEnvironment derived values', () => {
  beforeEach(() => withSettings({ baseUrl: 'https://Example.com' }));

  it('starts at /android/start with no query', () => {
    const start = AppEnvironment.appStartUri;
    expect(uriToString(start)).toBe('https://example.com/android/start');
    expect(start.query).toBeNull();
  });

  it('trusts the base host and the trimmed, lower-cased list', () => {
    expect([...AppEnvironment.allowedHosts].sort()).toEqual(['example.com', 'www.example.com']);
    withSettings({ allowedHosts: ' A.com ,, b.COM,a.com ', paymentHosts: '' });
    expect([...AppEnvironment.allowedHosts].sort()).toEqual(['a.com', 'b.com', 'example.com']);
    expect(AppEnvironment.paymentHosts).toEqual(new Set());
    withSettings({});
    expect([...AppEnvironment.paymentHosts]).toEqual(['pay.example.net', 'www.pay.example.net']);
  });

  it('trusts the base host when the list is empty', () => {
    withSettings({ allowedHosts: '' });
    expect([...AppEnvironment.allowedHosts]).toEqual(['example.com']);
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
    expect(AppEnvironment.isAllowedInternalUri(parseUri(text)!)).toBe(internal);
  });

  it('gives the base host its own port and the other hosts the default one', () => {
    withSettings({ baseUrl: 'https://example.com:8443/app' });
    const site = AppEnvironment.current();
    expect(site.siteOrigins).toEqual(['https://example.com:8443', 'https://www.example.com']);
    const internal = (text: string) => site.isAllowedInternalUri(parseUri(text)!);
    expect(internal('https://example.com:8443/x')).toBe(true);
    expect(internal('https://example.com/x')).toBe(false);
    expect(internal('https://www.example.com/x')).toBe(true);
    expect(internal('https://www.example.com:8443/x')).toBe(false);
  });

  it('works the values out once per settings object', () => {
    const first = AppEnvironment.current();
    expect(AppEnvironment.current()).toBe(first);
    expect(AppEnvironment.baseUri).toBe(first.baseUri);
    withSettings({ baseUrl: 'https://other.example' });
    expect(uriToString(AppEnvironment.current().baseUri)).toBe('https://other.example');
  });

  it('counts http as the site scheme only in a debug build on loopback', () => {
    withSettings({ baseUrl: 'http://localhost:8080', production: false, debug: true });
    expect(AppEnvironment.isAllowedInternalUri(parseUri('http://localhost:8080/a')!)).toBe(true);
    expect(AppEnvironment.isAllowedInternalUri(parseUri('https://localhost/a')!)).toBe(false);
    withSettings({ baseUrl: 'https://localhost', production: false, debug: true });
    expect(AppEnvironment.isAllowedInternalUri(parseUri('http://localhost/a')!)).toBe(false);
  });
});
