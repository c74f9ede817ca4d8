import { performance } from 'node:perf_hooks';
import { parseUri, resolveUri, uriToString, type Uri } from '../../src/config/uri';
import { MAX_REDIRECTS } from '../../src/services/redirects';
import { planNavigation } from '../../src/screens/web-shell/navigation-plan';
import { failureOf, probe, type Network, type ProbeResponse } from './probe';
import type { SiteUnderCheck } from './site-under-check';

/** The system web view's own user agent on a recent phone; the client adds its token after it. */
export const WEB_VIEW_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A.240205.004; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/131.0.6778.135 Mobile Safari/537.36';
const WEB_VIEW_ACCEPT = 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8';
/** The web view's own list; the probe decodes each of them. */
const WEB_VIEW_ACCEPT_ENCODING = 'gzip, deflate, br';
const REDIRECT_STATUSES: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);

export interface PageRequest {
  readonly url: Uri;
  /** Extra headers of the load the client asks for; the web view does not repeat them on redirects. */
  readonly loadHeaders: Readonly<Record<string, string>>;
  readonly userAgentToken: string;
  /** Sent to the site's own hosts only, as the web view's cookie jar would. */
  readonly cookie: string | null;
}

export type PageOutcome =
  | {
      readonly kind: 'page';
      readonly response: ProbeResponse;
      readonly redirects: readonly ProbeResponse[];
      readonly totalMs: number;
    }
  | { readonly kind: 'problem'; readonly text: string; readonly totalMs: number };

function isPageType(contentType: string | null): boolean {
  const essence = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return essence === 'text/html' || essence === 'application/xhtml+xml';
}

/** Why the client would not show a redirect's target in its web view, or null when it would. */
function refusalOf(target: Uri, check: SiteUnderCheck): string | null {
  const plan = planNavigation(uriToString(target), (uri) => check.links.disposition(uri));
  if (plan.answer === 'allow') return null;
  const shown = uriToString(target);
  switch (plan.then) {
    case 'loadStartPage':
      return `redirects to the site's root ${shown}, which the app replaces by its start page: the app would go round in a circle`;
    case 'launch':
      return plan.inAppBrowser
        ? `redirects to ${shown}, a payment host: the app opens it in a browser tab, not as its page`
        : `redirects to ${shown}, which is not one of the site's hosts: the app hands it to another app and shows nothing`;
    case 'blocked':
      return `redirects to ${shown}, which the app refuses to load (the site's pages are ${check.site.siteScheme} only)`;
    default:
      return `redirects to ${shown}, which the app drops`;
  }
}

/**
 * Loads a page as the client's web view would: the first request with the
 * load's headers, redirects followed (at most five), each one judged by the
 * client's own navigation plan, and the answer at the end must be a page.
 */
export async function loadPage(
  request: PageRequest,
  check: SiteUnderCheck,
  network: Network,
): Promise<PageOutcome> {
  const started = performance.now();
  const elapsed = () => performance.now() - started;
  const redirects: ProbeResponse[] = [];
  let url = request.url;
  for (;;) {
    const headers: Record<string, string> = {
      'User-Agent': `${WEB_VIEW_USER_AGENT} ${request.userAgentToken}`,
      Accept: WEB_VIEW_ACCEPT,
      'Accept-Encoding': WEB_VIEW_ACCEPT_ENCODING,
      ...(redirects.length === 0 ? request.loadHeaders : {}),
    };
    if (request.cookie !== null && check.site.isAllowedInternalUri(url)) headers.Cookie = request.cookie;
    let response: ProbeResponse;
    try {
      response = await probe({ url: uriToString(url), headers }, network);
    } catch (error) {
      const where = redirects.length === 0 ? '' : ` at ${uriToString(url)}`;
      return { kind: 'problem', text: failureOf(error, where), totalMs: elapsed() };
    }
    if (!REDIRECT_STATUSES.has(response.status)) {
      if (response.status !== 200) {
        return {
          kind: 'problem',
          text: `answers ${response.status}${redirectNote(redirects, url)}`,
          totalMs: elapsed(),
        };
      }
      if (!isPageType(response.contentType)) {
        return {
          kind: 'problem',
          text: `answers ${response.contentType ?? 'without a Content-Type'}, not a page${redirectNote(redirects, url)}`,
          totalMs: elapsed(),
        };
      }
      return { kind: 'page', response, redirects, totalMs: elapsed() };
    }
    const location = parseUri(response.location);
    if (location === null) {
      return {
        kind: 'problem',
        text: `answers ${response.status} without a usable Location`,
        totalMs: elapsed(),
      };
    }
    redirects.push(response);
    if (redirects.length > MAX_REDIRECTS) {
      return { kind: 'problem', text: `more than ${MAX_REDIRECTS} redirects`, totalMs: elapsed() };
    }
    const next = resolveUri(url, location);
    const refusal = refusalOf(next, check);
    if (refusal !== null) return { kind: 'problem', text: refusal, totalMs: elapsed() };
    url = next;
  }
}

function redirectNote(redirects: readonly ProbeResponse[], url: Uri): string {
  return redirects.length === 0 ? '' : ` at ${url.path} after ${redirects.length} redirect(s)`;
}

/** "/android/welcome (302 from /android/start)" or the path alone. */
export function landing(outcome: Extract<PageOutcome, { kind: 'page' }>): string {
  const finalPath = parseUri(outcome.response.url)?.path ?? outcome.response.url;
  if (outcome.redirects.length === 0) return finalPath;
  const hops = outcome.redirects.map((hop) => hop.status).join(', ');
  return `${finalPath} (after ${hops})`;
}
