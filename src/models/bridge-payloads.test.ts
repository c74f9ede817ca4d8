/*
 * Checks which payloads a command accepts, what is left of them, and which make the result null.
 * Each table row goes through `BridgeMessage.tryParse` as an object and then `decodeBridgeCall`,
 * so its payload is copied before a schema reads it. The last test swaps the payload after parsing
 * to get around that copy.
 */
import { BridgeMessage } from './bridge-message';
import { decodeBridgeCall } from './bridge-payloads';

/**
 * The `!` holds only for a known command name; any other parses to null.
 */
const decode = (command: string, payload: unknown) =>
  decodeBridgeCall(BridgeMessage.tryParse({ version: 1, command, payload })!);

describe('decodeBridgeCall', () => {
  it.each<[string, string, unknown, unknown]>([
    [
      'keeps what appReady reads',
      'appReady',
      { authenticated: true, route: 'dashboard' },
      { authenticated: true, route: 'dashboard' },
    ],
    ['counts a value of another type as absent', 'appReady', { authenticated: 'true', route: 7 }, {}],
    ['drops the keys a command does not read', 'shareContent', { text: 'سلام', x: [1] }, { text: 'سلام' }],
    [
      'shares a text without its URL when the URL is no text',
      'shareContent',
      { text: 'a', url: 7 },
      { text: 'a' },
    ],
    ['gives a payload-less command an empty payload', 'adStarted', { anything: 1 }, {}],
  ])('%s', (_name, command, payload, decoded) => {
    expect(decode(command, payload)).toEqual({ command, payload: decoded });
  });

  // The lengths 501 and 4001 are one past the two exported limits, so raising a limit makes its
  // row fail.
  it.each<[string, string, unknown]>([
    ['a URL that is no text', 'openExternalUrl', { url: 42 }],
    ['a URL of 501 characters', 'openExternalUrl', { url: 'x'.repeat(501) }],
    ['no URL', 'openExternalUrl', {}],
    ['an empty text', 'shareContent', { text: '' }],
    ['a text of 4001 characters', 'shareContent', { text: 'x'.repeat(4001) }],
  ])('finds %s breaking the rules', (_name, command, payload) => {
    expect(decode(command, payload)).toBeNull();
  });

  it('reads only keys the page sent, never inherited ones', () => {
    const message = BridgeMessage.tryParse('{"version":1,"command":"openExternalUrl","payload":{}}')!;
    const inherited = Object.create({ url: 'https://example.com/' }) as object;
    // Parsing copies own keys only and would drop the inherited `url`, so the payload is replaced
    // afterwards.
    expect(decodeBridgeCall({ ...message, payload: inherited } as BridgeMessage)).toBeNull();
  });
});
