import { bridgeCommandNamed, type BridgeCommand } from './bridge-command';
import { topLevelMemberLexeme } from './json-member-lexeme';

/** A JSON object as the page sent it; keys are strings, values any JSON value. */
export type BridgePayload = Readonly<Record<string, unknown>>;

const PROTOCOL_VERSION = 1;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Own string keys only; a symbol key is not a key a page can send. */
function copyMap(value: Record<string, unknown>): BridgePayload | null {
  if (Object.getOwnPropertySymbols(value).length > 0) return null;
  // fromEntries defines own properties, so a "__proto__" key stays a plain key.
  return Object.freeze(Object.fromEntries(Object.entries(value)));
}

function decode(raw: unknown): { value: unknown; versionLexeme: string | null } | null {
  if (typeof raw !== 'string') return { value: raw, versionLexeme: null };
  try {
    return { value: JSON.parse(raw) as unknown, versionLexeme: topLevelMemberLexeme(raw, 'version') };
  } catch {
    return null;
  }
}

function tryParse(
  raw: unknown,
  make: (command: BridgeCommand, payload: BridgePayload) => BridgeMessage,
): BridgeMessage | null {
  try {
    const decoded = decode(raw);
    if (decoded === null || !isMap(decoded.value)) return null;
    const message = copyMap(decoded.value);
    if (message === null) return null;
    const { version, command, payload } = message;
    // Text that writes the version as 1.0 or 1e0 parses to 1 all the same.
    if (version !== PROTOCOL_VERSION) return null;
    if (decoded.versionLexeme !== null && decoded.versionLexeme !== '1') return null;
    if (typeof command !== 'string') return null;
    const member = bridgeCommandNamed(command);
    if (member === null) return null;
    const payloadMap = isMap(payload) ? copyMap(payload) : Object.freeze({});
    if (payloadMap === null) return null;
    return make(member, payloadMap);
  } catch {
    // A page object whose getters throw is just another invalid message.
    return null;
  }
}

/** One message from the page, parsed. */
export class BridgeMessage {
  private constructor(
    readonly command: BridgeCommand,
    /** Empty when the message carries no payload object. */
    readonly payload: BridgePayload,
  ) {
    Object.freeze(this);
  }

  /** The message in the handler's first argument (JSON text or an object), or null. Never throws. */
  static tryParse(raw: unknown): BridgeMessage | null {
    return tryParse(raw, (command, payload) => new BridgeMessage(command, payload));
  }
}
