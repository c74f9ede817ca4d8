/**
 * Bytes of a bundle per source file, read from its source map: each generated
 * segment counts from its column to the next segment on the line (the last one
 * to the end of the line, its newline included). Bytes no segment covers
 * (module wrappers, the runtime's prelude) count under UNMAPPED.
 */

const UNMAPPED = '(no source)';
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, value) => [char, value]));

/** The numbers of one segment of the mappings (base64 VLQ). */
function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`not a source-map digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/**
 * Bytes per source of `code` (UTF-8, as the file on disk) under `map` (a parsed
 * version 3 source map). Columns of a source map count UTF-16 units.
 */
function bytesPerSource(code, map) {
  const totals = new Map();
  const add = (source, bytes) => {
    if (bytes > 0) totals.set(source, (totals.get(source) ?? 0) + bytes);
  };
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  let source = 0;
  for (let index = 0; index < lines.length; index++) {
    // The newline belongs to the line it ends.
    const line = index < lines.length - 1 ? `${lines[index]}\n` : lines[index];
    const spans = [];
    let column = 0;
    for (const text of (mappingLines[index] ?? '').split(',')) {
      if (text === '') continue;
      const [columnDelta, sourceDelta] = decodeSegment(text);
      column += columnDelta;
      if (sourceDelta !== undefined) source += sourceDelta;
      spans.push({ column, source: sourceDelta === undefined ? null : source });
    }
    let from = 0;
    let owner = UNMAPPED;
    for (const span of spans) {
      add(owner, Buffer.byteLength(line.slice(from, span.column)));
      from = span.column;
      owner = span.source === null ? UNMAPPED : (map.sources[span.source] ?? UNMAPPED);
    }
    add(owner, Buffer.byteLength(line.slice(from)));
  }
  return totals;
}

/** The package of a source under node_modules (the innermost one), else its path in the app. */
function packageOf(source) {
  if (source === UNMAPPED) return UNMAPPED;
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return `app: ${source.replace(/^\/+/, '')}`;
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** Totals summed under `keyOf` of each source. */
function groupBy(totals, keyOf) {
  const grouped = new Map();
  for (const [source, bytes] of totals) {
    const key = keyOf(source);
    grouped.set(key, (grouped.get(key) ?? 0) + bytes);
  }
  return grouped;
}

module.exports = { UNMAPPED, bytesPerSource, decodeSegment, groupBy, packageOf };
