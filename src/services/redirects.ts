import { parseUri, resolveUri, uriToString, type Uri } from '../config/uri';
import type { HttpClient, HttpRequest, HttpResponse } from './ports/http-client';

/** Redirects followed for one exchange; the next one ends it without an answer. */
export const MAX_REDIRECTS = 5;

const REDIRECT_STATUSES: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);

export class TooManyRedirectsError extends Error {
  constructor(readonly url: string) {
    super(`more than ${MAX_REDIRECTS} redirects: ${url}`);
    this.name = 'TooManyRedirectsError';
  }
}

export interface RedirectingRequest extends Omit<HttpRequest, 'headers' | 'url'> {
  readonly url: Uri;
  /** Sent to every host. */
  readonly headers: Readonly<Record<string, string>>;
  /** Sent only where `isSite` holds for the URL asked. */
  readonly siteHeaders: Readonly<Record<string, string>>;
  readonly isSite: (uri: Uri) => boolean;
}

/**
 * A GET that follows redirects itself: at most `MAX_REDIRECTS`, only to
 * http(s) URLs, and with the site's headers only on requests to the site, so
 * that a redirect to another host never carries them there. A redirect
 * without a usable Location is the answer as it is.
 */
export async function getFollowingRedirects(
  client: HttpClient,
  request: RedirectingRequest,
): Promise<HttpResponse> {
  let url = request.url;
  for (let hops = 0; ; hops += 1) {
    const headers = request.isSite(url) ? { ...request.headers, ...request.siteHeaders } : request.headers;
    const response = await client.get({ url: uriToString(url), headers, signal: request.signal });
    if (!REDIRECT_STATUSES.has(response.status)) return response;
    const location = parseUri(response.location);
    const next = location === null ? null : resolveUri(url, location);
    if (next === null || (next.scheme !== 'https' && next.scheme !== 'http') || next.host === '') {
      return response;
    }
    if (hops === MAX_REDIRECTS) throw new TooManyRedirectsError(uriToString(next));
    url = next;
  }
}
