import type { Uri } from '../../config/uri';
import type { AppSection, MoreAction } from '../../models/app-sections';

/**
 * The paths of the site that mean something to the client, as data. Every
 * test here looks at the path (and, where a row says so, the fragment) only:
 * host and query never matter. Comparisons are case-sensitive, as the site's
 * router is.
 */

/** One test on a path: the whole path, a prefix, or a piece anywhere in it. */
export type PathTest =
  | { readonly equals: string; readonly fragment?: string }
  | { readonly startsWith: string }
  | { readonly contains: string };

export function matchesPath(test: PathTest, path: string, fragment: string | null): boolean {
  if ('equals' in test) {
    return path === test.equals && (test.fragment === undefined || fragment === test.fragment);
  }
  if ('startsWith' in test) return path.startsWith(test.startsWith);
  return path.includes(test.contains);
}

function matchesAny(tests: readonly PathTest[], path: string, fragment: string | null): boolean {
  return tests.some((test) => matchesPath(test, path, fragment));
}

/** First row that matches decides; anything else is `home`. */
export const SECTION_OF_PAGE: readonly (readonly [PathTest, AppSection])[] = Object.freeze([
  [{ equals: '/dashboard/coupons' }, 'coupons'],
  [{ equals: '/dashboard/chance' }, 'chance'],
  [{ equals: '/referrals' }, 'referrals'],
  [{ equals: '/dashboard', fragment: 'chance-journey-title' }, 'chance'],
  [{ equals: '/tickets' }, 'more'],
  [{ startsWith: '/tickets/' }, 'more'],
  [{ equals: '/profile' }, 'more'],
  [{ equals: '/app/rewards' }, 'more'],
  [{ equals: '/android/rewards' }, 'more'],
  [{ equals: '/periods' }, 'more'],
  [{ startsWith: '/periods/' }, 'more'],
  [{ equals: '/winners' }, 'more'],
  [{ equals: '/terms' }, 'more'],
]);

export function sectionOfPage(uri: Uri | null): AppSection {
  const path = uri?.path ?? '';
  const fragment = uri?.fragment ?? null;
  for (const [test, section] of SECTION_OF_PAGE) {
    if (matchesPath(test, path, fragment)) return section;
  }
  return 'home';
}

/** The page each bar cell loads; `more` opens the menu instead. */
export const SECTION_PAGES: Readonly<Record<Exclude<AppSection, 'more'>, string>> = Object.freeze({
  home: '/dashboard',
  coupons: '/dashboard/coupons',
  chance: '/dashboard/chance',
  referrals: '/referrals',
});

/** The page each menu row loads; `logout` runs the page's logout instead. */
export const MORE_ACTION_PAGES: Readonly<Record<Exclude<MoreAction, 'logout'>, string>> = Object.freeze({
  profile: '/profile',
  rewards: '/app/rewards',
  support: '/tickets',
  periods: '/periods',
  winners: '/winners',
  terms: '/terms',
});

/** Sign-in, ad and staff pages keep the whole screen: plain prefixes, so /authors is one of them. */
export const PAGES_WITHOUT_BAR: readonly PathTest[] = Object.freeze([
  { startsWith: '/auth' },
  { startsWith: '/otp' },
  { startsWith: '/ads/sessions/' },
  { startsWith: '/ads/results/' },
  { startsWith: '/admin' },
  { startsWith: '/sponsor' },
]);

export interface BarInputs {
  readonly isAuthenticated: boolean;
  readonly adInProgress: boolean;
  /** Bottom inset of the on-screen keyboard; above 0 means it is open. */
  readonly keyboardInset: number;
  readonly currentUri: Uri | null;
}

export function shouldShowBottomBar(inputs: BarInputs): boolean {
  if (!inputs.isAuthenticated) return false;
  if (inputs.adInProgress) return false;
  if (inputs.keyboardInset > 0) return false;
  const path = inputs.currentUri?.path ?? '';
  if (path === '') return false;
  return !matchesAny(PAGES_WITHOUT_BAR, path, null);
}

/**
 * Pages where back asks before leaving the app instead of walking history.
 * The two lists never mix: a signed-in user on /auth is not at a root.
 */
export const ROOT_PAGES: Readonly<{ signedIn: readonly string[]; visitor: readonly string[] }> =
  Object.freeze({
    signedIn: Object.freeze(['/dashboard']),
    visitor: Object.freeze([
      '/auth',
      '/android/start',
      '/android/welcome',
      '/android/wish',
      '/wishes/complete',
    ]),
  });

export function isAppRoot(uri: Uri | null, isAuthenticated: boolean): boolean {
  if (uri === null) return false;
  if (isAuthenticated) {
    // A fragment on the dashboard is a place inside it the user can go back from.
    return ROOT_PAGES.signedIn.includes(uri.path) && (uri.fragment === null || uri.fragment === '');
  }
  return ROOT_PAGES.visitor.includes(uri.path);
}

/** The site's ad pages: players, lists and results alike. */
export const AD_PAGES: PathTest = Object.freeze({ startsWith: '/ads/' });

export function isAdPage(uri: Uri | null): boolean {
  return uri !== null && matchesPath(AD_PAGES, uri.path, null);
}

/** Pulling down would restart an ad, a payment, an outside service's return or a one-time code. */
export const PAGES_WITHOUT_REFRESH: readonly PathTest[] = Object.freeze([
  AD_PAGES,
  { contains: '/wallet/zarinpal' },
  { contains: '/callback' },
  { startsWith: '/otp/' },
]);

export function isRefreshSafe(uri: Uri | null): boolean {
  if (uri === null) return false;
  return !matchesAny(PAGES_WITHOUT_REFRESH, uri.path, null);
}
