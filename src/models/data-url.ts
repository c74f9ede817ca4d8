/**
 * A `data:` address as a file: its type and its bytes as base64 chunks, cut
 * from the address itself. A base64 payload is cut at multiples of four
 * characters, so no chunk is ever decoded here; a percent-encoded one is
 * turned into bytes a chunk at a time.
 */
export interface DataUrlFile {
  readonly mimeType: string | null;
  /** Decoded bytes. */
  readonly size: number;
  /** The base64 chunks, each of at most `chunkBytes` decoded bytes. */
  chunks(chunkBytes: number): Iterable<string>;
}

const BASE64_BODY = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * The base64 payload of `text` from `start` on, cut where it stands: no copy
 * of the whole is made (the address stays the only one), unless it needs cleaning.
 */
function base64File(mimeType: string | null, text: string, start: number): DataUrlFile | null {
  const length = text.length - start;
  // Sticky: the pattern reads from `start` on, without a copy of the payload.
  const plain = /[A-Za-z0-9+/]*={0,2}$/y;
  plain.lastIndex = start;
  if (!plain.test(text)) {
    const clean = text.slice(start).replace(/\s+/g, '');
    return BASE64_BODY.test(clean) ? base64File(mimeType, clean, 0) : null;
  }
  if (length % 4 === 1) return null;
  const missing = (4 - (length % 4)) % 4;
  const padding = missing + (text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0);
  return {
    mimeType,
    size: ((length + missing) / 4) * 3 - padding,
    *chunks(chunkBytes: number) {
      const step = Math.max(4, Math.floor(chunkBytes / 3) * 4);
      for (let at = start; at < text.length; at += step) {
        const last = at + step >= text.length;
        const chunk = text.slice(at, last ? text.length : at + step);
        yield last ? chunk + '='.repeat(missing) : chunk;
      }
    },
  };
}

/** Bytes of a percent-encoded body: "%XX" is that byte, anything else its UTF-8 bytes. */
function percentBytes(body: string): Uint8Array | null {
  const bytes: number[] = [];
  for (let i = 0; i < body.length; i += 1) {
    const char = body[i];
    if (char === '%') {
      const hex = body.slice(i + 1, i + 3);
      if (!/^[0-9A-Fa-f]{2}$/.test(hex)) return null;
      bytes.push(parseInt(hex, 16));
      i += 2;
      continue;
    }
    const code = body.codePointAt(i) ?? 0;
    if (code > 0xffff) i += 1;
    for (const byte of new TextEncoder().encode(String.fromCodePoint(code))) bytes.push(byte);
  }
  return Uint8Array.from(bytes);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function textFile(mimeType: string | null, body: string): DataUrlFile | null {
  const bytes = percentBytes(body);
  if (bytes === null) return null;
  return {
    mimeType,
    size: bytes.length,
    *chunks(chunkBytes: number) {
      const step = Math.max(1, chunkBytes);
      for (let start = 0; start < bytes.length; start += step)
        yield toBase64(bytes.subarray(start, start + step));
    },
  };
}

/** The file a `data:` address holds; null when it is not one. */
export function dataUrlFile(url: string): DataUrlFile | null {
  if (!/^data:/i.test(url)) return null;
  const comma = url.indexOf(',');
  if (comma < 0) return null;
  const header = url
    .slice(5, comma)
    .split(';')
    .map((part) => part.trim());
  const isBase64 = header.length > 1 && header[header.length - 1].toLowerCase() === 'base64';
  const type = header[0].toLowerCase();
  // The type alone, without its parameters; none given is text/plain as the standard has it.
  const mimeType = type === '' ? 'text/plain' : type;
  if (!isBase64) return textFile(mimeType, url.slice(comma + 1));
  if (url.indexOf('%', comma) < 0) return base64File(mimeType, url, comma + 1);
  const decoded = safeDecode(url.slice(comma + 1));
  return decoded === null ? null : base64File(mimeType, decoded, 0);
}

function safeDecode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}
