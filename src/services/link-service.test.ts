/*
 * Runs LinkService against a recording launcher and a fake native host, so that classifying,
 * normalising, launching and listening are checked without a platform. The tables turn text into a
 * Uri with the uri helper and pin the outcome for one fixed site. A launch is judged twice: by the
 * boolean that openExternal resolves to, and by what arrived in launcher.launches or host.intents.
 * beforeEach builds a new launcher, host and service, so answers and recordings of one test do not
 * reach the next.
 */
import { siteEnvironmentOf, type SiteEnvironment } from '../config/app-environment';
import { parseUri, uriToString, type Uri } from '../config/uri';
import { LinkDisposition } from '../models/link-disposition';
import { FakeNativeHost } from '../../test/native-host-fake';
import { LinkService } from './link-service';
import type { LaunchMode, UrlLauncher } from './ports/url-launcher';

/**
 * open records the call before it answers, so a launch that then fails is still listed. result is
 * read at call time, which lets a test change it after the service was built; an Error there
 * becomes a rejected promise, not a synchronous throw.
 */
class RecordingLauncher implements UrlLauncher {
  readonly launches: { url: string; mode: LaunchMode }[] = [];
  result: boolean | Error = true;

  open(url: string, mode: LaunchMode): Promise<boolean> {
    this.launches.push({ url, mode });
    return this.result instanceof Error ? Promise.reject(this.result) : Promise.resolve(this.result);
  }
}

/**
 * Throws on text that does not parse, so a mistyped fixture shows up as such and is not taken for
 * a blocked or null result.
 */
const uri = (text: string): Uri => {
  const parsed = parseUri(text);
  if (parsed === null) throw new Error(`fixture is no URI: ${text}`);
  return parsed;
};

let launcher: RecordingLauncher;
let host: FakeNativeHost;
let service: LinkService;

/**
 * The allowed hosts and the payment hosts do not overlap here, so no table row depends on which
 * list wins; the overlap has a test with its own site.
 */
const SITE: SiteEnvironment = siteEnvironmentOf({
  baseUrl: 'https://site.example',
  allowedHosts: 'site.example,www.site.example',
  paymentHosts: 'pay.example,www.pay.example',
  production: true,
  debug: false,
});

beforeEach(() => {
  launcher = new RecordingLauncher();
  host = new FakeNativeHost();
  service = new LinkService(launcher, host, SITE);
});

/**
 * The target app is named by the package entry between "#Intent;" and ";end". It stands after a
 * scheme entry, so the package need not come first.
 */
const BAZAAR_INTENT = 'intent://details?id=app#Intent;scheme=bazaar;package=com.farsitel.bazaar;end';

describe('disposition', () => {
  // Host case and the default port 443 make no difference, but a subdomain does: sub.site.example
  // is external although site.example is allowed. Plain http to a known host is blocked, not
  // merely external. An intent passes only with an allowed package as its own entry and the
  // closing ";end"; the name must match whole, so com.farsitel.bazaar.evil is refused.
  it.each<[string, LinkDisposition]>([
    ['https://site.example/dashboard', 'internal'],
    ['https://SITE.EXAMPLE/dashboard', 'internal'],
    ['https://www.site.example:443/a?b=1#c', 'internal'],
    // Another port is another origin, and credentials never ride into the app.
    ['https://www.site.example:8443/a?b=1#c', 'external'],
    ['https://evil@www.site.example/a', 'external'],
    ['http://site.example/dashboard', 'blocked'],
    ['https://sub.site.example/', 'external'],
    ['https://www.pay.example/start', 'payment'],
    ['http://www.pay.example/start', 'blocked'],
    ['https://other.example/', 'external'],
    ['tel:+989120000000', 'external'],
    ['sms:+989120000000', 'external'],
    ['mailto:help@site.example', 'external'],
    ['geo:35.7,51.4', 'external'],
    ['market://details?id=app', 'external'],
    ['bazaar://details?id=app', 'external'],
    ['myket://details?id=app', 'external'],
    [BAZAAR_INTENT, 'external'],
    ['intent://x#Intent;package=ir.mservices.market;end', 'external'],
    ['intent://x#Intent;package=com.farsitel.bazaar', 'blocked'],
    ['intent://x#Intent;package=com.evil.app;end', 'blocked'],
    ['intent:#Intent;package=ir.mservices.market;end', 'external'],
    ['intent://x#Intent;package=com.farsitel.bazaar.evil;end', 'blocked'],
    ['intent://x#Intent;action=VIEW;end', 'blocked'],
    // The allowed package only inside an extra's value: the intent still targets another app.
    ['intent://x#Intent;S.note=package=com.farsitel.bazaar;;package=com.evil.app;end', 'blocked'],
    ['intent://x#Intent;package=com.evil.app;S.note=package%3Dcom.farsitel.bazaar%3B;end', 'blocked'],
    // Outside the entries (in the path) it names nothing.
    ['intent://x/package=com.farsitel.bazaar;#Intent;package=com.evil.app;end', 'blocked'],
    // The selector's package is not the intent's own.
    ['intent://x#Intent;package=com.evil.app;SEL;package=com.farsitel.bazaar;end', 'blocked'],
    ['sorelvanti://open?url=https%3A%2F%2Fsite.example%2F', 'blocked'],
    ['about:blank', 'blocked'],
    ['javascript:alert(1)', 'blocked'],
    ['data:text/html,hi', 'blocked'],
    ['file:///sdcard/a', 'blocked'],
    ['content://media/1', 'blocked'],
  ])('%s is %s', (text, expected) => {
    expect(service.disposition(uri(text))).toBe(expected);
  });

  it('takes a host that is both allowed and a payment host as internal', () => {
    // pay.example stands in both lists, so the result shows that internal is decided ahead of
    // payment.
    const site = siteEnvironmentOf({
      baseUrl: 'https://site.example',
      allowedHosts: 'pay.example',
      paymentHosts: 'pay.example',
      production: true,
      debug: false,
    });
    expect(new LinkService(launcher, host, site).disposition(uri('https://pay.example/x'))).toBe('internal');
  });
});

describe('normalizeAppDestination', () => {
  it.each<[string, string | null]>([
    ['https://site.example/wallet?tab=1#top', 'https://site.example/wallet?tab=1#top'],
    [
      'sorelvanti://open?url=https%3A%2F%2Fwww.site.example%2Fcoupons%3Fa%3D1',
      'https://www.site.example/coupons?a=1',
    ],
    ['SorelVanti://OPEN?url=https://site.example/x', 'https://site.example/x'],
    ['sorelvanti://open/tickets/7?a=1&b=%20', 'https://site.example/tickets/7?a=1&b=%20'],
    ['sorelvanti://open', 'https://site.example/'],
    ['sorelvanti://open#frag', 'https://site.example/'],
    [
      'sorelvanti://open?url=https%3A%2F%2Fother.example%2F',
      'https://site.example/?url=https%3A%2F%2Fother.example%2F',
    ],
    [
      'sorelvanti://open/a?url=http%3A%2F%2Fsite.example%2F',
      'https://site.example/a?url=http%3A%2F%2Fsite.example%2F',
    ],
    // A "url" that does not decode to text is no destination: the path form is used.
    ['sorelvanti://open/b?url=%FF', 'https://site.example/b?url=%FF'],
    ['sorelvanti://other?url=https%3A%2F%2Fsite.example%2F', null],
    ['https://other.example/', null],
    ['https://pay.example/', null],
    ['http://site.example/', null],
    ['tel:123', null],
  ])('%s → %s', (text, expected) => {
    const result = service.normalizeAppDestination(uri(text));
    expect(result === null ? null : uriToString(result)).toBe(expected);
  });
});

describe('openExternal', () => {
  // An intent that passed the check would go to the host and a script URL to the launcher, so both
  // recordings have to stay empty.
  it('launches nothing for a blocked URI and answers false', async () => {
    await expect(service.openExternal(uri('javascript:alert(1)'))).resolves.toBe(false);
    await expect(service.openExternal(uri('intent://x#Intent;package=com.evil.app;end'))).resolves.toBe(
      false,
    );
    expect(launcher.launches).toEqual([]);
    expect(host.intents).toEqual([]);
  });

  // The mode follows inAppBrowser alone, and only true selects the in-app browser. The own-site
  // row shows that an internal URL is launched outside too when a caller asks for it.
  it.each<[string, boolean | undefined, LaunchMode]>([
    ['https://www.pay.example/p', true, 'inAppBrowser'],
    ['https://other.example/', false, 'externalApplication'],
    ['https://site.example/own', undefined, 'externalApplication'],
    ['tel:+98912', undefined, 'externalApplication'],
  ])('launches %s (in-app browser %s) as %s', async (text, inAppBrowser, mode) => {
    // The fake answers true by default; false here shows that the launcher's answer is passed back
    // and not replaced by a fixed success.
    launcher.result = false;
    // With undefined as the whole argument, the default value of the options parameter is
    // exercised as well.
    const options = inAppBrowser === undefined ? undefined : { inAppBrowser };
    await expect(service.openExternal(uri(text), options)).resolves.toBe(false);
    expect(launcher.launches).toEqual([{ url: text, mode }]);
  });

  it('hands an allowed intent to the native host with the store packages', async () => {
    // A null answer is compared with true and so reads as false, although the host was asked, as
    // the recorded intent shows.
    host.intentAnswer = null;
    await expect(service.openExternal(uri(BAZAAR_INTENT))).resolves.toBe(false);
    expect(host.intents).toEqual([
      { uri: BAZAAR_INTENT, allowedPackages: ['com.farsitel.bazaar', 'ir.mservices.market'] },
    ]);
    expect(launcher.launches).toEqual([]);
  });

  it('lets errors of the launcher reach the caller', async () => {
    // false is kept for blocked URLs and negative answers; a broken launcher rejects, so a caller
    // can tell the two apart.
    launcher.result = new Error('launcher broke');
    await expect(service.openExternal(uri('https://other.example/'))).rejects.toThrow('launcher broke');
  });
});

describe('app links', () => {
  // The link is only parsed at this point, not checked: "url=x" comes back as it stands, and
  // normalizeAppDestination is the separate step that judges it. No link and unparsable text both
  // end as null.
  it.each<[string | null, string | null]>([
    ['sorelvanti://open?url=x', 'sorelvanti://open?url=x'],
    [null, null],
    ['not a uri', null],
  ])('the initial link %s parses to %s', async (link, expected) => {
    host.initialLink = link;
    const result = await service.initialAppLink();
    expect(result === null ? null : uriToString(result)).toBe(expected);
  });

  it('lets a failure of the host reach the caller', async () => {
    host.initialLink = new Error('host failed');
    await expect(service.initialAppLink()).rejects.toThrow('host failed');
  });

  it('delivers parsed links in order, drops unparsable text, and keeps going', () => {
    const seen: string[] = [];
    const subscription = service.appLinks.listen((link) => seen.push(uriToString(link)));
    host.emitLink('https://site.example/a');
    // Stands between two good links to show that bad text is skipped without ending the
    // subscription.
    host.emitLink('%zz not a uri');
    host.emitLink('sorelvanti://open/b');
    subscription.cancel();
    host.emitLink('https://site.example/after');
    expect(seen).toEqual(['https://site.example/a', 'sorelvanti://open/b']);
    // A count of 0 shows that cancel reached the subscription at the host and did not just silence
    // the callback.
    expect(host.linkListenerCount).toBe(0);
  });

  // Each stream holds its own subscription at the host, so cancelling a leaves b running: /x
  // reaches both lists, /y only the second.
  it('builds a new stream on every read', () => {
    expect(service.appLinks).not.toBe(service.appLinks);
    const first: string[] = [];
    const second: string[] = [];
    const a = service.appLinks.listen((link) => first.push(link.path));
    const b = service.appLinks.listen((link) => second.push(link.path));
    host.emitLink('https://site.example/x');
    a.cancel();
    host.emitLink('https://site.example/y');
    b.cancel();
    expect(first).toEqual(['/x']);
    expect(second).toEqual(['/x', '/y']);
  });
});
