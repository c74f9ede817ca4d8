const DECIMAL = /^[+-]?[0-9]+$/;
const INT64_MAX_DIGITS = '9223372036854775807';
const INT64_MIN_DIGITS = '9223372036854775808';

/**
 * Decimal integer text ("+" or "-" allowed, nothing else) as a 64-bit signed
 * integer, or null when it is no such integer or lies outside that range.
 * The range is checked on the digits, so text of any length costs no more
 * than reading it once.
 */
export function readDecimalInt64(text: string): bigint | null {
  if (!DECIMAL.test(text)) return null;
  const negative = text.startsWith('-');
  const unsigned = text.replace(/^[+-]/, '');
  let start = 0;
  while (start < unsigned.length - 1 && unsigned.charCodeAt(start) === 0x30) start += 1;
  const digits = unsigned.slice(start);
  const limit = negative ? INT64_MIN_DIGITS : INT64_MAX_DIGITS;
  // Equal lengths of digits compare as numbers when compared as text.
  if (digits.length > limit.length || (digits.length === limit.length && digits > limit)) return null;
  const value = BigInt(digits);
  return negative ? -value : value;
}
