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
  private built: InstallationSnapshot | null = null;
  private pending: Promise<InstallationSnapshot> | null = null;

  constructor(private readonly sources: InstallationSources) {}

  /**
   * Failures of the store or the device facts reach the caller and nothing is
   * kept, so the next call starts again. Calls that overlap share one build,
   * so a first start can never write two different identifiers.
   */
  snapshot(): Promise<InstallationSnapshot> {
    if (this.built !== null) return Promise.resolve(this.built);
    if (this.pending === null) {
      this.pending = this.build().then(
        (snapshot) => {
          this.built = snapshot;
          this.pending = null;
          return snapshot;
        },
        (error: unknown) => {
          this.pending = null;
          throw error;
        },
      );
    }
    return this.pending;
  }

  private async build(): Promise<InstallationSnapshot> {
    const installationId = await this.installationId();
    const packageInfo = await this.sources.packageInfo.read();
    const build = await this.sources.deviceInfo.androidBuild();
    const locale = localeText(await this.sources.deviceInfo.primaryLocale());
    return new InstallationSnapshot({
      installationId,
      appVersion: appVersionText(packageInfo),
      deviceModel: `${build.manufacturer} ${build.model}`.trim(),
      osVersion: `Android ${build.release} (SDK ${build.apiLevel})`,
      locale,
    });
  }

  private async installationId(): Promise<string> {
    const stored = await this.sources.storage.read(INSTALLATION_ID_KEY);
    if (stored !== null && stored !== '') return stored;
    const created = this.sources.uuid.randomV4().toLowerCase();
    await this.sources.storage.write(INSTALLATION_ID_KEY, created);
    return created;
  }
}
