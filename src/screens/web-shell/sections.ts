import type { Uri } from '../../config/uri';
import type { AppSection } from '../../models/app-sections';

/**
 * The paths of the site that mean something to the client, as data. Every
 * test here looks at the path (and, where a row says so, the fragment) only:
 * host and query never matter. Comparisons are case-sensitive, as the site's
 * router is.
 */

/**
 * One test on a path: the whole path, a prefix, or a piece anywhere in it.
 * `fragment` narrows a whole-path test: that fragment, or with null none at
 * all (an empty one counts as none).
 */
export type PathTest =
  | { readonly equals: string; readonly fragment?: string | null }
  | { readonly startsWith: string }
  | { readonly contains: string };

export function matchesPath(test: PathTest, path: string, fragment: string | null): boolean {
  if ('equals' in test) {
    if (path !== test.equals) return false;
    if (test.fragment === undefined) return true;
    if (test.fragment === null) return fragment === null || fragment === '';
    return fragment === test.fragment;
  }
  if ('startsWith' in test) return path.startsWith(test.startsWith);
  return path.includes(test.contains);
}

/** Back asks before leaving the app on such a page, for a signed-in user or for a visitor. */
export type RootFor = 'signedIn' | 'visitor';

/**
 * One row of the page table: a path test and what it says of the pages it
 * matches. A row names only what it decides; for each property, the first
 * matching row that names it decides.
 */
export interface PageRow {
  readonly path: PathTest;
  /** The bar cell highlighted on the page; `home` where no row names one. */
  readonly section?: AppSection;
  /** false: the page keeps the whole screen (sign-in, ad and staff pages); shown elsewhere. */
  readonly bar?: boolean;
  /** false: pulling down would restart an ad, a payment, an outside service's return or a one-time code. */
  readonly refresh?: boolean;
  readonly root?: RootFor;
  /** The site's ad pages: players, lists and results alike. */
  readonly ad?: boolean;
}

/**
 * Every page that means something to the client, in one ordered list. Plain
 * prefixes: /authors is one of the /auth pages. The two kinds of root never
 * mix: a signed-in user on /auth is not at a root.
 */
export const SITE_PAGES: readonly PageRow[] = Object.freeze([
  // The bar's sections; the cells' own pages are in SECTION_CELLS.
  { path: { equals: '/dashboard/coupons' }, section: 'coupons' },
  { path: { equals: '/dashboard/chance' }, section: 'chance' },
  { path: { equals: '/referrals' }, section: 'referrals' },
  { path: { equals: '/dashboard', fragment: 'chance-journey-title' }, section: 'chance' },
  // A fragment on the dashboard is a place inside it the user can go back from.
  { path: { equals: '/dashboard', fragment: null }, root: 'signedIn' },
  // The more menu's pages, and the pages under them.
  { path: { equals: '/tickets' }, section: 'more' },
  { path: { startsWith: '/tickets/' }, section: 'more' },
  { path: { equals: '/profile' }, section: 'more' },
  { path: { equals: '/app/rewards' }, section: 'more' },
  { path: { equals: '/android/rewards' }, section: 'more' },
  { path: { equals: '/periods' }, section: 'more' },
  { path: { startsWith: '/periods/' }, section: 'more' },
  { path: { equals: '/winners' }, section: 'more' },
  { path: { equals: '/terms' }, section: 'more' },
  // A visitor's way in.
  { path: { equals: '/auth' }, root: 'visitor' },
  { path: { equals: '/android/start' }, root: 'visitor' },
  { path: { equals: '/android/welcome' }, root: 'visitor' },
  { path: { equals: '/android/wish' }, root: 'visitor' },
  { path: { equals: '/wishes/complete' }, root: 'visitor' },
  { path: { startsWith: '/auth' }, bar: false },
  { path: { startsWith: '/otp/' }, refresh: false },
  { path: { startsWith: '/otp' }, bar: false },
  // Ads, staff and payments.
  { path: { startsWith: '/ads/' }, ad: true, refresh: false },
  { path: { startsWith: '/ads/sessions/' }, bar: false },
  { path: { startsWith: '/ads/results/' }, bar: false },
  { path: { startsWith: '/admin' }, bar: false },
  { path: { startsWith: '/sponsor' }, bar: false },
  { path: { contains: '/wallet/zarinpal' }, refresh: false },
  { path: { contains: '/callback' }, refresh: false },
]);

/** What the page table says of one page. */
export interface PageProperties {
  readonly section: AppSection;
  readonly bar: boolean;
  readonly refresh: boolean;
  readonly root: RootFor | null;
  readonly ad: boolean;
}

/** What the first row that names `key` and matches the page says; undefined where none does. */
function decided<K extends keyof Omit<PageRow, 'path'>>(
  key: K,
  path: string,
  fragment: string | null,
): PageRow[K] {
  return SITE_PAGES.find((row) => row[key] !== undefined && matchesPath(row.path, path, fragment))?.[key];
}

/** The one reader of the page table, for a path and fragment. */
export function pagePropertiesOf(path: string, fragment: string | null): PageProperties {
  return {
    section: decided('section', path, fragment) ?? 'home',
    bar: decided('bar', path, fragment) ?? true,
    refresh: decided('refresh', path, fragment) ?? true,
    root: decided('root', path, fragment) ?? null,
    ad: decided('ad', path, fragment) ?? false,
  };
}

function propertiesOf(uri: Uri): PageProperties {
  return pagePropertiesOf(uri.path, uri.fragment);
}

/** The frame asks on every write of the screen's state: the section alone, not the other properties. */
export function sectionOfPage(uri: Uri | null): AppSection {
  return decided('section', uri?.path ?? '', uri?.fragment ?? null) ?? 'home';
}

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
  const uri = inputs.currentUri;
  // No page yet, or none with a path: nothing the bar could belong to.
  if (uri === null || uri.path === '') return false;
  return propertiesOf(uri).bar;
}

/** Pages where back asks before leaving the app instead of walking history. */
export function isAppRoot(uri: Uri | null, isAuthenticated: boolean): boolean {
  if (uri === null) return false;
  return propertiesOf(uri).root === (isAuthenticated ? 'signedIn' : 'visitor');
}

export function isAdPage(uri: Uri | null): boolean {
  return uri !== null && propertiesOf(uri).ad;
}

export function isRefreshSafe(uri: Uri | null): boolean {
  return uri !== null && propertiesOf(uri).refresh;
}
