/*
 * Drives the reminder banner and the notification permission flow through a shell built on the
 * test kit's doubles. Each case prepares a world, sets the answers that the notification service
 * and the sheet will give, and calls one shell method or banner button. The outcome is then read
 * from the banner flag, the messages shown, the sheets offered, the count of reminder marks and
 * what the page received. Cases about timing hold a promise open with a Deferred, so that a second
 * call or a disposal lands at a known point of the flow.
 */
import type { AuthorizationStatus, NotificationPermissionAction } from './ports';
import { ShellMessages } from './shell-messages';
import { Deferred, flush, makeShell, withSiteSettings, type ShellWorld } from './shell-test-kit';

withSiteSettings();

/**
 * With no options this is the case in which a refresh shows the banner: messaging ready, status
 * denied, reminder due, permission not requested before, banner hidden. A test names only what
 * differs from that.
 */
function world(options: {
  ready?: boolean;
  status?: AuthorizationStatus;
  due?: boolean;
  requested?: boolean;
  banner?: boolean;
}): ShellWorld {
  const made = makeShell();
  made.webView.url = 'https://example.com/dashboard';
  // The fallback applies to a left-out option only: an explicit false passes through `??`, so `{
  // ready: false }` really gives a service that is not ready.
  made.notifications.messagingReady = options.ready ?? true;
  made.notifications.status = options.status ?? 'denied';
  made.notifications.reminderDue = options.due ?? true;
  made.notifications.requested = options.requested ?? false;
  made.shell._showNotificationReminder = options.banner ?? false;
  return made;
}

describe('_refreshNotificationState', () => {
  // The last two columns are the banner after one refresh and the number of times the clock was
  // restarted. The two go together because the refresh marks the reminder only when it decides to
  // show it: denied and due gives true and 1, denied and not due gives false and 0.
  it.each<[string, Parameters<typeof world>[0], boolean, number]>([
    ['not granted and due: shown, clock restarted', { status: 'denied', due: true }, true, 1],
    ['not determined and due: shown', { status: 'notDetermined', due: true }, true, 1],
    ['not granted, not due: hidden', { status: 'denied', due: false, banner: true }, false, 0],
    ['granted: a shown banner is hidden', { status: 'authorized', banner: true }, false, 0],
    ['provisional counts as granted', { status: 'provisional' }, false, 0],
    ['push messaging not ready: hidden', { ready: false, banner: true }, false, 0],
  ])('%s', async (_name, options, shown, marks) => {
    const made = world(options);
    await made.shell._refreshNotificationState();
    expect(made.shell._showNotificationReminder).toBe(shown);
    expect(made.notifications.reminderMarks).toBe(marks);
  });

  // The first refresh marks the reminder as shown, so it is no longer due when the second one
  // asks, and the second decides to hide the banner.
  it('shows the banner on one refresh and hides it on the next', async () => {
    const made = world({ status: 'denied', due: true });
    await made.shell._refreshNotificationState();
    expect(made.shell.getSnapshot()._showNotificationReminder).toBe(true);
    await made.shell._refreshNotificationState();
    expect(made.shell.getSnapshot()._showNotificationReminder).toBe(false);
  });

  // The not-ready refresh returns before it reaches the installation sync, which is why the page
  // receives nothing at all there.
  it('reports the installation after deciding, but not when push messaging is not ready', async () => {
    const ready = world({});
    await ready.shell._refreshNotificationState();
    expect(ready.webView.receivedTypes).toEqual(['registerInstallation']);
    const notReady = world({ ready: false });
    await notReady.shell._refreshNotificationState();
    expect(notReady.webView.received).toEqual([]);
  });

  it('drops a refresh asked for while one runs', async () => {
    const made = world({});
    // Holding initialization open parks the first refresh at its first await, with the guard
    // already set.
    const initialization = new Deferred<void>();
    made.notifications.initialize = () => initialization.promise;
    const first = made.shell._refreshNotificationState();
    // This await ends only because the guard returns at once. A refresh that got past it would
    // wait on the same unresolved promise, and the test would hang here.
    await made.shell._refreshNotificationState();
    initialization.resolve();
    await first;
    // One mark means that one refresh went through: the dropped one did not run later either.
    expect(made.notifications.reminderMarks).toBe(1);
    expect(made.shell._refreshingNotificationState).toBe(false);
  });

  // The guard is cleared in a `finally`. If a failure left it set, every later refresh would
  // return early and the banner would never be decided again.
  it('clears its guard when it fails', async () => {
    const made = world({});
    made.notifications.shouldShowPermissionReminder = () => Promise.reject(new Error('store broke'));
    await expect(made.shell._refreshNotificationState()).rejects.toThrow('store broke');
    expect(made.shell._refreshingNotificationState).toBe(false);
  });
});

describe('_requestNotificationPermission', () => {
  // The last column is the flag the sheet is opened with, true only when the status is denied and
  // permission was requested before. Denied with no earlier request gives false, and so does not
  // determined with one.
  it.each<[string, Parameters<typeof world>[0], boolean]>([
    ['denied after asking before offers the settings', { status: 'denied', requested: true }, true],
    ['denied without asking before offers to ask', { status: 'denied', requested: false }, false],
    ['not determined after asking offers to ask', { status: 'notDetermined', requested: true }, false],
  ])('%s', async (_name, options, offerSettings) => {
    const made = world(options);
    await made.shell._requestNotificationPermission();
    expect(made.ui.sheetOffers).toEqual([offerSettings]);
  });

  // Both rows return before the sheet, at different points: the first when messaging does not come
  // up, the second at the check for a granted status.
  it.each<[string, Parameters<typeof world>[0]]>([
    ['push messaging not ready', { ready: false, banner: true }],
    ['already granted', { status: 'authorized', banner: true }],
  ])('hides the banner without a sheet or a message when %s', async (_name, options) => {
    const made = world(options);
    await made.shell._requestNotificationPermission();
    expect(made.ui.sheetOffers).toEqual([]);
    expect(made.ui.snacks).toEqual([]);
    expect(made.shell._showNotificationReminder).toBe(false);
  });

  it('re-sends the installation when already granted', async () => {
    const made = world({ status: 'authorized' });
    // This first sync puts one message on record. The flow then sets `_lastInstallationSignature`
    // to null before its own sync, and the second `registerInstallation` in the list shows that it
    // was sent again.
    await made.shell._syncInstallation(false);
    await made.shell._requestNotificationPermission();
    expect(made.webView.receivedTypes).toEqual(['registerInstallation', 'registerInstallation']);
  });

  // Columns after the name: the sheet's answer, the system's answer to the request, the banner
  // before, the messages, the banner after. In the `later` row no request is made, so its system
  // answer goes unused.
  it.each<[string, NotificationPermissionAction, AuthorizationStatus, boolean, string[], boolean]>([
    ['granting', 'enable', 'authorized', true, [ShellMessages.notificationsEnabled], false],
    ['refusing', 'enable', 'denied', true, [ShellMessages.notificationsRefused], false],
    ['later', 'later', 'denied', true, [], false],
  ])('%s from the banner', async (_name, answer, requestAnswer, banner, snacks, shownAfter) => {
    const made = world({ status: 'notDetermined', banner });
    made.ui.sheetAnswer = () => Promise.resolve(answer);
    made.notifications.requestAnswer = requestAnswer;
    await made.shell._requestNotificationPermission();
    expect(made.ui.snacks).toEqual(snacks);
    expect(made.shell._showNotificationReminder).toBe(shownAfter);
  });

  // The two payloads differ because the flow syncs after the request has been answered, so the
  // second carries the status the grant produced.
  it('re-sends the installation with the new status after a grant', async () => {
    const made = world({ status: 'notDetermined' });
    await made.shell._syncInstallation(false);
    made.ui.sheetAnswer = () => Promise.resolve('enable');
    await made.shell._requestNotificationPermission();
    expect(made.webView.received.map((envelope) => envelope.payload.notification_permission)).toEqual([
      'not_determined',
      'authorized',
    ]);
  });

  it('shows the banner briefly when a request the page asked for is refused, then dismisses it', async () => {
    const made = world({ status: 'notDetermined', banner: false });
    const states: boolean[] = [false];
    // Subscribers may be told of other state changes too, so a value is recorded only when it
    // differs from the last one. The list then holds the banner's transitions, not the number of
    // notifications.
    made.shell.subscribe(() => {
      const shown = made.shell.getSnapshot()._showNotificationReminder;
      if (shown !== states[states.length - 1]) states.push(shown);
    });
    made.ui.sheetAnswer = () => Promise.resolve('enable');
    made.notifications.requestAnswer = 'denied';
    await made.shell._requestNotificationPermission();
    expect(states).toEqual([false, true, false]);
    // The single mark comes from the dismissal. Showing the banner inside this flow does not
    // restart the clock, unlike showing it in a refresh.
    expect(made.notifications.reminderMarks).toBe(1);
    expect(made.ui.snacks).toEqual([ShellMessages.notificationsRefused]);
  });

  // Only an answer of true counts as opened; anything else brings the message that the settings
  // are unavailable.
  it.each<[boolean, string[]]>([
    [true, []],
    [false, [ShellMessages.settingsUnavailable]],
  ])('opening the settings answering %s shows %j', async (opened, snacks) => {
    const made = world({ status: 'denied', requested: true, banner: true });
    made.ui.sheetAnswer = () => Promise.resolve('settings');
    made.notifications.settingsOpened = opened;
    await made.shell._requestNotificationPermission();
    expect(made.notifications.settingsOpenings).toBe(1);
    expect(made.ui.snacks).toEqual(snacks);
    // The refresh on resuming brings the banner up to date.
    expect(made.shell._showNotificationReminder).toBe(true);
  });

  // No sheet answer is set here, so the kit's own one applies and ends in the flow's default
  // branch, the same as `later`.
  it('dismissing the sheet counts as later: the banner goes and the clock restarts', async () => {
    const made = world({ status: 'denied', banner: true });
    await made.shell._requestNotificationPermission();
    expect(made.shell._showNotificationReminder).toBe(false);
    expect(made.notifications.reminderMarks).toBe(1);
  });

  it('stops after the sheet when the screen has gone', async () => {
    const made = world({ status: 'denied' });
    const answer = new Deferred<NotificationPermissionAction>();
    made.ui.sheetAnswer = () => answer.promise;
    const flow = made.shell._requestNotificationPermission();
    // Lets the flow get as far as the open sheet. Disposing earlier would stop it at the check
    // before the sheet, and the check after it would go untested.
    await flush();
    made.shell.dispose();
    answer.resolve('enable');
    await flow;
    // Even an answer of `enable` must not reach the system's request once the screen is unmounted.
    expect(made.notifications.permissionRequests).toBe(0);
    expect(made.ui.snacks).toEqual([]);
  });

  // Messaging is still brought up and the status still read; the mounted check just before the
  // sheet is what ends the flow.
  it('opens no sheet when the screen went away before it', async () => {
    const made = world({ status: 'denied' });
    made.shell.dispose();
    await made.shell._requestNotificationPermission();
    expect(made.ui.sheetOffers).toEqual([]);
  });
});

describe('_dismissNotificationReminder', () => {
  it('hides the banner and restarts the weekly clock', async () => {
    const made = world({ banner: true });
    await made.shell._dismissNotificationReminder();
    expect(made.shell.getSnapshot()._showNotificationReminder).toBe(false);
    expect(made.notifications.reminderMarks).toBe(1);
  });
});

describe('the reminder banner', () => {
  it('starts the permission flow and the dismissal from its two buttons', async () => {
    const made = world({ status: 'denied', banner: true });
    made.ui.sheetAnswer = () => Promise.resolve('enable');
    made.notifications.requestAnswer = 'authorized';
    // The button handlers hand back no promise to wait for, so the test flushes pending work
    // before it looks at the result.
    made.shell.reminderBannerActions.onEnable();
    await flush();
    expect(made.ui.snacks).toEqual([ShellMessages.notificationsEnabled]);
    // The grant has just hidden the banner, so it is put back to give the dismissal something to
    // hide.
    made.shell._setState({ _showNotificationReminder: true });
    made.shell.reminderBannerActions.onDismiss();
    await flush();
    expect(made.shell.getSnapshot()._showNotificationReminder).toBe(false);
  });

  // The dismissal marks the reminder before it hides the banner, so a failing store rejects the
  // whole flow. Nobody awaits a button press, so the rejection has to end up in the error handler
  // instead of being lost.
  it('hands a failing flow to the handler of uncaught errors', async () => {
    const made = world({});
    made.notifications.markPermissionReminderShown = () => Promise.reject(new Error('store broke'));
    made.shell.reminderBannerActions.onDismiss();
    await flush();
    expect(made.errors).toEqual([new Error('store broke')]);
  });
});
