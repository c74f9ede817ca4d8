import type { Subscription } from '../src/models/event-stream';
import type { DownloadRequestArgs, NativeHost, PageFileArgs } from '../src/services/ports/native-host';

type Answer<T> = T | Error;

function answer<T>(value: Answer<T>): Promise<T> {
  return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
}

/**
 * An in-memory host for tests and the desktop preview. Set the answers, read
 * back the calls, and push links as the running app would receive them. An
 * `Error` set as an answer makes that call reject with it.
 */
export class FakeNativeHost implements NativeHost {
  initialLink: Answer<string | null> = null;
  downloadAnswer: Answer<boolean | null> = true;
  notificationSettingsAnswer: Answer<boolean | null> = true;
  intentAnswer: Answer<boolean | null> = true;
  outsideAnswer: Answer<boolean | null> = true;
  finishAnswer: Answer<boolean | null> = true;
  systemBarsAnswer: Answer<boolean | null> = true;

  readonly downloads: DownloadRequestArgs[] = [];
  /** Files handed over in chunks, by token: what was announced and the chunks as they came. */
  readonly pageFiles = new Map<string, { args: PageFileArgs; chunks: string[]; closed: boolean | null }>();
  pageFileAnswer: Answer<boolean | null> = true;
  readonly intents: { readonly uri: string; readonly allowedPackages: readonly string[] }[] = [];
  readonly openedOutside: string[] = [];
  readonly systemBars: { readonly enforceContrast: boolean; readonly darkNavigationIcons: boolean }[] = [];
  notificationSettingsOpened = 0;
  activityFinished = 0;

  private readonly listeners = new Set<(link: string) => void>();

  getInitialLink(): Promise<string | null> {
    return answer(this.initialLink);
  }

  enqueueDownload(args: DownloadRequestArgs): Promise<boolean | null> {
    this.downloads.push(args);
    return answer(this.downloadAnswer);
  }

  openPageFile(args: PageFileArgs): Promise<string | null> {
    const token = `file-${this.pageFiles.size + 1}`;
    this.pageFiles.set(token, { args, chunks: [], closed: null });
    return Promise.resolve(token);
  }

  writePageFile(token: string, chunk: string): Promise<boolean | null> {
    this.pageFiles.get(token)?.chunks.push(chunk);
    return answer(this.pageFileAnswer);
  }

  closePageFile(token: string, complete: boolean): Promise<boolean | null> {
    const file = this.pageFiles.get(token);
    if (file !== undefined) file.closed = complete;
    return answer(this.pageFileAnswer);
  }

  openNotificationSettings(): Promise<boolean | null> {
    this.notificationSettingsOpened += 1;
    return answer(this.notificationSettingsAnswer);
  }

  openIntent(uri: string, allowedPackages: readonly string[]): Promise<boolean | null> {
    this.intents.push({ uri, allowedPackages: [...allowedPackages] });
    return answer(this.intentAnswer);
  }

  openOutside(url: string): Promise<boolean | null> {
    this.openedOutside.push(url);
    return answer(this.outsideAnswer);
  }

  finishActivity(): Promise<boolean | null> {
    this.activityFinished += 1;
    return answer(this.finishAnswer);
  }

  applySystemBars(enforceContrast: boolean, darkNavigationIcons: boolean): Promise<boolean | null> {
    this.systemBars.push({ enforceContrast, darkNavigationIcons });
    return answer(this.systemBarsAnswer);
  }

  onLink(listener: (link: string) => void): Subscription {
    // A wrapper per call, so the same function can listen twice like two native listeners.
    const entry = (link: string): void => listener(link);
    this.listeners.add(entry);
    return Object.freeze({ cancel: () => void this.listeners.delete(entry) });
  }

  /** Delivers a link to every current listener. */
  emitLink(link: string): void {
    for (const listener of [...this.listeners]) listener(link);
  }

  get linkListenerCount(): number {
    return this.listeners.size;
  }
}
