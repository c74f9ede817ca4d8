import type { LaunchMode, UrlLauncher } from '../services/ports/url-launcher';
import { previewBus } from './preview/preview-bus.web';

/**
 * Web pages open in a new browser tab (both modes: a browser has no in-app
 * browser view). Other schemes (tel, mailto, store links) would go to another
 * app on the device; the preview panel lists them instead.
 */
export const platformUrlLauncher: UrlLauncher = Object.freeze({
  async open(url: string, mode: LaunchMode): Promise<boolean> {
    previewBus.report({ type: 'launch', url, mode });
    if (!/^https?:/i.test(url)) return true;
    const opened = window.open(url, '_blank');
    if (opened === null) return false;
    // The opened page gets no handle on the client.
    opened.opener = null;
    return true;
  },
});
