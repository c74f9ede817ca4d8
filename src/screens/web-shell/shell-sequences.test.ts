/**
 * Random sequences of what can happen to the screen, run against the whole
 * composed shell, with the invariants that no order of events may break.
 * A fixed seed and a bounded number of runs here; FUZZ_RUNS=20000 for a deep run.
 *
 * The checks run after every step of every run, so they compare plain values
 * and call jest's `expect` only once one has failed (building its assertion
 * for every check was most of the time of a deep run).
 */
import * as fc from 'fast-check';
import { parseUri, type Uri } from '../../config/uri';
import type { AppLifecycleState } from './ports';
import { pagePropertiesOf } from './sections';
import { failLoad, flush, makeShell, type ShellWorld } from '../../../test/shell-test-kit';

const RUNS = Number(process.env.FUZZ_RUNS ?? 1000);
const SEED = 1101;

const SITE = 'https://example.com';
const EVIL = 'https://evil.example.org';
const AD_PAGE = `${SITE}/ads/sessions/7`;
/** Pages a load can reach: the ad page and its neighbours, root pages of both kinds, a foreign page. */
const PAGES = [
  `${SITE}/dashboard`,
  `${SITE}/dashboard#chance-journey-title`,
  `${SITE}/referrals`,
  `${SITE}/auth/login`,
  `${SITE}/android/welcome`,
  AD_PAGE,
  `${AD_PAGE}?step=2`,
  `${SITE}/ads/results/7`,
  `${EVIL}/landing`,
];
/** Where the page's script can move through its history: its own origin only, as a browser allows. */
const HISTORY_PATHS = [
  '/dashboard',
  '/dashboard#chance-journey-title',
  '/referrals',
  '/android/welcome',
  '/auth',
  '/ads/sessions/7',
  '/ads/sessions/7#clip-2',
  '/ads/sessions/7?step=2',
  '/ads/results/7',
];
const SITE_ORIGINS = ['https://example.com', 'https://www.example.com'];

type Presence = 'foreground' | 'background';
const PRESENCE: Readonly<Record<AppLifecycleState, Presence | null>> = {
  resumed: 'foreground',
  inactive: 'background',
  paused: 'background',
  detached: 'background',
  hidden: null,
};

/** What the test knows independently of the shell. */
interface Model {
  online: boolean | null;
  /** A load was asked for or started and has neither stopped nor failed. */
  pending: boolean;
  loggedIn: boolean;
  ad: boolean;
  /** The page the ad belongs to, without its fragment. */
  adPage: string | null;
  /** The page the screen shows: the last load started or stopped, or history move. */
  shown: string | null;
  /** The URL the main frame last started to load. */
  loadedPage: string;
  presence: Presence;
  /** Returns from the background so far: each must be one resume. */
  returns: number;
  /** What the page of a playing ad must have heard of the app's leaves and returns. */
  adSignals: string[];
  /** A logout was said since the page last got an installation report: the next one must go out. */
  owesReport: boolean;
  snapshotFails: boolean;
}

interface Real {
  readonly world: ShellWorld;
  /** What the web view had been asked to load or reload when last looked at. */
  asked: number;
  /** Installation reports the page had when last looked at. */
  reports: number;
  /** Resumes the screen reacted to. */
  resumes: number;
}

/** The few URLs of a run, each parsed once. */
const parsed = new Map<string, Uri | null>();
function parsedUri(url: string): Uri | null {
  if (!parsed.has(url)) parsed.set(url, parseUri(url));
  return parsed.get(url) ?? null;
}

const withoutFragment = (url: string) => url.split('#')[0];
const pathOf = (url: string | null) => (url === null ? '' : (parsedUri(url)?.path ?? ''));
const isAdAddress = (url: string | null) => pathOf(url).startsWith('/ads/');

function originOf(url: string | null): string {
  const uri = url === null ? null : parsedUri(url);
  return uri === null ? SITE : `${uri.scheme}://${uri.host}${uri.port === null ? '' : `:${uri.port}`}`;
}

function onSite(url: string | null): boolean {
  if (url === null) return false;
  const uri = parsedUri(url);
  return uri !== null && SITE_ORIGINS.includes(`${uri.scheme}://${uri.host}`) && uri.port === null;
}

function askedLoads(real: Real): number {
  return real.world.webView.reloads + real.world.webView.loads.length;
}

function installationReports(real: Real): number {
  return real.world.webView.received.filter((envelope) => envelope.type !== 'prepareLogout').length;
}

/** What the shell did that the model follows: loads it asked for, reports it delivered. */
function noteShellWork(model: Model, real: Real): void {
  const asked = askedLoads(real);
  if (asked > real.asked) model.pending = true;
  real.asked = asked;
  const reports = installationReports(real);
  if (reports > real.reports) model.owesReport = false;
  real.reports = reports;
}

function endAd(model: Model): void {
  model.ad = false;
  model.adPage = null;
}

/** Fails with jest's own report, built only when the values differ. */
function same(actual: unknown, expected: unknown, what: string): void {
  if (Object.is(actual, expected)) return;
  if (typeof actual === 'object' && JSON.stringify(actual) === JSON.stringify(expected)) return;
  expect({ [what]: actual }).toEqual({ [what]: expected });
}

function checkInvariants(model: Model, real: Real): void {
  const { shell, webView } = real.world;
  const view = shell.getSnapshot();
  // The loader never stays without pending work.
  if (!view.page.hasLoadedOnce && view.page.error === null) same(model.pending, true, 'loader without work');
  // Once online with nothing pending, no offline error waits for a retry the user must press.
  if (model.online === true && !model.pending) {
    same(view.page.error?.kind === 'offline', false, 'offline error while online and idle');
  }
  same(view.session.isAuthenticated, model.loggedIn, 'signed in');
  same(view.session.adInProgress, model.ad, 'ad in progress');
  // The bar: exactly when signed in, not during an ad, not with the keyboard open, on a page that has one.
  const path = pathOf(model.shown);
  const pageHasBar = path !== '' && pagePropertiesOf(path, null).bar;
  same(shell.shouldShowBottomBar(view, 0), model.loggedIn && !model.ad && pageHasBar, 'bar');
  if (path.startsWith('/ads/sessions/')) same(shell.shouldShowBottomBar(view, 0), false, 'bar on ad');
  same(shell.shouldShowBottomBar(view, 280), false, 'bar over the keyboard');
  // Each return from the background is one resume; a playing ad hears each leave and return once.
  same(real.resumes, model.returns, 'resumes');
  same(webView.lifecycle, model.adSignals, 'ad lifecycle signals');
  // The installation report only ever reaches a site page.
  for (const page of webView.receivedOn) if (!onSite(page)) same(page, 'a site page', 'report reached');
}

type Command = fc.AsyncCommand<Model, Real>;

/** Runs one step, lets its work settle, and checks every invariant. */
function step(name: string, run: (model: Model, real: Real) => void | Promise<unknown>): Command {
  return {
    check: () => true,
    async run(model, real) {
      await run(model, real);
      await flush();
      noteShellWork(model, real);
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
function fromSitePage(real: Real): boolean {
  return onSite(real.world.webView.url);
}

/** The connectivity service passes a value on only when it differs from the one before. */
async function setOnline(model: Model, real: Real, online: boolean): Promise<void> {
  if (model.online === online) return;
  model.online = online;
  real.world.connectivity.emit(online);
  await flush();
  noteShellWork(model, real);
}

/** The app's lifecycle source reports one state; the model follows the leaves and returns in it. */
function lifecycle(model: Model, real: Real, state: AppLifecycleState): void {
  const presence = PRESENCE[state];
  if (presence !== null && presence !== model.presence) {
    model.presence = presence;
    if (presence === 'foreground') model.returns += 1;
    if (model.ad) model.adSignals.push(presence);
  }
  real.world.lifecycle.emit(state);
}

/*
 * Android tells of one leave as the window's focus lost (inactive) and the
 * app state's background (paused), of one return as the app state's active
 * and the focus back (both resumed), each pair in either order.
 */
const ANDROID_LEAVES: readonly (readonly AppLifecycleState[])[] = [
  ['inactive', 'paused'],
  ['paused', 'inactive'],
  ['inactive'],
];

const commands = [
  fc
    .boolean()
    .map((online) => step(`connectivity(${online})`, (model, real) => setOnline(model, real, online))),
  fc.record({ times: fc.integer({ min: 1, max: 3 }), settle: fc.boolean() }).map(({ times, settle }) =>
    step(`connectivityFlaps(${times}${settle ? ', settling' : ''})`, async (model, real) => {
      for (let i = 0; i < times; i += 1) {
        await setOnline(model, real, false);
        if (settle) await flush();
        await setOnline(model, real, true);
      }
    }),
  ),
  fc.constantFrom(...PAGES).map((url) =>
    step(`loadStart(${url})`, (model, real) => {
      real.world.webView.url = url;
      model.pending = true;
      model.loadedPage = url;
      model.shown = url;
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
      const url = real.world.webView.url ?? model.loadedPage;
      model.pending = false;
      model.shown = url;
      real.world.shell.webViewEvents.onLoadStop({ url });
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
  fc.constantFrom(...HISTORY_PATHS).map((path) =>
    step(`historyChanged(${path})`, (model, real) => {
      // The page's script moves itself without a load, within its own origin.
      const url = `${originOf(real.world.webView.url)}${path}`;
      real.world.webView.url = url;
      model.shown = url;
      if (model.ad && withoutFragment(url) !== model.adPage) {
        // An ad said to start off any ad page belongs to the ad page the history moves to next.
        if (!isAdAddress(model.adPage) && isAdAddress(url)) model.adPage = withoutFragment(url);
        else endAd(model);
      }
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
      real.world.shell.actions.onBackPress();
      await flush();
      const after = [webView.backSteps, ui.snacks.length, ui.closed, askedLoads(real)];
      // A back press always does something the user sees: back, the hint, a close or a reload.
      if (JSON.stringify(after) === JSON.stringify(before)) expect(after).not.toEqual(before);
    }),
  ),
  fc.constant(step('retry', (_model, real) => real.world.shell.actions.retry())),
  fc
    .record({
      command: fc.constantFrom('userLoggedIn', 'userLoggingOut', 'userLoggedOut', 'adStarted', 'adCompleted'),
      times: fc.integer({ min: 1, max: 2 }),
    })
    .map(({ command, times }) =>
      step(`${command}${times > 1 ? ` ×${times}` : ''}`, async (model, real) => {
        for (let i = 0; i < times; i += 1) {
          const admitted = fromSitePage(real);
          await post(real, command);
          if (!admitted) continue;
          if (command === 'userLoggedIn') model.loggedIn = true;
          if (command === 'userLoggingOut' || command === 'userLoggedOut') {
            model.loggedIn = false;
            model.owesReport = true;
            endAd(model);
          }
          if (command === 'adStarted') {
            model.ad = true;
            model.adPage = model.shown === null ? null : withoutFragment(model.shown);
          }
          if (command === 'adCompleted') endAd(model);
          noteShellWork(model, real);
        }
      }),
    ),
  fc.record({ authenticated: fc.boolean(), dashboard: fc.boolean() }).map(({ authenticated, dashboard }) =>
    step(`appReady(${authenticated}, ${dashboard ? 'dashboard' : '-'})`, async (model, real) => {
      const admitted = fromSitePage(real);
      const owed = model.owesReport && admitted && !model.snapshotFails;
      await post(real, 'appReady', { authenticated, ...(dashboard ? { route: 'dashboard' } : {}) });
      if (!admitted) return;
      if (model.loggedIn && !authenticated) endAd(model);
      model.loggedIn = authenticated;
      // After a logout the page is told of the installation again, whatever it was told before.
      if (owed) same(installationReports(real) > real.reports, true, 'report after a logout');
    }),
  ),
  fc
    .constantFrom<AppLifecycleState>('paused', 'inactive', 'resumed', 'detached', 'hidden')
    .map((state) => step(`lifecycle(${state})`, (model, real) => lifecycle(model, real, state))),
  fc
    .record({ leave: fc.constantFrom(...ANDROID_LEAVES), focusBack: fc.boolean(), away: fc.boolean() })
    .map(({ leave, focusBack, away }) =>
      step(
        `androidLeaveAndReturn(${leave.join('+')}, ${focusBack ? 'focus and active' : 'active'}${away ? ', events while away' : ''})`,
        async (model, real) => {
          for (const state of leave) lifecycle(model, real, state);
          if (away) {
            // The connection and the page go on while the app is away.
            await setOnline(model, real, !(model.online ?? true));
          }
          lifecycle(model, real, 'resumed');
          if (focusBack) lifecycle(model, real, 'resumed');
        },
      ),
    ),
  fc.constant(
    step('rendererGone', (model, real) => {
      endAd(model);
      real.world.shell.webViewEvents.onRendererGone({ url: real.world.webView.url, didCrash: true });
    }),
  ),
  fc.boolean().map((fail) =>
    step(`snapshotFails(${fail})`, (model, real) => {
      model.snapshotFails = fail;
      real.world.failSnapshot(fail);
    }),
  ),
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
          shown: null,
          loadedPage: `${SITE}/android/start`,
          presence: 'foreground',
          returns: 0,
          adSignals: [],
          owesReport: false,
          snapshotFails: false,
        };
        const real: Real = { world, asked: 0, reports: 0, resumes: 0 };
        const reporter = world.parts.reporter;
        const onEvent = reporter.onEvent.bind(reporter);
        reporter.onEvent = (type) => {
          if (type === 'resumed') real.resumes += 1;
          return onEvent(type);
        };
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
        same(world.shell.getSnapshot().page.error, null, 'error once healed');
        // The page has been told of the installation at some point, and nothing waits forever.
        same(world.webView.received.length > 0 || reports > 0, true, 'installation reported once healed');
        world.shell.dispose();
      }),
      { seed: SEED, numRuns: RUNS, endOnFailure: true },
    );
  }, 120000);
});
