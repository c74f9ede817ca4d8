import { InstallationSnapshot } from '../models/installation-snapshot';
import { localeText } from '../models/locale-text';
import type { DeviceInfoSource } from './ports/device-info';
import type { KeyValueStore } from './ports/key-value-store';
import type { PackageInfo, PackageInfoSource } from './ports/package-info';
import type { UuidSource } from './ports/uuid-source';

export const INSTALLATION_ID_KEY = 'sorelvanti_installation_uuid_v1';

export interface InstallationSources {
  readonly storage: KeyValueStore;
  readonly packageInfo: PackageInfoSource;
  readonly deviceInfo: DeviceInfoSource;
  readonly uuid: UuidSource;
}

/** The app version as the installation and the client headers name it: "1.4.0+12". */
export function appVersionText(info: PackageInfo): string {
  return `${info.versionName}+${info.buildNumber}`;
}

/** The stable installation identifier and the device facts, gathered once per process. */
export class InstallationService {
  private _snapshot: InstallationSnapshot | null = null;
  private _pending: Promise<InstallationSnapshot> | null = null;

  constructor(private readonly _sources: InstallationSources) {}

  /**
   * Failures of the store or the device facts reach the caller and nothing is
   * kept, so the next call starts again. Calls that overlap share one build,
   * so a first start can never write two different identifiers.
   */
  snapshot(): Promise<InstallationSnapshot> {
    if (this._snapshot !== null) return Promise.resolve(this._snapshot);
    if (this._pending === null) {
      this._pending = this._build().then(
        (snapshot) => {
          this._snapshot = snapshot;
          this._pending = null;
          return snapshot;
        },
        (error: unknown) => {
          this._pending = null;
          throw error;
        },
      );
    }
    return this._pending;
  }

  private async _build(): Promise<InstallationSnapshot> {
    const installationId = await this._installationId();
    const packageInfo = await this._sources.packageInfo.read();
    const build = await this._sources.deviceInfo.androidBuild();
    const locale = localeText(await this._sources.deviceInfo.primaryLocale());
    return new InstallationSnapshot({
      installationId,
      appVersion: appVersionText(packageInfo),
      deviceModel: `${build.manufacturer} ${build.model}`.trim(),
      osVersion: `Android ${build.release} (SDK ${build.apiLevel})`,
      locale,
    });
  }

  private async _installationId(): Promise<string> {
    const stored = await this._sources.storage.read(INSTALLATION_ID_KEY);
    if (stored !== null && stored !== '') return stored;
    const created = this._sources.uuid.randomV4().toLowerCase();
    await this._sources.storage.write(INSTALLATION_ID_KEY, created);
    return created;
  }
}
