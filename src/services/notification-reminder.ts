import { readDecimalInt64 } from '../models/decimal-int64';
import { REMINDER_INTERVAL_MS } from './notification-settings';

/**
 * Whether the permission reminder is due, given the stored time it was last
 * shown ("" when none). The time is any 64-bit decimal integer of
 * milliseconds, compared exactly (beyond 2^53 a double would round it); text
 * that is no such integer makes the reminder due, a stored time in the future
 * does not.
 */
export function isReminderDue(storedShownAt: string, nowMs: number): boolean {
  const shownAt = readDecimalInt64(storedShownAt);
  if (shownAt === null) return true;
  return BigInt(Math.trunc(nowMs)) - shownAt >= BigInt(REMINDER_INTERVAL_MS);
}
