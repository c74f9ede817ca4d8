import { parseUri, resolveUriText, type Uri } from '../../src/config/uri';
import { firstRequest } from '../../src/screens/web-shell/first-request';
import { INTERNAL_LOAD_HEADERS } from '../../src/screens/web-shell/internal-load';
import { CLIENT_PAGES } from './client-pages';
import { pagePropertiesOf } from '../../src/screens/web-shell/sections';
import { line, milliseconds, type CheckLine } from './check-line';
import { landing, loadPage } from './page-chain';
import type { Network } from './probe';
import type { SiteUnderCheck } from './site-under-check';

/**
 * The client's loader covers the screen until the first page has loaded and
 * has no time limit of its own: beyond a few seconds users look at it
 * wondering, beyond ten the check counts the start as failed.
 */
export const START_PAGE_SLOW_MS = 3_000;
export const START_PAGE_LIMIT_MS = 10_000;

export interface StartTiming {
  readonly slowMs: number;
  readonly limitMs: number;
}

/** The first request of a fresh install: no cookies yet, the client's headers and user agent. */
export async function checkStartPage(
  check: SiteUnderCheck,
  network: Network,
  timing: StartTiming = { slowMs: START_PAGE_SLOW_MS, limitMs: START_PAGE_LIMIT_MS },
): Promise<CheckLine> {
  const first = firstRequest(check.site, check.app.version);
  const topic = `start page ${check.site.appStartUri.path}`;
  const outcome = await loadPage(
    {
      url: check.site.appStartUri,
      loadHeaders: first.headers,
      userAgentToken: first.userAgentToken,
      cookie: null,
    },
    check,
    network,
  );
  const took = milliseconds(outcome.totalMs);
  if (outcome.kind === 'problem') return line('fail', topic, `${outcome.text}, after ${took}`);
  const firstByte = milliseconds(outcome.redirects[0]?.firstByteMs ?? outcome.response.firstByteMs);
  const found = `a page at ${landing(outcome)} in ${took} (first byte ${firstByte})`;
  if (outcome.totalMs > timing.limitMs) {
    return line(
      'fail',
      topic,
      `${found}: the app's loader shows that long; answer the start page within ${timing.limitMs / 1000} s`,
    );
  }
  if (outcome.totalMs > timing.slowMs) {
    return line('warn', topic, `${found}: slow, the loader stays in view meanwhile`);
  }
  return line('pass', topic, found);
}

/** Every page the client loads by itself: the start page, the bar's sections and the more menu's rows. */
export function clientPages(check: SiteUnderCheck): Uri[] {
  const paths = [check.site.appStartUri.path, ...CLIENT_PAGES];
  return [...new Set(paths)].map((path) => resolveUriText(check.site.baseUri, path) as Uri);
}

/**
 * One client page as the client loads it. With a cookie, a page that has the
 * app's bar must not end on one without it (the sign-in pages are such pages).
 */
export async function checkClientPage(
  page: Uri,
  check: SiteUnderCheck,
  cookie: string | null,
  network: Network,
): Promise<CheckLine> {
  const topic = `page ${page.path}`;
  const token = firstRequest(check.site, check.app.version).userAgentToken;
  const outcome = await loadPage(
    { url: page, loadHeaders: INTERNAL_LOAD_HEADERS, userAgentToken: token, cookie },
    check,
    network,
  );
  const took = milliseconds(outcome.totalMs);
  if (outcome.kind === 'problem') return line('fail', topic, `${outcome.text}, after ${took}`);
  const finalPath = parseUri(outcome.response.url)?.path ?? '';
  const withoutBar = !pagePropertiesOf(finalPath, null).bar;
  if (cookie !== null && withoutBar && pagePropertiesOf(page.path, null).bar) {
    return line(
      'fail',
      topic,
      `lands on ${landing(outcome)} with the given cookie, a page where the app hides its bar: the cookie does not log in (expired, or not the session cookie?)`,
    );
  }
  const asWhom =
    cookie === null && outcome.redirects.length > 0
      ? ' as a visitor (give --cookie to open it logged in)'
      : '';
  return line('pass', topic, `${landing(outcome)} in ${took}${asWhom}`);
}
