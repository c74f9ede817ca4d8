/*
 * Pins the edges of isReminderDue: the exact week, the limits of a 64-bit time, and text that is
 * no time.
 */
import { isReminderDue } from './notification-reminder';
import { REMINDER_INTERVAL_MS } from './notification-settings';

const NOW = 1_750_000_000_000;

describe('isReminderDue', () => {
  // 9007199254740993 is 2^53 + 1, which a double cannot hold. Such times lie in the future and are
  // not due, but one past the 64-bit maximum counts as no time and is due.
  it.each<[string, string, boolean]>([
    ['nothing stored', '', true],
    ['text that is no integer', '1.5e12', true],
    ['a week ago, to the millisecond', String(NOW - REMINDER_INTERVAL_MS), true],
    ['a millisecond short of a week', String(NOW - REMINDER_INTERVAL_MS + 1), false],
    ['a time just beyond the exact range of a double', '9007199254740993', false],
    ['the largest 64-bit time', '9223372036854775807', false],
    ['the largest 64-bit time written with leading zeros', '00009223372036854775807', false],
    ['one more than any 64-bit time', '9223372036854775808', true],
    ['the smallest 64-bit time', '-9223372036854775808', true],
    ['a signed recent time', `+${NOW - 1000}`, false],
  ])('%s (%s): %s', (_name, stored, due) => {
    expect(isReminderDue(stored, NOW)).toBe(due);
  });

  // Length alone does not decide: a million nines overflow and are due, while a million zeros
  // before NOW still read as NOW.
  it('reads a stored value of a million digits by its digits', () => {
    expect(isReminderDue('9'.repeat(1_000_000), NOW)).toBe(true);
    expect(isReminderDue(`${'0'.repeat(1_000_000)}${NOW}`, NOW)).toBe(false);
  });
});
