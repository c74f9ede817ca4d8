/*
 * Drives NotificationService through the fakes that notificationHarness wires together. Messages,
 * taps and token changes enter through push.client and local; effects are read from local.shown,
 * the receivers given to bind, store.values, log and reported. Where delivery happens in a later
 * turn of the event loop, a test awaits nextTurn before it looks. Background handling and
 * showLocal are static and work on a LocalNotificationContext passed in, so they can run without a
 * service instance.
 */
import { uriToString, type Uri } from '../config/uri';
import { LocalNotificationContext } from './notification-local-context';
import {
  FakeClock,
  FakeLocalNotifications,
  nextTurn,
  NOTIFICATION_SITE,
  notificationHarness,
} from '../../test/notification-fakes';
import { NotificationService } from './notification-service';
import {
  NOTIFICATION_CHANNEL,
  PERMISSION_REQUESTED_KEY,
  REMINDER_SHOWN_AT_KEY,
} from './notification-settings';
import { NativeHostError, NativeHostProtocolError } from './ports/native-host';
import { pushMessage, type PushNotificationPart } from './ports/push-messaging';

/**
 * Has no trailing slash, so expected destinations are written as SITE followed by a path.
 */
const SITE = uriToString(NOTIFICATION_SITE.baseUri);

const texts = (uris: Uri[]) => uris.map(uriToString);

/**
 * The callbacks append to the returned lists, so a test can keep one object over bind, unbind and
 * a second bind and read everything that arrived.
 */
function receivers() {
  const destinations: Uri[] = [];
  const tokens: string[] = [];
  return {
    destinations,
    tokens,
    onDestination: (uri: Uri) => destinations.push(uri),
    onTokenChanged: (token: string) => tokens.push(token),
  };
}

describe('initialize', () => {
  it('runs once however often it is called and sets up the channel', async () => {
    const { service, push, local } = notificationHarness();
    const first = service.initialize();
    // The same promise, not just the same outcome: a caller that comes during set-up joins the
    // running one instead of starting another.
    expect(service.initialize()).toBe(first);
    await first;
    await service.initialize();
    expect(push.calls).toBe(1);
    expect(local.channels).toEqual([NOTIFICATION_CHANNEL]);
    expect(service.messagingReady).toBe(true);
  });

  it('goes on with push messaging when local notifications fail, logging text then stack', async () => {
    const { service, local, log } = notificationHarness();
    // Local and push set-up fail independently. Without the local component the error is logged
    // and messagingReady still turns true.
    local.failInitialize = new Error('no component');
    await service.initialize();
    expect(log[0]).toBe('Local notification initialization failed: Error: no component');
    expect(log[1]).toContain('no component');
    // Exactly one text and one stack: the push part added no failure of its own.
    expect(log).toHaveLength(2);
    expect(service.messagingReady).toBe(true);
  });

  it('after a failed push initialisation stays neutral, stores nothing and never retries', async () => {
    const { service, push, store, log } = notificationHarness();
    push.failure = new Error('Push messaging is not configured');
    await service.initialize();
    await service.initialize();

    // Still 1 after two calls, so the failed attempt is remembered and not repeated.
    expect(push.calls).toBe(1);
    expect(service.messagingReady).toBe(false);
    expect(log[0]).toBe(
      'Firebase notification initialization failed: Error: Push messaging is not configured',
    );
    expect(log[1]).toContain('Push messaging is not configured');
    // Each query resolves to a neutral value instead of rejecting, so callers need no special case
    // for an app without push messaging.
    await expect(service.token()).resolves.toBeNull();
    await expect(service.authorizationStatus()).resolves.toBe('notDetermined');
    await expect(service.requestPermission()).resolves.toBe('notDetermined');
    await expect(service.shouldShowPermissionReminder()).resolves.toBe(false);
    expect(push.client.requests).toEqual([]);
    // requestPermission did not reach the client, so it must not leave the "requested" marker
    // behind either.
    expect(store.values.size).toBe(0);
  });

  it('never fails, even for an error that cannot be printed', async () => {
    const { service, push, log } = notificationHarness();
    // An object without a prototype has no toString, so turning it into text throws a TypeError.
    // Logging has to survive that, or initialize would reject.
    push.failure = Object.create(null) as Error;
    await expect(service.initialize()).resolves.toBeUndefined();
    expect(log[0]).toBe('Firebase notification initialization failed: [object Object]');
  });
});

describe('showing push messages', () => {
  // A background message with a notification part is not shown by the handler, because Firebase
  // has the system display it and a second one would appear beside it. A data-only message has no
  // such display and is shown from its data keys.
  it.each([
    {
      when: 'a foreground message with a notification part',
      deliver: 'foreground',
      message: pushMessage({ messageId: 'm1', notification: { title: 'قرعه', body: 'امشب' } }),
      shown: { title: 'قرعه', body: 'امشب' },
    },
    {
      when: 'a background message with a notification part',
      deliver: 'background',
      message: pushMessage({ messageId: 'm2', notification: { title: 'قرعه', body: 'امشب' } }),
      shown: null,
    },
    {
      when: 'a background data-only message',
      deliver: 'background',
      message: pushMessage({ messageId: 'm3', data: { title: 'کوپن', body: 'تازه' } }),
      shown: { title: 'کوپن', body: 'تازه' },
    },
  ])('$when', async ({ deliver, message, shown }) => {
    const { service, push, local } = notificationHarness();
    await service.initialize();
    if (deliver === 'foreground') {
      push.client.receiveInForeground(message);
      // Showing is asynchronous, so a turn has to pass before the list is read.
      await nextTurn();
      expect(local.shown.map(({ title, body }) => ({ title, body }))).toEqual([shown]);
    } else {
      // The handler gets a component and context of its own, as in a separate execution context;
      // the check on local.shown below proves that the app's component is left alone.
      const background = new FakeLocalNotifications();
      await NotificationService.handleBackgroundMessage(
        message,
        new LocalNotificationContext(background),
        new FakeClock(),
        NOTIFICATION_SITE,
      );
      // The channel is set up in both background rows, also in the one that shows nothing.
      expect(background.channels).toEqual([NOTIFICATION_CHANNEL]);
      expect(background.shown.map(({ title, body }) => ({ title, body }))).toEqual(shown ? [shown] : []);
      expect(local.shown).toEqual([]);
    }
  });

  // In the second row the null title falls through to the data title, and the body, missing in
  // both places, becomes empty. In the third row the empty strings win although the data has text
  // for both.
  it.each([
    { when: 'nothing is given', data: {}, notification: null, title: 'سورلوانتی...', body: '' },
    {
      when: 'the notification part has neither',
      data: { title: 'از داده' },
      notification: { title: null, body: null },
      title: 'از داده',
      body: '',
    },
    {
      when: 'the notification part has empty strings',
      data: { title: 'از داده', body: 'متن' },
      notification: { title: '', body: '' },
      title: '',
      body: '',
    },
  ] as {
    when: string;
    data: Record<string, string>;
    notification: PushNotificationPart | null;
    title: string;
    body: string;
  }[])('title and body when $when', async ({ data, notification, title, body }) => {
    const local = new FakeLocalNotifications();
    const message = pushMessage({ messageId: 'x', data, notification });
    // The context is new and no set-up was called on it, so showLocal has to work from that state.
    await NotificationService.showLocal(
      message,
      new LocalNotificationContext(local),
      new FakeClock(),
      NOTIFICATION_SITE,
    );
    expect(local.shown[0]).toMatchObject({ title, body });
  });

  it('carries the validated destination as payload, or the empty payload', async () => {
    const local = new FakeLocalNotifications();
    const context = new LocalNotificationContext(local);
    // A refused destination does not suppress the notification: both are shown, and the second
    // merely carries no page to open.
    for (const url of ['/wallet?tab=1', 'https://evil.example/x']) {
      await NotificationService.showLocal(
        pushMessage({ data: { url } }),
        context,
        new FakeClock(),
        NOTIFICATION_SITE,
      );
    }
    expect(local.shown.map((n) => n.payload)).toEqual([`${SITE}/wallet?tab=1`, '']);
  });

  it('gives the same message id the same notification id, so it replaces the first', async () => {
    const local = new FakeLocalNotifications();
    const context = new LocalNotificationContext(local);
    const clock = new FakeClock();
    await NotificationService.showLocal(
      pushMessage({ messageId: '0:17%abc' }),
      context,
      clock,
      NOTIFICATION_SITE,
    );
    // With a minute between the two, an id taken from the clock would differ; equal ids prove that
    // the message id decides.
    clock.ms += 60_000;
    await NotificationService.showLocal(
      pushMessage({ messageId: '0:17%abc' }),
      context,
      clock,
      NOTIFICATION_SITE,
    );
    await NotificationService.showLocal(
      pushMessage({ messageId: '0:18%abc' }),
      context,
      clock,
      NOTIFICATION_SITE,
    );
    const [first, again, other] = local.shown.map((n) => n.id);
    expect(again).toBe(first);
    expect(other).not.toBe(first);
  });

  // One failure must not end the handling of later messages: "a" lands in reported, and "b", sent
  // once failShow is cleared, is the single entry in local.shown.
  it('reports a foreground message that cannot be shown and keeps showing later ones', async () => {
    const { service, push, local, reported } = notificationHarness();
    await service.initialize();
    local.failShow = new Error('presenter down');
    push.client.receiveInForeground(pushMessage({ messageId: 'a' }));
    await nextTurn();
    local.failShow = null;
    push.client.receiveInForeground(pushMessage({ messageId: 'b' }));
    await nextTurn();
    expect(reported).toEqual([new Error('presenter down')]);
    expect(local.shown).toHaveLength(1);
  });
});

describe('taps and binding', () => {
  // Only one destination is held while nothing is bound, so /chance replaces /coupons.
  it('hands the later of two remote taps before bind over once both receivers are set', async () => {
    const { service, push } = notificationHarness();
    await service.initialize();
    push.client.openFromBackground(pushMessage({ data: { url: '/coupons' } }));
    push.client.openFromBackground(pushMessage({ data: { url: '/chance' } }));

    const seen: string[] = [];
    const r = receivers();
    // The hand-over runs inside bind itself, which is why seen can be checked without waiting a
    // turn. The token refresh fired from the callback would be lost if bind stored the token
    // receiver only afterwards.
    service.bind((uri) => {
      // A token change at hand-over time must already reach the new receiver.
      push.client.refreshToken('during-hand-over');
      seen.push(uriToString(uri));
    }, r.onTokenChanged);
    expect(seen).toEqual([`${SITE}/chance`]);
    expect(r.tokens).toEqual(['during-hand-over']);

    // Binding again delivers nothing, so the held destination was used up by the first hand-over
    // and a page is not opened twice.
    service.unbind();
    service.bind(r.onDestination, r.onTokenChanged);
    expect(r.destinations).toEqual([]);
  });

  // The host is right but the scheme is http, which the validation refuses. Binding happens before
  // initialize here, so that order has to work too.
  it('drops a remote tap whose destination is not on the site', async () => {
    const { service, push } = notificationHarness();
    const r = receivers();
    service.bind(r.onDestination, r.onTokenChanged);
    await service.initialize();
    push.client.openFromBackground(pushMessage({ data: { url: 'http://sorelvanti.example/x' } }));
    expect(r.destinations).toEqual([]);
  });

  it('opens the message that started the app', async () => {
    const { service, push } = notificationHarness();
    // Set before initialize, which runs ahead of bind here, so the destination has to be held
    // until a receiver exists.
    push.client.initialMessage = pushMessage({ data: { url: '/referrals' } });
    const r = receivers();
    await service.initialize();
    service.bind(r.onDestination, r.onTokenChanged);
    expect(texts(r.destinations)).toEqual([`${SITE}/referrals`]);
  });

  it('loses a local tap while nothing is bound, and delivers one later in a later turn', async () => {
    const { service, local } = notificationHarness();
    await service.initialize();
    // Unlike a remote tap, a local one is not held: the broadcast has no listener at this moment
    // and drops it, and the later bind finds nothing.
    local.tap(`${SITE}/lost`);
    await nextTurn();

    const r = receivers();
    service.bind(r.onDestination, r.onTokenChanged);
    await nextTurn();
    expect(r.destinations).toEqual([]);

    local.tap(`${SITE}/wallet`);
    // The broadcast delivers through setTimeout, so the list is still empty directly after the tap
    // and filled one turn later.
    expect(r.destinations).toEqual([]);
    await nextTurn();
    expect(texts(r.destinations)).toEqual([`${SITE}/wallet`]);
  });

  it('validates a local tap payload again and ignores the empty payload', async () => {
    const { service, local } = notificationHarness();
    await service.initialize();
    const r = receivers();
    service.bind(r.onDestination, r.onTokenChanged);
    // The empty payload belongs to a notification without a valid destination, so a tap on it must
    // not lead to any page. The foreign address shows that a payload is not accepted just because
    // it comes back from the local component.
    local.tap('');
    local.tap('https://evil.example/');
    local.tap(null);
    await nextTurn();
    expect(r.destinations).toEqual([]);
  });

  // Both orders must end the same way. Bound first, the receiver gets the destination when the
  // details arrive; bound last, it gets what was held, unlike an ordinary local tap, which would
  // be lost.
  it.each(['before', 'after'])(
    'opens the local notification that launched the app when bind comes %s the launch details',
    async (order) => {
      const { service, local } = notificationHarness();
      let release = () => {};
      // The gate holds the launch details back until release is called. A promise executor runs
      // synchronously, so release is already the real resolver here; the empty function only gives
      // the variable an initial value.
      local.launchGate = new Promise<void>((resolve) => (release = resolve));
      local.launch = { didLaunchFromNotification: true, payload: `${SITE}/draws/7` };
      const r = receivers();

      const init = service.initialize();
      if (order === 'before') service.bind(r.onDestination, r.onTokenChanged);
      release();
      await init;
      if (order === 'after') service.bind(r.onDestination, r.onTokenChanged);

      expect(texts(r.destinations)).toEqual([`${SITE}/draws/7`]);
    },
  );

  it('does not open a launch payload when no notification launched the app', async () => {
    const { service, local } = notificationHarness();
    // The flag decides, not the payload: a payload may be present although the app was started in
    // another way.
    local.launch = { didLaunchFromNotification: false, payload: `${SITE}/draws/7` };
    const r = receivers();
    await service.initialize();
    service.bind(r.onDestination, r.onTokenChanged);
    expect(r.destinations).toEqual([]);
  });

  it('passes token changes to a bound receiver and forgets them otherwise', async () => {
    const { service, push } = notificationHarness();
    await service.initialize();
    // A token change without a receiver is forgotten, not held like a remote tap, so "unbound"
    // does not turn up at the later bind.
    push.client.refreshToken('unbound');
    const r = receivers();
    service.bind(r.onDestination, r.onTokenChanged);
    push.client.refreshToken('bound');
    service.unbind();
    push.client.refreshToken('after-unbind');
    expect(r.tokens).toEqual(['bound']);
  });
});

describe('token', () => {
  // Provisional permission is enough for a token; a missing status is treated like a refusal.
  it.each([
    { status: 'authorized', token: 'fcm-token' },
    { status: 'provisional', token: 'fcm-token' },
    { status: 'denied', token: null },
    { status: 'notDetermined', token: null },
    { status: null, token: null },
  ] as const)('is $token when the status is $status', async ({ status, token }) => {
    const { service, push } = notificationHarness();
    await service.initialize();
    // Changed after initialize, so token has to read the status at the time of the call and cannot
    // rely on one seen during set-up.
    push.client.status = status;
    await expect(service.token()).resolves.toBe(token);
  });

  // Nothing calls initialize here, and token simply gives null. authorizationStatus in the next
  // group differs: it reports the client's real status without an explicit initialize.
  it('is null before initialisation has finished', async () => {
    const { service } = notificationHarness();
    await expect(service.token()).resolves.toBeNull();
  });
});

describe('permission state', () => {
  it('waits for initialisation before reading the status', async () => {
    const { service, push } = notificationHarness();
    push.client.status = 'denied';
    // The neutral answer would be "notDetermined", so "denied" proves that the client was really
    // asked after set-up.
    await expect(service.authorizationStatus()).resolves.toBe('denied');
    push.client.status = null;
    await expect(service.authorizationStatus()).resolves.toBe('notDetermined');
  });

  it('marks the permission as requested before asking', async () => {
    const { service, push, store } = notificationHarness();
    await service.initialize();
    // A denial leaves the marker in place: it records that the user was asked, not what the answer
    // was.
    push.client.requestAnswer = 'denied';
    await expect(service.requestPermission()).resolves.toBe('denied');
    expect(store.values.get(PERMISSION_REQUESTED_KEY)).toBe('1');
  });

  it('does not ask when the marker cannot be written', async () => {
    const { service, push, store } = notificationHarness();
    await service.initialize();
    // This pins the order that the previous test cannot show. If the prompt came first, requests
    // would hold an entry here, and a request could go unrecorded.
    store.write = () => Promise.reject(new Error('store locked'));
    await expect(service.requestPermission()).rejects.toThrow('store locked');
    expect(push.client.requests).toEqual([]);
  });

  // Only the exact text "1" counts; a leading space is not trimmed and "true" is not understood.
  // The answer comes from the store and needs no initialize.
  it.each([
    ['1', true],
    ['0', false],
    ['true', false],
    [' 1', false],
    [null, false],
  ] as const)('hasRequestedPermission for stored %p is %p', async (stored, expected) => {
    const { service, store } = notificationHarness();
    if (stored !== null) store.values.set(PERMISSION_REQUESTED_KEY, stored);
    await expect(service.hasRequestedPermission()).resolves.toBe(expected);
  });

  // A week is 7 * 86400 = 604800 seconds, so one second less is not yet due. ago:-60 puts the
  // stored time a minute ahead of the clock, which is not due either.
  it.each([
    { stored: null, due: true },
    { stored: 'yesterday', due: true },
    { stored: 'ago:604799', due: false },
    { stored: 'ago:604800', due: true },
    { stored: 'ago:-60', due: false },
  ])('reminder with stored $stored is due: $due', async ({ stored, due }) => {
    const { service, store, clock } = notificationHarness();
    await service.initialize();
    if (stored !== null) {
      // "ago:604799" becomes the clock's time minus 604799000 ms; other text is stored as it
      // stands.
      const ago = stored.startsWith('ago:') ? Number(stored.slice(4)) * 1000 : null;
      store.values.set(REMINDER_SHOWN_AT_KEY, ago === null ? stored : String(clock.ms - ago));
    }
    await expect(service.shouldShowPermissionReminder()).resolves.toBe(due);
  });

  it('stores the reminder time as decimal milliseconds, which restarts the clock', async () => {
    const { service, store, clock } = notificationHarness();
    await service.initialize();
    await service.markPermissionReminderShown();
    expect(store.values.get(REMINDER_SHOWN_AT_KEY)).toBe(String(clock.ms));
    // The fake clock has not moved, so the elapsed time is 0 and the reminder is not due.
    await expect(service.shouldShowPermissionReminder()).resolves.toBe(false);
  });

  // Only true means opened. An error reply from the host is absorbed into false, so the caller
  // sees a plain "not opened".
  it.each([
    { host: 'true', answer: () => Promise.resolve(true), opened: true },
    { host: 'false', answer: () => Promise.resolve(false), opened: false },
    { host: 'no answer', answer: () => Promise.resolve(null), opened: false },
    {
      host: 'an error reply',
      // Wrapped in a function so that the rejection is created when the service calls it; a
      // rejected promise made while the table is built would count as unhandled before its test
      // runs.
      answer: () =>
        Promise.reject(new NativeHostError('openNotificationSettings', 'E_SETTINGS', 'no activity')),
      opened: false,
    },
  ])('openNotificationSettings gives $opened when the host answers $host', async ({ answer, opened }) => {
    const { service } = notificationHarness({ openNotificationSettings: answer });
    await expect(service.openNotificationSettings()).resolves.toBe(opened);
  });

  // A protocol error is no reply of the host, so it is not turned into false. toBe checks that the
  // very same object arrives, not a wrapped one.
  it('lets a host without the method reach the caller', async () => {
    const failure = new NativeHostProtocolError('openNotificationSettings', 'not provided by the host');
    const { service } = notificationHarness({ openNotificationSettings: () => Promise.reject(failure) });
    await expect(service.openNotificationSettings()).rejects.toBe(failure);
  });
});

describe('local notifications set-up', () => {
  // initialized may turn true only after success. Set before the attempt, it would make the second
  // call skip the set-up after "busy"; not set at all, the third call would create the channel
  // again and the count would be 2.
  it('tries again after a failed set-up and runs once after a successful one', async () => {
    const component = new FakeLocalNotifications();
    const context = new LocalNotificationContext(component);
    component.failInitialize = new Error('busy');
    await expect(
      NotificationService.initializeLocalNotifications(context, NOTIFICATION_SITE),
    ).rejects.toThrow('busy');
    component.failInitialize = null;
    await NotificationService.initializeLocalNotifications(context, NOTIFICATION_SITE);
    await NotificationService.initializeLocalNotifications(context, NOTIFICATION_SITE);
    expect(component.channels).toHaveLength(1);
    expect(context.initialized).toBe(true);
  });
});
