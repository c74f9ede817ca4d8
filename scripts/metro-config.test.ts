/* eslint-disable @typescript-eslint/no-require-imports */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');
const SVG_EXTRACT_TRANSFORM = path.join(
  path.dirname(require.resolve('react-native-svg/package.json')),
  'src/lib/extract/extractTransform.ts',
);
const ELSEWHERE = path.join(ROOT, 'node_modules/some-library/src/index.js');
const STAND_IN = path.join(ROOT, 'src/widgets/icons/svg-transform-strings.ts');

type Ask = readonly [origin: string, moduleName: string, platform: string];

/**
 * What metro.config.js resolves each request to, read in plain Node (the
 * bundler's settings do not load under the app's test environment); a
 * request it leaves to the default resolution comes back as `default:<name>`.
 */
function resolveAll(asks: readonly Ask[]): string[] {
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
  return JSON.parse(out) as string[];
}

it('the Android bundle takes the stand-in for the vector library’s transform parsers, and only for those', () => {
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
  const { parse, SyntaxError } = require('../src/widgets/icons/svg-transform-strings');
  expect(() => parse('rotate(45)')).toThrow(SyntaxError);
  expect(() => parse('rotate(45)')).toThrow(/rotate\(45\)/);
});

const inPackage = (name: string, ...parts: string[]) =>
  path.join(path.dirname(require.resolve(`${name}/package.json`)), ...parts);
const UNSHIPPED = path.join(ROOT, 'src/platform/unshipped');
const CORE_INDEX = inPackage('expo-modules-core', 'src/index.ts');
const EXPO_ASSET = path.dirname(require.resolve('expo-asset/package.json', { paths: [inPackage('expo')] }));
/** Importing file, request, the real module, the stand-in the Android bundle takes in its place. */
const STAND_INS: readonly (readonly [string, string, string, string])[] = [
  [
    CORE_INDEX,
    './NativeViewManagerAdapter',
    inPackage('expo-modules-core', 'src/NativeViewManagerAdapter.native.tsx'),
    'expo-modules-core-parts.ts',
  ],
  [
    CORE_INDEX,
    './PermissionsHook',
    inPackage('expo-modules-core', 'src/PermissionsHook.ts'),
    'expo-modules-core-parts.ts',
  ],
  [
    CORE_INDEX,
    './hooks/useReleasingSharedObject',
    inPackage('expo-modules-core', 'src/hooks/useReleasingSharedObject.ts'),
    'expo-modules-core-parts.ts',
  ],
  [
    CORE_INDEX,
    './registerWebModule',
    inPackage('expo-modules-core', 'src/registerWebModule.ts'),
    'expo-modules-core-parts.ts',
  ],
  [
    CORE_INDEX,
    './worklets',
    inPackage('expo-modules-core', 'src/worklets/index.ts'),
    'expo-modules-core-parts.ts',
  ],
  [
    inPackage('expo', 'src/Expo.ts'),
    './hooks/useEvent',
    inPackage('expo', 'src/hooks/useEvent.ts'),
    'expo-hooks.ts',
  ],
  [
    path.join(EXPO_ASSET, 'build/index.js'),
    './AssetHooks',
    path.join(EXPO_ASSET, 'build/AssetHooks.js'),
    'expo-hooks.ts',
  ],
  [
    inPackage('react-native-safe-area-context', 'src/index.tsx'),
    './SafeAreaView',
    inPackage('react-native-safe-area-context', 'src/SafeAreaView.tsx'),
    'safe-area-view.ts',
  ],
];

describe('library parts nothing in the Android bundle uses', () => {
  it('are taken from their stand-ins on Android only, and only where their index imports them', () => {
    const svgView = inPackage('react-native-svg', 'src/fabric/AndroidSvgViewNativeComponent.ts');
    const cases: readonly (readonly [Ask, string])[] = [
      ...STAND_INS.map(([origin, name, , standIn]): readonly [Ask, string] => [
        [origin, name, 'android'],
        path.join(UNSHIPPED, standIn),
      ]),
      ...STAND_INS.map(([origin, name]): readonly [Ask, string] => [
        [origin, name, 'web'],
        `default:${name}`,
      ]),
      [
        [inPackage('expo-crypto', 'build/Crypto.js'), './aes', 'android'],
        path.join(UNSHIPPED, 'crypto-ciphers.ts'),
      ],
      [[inPackage('expo-crypto', 'build/Crypto.js'), './aes', 'web'], 'default:./aes'],
      [
        [
          inPackage('react-native-svg', 'src/elements/Svg.tsx'),
          '../fabric/IOSSvgViewNativeComponent',
          'android',
        ],
        svgView,
      ],
      [
        [inPackage('react-native-svg', 'src/fabric/index.ts'), './IOSSvgViewNativeComponent', 'android'],
        svgView,
      ],
      [
        [inPackage('react-native-svg', 'src/elements/Svg.tsx'), '../fabric/IOSSvgViewNativeComponent', 'ios'],
        'default:../fabric/IOSSvgViewNativeComponent',
      ],
      [[ELSEWHERE, './PermissionsHook', 'android'], 'default:./PermissionsHook'],
    ];
    expect(resolveAll(cases.map(([ask]) => ask))).toEqual(cases.map(([, expected]) => expected));
  });

  // A library update that adds a name to one of these parts shows here, not as undefined on a phone.
  it.each(STAND_INS.map(([, name, real, standIn]) => [name, real, standIn]))(
    '%s: its stand-in has every name the real part exports, each refusing when called',
    (_name, real, standIn) => {
      const source: string = require('node:fs').readFileSync(real, 'utf8');
      const names = [...source.matchAll(/^export (?:async )?(?:function|const|class) (\w+)/gm)].map(
        (m) => m[1],
      );
      const stand: Record<string, () => unknown> = require(path.join(UNSHIPPED, standIn));
      expect(names.length).toBeGreaterThan(0);
      for (const exported of names) {
        expect(() => stand[exported]()).toThrow(
          new RegExp(`${exported} is left out of this app's Android bundle`),
        );
      }
    },
  );
});
