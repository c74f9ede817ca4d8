import type * as ExpoSecureStore from 'expo-secure-store';

import type { KeyValueStore } from '../services/ports/key-value-store';

/*
 * The store's own encrypted storage (AES-GCM values, key kept in the Android
 * keystore), with no biometric or device-credential gate and the default file
 * name, prefix and namespace.
 */
/** Required on first use, after the screen's first commit: under the bundler's tree shaking an import would run the library before the first frame. */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const secureStore = (): typeof ExpoSecureStore => require('expo-secure-store');

const OPTIONS: ExpoSecureStore.SecureStoreOptions = Object.freeze({ requireAuthentication: false });

/** How expo-secure-store names the error of a value it cannot decrypt. */
function isUndecryptable(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return code === 'ERR_DECRYPT' || (typeof message === 'string' && message.includes('Could not decrypt'));
}

/**
 * A value that can no longer be decrypted (the keystore key was lost, for
 * example after a restore onto another device) is erased and reads as absent,
 * so the client starts over with fresh values instead of failing for good.
 */
export class SecureKeyValueStore implements KeyValueStore {
  async read(key: string): Promise<string | null> {
    try {
      return await secureStore().getItemAsync(key, OPTIONS);
    } catch (error) {
      if (!isUndecryptable(error)) throw error;
      await secureStore().deleteItemAsync(key, OPTIONS);
      return null;
    }
  }

  write(key: string, value: string): Promise<void> {
    return secureStore().setItemAsync(key, value, OPTIONS);
  }

  delete(key: string): Promise<void> {
    return secureStore().deleteItemAsync(key, OPTIONS);
  }
}

/** The one store configuration of the client, shared by every service that keeps values. */
export const secureKeyValueStore: KeyValueStore = new SecureKeyValueStore();
