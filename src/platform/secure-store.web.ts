import type { KeyValueStore } from '../services/ports/key-value-store';

/*
 * The desktop preview keeps the app's few values in the browser's local
 * storage, under a prefix of their own so that the site (which shares the
 * preview's origin) does not collide with them. Nothing here is secret: the
 * installation id and two markers. The shipped app uses the encrypted store.
 */
const PREFIX = 'sorelvanti_preview_secure:';

declare global {
  interface Window {
    /**
     * While true the store throws on every call, as a broken device store does. Starts
     * true with `?brokenStore=1` in the preview's address; a test may set it back.
     */
    __sorelVantiPreviewStoreBroken?: boolean;
  }
}

if (typeof window !== 'undefined' && window.__sorelVantiPreviewStoreBroken === undefined) {
  window.__sorelVantiPreviewStoreBroken =
    new URLSearchParams(window.location.search).get('brokenStore') === '1';
}

function storage(): Storage {
  if (typeof window !== 'undefined' && window.__sorelVantiPreviewStoreBroken === true) {
    throw new Error('The preview store is broken (brokenStore)');
  }
  const store = globalThis.localStorage;
  if (store === undefined) throw new Error('This browser offers no local storage');
  return store;
}

export class SecureKeyValueStore implements KeyValueStore {
  async read(key: string): Promise<string | null> {
    return storage().getItem(PREFIX + key);
  }

  async write(key: string, value: string): Promise<void> {
    storage().setItem(PREFIX + key, value);
  }

  async delete(key: string): Promise<void> {
    storage().removeItem(PREFIX + key);
  }
}

export const secureKeyValueStore: KeyValueStore = new SecureKeyValueStore();
