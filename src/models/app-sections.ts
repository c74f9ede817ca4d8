/** The cells of the bottom bar, in the bar's order. */
export type AppSection = 'home' | 'coupons' | 'chance' | 'referrals' | 'more';

/** The rows of the more menu, in the menu's order. */
export type MoreAction = 'profile' | 'rewards' | 'support' | 'periods' | 'winners' | 'terms' | 'logout';

/** The answer of the notification permission sheet; closing it counts as `later`. */
export type NotificationPermissionAction = 'later' | 'enable' | 'settings';
