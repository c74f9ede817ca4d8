/*
 * Checks how the declared bar style becomes a request and how that request reaches the native
 * module. The enabling tests wrap a fake module in the real `createNativeHost`, so the host's own
 * handling of absent functions and rejections is exercised too. `hostOver` has to run before
 * `enableEdgeToEdge`, which asks for the host when called.
 */
import { SystemBarStyle } from '../config/system-bars';
import { createNativeHost, nativeHost, type SorelVantiNativeModule } from './native-host';
import { enableEdgeToEdge, systemBarsRequest } from './system-ui';

// Only `nativeHost` is replaced; `hostOver` still needs the real `createNativeHost`.
jest.mock('./native-host', () => ({
  ...jest.requireActual<typeof import('./native-host')>('./native-host'),
  nativeHost: jest.fn(),
}));

/** The host over the given module, as the app would build it. */
function hostOver(module: SorelVantiNativeModule | null): void {
  jest.mocked(nativeHost).mockReturnValue(createNativeHost(module));
}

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
    hostOver({ applySystemBars } as unknown as SorelVantiNativeModule);
    await enableEdgeToEdge();
    // Pins the config that the positional arguments below derive from: contrast false, then 'dark'
    // as true.
    expect(SystemBarStyle).toMatchObject({ enforceContrast: false, navigationBarIcons: 'dark' });
    expect(applySystemBars).toHaveBeenCalledWith(false, true);
  });

  it.each<[string, SorelVantiNativeModule | null]>([
    ['the module is missing', null],
    ['the module has no such function', {} as SorelVantiNativeModule],
  ])('are left alone without a failure when %s', async (_name, module) => {
    hostOver(module);
    await expect(enableEdgeToEdge()).resolves.toBeUndefined();
  });

  it('report a failure of the module to the caller', async () => {
    hostOver({
      applySystemBars: () => Promise.reject(new Error('no window')),
    } as unknown as SorelVantiNativeModule);
    // The rejection passes through `enableEdgeToEdge` uncaught, with the method name put before
    // the module's text: "no window" becomes "applySystemBars: no window".
    await expect(enableEdgeToEdge()).rejects.toMatchObject({
      name: 'NativeHostError',
      method: 'applySystemBars',
      message: 'applySystemBars: no window',
    });
  });
});
