/*
 * Checks how page addresses are classified for the screen: which bar cell is highlighted, whether
 * the bar shows, whether back has reached a root and whether pulling to refresh is allowed. The
 * table rows build a Uri on one fixed host, pass it to one function and compare the plain result,
 * so they share no mutable state and can run in any order. The cell and menu tables of the models
 * are also run through the page lookup, so a page changed in one place but not the other fails
 * here.
 */
import { parseUri, type Uri } from '../../config/uri';
import {
  APP_SECTIONS,
  MORE_ROWS,
  SECTION_CELLS,
  type AppSection,
  type SectionCellTable,
} from '../../models/app-sections';
import {
  isAppRoot,
  isRefreshSafe,
  sectionOfPage,
  shouldShowBottomBar,
  type BarInputs,
  type PageRow,
} from './sections';

/**
 * The cast hides a null from parseUri, so use only paths that parse: a null would read as no page
 * and still satisfy rows expecting 'home' or false.
 */
const site = (pathAndMore: string): Uri => parseUri(`https://example.com${pathAndMore}`) as Uri;

describe('sectionOfPage', () => {
  // Whole-path rows match exactly, so a trailing slash or a capital letter falls back to 'home'.
  // /tickets/15 is 'more' through the prefix /tickets/, while /profile has no such prefix row and
  // /profile/edit is 'home'.
  it.each<[string, AppSection]>([
    ['/dashboard/coupons', 'coupons'],
    ['/dashboard/coupons/', 'home'],
    ['/dashboard/chance', 'chance'],
    ['/referrals', 'referrals'],
    ['/dashboard#chance-journey-title', 'chance'],
    ['/dashboard', 'home'],
    ['/dashboard#other', 'home'],
    ['/tickets', 'more'],
    ['/tickets/15', 'more'],
    ['/profile', 'more'],
    ['/profile/edit', 'home'],
    ['/app/rewards', 'more'],
    ['/android/rewards', 'more'],
    ['/periods/3', 'more'],
    ['/winners?page=2', 'more'],
    ['/terms', 'more'],
    ['/Terms', 'home'],
  ])('%s → %s', (path, section) => {
    expect(sectionOfPage(site(path))).toBe(section);
  });

  it('is home without a page', () => {
    expect(sectionOfPage(null)).toBe('home');
  });

  it("highlights each cell on the cell's own page, and the more cell on every menu page", () => {
    // Cells with a null page drop out here, but the expected list leaves out only 'more', so
    // another cell losing its page makes the lists differ.
    const highlighted = APP_SECTIONS.flatMap((section) => {
      const { page } = SECTION_CELLS[section];
      return page === null ? [] : [[page, sectionOfPage(site(page))]];
    });
    expect(highlighted).toEqual(
      APP_SECTIONS.filter((section) => section !== 'more').map((s) => [SECTION_CELLS[s].page, s]),
    );
    const menuPages = Object.values(MORE_ROWS).flatMap((row) => (row.page === null ? [] : [row.page]));
    expect(menuPages.map((page) => sectionOfPage(site(page)))).toEqual(menuPages.map(() => 'more'));
  });

  // The type checker does the work: each expected error is itself an error once the line under it
  // compiles.
  it('makes a section without its cell, a cell without its page and a row of no section type errors', () => {
    // @ts-expect-error a section added to AppSection needs its cell
    const withoutCell: SectionCellTable<AppSection | 'shop'> = SECTION_CELLS;
    // @ts-expect-error a cell needs its page
    const withoutPage: SectionCellTable<'shop'> = { shop: { icon: 'home', label: 'فروشگاه' } };
    // @ts-expect-error a row can name only a section that has its cell
    const rowWithoutCell: PageRow = { path: { equals: '/shop' }, section: 'shop' };
    expect([withoutCell, withoutPage, rowWithoutCell]).toHaveLength(3);
  });
});

describe('shouldShowBottomBar', () => {
  // With no changes the bar shows, so each false row is caused by the one input it overrides.
  const shown: BarInputs = {
    isAuthenticated: true,
    adInProgress: false,
    keyboardInset: 0,
    currentUri: site('/dashboard'),
  };

  it.each<[string, Partial<BarInputs>, boolean]>([
    ['a signed-in user on the dashboard', {}, true],
    ['a visitor', { isAuthenticated: false }, false],
    ['an ad playing', { adInProgress: true }, false],
    ['the keyboard open', { keyboardInset: 280 }, false],
    ['no page yet', { currentUri: null }, false],
    ['/auth/login', { currentUri: site('/auth/login') }, false],
    ['/authors (a plain prefix)', { currentUri: site('/authors') }, false],
    ['/otp', { currentUri: site('/otp') }, false],
    ['/ads/sessions/7', { currentUri: site('/ads/sessions/7') }, false],
    ['/ads/results/7', { currentUri: site('/ads/results/7') }, false],
    ['/ads/sessions without the slash', { currentUri: site('/ads/sessions') }, true],
    ['/admin/users', { currentUri: site('/admin/users') }, false],
    ['/sponsor/x', { currentUri: site('/sponsor/x') }, false],
    ['the origin alone (empty path)', { currentUri: site('') }, false],
  ])('%s → %s', (_name, changes, expected) => {
    expect(shouldShowBottomBar({ ...shown, ...changes })).toBe(expected);
  });
});

describe('isAppRoot', () => {
  // An empty fragment counts as none, so /dashboard# is a root and /dashboard#top is not. The
  // visitor rows name no fragment, so /android/welcome#x still matches.
  it.each<[string, boolean, boolean]>([
    ['/dashboard', true, true],
    ['/dashboard?tab=1', true, true],
    ['/dashboard#', true, true],
    ['/dashboard#top', true, false],
    ['/auth', true, false],
    ['/auth', false, true],
    ['/android/start', false, true],
    ['/android/welcome#x', false, true],
    ['/android/wish', false, true],
    ['/wishes/complete', false, true],
    ['/dashboard', false, false],
    ['/auth/login', false, false],
  ])('%s signed in %s → %s', (path, signedIn, expected) => {
    expect(isAppRoot(site(path), signedIn)).toBe(expected);
  });

  it('is no root without a page', () => {
    expect(isAppRoot(null, true)).toBe(false);
  });
});

describe('isRefreshSafe', () => {
  // /otp stays refreshable because the row's prefix is /otp/ with its slash; the wallet row
  // matches its piece anywhere in the path.
  it.each<[string, boolean]>([
    ['/dashboard', true],
    ['/ads', true],
    ['/ads/sessions/7', false],
    ['/otp/verify', false],
    ['/otp', true],
    ['/pay/callback?status=ok', false],
    ['/user/wallet/zarinpal/start', false],
  ])('%s → %s', (path, expected) => {
    expect(isRefreshSafe(site(path))).toBe(expected);
  });

  it('is unsafe without a page', () => {
    expect(isRefreshSafe(null)).toBe(false);
  });
});
