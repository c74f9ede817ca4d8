import { parseUri } from '../config/uri';
import { MAX_CHANNEL_MESSAGE_LENGTH } from '../models/channel-limits';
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
 * Where posts on the channel of one web view are let in.
 *
 * Before anything is parsed (`isWorthReading`): the post is text no longer
 * than a message of ours, from a frame on one of the site's origins. The
 * web-message listener reports the posting frame's own origin, and on the
 * system web views that have it the platform delivers no post from another
 * origin at all; the fallback channel reports the main frame's, so there a
 * foreign frame's flood is cut to its first check.
 *
 * After the parse (`admit`), for bridge and scroll envelopes: the frame and
 * the page shown are the site's, and the envelope carries the web view's
 * secret, which only the script of a site page holds. The secret is what
 * keeps out a foreign frame on the fallback channel, which posts under the
 * main frame's address. There is no replay counter: whoever could replay an
 * envelope holds its secret and can write new ones, so a counter kept out
 * nobody, and a counter a page chose could shut a document's bridge.
 */
export class ChannelGate {
  constructor(private readonly siteOrigins: readonly string[]) {}

  isWorthReading(data: unknown, frameOrigin: string | null): data is string {
    return (
      typeof data === 'string' &&
      data.length <= MAX_CHANNEL_MESSAGE_LENGTH &&
      isOnSiteOrigin(frameOrigin, this.siteOrigins)
    );
  }

  admit(
    stamp: ChannelStamp,
    sender: { readonly frameOrigin: string | null; readonly pageUrl: string | null },
    secret: string,
  ): boolean {
    if (!isOnSiteOrigin(sender.frameOrigin, this.siteOrigins)) return false;
    if (!isOnSiteOrigin(sender.pageUrl, this.siteOrigins)) return false;
    return secret !== '' && stamp.secret === secret;
  }
}
