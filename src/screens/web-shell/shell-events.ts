import type { Uri } from '../../config/uri';

/** Facts one controller learns and others react to; every subscription is made in the composition. */
export type ShellEvent =
  | { readonly type: 'signedIn' }
  | { readonly type: 'signedOut' }
  /** The page said its user logged out (or is logging out), whatever the client thought before. */
  | { readonly type: 'loggedOut' }
  | { readonly type: 'pageStarted'; readonly uri: Uri | null }
  | { readonly type: 'pageLoaded'; readonly uri: Uri | null }
  /** The page's script moved the main frame through its history, without a load. */
  | { readonly type: 'pageMoved'; readonly uri: Uri | null }
  | { readonly type: 'resumed' }
  | { readonly type: 'rendererGone' }
  | { readonly type: 'tokenChanged' }
  | { readonly type: 'permissionChanged' }
  /** Push messaging is up and the reminder decided again, after a page start or a return. */
  | { readonly type: 'notificationStateChecked' };

export type ShellEventType = ShellEvent['type'];
export type EventOf<T extends ShellEventType> = Extract<ShellEvent, { type: T }>;
type Listener<T extends ShellEventType> = (event: EventOf<T>) => void | Promise<void>;

/**
 * A small typed emitter. Listeners run in the order they subscribed;
 * `emit` resolves when the work every listener returned has ended, so a
 * caller may wait for the reactions to a fact.
 */
export class ShellEvents {
  private readonly listeners = new Map<ShellEventType, Listener<ShellEventType>[]>();

  on<T extends ShellEventType>(type: T, listener: Listener<T>): void {
    const list = this.listeners.get(type) ?? [];
    list.push(listener as unknown as Listener<ShellEventType>);
    this.listeners.set(type, list);
  }

  emit(event: ShellEvent): Promise<void> {
    const work = (this.listeners.get(event.type) ?? []).map((listener) => {
      try {
        return Promise.resolve(listener(event));
      } catch (error) {
        return Promise.reject(error);
      }
    });
    return Promise.all(work).then(() => undefined);
  }
}
