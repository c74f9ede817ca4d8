import {
  installationPayload,
  type InstallationPayload,
  type InstallationPayloadOptions,
} from './installation-payload';

export interface InstallationSnapshotFields {
  readonly installationId: string;
  /** Version name + "+" + build number, e.g. "1.4.0+12". */
  readonly appVersion: string;
  readonly deviceModel: string;
  /** e.g. "Android 14 (SDK 34)". */
  readonly osVersion: string;
  /** e.g. "fa_IR". */
  readonly locale: string;
}

/** The installation and the device it runs on, as built once per process. */
export class InstallationSnapshot implements InstallationSnapshotFields {
  readonly installationId: string;
  readonly appVersion: string;
  readonly deviceModel: string;
  readonly osVersion: string;
  readonly locale: string;

  constructor(fields: InstallationSnapshotFields) {
    this.installationId = fields.installationId;
    this.appVersion = fields.appVersion;
    this.deviceModel = fields.deviceModel;
    this.osVersion = fields.osVersion;
    this.locale = fields.locale;
    Object.freeze(this);
  }

  /** The payload reported to the page. */
  toJson(options: InstallationPayloadOptions = {}): InstallationPayload {
    return installationPayload(this, options);
  }
}
