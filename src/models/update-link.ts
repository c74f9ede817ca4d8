import { parseUri, type Uri } from '../config/uri';

/** The schemes an update link may use: the web over TLS and the two stores' own. */
const UPDATE_LINK_SCHEMES: ReadonlySet<string> = new Set(['https', 'market', 'bazaar', 'myket']);

/** A link of the app-config document, or null for anything that is no usable link. */
export function updateLinkOrNull(value: unknown): Uri | null {
  if (typeof value !== 'string' || value === '') return null;
  const uri = parseUri(value);
  return uri !== null && UPDATE_LINK_SCHEMES.has(uri.scheme) ? uri : null;
}
