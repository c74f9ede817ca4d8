import type {
  LaunchDetails,
  LocalNotificationRequest,
  LocalNotifications,
} from '../services/ports/local-notifications';
import { previewBus } from './preview/preview-bus.web';

/**
 * The desktop preview shows the app's notifications in the preview panel,
 * where a click on one taps it. `?notification=<payload>` in the client's
 * address starts the app as if such a tap had launched it.
 */
export function createLocalNotifications(): LocalNotifications {
  return Object.freeze({
    initialize(onTap: (payload: string | null) => void): Promise<void> {
      previewBus.setLocalTapHandler(onTap);
      return Promise.resolve();
    },

    createChannel: (): Promise<void> => Promise.resolve(),

    getLaunchDetails(): Promise<LaunchDetails> {
      const payload = previewBus.launchPayload;
      return Promise.resolve({ didLaunchFromNotification: payload !== null, payload });
    },

    show(request: LocalNotificationRequest): Promise<void> {
      previewBus.showNotification(
        Object.freeze({ id: request.id, title: request.title, body: request.body, payload: request.payload }),
      );
      return Promise.resolve();
    },
  });
}
