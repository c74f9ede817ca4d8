/*
 * Checks that a `data:` address is cut into base64 chunks that give back its bytes, that its type
 * is read, and that malformed input gives null. One sample in four spellings reaches both the
 * base64 and the percent-encoded path.
 */
import { dataUrlFile } from './data-url';

/**
 * Each chunk is decoded before joining, so a cut inside a four-character group shows up as wrong
 * bytes.
 */
const decode = (chunks: Iterable<string>) =>
  Buffer.concat([...chunks].map((chunk) => Buffer.from(chunk, 'base64')));

describe('dataUrlFile', () => {
  // 100 is 33 * 3 + 1, so the base64 ends in "==" and the unpadded row really loses two
  // characters.
  const bytes = Buffer.from(Array.from({ length: 100 }, (_, i) => (i * 37) % 256));

  it.each([
    ['base64', `data:application/octet-stream;base64,${bytes.toString('base64')}`],
    [
      'base64 without padding',
      `data:application/octet-stream;base64,${bytes.toString('base64').replace(/=+$/, '')}`,
    ],
    [
      'base64 with line breaks',
      `data:application/octet-stream;base64,${bytes.toString('base64').replace(/(.{20})/g, '$1\n')}`,
    ],
    [
      'percent-encoded',
      `data:application/octet-stream,${[...bytes].map((b) => `%${b.toString(16).padStart(2, '0')}`).join('')}`,
    ],
  ])('cuts %s into chunks that decode, one by one, to the bytes', (_name, url) => {
    const file = dataUrlFile(url)!;
    expect(file.size).toBe(100);
    const chunks = [...file.chunks(30)];
    // 30 bytes are 40 characters, so 136 characters split into 40, 40, 40 and 16.
    expect(chunks.length).toBe(4);
    expect(chunks.every((chunk) => Buffer.from(chunk, 'base64').length <= 30)).toBe(true);
    expect(decode(chunks).equals(bytes)).toBe(true);
  });

  it.each([
    ['the type without its parameters', 'data:Image/PNG;name=a.png;base64,AAAA', 'image/png'],
    ['text when no type is given', 'data:;base64,AAAA', 'text/plain'],
  ])('reads %s', (_name, url, mimeType) => {
    expect(dataUrlFile(url)?.mimeType).toBe(mimeType);
  });

  it.each([
    ['no comma', 'data:text/plain;base64'],
    ['not base64', 'data:;base64,A*B='],
    ['a broken escape', 'data:text/plain,%G1'],
    ['another scheme', 'blob:https://example.com/1'],
  ])('gives null for %s', (_name, url) => {
    expect(dataUrlFile(url)).toBeNull();
  });
});
