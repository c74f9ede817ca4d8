import { parseUri, uriOrigin } from '../config/uri';
import { androidErrorTypeName } from '../models/web-load-error';
import type {
  ShellDownloadRequest,
  ShellLoadError,
  ShellNavigationRequest,
  ShellServerTrustRefusal,
} from './shell-web-view.types';

/**
 * How react-native-webview's Android events become the plain records of the
 * web view contract. Pure functions over the events' fields, so the quirks of
 * the library are pinned down by tests here and nowhere else.
 */

export interface NavigationNativeEvent {
  readonly url: string;
  readonly isTopFrame?: boolean;
}

/** Android offers every navigation without telling its frame or gesture: absent means main frame. */
export function toNavigationRequest(event: NavigationNativeEvent): ShellNavigationRequest {
  return Object.freeze({ url: event.url, isMainFrame: event.isTopFrame !== false });
}

export interface LoadingStartNativeEvent {
  readonly url: string;
  /** false once the page has fully loaded, which is how a script's history change arrives. */
  readonly loading: boolean;
}

export interface LoadingStart {
  /** A real page load began (not only the page's script rewriting its history). */
  readonly isLoad: boolean;
  readonly isReload: boolean;
}

/**
 * On Android the library reports visited-history updates as "loading start"
 * and has no event of its own for the start of a load. A history update
 * while the page is still loading is a load; one on a loaded page is the
 * page's script moving through its own history.
 */
export function classifyLoadingStart(
  event: LoadingStartNativeEvent,
  previousUrl: string | null,
): LoadingStart {
  return Object.freeze({ isLoad: event.loading, isReload: event.loading && event.url === previousUrl });
}

export interface ErrorNativeEvent {
  readonly url: string;
  readonly code: number;
  readonly description: string;
}

/*
 * The library reports a refused certificate as a load error whose code is the
 * certificate problem (0 to 5) and whose description carries this prefix; it
 * has already cancelled the request.
 */
const CERTIFICATE_REFUSAL = 'SSL error:';

export type LoadFailure =
  | { readonly kind: 'serverTrust'; readonly refusal: ShellServerTrustRefusal }
  | { readonly kind: 'loadError'; readonly error: ShellLoadError };

export function toLoadFailure(event: ErrorNativeEvent, isMainFrame: boolean): LoadFailure {
  const description = typeof event.description === 'string' ? event.description : '';
  if (description.startsWith(CERTIFICATE_REFUSAL)) {
    if (isMainFrame) return { kind: 'serverTrust', refusal: Object.freeze({ url: event.url }) };
    return {
      kind: 'loadError',
      error: Object.freeze({
        url: event.url,
        isMainFrame,
        code: event.code,
        typeName: 'SSL_ERROR',
        description,
      }),
    };
  }
  const typeName = androidErrorTypeName(event.code) ?? 'UNKNOWN';
  return {
    kind: 'loadError',
    error: Object.freeze({ url: event.url, isMainFrame, code: event.code, typeName, description }),
  };
}

export interface FileDownloadNativeEvent {
  readonly downloadUrl?: unknown;
  readonly suggestedFilename?: unknown;
  readonly mimeType?: unknown;
  readonly userAgent?: unknown;
  readonly contentDisposition?: unknown;
}

/** Text as the web view gave it, an empty one included; null only where it gave none. */
function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Every report becomes a request, also one without a URL: the screen then
 * refuses it with its message instead of the download vanishing unseen.
 */
export function toDownloadRequest(event: FileDownloadNativeEvent): ShellDownloadRequest {
  return Object.freeze({
    url: textOrNull(event.downloadUrl) ?? '',
    suggestedFilename: textOrNull(event.suggestedFilename),
    mimeType: textOrNull(event.mimeType),
    userAgent: textOrNull(event.userAgent),
    contentDisposition: textOrNull(event.contentDisposition),
  });
}

/**
 * The sending frame's origin. With the platform's message listener the
 * library reports the frame's origin itself; on old system web views without
 * it, the main frame's URL. Either way only scheme, host and port are kept.
 */
export function frameOriginOf(reported: unknown): string | null {
  const uri = parseUri(reported);
  return uri === null ? null : uriOrigin(uri);
}
