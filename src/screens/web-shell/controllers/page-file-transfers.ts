import { PAGE_FILE_PART_BYTES } from '../../../models/channel-limits';
import { dataUrlFile } from '../../../models/data-url';
import {
  PAGE_FILE_PARTS_IN_FLIGHT,
  parsePageFileMessage,
  type PageFileMessage,
} from '../../../models/page-file-message';
import type { ShellBridgeMessage } from '../../../platform/shell-web-view.types';
import { dataLinkNameScript, pageFileScript } from '../page-file-script';
import type { SitePageScope } from '../page-scripts';
import type { ShellPageFileService } from '../ports';
import type { SiteTrust } from '../site-trust';
import type { WebViewSlot } from '../web-view-slot';

/**
 * The largest file a page may hand over: 50 MB. What a page builds in memory
 * (a receipt, a ticket, a coupon image) is far smaller; a larger one would
 * cost the phone its memory twice over while it crosses to the native side
 * (the page's blob, and the few parts in flight here), and minutes of the
 * channel. The native side holds the same limit.
 */
export const PAGE_FILE_MAX_BYTES = 50 * 1024 * 1024;
/** From the download report to the file's last byte. */
export const PAGE_FILE_DEADLINE_MS = 120_000;
/** The page script's silence after which it is taken as gone (a new page, a refused read). */
export const PAGE_FILE_IDLE_MS = 15_000;
/** Messages of one transfer waiting their turn: the parts in flight, and a failure the page reports behind them. */
const MAX_WAITING_MESSAGES = PAGE_FILE_PARTS_IN_FLIGHT + 1;

export type PageFileOutcome = 'saved' | 'notSaved' | 'tooLarge';

export interface PageFileTransferDeps {
  readonly files: ShellPageFileService;
  readonly webView: WebViewSlot;
  readonly trust: SiteTrust;
  readonly scope: SitePageScope;
  /** Ids that tell the transfers apart; the channel's own admission keeps other frames out. */
  readonly newTransferId: () => string;
}

interface Transfer {
  readonly filename: string | null;
  readonly mimeType: string | null;
  token: string | null;
  started: boolean;
  nextPart: number;
  /** A step is with the host. */
  busy: boolean;
  /** Messages taken and not yet answered, the one in its step included. */
  waiting: number;
  /** The last message's turn: each message is stepped only after the one before it. */
  line: Promise<unknown>;
  done: boolean;
  idle: ReturnType<typeof setTimeout> | null;
  readonly deadline: ReturnType<typeof setTimeout>;
  readonly settle: (outcome: PageFileOutcome | { readonly error: unknown }) => void;
}

const usable = (text: string | null): string | null => (text === null || text.trim() === '' ? null : text);

/**
 * Files a site page built in memory, handed to the native side in chunks:
 * a `blob:` through a page script that reads it and sends it over the
 * bridge's channel, a `data:` address straight from the download report.
 * The page sends a few parts ahead; they are taken in the order they came,
 * one at a time to the host. An error reply of the host rejects the save;
 * whatever was written is then removed by the host.
 */
export class PageFileTransfers {
  private readonly transfers = new Map<string, Transfer>();

  constructor(private readonly deps: PageFileTransferDeps) {}

  /** Reads a `blob:` of the page shown through the page itself. */
  saveBlob(url: string, filename: string | null, mimeType: string | null): Promise<PageFileOutcome> {
    const webView = this.deps.webView.current;
    if (webView === null) return Promise.resolve('notSaved');
    const id = this.deps.newTransferId();
    return new Promise<PageFileOutcome>((resolve, reject) => {
      const transfer: Transfer = {
        filename: usable(filename),
        mimeType: usable(mimeType),
        token: null,
        started: false,
        nextPart: 0,
        busy: false,
        waiting: 0,
        line: Promise.resolve(),
        done: false,
        idle: null,
        deadline: setTimeout(() => this.abandon(id), PAGE_FILE_DEADLINE_MS),
        settle: (outcome) => {
          if (typeof outcome === 'string') resolve(outcome);
          else reject(outcome.error);
        },
      };
      this.transfers.set(id, transfer);
      this.heard(id, transfer);
      void webView
        .evaluateScript(pageFileScript(id, url, transfer.filename, this.deps.scope))
        .then((began) => {
          // No bridge, or the page is no longer the site's: nothing will come.
          if (began !== true && !transfer.started) this.abandon(id);
        });
    });
  }

  /** Writes the file a `data:` address holds. */
  async saveDataUrl(url: string, filename: string | null): Promise<PageFileOutcome> {
    const file = dataUrlFile(url);
    if (file === null) return 'notSaved';
    if (file.size > PAGE_FILE_MAX_BYTES) return 'tooLarge';
    const { files } = this.deps;
    const token = await files.openPageFile({
      filename: usable(filename) ?? (await this.dataLinkName(url)),
      mimeType: file.mimeType,
      size: file.size,
    });
    if (token === null) return 'notSaved';
    let complete = true;
    try {
      for (const chunk of file.chunks(PAGE_FILE_PART_BYTES)) {
        complete = await files.writePageFile(token, chunk);
        if (!complete) break;
      }
    } catch (error) {
      await files.closePageFile(token, false).catch(() => false);
      throw error;
    }
    const saved = await files.closePageFile(token, complete);
    return complete && saved ? 'saved' : 'notSaved';
  }

  /** The `download` attribute of the page's link to `url`, or null. */
  private async dataLinkName(url: string): Promise<string | null> {
    const webView = this.deps.webView.current;
    if (webView === null) return null;
    const name = await webView.evaluateScript(dataLinkNameScript(url, this.deps.scope)).catch(() => null);
    return typeof name === 'string' ? usable(name) : null;
  }

  /** A message of a page script under way; false refuses it (and stops that script). */
  async onMessage(event: ShellBridgeMessage): Promise<boolean> {
    const message = parsePageFileMessage(event.data);
    if (message === null) return false;
    if (
      !this.deps.trust.isTrustedFrameOrigin(event.frameOrigin) ||
      !this.deps.trust.hasTrustedCurrentOrigin()
    ) {
      return false;
    }
    const transfer = this.transfers.get(message.transfer);
    if (transfer === undefined || transfer.waiting >= MAX_WAITING_MESSAGES) return false;
    transfer.waiting += 1;
    this.heard(message.transfer, transfer);
    const turn = transfer.line.then(() => this.take(message, transfer));
    transfer.line = turn;
    return turn;
  }

  /** One message, in its turn; never rejects, so the next turn always comes. */
  private async take(message: PageFileMessage, transfer: Transfer): Promise<boolean> {
    // Ended while it waited (out of time, an earlier part refused): nothing more is written.
    if (transfer.done) {
      transfer.waiting -= 1;
      return false;
    }
    transfer.busy = true;
    try {
      return await this.step(message, transfer);
    } catch (error) {
      this.finish(message.transfer, transfer, { error });
      return false;
    } finally {
      transfer.busy = false;
      transfer.waiting -= 1;
    }
  }

  private async step(message: PageFileMessage, transfer: Transfer): Promise<boolean> {
    const { files } = this.deps;
    const id = message.transfer;
    switch (message.kind) {
      case 'start': {
        if (transfer.started) return false;
        transfer.started = true;
        if (message.size > PAGE_FILE_MAX_BYTES) return this.finish(id, transfer, 'tooLarge');
        const token = await files.openPageFile({
          filename: transfer.filename ?? usable(message.filename),
          mimeType: usable(message.mimeType) ?? transfer.mimeType,
          size: message.size,
        });
        if (token === null) return this.finish(id, transfer, 'notSaved');
        transfer.token = token;
        // Timed out while the host opened it: nothing more will be written.
        if (transfer.done) return this.finish(id, transfer, 'notSaved');
        return true;
      }
      case 'part': {
        if (transfer.token === null || message.index !== transfer.nextPart)
          return this.finish(id, transfer, 'notSaved');
        if (!(await files.writePageFile(transfer.token, message.data)))
          return this.finish(id, transfer, 'notSaved');
        if (transfer.done) return this.finish(id, transfer, 'notSaved');
        transfer.nextPart += 1;
        return true;
      }
      case 'end': {
        const token = transfer.token;
        if (token === null) return this.finish(id, transfer, 'notSaved');
        transfer.token = null;
        const saved = await files.closePageFile(token, !transfer.done);
        return this.finish(id, transfer, saved && !transfer.done ? 'saved' : 'notSaved');
      }
      case 'failed':
        return this.finish(id, transfer, 'notSaved');
    }
  }

  private heard(id: string, transfer: Transfer): void {
    if (transfer.idle !== null) clearTimeout(transfer.idle);
    transfer.idle = setTimeout(() => this.abandon(id), PAGE_FILE_IDLE_MS);
  }

  /** Out of time, or the page will send nothing: not saved, and the host drops what it has. */
  private abandon(id: string): void {
    const transfer = this.transfers.get(id);
    if (transfer === undefined) return;
    if (transfer.busy) {
      // The host is answering a chunk; the step that awaits it ends the transfer.
      transfer.done = true;
      return;
    }
    this.finish(id, transfer, 'notSaved');
  }

  /** Ends a transfer once; false, for the page script's answer. */
  private finish(
    id: string,
    transfer: Transfer,
    outcome: PageFileOutcome | { readonly error: unknown },
  ): false {
    if (this.transfers.get(id) !== transfer) return false;
    this.transfers.delete(id);
    transfer.done = true;
    clearTimeout(transfer.deadline);
    if (transfer.idle !== null) clearTimeout(transfer.idle);
    const token = transfer.token;
    transfer.token = null;
    if (token !== null) void this.deps.files.closePageFile(token, false).catch(() => false);
    transfer.settle(outcome);
    return false;
  }
}
