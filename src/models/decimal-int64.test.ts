/*
 * Compares readDecimalInt64 with BigInt, which converts text of any size exactly, then lists texts
 * that must give null. Generated values run to 2^70, so results inside and outside the 64-bit
 * range both come up.
 */
import assert from 'node:assert/strict';

import * as fc from 'fast-check';

import { propertyRuns } from '../../test/property-runs';
import { readDecimalInt64 } from './decimal-int64';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

describe('readDecimalInt64', () => {
  it('agrees with an exact conversion of the whole text on every decimal integer', () => {
    // The two fixed values sit on the limits: "-9223372036854775808" is still a 64-bit integer,
    // while the same digits unsigned must give null.
    const decimal = fc
      .tuple(
        fc.constantFrom('', '+', '-'),
        fc.string({ unit: fc.constantFrom('0'), maxLength: 3 }),
        fc.oneof(fc.bigInt({ min: 0n, max: 2n ** 70n }), fc.constantFrom(2n ** 63n, 2n ** 63n - 1n)),
      )
      .map(([sign, zeros, value]) => `${sign}${zeros}${value}`);
    fc.assert(
      fc.property(decimal, (text) => {
        const exact = BigInt(text);
        assert.equal(readDecimalInt64(text), exact < INT64_MIN || exact > INT64_MAX ? null : exact);
      }),
      propertyRuns(),
    );
  });

  it.each(['', ' 1', '1 ', '1.0', '0x10', '--1', '+', '١٢'])('reads %j as no integer', (text) => {
    expect(readDecimalInt64(text)).toBeNull();
  });
});
