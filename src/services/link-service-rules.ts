import { withUri, type Uri } from '../config/uri';
import { LinkDisposition } from '../models/link-disposition';
import { intentTargetIsAllowed, type LinkTarget } from '../models/link-target';

/** What may open a link target; plain http and unknown schemes are refused. */
export function dispositionOf(target: LinkTarget): LinkDisposition {
  switch (target.kind) {
    case 'site':
      return LinkDisposition.internal;
    case 'payment':
      return LinkDisposition.payment;
    case 'web':
    case 'handoff':
      return LinkDisposition.external;
    case 'intent':
      return intentTargetIsAllowed(target.packageName) ? LinkDisposition.external : LinkDisposition.blocked;
    case 'appOpen':
    case 'unsupported':
      return LinkDisposition.blocked;
  }
}

/**
 * The site page a destination from outside the page leads to, or null. An
 * app link without an acceptable "url" keeps its own path and (still encoded)
 * query on the site's base, so a foreign "url" can never leave the site.
 */
export function appDestinationOf(target: LinkTarget, baseUri: Uri): Uri | null {
  switch (target.kind) {
    case 'site':
      return target.uri;
    case 'appOpen':
      if (target.destination !== null) return target.destination;
      return withUri(baseUri, {
        path: target.uri.path === '' ? '/' : target.uri.path,
        query: target.uri.query !== null ? target.uri.query : baseUri.query,
        fragment: null,
      });
    default:
      return null;
  }
}
