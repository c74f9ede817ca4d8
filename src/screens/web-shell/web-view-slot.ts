import type { ShellWebViewHandle } from '../../platform/shell-web-view.types';

/** The one web view once it exists; null before. */
export class WebViewSlot {
  private controller: ShellWebViewHandle | null = null;

  get current(): ShellWebViewHandle | null {
    return this.controller;
  }

  attach(controller: ShellWebViewHandle): void {
    this.controller = controller;
  }
}
