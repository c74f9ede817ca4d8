/*
 * Drives the modal stack without rendering: a `show…` call adds a modal, the test takes it from
 * the snapshot and answers it through its own callback, then checks the promise and what is left
 * open.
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
  it('keeps modals in opening order and answers each once, however often it is closed', async () => {
    const stack = new ScreenModalStack();
    const menu = stack.showMoreMenu();
    const sheet = stack.showNotificationPermissionSheet(true);
    expect(stack.getSnapshot().map((m) => m.kind)).toEqual(['moreMenu', 'permissionSheet']);
    const [first, second] = stack.getSnapshot();
    // Narrows the union so that each `answer` takes its own kind of action.
    if (second.kind !== 'permissionSheet' || first.kind !== 'moreMenu') throw new Error('order');
    second.answer('settings');
    // The first answer already removed this id, so 'later' is dropped and the promise keeps
    // 'settings'.
    second.answer('later');
    first.answer(null);
    await expect(sheet).resolves.toBe('settings');
    await expect(menu).resolves.toBeNull();
    expect(stack.isEmpty).toBe(true);
  });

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
    // Closing resolves the promise synchronously, so one microtask turn is enough for the `then`
    // above to run.
    await Promise.resolve();
    expect(closed).toBe(closes);
    expect(stack.isEmpty).toBe(closes);
  });
});
