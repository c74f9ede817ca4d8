import type { Subscription } from '../models/event-stream';
import type { DownloadRequestArgs, NativeHost, PageFileArgs } from '../services/ports/native-host';
import type { SorelVantiNativeModule } from './native-host';
import { base64Bytes, saveInBrowser } from './preview/frame-downloads.web';
import { previewBus } from './preview/preview-bus.web';

/** As the phone's host: the same cap, and a file is saved only whole. */
const PAGE_FILE_MAX_BYTES = 50 * 1024 * 1024;

interface PageFile {
  readonly filename: string;
  readonly mimeType: string | null;
  readonly size: number;
  readonly parts: Uint8Array<ArrayBuffer>[];
  written: number;
}

const pageFiles = new Map<string, PageFile>();
let pageFileCount = 0;

/** The phone's fallback when the page gives no name: one from the type. */
function nameOf(args: PageFileArgs): string {
  const name = args.filename?.trim();
  if (name !== undefined && name !== '') return name;
  const subtype = args.mimeType?.split('/')[1]?.split(/[;+]/)[0];
  return subtype ? `downloadfile.${subtype}` : 'downloadfile.bin';
}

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

  openPageFile(args: PageFileArgs): Promise<string | null> {
    if (args.size > PAGE_FILE_MAX_BYTES) return Promise.resolve(null);
    pageFileCount += 1;
    const token = `page-file-${pageFileCount}`;
    pageFiles.set(token, {
      filename: nameOf(args),
      mimeType: args.mimeType,
      size: args.size,
      parts: [],
      written: 0,
    });
    return Promise.resolve(token);
  },

  writePageFile(token: string, chunk: string): Promise<boolean | null> {
    const file = pageFiles.get(token);
    const bytes = base64Bytes(chunk);
    if (file === undefined || bytes === null || file.written + bytes.length > file.size) {
      pageFiles.delete(token);
      return Promise.resolve(false);
    }
    file.parts.push(bytes);
    file.written += bytes.length;
    return Promise.resolve(true);
  },

  closePageFile(token: string, complete: boolean): Promise<boolean | null> {
    const file = pageFiles.get(token);
    pageFiles.delete(token);
    if (file === undefined || !complete || file.written !== file.size) return Promise.resolve(false);
    saveInBrowser(file.filename, file.mimeType, file.parts);
    previewBus.report({
      type: 'pageFile',
      filename: file.filename,
      mimeType: file.mimeType,
      size: file.size,
    });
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
