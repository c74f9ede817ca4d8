/**
 * The commands a page may send. Member names are the names on the wire,
 * matched exactly; their order is part of the contract with the page.
 */
export const BridgeCommand = Object.freeze({
  appReady: 'appReady',
  userLoggedIn: 'userLoggedIn',
  userLoggingOut: 'userLoggingOut',
  userLoggedOut: 'userLoggedOut',
  requestNotificationPermission: 'requestNotificationPermission',
  openExternalUrl: 'openExternalUrl',
  shareContent: 'shareContent',
  adStarted: 'adStarted',
  adCompleted: 'adCompleted',
} as const);

// The value and its member type share one name, as an enumeration's do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type BridgeCommand = (typeof BridgeCommand)[keyof typeof BridgeCommand];

export const bridgeCommands: readonly BridgeCommand[] = Object.freeze(Object.values(BridgeCommand));

/** The first member whose name equals the text exactly, or null. */
export function bridgeCommandNamed(name: string): BridgeCommand | null {
  return bridgeCommands.find((command) => command === name) ?? null;
}
