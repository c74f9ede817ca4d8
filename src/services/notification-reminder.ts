import { REMINDER_INTERVAL_MS } from './notification-settings';

const DECIMAL_INTEGER = /^[+-]?[0-9]+$/;

/**
 * Whether the permission reminder is due, given the stored time it was last
 * shown ("" when none). Anything unreadable makes it due; a stored time in the
 * future does not.
 */
export function isReminderDue(storedShownAt: string, nowMs: number): boolean {
  if (!DECIMAL_INTEGER.test(storedShownAt)) return true;
  const shownAt = Number(storedShownAt);
  if (!Number.isSafeInteger(shownAt)) return true;
  return nowMs - shownAt >= REMINDER_INTERVAL_MS;
}
