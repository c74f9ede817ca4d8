/**
 * The messages a site page's script sends while it hands the client a file it
 * built in memory (a `blob:` download), over the bridge's own channel. They
 * are not bridge commands: the page script the client evaluates for one
 * download sends them, under a transfer id only that script knows, in order:
 * the start, answered before any part; at most `PAGE_FILE_PARTS_IN_FLIGHT`
 * parts unanswered at a time; the end once every part was answered.
 *
 * The page script writes them by hand (no serialiser of the page sees the
 * id), so the name and type come percent-encoded.
 */
export type PageFileMessage =
  | {
      readonly kind: 'start';
      readonly transfer: string;
      readonly size: number;
      readonly mimeType: string | null;
      readonly filename: string | null;
    }
  | { readonly kind: 'part'; readonly transfer: string; readonly index: number; readonly data: string }
  | { readonly kind: 'end'; readonly transfer: string }
  | { readonly kind: 'failed'; readonly transfer: string };

/**
 * Parts the page script sends ahead of the client's answers: enough that the
 * round trips of the channel overlap (each part alone would wait for its own),
 * few enough that what is held on either side while they cross (a part's
 * base64 each, beside the page's blob) stays a fraction of a megabyte.
 */
export const PAGE_FILE_PARTS_IN_FLIGHT = 4;

const KEY = 'sorelVantiPageFile';
const PREFIX = `{"${KEY}":`;
const TRANSFER = /^[A-Za-z0-9_-]{16,64}$/;
/** Standard base64, padded, as `FileReader.readAsDataURL` writes it. */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** A cheap first look, so that bridge messages are never parsed twice. */
export function isPageFileMessage(text: string): boolean {
  return text.startsWith(PREFIX);
}

function decoded(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  try {
    return decodeURIComponent(value);
  } catch {
    return null;
  }
}

/** One message of a transfer; null for anything else. */
export function parsePageFileMessage(text: string): PageFileMessage | null {
  if (!isPageFileMessage(text)) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const fields = value as Record<string, unknown>;
  const transfer = fields[KEY];
  if (typeof transfer !== 'string' || !TRANSFER.test(transfer)) return null;
  if (fields.end === true) return { kind: 'end', transfer };
  if (typeof fields.failed === 'string') return { kind: 'failed', transfer };
  if (typeof fields.size === 'number') {
    if (!Number.isSafeInteger(fields.size) || fields.size < 0) return null;
    return {
      kind: 'start',
      transfer,
      size: fields.size,
      mimeType: decoded(fields.type),
      filename: decoded(fields.name),
    };
  }
  const { part, data } = fields;
  if (typeof part !== 'number' || !Number.isSafeInteger(part) || part < 0) return null;
  if (typeof data !== 'string' || data === '' || !BASE64.test(data)) return null;
  return { kind: 'part', transfer, index: part, data };
}
