/**
 * Turns an installation snapshot and two optional extras into the frozen snake_case object the
 * page receives. The five snapshot fields come first in a fixed order, and the extras follow only
 * when they have something to say.
 */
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

/** The installation payload on the wire; key order is the order the page receives. */
export interface InstallationPayload {
  readonly installation_id: string;
  readonly app_version: string;
  readonly device_model: string;
  readonly os_version: string;
  readonly locale: string;
  readonly device_token?: string;
  readonly notification_permission?: string;
}

export interface InstallationPayloadOptions {
  readonly pushToken?: string | null;
  readonly notificationPermission?: string | null;
}

export function installationPayload(
  snapshot: InstallationSnapshotFields,
  { pushToken = null, notificationPermission = null }: InstallationPayloadOptions,
): InstallationPayload {
  // Spreading {} adds no key, so an absent extra is left out instead of being sent as null. An
  // empty token counts as absent; an empty permission string would still be sent.
  return Object.freeze({
    installation_id: snapshot.installationId,
    app_version: snapshot.appVersion,
    device_model: snapshot.deviceModel,
    os_version: snapshot.osVersion,
    locale: snapshot.locale,
    ...(pushToken !== null && pushToken !== '' ? { device_token: pushToken } : {}),
    ...(notificationPermission !== null ? { notification_permission: notificationPermission } : {}),
  });
}
