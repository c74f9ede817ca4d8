/*
 * Joins the real page loading and pull-to-refresh controllers over one store and checks what page
 * events leave in the refresh slice. The store starts with values that no earlier event produced,
 * such as an indicator already showing, so a controller relying on a private flag would fail here.
 */
import type { ShellLoadEvent } from '../../../platform/shell-web-view.types';
import { INITIAL_VIEW, ShellStore, type RefreshView } from '../shell-store';
import { tasksReportingTo } from '../tasks';
import { WebViewSlot } from '../web-view-slot';
import { PageLoadingController } from './page-loading';
import { PullToRefreshController } from './pull-to-refresh';

/** Page loading over a store that starts with `refresh`, the way the composition wires the two. */
function pageOver(refresh: RefreshView) {
  const store = new ShellStore({ ...INITIAL_VIEW, refresh });
  const errors: unknown[] = [];
  const page = new PageLoadingController({
    page: store.slice('page'),
    webView: new WebViewSlot(),
    pullToRefresh: new PullToRefreshController(store.slice('refresh')),
    announce: () => undefined,
    tasks: tasksReportingTo((error) => errors.push(error)),
    loadInternal: () => Promise.resolve(),
  });
  // A function, so that each call reads the store anew and sees the slice as it is after the
  // event.
  return { page, refresh: () => store.getSnapshot().refresh, errors };
}

const load = (path: string): ShellLoadEvent => ({ url: `https://example.com${path}` });

describe('pull-to-refresh reads and writes the store alone', () => {
  it.each<[string, (page: PageLoadingController) => void]>([
    ['the load reaches 100%', (page) => page.onProgressChanged(100)],
    ['the load stops', (page) => page.onLoadStop(load('/dashboard'))],
    ['the user pulls on a page not safe to reload', (page) => page.onPulled()],
  ])('ends an indicator the store started with when %s', (_name, act) => {
    // The indicator shows although no pull was recorded; ending it must not depend on one.
    const world = pageOver({ pullToRefreshEnabled: true, refreshing: true });
    act(world.page);
    expect(world.refresh().refreshing).toBe(false);
    expect(world.errors).toEqual([]);
  });

  // Each row starts with the opposite of what it expects, so it passes only if the load start
  // itself writes the flag.
  it.each<[boolean, string, boolean]>([
    [false, '/dashboard', true],
    [true, '/otp/verify', false],
  ])('from enabled %s, a load of %s leaves it enabled %s', (start, path, enabled) => {
    const world = pageOver({ pullToRefreshEnabled: start, refreshing: false });
    world.page.onLoadStart(load(path));
    expect(world.refresh().pullToRefreshEnabled).toBe(enabled);
  });
});
