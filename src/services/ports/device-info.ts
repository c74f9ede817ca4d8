import type { LocaleCodes } from '../../models/locale-text';

export interface AndroidBuildInfo {
  readonly manufacturer: string;
  readonly model: string;
  /** The release name, e.g. "14". */
  readonly release: string;
  readonly apiLevel: number;
}

/** The device's primary locale as the platform reports it (codes not yet canonical). */
export type DeviceLocale = LocaleCodes;

export interface DeviceInfoSource {
  /** Rejects when the build facts cannot be read. */
  androidBuild(): Promise<AndroidBuildInfo>;
  primaryLocale(): Promise<DeviceLocale>;
}
