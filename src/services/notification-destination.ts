import type { SiteEnvironment } from '../config/app-environment';
import { parseUri, resolveUri, type Uri } from '../config/uri';
import { MAX_DESTINATION_LENGTH } from './notification-settings';

/**
 * Every destination that reaches the app from a notification is outside input:
 * only pages of the site pass, either as an absolute URI on one of its hosts or
 * as a path that is resolved against the site's base URI.
 */
export function validatedPayloadDestination(text: unknown, site: SiteEnvironment): Uri | null {
  if (typeof text !== 'string' || text.length > MAX_DESTINATION_LENGTH) return null;
  const uri = parseUri(text);
  if (uri === null) return null;
  if (uri.scheme !== '') return site.isAllowedInternalUri(uri) ? uri : null;
  // "//host/..." would take its host from the text, not from the site.
  if (!text.startsWith('/') || text.startsWith('//')) return null;
  return resolveUri(site.baseUri, uri);
}

/** The destination of a push message comes from its `url` data key alone. */
export function validatedDataDestination(
  data: Readonly<Record<string, unknown>>,
  site: SiteEnvironment,
): Uri | null {
  const url = data.url;
  return typeof url === 'string' ? validatedPayloadDestination(url, site) : null;
}
