import { parseUri, uriToString, type Uri } from '../config/uri';
import { intentPackage } from './intent-uri';
import { queryParameter } from './query-parameter';

/** The app's own link form: sorelvanti://open?url=... or sorelvanti://open/path?query. */
export const APP_LINK_SCHEME = 'sorelvanti';
export const APP_LINK_HOST = 'open';
export const APP_LINK_URL_KEY = 'url';

/** Schemes that belong to other applications (dialer, messages, mail, maps, stores). */
export const HANDOFF_SCHEMES: ReadonlySet<string> = new Set([
  'tel',
  'sms',
  'mailto',
  'geo',
  'market',
  'bazaar',
  'myket',
]);

/** The two app stores whose "intent:" links the update dialog offers. */
export const ALLOWED_INTENT_PACKAGES: readonly string[] = Object.freeze([
  'com.farsitel.bazaar',
  'ir.mservices.market',
]);

/** The host facts classification needs; the build's `SiteEnvironment` provides them. */
export interface HostPolicy {
  isAllowedInternalUri(uri: Uri): boolean;
  readonly paymentHosts: ReadonlySet<string>;
}

/** A parsed URI read for what it points at; every decision on links starts here. */
export type LinkTarget =
  /** A page of the site. */
  | { readonly kind: 'site'; readonly uri: Uri }
  /** A page of the payment gateway over https. */
  | { readonly kind: 'payment'; readonly uri: Uri }
  /** Any other https page. */
  | { readonly kind: 'web'; readonly uri: Uri }
  /** A link another application handles by its scheme. */
  | { readonly kind: 'handoff'; readonly uri: Uri }
  /** An Android intent link, with the package it targets when that can be read. */
  | { readonly kind: 'intent'; readonly uri: Uri; readonly text: string; readonly packageName: string | null }
  /** The app's own open link; `destination` is its "url" parameter when that names a site page. */
  | { readonly kind: 'appOpen'; readonly uri: Uri; readonly destination: Uri | null }
  /** Anything else: plain http, javascript, data, file, other schemes and app-link hosts. */
  | { readonly kind: 'unsupported'; readonly uri: Uri };

/**
 * Made for every navigation the web view waits on, so the targets are plain
 * objects whose fields the type keeps read-only: freezing each one at run time
 * cost more than all the rest of the decision after the parse.
 */
export function classifyLink(uri: Uri, policy: HostPolicy): LinkTarget {
  if (policy.isAllowedInternalUri(uri)) return { kind: 'site', uri };
  if (uri.scheme === 'https') {
    return policy.paymentHosts.has(uri.host.toLowerCase()) ? { kind: 'payment', uri } : { kind: 'web', uri };
  }
  if (HANDOFF_SCHEMES.has(uri.scheme)) return { kind: 'handoff', uri };
  if (uri.scheme === 'intent') {
    const text = uriToString(uri);
    return { kind: 'intent', uri, text, packageName: intentPackage(text) };
  }
  if (uri.scheme === APP_LINK_SCHEME && uri.host === APP_LINK_HOST) {
    const target = parseUri(queryParameter(uri.query, APP_LINK_URL_KEY));
    const destination = target !== null && policy.isAllowedInternalUri(target) ? target : null;
    return { kind: 'appOpen', uri, destination };
  }
  return { kind: 'unsupported', uri };
}

/** Whether an intent link targets one of the allowed store packages. */
export function intentTargetIsAllowed(packageName: string | null): boolean {
  return packageName !== null && ALLOWED_INTENT_PACKAGES.includes(packageName);
}
