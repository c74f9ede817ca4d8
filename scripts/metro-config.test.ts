/* eslint-disable @typescript-eslint/no-require-imports */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');
/**
 * Found through the package's own package.json, so the path follows wherever the library is
 * installed.
 */
const SVG_EXTRACT_TRANSFORM = path.join(
  path.dirname(require.resolve('react-native-svg/package.json')),
  'src/lib/extract/extractTransform.ts',
);
const ELSEWHERE = path.join(ROOT, 'node_modules/some-library/src/index.js');
const STAND_IN = path.join(ROOT, 'src/components/icons/svg-transform-strings.ts');

type Ask = readonly [origin: string, moduleName: string, platform: string];

/**
 * What metro.config.js resolves each request to, read in plain Node (the
 * bundler's settings do not load under the app's test environment); a
 * request it leaves to the default resolution comes back as `default:<name>`.
 */
function resolveAll(asks: readonly Ask[]): string[] {
  // JSON.stringify makes the config path a valid string literal, backslashes and quotes included.
  // Under `node -e` there is no script path, so `process.argv[1]` is already the first extra
  // argument, the JSON of `asks`.
  const program = `
    const config = require(${JSON.stringify(path.join(ROOT, 'metro.config.js'))});
    const asks = JSON.parse(process.argv[1]);
    const context = (origin) => ({
      originModulePath: origin,
      resolveRequest: (_context, name) => ({ type: 'sourceFile', filePath: 'default:' + name }),
    });
    process.stdout.write(JSON.stringify(asks.map(([origin, name, platform]) =>
      config.resolver.resolveRequest(context(origin), name, platform).filePath)));`;
  const out = execFileSync(process.execPath, ['-e', program, JSON.stringify(asks)], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  // The child's whole stdout has to be one JSON array, so anything else printed there while the
  // config loads makes this throw.
  return JSON.parse(out) as string[];
}

it('the Android bundle takes the stand-in for the vector library’s transform parsers, and only for those', () => {
  // Each of the last three cases changes one part of a matching request: the platform, the module
  // name or the importer.
  const cases: readonly (readonly [Ask, string])[] = [
    [[SVG_EXTRACT_TRANSFORM, './transform', 'android'], STAND_IN],
    [[SVG_EXTRACT_TRANSFORM, './transformToRn', 'android'], STAND_IN],
    [[SVG_EXTRACT_TRANSFORM, './transform', 'web'], 'default:./transform'],
    [[SVG_EXTRACT_TRANSFORM, '../Matrix2D', 'android'], 'default:../Matrix2D'],
    [[ELSEWHERE, './transform', 'android'], 'default:./transform'],
  ];
  expect(resolveAll(cases.map(([ask]) => ask))).toEqual(cases.map(([, expected]) => expected));
});

it('the stand-in refuses a transform string the way the library reports one it cannot read', () => {
  // This `SyntaxError` is the module's own export and hides the built-in one within the test.
  const { parse, SyntaxError } = require('../src/components/icons/svg-transform-strings');
  expect(() => parse('rotate(45)')).toThrow(SyntaxError);
  expect(() => parse('rotate(45)')).toThrow(/rotate\(45\)/);
});

it('every export shakes out what nothing imports, unless its environment says otherwise', () => {
  const flags = (env: Record<string, string>) => {
    const program = `require(${JSON.stringify(path.join(ROOT, 'metro.config.js'))});
      process.stdout.write(JSON.stringify([process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH, process.env.EXPO_UNSTABLE_TREE_SHAKING]));`;
    // Deleting from a copy leaves this process's environment alone; a value inherited from the
    // shell would otherwise hide what the config sets by itself.
    const inherited = { ...process.env };
    delete inherited.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH;
    delete inherited.EXPO_UNSTABLE_TREE_SHAKING;
    return JSON.parse(
      execFileSync(process.execPath, ['-e', program], {
        cwd: ROOT,
        encoding: 'utf8',
        env: { ...inherited, ...env },
      }),
    ) as string[];
  };
  expect(flags({})).toEqual(['1', '1']);
  // Each variable is defaulted separately: the given '0' survives while the other still becomes
  // '1'.
  expect(flags({ EXPO_UNSTABLE_TREE_SHAKING: '0' })).toEqual(['1', '0']);
});
