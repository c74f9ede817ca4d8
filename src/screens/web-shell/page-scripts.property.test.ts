// Node's own WHATWG URL: the test environment replaces the global one with a polyfill.
import { URL as StandardUrl } from 'node:url';

import * as fc from 'fast-check';

import { propertyRuns } from '../../../test/property-runs';
import { builtInReplacements, vmPage } from '../../../test/vm-page';
import { lifecycleCall, LOGOUT_CALL, receiveCall } from '../../models/bridge-calls';
import { pageBridgeScript } from '../../platform/page-bridge-script';
import { answeringDelivery, isStrictlyTrue, onSitePageOnly } from './page-scripts';
import { SNAPSHOT } from '../../../test/shell-test-kit';

const SITE_ORIGINS = ['https://example.com', 'https://www.example.com', 'https://example.com:8443'];
const scope = { siteOrigins: SITE_ORIGINS };

/** Where a page may be: the site's origins, and origins a loose comparison would take for them. */
const origin = fc.constantFrom(
  ...SITE_ORIGINS,
  'https://evil.example.org',
  'http://example.com',
  'https://example.com.evil.org',
  'https://www.example.com:8443',
  'https://a.example.com',
  'https://example.co',
);
const userInfo = fc.constantFrom('', '', '', 'u@', 'u:p@', 'example.com@', 'https%3A%2F%2Fexample.com@');
const piece = fc.string({ unit: fc.constantFrom(...'ab/?#=&.%@:'), maxLength: 8 });
const replacementNames = Object.keys(builtInReplacements(SITE_ORIGINS[0]));
const hostilePage = fc.record({
  origin,
  userInfo,
  rest: piece.map((text) => `/${text}`),
  /** What the page's own script replaced before the client's script ran, and which origin it pretends. */
  replaced: fc.subarray(replacementNames),
  pretends: fc.constantFrom(...SITE_ORIGINS),
});

type Page = typeof hostilePage extends fc.Arbitrary<infer T> ? T : never;

/** The address the page is at, as a browser has it, and whether it is truly a site page. */
function addressOf(page: Page): { href: string; isSitePage: boolean } {
  const [scheme, host] = page.origin.split('://');
  const url = new StandardUrl(`${scheme}://${page.userInfo}${host}${page.rest}`);
  return {
    href: url.href,
    isSitePage: SITE_ORIGINS.includes(url.origin) && url.username === '' && url.password === '',
  };
}

/** The page with its receivers, after its script replaced the chosen built-ins. */
function open(page: Page) {
  const { href, isSitePage } = addressOf(page);
  const effects: string[] = [];
  const vm = vmPage(href, {
    SorelVantiNative: {
      receive: () => effects.push('receive'),
      lifecycle: () => effects.push('lifecycle'),
    },
    SorelVantiApp: { logout: () => effects.push('logout') > 0 },
  });
  const replacements = builtInReplacements(page.pretends);
  for (const name of page.replaced) vm.run(replacements[name]);
  return { vm, effects, isSitePage };
}

const receive = receiveCall('registerInstallation', SNAPSHOT.toJson({ notificationPermission: 'denied' }));
/** Every script the client evaluates in the page, and the bridge put into it. */
const scripts: readonly (readonly [string, string])[] = [
  ['receive', onSitePageOnly(answeringDelivery(receive), scope)],
  ['lifecycle', onSitePageOnly(lifecycleCall('background'), scope)],
  ['logout', onSitePageOnly(`return ${isStrictlyTrue(LOGOUT_CALL)};`, scope)],
];

describe('the in-page site check as a property', () => {
  it('lets every script of the client act on a site page only, whatever built-ins the page replaced', () => {
    fc.assert(
      fc.property(hostilePage, (page) => {
        for (const [effect, script] of scripts) {
          const { vm, effects, isSitePage } = open(page);
          let threw = false;
          try {
            vm.run(script);
          } catch {
            // A page that broke a built-in the call itself needs may make it throw; it never acts then.
            threw = true;
          }
          expect(effects).toEqual(isSitePage && !threw ? [effect] : []);
          if (!isSitePage) expect(threw).toBe(false);
        }
      }),
      propertyRuns(400),
    );
  });

  it('gives the bridge and its secret to a site page only', () => {
    const secret = '0123456789abcdef0123456789abcdef';
    fc.assert(
      fc.property(hostilePage, (page) => {
        const { vm, isSitePage } = open(page);
        vm.run(pageBridgeScript(secret, SITE_ORIGINS));
        if (!isSitePage) expect(vm.global.SorelVantiBridge).toBeUndefined();
        // With built-ins replaced before it, the bridge may fail to go in; never the other way round.
        else if (page.replaced.length === 0) expect(vm.global.SorelVantiBridge).toBeDefined();
        expect(vm.posted.join()).not.toContain(secret);
      }),
      propertyRuns(400),
    );
  });
});
