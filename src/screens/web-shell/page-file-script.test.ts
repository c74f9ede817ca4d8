/*
 * Runs the file script against the real bridge script inside a simulated page and plays the
 * client's side by hand. The fake request and file reader queue their callbacks in `tasks`; the
 * test runs them, takes each new entry of `page.posted` through the channel gate and both parsers,
 * then settles it. Those answers drive the script on, and the collected parts must join up to the
 * original bytes.
 */
import { randomBytes } from 'node:crypto';
import { vmPage } from '../../../test/vm-page';
import {
  MAX_CHANNEL_MESSAGE_LENGTH,
  PAGE_FILE_PART_BYTES,
  PAGE_FILE_PART_ENVELOPE_ROOM,
} from '../../models/channel-limits';
import { parsePageFileMessage } from '../../models/page-file-message';
import { ChannelGate } from '../../platform/channel-gate';
import { bridgeSettleScript, pageBridgeScript, parsePageEnvelope } from '../../platform/page-bridge-script';
import { pageFileScript } from './page-file-script';

const SITE = 'https://example.com';
const BLOB = `${SITE}/blob-1`;

/** The blob, `XMLHttpRequest` and `FileReader` of a page that holds `bytes` at BLOB; callbacks queued as tasks. */
function pageWithFile(bytes: Buffer) {
  const tasks: (() => void)[] = [];
  const blobOf = (data: Buffer) => ({
    data,
    size: data.length,
    type: 'application/pdf',
    slice: (start: number, end: number) => blobOf(data.subarray(start, end)),
  });
  class XMLHttpRequest {
    url = '';
    response: unknown = null;
    onload: (() => void) | null = null;
    open(_method: string, url: string) {
      this.url = url;
    }
    send() {
      tasks.push(() => {
        // Any address but BLOB answers with null, which the script reports as a failed read
        // instead of sending a start message.
        this.response = this.url === BLOB ? blobOf(bytes) : null;
        this.onload?.();
      });
    }
  }
  class FileReader {
    result = '';
    onload: (() => void) | null = null;
    readAsDataURL(blob: { data: Buffer; type: string }) {
      tasks.push(() => {
        this.result = `data:${blob.type};base64,${blob.data.toString('base64')}`;
        this.onload?.();
      });
    }
  }
  return { page: vmPage(`${SITE}/wallet/receipt`, { XMLHttpRequest, FileReader }), tasks };
}

describe('the page file script on the channel', () => {
  it("sends every part of a file, at its largest, in a post the channel's gate reads", async () => {
    // The longest secret and transfer id there may be, so the envelope is as long as it gets.
    const secret = 'f'.repeat(128);
    const transfer = 't'.repeat(64);
    // Two and a half parts' worth of bytes gives two full parts and a shorter last one, so both
    // the largest post and the final slice are covered.
    const bytes = randomBytes(Math.floor(PAGE_FILE_PART_BYTES * 2.5));
    const { page, tasks } = pageWithFile(bytes);
    page.run(pageBridgeScript(secret, [SITE]));
    expect(page.run(pageFileScript(transfer, BLOB, 'receipt.pdf', { siteOrigins: [SITE] }))).toBe(true);

    const gate = new ChannelGate([SITE]);
    const parts: string[] = [];
    let longest = 0;
    // Five passes in a row without a new post end the loop. Each idle pass awaits once, so that
    // promise callbacks in the page can run and queue the next read.
    for (let read = 0, idle = 0; idle < 5;) {
      while (tasks.length > 0) tasks.shift()!();
      if (read === page.posted.length) {
        idle += 1;
        await Promise.resolve();
        continue;
      }
      idle = 0;
      const post = page.posted[read++];
      longest = Math.max(longest, post.length);
      expect(gate.isWorthReading(post, SITE)).toBe(true);
      const envelope = parsePageEnvelope(post);
      if (envelope?.kind !== 'bridge') throw new Error(`not a bridge envelope: ${post.slice(0, 80)}`);
      const message = parsePageFileMessage(envelope.message);
      if (message?.kind === 'part') parts.push(message.data);
      // Without an answer to the start message no part is read, and "end" is held back until no
      // part is unanswered.
      page.run(bridgeSettleScript(envelope.id, 'accepted', [SITE]));
    }

    expect(parts).toHaveLength(3);
    expect(Buffer.concat(parts.map((part) => Buffer.from(part, 'base64'))).equals(bytes)).toBe(true);
    // A full part fills the post but for the envelope, which stays well inside the room kept for it.
    const envelope = longest - (PAGE_FILE_PART_BYTES / 3) * 4;
    expect(envelope).toBeLessThan(PAGE_FILE_PART_ENVELOPE_ROOM / 2);
    expect(longest).toBeLessThanOrEqual(MAX_CHANNEL_MESSAGE_LENGTH);
    // The quotes are escaped because the script's message travels as a string inside the
    // envelope's JSON.
    expect(page.posted.at(-1)).toContain('\\"end\\":true');
  });
});
