import {
  installationPayload,
  type InstallationPayload,
  type InstallationPayloadOptions,
  type InstallationSnapshotFields,
} from './installation-payload';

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
