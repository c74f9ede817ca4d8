/*
 * Checks how a version string is read as three bigint parts and how two versions compare by them.
 * Fixed examples cover suffixes, malformed segments and the 64-bit limit; generated versions then
 * check that the comparison is a consistent order. Since unreadable segments count as 0, quite
 * different strings may compare as equal.
 */
import assert from 'node:assert/strict';

import * as fc from 'fast-check';

import { propertyRuns } from '../../test/property-runs';
import { compareVersions, versionParts } from './version-parts';

describe('versionParts', () => {
  it.each<[string, [number, number, number]]>([
    ['1.2.3', [1, 2, 3]],
    ['2', [2, 0, 0]],
    ['1.2.3-beta.2', [1, 2, 3]],
    ['1.2.3+77', [1, 2, 3]],
    ['1.2+7-x', [1, 2, 0]],
    ['1.2.3.9', [1, 2, 3]],
    ['1.x.3', [1, 0, 3]],
    [' 1 . 2 .3 ', [1, 2, 3]],
    ['1..3', [1, 0, 3]],
    ['', [0, 0, 0]],
    ['1.99999999999999999999.3', [1, 0, 3]],
    ['0x1.2.3', [0, 2, 3]],
  ])('%s → %s', (version, expected) => {
    expect(versionParts(version)).toEqual(expected.map(BigInt));
  });

  // One above the limit turns into 0 instead of wrapping or being capped. The two long middle
  // segments are 2^53 + 1 and 2^53, which would round to the same `number`; leading zeros do not
  // make a segment too large.
  it('keeps segments up to the 64-bit limit exact', () => {
    expect(versionParts('9223372036854775807.0.0')[0]).toBe(9223372036854775807n);
    expect(versionParts('9223372036854775808.0.0')[0]).toBe(0n);
    expect(compareVersions('1.9007199254740993.0', '1.9007199254740992.0')).toBe(1);
    expect(versionParts('00009223372036854775807.1')).toEqual([9223372036854775807n, 1n, 0n]);
  });

  // The largest 64-bit value has 19 digits, so a longer text must be turned down before it reaches
  // `BigInt`, whose cost grows with the length.
  it('reads a segment of a million digits as too large, without converting it', () => {
    const huge = '9'.repeat(1_000_000);
    const spy = jest.spyOn(globalThis, 'BigInt');
    expect(versionParts(`1.${huge}.3`)).toEqual([1n, 0n, 3n]);
    expect(spy.mock.calls.every(([text]) => String(text).length <= 19)).toBe(true);
    spy.mockRestore();
  });
});

describe('compareVersions', () => {
  it.each<[string, string, number]>([
    ['1.2.0', '1.10.0', -1],
    ['1.10.0', '1.2.0', 1],
    ['1.2.3', '1.2.3-beta.2', 0],
    ['1.2.3', '1.2.3.9', 0],
    ['2', '2.0.0', 0],
    ['1.0.0', '1.0.1', -1],
  ])('%s vs %s → %s', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});

describe('compareVersions as an order', () => {
  // Small numbers make ties frequent, while the constants read as 0 or touch the limit. '-1'
  // brings a hyphen into the middle, which cuts off the rest: `1.-1.3` reads as [1, 0, 0].
  const segment = fc.oneof(
    fc.nat({ max: 12 }).map(String),
    fc.constantFrom('', 'x', ' 3 ', '007', '9223372036854775807', '9223372036854775808', '-1'),
  );
  const version = fc
    .tuple(fc.array(segment, { minLength: 1, maxLength: 4 }), fc.constantFrom('', '-beta.1', '+77', '-rc+5'))
    .map(([segments, suffix]) => segments.join('.') + suffix);

  it('is a total order: reflexive, antisymmetric and transitive', () => {
    fc.assert(
      fc.property(version, version, version, (a, b, c) => {
        assert.equal(compareVersions(a, a), 0);
        // Negating 0 gives -0, which the strict `assert.equal` tells apart from 0; `|| 0` turns it
        // back for equal versions.
        assert.equal(compareVersions(a, b), -compareVersions(b, a) || 0);
        if (compareVersions(a, b) <= 0 && compareVersions(b, c) <= 0)
          assert.ok(compareVersions(a, c) <= 0, `${a} ≤ ${b} ≤ ${c} but ${a} > ${c}`);
      }),
      propertyRuns(),
    );
  });
});
