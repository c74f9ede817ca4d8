// Node's own decoder: the test environment may replace the global one.
import { TextDecoder as StandardDecoder } from 'node:util';

import * as fc from 'fast-check';

import { propertyRuns } from '../../test/property-runs';
import { bridgeCommands } from './bridge-command';
import { BridgeMessage } from './bridge-message';
import { decodeText } from './text-decoding';
import { webErrorKinds } from './web-error-state';
import { webErrorKindOf } from './web-load-error';

/** Objects with the keys a message has, and the keys that reach prototypes. */
const key = fc.constantFrom(
  'version',
  'command',
  'payload',
  '__proto__',
  'constructor',
  'prototype',
  'toString',
  'url',
);
const messageValue = fc.letrec((tie) => ({
  value: fc.oneof(
    { arbitrary: fc.jsonValue({ maxDepth: 1 }), weight: 3 },
    fc.constantFrom(1, 1.0, '1', ...bridgeCommands, 'APPREADY'),
    tie('object'),
  ),
  object: fc.dictionary(key, tie('value'), { maxKeys: 4 }),
}));
const message = fc
  .record({
    version: fc.constantFrom(1, 2, '1', 1.5, undefined),
    command: fc.constantFrom(...bridgeCommands, 'constructor', '__proto__', 'toString', 'APPREADY', 5),
    payload: messageValue.value,
    extra: messageValue.object,
  })
  .map(({ version, command, payload, extra }) => ({ ...extra, version, command, payload }));
/** As the page hands it over: an object, its JSON text (where `__proto__` is an own key), or anything else. */
const raw = fc.oneof(
  message,
  message.map((m) => JSON.stringify(m)),
  message.map((m) => JSON.stringify(m).replace('"extra"', '"__proto__"')),
  fc.string({ maxLength: 20 }).map((t) => `{"__proto__":{"polluted":1},${t}`),
  fc.anything(),
);

describe('parsers as properties', () => {
  it('reads any bridge message without throwing, taking own keys only and polluting nothing', () => {
    fc.assert(
      fc.property(raw, (input) => {
        const parsed = BridgeMessage.tryParse(input);
        expect(({} as Record<string, unknown>).polluted).toBeUndefined();
        if (parsed === null) return;
        expect(bridgeCommands).toContain(parsed.command);
        expect(
          Object.getPrototypeOf(parsed.payload) === null ||
            Object.getPrototypeOf(parsed.payload) === Object.prototype,
        ).toBe(true);
        for (const name of Object.keys(parsed.payload)) {
          expect(Object.prototype.hasOwnProperty.call(parsed.payload, name)).toBe(true);
        }
      }),
      propertyRuns(),
    );
  });

  it('decodes UTF-8 exactly as a strict decoder does, refusing what it refuses', () => {
    const strict = new StandardDecoder('utf-8', { fatal: true });
    const bytes = fc.oneof(
      fc.uint8Array({ maxLength: 24 }),
      fc.string({ unit: 'binary', maxLength: 12 }).map((text) => new TextEncoder().encode(text)),
      fc
        .tuple(
          fc.constantFrom([0xef, 0xbb, 0xbf], [0xed, 0xa0, 0x80], [0xf4, 0x90, 0x80, 0x80], [0xc0, 0xaf]),
          fc.uint8Array({ maxLength: 6 }),
        )
        .map(([head, tail]) => Uint8Array.from([...head, ...tail])),
    );
    fc.assert(
      fc.property(bytes, (input) => {
        let expected: string | null;
        try {
          expected = strict.decode(input);
        } catch {
          expected = null;
        }
        expect(decodeText(input, 'utf-8')).toBe(expected);
      }),
      propertyRuns(),
    );
  });

  it('gives every load error one of the error kinds', () => {
    const error = fc.record({
      code: fc.option(fc.integer({ min: -20, max: 10 })),
      typeName: fc.option(
        fc.oneof(
          fc.string({ maxLength: 12 }),
          fc.constantFrom('HOST_LOOKUP', 'TIMEOUT', 'FAILED_SSL_HANDSHAKE'),
        ),
      ),
      description: fc.oneof(fc.string({ maxLength: 16 }), fc.constant('SSL error: 3')),
    });
    fc.assert(
      fc.property(error, (input) => {
        expect(webErrorKinds).toContain(webErrorKindOf(input));
      }),
      propertyRuns(),
    );
  });
});
