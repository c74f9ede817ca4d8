import type {
  AuthorizationStatus,
  PushMessage,
  PushMessaging,
  PushMessagingClient,
} from '../services/ports/push-messaging';
import { previewBus } from './preview/preview-bus.web';

/** The same task name as on the device; the preview defines no background task. */
export const BACKGROUND_PUSH_TASK = 'firebaseMessagingBackgroundHandler';

/**
 * The push service as the desktop preview plays it: messages come from the
 * preview panel, the permission is the panel's answer, and the token is made
 * up per page. `?push=off` in the client's address makes initialisation fail,
 * as in a build without the push service.
 */
function createClient(): PushMessagingClient {
  return Object.freeze({
    registerBackgroundHandler: (): Promise<void> => Promise.resolve(),
    onForegroundMessage(listener: (message: PushMessage) => void): void {
      previewBus.foregroundMessages.listen(listener);
    },
    onMessageOpenedApp(listener: (message: PushMessage) => void): void {
      previewBus.openedMessages.listen(listener);
    },
    onTokenRefresh(listener: (token: string) => void): void {
      previewBus.tokenRefreshes.listen(listener);
    },
    getInitialMessage: (): Promise<PushMessage | null> => Promise.resolve(null),
    getAuthorizationStatus: (): Promise<AuthorizationStatus | null> =>
      Promise.resolve(previewBus.permissionStatus),
    requestPermission: (): Promise<AuthorizationStatus> => previewBus.requestPermission(),
    getToken: (): Promise<string | null> => Promise.resolve(previewBus.token),
  });
}

export function createPushMessaging(): PushMessaging {
  let client: PushMessagingClient | null = null;
  return Object.freeze({
    initialize(): Promise<PushMessagingClient> {
      if (!previewBus.pushAvailable) {
        return Promise.reject(new Error('Push messaging is switched off for this preview (?push=off)'));
      }
      client ??= createClient();
      return Promise.resolve(client);
    },
  });
}
