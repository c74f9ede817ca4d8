/**
 * Response bodies are decoded here rather than with TextDecoder, which the
 * JavaScript engine on the device does not provide in every version.
 */
export type Charset = 'utf-8' | 'latin-1' | 'us-ascii';

const CHARSET_NAMES: ReadonlyMap<string, Charset> = new Map([
  ['utf-8', 'utf-8'],
  ['utf8', 'utf-8'],
  ['iso-8859-1', 'latin-1'],
  ['iso_8859-1', 'latin-1'],
  ['iso8859-1', 'latin-1'],
  ['latin1', 'latin-1'],
  ['l1', 'latin-1'],
  ['us-ascii', 'us-ascii'],
  ['ascii', 'us-ascii'],
]);

interface MediaType {
  readonly essence: string;
  readonly charset: string | null;
}

function mediaType(contentType: string | null): MediaType {
  if (contentType === null) return { essence: '', charset: null };
  const [essence, ...parameters] = contentType.split(';');
  let charset: string | null = null;
  // The first charset with a value counts, as in a browser's reading of a media type.
  for (const parameter of parameters) {
    const eq = parameter.indexOf('=');
    if (eq < 0 || parameter.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = parameter
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1');
    if (value === '') continue;
    charset = value;
    break;
  }
  return { essence: essence.trim().toLowerCase(), charset };
}

/** application/json, text/json and every type with the "+json" suffix (application/problem+json, …). */
function isJson(essence: string): boolean {
  return essence === 'application/json' || essence === 'text/json' || /^[^/]+\/[^/]+\+json$/.test(essence);
}

/**
 * The character set a body is read in: the one the Content-Type names; when
 * it names none (or one this client does not know), UTF-8 for every JSON
 * media type (JSON text is UTF-8 unless labelled otherwise) and Latin-1 for
 * anything else.
 */
export function charsetFor(contentType: string | null): Charset {
  const type = mediaType(contentType);
  const named = type.charset === null ? undefined : CHARSET_NAMES.get(type.charset.toLowerCase());
  if (named !== undefined) return named;
  return isJson(type.essence) ? 'utf-8' : 'latin-1';
}

/**
 * The text of a body, or null when its bytes are not valid in that character
 * set. A leading UTF-8 byte-order mark is not part of the text (JSON readers
 * refuse it), as in the decoders of browsers.
 */
export function decodeText(bytes: Uint8Array, charset: Charset): string | null {
  switch (charset) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'latin-1':
      return codeUnits(bytes);
    case 'us-ascii':
      return bytes.every((byte) => byte < 0x80) ? codeUnits(bytes) : null;
  }
}

function codeUnits(bytes: Uint8Array): string {
  let out = '';
  const chunk = 0x2000;
  for (let i = 0; i < bytes.length; i += chunk) out += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return out;
}

/** Strict UTF-8: overlong forms, surrogates and truncated sequences are errors. */
function decodeUtf8(bytes: Uint8Array): string | null {
  const points: number[] = [];
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const first = bytes[i];
    let length: number;
    let point: number;
    let min: number;
    if (first < 0x80) {
      points.push(first);
      i += 1;
      continue;
    } else if (first >= 0xc2 && first <= 0xdf) {
      length = 2;
      point = first & 0x1f;
      min = 0x80;
    } else if (first >= 0xe0 && first <= 0xef) {
      length = 3;
      point = first & 0x0f;
      min = 0x800;
    } else if (first >= 0xf0 && first <= 0xf4) {
      length = 4;
      point = first & 0x07;
      min = 0x10000;
    } else {
      return null;
    }
    if (i + length > bytes.length) return null;
    for (let k = 1; k < length; k += 1) {
      const next = bytes[i + k];
      if ((next & 0xc0) !== 0x80) return null;
      point = (point << 6) | (next & 0x3f);
    }
    if (point < min || point > 0x10ffff || (point >= 0xd800 && point <= 0xdfff)) return null;
    points.push(point);
    i += length;
  }
  let out = '';
  const chunk = 0x2000;
  for (let j = 0; j < points.length; j += chunk) out += String.fromCodePoint(...points.slice(j, j + chunk));
  return out;
}
