/**
 * Fakes of every port of the shell state, for its tests. A test builds a
 * shell with `makeShell`, drives it through the web view's callbacks and the
 * fakes, and reads what reached the fakes.
 */
import { createContext, Script, type Context } from 'node:vm';
import { siteEnvironmentOf, type SiteEnvironment } from '../src/config/app-environment';
import { parseUri, uriToString, type Uri } from '../src/config/uri';
import type { MoreAction, NotificationPermissionAction } from '../src/models/app-sections';
import type { AppUpdateInfo } from '../src/models/app-update-info';
import type { EventStream, Subscription } from '../src/models/event-stream';
import { InstallationSnapshot } from '../src/models/installation-snapshot';
import type { LinkDisposition } from '../src/models/link-disposition';
import type { ShellHeaders, ShellWebViewHandle } from '../src/platform/shell-web-view.types';
import type { AuthorizationStatus } from '../src/services/ports/push-messaging';
import type {
  AppLifecycleState,
  ShellLinkService,
  PageFileDescription,
  ShellNotificationService,
  ShellPageFileService,
  ShellPorts,
  ShellServices,
  ShellUi,
} from '../src/screens/web-shell/ports';
import { EXAMPLE_SITE } from './example-site';
import {
  composeShellParts,
  type ShellParts,
  type WebShellScreenState,
} from '../src/screens/web-shell/compose-shell';

/** The site every shell test runs against. */
export const SITE: SiteEnvironment = siteEnvironmentOf(EXAMPLE_SITE);

export const uri = (text: string): Uri => {
  const parsed = parseUri(text);
  if (parsed === null) throw new Error(`not a URI: ${text}`);
  return parsed;
};

/**
 * Lets every promise chain that is ready run to its end: thirty turns of the
 * microtask queue, chained by hand (an awaiting loop cost a generator step a
 * turn, which the event-sequence runs felt).
 */
export function flush(): Promise<void> {
  let turns = Promise.resolve();
  for (let i = 0; i < 30; i += 1) turns = turns.then(() => undefined);
  return turns;
}

/** A promise the test settles when it wants. */
export class Deferred<T> {
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

/*
 * One sandbox for every fake page: the client's scripts are expressions that
 * declare nothing, so a page is just the `window` put in before each run.
 * Making a context per evaluation was most of the time of the event-sequence
 * runs.
 */
let pageSandbox: Context | null = null;
const compiledScripts = new Map<string, Script>();
const MAX_COMPILED_SCRIPTS = 500;

function runInPage(source: string, window: object): unknown {
  pageSandbox ??= createContext({ window: undefined });
  let script = compiledScripts.get(source);
  if (script === undefined) {
    if (compiledScripts.size >= MAX_COMPILED_SCRIPTS) compiledScripts.clear();
    script = new Script(source);
    compiledScripts.set(source, script);
  }
  pageSandbox.window = window;
  try {
    return script.runInContext(pageSandbox);
  } finally {
    pageSandbox.window = undefined;
  }
}

const locations = new Map<string, PageLocation>();

interface PageLocation {
  readonly protocol: string;
  readonly hostname: string;
  readonly origin: string;
  readonly href: string;
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
}

/** As a browser's Location: no user-info fields, the address as the web view reports it. */
function locationOf(url: string): PageLocation {
  let location = locations.get(url);
  if (location === undefined) {
    const { protocol, hostname, origin, href, pathname, search, hash } = new URL(url);
    location = Object.freeze({ protocol, hostname, origin, href, pathname, search, hash });
    if (locations.size >= MAX_COMPILED_SCRIPTS) locations.clear();
    locations.set(url, location);
  }
  return location;
}

/** What the page's script received from the client. */
export interface ReceivedEnvelope {
  readonly version: number;
  readonly type: string;
  readonly payload: Record<string, string>;
}

/**
 * A web view whose page runs the evaluated scripts for real, in a sandbox
 * whose location is the URL the web view shows at that moment.
 */
export class FakeWebView implements ShellWebViewHandle {
  readonly loads: { url: string; headers: ShellHeaders | undefined }[] = [];
  readonly scripts: string[] = [];
  /** Envelopes that reached the page's `SorelVantiNative.receive`. */
  readonly received: ReceivedEnvelope[] = [];
  /** The page each envelope reached, by the URL the web view showed then. */
  readonly receivedOn: (string | null)[] = [];
  /** States that reached the page's `SorelVantiNative.lifecycle`. */
  readonly lifecycle: string[] = [];
  reloads = 0;
  backSteps = 0;
  historyClears = 0;
  history = false;
  url: string | null = 'https://example.com/android/start';
  /** The page's `window.SorelVantiApp`, when it defines one. */
  app: { logout?: () => unknown } | undefined = undefined;
  /** false: the page's script has not defined `window.SorelVantiNative` (yet). */
  pageHasReceiver = true;
  /** More of the page's `window` (its bridge, DOM, readers), for scripts that need them. */
  pageGlobals: Record<string, unknown> = {};
  /** Makes the next evaluations fail as the web view component itself would. */
  failEvaluation: Error | null = null;

  loadUrl(url: string, headers?: ShellHeaders): void {
    this.loads.push({ url, headers });
  }
  reload(): void {
    this.reloads += 1;
  }
  goBack(): void {
    this.backSteps += 1;
  }
  canGoBack(): boolean {
    return this.history;
  }
  clearHistory(): void {
    this.historyClears += 1;
  }
  evaluateScript(source: string): Promise<unknown> {
    this.scripts.push(source);
    if (this.failEvaluation !== null) return Promise.reject(this.failEvaluation);
    const window = {
      ...this.pageGlobals,
      location: locationOf(this.url ?? 'about:blank'),
      SorelVantiNative: this.pageHasReceiver
        ? {
            receive: (envelope: unknown) => {
              this.received.push(JSON.parse(JSON.stringify(envelope)) as ReceivedEnvelope);
              this.receivedOn.push(this.url);
            },
            lifecycle: (state: string) => this.lifecycle.push(state),
          }
        : undefined,
      SorelVantiApp: this.app,
    };
    try {
      return Promise.resolve(runInPage(source, window));
    } catch {
      // A throw inside the page gives no value.
      return Promise.resolve(undefined);
    }
  }
  currentUrl(): string | null {
    return this.url;
  }
  get loadedUrls(): string[] {
    return this.loads.map((load) => load.url);
  }
  get receivedTypes(): string[] {
    return this.received.map((envelope) => envelope.type);
  }
}

export class FakeUi implements ShellUi {
  readonly snacks: string[] = [];
  readonly shared: string[] = [];
  readonly updateDialogs: AppUpdateInfo[] = [];
  readonly sheetOffers: boolean[] = [];
  closed = 0;
  /** How often the shell took its sheets away. */
  sheetsClosed = 0;
  moreMenuAnswer: Promise<MoreAction | null> = Promise.resolve(null);
  sheetAnswer: () => Promise<NotificationPermissionAction | null> = () => Promise.resolve('later');

  showSnack(message: string): void {
    this.snacks.push(message);
  }
  showMoreMenu(): Promise<MoreAction | null> {
    return this.moreMenuAnswer;
  }
  showPermissionSheet(offerSettings: boolean): Promise<NotificationPermissionAction | null> {
    this.sheetOffers.push(offerSettings);
    return this.sheetAnswer();
  }
  showUpdateDialog(info: AppUpdateInfo): Promise<void> {
    this.updateDialogs.push(info);
    return new Promise(() => {});
  }
  shareText(text: string): Promise<void> {
    this.shared.push(text);
    return Promise.resolve();
  }
  closeApp(): void {
    this.closed += 1;
  }
  closeSheets(): void {
    this.sheetsClosed += 1;
  }
}

/** A stream the test pushes values into; `listeners` counts live subscriptions. */
export class FakeStream<T> implements EventStream<T> {
  private readonly subscribers = new Set<(value: T) => void>();
  listen(onValue: (value: T) => void): Subscription {
    this.subscribers.add(onValue);
    return { cancel: () => this.subscribers.delete(onValue) };
  }
  emit(value: T): void {
    for (const listener of [...this.subscribers]) listener(value);
  }
  get listeners(): number {
    return this.subscribers.size;
  }
}

/** The site's own rules of what a URL is, enough for the shell's tests. */
export class FakeLinkService implements ShellLinkService {
  readonly opened: { uri: string; inAppBrowser: boolean }[] = [];
  readonly appLinks = new FakeStream<Uri>();
  initialLink: Promise<Uri | null> = Promise.resolve(null);

  disposition(target: Uri): LinkDisposition {
    const site = ['example.com', 'www.example.com'];
    if (target.scheme === 'https' && site.includes(target.host)) return 'internal';
    if (target.scheme === 'https' && target.host.startsWith('pay.')) return 'payment';
    if (target.scheme === 'https') return 'external';
    if (['tel', 'mailto', 'market'].includes(target.scheme)) return 'external';
    if (target.scheme === 'intent' && uriToString(target).includes('package=com.farsitel.bazaar;'))
      return 'external';
    return 'blocked';
  }
  normalizeAppDestination(target: Uri): Uri | null {
    if (this.disposition(target) === 'internal') return target;
    if (target.scheme === 'sorelvanti' && target.host === 'open') {
      return uri(`https://example.com${target.path === '' ? '/' : target.path}`);
    }
    return null;
  }
  openExternal(target: Uri, options: { readonly inAppBrowser?: boolean } = {}): Promise<boolean> {
    this.opened.push({ uri: uriToString(target), inAppBrowser: options.inAppBrowser === true });
    return Promise.resolve(true);
  }
  initialAppLink(): Promise<Uri | null> {
    return this.initialLink;
  }
}

export class FakeNotificationService implements ShellNotificationService {
  messagingReady = true;
  status: AuthorizationStatus = 'notDetermined';
  requestAnswer: AuthorizationStatus = 'authorized';
  pushToken: string | null = 'token-1';
  requested = false;
  reminderDue = true;
  settingsOpened = true;
  reminderMarks = 0;
  tokenReads = 0;
  permissionRequests = 0;
  settingsOpenings = 0;
  onDestination: ((target: Uri) => void) | null = null;
  onTokenChanged: ((token: string) => void) | null = null;
  unbinds = 0;

  initialize(): Promise<void> {
    return Promise.resolve();
  }
  bind(onDestination: (target: Uri) => void, onTokenChanged: (token: string) => void): void {
    this.onDestination = onDestination;
    this.onTokenChanged = onTokenChanged;
  }
  unbind(): void {
    this.onDestination = null;
    this.onTokenChanged = null;
    this.unbinds += 1;
  }
  token(): Promise<string | null> {
    this.tokenReads += 1;
    return Promise.resolve(this.pushToken);
  }
  authorizationStatus(): Promise<AuthorizationStatus> {
    return Promise.resolve(this.messagingReady ? this.status : 'notDetermined');
  }
  requestPermission(): Promise<AuthorizationStatus> {
    this.permissionRequests += 1;
    this.requested = true;
    this.status = this.requestAnswer;
    return Promise.resolve(this.requestAnswer);
  }
  hasRequestedPermission(): Promise<boolean> {
    return Promise.resolve(this.requested);
  }
  markPermissionReminderShown(): Promise<void> {
    this.reminderMarks += 1;
    // The weekly clock starts again.
    this.reminderDue = false;
    return Promise.resolve();
  }
  shouldShowPermissionReminder(): Promise<boolean> {
    return Promise.resolve(this.messagingReady && this.reminderDue);
  }
  openNotificationSettings(): Promise<boolean> {
    this.settingsOpenings += 1;
    return Promise.resolve(this.settingsOpened);
  }
}

export const SNAPSHOT = new InstallationSnapshot({
  installationId: '6f1c1d52-6d3e-4c3a-9d36-2f0a3c1b7e55',
  appVersion: '1.4.0+12',
  deviceModel: 'سامسونگ Galaxy A54',
  osVersion: 'Android 14 (SDK 34)',
  locale: 'fa_IR',
});

export class FakeFrames {
  private callbacks: (() => void)[] = [];
  afterNextFrame(callback: () => void): void {
    this.callbacks.push(callback);
  }
  drawFrame(): void {
    const callbacks = this.callbacks;
    this.callbacks = [];
    for (const callback of callbacks) callback();
  }
}

export class FakeLifecycle {
  private readonly subscribers = new Set<(state: AppLifecycleState) => void>();
  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this.subscribers.add(listener);
    return () => this.subscribers.delete(listener);
  }
  emit(state: AppLifecycleState): void {
    for (const listener of [...this.subscribers]) listener(state);
  }
  get listeners(): number {
    return this.subscribers.size;
  }
}

/** A file the host was handed in chunks. */
export interface HandedFile {
  readonly filename: string | null;
  readonly mimeType: string | null;
  readonly size: number;
  readonly bytes: Buffer[];
  /** null while open; then whether it was published. */
  closed: boolean | null;
}

/** The host's Downloads writer: keeps what it was handed; an answer set to an Error rejects. */
export class FakePageFiles implements ShellPageFileService {
  readonly files: HandedFile[] = [];
  openAnswer: 'token' | null | Error = 'token';
  writeAnswer: boolean | Error = true;
  /** Runs before each write is answered, for tests that act mid-transfer. */
  beforeWrite: () => Promise<void> = () => Promise.resolve();

  openPageFile(file: PageFileDescription): Promise<string | null> {
    if (this.openAnswer instanceof Error) return Promise.reject(this.openAnswer);
    if (this.openAnswer === null) return Promise.resolve(null);
    this.files.push({ ...file, bytes: [], closed: null });
    return Promise.resolve(String(this.files.length - 1));
  }

  async writePageFile(token: string, chunk: string): Promise<boolean> {
    await this.beforeWrite();
    if (this.writeAnswer instanceof Error) throw this.writeAnswer;
    if (this.writeAnswer) this.files[Number(token)].bytes.push(Buffer.from(chunk, 'base64'));
    return this.writeAnswer;
  }

  closePageFile(token: string, complete: boolean): Promise<boolean> {
    const file = this.files[Number(token)];
    file.closed = complete && Buffer.concat(file.bytes).length === file.size;
    return Promise.resolve(file.closed);
  }

  /** The one file handed over, whole. */
  only(): HandedFile & { readonly content: Buffer } {
    if (this.files.length !== 1) throw new Error(`${this.files.length} files handed over`);
    return { ...this.files[0], content: Buffer.concat(this.files[0].bytes) };
  }
}

export interface ShellWorld {
  readonly shell: WebShellScreenState;
  /** The controllers, as the composition wired them. */
  readonly parts: ShellParts;
  readonly webView: FakeWebView;
  readonly ui: FakeUi;
  readonly links: FakeLinkService;
  readonly notifications: FakeNotificationService;
  readonly connectivity: FakeStream<boolean>;
  readonly downloads: jest.Mock<Promise<boolean>, [string | null, string | null, Uri, string | null]>;
  readonly pageFiles: FakePageFiles;
  readonly update: Deferred<AppUpdateInfo | null>;
  readonly frames: FakeFrames;
  readonly lifecycle: FakeLifecycle;
  readonly errors: unknown[];
  readonly rebuilds: () => number;
  /** Makes the installation snapshot fail (true) or succeed again (false). */
  readonly failSnapshot: (fail: boolean) => void;
  readonly snapshotReads: () => number;
  /** The installation service the shell was given; tests may replace its method. */
  readonly installation: { snapshot: () => Promise<InstallationSnapshot> };
}

/**
 * The services the whole screen view is given in its tests: the installation
 * snapshot and the update check answer when the test says, downloads are
 * accepted, page files are refused.
 */
export function fakeScreenServices(
  snapshot: Promise<InstallationSnapshot>,
  update: Promise<AppUpdateInfo | null>,
  links: ShellLinkService = new FakeLinkService(),
): ShellServices {
  return {
    installationService: { snapshot: () => snapshot },
    connectivityService: { statusChanges: new FakeStream<boolean>() },
    linkService: links,
    downloadService: {
      enqueue: jest.fn(() => Promise.resolve(true)),
      openPageFile: () => Promise.resolve(null),
      writePageFile: () => Promise.resolve(false),
      closePageFile: () => Promise.resolve(false),
    },
    notificationService: new FakeNotificationService(),
    updateService: { check: () => update },
  };
}

/** A composed shell with every port faked; `attach` runs start, `withWebView` also creates the web view. */
export function makeShell(options: { attach?: boolean; withWebView?: boolean } = {}): ShellWorld {
  const { attach = true, withWebView = true } = options;
  const webView = new FakeWebView();
  const ui = new FakeUi();
  const links = new FakeLinkService();
  const notifications = new FakeNotificationService();
  const connectivity = new FakeStream<boolean>();
  const downloads = jest.fn((..._args: [string | null, string | null, Uri, string | null]) =>
    Promise.resolve(true),
  );
  const pageFiles = new FakePageFiles();
  const update = new Deferred<AppUpdateInfo | null>();
  const frames = new FakeFrames();
  const lifecycle = new FakeLifecycle();
  const errors: unknown[] = [];
  let snapshotFails = false;
  let snapshotReads = 0;
  const installation = {
    snapshot: (): Promise<InstallationSnapshot> => {
      snapshotReads += 1;
      return snapshotFails ? Promise.reject(new Error('secure store broke')) : Promise.resolve(SNAPSHOT);
    },
  };
  const ports: ShellPorts = {
    environment: SITE,
    appVersion: SNAPSHOT.appVersion,
    services: {
      installationService: installation,
      connectivityService: { statusChanges: connectivity },
      linkService: links,
      downloadService: {
        enqueue: downloads,
        openPageFile: (file) => pageFiles.openPageFile(file),
        writePageFile: (token, chunk) => pageFiles.writePageFile(token, chunk),
        closePageFile: (token, complete) => pageFiles.closePageFile(token, complete),
      },
      notificationService: notifications,
      updateService: { check: () => update.promise },
    },
    ui,
    lifecycle,
    frames,
    clock: { now: () => Date.now() },
    reportError: (error) => errors.push(error),
  };
  const { state: shell, parts } = composeShellParts(ports);
  let rebuilds = 0;
  shell.subscribe(() => {
    rebuilds += 1;
  });
  if (attach) shell.start();
  if (attach && withWebView) shell.actions.onWebViewCreated(webView);
  return {
    shell,
    parts,
    webView,
    ui,
    links,
    notifications,
    connectivity,
    downloads,
    pageFiles,
    update,
    frames,
    lifecycle,
    errors,
    rebuilds: () => rebuilds,
    failSnapshot: (fail) => {
      snapshotFails = fail;
    },
    snapshotReads: () => snapshotReads,
    installation,
  };
}

/** Runs one whole page load of `url` through the web view's callbacks. */
export async function loadPage(world: ShellWorld, url: string): Promise<void> {
  world.webView.url = url;
  world.shell.webViewEvents.onLoadStart({ url });
  world.shell.webViewEvents.onProgress(100);
  world.shell.webViewEvents.onLoadStop({ url });
  await flush();
}

/** The Android error of a failed main-frame load, one per kind the error view tells apart. */
const MAIN_FRAME_ERRORS = Object.freeze({
  dns: { code: -2, typeName: 'HOST_LOOKUP' },
  timeout: { code: -8, typeName: 'TIMEOUT' },
  ssl: { code: -11, typeName: 'FAILED_SSL_HANDSHAKE' },
  unknown: { code: -6, typeName: 'CANNOT_CONNECT_TO_HOST' },
  offline: { code: -1, typeName: 'NOT_CONNECTED' },
});

/** The main frame's load fails with an error of `kind`, as the web view reports it. */
export function failLoad(
  world: ShellWorld,
  kind: keyof typeof MAIN_FRAME_ERRORS,
  description = 'net::ERR',
): void {
  world.shell.webViewEvents.onLoadError({
    url: world.webView.url ?? 'https://example.com/',
    isMainFrame: true,
    description,
    ...MAIN_FRAME_ERRORS[kind],
  });
}
