/*
 * Drives the section actions of a shell built by the test kit and checks what reaches the page and
 * the user: loads, evaluated scripts and snack messages. Each test makes its own world and puts
 * the page or the menu's answer in place before it acts. Opening a section returns before its load
 * is done, so those tests flush first; the menu and logout methods return promises that can be
 * awaited directly.
 */
import type { AppSection, MoreAction } from '../../../models/app-sections';
import { Texts } from '../../../config/texts';
import { Deferred, flush, loadPage, makeShell } from '../../../../test/shell-test-kit';

describe('openAppSection', () => {
  it.each<[AppSection, string]>([
    ['home', 'https://example.com/dashboard'],
    ['coupons', 'https://example.com/dashboard/coupons'],
    ['chance', 'https://example.com/dashboard/chance'],
    ['referrals', 'https://example.com/referrals'],
  ])('%s loads %s with the client header', async (section, url) => {
    const world = makeShell();
    world.parts.sections.openAppSection(section);
    await flush();
    // Comparing the whole list proves a single load with exactly this header, not just that the
    // address was among the loads.
    expect(world.webView.loads).toEqual([{ url, headers: { 'X-SorelVanti-App': 'android' } }]);
  });

  it('loads the highlighted section again', async () => {
    const world = makeShell();
    await loadPage(world, 'https://example.com/referrals');
    world.parts.sections.openAppSection('referrals');
    await flush();
    // The page shown already is the one asked for, so the single entry is the repeated load
    // itself.
    expect(world.webView.loadedUrls).toEqual(['https://example.com/referrals']);
  });

  it('loads nothing before the web view exists', async () => {
    const world = makeShell({ withWebView: false });
    world.parts.sections.openAppSection('home');
    await flush();
    expect(world.webView.loads).toEqual([]);
  });
});

describe('the more menu', () => {
  it.each<[MoreAction, string]>([
    ['profile', 'https://example.com/profile'],
    ['rewards', 'https://example.com/app/rewards'],
    ['support', 'https://example.com/tickets'],
    ['periods', 'https://example.com/periods'],
    ['winners', 'https://example.com/winners'],
    ['terms', 'https://example.com/terms'],
  ])('%s loads %s', async (action, url) => {
    const world = makeShell();
    world.ui.moreMenuAnswer = Promise.resolve(action);
    // Going in through the cell without a page covers the whole chain: cell, menu, chosen row,
    // load.
    world.parts.sections.openAppSection('more');
    await flush();
    expect(world.webView.loadedUrls).toEqual([url]);
  });

  it('does nothing when dismissed', async () => {
    const world = makeShell();
    world.ui.moreMenuAnswer = Promise.resolve(null);
    await world.parts.sections.showMoreMenu();
    expect(world.webView.loads).toEqual([]);
    expect(world.webView.scripts).toEqual([]);
  });

  it('does nothing when the screen has gone before the answer', async () => {
    const world = makeShell();
    // Keeps the menu open, so the screen can go while `showMoreMenu` still waits.
    const answer = new Deferred<MoreAction | null>();
    world.ui.moreMenuAnswer = answer.promise;
    const menu = world.parts.sections.showMoreMenu();
    world.shell.dispose();
    answer.resolve('profile');
    await menu;
    expect(world.webView.loads).toEqual([]);
  });
});

describe('logoutFromApp', () => {
  // Columns: case name, the page's app object, expected snacks. Only the value true itself counts,
  // so a promise of true is a failure like false, a throw or a missing function.
  it.each<[string, { logout?: () => unknown } | undefined, string[]]>([
    ['a page that logs out', { logout: () => true }, []],
    ['a page whose logout answers false', { logout: () => false }, [Texts.snack.logoutFailed]],
    [
      'a page whose logout answers a promise',
      { logout: () => Promise.resolve(true) },
      [Texts.snack.logoutFailed],
    ],
    [
      'a page whose logout throws',
      {
        logout: () => {
          throw new Error('x');
        },
      },
      [Texts.snack.logoutFailed],
    ],
    ['a page without the logout function', {}, [Texts.snack.logoutFailed]],
    ['a page without the app object', undefined, [Texts.snack.logoutFailed]],
  ])('with %s', async (_name, app, snacks) => {
    const world = makeShell();
    world.webView.app = app;
    world.ui.moreMenuAnswer = Promise.resolve('logout');
    await world.parts.sections.showMoreMenu();
    expect(world.ui.snacks).toEqual(snacks);
  });

  it('calls nothing and shows the failure when the page has meanwhile left the site', async () => {
    const world = makeShell();
    const logout = jest.fn(() => true);
    world.webView.app = { logout };
    // Only the address changes and no load is reported, so the check has to come from the page
    // script's own guard, at the moment it runs.
    world.webView.url = 'https://evil.example.org/';
    await world.parts.sections.logoutFromApp();
    expect(logout).not.toHaveBeenCalled();
    expect(world.ui.snacks).toEqual([Texts.snack.logoutFailed]);
  });

  it('shows the failure without a web view', async () => {
    // With no controller the value stays undefined, which is not true, so the snack shows.
    const world = makeShell({ withWebView: false });
    await world.parts.sections.logoutFromApp();
    expect(world.ui.snacks).toEqual([Texts.snack.logoutFailed]);
  });

  it('ends without a message when the web view itself fails', async () => {
    const world = makeShell();
    world.webView.failEvaluation = new Error('web view gone');
    // The rejection leaves `logoutFromApp` before its snack line, so the caller gets the error and
    // the user no message.
    await expect(world.parts.sections.logoutFromApp()).rejects.toThrow('web view gone');
    expect(world.ui.snacks).toEqual([]);
  });
});
