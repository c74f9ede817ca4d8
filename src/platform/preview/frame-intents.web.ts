/**
 * Pure readings of what the page in the preview's frame is about to do:
 * follow a link, submit a form, or report a failed load. The frame
 * controller turns them into calls of the web view's handlers.
 */

export type LinkIntent =
  | { readonly kind: 'none' }
  /** A jump inside the page shown: the browser does it, history reports it. */
  | { readonly kind: 'fragment' }
  | { readonly kind: 'download'; readonly url: string; readonly filename: string | null }
  | { readonly kind: 'navigate'; readonly url: string };

export interface LinkFacts {
  /** The anchor's resolved `href` property ("" when it has no href attribute). */
  readonly href: string;
  readonly hasHref: boolean;
  /** The `download` attribute, or null when absent ("" when present without a value). */
  readonly download: string | null;
  /** The URL of the page that holds the link. */
  readonly pageUrl: string;
}

function withoutFragment(url: string): string {
  const at = url.indexOf('#');
  return at < 0 ? url : url.slice(0, at);
}

export function linkIntent(facts: LinkFacts): LinkIntent {
  if (!facts.hasHref || facts.href === '') return { kind: 'none' };
  const { href } = facts;
  if (href.includes('#') && withoutFragment(href) === withoutFragment(facts.pageUrl))
    return { kind: 'fragment' };
  if (facts.download !== null) {
    return { kind: 'download', url: href, filename: facts.download === '' ? null : facts.download };
  }
  // Every target (_blank, _top, a named window) opens in the one web view: it has no second window.
  return { kind: 'navigate', url: href };
}

export interface FormFacts {
  /** The form's resolved action URL. */
  readonly action: string;
  readonly method: string;
  readonly fields: readonly (readonly [string, string])[];
}

export interface FormIntent {
  readonly url: string;
  readonly method: 'GET' | 'POST';
}

/** The URL a form submission goes to; a GET form's fields replace the action's query. */
export function formIntent(facts: FormFacts): FormIntent {
  const method = facts.method.toUpperCase() === 'POST' ? 'POST' : 'GET';
  if (method === 'POST') return { url: facts.action, method };
  const hashAt = facts.action.indexOf('#');
  const base = hashAt < 0 ? facts.action : facts.action.slice(0, hashAt);
  const queryAt = base.indexOf('?');
  const path = queryAt < 0 ? base : base.slice(0, queryAt);
  const query = new URLSearchParams(facts.fields.map(([name, value]) => [name, value])).toString();
  return { url: `${path}?${query}`, method };
}

export interface LoadErrorFacts {
  readonly code: number;
  readonly typeName: string;
}

/** "<code> <TYPE_NAME>" as the preview's site states a load failure; null for anything else. */
export function parseLoadErrorHeader(value: string | null): LoadErrorFacts | null {
  if (value === null) return null;
  const match = /^\s*(-?\d+)\s+([A-Z][A-Z0-9_]*)\s*$/.exec(value);
  if (match === null) return null;
  return { code: Number(match[1]), typeName: match[2] };
}

/** Whether a Content-Disposition header makes the response a download. */
export function isAttachment(contentDisposition: string | null): boolean {
  return contentDisposition !== null && /^\s*attachment\b/i.test(contentDisposition);
}

/** The file name a Content-Disposition header suggests, or null. */
export function suggestedFilename(contentDisposition: string | null): string | null {
  if (contentDisposition === null) return null;
  const extended = /filename\*\s*=\s*(?:UTF-8|utf-8)''([^;]+)/.exec(contentDisposition);
  if (extended !== null) {
    try {
      return decodeURIComponent(extended[1].trim());
    } catch {
      // fall through to the plain parameter
    }
  }
  const plain = /filename\s*=\s*("([^"]*)"|[^;]+)/i.exec(contentDisposition);
  if (plain === null) return null;
  const name = (plain[2] ?? plain[1]).trim();
  return name === '' ? null : name;
}

/**
 * A value read back from the page as the Android web view reads it: through
 * JSON. Functions, undefined and values that cannot be serialised give
 * undefined; a promise gives an empty object, as it is not awaited.
 */
export function readBack(value: unknown): unknown {
  try {
    const text = JSON.stringify(value);
    return text === undefined ? undefined : JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The origin of a URL, or null when it has none (about:blank, data:, malformed). */
export function originOf(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}
