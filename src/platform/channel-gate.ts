import { parseUri } from '../config/uri';
import type { ChannelStamp } from './page-bridge-script';

/** Whether `address` (a URL or an origin) is on one of the site's origins, without user-info. */
export function isOnSiteOrigin(address: string | null, siteOrigins: readonly string[]): boolean {
  const uri = parseUri(address);
  if (uri === null || uri.userInfo !== '' || !uri.hasAuthority) return false;
  const defaultPort = uri.scheme === 'https' ? 443 : uri.scheme === 'http' ? 80 : null;
  const port = uri.port === null || uri.port === defaultPort ? '' : `:${uri.port}`;
  return siteOrigins.includes(`${uri.scheme}://${uri.host}${port}`);
}

/**
 * Where a bridge or scroll envelope is let in, for one web view. The first
 * gate is the sender's frame origin, which the web-message listener reports
 * for the frame itself (the fallback channel reports the main frame's), and
 * the page shown; the second is the secret, with a counter that each
 * document may use once and only in rising order, so that a replayed or
 * reordered envelope is dropped. Counters are kept for the web view's life:
 * one number per document loaded, and forgetting one would let its
 * envelopes be played again.
 */
export class ChannelGate {
  private readonly lastCounter = new Map<string, number>();

  constructor(private readonly siteOrigins: readonly string[]) {}

  admit(
    stamp: ChannelStamp,
    sender: { readonly frameOrigin: string | null; readonly pageUrl: string | null },
    secret: string,
  ): boolean {
    if (!isOnSiteOrigin(sender.frameOrigin, this.siteOrigins)) return false;
    if (!isOnSiteOrigin(sender.pageUrl, this.siteOrigins)) return false;
    if (secret === '' || stamp.secret !== secret) return false;
    const key = `${stamp.secret} ${stamp.page}`;
    if (stamp.counter <= (this.lastCounter.get(key) ?? 0)) return false;
    this.lastCounter.set(key, stamp.counter);
    return true;
  }
}
