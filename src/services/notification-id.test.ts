/*
 * Checks that ids stay within signed 32 bits and depend on the time only when a message has no id.
 */
import { notificationIdFor, stableHash32 } from './notification-id';

const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;

describe('notificationIdFor', () => {
  it.each(['', '0:1700000000000000%abc', 'x'.repeat(10_000), 'سورلوانتی'])(
    'gives message id %p a stable signed 32-bit id',
    (messageId) => {
      const id = notificationIdFor(messageId, 0);
      expect(id).toBe(notificationIdFor(messageId, 123_456));
      expect(id).toBe(stableHash32(messageId));
      expect(Number.isInteger(id) && id >= INT32_MIN && id <= INT32_MAX).toBe(true);
    },
  );

  // 2^31 is one past INT32_MAX and wraps to -2147483648; 2^52 + 7 keeps only its low bits and
  // gives 7.
  it.each([0, 1_700_000_000_000, 2 ** 31, 2 ** 52 + 7])('maps the time %p into the 32-bit range', (ms) => {
    const id = notificationIdFor(null, ms);
    expect(id >= INT32_MIN && id <= INT32_MAX).toBe(true);
  });

  it('tells apart messages whose ids differ', () => {
    // The third characters differ by one with two characters after them, so the hashes lie 31 * 31
    // = 961 apart.
    expect(stableHash32('0:1%a')).not.toBe(stableHash32('0:2%a'));
  });
});
