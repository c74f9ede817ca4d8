/** What went wrong with the page; the error view picks its texts and icon by it. Order is fixed. */
export const WebErrorKind = Object.freeze({
  /** The device has no network connection. */
  offline: 'offline',
  /** The server took too long. */
  timeout: 'timeout',
  /** Resolving the site's host name failed. */
  dns: 'dns',
  /** The secure connection failed or the certificate was refused. */
  ssl: 'ssl',
  /** Any other failure. */
  unknown: 'unknown',
} as const);

// The value and its member type share one name, as an enumeration's do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type WebErrorKind = (typeof WebErrorKind)[keyof typeof WebErrorKind];

export const webErrorKinds: readonly WebErrorKind[] = Object.freeze(Object.values(WebErrorKind));

/** The one error shown over the page. */
export interface WebErrorState {
  readonly kind: WebErrorKind;
  /** The web view's own description of a load error; null for errors the client raises. Never shown. */
  readonly description: string | null;
}

export function webErrorState(kind: WebErrorKind, description: string | null = null): WebErrorState {
  return Object.freeze({ kind, description });
}
