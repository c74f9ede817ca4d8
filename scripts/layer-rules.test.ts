/**
 * The lint's layer zones: an import against the layers is refused with a
 * message naming what that layer may import, and an allowed one passes.
 */
import { ESLint } from 'eslint';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');
const TARGET = {
  config: '../config/uri',
  models: '../models/app-config',
  services: '../services/app-services',
  platform: '../platform/native-host',
  components: '../components/branded-loader',
  screens: '../screens/web-shell/sections',
  root: '../root/compose',
} as const;
type Layer = keyof typeof TARGET;

// The config is handed over as loaded: ESLint's own loading imports it dynamically, which jest's sandbox refuses.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js');
/**
 * `overrideConfigFile: true` stops ESLint from looking for a config file, which leaves
 * `overrideConfig` as the whole config. The one instance serves all the tests.
 */
const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: config });

/**
 * Gives the messages the zones report when a file of `layer` imports from `imported`; an empty
 * list means the import is allowed.
 */
async function layerErrors(layer: Layer, imported: Layer): Promise<string[]> {
  const code = `import * as imported from '${TARGET[imported]}';\nexport const kept = imported;\n`;
  // A file that does not exist yet, in the layer's folder: only its imports are judged.
  const filePath = path.join(ROOT, 'src', layer, 'layer-rule-probe.ts');
  // `lintText` returns one result for the one text. The path is never read: it only decides which
  // config and which zone apply.
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId === 'import/no-restricted-paths').map((m) => m.message);
}

describe('layer rules of src', () => {
  it.each<[Layer, Layer, RegExp]>([
    ['config', 'models', /src\/config is the lowest layer: it imports no other layer of src/],
    ['models', 'services', /src\/models may import only src\/config/],
    ['services', 'platform', /src\/services may import only src\/models and src\/config/],
    ['platform', 'components', /src\/platform may import only src\/services, src\/models and src\/config/],
    ['components', 'services', /src\/components may import only src\/models and src\/config/],
    ['screens', 'root', /src\/screens may import every layer but src\/root/],
  ])('%s importing %s is refused and says what it may import', async (layer, imported, message) => {
    const errors = await layerErrors(layer, imported);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(message);
  });

  it.each<[Layer, Layer]>([
    ['models', 'config'],
    ['services', 'models'],
    ['platform', 'services'],
    ['components', 'models'],
    // Every layer that shows text reads the catalogue in src/config.
    ['components', 'config'],
    ['platform', 'config'],
    ['screens', 'config'],
    ['screens', 'platform'],
    ['root', 'screens'],
  ])('%s importing %s passes', async (layer, imported) => {
    expect(await layerErrors(layer, imported)).toEqual([]);
  });
});

describe('test/ and src', () => {
  // The import climbs from `src/services` to the project's `test/` folder. Only the file name
  // varies between the two tests below, so the `.test.ts` ending alone decides whether it is
  // refused.
  async function testFolderErrors(file: string): Promise<string[]> {
    const code = `import { FakeNativeHost } from '../../test/native-host-fake';\nexport const kept = FakeNativeHost;\n`;
    const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, 'src', 'services', file) });
    return result.messages.filter((m) => m.ruleId === 'import/no-restricted-paths').map((m) => m.message);
  }

  it('the app importing a fake of test/ is refused', async () => {
    expect(await testFolderErrors('layer-rule-probe.ts')).toEqual([
      expect.stringMatching(/test\/ holds fakes and fixtures for tests/),
    ]);
  });

  it('a test importing it passes', async () => {
    expect(await testFolderErrors('layer-rule-probe.test.ts')).toEqual([]);
  });
});
