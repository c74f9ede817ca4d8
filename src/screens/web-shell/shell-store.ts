import { INITIAL_PAGE_STATE, type PageView } from './page-load-reducer';

/** Who is signed in, and whether an ad plays on the page. */
export interface SessionView {
  readonly isAuthenticated: boolean;
  readonly adInProgress: boolean;
}

export interface ReminderView {
  readonly showNotificationReminder: boolean;
}

export interface RefreshView {
  readonly pullToRefreshEnabled: boolean;
  readonly refreshing: boolean;
}

/** What the screen's views read; a new frozen object after every change, the same one in between. */
export interface WebShellView {
  readonly page: PageView;
  readonly session: SessionView;
  readonly reminder: ReminderView;
  readonly refresh: RefreshView;
}

export type SliceKey = keyof WebShellView;

/** The one writer of one slice. Its key is part of its type, so a controller cannot be handed another. */
export interface SliceWriter<K extends SliceKey> {
  readonly key: K;
  get(): WebShellView[K];
  /** Merges `patch` into the slice; one rebuild when something changed, none otherwise. */
  set(patch: Partial<WebShellView[K]>): void;
}

/** The screen before anything happened; the page starts where page loading starts. */
export const INITIAL_VIEW: WebShellView = Object.freeze({
  page: INITIAL_PAGE_STATE.view,
  session: Object.freeze({ isAuthenticated: false, adInProgress: false }),
  reminder: Object.freeze({ showNotificationReminder: false }),
  refresh: Object.freeze({ pullToRefreshEnabled: true, refreshing: false }),
});

/**
 * The screen's view state and the way changes reach the view. Each slice's
 * writer is handed out once; asking again throws, so every slice has exactly
 * one writer.
 */
export class ShellStore {
  private view: WebShellView;
  private readonly listeners = new Set<() => void>();
  private readonly handedOut = new Set<SliceKey>();
  private active = false;
  private disposed = false;

  constructor(initial: WebShellView = INITIAL_VIEW) {
    this.view = initial;
  }

  /** Rebuilds of the screen; returns the cancel of the subscription. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The view state of the last change; the same object until the next one. */
  readonly getSnapshot = (): WebShellView => this.view;

  /** Between start and dispose of the screen. */
  get isMounted(): boolean {
    return this.active && !this.disposed;
  }

  attach(): void {
    this.active = true;
  }

  /** After this nothing rebuilds: writes still land, so late work reads true values. */
  detach(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  slice<K extends SliceKey>(key: K): SliceWriter<K> {
    if (this.handedOut.has(key)) throw new Error(`The ${key} slice already has its writer`);
    this.handedOut.add(key);
    return Object.freeze({
      key,
      get: () => this.view[key],
      set: (patch: Partial<WebShellView[K]>) => this.write(key, patch),
    });
  }

  private write<K extends SliceKey>(key: K, patch: Partial<WebShellView[K]>): void {
    const before = this.view[key];
    const changed = (Object.keys(patch) as (keyof WebShellView[K])[]).some(
      (field) => !Object.is(before[field], patch[field]),
    );
    if (!changed) return;
    this.view = Object.freeze({ ...this.view, [key]: Object.freeze({ ...before, ...patch }) });
    if (!this.isMounted) return;
    for (const listener of [...this.listeners]) listener();
  }
}
