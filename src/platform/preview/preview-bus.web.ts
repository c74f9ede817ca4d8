import { Texts } from '../../config/texts';
import type { Subscription } from '../../models/event-stream';
import type { AuthorizationStatus, PushMessage } from '../../services/ports/push-messaging';
import { installPreviewSystem } from './preview-system.web';

/**
 * The desktop preview's stand-in for the device around the app. The web
 * variants of the platform adapters meet here, and the preview panel (outside
 * the phone frame) drives them through `window.__sorelVantiPreview`: it
 * delivers push messages, app links, connectivity changes and back presses,
 * and sees what the app handed to "the system".
 */

export type PermissionAnswer = 'ask' | 'authorized' | 'denied';

export interface PreviewNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload: string;
}

/** What the app did that a device would have shown or handled itself. */
export type PreviewEvent =
  | { readonly type: 'notification'; readonly notification: PreviewNotification }
  | { readonly type: 'launch'; readonly url: string; readonly mode: string }
  | { readonly type: 'share'; readonly text: string }
  | {
      readonly type: 'download';
      readonly url: string;
      readonly filename: string | null;
      readonly mimeType: string | null;
    }
  | {
      readonly type: 'pageFile';
      readonly filename: string;
      readonly mimeType: string | null;
      readonly size: number;
    }
  | { readonly type: 'notificationSettings' }
  | { readonly type: 'intent'; readonly uri: string }
  | { readonly type: 'permissionRequest' }
  | { readonly type: 'permission'; readonly status: AuthorizationStatus }
  | { readonly type: 'connectivity'; readonly online: boolean }
  | { readonly type: 'exit' }
  | { readonly type: 'back'; readonly handled: boolean };

/** A push message as the panel describes it. */
export interface PreviewPush {
  readonly title?: string;
  readonly body?: string;
  readonly url?: string;
  /** Without a notification part: the message's data carries title and body. */
  readonly dataOnly?: boolean;
  /** The user tapped its system notification (app in the background) instead of it arriving in the foreground. */
  readonly tapped?: boolean;
  readonly messageId?: string;
}

type Listener<T> = (value: T) => void;

class Channel<T> {
  private readonly listeners = new Set<Listener<T>>();

  listen(listener: Listener<T>): Subscription {
    this.listeners.add(listener);
    return Object.freeze({ cancel: () => void this.listeners.delete(listener) });
  }

  emit(value: T): number {
    for (const listener of [...this.listeners]) listener(value);
    return this.listeners.size;
  }

  get size(): number {
    return this.listeners.size;
  }
}

const PERMISSION_KEY = 'sorelvanti_preview_permission_status';
const STATUSES: readonly AuthorizationStatus[] = ['authorized', 'denied', 'notDetermined', 'provisional'];

function storedStatus(): AuthorizationStatus {
  try {
    const value = globalThis.localStorage?.getItem(PERMISSION_KEY);
    return STATUSES.includes(value as AuthorizationStatus) ? (value as AuthorizationStatus) : 'notDetermined';
  } catch {
    return 'notDetermined';
  }
}

function launchQuery(): URLSearchParams {
  return new URLSearchParams(typeof location === 'undefined' ? '' : location.search);
}

/** Back handlers, most recent first, as the platform's back button asks them. */
export type BackHandlerFn = () => boolean;

export class PreviewBus {
  readonly foregroundMessages = new Channel<PushMessage>();
  readonly openedMessages = new Channel<PushMessage>();
  readonly tokenRefreshes = new Channel<string>();
  readonly appLinks = new Channel<string>();
  readonly onlineChanges = new Channel<boolean>();
  private readonly events = new Channel<PreviewEvent>();
  private readonly backHandlers: BackHandlerFn[] = [];
  private readonly shown = new Map<number, PreviewNotification>();
  private localTap: ((payload: string | null) => void) | null = null;
  private pendingPermission: ((status: AuthorizationStatus) => void) | null = null;
  private onlineOverride: boolean | null = null;
  private refresh: (() => boolean) | null = null;
  private messageCount = 0;

  permissionStatus: AuthorizationStatus = storedStatus();
  permissionAnswer: PermissionAnswer = 'ask';
  token = `preview-token-${Math.random().toString(36).slice(2, 10)}`;
  /** `?push=off` starts the app as a build whose push service cannot be reached. */
  readonly pushAvailable = launchQuery().get('push') !== 'off';
  /** `?link=…` starts the app as if that link had opened it. */
  readonly initialLink = launchQuery().get('link');
  /** `?notification=…` starts the app as if a tap on a notification with that payload had. */
  readonly launchPayload = launchQuery().get('notification');

  // ─── The panel's side ──────────────────────────────────────────────────────

  subscribe(listener: Listener<PreviewEvent>): () => void {
    const subscription = this.events.listen(listener);
    return () => subscription.cancel();
  }

  deliverPush(push: PreviewPush): void {
    this.messageCount += 1;
    const data: Record<string, string> = {};
    if (push.url !== undefined && push.url !== '') data.url = push.url;
    if (push.dataOnly === true) {
      if (push.title !== undefined) data.title = push.title;
      if (push.body !== undefined) data.body = push.body;
    }
    const message: PushMessage = Object.freeze({
      messageId: push.messageId ?? `preview-message-${this.messageCount}`,
      notification:
        push.dataOnly === true ? null : Object.freeze({ title: push.title ?? null, body: push.body ?? null }),
      data: Object.freeze(data),
    });
    if (push.tapped === true) this.openedMessages.emit(message);
    else this.foregroundMessages.emit(message);
  }

  /** A tap on one of the app's own notifications listed in the panel. */
  tapNotification(id: number): boolean {
    const notification = this.shown.get(id);
    if (notification === undefined || this.localTap === null) return false;
    this.shown.delete(id);
    this.localTap(notification.payload === '' ? null : notification.payload);
    return true;
  }

  deliverAppLink(link: string): void {
    this.appLinks.emit(link);
  }

  /** null follows the browser's own connectivity again. */
  setOnline(online: boolean | null): void {
    this.onlineOverride = online;
    const now = this.isOnline();
    this.onlineChanges.emit(now);
    this.events.emit({ type: 'connectivity', online: now });
  }

  /**
   * The system's back button: handlers are asked, most recent first, until
   * one claims the press. A press nobody claims closes the app, as Android's
   * own back does then. Answers whether the press was claimed.
   */
  pressBack(): boolean {
    for (let i = this.backHandlers.length - 1; i >= 0; i -= 1) {
      if (this.backHandlers[i]()) {
        this.events.emit({ type: 'back', handled: true });
        return true;
      }
    }
    this.events.emit({ type: 'back', handled: false });
    this.events.emit({ type: 'exit' });
    return false;
  }

  setPermissionStatus(status: AuthorizationStatus): void {
    this.permissionStatus = status;
    try {
      globalThis.localStorage?.setItem(PERMISSION_KEY, status);
    } catch {
      // The status then lasts only as long as this page.
    }
    this.events.emit({ type: 'permission', status });
  }

  setPermissionAnswer(answer: PermissionAnswer): void {
    this.permissionAnswer = answer;
  }

  /** The user's answer to a permission request that waits in the panel. */
  answerPermission(granted: boolean): boolean {
    const pending = this.pendingPermission;
    if (pending === null) return false;
    this.pendingPermission = null;
    pending(granted ? 'authorized' : 'denied');
    return true;
  }

  /** The pull-down gesture on the page; false when the page does not allow it now. */
  pullToRefresh(): boolean {
    return this.refresh !== null && this.refresh();
  }

  refreshToken(): string {
    this.token = `preview-token-${Math.random().toString(36).slice(2, 10)}`;
    this.tokenRefreshes.emit(this.token);
    return this.token;
  }

  notifications(): readonly PreviewNotification[] {
    return [...this.shown.values()];
  }

  get waitingForPermission(): boolean {
    return this.pendingPermission !== null;
  }

  // ─── The app's side ────────────────────────────────────────────────────────

  isOnline(): boolean {
    if (this.onlineOverride !== null) return this.onlineOverride;
    return typeof navigator === 'undefined' ? true : navigator.onLine;
  }

  report(event: PreviewEvent): void {
    this.events.emit(event);
  }

  setLocalTapHandler(handler: (payload: string | null) => void): void {
    this.localTap = handler;
  }

  showNotification(notification: PreviewNotification): void {
    this.shown.set(notification.id, notification);
    this.events.emit({ type: 'notification', notification });
  }

  setRefreshHandler(handler: (() => boolean) | null): void {
    this.refresh = handler;
  }

  addBackHandler(handler: BackHandlerFn): Subscription {
    this.backHandlers.push(handler);
    return Object.freeze({
      cancel: () => {
        const at = this.backHandlers.lastIndexOf(handler);
        if (at >= 0) this.backHandlers.splice(at, 1);
      },
    });
  }

  /** Resolves with the user's answer: at once when the panel is set to answer by itself. */
  requestPermission(): Promise<AuthorizationStatus> {
    const settle = (status: AuthorizationStatus): AuthorizationStatus => {
      this.setPermissionStatus(status);
      return status;
    };
    if (this.permissionAnswer !== 'ask') return Promise.resolve(settle(this.permissionAnswer));
    if (this.events.size === 0 && typeof window !== 'undefined' && typeof window.confirm === 'function') {
      // The client opened on its own, without the panel: the browser asks instead.
      return Promise.resolve(
        settle(window.confirm(Texts.preview.permissionPrompt) ? 'authorized' : 'denied'),
      );
    }
    return new Promise((resolve) => {
      this.pendingPermission = (status) => resolve(settle(status));
      this.events.emit({ type: 'permissionRequest' });
    });
  }
}

declare global {
  interface Window {
    __sorelVantiPreview?: PreviewBus;
  }
}

/** One bus per page of the client; the panel finds it on the client's window. */
export const previewBus: PreviewBus = (() => {
  const bus = new PreviewBus();
  if (typeof window !== 'undefined') window.__sorelVantiPreview = bus;
  installPreviewSystem(bus);
  return bus;
})();
