/**
 * Random sequences of what can happen to the screen, run against the whole
 * composed shell, with the invariants that no order of events may break.
 * A fixed seed and a bounded number of runs here; FUZZ_RUNS=20000 for a deep run.
 */
import * as fc from 'fast-check';
import { parseUri } from '../../config/uri';
import type { AppLifecycleState } from './ports';
import { PAGES_WITHOUT_BAR, matchesPath } from './sections';
import { failLoad, flush, makeShell, type ShellWorld } from './shell-test-kit';

const RUNS = Number(process.env.FUZZ_RUNS ?? 120);
const SEED = 1101;

const SITE = 'https://example.com';
const AD_PAGE = `${SITE}/ads/sessions/7`;
const PAGES = [
  `${SITE}/dashboard`,
  `${SITE}/dashboard#chance-journey-title`,
  `${SITE}/referrals`,
  `${SITE}/auth/login`,
  `${SITE}/android/welcome`,
  AD_PAGE,
  `${AD_PAGE}?step=2`,
  'https://evil.example.org/landing',
];
const SITE_ORIGINS = ['https://example.com', 'https://www.example.com'];

/** What the test knows independently of the shell. */
interface Model {
  online: boolean | null;
  /** A load was asked for or started and has neither stopped nor failed. */
  pending: boolean;
  loggedIn: boolean;
  ad: boolean;
  /** The page the ad started on, without its fragment. */
  adPage: string | null;
  /** The URL the main frame last started to load. */
  loadedPage: string;
}

interface Real {
  readonly world: ShellWorld;
  /** What the web view had been asked to load or reload when last looked at. */
  asked: number;
}

const withoutFragment = (url: string) => url.split('#')[0];

function askedLoads(real: Real): number {
  return real.world.webView.reloads + real.world.webView.loads.length;
}

/** Work the shell asked of the web view is a load that is now pending. */
function noteAskedLoads(model: Model, real: Real): void {
  const asked = askedLoads(real);
  if (asked > real.asked) model.pending = true;
  real.asked = asked;
}

function endAd(model: Model): void {
  model.ad = false;
  model.adPage = null;
}

function onSite(url: string | null): boolean {
  if (url === null) return false;
  const uri = parseUri(url);
  return uri !== null && SITE_ORIGINS.includes(`${uri.scheme}://${uri.host}`) && uri.port === null;
}

function checkInvariants(model: Model, real: Real): void {
  const { shell, webView } = real.world;
  const view = shell.getSnapshot();
  // The loader never stays without pending work.
  const loaderShown = !view.page.hasLoadedOnce && view.page.error === null;
  if (loaderShown) expect(model.pending).toBe(true);
  // The bar: exactly when signed in, not during an ad, not with the keyboard open, on a page that has one.
  expect(view.session.isAuthenticated).toBe(model.loggedIn);
  expect(view.session.adInProgress).toBe(model.ad);
  const path = view.page.currentUri?.path ?? '';
  const pageHasBar = path !== '' && !PAGES_WITHOUT_BAR.some((test) => matchesPath(test, path, null));
  expect(shell.shouldShowBottomBar(view, 0)).toBe(model.loggedIn && !model.ad && pageHasBar);
  expect(shell.shouldShowBottomBar(view, 280)).toBe(false);
  // The installation report only ever reaches a site page.
  for (const page of webView.receivedOn) expect(onSite(page)).toBe(true);
}

type Command = fc.AsyncCommand<Model, Real>;

/** Runs one step, lets its work settle, and checks every invariant. */
function step(name: string, run: (model: Model, real: Real) => void | Promise<unknown>): Command {
  return {
    check: () => true,
    async run(model, real) {
      await run(model, real);
      await flush();
      noteAskedLoads(model, real);
      checkInvariants(model, real);
    },
    toString: () => name,
  };
}

function post(real: Real, command: string, payload: object = {}): Promise<boolean> {
  const data = JSON.stringify({ version: 1, command, payload });
  // A command whose work fails (the snapshot, say) rejects the page's promise; that is its answer.
  return real.world.shell.webViewEvents.onBridgeMessage({ data, frameOrigin: SITE }).catch(() => false);
}

/** Bridge messages count only from a site page (the admission check). */
function fromSitePage(model: Model, real: Real): boolean {
  return onSite(real.world.webView.url);
}

const commands = [
  fc.boolean().map((online) =>
    step(`connectivity(${online})`, async (model, real) => {
      // The service passes a value on only when it differs from the one before.
      if (model.online === online) return;
      model.online = online;
      real.world.connectivity.emit(online);
      await flush();
      noteAskedLoads(model, real);
      // Back online, the offline error goes by itself: its reload starts, or the retry's is still running.
      if (online)
        expect(real.world.shell.getSnapshot().page.error?.kind !== 'offline' || model.pending).toBe(true);
    }),
  ),
  fc.constantFrom(...PAGES).map((url) =>
    step(`loadStart(${url})`, (model, real) => {
      real.world.webView.url = url;
      model.pending = true;
      model.loadedPage = url;
      if (model.ad && withoutFragment(url) !== model.adPage) endAd(model);
      real.world.shell.webViewEvents.onLoadStart({ url });
    }),
  ),
  fc
    .integer({ min: 0, max: 100 })
    .map((percent) =>
      step(`progress(${percent})`, (_model, real) => real.world.shell.webViewEvents.onProgress(percent)),
    ),
  fc.constant(
    step('loadStop', (model, real) => {
      model.pending = false;
      real.world.shell.webViewEvents.onLoadStop({ url: real.world.webView.url ?? model.loadedPage });
    }),
  ),
  fc.constantFrom('dns', 'timeout', 'ssl', 'unknown', 'offline' as const).map((kind) =>
    step(`loadError(${kind})`, (model, real) => {
      model.pending = false;
      failLoad(real.world, kind);
    }),
  ),
  fc.constant(
    step('serverTrustRefused', (model, real) => {
      model.pending = false;
      real.world.shell.webViewEvents.onServerTrustRefused({ url: real.world.webView.url ?? '' });
    }),
  ),
  fc.constantFrom(...PAGES).map((url) =>
    step(`historyChanged(${url})`, (_model, real) => {
      // The page moved itself without a load (single-page navigation): the ad stays.
      real.world.webView.url = url;
      real.world.shell.webViewEvents.onHistoryChanged({ url, isReload: false });
    }),
  ),
  fc
    .constantFrom(`${SITE}/referrals`, `${SITE}/`, 'https://other.example.org/x', 'tel:+98', 'javascript:x')
    .map((url) =>
      step(`navigation(${url})`, (_model, real) => {
        real.world.shell.webViewEvents.onNavigationRequest({ url, isMainFrame: true });
      }),
    ),
  fc.boolean().map((history) =>
    step(`back(history ${history})`, async (_model, real) => {
      const { webView, ui } = real.world;
      webView.history = history;
      const before = [webView.backSteps, ui.snacks.length, ui.closed, askedLoads(real)];
      real.world.shell.actions.onPopInvoked(false);
      await flush();
      const after = [webView.backSteps, ui.snacks.length, ui.closed, askedLoads(real)];
      // A back press always does something the user sees: back, the hint, a close or a reload.
      expect(after).not.toEqual(before);
    }),
  ),
  fc.constant(step('retry', (_model, real) => real.world.shell.actions.retry())),
  fc
    .constantFrom('userLoggedIn', 'userLoggingOut', 'userLoggedOut', 'adStarted', 'adCompleted')
    .map((command) =>
      step(command, async (model, real) => {
        const admitted = fromSitePage(model, real);
        await post(real, command);
        if (!admitted) return;
        if (command === 'userLoggedIn') model.loggedIn = true;
        if (command === 'userLoggingOut' || command === 'userLoggedOut') {
          model.loggedIn = false;
          endAd(model);
        }
        if (command === 'adStarted') {
          model.ad = true;
          const shown = real.world.shell.getSnapshot().page.currentUri;
          model.adPage =
            shown === null
              ? null
              : withoutFragment(
                  `${shown.scheme}://${shown.host}${shown.path}${shown.query === null ? '' : `?${shown.query}`}`,
                );
        }
        if (command === 'adCompleted') endAd(model);
      }),
    ),
  fc.record({ authenticated: fc.boolean(), dashboard: fc.boolean() }).map(({ authenticated, dashboard }) =>
    step(`appReady(${authenticated}, ${dashboard ? 'dashboard' : '-'})`, async (model, real) => {
      const admitted = fromSitePage(model, real);
      await post(real, 'appReady', { authenticated, ...(dashboard ? { route: 'dashboard' } : {}) });
      if (!admitted) return;
      if (model.loggedIn && !authenticated) endAd(model);
      model.loggedIn = authenticated;
    }),
  ),
  fc
    .constantFrom<AppLifecycleState>('paused', 'inactive', 'resumed', 'detached')
    .map((state) => step(`lifecycle(${state})`, (_model, real) => real.world.lifecycle.emit(state))),
  fc.constant(
    step('rendererGone', (model, real) => {
      endAd(model);
      real.world.shell.webViewEvents.onRendererGone({ url: real.world.webView.url, didCrash: true });
    }),
  ),
  fc.boolean().map((fail) => step(`snapshotFails(${fail})`, (_model, real) => real.world.failSnapshot(fail))),
];

describe('any sequence of events', () => {
  it('keeps every invariant, and a healed app reports the installation to its page', async () => {
    await fc.assert(
      fc.asyncProperty(fc.commands(commands, { maxCommands: 40 }), async (cmds) => {
        const world = makeShell();
        world.webView.url = `${SITE}/android/start`;
        const model: Model = {
          online: null,
          // The first request goes out with the web view.
          pending: true,
          loggedIn: false,
          ad: false,
          adPage: null,
          loadedPage: `${SITE}/android/start`,
        };
        const real: Real = { world, asked: 0 };
        await fc.asyncModelRun(() => ({ model, real }), cmds);
        // Healed: the store works, the network is there, a site page loads.
        world.failSnapshot(false);
        world.connectivity.emit(true);
        const reports = world.webView.received.length;
        world.webView.url = `${SITE}/dashboard`;
        world.shell.webViewEvents.onLoadStart({ url: `${SITE}/dashboard` });
        world.shell.webViewEvents.onLoadStop({ url: `${SITE}/dashboard` });
        await flush();
        await post(real, 'appReady', { authenticated: model.loggedIn });
        await flush();
        const view = world.shell.getSnapshot();
        expect(view.page.error).toBeNull();
        // The page has been told of the installation at some point, and nothing waits forever.
        expect(world.webView.received.length > 0 || reports > 0).toBe(true);
        world.shell.dispose();
      }),
      { seed: SEED, numRuns: RUNS, endOnFailure: true },
    );
  }, 120000);
});
