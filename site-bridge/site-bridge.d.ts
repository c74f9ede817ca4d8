/**
 * The page side of the SorelVanti Android app, for the site's own scripts:
 * what the app puts into the site's pages and what it calls in them. The
 * file stands alone (copy it into the site's code as it is); the app's
 * `npm test` compiles it against the app's own types, so it changes only
 * when the app does.
 *
 *   const reply = await window.SorelVantiBridge?.postMessage({
 *     version: 1,
 *     command: 'appReady',
 *     payload: { authenticated: true, route: 'dashboard' },
 *   });
 *
 * In a plain browser none of the three objects exists; in the app the bridge
 * may appear only after the page's first scripts ran: wait for the
 * `sorelvantibridgeready` event on `window` when it is missing.
 */

/** The commands a page may post, each with the payload keys the app reads; other keys are ignored. */
export interface SorelVantiBridgePayloads {
  /** The web app is ready. Only `authenticated: true` means a user is logged in; only `route: "dashboard"` has an effect. */
  appReady: { authenticated?: boolean; route?: string };
  userLoggedIn: Record<string, never>;
  /** The app answers with a `prepareLogout` envelope before it counts the user as logged out. */
  userLoggingOut: Record<string, never>;
  userLoggedOut: Record<string, never>;
  requestNotificationPermission: Record<string, never>;
  /** Opened in another app, never in this one. At most `SorelVantiBridgeLimits.externalUrlMaxLength` characters. */
  openExternalUrl: { url: string };
  /**
   * `text`: at least one character and at most `SorelVantiBridgeLimits.shareTextMaxLength`; `url`, when
   * given, an https page of the site. A message breaking either rule shares nothing.
   */
  shareContent: { text: string; url?: string };
  /** An advertisement plays in the page: `lifecycle` calls come until `adCompleted`. */
  adStarted: Record<string, never>;
  adCompleted: Record<string, never>;
}

/** What the app accepts at most, in characters as the page's script counts them (UTF-16 code units). */
export interface SorelVantiBridgeLimits {
  readonly externalUrlMaxLength: 500;
  readonly shareTextMaxLength: 4000;
}

export type SorelVantiBridgeCommand = keyof SorelVantiBridgePayloads;

/** One message to the app; `version` is the integer 1, `payload` may be left out. */
export type SorelVantiBridgeMessage = {
  [C in SorelVantiBridgeCommand]: { version: 1; command: C; payload?: SorelVantiBridgePayloads[C] };
}[SorelVantiBridgeCommand];

/**
 * `accepted` is true when the page and the posting frame are the site's
 * https pages, the message is valid and its command has been carried out.
 */
export interface SorelVantiBridgeReply {
  readonly accepted: boolean;
}

export interface SorelVantiBridge {
  /** The message as an object or as its JSON text; rejects when carrying the command out failed. */
  postMessage(message: SorelVantiBridgeMessage | string): Promise<SorelVantiBridgeReply>;
}

/** The notification permission as the app reports it. */
export type SorelVantiNotificationPermission = 'authorized' | 'denied' | 'not_determined' | 'provisional';

/** The installation as the app reports it; keys arrive in this order. */
export interface SorelVantiInstallationPayload {
  readonly installation_id: string;
  /** Version name + "+" + build number, e.g. "1.4.0+12". */
  readonly app_version: string;
  readonly device_model: string;
  /** e.g. "Android 14 (SDK 34)". */
  readonly os_version: string;
  /** e.g. "fa_IR". */
  readonly locale: string;
  /** Only when a push token is known. */
  readonly device_token?: string;
  /** In the two register envelopes, never in `prepareLogout`. */
  readonly notification_permission?: SorelVantiNotificationPermission;
}

export type SorelVantiReceiveType = 'registerInstallation' | 'registerAuthenticated' | 'prepareLogout';

/** What `SorelVantiNative.receive` gets: an object, not JSON text. */
export type SorelVantiReceiveEnvelope =
  | {
      readonly version: 1;
      /** `registerAuthenticated` once the page has said a user is logged in. */
      readonly type: 'registerInstallation' | 'registerAuthenticated';
      readonly payload: SorelVantiInstallationPayload & {
        readonly notification_permission: SorelVantiNotificationPermission;
      };
    }
  | {
      readonly version: 1;
      /** After the page's `userLoggingOut`. */
      readonly type: 'prepareLogout';
      readonly payload: Omit<SorelVantiInstallationPayload, 'notification_permission'>;
    };

export type SorelVantiLifecycleState = 'background' | 'foreground';

/** Defined by the page, when it wants them; the app never reads their results. */
export interface SorelVantiNative {
  receive?(envelope: SorelVantiReceiveEnvelope): void;
  /** Only between `adStarted` and `adCompleted`. */
  lifecycle?(state: SorelVantiLifecycleState): void;
}

/** Defined by the page for the app's own logout row. */
export interface SorelVantiApp {
  /** Logs out and returns true, synchronously; anything else (a promise included) counts as a failed logout. */
  logout?(): boolean;
}

declare global {
  interface Window {
    /** Put there by the app in the page's main frame; pages never define it. */
    readonly SorelVantiBridge?: SorelVantiBridge;
    SorelVantiNative?: SorelVantiNative;
    SorelVantiApp?: SorelVantiApp;
  }
  interface WindowEventMap {
    /** On `window` once `SorelVantiBridge` exists. */
    sorelvantibridgeready: Event;
  }
}
