import type { SiteEnvironment } from '../../../config/app-environment';
import { parseUri, uriToString } from '../../../config/uri';
import { lifecycleCall, receiveCall, type LifecycleState } from '../../../models/bridge-calls';
import type { BridgeCommand } from '../../../models/bridge-command';
import { BridgeMessage } from '../../../models/bridge-message';
import { decodeBridgeCall, type BridgeCall, type BridgePayloads } from '../../../models/bridge-payloads';
import type { ShellBridgeMessage } from '../../../platform/shell-web-view.types';
import { onSitePageOnly, type SitePageScope } from '../page-scripts';
import type { ShellInstallationService, ShellLinkService, ShellNotificationService } from '../ports';
import type { SiteTrust } from '../site-trust';
import type { Tasks } from '../tasks';
import type { WebViewSlot } from '../web-view-slot';

/**
 * The bridge's admission, pure: a message gets in only as a non-empty text
 * from a frame on the site while the page shown is the site's, and only
 * when it parses. An embedded frame of another origin, or a foreign page,
 * has nothing to say to the client. The web view has let it through its
 * channel gate before (the same origins, then the channel secret with a
 * counter not seen before), so this is the second look, by the screen's own
 * record of the page shown.
 */
export function admitMessage(event: ShellBridgeMessage, trust: SiteTrust): BridgeMessage | null {
  const raw: unknown = event.data;
  if (typeof raw !== 'string' || raw === '') return null;
  if (!trust.isTrustedFrameOrigin(event.frameOrigin)) return null;
  if (!trust.hasTrustedCurrentOrigin()) return null;
  return BridgeMessage.tryParse(raw);
}

/** The text to share, or null when its URL is not a page of the site and nothing is shared. */
export function shareTextOf(
  { text, url }: BridgePayloads['shareContent'],
  environment: Pick<SiteEnvironment, 'isAllowedInternalUri'>,
): string | null {
  if (url === undefined || url === '') return text;
  const uri = parseUri(url);
  if (uri === null || !environment.isAllowedInternalUri(uri)) return null;
  return `${text}\n${uriToString(uri)}`;
}

export interface BridgeDeps {
  readonly environment: Pick<SiteEnvironment, 'isAllowedInternalUri'>;
  readonly scope: SitePageScope;
  readonly trust: SiteTrust;
  readonly webView: WebViewSlot;
  readonly tasks: Tasks;
  readonly links: ShellLinkService;
  readonly installation: ShellInstallationService;
  readonly notifications: ShellNotificationService;
  readonly shareText: (text: string) => Promise<void>;
  readonly session: {
    readonly isAuthenticated: boolean;
    setAuthenticated(value: boolean): boolean;
    logout(): void;
    adStarted(): void;
    adCompleted(): void;
  };
  readonly syncInstallation: () => Promise<void>;
  readonly requestNotificationPermission: () => Promise<void>;
}

type CommandTable = { readonly [C in BridgeCommand]: (payload: BridgePayloads[C]) => Promise<void> };

/** The bridge: admission, the payload decoded by its command's schema, then the command's row of the table. */
export class BridgeController {
  private readonly commands: CommandTable;

  constructor(private readonly deps: BridgeDeps) {
    const { session } = deps;
    this.commands = Object.freeze({
      appReady: async (payload) => {
        const authenticated = payload.authenticated === true;
        const firstSignIn = session.setAuthenticated(authenticated) && authenticated;
        // The dashboard becomes the first page of the history when the user becomes logged in.
        if (firstSignIn && payload.route === 'dashboard') await deps.webView.current?.clearHistory();
        await deps.syncInstallation();
      },
      userLoggedIn: async () => {
        session.setAuthenticated(true);
        await deps.syncInstallation();
      },
      userLoggingOut: () => this.prepareNativeLogout(),
      userLoggedOut: async () => session.logout(),
      requestNotificationPermission: () => deps.requestNotificationPermission(),
      openExternalUrl: (payload) => this.handleExternalBridge(payload),
      shareContent: (payload) => this.share(payload),
      adStarted: async () => session.adStarted(),
      adCompleted: async () => session.adCompleted(),
    });
  }

  /** The `SorelVantiBridge` handler: resolves to the page's "accepted" answer. */
  async onBridgeMessage(event: ShellBridgeMessage): Promise<boolean> {
    const message = admitMessage(event, this.deps.trust);
    if (message === null) return false;
    const call = decodeBridgeCall(message);
    // A payload that breaks its command's rules is ignored; the message itself was valid.
    if (call !== null) await this.handleBridgeCall(call);
    return true;
  }

  handleBridgeCall<C extends BridgeCommand>(call: BridgeCall<C>): Promise<void> {
    const run: CommandTable[C] = this.commands[call.command];
    return run(call.payload);
  }

  async handleExternalBridge({ url }: BridgePayloads['openExternalUrl']): Promise<void> {
    const uri = parseUri(url);
    if (uri === null) return;
    const links = this.deps.links;
    if (links.disposition(uri) === 'blocked') return;
    // Always another application, even for the site's own pages and the payment gateway.
    await links.openExternal(uri, { inAppBrowser: false });
  }

  async share(payload: BridgePayloads['shareContent']): Promise<void> {
    const text = shareTextOf(payload, this.deps.environment);
    if (text === null) return;
    await this.deps.shareText(text);
  }

  async prepareNativeLogout(): Promise<void> {
    const controller = this.deps.webView.current;
    if (controller === null) return;
    try {
      const snapshot = await this.deps.installation.snapshot();
      const token = await this.deps.notifications.token();
      const call = receiveCall('prepareLogout', snapshot.toJson({ pushToken: token }));
      // The page still counts as logged in while it receives this; the client marks it out afterwards.
      await controller.evaluateScript(onSitePageOnly(call, this.deps.scope));
    } finally {
      // The page is logging out whatever became of the call: a failed snapshot keeps no one signed in.
      this.deps.session.logout();
    }
  }

  sendLifecycleSignal(state: LifecycleState): void {
    const controller = this.deps.webView.current;
    if (controller === null) return;
    this.deps.tasks.start(controller.evaluateScript(onSitePageOnly(lifecycleCall(state), this.deps.scope)));
  }
}
