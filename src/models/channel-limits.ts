/**
 * How much one post on the web view's message channel may carry, and what
 * follows from it: one owner, so that the gate that drops long posts unread
 * and the page script that cuts a file into parts cannot drift apart.
 */

/**
 * The longest post on the channel that is read at all. The longest message
 * the site sends (a share text of 4000 characters with its address) fits many
 * times over, escaped twice; anything longer is no message of ours, and is
 * dropped before it costs a parse.
 */
export const MAX_CHANNEL_MESSAGE_LENGTH = 64 * 1024;

/**
 * Room in one post for everything around a file part's base64: the bridge
 * envelope (its kind, secret and message id) and the page-file message inside
 * it (its transfer id, part index and the escaping of its quotes). At their
 * longest these take under 400 characters; the rest is margin.
 */
export const PAGE_FILE_PART_ENVELOPE_ROOM = 1024;

/**
 * Bytes of a page's file per part: as many as fit in one post, base64 (four
 * characters per three bytes) beside the envelope. A multiple of three, so
 * every part but the last is base64 without padding.
 */
export const PAGE_FILE_PART_BYTES =
  Math.floor((MAX_CHANNEL_MESSAGE_LENGTH - PAGE_FILE_PART_ENVELOPE_ROOM) / 4) * 3;
