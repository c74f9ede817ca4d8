import { SystemBarStyle } from '../config/system-bars';
import { nativeModule, type SorelVantiNativeModule } from './native-host';
import { enableEdgeToEdge, systemBarsRequest } from './system-ui';

jest.mock('./native-host', () => ({ nativeModule: jest.fn() }));

const lookUp = jest.mocked(nativeModule);

describe('the system bars', () => {
  it.each([
    [{ enforceContrast: false, navigationBarIcons: 'dark' as const }, false, true],
    [{ enforceContrast: true, navigationBarIcons: 'light' as const }, true, false],
  ])(
    '%j asks the window for contrast %s and dark buttons %s',
    (style, enforceContrast, darkNavigationIcons) => {
      expect(systemBarsRequest(style)).toEqual({ enforceContrast, darkNavigationIcons });
    },
  );

  it('are set by the native module as declared: no scrim, dark navigation buttons', async () => {
    const applySystemBars = jest.fn(() => Promise.resolve(true));
    lookUp.mockReturnValue({ applySystemBars } as unknown as SorelVantiNativeModule);
    await enableEdgeToEdge();
    expect(SystemBarStyle).toMatchObject({ enforceContrast: false, navigationBarIcons: 'dark' });
    expect(applySystemBars).toHaveBeenCalledWith(false, true);
  });

  it.each<[string, SorelVantiNativeModule | null]>([
    ['the module is missing', null],
    ['the module has no such function', {} as SorelVantiNativeModule],
  ])('are left alone without a failure when %s', async (_name, module) => {
    lookUp.mockReturnValue(module);
    await expect(enableEdgeToEdge()).resolves.toBeUndefined();
  });

  it('report a failure of the module to the caller', async () => {
    const failure = new Error('no window');
    lookUp.mockReturnValue({
      applySystemBars: () => Promise.reject(failure),
    } as unknown as SorelVantiNativeModule);
    await expect(enableEdgeToEdge()).rejects.toBe(failure);
  });
});
