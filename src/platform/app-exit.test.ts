/*
 * Tests that closing the app goes through the native module and uses React Native's exit only when
 * that does not succeed.
 */
import { BackHandler } from 'react-native';

import { exitApp } from './app-exit';
import { createNativeHost, nativeHost, type SorelVantiNativeModule } from './native-host';

// Only the `nativeHost` lookup is replaced. `createNativeHost` stays the real one, so each test
// runs the real host over a fake module.
jest.mock('./native-host', () => ({
  ...jest.requireActual<typeof import('./native-host')>('./native-host'),
  nativeHost: jest.fn(),
}));

/** The host over the given module, as the app would build it. */
function hostOver(module: SorelVantiNativeModule | null): void {
  jest.mocked(nativeHost).mockReturnValue(createNativeHost(module));
}

function moduleFinishing(answer: () => Promise<unknown>): SorelVantiNativeModule {
  return { finishActivity: jest.fn(answer) } as unknown as SorelVantiNativeModule;
}

/**
 * `exitApp` returns nothing to await. `setImmediate` runs after the pending promise callbacks, so
 * the module's answer and any fallback are through by then.
 */
async function settle(): Promise<void> {
  await new Promise((resolve) => setImmediate(resolve));
}

describe('closing the app', () => {
  beforeEach(() => jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('finishes the activity through the native module, not by moving the task back', async () => {
    const module = moduleFinishing(() => Promise.resolve(true));
    hostOver(module);
    exitApp();
    await settle();
    expect(module.finishActivity).toHaveBeenCalledTimes(1);
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
  });

  // A resolved `false` and a rejection take different branches in `exitApp`, yet each must lead to
  // exactly one fallback call.
  it.each<[string, SorelVantiNativeModule | null]>([
    ['the module is missing', null],
    ['the module has no activity to finish', moduleFinishing(() => Promise.resolve(false))],
    ['the module fails', moduleFinishing(() => Promise.reject(new Error('gone')))],
  ])('falls back to the toolkit exit when %s', async (_name, module) => {
    hostOver(module);
    exitApp();
    await settle();
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
  });
});
