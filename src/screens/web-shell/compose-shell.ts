import type { Uri } from '../../config/uri';
import type { AppSection } from '../../models/app-sections';
import type { Subscription } from '../../models/event-stream';
import type { ShellWebViewHandle, ShellWebViewProps } from '../../platform/shell-web-view.types';
import { AppLinksController } from './controllers/app-links';
import { BackController } from './controllers/back';
import { BridgeController } from './controllers/bridge';
import { DownloadsController } from './controllers/downloads';
import { PageFileTransfers } from './controllers/page-file-transfers';
import { InstallationReporter, REPORT_RULES } from './controllers/installation-report';
import { NavigationController } from './controllers/navigation';
import { NotificationFlow } from './controllers/notification-flow';
import { PageLoadingController } from './controllers/page-loading';
import { PullToRefreshController } from './controllers/pull-to-refresh';
import { SectionActions } from './controllers/section-actions';
import { SessionController } from './controllers/session';
import { presenceChange, type AppPresence } from './app-presence';
import { UpdatesController } from './controllers/updates';
import { firstRequest, type FirstRequest } from './first-request';
import { internalLoads } from './internal-load';
import { isPageFileMessage } from '../../models/page-file-message';
import { afterStartPageShown, startPageShown } from '../../platform/start-page-shown';
import type { AppLifecycleState, ShellPorts } from './ports';
import { sectionOfPage, shouldShowBottomBar } from './sections';
import { ShellEvents, type ShellEvent, type ShellEventType } from './shell-events';
import { ShellStore, type WebShellView } from './shell-store';
import { siteTrust, type SiteTrust } from './site-trust';
import { tasksReportingTo } from './tasks';
import { WebViewSlot } from './web-view-slot';

/**
 * Every callback of the web view, bound once so their identities never
 * change. A callback the web view gains is one the composition must answer.
 */
export type WebShellWebViewEvents = Pick<ShellWebViewProps, Extract<keyof ShellWebViewProps, `on${string}`>>;

/** What the view calls. Stable functions, so the view can pass them on as they are. */
export interface ShellActions {
  readonly openAppSection: (section: AppSection) => void;
  readonly retry: () => void;
  /** A back press the screen did not give to a sheet or dialog; the screen itself never closes on it. */
  readonly onBackPress: () => void;
  readonly onWebViewCreated: (controller: ShellWebViewHandle) => void;
  readonly reminderBanner: { readonly onEnable: () => void; readonly onDismiss: () => void };
  /** A link of the update dialog. */
  readonly openLink: (link: Uri) => void;
}

/** The screen's state as the view sees it. */
export interface WebShellScreenState {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => WebShellView;
  readonly webViewEvents: WebShellWebViewEvents;
  readonly actions: ShellActions;
  readonly firstRequest: FirstRequest;
  /** `keyboardInset` is the bottom inset of the on-screen keyboard in the current metrics. */
  shouldShowBottomBar(view: WebShellView, keyboardInset: number): boolean;
  selectedAppSection(view: WebShellView): AppSection;
  start(): void;
  dispose(): void;
}

/** The controllers, for tests that drive one concern through the whole wiring. */
export interface ShellParts {
  readonly page: PageLoadingController;
  readonly navigation: NavigationController;
  readonly session: SessionController;
  readonly bridge: BridgeController;
  readonly reporter: InstallationReporter;
  readonly notificationFlow: NotificationFlow;
  readonly back: BackController;
  readonly downloads: DownloadsController;
  readonly updates: UpdatesController;
  readonly appLinks: AppLinksController;
  readonly sections: SectionActions;
  readonly trust: SiteTrust;
  readonly showSnack: (message: string) => void;
}

/** The controllers and what the screen's state hands them, built together on first use. */
interface ShellWiring extends ShellParts {
  readonly tasks: ReturnType<typeof tasksReportingTo>;
  readonly webView: WebViewSlot;
  readonly pageFiles: PageFileTransfers;
  readonly announce: (event: ShellEvent) => void;
  readonly onLifecycleChange: (state: AppLifecycleState) => void;
}

/** A value made on its first use and kept. */
function madeOnFirstUse<T>(make: () => T): () => T {
  let made: { readonly value: T } | null = null;
  return () => (made ??= { value: make() }).value;
}

/**
 * Builds each controller with its narrow dependencies, hands each slice
 * writer to its one owner, and makes every subscription between them.
 * Controllers never import each other. Each is made (and its module first
 * evaluated) when something first calls on it: the first load needs only a
 * few of them, and whatever runs before its page is shown adds to the wait
 * for it where the page shares the app's thread (the preview). The
 * subscriptions are made here, in their order, whichever controller is made.
 */
function wireControllers(ports: ShellPorts, store: ShellStore): ShellWiring {
  const { services, environment, ui, reportError } = ports;
  const events = new ShellEvents();
  const tasks = tasksReportingTo(reportError);
  const webView = new WebViewSlot();
  const trust = siteTrust(environment, webView);
  const isMounted = () => store.isMounted;
  /** A fact for the other controllers; a failing reaction goes to the error handler. */
  const announce = (event: ShellEvent) => tasks.start(events.emit(event));
  /** The only way the screen shows a short message; a new one replaces the one on screen. */
  const showSnack = (message: string) => {
    if (store.isMounted) ui.showSnack(message);
  };

  const loadInternal = internalLoads(environment, webView);
  const page = madeOnFirstUse(
    () =>
      new PageLoadingController({
        page: store.slice('page'),
        webView,
        pullToRefresh: new PullToRefreshController(store.slice('refresh')),
        announce,
        tasks,
        loadInternal,
      }),
  );
  const navigation = madeOnFirstUse(
    () =>
      new NavigationController({
        environment,
        links: services.linkService,
        loadInternal,
        tasks,
        showSnack,
        reportError,
        openDestination: (uri) => page().openDestination(uri),
      }),
  );
  const session = madeOnFirstUse(
    () =>
      new SessionController({
        session: store.slice('session'),
        announce,
        currentUri: () => store.getSnapshot().page.currentUri,
      }),
  );
  const reporter = madeOnFirstUse(
    () =>
      new InstallationReporter({
        webView,
        trust,
        scope: environment,
        installation: services.installationService,
        notifications: services.notificationService,
        isAuthenticated: () => session().isAuthenticated,
        startPageShown,
      }),
  );
  const notificationFlow = madeOnFirstUse(
    () =>
      new NotificationFlow({
        reminder: store.slice('reminder'),
        notifications: services.notificationService,
        showPermissionSheet: (offerSettings) => ui.showPermissionSheet(offerSettings),
        showSnack,
        isMounted,
        notificationStateChecked: () => events.emit({ type: 'notificationStateChecked' }),
        permissionChanged: () => events.emit({ type: 'permissionChanged' }),
      }),
  );
  const bridge = madeOnFirstUse(
    () =>
      new BridgeController({
        environment,
        scope: environment,
        trust,
        webView,
        tasks,
        links: services.linkService,
        installation: services.installationService,
        notifications: services.notificationService,
        shareText: (text) => ui.shareText(text),
        session: session(),
        syncInstallation: () => reporter().syncInstallation(),
        requestNotificationPermission: () => notificationFlow().requestNotificationPermission(),
      }),
  );
  const back = madeOnFirstUse(
    () =>
      new BackController({
        webView,
        clock: ports.clock,
        currentUri: () => store.getSnapshot().page.currentUri,
        hasError: () => store.getSnapshot().page.error !== null,
        isAuthenticated: () => session().isAuthenticated,
        retry: () => page().retry(),
        showSnack,
        // One port call: the platform decides how the app leaves.
        closeApp: () => ui.closeApp(),
      }),
  );
  let transferCount = 0;
  const pageFiles = madeOnFirstUse(
    () =>
      new PageFileTransfers({
        files: services.downloadService,
        webView,
        trust,
        scope: environment,
        newTransferId: () =>
          `t${(transferCount += 1)}_${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`,
      }),
  );
  const downloads = madeOnFirstUse(
    () =>
      new DownloadsController({
        downloads: services.downloadService,
        pageFiles: pageFiles(),
        trust,
        currentUrl: () => webView.current?.currentUrl() ?? null,
        showSnack,
      }),
  );
  const updates = madeOnFirstUse(
    () =>
      new UpdatesController({
        updates: services.updateService,
        showUpdateDialog: (info) => ui.showUpdateDialog(info),
        isMounted,
      }),
  );
  const appLinks = madeOnFirstUse(
    () =>
      new AppLinksController({
        links: services.linkService,
        openTrustedDestination: (uri) => navigation().openTrustedDestination(uri),
        reportError,
      }),
  );
  const sections = madeOnFirstUse(
    () =>
      new SectionActions({
        environment,
        webView,
        tasks,
        showMoreMenu: () => ui.showMoreMenu(),
        showSnack,
        isMounted,
        loadInternal,
      }),
  );

  // ─── Facts and who hears them; the reporter first, so it forgets before anyone reports ───
  // The table has a row for every fact, so the reporter hears them all.
  for (const type of Object.keys(REPORT_RULES) as ShellEventType[]) {
    events.on(type, () => reporter().onEvent(type));
  }
  events.on('pageStarted', (event) => {
    session().onPageStarted(event.uri);
    // The start page's own start: the reminder is decided once that page is on screen.
    afterStartPageShown(() => tasks.start(notificationFlow().refreshNotificationState()));
  });
  events.on('pageMoved', (event) => session().onPageMoved(event.uri));
  // What the sheets offer (the menu's profile, the permission for this user) ends with the session.
  events.on('signedOut', () => ui.closeSheets());
  events.on('loggedOut', () => ui.closeSheets());
  events.on('resumed', () => tasks.start(notificationFlow().refreshNotificationState()));
  events.on('rendererGone', () => session().onRendererGone());

  // The screen is made while the app is in front of the user.
  let presence: AppPresence = 'foreground';
  const onLifecycleChange = (state: AppLifecycleState) => {
    const change = presenceChange(presence, state);
    if (change === null) return;
    presence = change;
    // Only an ad that plays hears of it; the rest of the screen cares for returns alone.
    if (session().adInProgress) bridge().sendLifecycleSignal(change);
    if (change === 'foreground') announce({ type: 'resumed' });
  };

  return Object.freeze({
    get page() {
      return page();
    },
    get navigation() {
      return navigation();
    },
    get session() {
      return session();
    },
    get bridge() {
      return bridge();
    },
    get reporter() {
      return reporter();
    },
    get notificationFlow() {
      return notificationFlow();
    },
    get back() {
      return back();
    },
    get downloads() {
      return downloads();
    },
    get updates() {
      return updates();
    },
    get appLinks() {
      return appLinks();
    },
    get sections() {
      return sections();
    },
    trust,
    showSnack,
    tasks,
    webView,
    get pageFiles() {
      return pageFiles();
    },
    announce,
    onLifecycleChange,
  });
}

/**
 * The whole wiring of the screen in one place. The first frame needs only the
 * store, the first request and the callbacks' identities: the wiring is made
 * on the first call that needs it (the screen's start, right after its first
 * commit, or the web view's first event), and each controller in it on the
 * first call on that controller, so the web view's commit does not wait for
 * them. Nothing is read or written before then, so the order of what the
 * screen does is unchanged.
 */
export function composeShellParts(ports: ShellPorts): {
  readonly state: WebShellScreenState;
  readonly parts: ShellParts;
} {
  const { services, environment } = ports;
  const store = new ShellStore();
  let wiring: ShellWiring | null = null;
  const wired = (): ShellWiring => (wiring ??= wireControllers(ports, store));

  const webViewEvents: WebShellWebViewEvents = Object.freeze({
    onNavigationRequest: (request) => wired().navigation.shouldOverrideNavigation(request) === 'allow',
    onLoadStart: (event) => wired().page.onLoadStart(event),
    onLoadStop: (event) => wired().page.onLoadStop(event),
    onProgress: (progress) => wired().page.onProgressChanged(progress),
    onHistoryChanged: (event) => wired().page.onVisitedHistoryChanged(event),
    onLoadError: (error) => wired().page.onReceivedError(error),
    // The chunks of a page's file share the bridge's channel and its admission, not its commands.
    onBridgeMessage: (message) =>
      isPageFileMessage(message.data)
        ? wired().pageFiles.onMessage(message)
        : wired().bridge.onBridgeMessage(message),
    onDownload: (request) => wired().tasks.start(wired().downloads.onDownloadStart(request)),
    onServerTrustRefused: () => wired().page.onServerTrustRefused(),
    onRendererGone: () => wired().announce({ type: 'rendererGone' }),
    onRefresh: () => wired().page.onPulled(),
  } satisfies WebShellWebViewEvents);

  const actions: ShellActions = Object.freeze({
    openAppSection: (section: AppSection) => wired().sections.openAppSection(section),
    retry: () => wired().page.retry(),
    onBackPress: () => wired().tasks.start(wired().back.handleBack()),
    onWebViewCreated: (controller: ShellWebViewHandle) => {
      wired().webView.attach(controller);
      wired().page.onWebViewCreated();
    },
    reminderBanner: Object.freeze({
      onEnable: () => wired().tasks.start(wired().notificationFlow.requestNotificationPermission()),
      onDismiss: () => wired().tasks.start(wired().notificationFlow.dismissNotificationReminder()),
    }),
    openLink: (link: Uri) => wired().tasks.start(services.linkService.openExternal(link)),
  });

  let stopObservingLifecycle: (() => void) | null = null;
  let connectivity: Subscription | null = null;
  let runningAppLinks: Subscription | null = null;

  const state: WebShellScreenState = {
    subscribe: store.subscribe,
    getSnapshot: store.getSnapshot,
    webViewEvents,
    actions,
    firstRequest: firstRequest(environment, ports.appVersion),
    shouldShowBottomBar: (view, keyboardInset) =>
      shouldShowBottomBar({
        isAuthenticated: view.session.isAuthenticated,
        adInProgress: view.session.adInProgress,
        keyboardInset,
        currentUri: view.page.currentUri,
      }),
    selectedAppSection: (view) => sectionOfPage(view.page.currentUri),
    start() {
      // Read where used: reading a controller makes it, and most are not needed yet.
      const parts = wired();
      const { appLinks, announce, tasks, onLifecycleChange } = parts;
      store.attach();
      stopObservingLifecycle = ports.lifecycle.subscribe(onLifecycleChange);
      connectivity = services.connectivityService.statusChanges.listen((online) =>
        parts.page.onConnectivityChanged(online),
      );
      // The launch link always comes before any link of the running app.
      tasks.start(
        appLinks.openInitialAppLink().then(() => {
          // The screen may have gone while the host answered; a subscription made now would never be cancelled.
          if (!store.isMounted) return;
          runningAppLinks = services.linkService.appLinks.listen((uri) =>
            appLinks.handleIncomingAppLink(uri),
          );
        }),
      );
      services.notificationService.bind(
        (uri) => parts.navigation.openTrustedDestination(uri),
        () => announce({ type: 'tokenChanged' }),
      );
      afterStartPageShown(() =>
        ports.frames.afterNextFrame(() => tasks.start(parts.updates.checkForUpdate())),
      );
    },
    dispose() {
      stopObservingLifecycle?.();
      stopObservingLifecycle = null;
      connectivity?.cancel();
      connectivity = null;
      runningAppLinks?.cancel();
      runningAppLinks = null;
      services.notificationService.unbind();
      store.detach();
    },
  };
  return Object.freeze({
    state: Object.freeze(state),
    /** For tests: reading them builds them. */
    get parts(): ShellParts {
      return wired();
    },
  });
}

/** The screen's state, composed from its ports. */
export function composeShell(ports: ShellPorts): WebShellScreenState {
  return composeShellParts(ports).state;
}
