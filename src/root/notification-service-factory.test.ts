/*
 * Takes the service from the real factory through start-up when push messaging cannot start, and
 * checks that the failure ends in neutral answers instead of a rejection.
 */
import * as Notifications from 'expo-notifications';
import { NOTIFICATION_SITE } from '../../test/notification-fakes';
import { createNotificationService } from './notification-service-factory';

it('starts in a build without the services file: push fails once, is logged, and stays neutral', async () => {
  const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
  try {
    const service = createNotificationService(NOTIFICATION_SITE);
    // Building the service must not register a handler yet; that is left to a later step.
    expect(Notifications.setNotificationHandler).not.toHaveBeenCalled();

    await service.initialize();
    expect(service.messagingReady).toBe(false);
    expect(debug.mock.calls[0][0]).toMatch(
      /^Firebase notification initialization failed: Error: Push messaging/,
    );
    await expect(service.token()).resolves.toBeNull();
    await expect(service.authorizationStatus()).resolves.toBe('notDetermined');
    await expect(service.requestPermission()).resolves.toBe('notDetermined');
    // The answer above came without the system being asked for permission.
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    // Local notifications still work without the push service.
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
  } finally {
    // Restoring in the finally block keeps a failed expectation from leaving console.debug
    // silenced for later tests.
    debug.mockRestore();
  }
});
