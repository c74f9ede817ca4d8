/*
 * Checks how the typed host wraps the native module: which arguments reach the module, and how its
 * untyped answers become booleans, strings, null or one of two error classes. Most cases build a
 * fake module, wrap it with `createNativeHost`, call one host method and look at the settled
 * promise or the recorded mock call. A rejection from the module must surface as
 * `NativeHostError`, while an answer of the wrong type, or a required function that is absent,
 * must surface as `NativeHostProtocolError`. Links travel the other way, from the fake's `emit`
 * through the listener the host registered.
 */
import { NativeHostError, NativeHostProtocolError, type NativeHost } from '../services/ports/native-host';
import { createNativeHost, nativeHost, type SorelVantiNativeModule } from './native-host';

/**
 * Supplies the required functions with plausible answers and leaves the optional ones out, so a
 * test that needs `openPageFile` or `openOutside` must pass it in. `overrides` is spread last and
 * therefore wins over the defaults, even when its value is undefined. The returned `listeners` set
 * is the same one `addListener` fills, which lets a test see whether a subscription was really
 * removed.
 */
function fakeModule(overrides: Partial<SorelVantiNativeModule> = {}) {
  const listeners = new Set<(payload: unknown) => void>();
  const module: SorelVantiNativeModule = {
    getInitialLink: jest.fn(() => Promise.resolve('sorelvanti://open')),
    enqueueDownload: jest.fn(() => Promise.resolve(true)),
    openNotificationSettings: jest.fn(() => Promise.resolve(true)),
    openIntent: jest.fn(() => Promise.resolve(false)),
    addListener: jest.fn((_event: 'onLink', listener: (payload: unknown) => void) => {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    }),
    ...overrides,
  };
  const emit = (payload: unknown): void => {
    // Iterates over a copy, so a listener that removes itself or adds another during delivery does
    // not change who receives this payload.
    for (const listener of [...listeners]) listener(payload);
  };
  return { module, emit, listeners };
}

describe('native host', () => {
  it('gives neutral answers and no links when the module is absent', async () => {
    const host = createNativeHost(null);
    await expect(host.getInitialLink()).resolves.toBeNull();
    await expect(
      host.enqueueDownload({ url: 'https://a/f', filename: null, mimeType: null, userAgent: null }),
    ).resolves.toBeNull();
    await expect(host.openNotificationSettings()).resolves.toBeNull();
    await expect(host.openIntent('intent:#Intent;end', [])).resolves.toBeNull();
    await expect(host.openOutside('https://a/')).resolves.toBeNull();
    await expect(host.finishActivity()).resolves.toBeNull();
    await expect(host.applySystemBars(false, true)).resolves.toBeNull();
    const seen: string[] = [];
    // Even without a module `onLink` must return a subscription that can be cancelled, so callers
    // need no null check.
    host.onLink((link) => seen.push(link)).cancel();
    expect(seen).toEqual([]);
    // Under Node the module is not there either.
    await expect(nativeHost().getInitialLink()).resolves.toBeNull();
  });

  it('sends the download map with its keys in order', async () => {
    const { module } = fakeModule();
    // The arguments are given in reverse order on purpose: the host has to build its own map,
    // because passing this object through would keep the caller's key order.
    await createNativeHost(module).enqueueDownload({
      userAgent: 'UA',
      mimeType: 'application/pdf',
      filename: 'a.pdf',
      url: 'https://a/f',
    } as never);
    const [map] = jest.mocked(module.enqueueDownload).mock.calls[0];
    expect(Object.keys(map)).toEqual(['url', 'filename', 'mimeType', 'userAgent']);
  });

  it('hands a page file over as open, chunks and close, and reads their answers', async () => {
    const { module } = fakeModule({
      openPageFile: jest.fn(() => Promise.resolve('token-1')),
      writePageFile: jest.fn(() => Promise.resolve(true)),
      closePageFile: jest.fn(() => Promise.resolve(false)),
    });
    const host = createNativeHost(module);
    await expect(
      host.openPageFile({ size: 3, mimeType: 'image/png', filename: 'a.png' } as never),
    ).resolves.toBe('token-1');
    expect(Object.keys(jest.mocked(module.openPageFile!).mock.calls[0][0])).toEqual([
      'filename',
      'mimeType',
      'size',
    ]);
    await expect(host.writePageFile('token-1', 'AAAA')).resolves.toBe(true);
    // False here is an ordinary answer from the module and must come back as such, not as a
    // rejection.
    await expect(host.closePageFile('token-1', true)).resolves.toBe(false);
    expect(module.closePageFile).toHaveBeenCalledWith('token-1', true);
  });

  it.each<[string, Promise<unknown>, unknown]>([
    ['no token', Promise.resolve(null), null],
    ['a token that is no text', Promise.resolve(7), NativeHostProtocolError],
    [
      'an error reply',
      Promise.reject({ code: 'ERR_PAGE_FILE_FAILED', message: 'no space' }),
      NativeHostError,
    ],
  ])('answers an open with %s', async (_name, answer, expected) => {
    const { module } = fakeModule({ openPageFile: jest.fn(() => answer) });
    const opened = createNativeHost(module).openPageFile({ filename: null, mimeType: null, size: 1 });
    // A null in the table means the promise resolves to null; any other entry is the error class
    // the rejection must be an instance of.
    if (expected === null) await expect(opened).resolves.toBeNull();
    else await expect(opened).rejects.toBeInstanceOf(expected as typeof Error);
  });

  it('passes the intent and a copy of the allowed packages', async () => {
    const { module } = fakeModule();
    const packages = Object.freeze(['com.farsitel.bazaar']);
    await expect(createNativeHost(module).openIntent('intent:#Intent;end', packages)).resolves.toBe(false);
    expect(module.openIntent).toHaveBeenCalledWith('intent:#Intent;end', ['com.farsitel.bazaar']);
  });

  // Null and undefined both mean "no answer" and fold into null, which stays distinct from an
  // explicit false.
  it.each<[unknown, boolean | null]>([
    [true, true],
    [false, false],
    [null, null],
    [undefined, null],
  ])('decodes the answer %s as %s', async (answer, expected) => {
    const { module } = fakeModule({ openNotificationSettings: () => Promise.resolve(answer) });
    await expect(createNativeHost(module).openNotificationSettings()).resolves.toBe(expected);
  });

  // A link of the wrong type is dropped to null instead of raising a protocol error, unlike a
  // wrong boolean answer.
  it.each<[unknown, string | null]>([
    ['https://site.example/a', 'https://site.example/a'],
    [null, null],
    [42, null],
  ])('reads the initial link %s as %s', async (answer, expected) => {
    const { module } = fakeModule({ getInitialLink: () => Promise.resolve(answer) });
    await expect(createNativeHost(module).getInitialLink()).resolves.toBe(expected);
  });

  it('tells an error reply from a broken contract', async () => {
    const replying = fakeModule({
      enqueueDownload: () => Promise.reject(Object.assign(new Error('no space'), { code: 'ERR_DOWNLOAD' })),
    });
    // Catching the rejection turns it into a value, so both its class and its fields can be
    // checked from a single call.
    const error = await createNativeHost(replying.module)
      .enqueueDownload({ url: 'https://a/f', filename: null, mimeType: null, userAgent: null })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NativeHostError);
    expect(error).toMatchObject({ method: 'enqueueDownload', code: 'ERR_DOWNLOAD' });

    // A truthy string is not coerced to true: only real booleans, null and undefined are accepted.
    const wrongAnswer = fakeModule({ enqueueDownload: () => Promise.resolve('yes') });
    await expect(
      createNativeHost(wrongAnswer.module).enqueueDownload({
        url: 'u',
        filename: null,
        mimeType: null,
        userAgent: null,
      }),
    ).rejects.toBeInstanceOf(NativeHostProtocolError);

    // The undefined override removes a required function, and the host rejects before calling
    // anything.
    const missing = fakeModule({ openNotificationSettings: undefined as never });
    await expect(createNativeHost(missing.module).openNotificationSettings()).rejects.toBeInstanceOf(
      NativeHostProtocolError,
    );
  });

  // Each of these has a fallback or nothing to do without the host, so a module lacking one is no fault.
  describe.each<[string, (host: NativeHost) => Promise<boolean | null>]>([
    ['openOutside', (host) => host.openOutside('https://a/')],
    ['finishActivity', (host) => host.finishActivity()],
    ['applySystemBars', (host) => host.applySystemBars(false, true)],
  ])('%s', (method, invoke) => {
    it('passes the answer on, and answers null where the module lacks the function', async () => {
      await expect(
        invoke(createNativeHost(fakeModule({ [method]: () => Promise.resolve(false) }).module)),
      ).resolves.toBe(false);
      // The plain fake has none of these three functions, so the host's optional call yields
      // undefined, which decodes to null.
      await expect(invoke(createNativeHost(fakeModule().module))).resolves.toBeNull();
    });

    // Being optional excuses only absence: once the function exists, its failures are reported as
    // strictly as those of a required one.
    it('tells an error reply from a broken contract', async () => {
      const replying = fakeModule({ [method]: () => Promise.reject(new Error('refused')) });
      await expect(invoke(createNativeHost(replying.module))).rejects.toMatchObject({
        name: 'NativeHostError',
        method,
      });
      const wrongAnswer = fakeModule({ [method]: () => Promise.resolve('yes') });
      await expect(invoke(createNativeHost(wrongAnswer.module))).rejects.toBeInstanceOf(
        NativeHostProtocolError,
      );
    });
  });

  // Of the five payloads sent before the cancel, two are objects with a string `link` and get
  // through; the number, the bare string and null are ignored without an error. The second
  // `cancel` must be harmless, and the link emitted afterwards must reach nobody.
  it('delivers only string links and removes its listener on cancel', () => {
    const { module, emit, listeners } = fakeModule();
    const seen: string[] = [];
    const subscription = createNativeHost(module).onLink((link) => seen.push(link));
    emit({ link: 'sorelvanti://open/a' });
    emit({ link: 7 });
    emit('sorelvanti://open/bare');
    emit(null);
    emit({ link: 'https://site.example/b' });
    subscription.cancel();
    subscription.cancel();
    emit({ link: 'https://site.example/after' });
    expect(seen).toEqual(['sorelvanti://open/a', 'https://site.example/b']);
    expect(listeners.size).toBe(0);
  });
});
