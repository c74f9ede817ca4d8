/*
 * Checks the reminder banner and the permission dialogue through a complete shell from the test
 * kit, steering fake services by their fields. A test prepares a state with `world`, runs one
 * entry of the notification flow, then reads the store snapshot for the banner, `reminderMarks`
 * for restarts of the weekly clock, and the recorded sheets, snacks and page messages. The flow
 * awaits its services step by step, so tests about overlapping calls or a screen disposed midway
 * hold one step open with a `Deferred`. The last group presses the banner's own buttons instead of
 * calling the flow.
 */
import type { NotificationPermissionAction } from '../../../models/app-sections';
import type { AuthorizationStatus } from '../../../services/ports/push-messaging';
import { Texts } from '../../../config/texts';
import { Deferred, flush, makeShell, type ShellWorld } from '../../../../test/shell-test-kit';

/**
 * Builds a shell on a site page in a chosen notification state. The defaults describe a user who
 * should be reminded: messaging ready, permission denied, reminder due, not asked before. Options
 * are applied after the banner setup because that setup runs a real refresh, which must meet a
 * status that is not granted, whatever status the test wants later.
 */
async function world(options: {
  ready?: boolean;
  status?: AuthorizationStatus;
  due?: boolean;
  requested?: boolean;
  banner?: boolean;
}): Promise<ShellWorld> {
  const made = makeShell();
  if (options.banner === true) {
    // The banner is shown the way the app shows it: a due reminder, off any site page.
    made.webView.url = null;
    made.notifications.status = 'denied';
    await made.parts.notificationFlow.refreshNotificationState();
    // The setup refresh has marked the reminder as shown; back at zero, the count covers the
    // test's own calls.
    made.notifications.reminderMarks = 0;
  }
  made.webView.url = 'https://example.com/dashboard';
  made.notifications.messagingReady = options.ready ?? true;
  made.notifications.status = options.status ?? 'denied';
  // Set after the setup refresh, whose mark ends the due state: with `banner` alone, a test starts
  // with the banner visible and the reminder due once more.
  made.notifications.reminderDue = options.due ?? true;
  made.notifications.requested = options.requested ?? false;
  return made;
}

describe('refreshNotificationState', () => {
  // Columns: name, starting state, banner visible afterwards, marks made by the refresh. Rows with
  // `banner: true` start visible, so their `false` proves that the refresh hides the banner rather
  // than merely leaving it off. A granted status skips the question whether a reminder is due,
  // which is why the default `due: true` does not matter there.
  it.each<[string, Parameters<typeof world>[0], boolean, number]>([
    ['not granted and due: shown, clock restarted', { status: 'denied', due: true }, true, 1],
    ['not determined and due: shown', { status: 'notDetermined', due: true }, true, 1],
    ['not granted, not due: hidden', { status: 'denied', due: false, banner: true }, false, 0],
    ['granted: a shown banner is hidden', { status: 'authorized', banner: true }, false, 0],
    ['provisional counts as granted', { status: 'provisional' }, false, 0],
    ['push messaging not ready: hidden', { ready: false, banner: true }, false, 0],
  ])('%s', async (_name, options, shown, marks) => {
    const made = await world(options);
    await made.parts.notificationFlow.refreshNotificationState();
    expect(made.shell.getSnapshot().reminder.showNotificationReminder).toBe(shown);
    expect(made.notifications.reminderMarks).toBe(marks);
  });

  // Nothing is changed between the two refreshes: the first one's own mark makes the reminder no
  // longer due, and the second therefore decides for hiding.
  it('shows the banner on one refresh and hides it on the next', async () => {
    const made = await world({ status: 'denied', due: true });
    await made.parts.notificationFlow.refreshNotificationState();
    expect(made.shell.getSnapshot().reminder.showNotificationReminder).toBe(true);
    await made.parts.notificationFlow.refreshNotificationState();
    expect(made.shell.getSnapshot().reminder.showNotificationReminder).toBe(false);
  });

  // The announcement to the page is the last step of a refresh, and a refresh without messaging
  // returns long before it. Two worlds keep the received messages apart.
  it('reports the installation after deciding, but not when push messaging is not ready', async () => {
    const ready = await world({});
    await ready.parts.notificationFlow.refreshNotificationState();
    expect(ready.webView.receivedTypes).toEqual(['registerInstallation']);
    const notReady = await world({ ready: false });
    await notReady.parts.notificationFlow.refreshNotificationState();
    expect(notReady.webView.received).toEqual([]);
  });

  it('drops a refresh asked for while one runs', async () => {
    const made = await world({});
    const initialization = new Deferred<void>();
    made.notifications.initialize = () => initialization.promise;
    const first = made.parts.notificationFlow.refreshNotificationState();
    // The first refresh is still held in `initialize`, so this call has to return at the guard. If
    // it were queued behind the first, this await would not end, as the promise is resolved on the
    // next line.
    await made.parts.notificationFlow.refreshNotificationState();
    initialization.resolve();
    await first;
    expect(made.notifications.reminderMarks).toBe(1);
    // The first refresh used up the due state. Making the reminder due again lets a second mark
    // prove that the guard was released after a normal run.
    made.notifications.reminderDue = true;
    await made.parts.notificationFlow.refreshNotificationState();
    expect(made.notifications.reminderMarks).toBe(2);
  });

  it('clears its guard when it fails', async () => {
    const made = await world({});
    // The failure strikes after the guard is set, so the `finally` block has to release it. With
    // the guard left on, the second call would resolve quietly and its `rejects` expectation would
    // fail.
    made.notifications.shouldShowPermissionReminder = () => Promise.reject(new Error('store broke'));
    await expect(made.parts.notificationFlow.refreshNotificationState()).rejects.toThrow('store broke');
    // Not dropped: the next refresh runs, and meets the same failure.
    await expect(made.parts.notificationFlow.refreshNotificationState()).rejects.toThrow('store broke');
  });
});

describe('requestNotificationPermission', () => {
  // `sheetOffers` records the argument given to the sheet, which is true when the status is denied
  // and permission was requested before. The third row gives false and true, hence false: while
  // the status is undetermined, the system can still be asked.
  it.each<[string, Parameters<typeof world>[0], boolean]>([
    ['denied after asking before offers the settings', { status: 'denied', requested: true }, true],
    ['denied without asking before offers to ask', { status: 'denied', requested: false }, false],
    ['not determined after asking offers to ask', { status: 'notDetermined', requested: true }, false],
  ])('%s', async (_name, options, offerSettings) => {
    const made = await world(options);
    await made.parts.notificationFlow.requestNotificationPermission();
    expect(made.ui.sheetOffers).toEqual([offerSettings]);
  });

  // Both rows leave the flow before the sheet, by different exits: the first when messaging does
  // not come up, the second at the check for a granted status. Starting with a visible banner
  // shows that both exits clear it.
  it.each<[string, Parameters<typeof world>[0]]>([
    ['push messaging not ready', { ready: false, banner: true }],
    ['already granted', { status: 'authorized', banner: true }],
  ])('hides the banner without a sheet or a message when %s', async (_name, options) => {
    const made = await world(options);
    await made.parts.notificationFlow.requestNotificationPermission();
    expect(made.ui.sheetOffers).toEqual([]);
    expect(made.ui.snacks).toEqual([]);
    expect(made.shell.getSnapshot().reminder.showNotificationReminder).toBe(false);
  });

  it('re-sends the installation when already granted', async () => {
    const made = await world({ status: 'authorized' });
    // Registers once beforehand, so that the second message can be put down to the flow, although
    // the status is the same both times.
    await made.parts.reporter.syncInstallation();
    await made.parts.notificationFlow.requestNotificationPermission();
    expect(made.webView.receivedTypes).toEqual(['registerInstallation', 'registerInstallation']);
  });

  // Columns: name, choice in the sheet, the system's answer to the request, banner at the start,
  // snacks, banner at the end. In the `later` row the system's answer goes unused, because that
  // choice requests nothing.
  it.each<[string, NotificationPermissionAction, AuthorizationStatus, boolean, string[], boolean]>([
    ['granting', 'enable', 'authorized', true, [Texts.snack.notificationsEnabled], false],
    ['refusing', 'enable', 'denied', true, [Texts.snack.notificationsRefused], false],
    ['later', 'later', 'denied', true, [], false],
  ])('%s from the banner', async (_name, answer, requestAnswer, banner, snacks, shownAfter) => {
    const made = await world({ status: 'notDetermined', banner });
    made.ui.sheetAnswer = () => Promise.resolve(answer);
    made.notifications.requestAnswer = requestAnswer;
    await made.parts.notificationFlow.requestNotificationPermission();
    expect(made.ui.snacks).toEqual(snacks);
    expect(made.shell.getSnapshot().reminder.showNotificationReminder).toBe(shownAfter);
  });

  // Reads the permission carried by each registration: the first is sent before the flow, the
  // second after the grant. It guards the order in the flow, where the page is told after the
  // request has been answered.
  it('re-sends the installation with the new status after a grant', async () => {
    const made = await world({ status: 'notDetermined' });
    await made.parts.reporter.syncInstallation();
    made.ui.sheetAnswer = () => Promise.resolve('enable');
    await made.parts.notificationFlow.requestNotificationPermission();
    expect(made.webView.received.map((envelope) => envelope.payload.notification_permission)).toEqual([
      'not_determined',
      'authorized',
    ]);
  });

  it('shows the banner briefly when a request the page asked for is refused, then dismisses it', async () => {
    const made = await world({ status: 'notDetermined', banner: false });
    // The banner is hidden both before and after, so the final state alone could not reveal the
    // brief showing. This list records the changes as the store announces them.
    const states: boolean[] = [false];
    made.shell.subscribe(() => {
      const shown = made.shell.getSnapshot().reminder.showNotificationReminder;
      // The listener may also run for changes that leave the banner alone; comparing with the last
      // entry keeps repeats out of the list.
      if (shown !== states[states.length - 1]) states.push(shown);
    });
    made.ui.sheetAnswer = () => Promise.resolve('enable');
    made.notifications.requestAnswer = 'denied';
    await made.parts.notificationFlow.requestNotificationPermission();
    expect(states).toEqual([false, true, false]);
    expect(made.notifications.reminderMarks).toBe(1);
    expect(made.ui.snacks).toEqual([Texts.snack.notificationsRefused]);
  });

  // The first column is what opening the settings reports. Either way the flow ends there without
  // touching the banner, since the user has not yet changed anything the app could read.
  it.each<[boolean, string[]]>([
    [true, []],
    [false, [Texts.snack.settingsUnavailable]],
  ])('opening the settings answering %s shows %j', async (opened, snacks) => {
    const made = await world({ status: 'denied', requested: true, banner: true });
    made.ui.sheetAnswer = () => Promise.resolve('settings');
    made.notifications.settingsOpened = opened;
    await made.parts.notificationFlow.requestNotificationPermission();
    expect(made.notifications.settingsOpenings).toBe(1);
    expect(made.ui.snacks).toEqual(snacks);
    // The refresh on resuming brings the banner up to date.
    expect(made.shell.getSnapshot().reminder.showNotificationReminder).toBe(true);
  });

  // No sheet answer is set, so the kit's default applies. The single mark tells this case from an
  // unanswered sheet, which leaves both the banner and the clock alone.
  it('dismissing the sheet counts as later: the banner goes and the clock restarts', async () => {
    const made = await world({ status: 'denied', banner: true });
    await made.parts.notificationFlow.requestNotificationPermission();
    expect(made.shell.getSnapshot().reminder.showNotificationReminder).toBe(false);
    expect(made.notifications.reminderMarks).toBe(1);
  });

  it('does nothing when the sheet went unanswered (taken away on logout, or asked already)', async () => {
    const made = await world({ status: 'denied', banner: true });
    // Null is not a choice: the flow returns before its switch, so it neither requests permission
    // nor dismisses the reminder.
    made.ui.sheetAnswer = () => Promise.resolve(null);
    await made.parts.notificationFlow.requestNotificationPermission();
    expect(made.shell.getSnapshot().reminder.showNotificationReminder).toBe(true);
    expect(made.notifications.reminderMarks).toBe(0);
    expect(made.notifications.permissionRequests).toBe(0);
    expect(made.ui.snacks).toEqual([]);
  });

  it('stops after the sheet when the screen has gone', async () => {
    const made = await world({ status: 'denied' });
    const answer = new Deferred<NotificationPermissionAction>();
    made.ui.sheetAnswer = () => answer.promise;
    const flow = made.parts.notificationFlow.requestNotificationPermission();
    // Lets the flow get as far as the open sheet. Disposing earlier would stop it at the check
    // before the sheet, which the next test covers.
    await flush();
    made.shell.dispose();
    answer.resolve('enable');
    await flow;
    expect(made.notifications.permissionRequests).toBe(0);
    expect(made.ui.snacks).toEqual([]);
  });

  it('opens no sheet when the screen went away before it', async () => {
    const made = await world({ status: 'denied' });
    made.shell.dispose();
    await made.parts.notificationFlow.requestNotificationPermission();
    expect(made.ui.sheetOffers).toEqual([]);
  });
});

describe('dismissNotificationReminder', () => {
  it('hides the banner and restarts the weekly clock', async () => {
    const made = await world({ banner: true });
    // The setup reset the marks, so the count of one belongs to this dismissal.
    await made.parts.notificationFlow.dismissNotificationReminder();
    expect(made.shell.getSnapshot().reminder.showNotificationReminder).toBe(false);
    expect(made.notifications.reminderMarks).toBe(1);
  });
});

describe('the reminder banner', () => {
  it('starts the permission flow and the dismissal from its two buttons', async () => {
    const made = await world({ status: 'denied', banner: true });
    made.ui.sheetAnswer = () => Promise.resolve('enable');
    made.notifications.requestAnswer = 'authorized';
    made.shell.actions.reminderBanner.onEnable();
    // The button handler is not awaited here, so flushing gives the flow it started time to
    // finish.
    await flush();
    expect(made.ui.snacks).toEqual([Texts.snack.notificationsEnabled]);
    expect(made.shell.getSnapshot().reminder.showNotificationReminder).toBe(false);
    const again = await world({ status: 'denied', banner: true });
    // Confirms the visible start, without which the `false` after the dismissal would prove
    // nothing.
    expect(again.shell.getSnapshot().reminder.showNotificationReminder).toBe(true);
    again.shell.actions.reminderBanner.onDismiss();
    await flush();
    expect(again.shell.getSnapshot().reminder.showNotificationReminder).toBe(false);
    await flush();
    expect(made.shell.getSnapshot().reminder.showNotificationReminder).toBe(false);
  });

  it('hands a failing flow to the handler of uncaught errors', async () => {
    const made = await world({});
    // Dismissal writes the mark first, so this rejection ends it at once. Nobody awaits the
    // button's work, so the error has to surface in the shell's error handler.
    made.notifications.markPermissionReminderShown = () => Promise.reject(new Error('store broke'));
    made.shell.actions.reminderBanner.onDismiss();
    await flush();
    expect(made.errors).toEqual([new Error('store broke')]);
  });
});
