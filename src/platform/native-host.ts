import { requireOptionalNativeModule } from 'expo';

import { emptyStream, type Subscription } from '../models/event-stream';
import {
  NativeHostError,
  NativeHostProtocolError,
  type DownloadRequestArgs,
  type NativeHost,
  type PageFileArgs,
} from '../services/ports/native-host';

/** The local SorelVantiNative module as its Kotlin side declares it. */
export interface SorelVantiNativeModule {
  getInitialLink(): Promise<unknown>;
  enqueueDownload(args: {
    url: string;
    filename: string | null;
    mimeType: string | null;
    userAgent: string | null;
  }): Promise<unknown>;
  openPageFile?(args: { filename: string | null; mimeType: string | null; size: number }): Promise<unknown>;
  writePageFile?(token: string, chunk: string): Promise<unknown>;
  closePageFile?(token: string, complete: boolean): Promise<unknown>;
  openNotificationSettings(): Promise<unknown>;
  openIntent(uri: string, allowedPackages: string[]): Promise<unknown>;
  /** Opens a web address in another application, never in this one. */
  openOutside?(url: string): Promise<unknown>;
  /** Ends the app's activity. */
  finishActivity?(): Promise<unknown>;
  /** Sets the bars' contrast scrim and the navigation buttons' shade; again whenever the activity returns. */
  applySystemBars?(enforceContrast: boolean, darkNavigationIcons: boolean): Promise<unknown>;
  addListener(eventName: 'onLink', listener: (payload: unknown) => void): { remove(): void };
}

function errorReply(method: string, error: unknown): NativeHostError {
  const { code, message } = (typeof error === 'object' && error !== null ? error : {}) as {
    code?: unknown;
    message?: unknown;
  };
  return new NativeHostError(
    method,
    typeof code === 'string' ? code : null,
    typeof message === 'string' ? message : String(error),
  );
}

/** Calls one module function; its rejections are the host's error replies. */
async function call(module: SorelVantiNativeModule, method: keyof SorelVantiNativeModule, args: unknown[]) {
  const fn = (module as unknown as Record<string, unknown>)[method];
  if (typeof fn !== 'function') throw new NativeHostProtocolError(method, 'not provided by the host');
  let answer: unknown;
  try {
    answer = await (fn as (...values: unknown[]) => Promise<unknown>).apply(module, args);
  } catch (error) {
    throw errorReply(method, error);
  }
  return answer;
}

/** Like `call`, for a function the module may lack: undefined then, for the caller's fallback. */
async function optionalCall(
  module: SorelVantiNativeModule,
  method: keyof SorelVantiNativeModule,
  args: unknown[],
) {
  if (typeof (module as unknown as Record<string, unknown>)[method] !== 'function') return undefined;
  return call(module, method, args);
}

function booleanAnswer(method: string, answer: unknown): boolean | null {
  if (answer === null || answer === undefined) return null;
  if (typeof answer === 'boolean') return answer;
  throw new NativeHostProtocolError(method, `answered ${typeof answer}, not a boolean`);
}

function linkOf(payload: unknown): string | null {
  if (typeof payload !== 'object' || payload === null) return null;
  const { link } = payload as { link?: unknown };
  return typeof link === 'string' ? link : null;
}

/** A host that is not there (tests, the desktop preview): every call has its neutral answer. */
const ABSENT_HOST: NativeHost = Object.freeze({
  getInitialLink: () => Promise.resolve(null),
  enqueueDownload: () => Promise.resolve(null),
  openPageFile: () => Promise.resolve(null),
  writePageFile: () => Promise.resolve(null),
  closePageFile: () => Promise.resolve(null),
  openNotificationSettings: () => Promise.resolve(null),
  openIntent: () => Promise.resolve(null),
  openOutside: () => Promise.resolve(null),
  finishActivity: () => Promise.resolve(null),
  applySystemBars: () => Promise.resolve(null),
  onLink: (listener: (link: string) => void): Subscription => emptyStream<string>().listen(listener),
});

/** The typed face of the module; null gives a host whose calls all answer neutrally. */
export function createNativeHost(module: SorelVantiNativeModule | null): NativeHost {
  if (module === null) return ABSENT_HOST;
  return Object.freeze({
    async getInitialLink(): Promise<string | null> {
      const answer = await call(module, 'getInitialLink', []);
      return typeof answer === 'string' ? answer : null;
    },

    async enqueueDownload(args: DownloadRequestArgs): Promise<boolean | null> {
      // Key order is part of the contract with the host.
      const map = {
        url: args.url,
        filename: args.filename,
        mimeType: args.mimeType,
        userAgent: args.userAgent,
      };
      return booleanAnswer('enqueueDownload', await call(module, 'enqueueDownload', [map]));
    },

    async openPageFile(args: PageFileArgs): Promise<string | null> {
      // Key order is part of the contract with the host.
      const map = { filename: args.filename, mimeType: args.mimeType, size: args.size };
      const answer = await call(module, 'openPageFile', [map]);
      if (answer === null || answer === undefined) return null;
      if (typeof answer !== 'string')
        throw new NativeHostProtocolError('openPageFile', `answered ${typeof answer}, not a token`);
      return answer;
    },

    async writePageFile(token: string, chunk: string): Promise<boolean | null> {
      return booleanAnswer('writePageFile', await call(module, 'writePageFile', [token, chunk]));
    },

    async closePageFile(token: string, complete: boolean): Promise<boolean | null> {
      return booleanAnswer('closePageFile', await call(module, 'closePageFile', [token, complete]));
    },

    async openNotificationSettings(): Promise<boolean | null> {
      return booleanAnswer('openNotificationSettings', await call(module, 'openNotificationSettings', []));
    },

    async openIntent(uri: string, allowedPackages: readonly string[]): Promise<boolean | null> {
      return booleanAnswer('openIntent', await call(module, 'openIntent', [uri, [...allowedPackages]]));
    },

    async openOutside(url: string): Promise<boolean | null> {
      return booleanAnswer('openOutside', await optionalCall(module, 'openOutside', [url]));
    },

    async finishActivity(): Promise<boolean | null> {
      return booleanAnswer('finishActivity', await optionalCall(module, 'finishActivity', []));
    },

    async applySystemBars(enforceContrast: boolean, darkNavigationIcons: boolean): Promise<boolean | null> {
      const answer = await optionalCall(module, 'applySystemBars', [enforceContrast, darkNavigationIcons]);
      return booleanAnswer('applySystemBars', answer);
    },

    onLink(listener: (link: string) => void): Subscription {
      const subscription = module.addListener('onLink', (payload) => {
        const link = linkOf(payload);
        if (link !== null) listener(link);
      });
      let active = true;
      return Object.freeze({
        cancel(): void {
          if (!active) return;
          active = false;
          subscription.remove();
        },
      });
    },
  });
}

let shared: NativeHost | null = null;

/** The module itself, or null where it is not built in (tests, the desktop preview). */
function nativeModule(): SorelVantiNativeModule | null {
  return requireOptionalNativeModule<SorelVantiNativeModule>('SorelVantiNative');
}

/** The app's native host, looked up once on first use. */
export function nativeHost(): NativeHost {
  shared ??= createNativeHost(nativeModule());
  return shared;
}
