/*
 * Checks how channels, notifications, taps and launch details are translated to and from
 * expo-notifications. Two builders make the notifications the tests share: one with a channel
 * trigger, as the app shows them, and one with a push trigger. That trigger alone decides whether
 * a notification is shown in the foreground and whether its tap is passed on.
 */
import * as Notifications from 'expo-notifications';
import { NOTIFICATION_CHANNEL, NOTIFICATION_DISPLAY } from '../services/notification-settings';
import { createLocalNotifications, foregroundBehavior } from './local-notifications';

/**
 * This changes only the type; the library's functions must already be jest mocks when the tests
 * run.
 */
const mocked = jest.mocked(Notifications);

function notification(trigger: unknown, data: Record<string, unknown> = {}): Notifications.Notification {
  return {
    date: 0,
    request: {
      identifier: 'n',
      content: { title: 't', subtitle: null, body: 'b', data, categoryIdentifier: null, sound: null },
      trigger: trigger as Notifications.NotificationTrigger,
    },
  };
}

const response = (n: Notifications.Notification): Notifications.NotificationResponse => ({
  notification: n,
  actionIdentifier: Notifications.DEFAULT_ACTION_IDENTIFIER,
});

const own = (payload: unknown) => notification({ channelId: 'sorelvanti_general' }, { payload });
const push = notification({ type: 'push', remoteMessage: { data: { url: '/x' } } }, { url: '/x' });

// Clearing forgets recorded calls but keeps implementations, so the counts below start from zero
// in each test.
beforeEach(() => jest.clearAllMocks());

describe('channel', () => {
  it('creates the app channel with its settings when it is missing', async () => {
    await createLocalNotifications().createChannel(NOTIFICATION_CHANNEL);
    // No sound key is expected: leaving it out keeps the system's default sound, and a null here
    // would fail the comparison.
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('sorelvanti_general', {
      name: 'اعلان\u200cهای سورلوانتی',
      description: 'یادآوری دوره\u200cها، کوپن\u200cها و رویدادهای پلتفرم',
      importance: Notifications.AndroidImportance.HIGH,
      showBadge: true,
      enableVibrate: true,
      enableLights: false,
      bypassDnd: false,
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });
  });

  it('leaves an existing channel alone', async () => {
    // Any value other than null counts as an existing channel, so the id alone is enough.
    mocked.getNotificationChannelAsync.mockResolvedValueOnce({ id: 'sorelvanti_general' } as never);
    await createLocalNotifications().createChannel(NOTIFICATION_CHANNEL);
    expect(mocked.setNotificationChannelAsync).not.toHaveBeenCalled();
  });
});

it('shows a notification at once on the app channel, under its id, with its payload', async () => {
  // The negative id shows that the identifier is the plain decimal string, sign included.
  await createLocalNotifications().show({
    id: -12345,
    title: 'قرعه',
    body: 'امشب',
    payload: 'https://sorelvanti.example/draws',
    settings: NOTIFICATION_DISPLAY,
  });
  expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
    identifier: '-12345',
    content: {
      title: 'قرعه',
      body: 'امشب',
      data: { payload: 'https://sorelvanti.example/draws' },
      priority: Notifications.AndroidNotificationPriority.HIGH,
      autoDismiss: true,
      sticky: false,
      sound: 'default',
    },
    trigger: { channelId: 'sorelvanti_general' },
  });
});

it.each([
  { kind: "the app's own notification", n: own('x'), shown: true },
  { kind: 'a push message', n: push, shown: false },
])('in the foreground shows $kind: $shown', ({ n, shown }) => {
  expect(foregroundBehavior(n)).toMatchObject({ shouldShowBanner: shown, shouldShowList: shown });
});

describe('taps', () => {
  it("passes the payload of a tap on the app's own notification, not of a push message", async () => {
    const onTap = jest.fn();
    const local = createLocalNotifications();
    await local.initialize(onTap);
    // A second initialize replaces the callback but keeps the first subscription; with two
    // subscriptions one tap would be delivered twice.
    await local.initialize(onTap);
    expect(mocked.addNotificationResponseReceivedListener).toHaveBeenCalledTimes(1);
    const listener = mocked.addNotificationResponseReceivedListener.mock.calls[0][0];

    listener(response(own('https://sorelvanti.example/a')));
    listener(response(own(undefined)));
    listener(response(push));
    // Three taps give two calls: an own notification without a payload still reports its tap, as
    // null, while the push tap is dropped before the callback.
    expect(onTap.mock.calls).toEqual([['https://sorelvanti.example/a'], [null]]);
  });

  it.each([
    { tap: 'no tap', last: null, details: { didLaunchFromNotification: false, payload: null } },
    {
      tap: 'a push message',
      last: response(push),
      details: { didLaunchFromNotification: false, payload: null },
    },
    {
      tap: 'an own notification',
      last: response(own('/p')),
      details: { didLaunchFromNotification: true, payload: '/p' },
    },
  ])('reads launch details from $tap', async ({ last, details }) => {
    // The answer is queued as a plain value because the library call is synchronous; a push
    // message must read the same as no tap at all.
    mocked.getLastNotificationResponse.mockReturnValueOnce(last);
    await expect(createLocalNotifications().getLaunchDetails()).resolves.toEqual(details);
  });
});
