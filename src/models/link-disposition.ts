/** What a URL means to the app; the navigation policy branches on these, in this order. */
export const LinkDisposition = Object.freeze({
  /** A page of the site, shown in the web view. */
  internal: 'internal',
  /** A page of the payment gateway, opened in an in-app browser view. */
  payment: 'payment',
  /** Handed to another application (browser, dialer, mail, maps, app store). */
  external: 'external',
  /** Nothing may open it. */
  blocked: 'blocked',
} as const);

// The value and its member type share one name, as an enumeration's do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type LinkDisposition = (typeof LinkDisposition)[keyof typeof LinkDisposition];

export const linkDispositions: readonly LinkDisposition[] = Object.freeze(Object.values(LinkDisposition));
