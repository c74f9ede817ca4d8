// Named imports: the bundler evaluates a named import where it is first used, not when this file loads.
import { deleteItemAsync, getItemAsync, setItemAsync, type SecureStoreOptions } from 'expo-secure-store';

import type { KeyValueStore } from '../services/ports/key-value-store';

/*
 * The store's own encrypted storage (AES-GCM values, key kept in the Android
 * keystore), with no biometric or device-credential gate and the default file
 * name, prefix and namespace.
 */
const OPTIONS: SecureStoreOptions = Object.freeze({ requireAuthentication: false });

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
      return await getItemAsync(key, OPTIONS);
    } catch (error) {
      if (!isUndecryptable(error)) throw error;
      await deleteItemAsync(key, OPTIONS);
      return null;
    }
  }

  write(key: string, value: string): Promise<void> {
    return setItemAsync(key, value, OPTIONS);
  }

  delete(key: string): Promise<void> {
    return deleteItemAsync(key, OPTIONS);
  }
}

/** The one store configuration of the client, shared by every service that keeps values. */
export const secureKeyValueStore: KeyValueStore = new SecureKeyValueStore();
