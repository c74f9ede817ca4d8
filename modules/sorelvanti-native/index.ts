import { requireOptionalNativeModule, type NativeModule } from 'expo-modules-core';

/** The arguments of a download, in the order the host reads them. */
export interface NativeDownloadArgs {
  readonly url: string;
  readonly filename: string | null;
  readonly mimeType: string | null;
  readonly userAgent: string | null;
}

/** What a site page's script says of a file it built in memory, before its bytes. */
export interface NativePageFileArgs {
  readonly filename: string | null;
  readonly mimeType: string | null;
  /** Bytes. */
  readonly size: number;
}

/** The payload of a link that reaches the running app. */
export interface NativeLinkEvent {
  readonly link: string;
}

export type SorelVantiNativeEvents = {
  onLink(event: NativeLinkEvent): void;
};

/** The app's own Android module, as it answers from Kotlin. */
export interface SorelVantiNativeModule extends NativeModule<SorelVantiNativeEvents> {
  getInitialLink(): Promise<string | null>;
  enqueueDownload(args: NativeDownloadArgs): Promise<boolean>;
  /** A token for the file's chunks, or null when it is not taken (too large, no storage permission). */
  openPageFile(args: NativePageFileArgs): Promise<string | null>;
  /** One chunk, base64; false when the file is unknown, over its size or out of time. */
  writePageFile(token: string, chunk: string): Promise<boolean>;
  /** Publishes the file in Downloads when complete and every byte arrived; otherwise removes it. */
  closePageFile(token: string, complete: boolean): Promise<boolean>;
  openNotificationSettings(): Promise<boolean>;
  openIntent(uri: string, allowedPackages: readonly string[]): Promise<boolean>;
  openOutside(url: string): Promise<boolean>;
  finishActivity(): Promise<boolean>;
  applySystemBars(enforceContrast: boolean, darkNavigationIcons: boolean): Promise<boolean>;
}

export const SORELVANTI_NATIVE_MODULE_NAME = 'SorelVantiNative';

/** Null where the module is not built in: tests, the desktop preview. */
export default requireOptionalNativeModule<SorelVantiNativeModule>(SORELVANTI_NATIVE_MODULE_NAME);
