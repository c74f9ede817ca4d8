export interface PackageInfo {
  /** The version name, e.g. "1.4.0". */
  readonly versionName: string;
  /** The build number (version code), e.g. "12". */
  readonly buildNumber: string;
}

export interface PackageInfoSource {
  /** Rejects when the installed package cannot be read. */
  read(): Promise<PackageInfo>;
}
