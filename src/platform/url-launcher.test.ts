/*
 * Checks where the launcher sends a URL and what its answer means. The failure rule is a pure
 * function and is called directly. Routing is tested by building a launcher whose opener is a
 * native host over a fake module, with the system's openURL spied on, so a case can look at both
 * the resolved answer and the route that was taken.
 */
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { createNativeHost, type SorelVantiNativeModule } from './native-host';
import { createUrlLauncher, nothingCouldOpen } from './url-launcher';

describe('url launcher failures', () => {
  // The first row is recognised by its code alone, since its message lacks the intent text; the
  // second by its message alone, since it has no code. The plain string is turned down before
  // either field is read.
  it.each<[string, unknown, boolean]>([
    [
      'no browser for the tab',
      Object.assign(new Error('No matching browser activity found'), { code: 'ERR_NO_MATCHING_ACTIVITY' }),
      true,
    ],
    [
      'no app for the link',
      new Error(
        "Could not open URL 'geo:1,2': No Activity found to handle Intent { act=android.intent.action.VIEW }",
      ),
      true,
    ],
    ['a security refusal', new Error("Could not open URL 'x:y': Permission Denial"), false],
    ['something that is not an error', 'boom', false],
  ])('%s counts as not opened: %s', (_name, error, expected) => {
    expect(nothingCouldOpen(error)).toBe(expected);
  });
});

describe('opening outside the app', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  // This also undoes the browser spy that the last test sets up for itself.
  afterEach(() => jest.restoreAllMocks());

  // The same mock is returned twice: inside the object cast to the full module type, and bare so
  // that a test can inspect its calls.
  function moduleAnswering(answer: unknown) {
    const module = { openOutside: jest.fn(() => Promise.resolve(answer)) };
    return { module: module as unknown as SorelVantiNativeModule, openOutside: module.openOutside };
  }

  // A site page is a verified app link of this app: the system would open it here again.
  it.each([
    ['the site', 'https://example.com/android/start', true],
    ['another site', 'http://other.example.net/a', true],
    ['a site page no application can take', 'https://example.com/x', false],
  ])(
    'hands a web address on %s to the native module, never to the system directly',
    async (_name, url, answer) => {
      const { module, openOutside: native } = moduleAnswering(answer);
      const launcher = createUrlLauncher((target) => createNativeHost(module).openOutside(target));
      await expect(launcher.open(url, 'externalApplication')).resolves.toBe(answer);
      expect(native).toHaveBeenCalledWith(url);
      // A false answer is final too: only null lets the launcher go on to the system.
      expect(openURL).not.toHaveBeenCalled();
    },
  );

  // The tel row skips the module by its scheme, although that module would answer true. In the
  // null row the address is a web one, so openURL is reached only because the host answers null.
  it.each([
    ['other schemes', 'tel:+982100000000', moduleAnswering(true).module],
    ['a build without the module', 'https://example.com/a', null],
  ])('leaves %s to the system', async (_name, url, module) => {
    const launcher = createUrlLauncher((target) => createNativeHost(module).openOutside(target));
    await expect(launcher.open(url, 'externalApplication')).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith(url);
  });

  it('opens payment pages in the in-app browser view as before', async () => {
    // The launcher ignores what the browser resolves to, so any value will do here.
    const browse = jest.spyOn(WebBrowser, 'openBrowserAsync').mockResolvedValue({ type: 'opened' } as never);
    const { module, openOutside: native } = moduleAnswering(true);
    const launcher = createUrlLauncher((target) => createNativeHost(module).openOutside(target));
    await expect(launcher.open('https://pay.example.net/x', 'inAppBrowser')).resolves.toBe(true);
    expect(browse).toHaveBeenCalledWith('https://pay.example.net/x');
    // The mode is looked at before the scheme, so even an https address stays away from the
    // module.
    expect(native).not.toHaveBeenCalled();
  });
});
