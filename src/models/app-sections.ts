import { Texts } from '../config/texts';

/** The cells of the bottom bar, in the bar's order. */
export type AppSection = 'home' | 'coupons' | 'chance' | 'referrals' | 'more';

/** The rows of the more menu, in the menu's order. */
export type MoreAction = 'profile' | 'rewards' | 'support' | 'periods' | 'winners' | 'terms' | 'logout';

/** The answer of the notification permission sheet; closing it counts as `later`. */
export type NotificationPermissionAction = 'later' | 'enable' | 'settings';

/** A cell or row that loads a page of the site: its icon (the bar's names), caption and path. */
interface PageEntry {
  readonly icon: string;
  readonly label: string;
  readonly page: string;
}

/** A cell or row that acts instead of loading a page (the menu, the logout). */
interface ActionEntry {
  readonly icon: string;
  readonly label: string;
  readonly page: null;
}

/** The cells of these sections: each loads its page, but `more`, which opens the menu. */
export type SectionCellTable<Sections extends string> = {
  readonly [S in Sections]: S extends 'more' ? ActionEntry : PageEntry;
};

/**
 * Every section's cell, in the bar's order. A section of `AppSection`
 * without its cell, or a cell without its page, does not compile; the page
 * table (`SITE_PAGES`) names the paths that highlight each section.
 */
export const SECTION_CELLS = Object.freeze({
  home: { icon: 'home', label: Texts.bar.home, page: '/dashboard' },
  coupons: { icon: 'confirmationNumber', label: Texts.bar.coupons, page: '/dashboard/coupons' },
  chance: { icon: 'playArrow', label: Texts.bar.chance, page: '/dashboard/chance' },
  referrals: { icon: 'groupAdd', label: Texts.bar.referrals, page: '/referrals' },
  // Opens the more menu.
  more: { icon: 'moreHoriz', label: Texts.bar.more, page: null },
} as const satisfies SectionCellTable<AppSection>);

/** The sections in the bar's order, first at the right edge. */
export const APP_SECTIONS = Object.freeze(Object.keys(SECTION_CELLS) as AppSection[]);

/** Every row of the more menu, in its order; the same rule holds as for the cells. */
export const MORE_ROWS = Object.freeze({
  profile: { icon: 'manageAccounts', label: Texts.moreMenu.profile, page: '/profile' },
  rewards: { icon: 'redeem', label: Texts.moreMenu.rewards, page: '/app/rewards' },
  support: { icon: 'supportAgent', label: Texts.moreMenu.support, page: '/tickets' },
  periods: { icon: 'timeline', label: Texts.moreMenu.periods, page: '/periods' },
  winners: { icon: 'trophy', label: Texts.moreMenu.winners, page: '/winners' },
  terms: { icon: 'gavel', label: Texts.moreMenu.terms, page: '/terms' },
  // Runs the page's logout.
  logout: { icon: 'logout', label: Texts.moreMenu.logout, page: null },
} as const satisfies { readonly [A in MoreAction]: A extends 'logout' ? ActionEntry : PageEntry });

export const MORE_ACTIONS = Object.freeze(Object.keys(MORE_ROWS) as MoreAction[]);
