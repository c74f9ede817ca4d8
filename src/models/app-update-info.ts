import type { Uri } from '../config/uri';

/** Whether an update is offered. */
export const AppUpdateMode = Object.freeze({
  /** The installed version is current; nothing is shown. */
  none: 'none',
  /** A newer version exists; the user may postpone it. */
  optional: 'optional',
  /** The installed version is below the minimum; the app cannot be used without updating. */
  required: 'required',
} as const);

// The value and its member type share one name, as an enumeration's do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type AppUpdateMode = (typeof AppUpdateMode)[keyof typeof AppUpdateMode];

export interface AppUpdateInfo {
  readonly mode: AppUpdateMode;
  /** The dialog text; may be empty when the site sends an empty message. */
  readonly message: string;
  readonly bazaarUrl: Uri | null;
  readonly myketUrl: Uri | null;
  readonly directUrl: Uri | null;
}

export function appUpdateInfo(fields: AppUpdateInfo): AppUpdateInfo {
  return Object.freeze({
    mode: fields.mode,
    message: fields.message,
    bazaarUrl: fields.bazaarUrl,
    myketUrl: fields.myketUrl,
    directUrl: fields.directUrl,
  });
}
