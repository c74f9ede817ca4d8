/*
 * Checks the script text the client runs in the page, first as exact strings and then by
 * evaluating it. A snapshot supplies the payload, `receiveCall` wraps it in the versioned
 * envelope, and the result is compared character by character, so a change in key order, spacing
 * or escaping fails. The evaluated cases cover a page without the bridge objects and one that
 * records what it receives.
 */
import { LOGOUT_CALL, lifecycleCall, receiveCall } from './bridge-calls';
import { InstallationSnapshot } from './installation-snapshot';

/**
 * The quotes in the device model must come out escaped, while the Persian letters beside them must
 * not.
 */
const snapshot = new InstallationSnapshot({
  installationId: '0f8fad5b-d9cb-469f-a165-70867728950e',
  appVersion: '1.4.0+12',
  deviceModel: 'سامسونگ "A54"',
  osVersion: 'Android 14 (SDK 34)',
  locale: 'fa_IR',
});

describe('calls into the page', () => {
  it('writes the receive envelope as compact JSON in table order, non-ASCII unescaped', () => {
    const call = receiveCall(
      'registerAuthenticated',
      snapshot.toJson({ pushToken: 'tok', notificationPermission: 'authorized' }),
    );
    expect(call).toBe(
      'window.SorelVantiNative?.receive({"version":1,"type":"registerAuthenticated","payload":{' +
        '"installation_id":"0f8fad5b-d9cb-469f-a165-70867728950e","app_version":"1.4.0+12",' +
        '"device_model":"سامسونگ \\"A54\\"","os_version":"Android 14 (SDK 34)","locale":"fa_IR",' +
        '"device_token":"tok","notification_permission":"authorized"}});',
    );
  });

  // A null push token and a permission that is not given leave their keys out instead of writing
  // null.
  it('writes prepareLogout with the payload it is given', () => {
    expect(receiveCall('prepareLogout', snapshot.toJson({ pushToken: null }))).toBe(
      'window.SorelVantiNative?.receive({"version":1,"type":"prepareLogout","payload":{' +
        '"installation_id":"0f8fad5b-d9cb-469f-a165-70867728950e","app_version":"1.4.0+12",' +
        '"device_model":"سامسونگ \\"A54\\"","os_version":"Android 14 (SDK 34)","locale":"fa_IR"}});',
    );
  });

  it.each([
    ['background', 'window.SorelVantiNative?.lifecycle("background");'],
    ['foreground', 'window.SorelVantiNative?.lifecycle("foreground");'],
  ] as const)('writes the %s lifecycle call', (state, expected) => {
    expect(lifecycleCall(state)).toBe(expected);
  });

  it('asks for the logout with a value to read back', () => {
    expect(LOGOUT_CALL).toBe('window.SorelVantiApp?.logout?.() ?? false;');
  });

  it('evaluates to nothing and throws nothing when the page has no bridge objects', () => {
    // The parameter named `window` hides any global one, so the script sees an empty page. The
    // added `return` hands back the value of the expression.
    const run = (script: string): unknown => new Function('window', `return ${script}`)({});
    expect(() => run(lifecycleCall('background'))).not.toThrow();
    // Optional chaining skips the whole call when the object is absent, which leaves undefined.
    expect(run(receiveCall('prepareLogout', snapshot.toJson()))).toBeUndefined();
    // Here the skipped call falls through `??` to false, so a page without the app object never
    // counts as logged out.
    expect(run(LOGOUT_CALL)).toBe(false);
  });

  it('hands receive an object, not a string', () => {
    const received: unknown[] = [];
    const window = { SorelVantiNative: { receive: (value: unknown) => received.push(value) } };
    new Function('window', receiveCall('registerInstallation', snapshot.toJson()))(window);
    expect(received).toEqual([{ version: 1, type: 'registerInstallation', payload: snapshot.toJson() }]);
  });
});
