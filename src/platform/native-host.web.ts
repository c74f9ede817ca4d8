import type { Subscription } from '../models/event-stream';
import type { DownloadRequestArgs, NativeHost } from '../services/ports/native-host';
import type { SorelVantiNativeModule } from './native-host';
import { previewBus } from './preview/preview-bus.web';

/**
 * The Android host, as the desktop preview plays it: the launch link comes
 * from the client's address (`?link=…`), running links from the preview
 * panel, and what the host would hand to the system is listed in the panel.
 */
const PREVIEW_HOST: NativeHost = Object.freeze({
  getInitialLink: (): Promise<string | null> => Promise.resolve(previewBus.initialLink),

  enqueueDownload(args: DownloadRequestArgs): Promise<boolean | null> {
    previewBus.report({ type: 'download', url: args.url, filename: args.filename, mimeType: args.mimeType });
    return Promise.resolve(true);
  },

  openNotificationSettings(): Promise<boolean | null> {
    previewBus.report({ type: 'notificationSettings' });
    return Promise.resolve(true);
  },

  openIntent(uri: string): Promise<boolean | null> {
    previewBus.report({ type: 'intent', uri });
    return Promise.resolve(true);
  },

  // The preview's own launcher, exit and system layer stand in for these.
  openOutside: (): Promise<boolean | null> => Promise.resolve(null),
  finishActivity: (): Promise<boolean | null> => Promise.resolve(null),
  applySystemBars: (): Promise<boolean | null> => Promise.resolve(null),

  onLink: (listener: (link: string) => void): Subscription => previewBus.appLinks.listen(listener),
});

/** Whatever module is given, the preview answers as its stand-in host. */
export function createNativeHost(_module: SorelVantiNativeModule | null): NativeHost {
  return PREVIEW_HOST;
}

export function nativeHost(): NativeHost {
  return PREVIEW_HOST;
}
