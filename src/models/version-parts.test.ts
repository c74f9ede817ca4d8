import { _compare, _parts } from './version-parts';

describe('_parts', () => {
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
    expect(_parts(version)).toEqual(expected.map(BigInt));
  });

  it('keeps segments up to the 64-bit limit exact', () => {
    expect(_parts('9223372036854775807.0.0')[0]).toBe(9223372036854775807n);
    expect(_parts('9223372036854775808.0.0')[0]).toBe(0n);
    expect(_compare('1.9007199254740993.0', '1.9007199254740992.0')).toBe(1);
  });
});

describe('_compare', () => {
  it.each<[string, string, number]>([
    ['1.2.0', '1.10.0', -1],
    ['1.10.0', '1.2.0', 1],
    ['1.2.3', '1.2.3-beta.2', 0],
    ['1.2.3', '1.2.3.9', 0],
    ['2', '2.0.0', 0],
    ['1.0.0', '1.0.1', -1],
  ])('%s vs %s → %s', (a, b, expected) => {
    expect(_compare(a, b)).toBe(expected);
  });
});
