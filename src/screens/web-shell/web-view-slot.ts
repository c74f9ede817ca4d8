import type { WebViewController } from './ports';

/** The one web view once it exists; null before. */
export class WebViewSlot {
  private controller: WebViewController | null = null;

  get current(): WebViewController | null {
    return this.controller;
  }

  attach(controller: WebViewController): void {
    this.controller = controller;
  }
}
