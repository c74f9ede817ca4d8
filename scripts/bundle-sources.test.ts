/**
 * Reading a bundle's bytes per source from its source map: every byte lands
 * with exactly one source, non-ASCII text counts in UTF-8 bytes while the map
 * counts columns in UTF-16 units, and packages are named by their innermost
 * node_modules folder.
 */
import { bytesPerSource, decodeSegment, packageOf, UNMAPPED } from './bundle-sources';

describe('bundle bytes per source', () => {
  it.each([
    ['AAAA', [0, 0, 0, 0]],
    ['IAAA', [4, 0, 0, 0]],
    ['DCAA', [-1, 1, 0, 0]],
    ['AAgBC', [0, 0, 16, 1]],
  ])('decodes the segment %s', (segment, values) => {
    expect(decodeSegment(segment)).toEqual(values);
  });

  it('gives each byte to the segment it falls in, and unmapped bytes to no source', () => {
    // Line 1: "AAAA" from a.ts, then "BBB" from b.js up to the newline.
    // Line 2: "éé" not mapped, then "C" from a.ts.
    const code = 'AAAABBB\n\u00e9\u00e9C';
    const map = {
      version: 3,
      sources: ['/src/a.ts', '/node_modules/pkg/b.js'],
      mappings: 'AAAA,ICAA;EDAA',
    };
    const totals = bytesPerSource(code, map);
    expect(Object.fromEntries(totals)).toEqual({
      '/src/a.ts': 5,
      '/node_modules/pkg/b.js': 4,
      [UNMAPPED]: 4,
    });
    expect([...totals.values()].reduce((a, b) => a + b, 0)).toBe(Buffer.byteLength(code));
  });

  it.each([
    ['/node_modules/react-native/Libraries/Core/setUpTimers.js', 'react-native'],
    ['/node_modules/expo/node_modules/@expo/cli/build/metro-require/require.js', '@expo/cli'],
    [
      '/node_modules/@react-native/virtualized-lists/Lists/VirtualizedList.js',
      '@react-native/virtualized-lists',
    ],
    ['/src/components/icons/icon.tsx', 'app: src/components/icons/icon.tsx'],
    [UNMAPPED, UNMAPPED],
  ])('names the package of %s', (source, name) => {
    expect(packageOf(source)).toBe(name);
  });
});
