// Node's own decoder: the test environment may replace the global one.
import { TextDecoder as StandardDecoder } from 'node:util';
import assert from 'node:assert/strict';

import * as fc from 'fast-check';

import { propertyRuns } from '../../test/property-runs';
import { bridgeCommands } from './bridge-command';
import { BridgeMessage } from './bridge-message';
import { intentPackage } from './intent-uri';
import { topLevelMemberLexeme } from './json-member-lexeme';
import { ALLOWED_INTENT_PACKAGES, intentTargetIsAllowed } from './link-target';
import { charsetFor, decodeText, type Charset } from './text-decoding';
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
/**
 * Values and objects refer to each other through tie, so a key such as "__proto__" or "version"
 * can also turn up inside a nested object.
 */
const messageValue = fc.letrec((tie) => ({
  value: fc.oneof(
    { arbitrary: fc.jsonValue({ maxDepth: 1 }), weight: 3 },
    fc.constantFrom(1, 1.0, '1', ...bridgeCommands, 'APPREADY'),
    tie('object'),
  ),
  object: fc.dictionary(key, tie('value'), { maxKeys: 4 }),
}));
/**
 * The spread of extra comes first, so the chosen version, command and payload win over keys of the
 * same name in it.
 */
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

/** Our UTF-8 reading gives what a strict decoder gives, and refuses (null) what it refuses. */
function decodesAsStrictDecoder(bytes: fc.Arbitrary<Uint8Array>): void {
  // With fatal set, malformed input throws instead of turning into U+FFFD. The byte order mark
  // option stays at its default, so a leading EF BB BF is missing from the expected text and
  // decodeText must drop it too.
  const strict = new StandardDecoder('utf-8', { fatal: true });
  fc.assert(
    fc.property(bytes, (input) => {
      let expected: string | null;
      try {
        expected = strict.decode(input);
      } catch {
        // A throw becomes null, the value decodeText gives for a refusal, so one comparison covers
        // both outcomes.
        expected = null;
      }
      assert.equal(decodeText(input, 'utf-8'), expected);
    }),
    propertyRuns(),
  );
}

describe('parsers as properties', () => {
  it('reads any bridge message without throwing, taking own keys only and polluting nothing', () => {
    fc.assert(
      fc.property(raw, (input) => {
        const parsed = BridgeMessage.tryParse(input);
        // A fresh object would show anything that had been written to Object.prototype. The check
        // stands before the early return so that it covers refused messages as well.
        assert.equal(({} as Record<string, unknown>).polluted, undefined);
        if (parsed === null) return;
        assert.ok(bridgeCommands.includes(parsed.command), `not a command: ${String(parsed.command)}`);
        // Had a "__proto__" key in the payload been assigned rather than defined, the prototype
        // here would be an object of the page's choosing.
        const prototype = Object.getPrototypeOf(parsed.payload);
        assert.ok(prototype === null || prototype === Object.prototype, 'the payload is no plain object');
        for (const name of Object.keys(parsed.payload)) {
          assert.ok(Object.prototype.hasOwnProperty.call(parsed.payload, name), `${name} is not an own key`);
        }
      }),
      propertyRuns(),
    );
  });

  it('decodes UTF-8 exactly as a strict decoder does, refusing what it refuses', () => {
    // Random bytes are seldom valid for long, so encoded strings supply text that must be
    // accepted. The fixed heads are a byte order mark, a surrogate (U+D800), a value past the end
    // (F4 90 80 80 would be U+110000) and an overlong "/".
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
    decodesAsStrictDecoder(bytes);
  });

  it('gives every load error one of the error kinds', () => {
    // fc.option also yields null, so errors without a code or a type name are covered too.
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
        const kind = webErrorKindOf(input);
        assert.ok(webErrorKinds.includes(kind), `not an error kind: ${kind}`);
      }),
      propertyRuns(),
    );
  });

  it('reads the top-level member exactly as JSON.parse keeps it, never one nested deeper', () => {
    // The empty string is listed twice so that about half of the gaps have no whitespace.
    const ws = fc.constantFrom('', '', ' ', '\n\t ');
    const numberLexeme = fc.constantFrom('1', '1.0', '1e0', '10', '-1', '0.5', '1E+0', '-0');
    // The second key spells its "s" as an escape, yet JSON.parse reads it as version, so comparing
    // raw key text would miss it. The last two hold an escaped quote and must not match version.
    const keyText = fc.oneof(
      fc.constantFrom('"version"', '"ver\\u0073ion"', '"command"', '"v"', '"version\\""', '"\\"version"'),
      fc.string({ unit: fc.constantFrom(...'v"\\{}[],:'), maxLength: 6 }).map((key) => JSON.stringify(key)),
    );
    // Strings are full of quotes, backslashes and brackets because the scan finds the end of an
    // object or array by counting depth: a "}" inside a string must not close anything.
    const json = fc.letrec<{ value: string; object: string; array: string }>((tie) => ({
      value: fc.oneof(
        { arbitrary: numberLexeme, weight: 3 },
        { arbitrary: fc.constantFrom('true', 'false', 'null', '"1"', '"a\\"b"', '"}"', '"\\\\"'), weight: 2 },
        fc
          .string({ unit: fc.constantFrom(...'"\\{}[],: v1'), maxLength: 6 })
          .map((text) => JSON.stringify(text)),
        tie('object'),
        tie('array'),
      ),
      object: fc
        .array(fc.tuple(ws, keyText, ws, ws, tie('value'), ws), { maxLength: 4 })
        .map((members) => `{${members.map(([a, k, b, c, v, d]) => `${a}${k}${b}:${c}${v}${d}`).join(',')}}`),
      array: fc
        .array(fc.tuple(ws, tie('value')), { maxLength: 3 })
        .map((items) => `[${items.map(([a, v]) => a + v).join(',')}]`),
    }));
    const text = fc.tuple(ws, json.object, ws).map(([a, object, b]) => a + object + b);
    fc.assert(
      fc.property(text, (input) => {
        const parsed = JSON.parse(input) as Record<string, unknown>;
        // The random keys are short and draw on the letter v, so "v" often repeats within one
        // object and the rule that the last one counts gets tested.
        for (const key of ['version', 'command', 'v']) {
          const lexeme = topLevelMemberLexeme(input, key);
          if (!Object.prototype.hasOwnProperty.call(parsed, key)) {
            assert.equal(lexeme, null);
            continue;
          }
          assert.notEqual(lexeme, null);
          // Parsing the lexeme again must give the value JSON.parse kept: for {"v":1,"v":[2]} that
          // is [2], not 1.
          assert.deepEqual(JSON.parse(lexeme!), parsed[key]);
        }
        // A message whose top-level version is written 1.0 is refused whatever a nested one says.
        const version = topLevelMemberLexeme(input, 'version');
        const message = BridgeMessage.tryParse(input);
        if (message !== null) assert.equal(version, '1');
      }),
      propertyRuns(),
    );
  });

  it('refuses overlong forms, surrogates and code points past U+10FFFF as a strict decoder does', () => {
    const continuation = fc.integer({ min: 0x80, max: 0xbf });
    // Continuation bytes are favoured so that many sequences stay well formed beyond their second
    // byte; the full range still brings in bytes that break them off.
    const anyByte = fc.oneof({ arbitrary: continuation, weight: 4 }, fc.integer({ min: 0, max: 0xff }));
    // For several of these lead bytes the second byte decides: ED 9F BF is U+D7FF and is read,
    // while ED A0 80 would be the surrogate U+D800 and is refused.
    const sequence = fc.oneof(
      // Overlong two-byte forms, and the first real ones.
      fc.tuple(fc.integer({ min: 0xc0, max: 0xc3 }), anyByte),
      // Three bytes: overlong (E0 80..9F), surrogates (ED A0..BF), the ones around them.
      fc.tuple(fc.constantFrom(0xe0, 0xed, 0xee, 0xef), anyByte, anyByte),
      // Four bytes: overlong (F0 80..8F), past U+10FFFF (F4 90.., F5..F7), the last good ones.
      fc.tuple(fc.constantFrom(0xf0, 0xf4, 0xf5, 0xf7, 0xf8), anyByte, anyByte, anyByte),
    );
    // Joining sequences puts a bad one after a good one, and the free tail can end the input in
    // the middle of a character.
    const bytes = fc
      .tuple(fc.array(sequence, { minLength: 1, maxLength: 3 }), fc.uint8Array({ maxLength: 3 }))
      .map(([sequences, tail]) => Uint8Array.from([...sequences.flat(), ...tail]));
    decodesAsStrictDecoder(bytes);
  });

  it('lets an intent link target a package only from a well-formed fragment that names it', () => {
    const head = fc.constantFrom('Intent;', 'Intent;', 'intent;', 'Intent', '', 'X;Intent;', 'Intent;;');
    // The "S.x=" entry only mentions a package inside its value and must not count. The form with
    // %2E must decode to the dotted name, and "package=;" names an empty package, which differs
    // from null.
    const entry = fc.constantFrom(
      'package=com.farsitel.bazaar;',
      'package=ir.mservices.market;',
      'package=;',
      'package=com.evil;',
      'package=com%2Efarsitel%2Ebazaar;',
      'S.x=package=com.farsitel.bazaar;',
      'action=android.intent.action.VIEW;',
      'SEL;',
      'scheme=https;',
    );
    const tail = fc.constantFrom('end', 'end;', '', 'en');
    const link = fc.record({ head, entries: fc.array(entry, { maxLength: 4 }), tail, hash: fc.boolean() });
    /** The package as Android's reader of intent links would take it. */
    function expectedPackage({
      head,
      entries,
      tail,
      hash,
    }: {
      head: string;
      entries: string[];
      tail: string;
      hash: boolean;
    }) {
      // Both "end" and "end;" close the fragment, since the reader stops at an entry that merely
      // starts with "end". With "en" or nothing it runs out of entries and gives null.
      if (!hash || !head.startsWith('Intent;') || !tail.startsWith('end')) return null;
      let found: string | null = null;
      // "Intent;;" passes the opening check and leaves an empty entry behind, which the reader
      // steps over without effect.
      const all = [...(head === 'Intent;;' ? [';'] : []), ...entries];
      for (const item of all) {
        // Packages after "SEL" belong to the selector. Stopping here matches a reader that walks
        // on to "end", because the tail has already been checked above.
        if (item === 'SEL;') break;
        // Dropping the last character removes the closing ";". A later package entry overwrites an
        // earlier one.
        if (item.startsWith('package=')) found = decodeURIComponent(item.slice('package='.length, -1));
      }
      return found;
    }
    fc.assert(
      fc.property(link, (parts) => {
        const text = `intent://scan/${parts.hash ? '#' : ''}${parts.head}${parts.entries.join('')}${parts.tail}`;
        const expected = expectedPackage(parts);
        assert.equal(intentPackage(text), expected);
        // Reading and allowing are separate steps: "com.evil" is read as the package and then
        // fails the list.
        assert.equal(
          intentTargetIsAllowed(intentPackage(text)),
          expected !== null && ALLOWED_INTENT_PACKAGES.includes(expected),
        );
      }),
      propertyRuns(),
    );
  });

  it('chooses the character set the first charset with a value names, else by the media type', () => {
    const labels: Record<string, Charset> = {
      'utf-8': 'utf-8',
      utf8: 'utf-8',
      'iso-8859-1': 'latin-1',
      latin1: 'latin-1',
      'us-ascii': 'us-ascii',
      ascii: 'us-ascii',
    };
    const essence = fc.constantFrom(
      'application/json',
      'Text/JSON',
      'application/problem+json',
      'text/plain',
      'text/html',
      'application/jsonp',
      '',
    );
    const value = fc.constantFrom(...Object.keys(labels), 'UTF-8', 'x-unknown', '', 'utf-16');
    // Each parameter carries its charset beside its text, so the expectation never has to parse
    // the header. "charsetx" checks that the whole name is compared, not just its beginning.
    const parameter = fc.oneof(
      fc
        .tuple(fc.constantFrom('charset', 'Charset', ' CHARSET'), value, fc.boolean())
        .map(([name, v, quoted]) => ({
          charset: v,
          text: `${name}=${quoted ? `"${v}"` : v}`,
        })),
      fc
        .constantFrom('version=2', 'q=0.5', 'charsetx=utf-8', 'boundary=x')
        .map((text) => ({ charset: null, text })),
    );
    const contentType = fc.tuple(
      essence,
      fc.array(parameter, { maxLength: 3 }),
      fc.constantFrom(';', '; ', ' ;'),
    );
    fc.assert(
      fc.property(contentType, ([type, parameters, glue]) => {
        const text = [type, ...parameters.map((p) => p.text)].join(glue);
        // The search ends at the first charset with a value, even an unknown one:
        // "text/plain;charset=x-unknown;charset=utf-8" gives latin-1, whereas an empty first value
        // would let the second one count.
        const first = parameters.find((p) => p.charset !== null && p.charset !== '')?.charset ?? null;
        const named = first === null ? undefined : labels[first.toLowerCase()];
        const lower = type.toLowerCase();
        const json = lower === 'application/json' || lower === 'text/json' || lower.endsWith('+json');
        // An unknown label is undefined here and falls back to the media type.
        // "application/problem+json" then means utf-8, but "application/jsonp" means latin-1.
        assert.equal(charsetFor(text), named ?? (json ? 'utf-8' : 'latin-1'));
      }),
      propertyRuns(),
    );
  });
});
