/**
 * The one URI reader of the client. Everything that reaches us as text (page
 * URLs, links, push payloads, channel results) goes through `parseUri`, which
 * never throws: text that is not a URI is simply no URI.
 *
 * Scheme and host are lower-cased for every scheme. The WHATWG URL parser
 * keeps the host of custom schemes ("SorelVanti://Open") in its case, which
 * would make host comparisons case-sensitive for exactly the links we match
 * on, so the generic RFC 3986 grammar is used instead.
 */
export interface Uri {
  /** Lower case; "" when the text has no scheme (a relative reference). */
  readonly scheme: string;
  /** True when the text carries "//" authority, even an empty one ("https://"). */
  readonly hasAuthority: boolean;
  readonly userInfo: string;
  /** Lower case; "" when there is no authority or it names no host. */
  readonly host: string;
  /** null when no port is written. */
  readonly port: number | null;
  /** As written: "" and "/" are different paths. */
  readonly path: string;
  /** Without "?"; null when absent, "" for a bare "?". Kept encoded as written. */
  readonly query: string | null;
  /** Without "#"; null when absent. */
  readonly fragment: string | null;
}

export class UriFormatError extends Error {
  constructor(
    message: string,
    readonly source: string,
  ) {
    super(`${message}: ${source}`);
    this.name = 'UriFormatError';
  }
}

const REFERENCE = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const PORT = /^[0-9]*$/;
// Characters that can never stand in a URI, even leniently read.
const FORBIDDEN = /[\u0000-\u0020\u007f<>"{}\\]/;
/**
 * "|", "^" and "`" are not URI characters either, but browsers accept them in
 * paths, queries and fragments and follow such links (signed download links,
 * "?q=a|b"), so they are read there as a browser reads them. In the authority
 * the URL standard and this reader would disagree about the host, so they
 * are refused there.
 */
const NOT_IN_AUTHORITY = /[|^`]/;
const BACKTICK = /`/g;
const REG_NAME = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=]|%[0-9A-Fa-f]{2}|[^\u0000-\u007f])*$/;
const IP_LITERAL = /^\[[0-9A-Fa-f:.]+\]$|^\[v[0-9A-Fa-f]+\.[A-Za-z0-9\-._~!$&'()*+,;=:]+\]$/;
const BAD_PERCENT = /%(?![0-9A-Fa-f]{2})/;

/**
 * The one reading of URI text: a `Uri`, or the reason it is none. Refusing
 * is the common case for page and link text, so it returns instead of
 * throwing (a throw and catch costs several times a whole parse).
 */
function read(text: string): Uri | string {
  if (FORBIDDEN.test(text)) return 'Invalid character';
  if (BAD_PERCENT.test(text)) return 'Invalid percent-encoding';
  const match = REFERENCE.exec(text);
  if (match === null) return 'Not a URI';
  const [, rawScheme, authority, rawPath = '', query, rawFragment] = match;
  if (rawScheme !== undefined && !SCHEME.test(rawScheme)) return 'Invalid scheme';
  let userInfo = '';
  let host = '';
  let port: number | null = null;
  if (authority !== undefined) {
    if (NOT_IN_AUTHORITY.test(authority)) return 'Invalid character';
    let hostPort = authority;
    const at = authority.lastIndexOf('@');
    if (at >= 0) {
      userInfo = authority.slice(0, at);
      hostPort = authority.slice(at + 1);
    }
    const colon = hostPort.lastIndexOf(':');
    if (colon >= 0 && !hostPort.slice(colon).includes(']')) {
      const portText = hostPort.slice(colon + 1);
      if (!PORT.test(portText)) return 'Invalid port';
      port = portText === '' ? null : Number(portText);
      if (port !== null && port > 65535) return 'Invalid port';
      hostPort = hostPort.slice(0, colon);
    }
    if (hostPort.startsWith('[') ? !IP_LITERAL.test(hostPort) : !REG_NAME.test(hostPort)) {
      return 'Invalid host';
    }
    host = hostPort.toLowerCase();
  } else if (rawScheme === undefined && rawPath.split('/')[0].includes(':')) {
    return 'Invalid scheme';
  }
  // The URL standard percent-encodes "`" in hierarchical paths and in fragments; an opaque path ("tel:…") keeps it.
  const opaque = rawScheme !== undefined && authority === undefined && !rawPath.startsWith('/');
  const path = opaque ? rawPath : rawPath.replace(BACKTICK, '%60');
  const fragment = rawFragment?.replace(BACKTICK, '%60');
  return Object.freeze({
    scheme: (rawScheme ?? '').toLowerCase(),
    hasAuthority: authority !== undefined,
    userInfo,
    host,
    port,
    path,
    query: query ?? null,
    fragment: fragment ?? null,
  });
}

/** Strict reading: throws `UriFormatError` for text that is not a URI reference. */
export function parseUriStrict(text: string): Uri {
  const result = read(text);
  if (typeof result === 'string') throw new UriFormatError(result, text);
  return result;
}

/** Lenient reading: null for anything that is not a URI. Never throws. */
export function parseUri(text: unknown): Uri | null {
  if (typeof text !== 'string') return null;
  const result = read(text);
  return typeof result === 'string' ? null : result;
}

export function uriToString(uri: Uri): string {
  let out = '';
  if (uri.scheme !== '') out += `${uri.scheme}:`;
  if (uri.hasAuthority) {
    out += '//';
    if (uri.userInfo !== '') out += `${uri.userInfo}@`;
    out += uri.host;
    if (uri.port !== null) out += `:${uri.port}`;
  }
  out += uri.path;
  if (uri.query !== null) out += `?${uri.query}`;
  if (uri.fragment !== null) out += `#${uri.fragment}`;
  return out;
}

/** Copy with some parts replaced (scheme and host are lower-cased again). */
export function withUri(uri: Uri, changes: Partial<Uri>): Uri {
  const next = { ...uri, ...changes };
  return Object.freeze({ ...next, scheme: next.scheme.toLowerCase(), host: next.host.toLowerCase() });
}

/** The origin "scheme://host[:port]" of a URI with authority, else null. */
export function uriOrigin(uri: Uri): string | null {
  if (uri.scheme === '' || !uri.hasAuthority) return null;
  return `${uri.scheme}://${uri.host}${uri.port !== null ? `:${uri.port}` : ''}`;
}

function removeDotSegments(path: string): string {
  const input = path.split('/');
  const output: string[] = [];
  for (let i = 0; i < input.length; i += 1) {
    const segment = input[i];
    const last = i === input.length - 1;
    if (segment === '.') {
      if (last) output.push('');
    } else if (segment === '..') {
      if (output.length > 1 || (output.length === 1 && output[0] !== '')) output.pop();
      if (last) output.push('');
    } else {
      output.push(segment);
    }
  }
  const joined = output.join('/');
  return path.startsWith('/') && !joined.startsWith('/') ? `/${joined}` : joined;
}

function mergePaths(base: Uri, reference: string): string {
  if (base.hasAuthority && base.path === '') return `/${reference}`;
  const slash = base.path.lastIndexOf('/');
  return slash >= 0 ? base.path.slice(0, slash + 1) + reference : reference;
}

/** Resolves a reference against a base as a browser does (RFC 3986, 5.2). */
export function resolveUri(base: Uri, reference: Uri): Uri {
  if (reference.scheme !== '') {
    return withUri(reference, { path: removeDotSegments(reference.path) });
  }
  if (reference.hasAuthority) {
    return withUri(reference, { scheme: base.scheme, path: removeDotSegments(reference.path) });
  }
  const common = {
    scheme: base.scheme,
    hasAuthority: base.hasAuthority,
    userInfo: base.userInfo,
    host: base.host,
    port: base.port,
    fragment: reference.fragment,
  };
  if (reference.path === '') {
    return Object.freeze({ ...common, path: base.path, query: reference.query ?? base.query });
  }
  const path = reference.path.startsWith('/')
    ? removeDotSegments(reference.path)
    : removeDotSegments(mergePaths(base, reference.path));
  return Object.freeze({ ...common, path, query: reference.query });
}

/** Resolves reference text against a base; null when the text is no URI. */
export function resolveUriText(base: Uri, reference: string): Uri | null {
  const parsed = parseUri(reference);
  return parsed === null ? null : resolveUri(base, parsed);
}
