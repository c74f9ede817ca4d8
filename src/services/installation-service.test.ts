/*
 * Checks how the installation snapshot is built from storage, package, device and identifier
 * sources, all held in memory. Each test makes a service over a fresh set of sources and replaces
 * just the part it is about. Passing the same store to two services plays a restart of the app,
 * while repeated calls on one service exercise its cached and pending snapshot.
 */
import { MemoryKeyValueStore } from './ports/key-value-store';
import type { AndroidBuildInfo, DeviceInfoSource, DeviceLocale } from './ports/device-info';
import { INSTALLATION_ID_KEY, InstallationService, type InstallationSources } from './installation-service';

/**
 * Accepts version 4 identifiers alone: the third group starts with 4 and the fourth with 8, 9, a
 * or b. Without the i flag, upper-case hex digits fail.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function device(build: Partial<AndroidBuildInfo> = {}, locale: Partial<DeviceLocale> = {}): DeviceInfoSource {
  return {
    androidBuild: () =>
      Promise.resolve({ manufacturer: 'Samsung', model: 'SM-A546E', release: '14', apiLevel: 34, ...build }),
    primaryLocale: () => Promise.resolve({ languageCode: 'fa', regionCode: 'IR', ...locale }),
  };
}

function sources(changes: Partial<InstallationSources> = {}): InstallationSources {
  // Numbers the identifiers of this one set of sources: the first ends in 00, the next in 01. They
  // are handed out in upper case so that the service's lower-casing shows in the results.
  let n = 0;
  return {
    storage: new MemoryKeyValueStore(),
    packageInfo: { read: () => Promise.resolve({ versionName: '1.4.0', buildNumber: '12' }) },
    deviceInfo: device(),
    uuid: { randomV4: () => `0F8FAD5B-D9CB-469F-A165-7086772895${String(n++).padStart(2, '0')}` },
    ...changes,
  };
}

describe('InstallationService.snapshot', () => {
  it('builds the snapshot from the device facts', async () => {
    const snapshot = await new InstallationService(sources()).snapshot();
    expect(snapshot).toMatchObject({
      installationId: '0f8fad5b-d9cb-469f-a165-708677289500',
      appVersion: '1.4.0+12',
      deviceModel: 'Samsung SM-A546E',
      osVersion: 'Android 14 (SDK 34)',
      locale: 'fa_IR',
    });
  });

  it('writes a new identifier on first start and reports the same one on the next start', async () => {
    const storage = new MemoryKeyValueStore();
    const first = await new InstallationService(sources({ storage })).snapshot();
    expect(storage.values.get(INSTALLATION_ID_KEY)).toBe(first.installationId);
    const second = await new InstallationService(sources({ storage })).snapshot();
    expect(second.installationId).toBe(first.installationId);
  });

  it('replaces a stored empty text', async () => {
    const storage = new MemoryKeyValueStore();
    // An empty text is not null, so it reaches the service's second check, which must treat it
    // like a missing identifier and overwrite it.
    storage.values.set(INSTALLATION_ID_KEY, '');
    const snapshot = await new InstallationService(sources({ storage })).snapshot();
    expect(snapshot.installationId).not.toBe('');
    expect(storage.values.get(INSTALLATION_ID_KEY)).toBe(snapshot.installationId);
  });

  it.each<[Partial<AndroidBuildInfo>, Partial<DeviceLocale>, string, string]>([
    [{ model: '' }, {}, 'Samsung', 'fa_IR'],
    [
      { manufacturer: ' Google ', model: 'Pixel 8 ' },
      { languageCode: 'iw', regionCode: 'IL' },
      'Google  Pixel 8',
      'he_IL',
    ],
    [{ manufacturer: '' }, { regionCode: null }, 'SM-A546E', 'fa'],
  ])('reads %j and %j as model %s and locale %s', async (build, locale, model, localeText) => {
    // With an empty model the joined text is "Samsung " and trimming leaves "Samsung". For "
    // Google " and "Pixel 8 " trimming removes the outer spaces only, so the two inner ones stay.
    // The language code iw comes out as he, and a null region leaves the language alone without an
    // underscore.
    const snapshot = await new InstallationService(sources({ deviceInfo: device(build, locale) })).snapshot();
    expect(snapshot.deviceModel).toBe(model);
    expect(snapshot.locale).toBe(localeText);
  });

  it('builds once per process and shares a build that is under way', async () => {
    const storage = new MemoryKeyValueStore();
    const write = jest.spyOn(storage, 'write');
    const service = new InstallationService(sources({ storage }));
    // Both calls are made before the first build can finish, so the second finds the pending
    // promise. The call after them gets the kept snapshot, and the identifier is written once in
    // total.
    const [a, b] = await Promise.all([service.snapshot(), service.snapshot()]);
    expect(a).toBe(b);
    await expect(service.snapshot()).resolves.toBe(a);
    expect(write).toHaveBeenCalledTimes(1);
  });

  it('passes a failure on, keeps nothing and starts again on the next call', async () => {
    let fail = true;
    const service = new InstallationService(
      sources({
        packageInfo: {
          // The flag is read on each call, so one service can fail first and succeed later. The
          // identifier is stored before the package is read, so the second build finds it already
          // there.
          read: () =>
            fail
              ? Promise.reject(new Error('no package'))
              : Promise.resolve({ versionName: '2.0.0', buildNumber: '3' }),
        },
      }),
    );
    // The rejection has to be awaited before the flag changes: by then the pending promise is
    // cleared, and the next call starts a new build instead of sharing the failed one.
    await expect(service.snapshot()).rejects.toThrow('no package');
    fail = false;
    await expect(service.snapshot()).resolves.toMatchObject({ appVersion: '2.0.0+3' });
  });

  it('stores the identifier in its canonical lower-case form', async () => {
    const real = new InstallationService(
      sources({ uuid: { randomV4: () => crypto.randomUUID().toUpperCase() } }),
    );
    expect((await real.snapshot()).installationId).toMatch(UUID);
  });
});
