/*
 * Runs the FCM wrapper against expo-notifications mocks: the start-up gate, the reading of
 * messages and permission answers, and the filter that tells a new token from an echo of a token
 * read. The gate looks at `pushConfigured` in the shared Expo config, so a test that needs a
 * client sets the flag before `initialize`, and the hook before each test takes it away again.
 * Message readers are called directly with hand-built notifications, while the token listener is
 * fetched from the mock's recorded calls and invoked by the test.
 */
import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import {
  authorizationStatusOf,
  createPushMessaging,
  pushMessageFromNotification,
  pushMessageFromRemoteMessage,
  TokenChangeFilter,
} from './push-messaging';

const mocked = jest.mocked(Notifications);
const extra = Constants.expoConfig!.extra as Record<string, unknown>;

beforeEach(() => {
  // Clears the recorded calls but keeps the mocks' implementations, so call counts start at zero
  // and `calls[0]` belongs to the running test.
  jest.clearAllMocks();
  delete extra.pushConfigured;
});

/**
 * `trigger` and `content` are spread last and win over the defaults. With `{}` the trigger is
 * still of type push but has no `remoteMessage`.
 */
function pushNotification(trigger: object, content: object = {}): Notifications.Notification {
  return {
    date: 0,
    request: {
      identifier: '0:99%a',
      content: { title: null, subtitle: null, body: null, categoryIdentifier: null, sound: null, ...content },
      trigger: { type: 'push', ...trigger } as Notifications.NotificationTrigger,
    },
  };
}

describe('initialize', () => {
  it('refuses in a build made without the services file', async () => {
    await expect(createPushMessaging().initialize()).rejects.toThrow(/GOOGLE_SERVICES_FILE/);
  });

  it('hands back one client in a build with it', async () => {
    extra.pushConfigured = true;
    const messaging = createPushMessaging();
    const client = await messaging.initialize();
    // Identity matters: a second client would have its own listener list and token filter, and
    // would not know the token the first one had seen.
    await expect(messaging.initialize()).resolves.toBe(client);
    await client.registerBackgroundHandler();
    expect(mocked.registerTaskAsync).toHaveBeenCalledWith('firebaseMessagingBackgroundHandler');
  });
});

describe('reading push messages', () => {
  it('reads a serialised remote message, keeping only string data', () => {
    // Of the three data entries only `url` holds a string, so the null and the number 3 fall out.
    expect(
      pushMessageFromRemoteMessage({
        messageId: '0:1%a',
        notification: { title: 'قرعه', body: null, icon: 'x' },
        data: { url: '/draws', dataString: null, count: 3 },
        ttl: 60,
      }),
    ).toEqual({ messageId: '0:1%a', notification: { title: 'قرعه', body: null }, data: { url: '/draws' } });
    // Without a notification part the result is null, not an object with an empty title and body.
    expect(pushMessageFromRemoteMessage({ data: {} })).toEqual({
      messageId: null,
      notification: null,
      data: {},
    });
    expect(pushMessageFromRemoteMessage('nope')).toBeNull();
  });

  it('reads a foreground message from its trigger', () => {
    const message = pushMessageFromNotification(
      pushNotification({ remoteMessage: { messageId: 'm', notification: null, data: { title: 'کوپن' } } }),
    );
    expect(message).toEqual({ messageId: 'm', notification: null, data: { title: 'کوپن' } });
  });

  it('reads a tap on a system-shown message from the notification data', () => {
    // With no `remoteMessage` the reader falls back to the request: the id comes from
    // `request.identifier`, not from the data entry that happens to equal it.
    const message = pushMessageFromNotification(
      pushNotification({}, { title: 'قرعه', data: { url: '/chance', 'google.message_id': '0:99%a' } }),
    );
    expect(message).toEqual({
      messageId: '0:99%a',
      notification: { title: 'قرعه', body: null },
      data: { url: '/chance', 'google.message_id': '0:99%a' },
    });
  });

  it('ignores the app’s own notifications', () => {
    const own = pushNotification({});
    // Replaces the whole trigger, because the helper's default would mark it as a push.
    (own.request as { trigger: unknown }).trigger = { channelId: 'sorelvanti_general' };
    expect(pushMessageFromNotification(own)).toBeNull();
  });
});

it.each([
  [{ status: 'granted' }, 'authorized'],
  [{ status: 'denied' }, 'denied'],
  [{ status: 'undetermined' }, 'notDetermined'],
  [null, null],
])('reads permissions %p as %p', (permissions, status) => {
  expect(authorizationStatusOf(permissions as Notifications.NotificationPermissionsStatus | null)).toBe(
    status,
  );
});

describe('token changes', () => {
  it('drops the announcement a token read makes of its own token, in either order', async () => {
    const changes: string[] = [];
    const filter = new TokenChangeFilter((token) => changes.push(token));

    // Announced while the read is still running...
    await filter.fetch(async () => {
      // The fetch is still pending here, so the decision waits until 't1' is recorded and then
      // finds nothing new.
      filter.announce('t1');
      return 't1';
    });
    // ...and after it finished.
    filter.announce('t1');
    // Gives a deferred decision its turn, so that the list is not empty merely because it was
    // checked too early.
    await Promise.resolve();
    expect(changes).toEqual([]);

    // With no fetch running the filter decides at once, so no await is needed.
    filter.announce('t2');
    expect(changes).toEqual(['t2']);
  });

  it('passes each new token from the library to every listener once', async () => {
    extra.pushConfigured = true;
    const client = await createPushMessaging().initialize();
    const first = jest.fn();
    const second = jest.fn();
    client.onTokenRefresh(first);
    client.onTokenRefresh(second);
    expect(mocked.addPushTokenListener).toHaveBeenCalledTimes(1);
    const announce = mocked.addPushTokenListener.mock.calls[0][0];

    await expect(client.getToken()).resolves.toBe('token');
    // `getToken` has already recorded 'token', so this is an echo; only 'rolled' differs and
    // reaches both listeners.
    announce({ type: 'android', data: 'token' });
    announce({ type: 'android', data: 'rolled' });
    expect(first.mock.calls).toEqual([['rolled']]);
    expect(second.mock.calls).toEqual([['rolled']]);
  });
});
