/*
 * Runs the background push task against mocked notification and task libraries. A data-only
 * message must be shown once by the app, and the library's own copy dismissed under the right
 * identifier; other deliveries must touch neither call. The mocks are shared by the tests and
 * cleared before each one.
 */
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { siteEnvironmentOf } from '../config/app-environment';
import { pushMessage } from '../services/ports/push-messaging';
import { libraryCopyIdentifier, runBackgroundPushTask } from './background-push-handler';

const mocked = jest.mocked(Notifications);
// Read before any test clears the mocks: the task is defined when the module loads.
const defined = jest.mocked(TaskManager.defineTask).mock.calls.map(([name]) => name);

const site = siteEnvironmentOf({
  baseUrl: 'https://sorelvanti.example',
  allowedHosts: '',
  paymentHosts: '',
  production: true,
  debug: false,
});
beforeEach(() => jest.clearAllMocks());

/**
 * `notification: null` makes this data-only, and the title is what makes the library show a copy.
 * The relative url is expected back as a full address on the site's base URL.
 */
const dataOnly = { messageId: '0:5%a', notification: null, data: { title: 'کوپن', url: '/coupons' } };

it('defines the task when the bundle loads', () => {
  expect(defined).toEqual(['firebaseMessagingBackgroundHandler']);
});

it('shows a data-only message in the background and takes the library’s own copy away', async () => {
  await runBackgroundPushTask(dataOnly, 'background', site);
  expect(mocked.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
  expect(mocked.scheduleNotificationAsync.mock.calls[0][0].content).toMatchObject({
    title: 'کوپن',
    body: '',
    data: { payload: 'https://sorelvanti.example/coupons' },
  });
  expect(mocked.dismissNotificationAsync).toHaveBeenCalledWith('0:5%a');
});

// The foreground state, an action tap and a null payload each return before the handler is called.
// A message with a notification part has no library copy to dismiss.
it.each([
  { when: 'the app is in the foreground', payload: dataOnly, state: 'active' as const },
  {
    when: 'the message has a notification part',
    payload: { ...dataOnly, notification: { title: 'قرعه', body: null } },
    state: 'background' as const,
  },
  {
    when: 'a notification action was tapped',
    payload: { actionIdentifier: 'x', notification: {} },
    state: 'background' as const,
  },
  { when: 'the payload is not a message', payload: null, state: null },
])('shows nothing when $when', async ({ payload, state }) => {
  await runBackgroundPushTask(payload, state, site);
  expect(mocked.scheduleNotificationAsync).not.toHaveBeenCalled();
  expect(mocked.dismissNotificationAsync).not.toHaveBeenCalled();
});

// A tag takes precedence over the message id. Only `title` and `message` count as text here, so an
// empty title beside a `body` means there is no copy, and null.
it.each([
  [{ title: 'کوپن' }, '0:5%a'],
  [{ message: 'متن', tag: 'draw-7' }, 'draw-7'],
  [{ title: '', body: 'متن' }, null],
  [{ url: '/x' }, null],
])('the library shows its own copy of data %p under %p', (data, identifier) => {
  expect(libraryCopyIdentifier(pushMessage({ messageId: '0:5%a', data }))).toBe(identifier);
});
