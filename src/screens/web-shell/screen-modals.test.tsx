/*
 * Drives `ScreenModalStack` directly, with no component rendered. Each test opens modals through
 * the `show…` methods, picks them out of `getSnapshot()` and answers or closes them as a view
 * would. The promise each `show…` call returned then tells what the caller learns, and the
 * snapshot or `isEmpty` tells what is still open.
 */
import { parseUri, type Uri } from '../../config/uri';
import { appUpdateInfo, type AppUpdateMode } from '../../models/app-update-info';
import { ScreenModalStack } from './screen-modals';

const info = (mode: AppUpdateMode) =>
  appUpdateInfo({
    mode,
    message: '',
    bazaarUrl: parseUri('bazaar://x') as Uri,
    myketUrl: null,
    directUrl: null,
  });

describe('ScreenModalStack', () => {
  const kinds = (stack: ScreenModalStack) => stack.getSnapshot().map((modal) => modal.kind);
  const top = (stack: ScreenModalStack) => stack.getSnapshot()[stack.getSnapshot().length - 1];

  it('opens one sheet at a time: a sheet asked for while another is open answers null at once', async () => {
    const stack = new ScreenModalStack();
    const menu = stack.showMoreMenu();
    await expect(stack.showMoreMenu()).resolves.toBeNull();
    await expect(stack.showNotificationPermissionSheet(false)).resolves.toBeNull();
    expect(kinds(stack)).toEqual(['moreMenu']);
    const opened = top(stack);
    // Narrows the union so that `answer` accepts a menu row, and fails the test if another modal
    // is on top.
    if (opened.kind !== 'moreMenu') throw new Error('kind');
    opened.answer('profile');
    // A late second answer must change nothing: the menu still resolves with 'profile'.
    opened.answer(null);
    await expect(menu).resolves.toBe('profile');
    const sheet = stack.showNotificationPermissionSheet(true);
    // The bar is covered now: a menu asked for meanwhile was a tap aimed before the sheet rose.
    await expect(stack.showMoreMenu()).resolves.toBeNull();
    const permission = top(stack);
    if (permission.kind !== 'permissionSheet') throw new Error('kind');
    permission.answer('settings');
    permission.answer('later');
    await expect(sheet).resolves.toBe('settings');
    expect(stack.isEmpty).toBe(true);
  });

  it('takes the sheets away with no answer and leaves the update dialog', async () => {
    const stack = new ScreenModalStack();
    // Not awaited: the dialog stays open to the end of this test, so waiting for its promise would
    // hang.
    void stack.showAppUpdateDialog(info('optional'));
    const sheet = stack.showNotificationPermissionSheet(false);
    stack.closeSheets();
    await expect(sheet).resolves.toBeNull();
    const menu = stack.showMoreMenu();
    stack.closeSheets();
    await expect(menu).resolves.toBeNull();
    expect(kinds(stack)).toEqual(['updateDialog']);
  });

  // Each row pairs a mode with whether `close()` takes effect; both fill the title, as in "an
  // optional update dialog closes: true".
  it.each<[AppUpdateMode, boolean]>([
    ['optional', true],
    ['required', false],
  ])('an %s update dialog closes: %s', async (mode, closes) => {
    const stack = new ScreenModalStack();
    let closed = false;
    void stack.showAppUpdateDialog(info(mode)).then(() => {
      closed = true;
    });
    const [dialog] = stack.getSnapshot();
    if (dialog.kind !== 'updateDialog') throw new Error('kind');
    dialog.close();
    // The `then` callback runs as a microtask, so `closed` is read only after one turn has passed.
    await Promise.resolve();
    expect(closed).toBe(closes);
    expect(stack.isEmpty).toBe(closes);
  });
});
