import { ChannelGate } from '../channel-gate';
import { newChannelSecret } from '../channel-secret';
import { bridgeSettleScript, pageBridgeScript, parsePageEnvelope } from '../page-bridge-script';
import { originOf } from './frame-intents.web';
import type { FrameHandlers, FrameReport, FrameWindow } from './frame-window.web';

/**
 * The bridge between the page in the frame and the app: the channel the page
 * posts on, named as on the device, the page side of the bridge run in each
 * document, and the answers settled back into the page.
 */
export class FrameBridgeChannel {
  /**
   * The channel secret of each document, held only by the script run in it.
   * The preview runs that script itself, so each document gets its own: one
   * taken from an earlier page opens nothing in the next.
   */
  private readonly secrets = new WeakMap<Document, string>();
  private channelGate: ChannelGate | null = null;

  constructor(
    private readonly handlers: () => FrameHandlers,
    private readonly report: FrameReport,
    private readonly frameWindow: () => FrameWindow | null,
  ) {}

  /** Once per document, before its own scripts: the bridge script stops at once when run again in it. */
  install(win: FrameWindow): void {
    this.installChannel(win);
    const secret = newChannelSecret();
    this.secrets.set(win.document, secret);
    try {
      win.eval(pageBridgeScript(secret, this.handlers().siteOrigins));
    } catch (error) {
      console.warn('the page side of the bridge did not run', error);
    }
  }

  /**
   * Some of the device's web views let every frame of the page post on the
   * channel. A browser keeps other origins out of the main document, so the
   * preview opens the same door on purpose: a frame inside the page may post
   * `{ sorelVantiChannel: text }` to the top window, and it is handled like
   * a post on the channel from that frame.
   */
  readonly onSubFrameChannel = (event: MessageEvent): void => {
    const win = this.frameWindow();
    if (win === null || event.source === null || event.source === win || !isInside(event.source, win)) {
      return;
    }
    const data: unknown = event.data;
    if (typeof data !== 'object' || data === null || !('sorelVantiChannel' in data)) return;
    this.onChannelPost(win, (data as { sorelVantiChannel: unknown }).sorelVantiChannel, event.origin);
  };

  private gate(): ChannelGate {
    this.channelGate ??= new ChannelGate(this.handlers().siteOrigins);
    return this.channelGate;
  }

  /**
   * What reaches the channel, from the main document or from a frame inside
   * it, with the origin of the frame that posted, as the device's
   * web-message listener reports it.
   */
  private onChannelPost(win: FrameWindow, data: unknown, frameOrigin: string | null): void {
    // As on the device: a post from another origin, or longer than ours, is dropped unread.
    if (!this.gate().isWorthReading(data, frameOrigin)) return;
    const envelope = parsePageEnvelope(data);
    if (envelope === null || envelope.kind !== 'bridge') return;
    const pageUrl = win.location.href;
    const secret = this.secrets.get(win.document) ?? '';
    if (!this.gate().admit(envelope.stamp, { frameOrigin, pageUrl }, secret)) return;
    this.report((handlers) =>
      handlers.onBridgeMessage({ data: envelope.message, frameOrigin: originOf(pageUrl) }).then(
        (accepted) => this.settle(win, envelope.id, accepted ? 'accepted' : 'refused'),
        () => this.settle(win, envelope.id, 'failed'),
      ),
    );
  }

  /** The channel the page side of the bridge posts on, named as on the device. */
  private installChannel(win: FrameWindow): void {
    const channel = Object.freeze({
      postMessage: (data: unknown) => this.onChannelPost(win, data, originOf(win.location.href)),
    });
    Object.defineProperty(win, 'ReactNativeWebView', {
      value: channel,
      configurable: false,
      writable: false,
    });
  }

  private settle(win: FrameWindow, id: string, outcome: 'accepted' | 'refused' | 'failed'): void {
    try {
      win.eval(bridgeSettleScript(id, outcome, this.handlers().siteOrigins));
    } catch {
      // The page has gone; its promise went with it.
    }
  }
}

function isInside(source: MessageEventSource, win: FrameWindow): boolean {
  for (let i = 0; i < win.frames.length; i += 1) {
    const child = win.frames[i] as Window;
    if (child === source || isInside(source, child as FrameWindow)) return true;
  }
  return false;
}
