import type { ShellWebViewProps } from '../shell-web-view.types';

/** The handlers of the web view's props that the frame reports to. */
export type FrameHandlers = Pick<
  ShellWebViewProps,
  | 'siteOrigins'
  | 'onNavigationRequest'
  | 'onLoadStart'
  | 'onLoadStop'
  | 'onProgress'
  | 'onHistoryChanged'
  | 'onLoadError'
  | 'onBridgeMessage'
  | 'onDownload'
>;

/** Tells the screen, now or once it has started (see the frame controller). */
export type FrameReport = (deliver: (handlers: FrameHandlers) => void) => void;

declare global {
  interface Window {
    __sorelVantiFrameHook?: (frameWindow: Window) => void;
  }
}

/** The frame's window, with the Navigation API where the browser has it. */
export type FrameWindow = Window &
  typeof globalThis & { navigation?: { currentEntry: { index: number } | null } };

/** The frame's window while it shows a page of this origin; null otherwise. */
export function readableWindow(frame: HTMLIFrameElement | null): FrameWindow | null {
  const win = frame?.contentWindow as FrameWindow | null | undefined;
  if (win == null) return null;
  try {
    // Throws for a page of another origin or the browser's own error page.
    void win.document;
    return win;
  } catch {
    return null;
  }
}

/** The address of the page shown; null before the first one. */
export function pageUrlOf(win: FrameWindow): string | null {
  const url = win.location.href;
  return url === 'about:blank' ? null : url;
}
