/*
 * Pins how a response body becomes text: a Content-Type value picks a character set, and the bytes
 * are then decoded strictly in it. The two steps are tested apart, joined by the charset names
 * that the first returns and the second takes. Bytes that break the rules of their set must give
 * null, not text with replacement characters.
 */
import { charsetFor, decodeText } from './text-decoding';

const bytes = (...values: number[]): Uint8Array => Uint8Array.from(values);

describe('charsetFor', () => {
  // An unknown charset counts as none, so the media type decides: `x-unknown` on JSON gives utf-8.
  // Of two charset parameters the first with a value wins, so `charset=; charset=utf-8` passes
  // over the empty one.
  it.each<[string | null, string]>([
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json', 'utf-8'],
    ['Application/JSON ; Charset="ISO-8859-1"', 'latin-1'],
    ['text/plain', 'latin-1'],
    ['text/html; charset=UTF-8', 'utf-8'],
    [null, 'latin-1'],
    ['application/json; charset=x-unknown', 'utf-8'],
    ['text/plain; charset=us-ascii', 'us-ascii'],
    ['application/problem+json', 'utf-8'],
    ['application/vnd.sorelvanti.config+json; version=2', 'utf-8'],
    ['Text/JSON', 'utf-8'],
    ['application/jsonp', 'latin-1'],
    ['application/json-seq+xml', 'latin-1'],
    ['text/plain; charset=utf-8; charset=x-unknown', 'utf-8'],
    ['text/plain; charset=; charset=utf-8', 'utf-8'],
  ])('%s is read as %s', (contentType, expected) => {
    expect(charsetFor(contentType)).toBe(expected);
  });
});

describe('decodeText', () => {
  const persian = Array.from(new TextEncoder().encode('{"message":"سلام 🎉"}'));

  it('reads UTF-8, Latin-1 and ASCII', () => {
    expect(decodeText(bytes(...persian), 'utf-8')).toBe('{"message":"سلام 🎉"}');
    expect(decodeText(bytes(0x63, 0x61, 0x66, 0xe9), 'latin-1')).toBe('café');
    expect(decodeText(bytes(0x7b, 0x7d), 'us-ascii')).toBe('{}');
  });

  // 0xc0 is refused as a first byte and 0xe2 announces three bytes where two are left. 0xed 0xa0
  // 0x80 is well formed but adds up to 0xd800, so only the check on the finished code point stops
  // it.
  it.each<[string, Uint8Array, 'utf-8' | 'us-ascii']>([
    ['a lone continuation byte', bytes(0x80), 'utf-8'],
    ['an overlong form', bytes(0xc0, 0xaf), 'utf-8'],
    ['a truncated sequence', bytes(0xe2, 0x82), 'utf-8'],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80), 'utf-8'],
    ['a byte above 127 in ASCII', bytes(0xe9), 'us-ascii'],
  ])('refuses %s', (_name, input, charset) => {
    expect(decodeText(input, charset)).toBeNull();
  });

  it('drops a leading byte-order mark from UTF-8, and only that one', () => {
    expect(decodeText(bytes(0xef, 0xbb, 0xbf, ...persian), 'utf-8')).toBe('{"message":"سلام 🎉"}');
    expect(decodeText(bytes(0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf), 'utf-8')).toBe('\ufeff');
    expect(decodeText(bytes(0x7b, 0xef, 0xbb, 0xbf, 0x7d), 'utf-8')).toBe('{\ufeff}');
  });

  // With chunks of 8192 this input takes seven passes, the last holding 848 units, so a slip at a
  // chunk border would change the length.
  it('reads bodies longer than one chunk', () => {
    const long = new Uint8Array(50_000).fill(0x61);
    expect(decodeText(long, 'utf-8')).toHaveLength(50_000);
    expect(decodeText(long, 'latin-1')).toHaveLength(50_000);
  });
});
