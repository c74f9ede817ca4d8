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
  home: { icon: 'home', label: 'خانه', page: '/dashboard' },
  coupons: { icon: 'confirmationNumber', label: 'کوپن\u200cها', page: '/dashboard/coupons' },
  chance: { icon: 'playArrow', label: 'شانس بیشتر', page: '/dashboard/chance' },
  referrals: { icon: 'groupAdd', label: 'دعوت دوستان', page: '/referrals' },
  // Opens the more menu.
  more: { icon: 'moreHoriz', label: 'بیشتر', page: null },
} as const satisfies SectionCellTable<AppSection>);

/** The sections in the bar's order, first at the right edge. */
export const APP_SECTIONS = Object.freeze(Object.keys(SECTION_CELLS) as AppSection[]);

/** Every row of the more menu, in its order; the same rule holds as for the cells. */
export const MORE_ROWS = Object.freeze({
  profile: { icon: 'manageAccounts', label: 'پروفایل و مشخصات من', page: '/profile' },
  rewards: { icon: 'redeem', label: 'جایزه با کد', page: '/app/rewards' },
  support: { icon: 'supportAgent', label: 'پشتیبانی و تیکت\u200cها', page: '/tickets' },
  periods: { icon: 'timeline', label: 'دوره\u200cها', page: '/periods' },
  winners: { icon: 'trophy', label: 'برندگان', page: '/winners' },
  terms: { icon: 'gavel', label: 'قوانین و حریم خصوصی', page: '/terms' },
  // Runs the page's logout.
  logout: { icon: 'logout', label: 'خروج از حساب', page: null },
} as const satisfies { readonly [A in MoreAction]: A extends 'logout' ? ActionEntry : PageEntry });

export const MORE_ACTIONS = Object.freeze(Object.keys(MORE_ROWS) as MoreAction[]);
