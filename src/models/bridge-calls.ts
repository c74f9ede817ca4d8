import type { InstallationPayload } from './installation-payload';

/** What the client tells the page through `receive`. */
export type ReceiveType = 'registerInstallation' | 'registerAuthenticated' | 'prepareLogout';

/** The page's ad lifecycle word. */
export type LifecycleState = 'background' | 'foreground';

export interface ReceiveEnvelope {
  readonly version: 1;
  readonly type: ReceiveType;
  readonly payload: InstallationPayload;
}

/**
 * JSON.stringify writes compact JSON in insertion order and leaves non-ASCII
 * text as it is, which is exactly the form the page expects. JSON is valid
 * script, so the envelope lands in `receive` as an object, not a string.
 */
export function receiveCall(type: ReceiveType, payload: InstallationPayload): string {
  const envelope: ReceiveEnvelope = { version: 1, type, payload };
  return `window.SorelVantiNative?.receive(${JSON.stringify(envelope)});`;
}

export function lifecycleCall(state: LifecycleState): string {
  return `window.SorelVantiNative?.lifecycle(${JSON.stringify(state)});`;
}

/** Its value is read back: only the boolean true counts as a logout done. */
export const LOGOUT_CALL = 'window.SorelVantiApp?.logout?.() ?? false;';
