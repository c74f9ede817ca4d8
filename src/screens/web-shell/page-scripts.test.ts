/*
 * Runs the generated scripts inside a simulated page and checks what reaches the page and what
 * comes back. A statement is built first, then wrapped in the site check, and the text is
 * evaluated by `runInPage` at a chosen address with chosen page globals. Delivery is measured by
 * calls on a mock receiver, answers by the value the script evaluates to. Each run builds its own
 * page, so no case sees globals left by another.
 */
import { vmPage } from '../../../test/vm-page';
import { LOGOUT_CALL, receiveCall } from '../../models/bridge-calls';
import { answeringDelivery, isStrictlyTrue, onSitePageOnly } from './page-scripts';
import { SNAPSHOT } from '../../../test/shell-test-kit';

/** Runs a script as the page's main document would, with the given location. */
function runInPage(script: string, href: string, page: Record<string, unknown> = {}): unknown {
  // The wrappers produce a function expression that calls itself, so the value of the run is what
  // that function returned.
  return vmPage(href, page).run(script);
}

describe('onSitePageOnly', () => {
  const hosts = { siteOrigins: ['https://example.com', 'https://www.example.com'] };
  const withPort = { siteOrigins: ['https://example.com:8443', 'https://www.example.com'] };

  it.each([
    ['a page of the site', hosts, 'https://example.com/dashboard', 1],
    ['the default port written out', hosts, 'https://example.com:443/dashboard', 1],
    ['the www host of the site', hosts, 'https://www.example.com/x', 1],
    ['the site on another port', hosts, 'https://www.example.com:8443/x', 0],
    ['user-info before the site', hosts, 'https://evil@example.com/', 0],
    ['a password before the site', hosts, 'https://a:b@example.com/', 0],
    ['the site over http', hosts, 'http://example.com/dashboard', 0],
    ['another site', hosts, 'https://evil.example.org/', 0],
    ['a sub-domain of the site', hosts, 'https://a.example.com/', 0],
    ["the base URL's own port", withPort, 'https://example.com:8443/x', 1],
    ["the base host without the base URL's port", withPort, 'https://example.com/x', 0],
    ['another allowed host on the default port', withPort, 'https://www.example.com/x', 1],
    ["another allowed host on the base URL's port", withPort, 'https://www.example.com:8443/x', 0],
  ])('on %s (%s) delivers %i call(s)', (_name, scope, href, calls) => {
    const receive = jest.fn();
    const call = receiveCall('registerInstallation', SNAPSHOT.toJson({ notificationPermission: 'denied' }));
    // The receiver exists in the refused rows too, so a count of 0 comes from the location check
    // and not from a missing receiver.
    runInPage(onSitePageOnly(call, scope), href, { SorelVantiNative: { receive } });
    expect(receive).toHaveBeenCalledTimes(calls);
  });

  it('hands the envelope to the page as an object', () => {
    const receive = jest.fn();
    const call = receiveCall('registerInstallation', SNAPSHOT.toJson({ notificationPermission: 'denied' }));
    runInPage(onSitePageOnly(call, hosts), 'https://example.com/', {
      SorelVantiNative: { receive },
    });
    // The receiver must get a parsed object, not JSON text. The envelope is matched whole, the
    // payload only on the two fields named.
    expect(receive).toHaveBeenCalledWith({
      version: 1,
      type: 'registerInstallation',
      payload: expect.objectContaining({
        device_model: 'سامسونگ Galaxy A54',
        notification_permission: 'denied',
      }),
    });
  });

  it('does nothing and raises nothing on a page without the receiver', () => {
    const call = receiveCall('prepareLogout', SNAPSHOT.toJson({}));
    // The address passes the site check, so the statement really runs; the call itself has to cope
    // with the absent receiver, since `answeringDelivery` is not around it.
    expect(() => runInPage(onSitePageOnly(call, hosts), 'https://example.com/')).not.toThrow();
  });

  it('leaves the payload text unescaped', () => {
    const call = receiveCall('prepareLogout', SNAPSHOT.toJson({}));
    expect(onSitePageOnly(call, hosts)).toContain('"device_model":"سامسونگ Galaxy A54"');
  });
});

describe('answeringDelivery', () => {
  const hosts = { siteOrigins: ['https://example.com'] };
  const call = receiveCall('registerInstallation', SNAPSHOT.toJson({ notificationPermission: 'denied' }));
  // The nesting order matters: the text from `answeringDelivery` holds bare `return` statements,
  // which need the function that `onSitePageOnly` puts around them.
  const script = onSitePageOnly(answeringDelivery(call), hosts);

  it.each<[string, string, Record<string, unknown>, unknown]>([
    ['a page with its receiver', 'https://example.com/', { SorelVantiNative: { receive: () => {} } }, true],
    [
      'a receiver that throws',
      'https://example.com/',
      {
        SorelVantiNative: {
          // The script's empty catch swallows this throw and execution goes on to `return true`.
          receive: () => {
            throw new Error('page broke');
          },
        },
      },
      true,
    ],
    ['a page whose script has not run yet', 'https://example.com/', {}, false],
    ['a bridge object without receive', 'https://example.com/', { SorelVantiNative: {} }, false],
    [
      'a page off the site',
      'https://evil.example.org/',
      { SorelVantiNative: { receive: () => {} } },
      undefined,
    ],
  ])('on %s answers %p', (_name, href, page, expected) => {
    // `toBe` keeps false and undefined apart: false means a site page without a usable receiver,
    // undefined means the site check stopped the script first.
    expect(runInPage(script, href, page)).toBe(expected);
  });
});

describe('isStrictlyTrue of the logout call', () => {
  // The comparison is `=== true` on the value as returned. A promise is not awaited, so even one
  // that resolves to true reads back false.
  it.each<[string, boolean, () => unknown]>([
    ['true', true, () => true],
    ['false', false, () => false],
    ['a promise of true', false, () => Promise.resolve(true)],
    ['an object', false, () => ({ ok: true })],
    ['undefined', false, () => undefined],
    ['the text "true"', false, () => 'true'],
    [
      'a throw',
      false,
      () => {
        throw new Error('page broke');
      },
    ],
  ])('a logout giving %s reads back %s', (_name, expected, logout) => {
    expect(
      runInPage(isStrictlyTrue(LOGOUT_CALL), 'https://example.com/', { SorelVantiApp: { logout } }),
    ).toBe(expected);
  });

  it.each([
    ['no app object', {}],
    ['no logout function', { SorelVantiApp: {} }],
  ])('reads back false with %s', (_name, page) => {
    // Holds whether the call gives some other value or throws on the missing object, because both
    // paths of the wrapper end in false.
    expect(runInPage(isStrictlyTrue(LOGOUT_CALL), 'https://example.com/', page)).toBe(false);
  });
});
