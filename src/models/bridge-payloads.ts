import type { BridgeCommand } from './bridge-command';
import type { BridgeMessage } from './bridge-message';
import {
  boolean,
  lenient,
  object,
  string,
  type InferInput,
  type InferOutput,
  type Schema,
} from './payload-schema';

/** Longest URL the page may ask the client to open outside, in UTF-16 code units as the page counts. */
export const MAX_EXTERNAL_URL_LENGTH = 500;
/** Longest text the page may share, counted the same way. */
export const MAX_SHARE_TEXT_LENGTH = 4000;

/** A command that reads nothing of its payload: any object will do. */
const NOTHING = object({});

/**
 * What each command reads of its payload, one schema per command. Keys a
 * schema does not name are ignored. A payload that fails its schema is a
 * valid message whose command does nothing (the page still hears it was
 * accepted); `appReady` never fails, as any value but true means no user.
 */
export const BRIDGE_PAYLOADS = Object.freeze({
  appReady: object({ authenticated: lenient(boolean()), route: lenient(string()) }),
  userLoggedIn: NOTHING,
  userLoggingOut: NOTHING,
  userLoggedOut: NOTHING,
  requestNotificationPermission: NOTHING,
  openExternalUrl: object({ url: string({ maxLength: MAX_EXTERNAL_URL_LENGTH }) }),
  shareContent: object({
    text: string({ minLength: 1, maxLength: MAX_SHARE_TEXT_LENGTH }),
    // Not text: the text is shared alone, as with no URL.
    url: lenient(string()),
  }),
  adStarted: NOTHING,
  adCompleted: NOTHING,
} satisfies Record<BridgeCommand, Schema<unknown, unknown>>);

type Schemas = typeof BRIDGE_PAYLOADS;

/** What a handler gets: the payload as its command's schema decoded it. */
export type BridgePayloads = { readonly [C in BridgeCommand]: InferOutput<Schemas[C]> };

/** What the page may send, command by command; the site's declarations are held equal to it. */
export type BridgePayloadInputs = { readonly [C in BridgeCommand]: InferInput<Schemas[C]> };

/** One command with its decoded payload. */
export type BridgeCall<C extends BridgeCommand = BridgeCommand> = {
  [K in C]: { readonly command: K; readonly payload: BridgePayloads[K] };
}[C];

/** The message's payload decoded by its command's schema, or null when it breaks the command's rules. */
export function decodeBridgeCall(message: BridgeMessage): BridgeCall | null {
  const result = BRIDGE_PAYLOADS[message.command].decode(message.payload);
  return result.success ? ({ command: message.command, payload: result.output } as BridgeCall) : null;
}
