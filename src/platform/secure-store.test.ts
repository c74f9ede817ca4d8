/*
 * Covers what the store asks of expo-secure-store and how a failed read ends: an undecryptable
 * value is deleted and reads as null, any other error reaches the caller.
 */
import * as SecureStore from 'expo-secure-store';

import { SecureKeyValueStore } from './secure-store';

const getItem = jest.mocked(SecureStore.getItemAsync);
const deleteItem = jest.mocked(SecureStore.deleteItemAsync);

describe('secure key-value store', () => {
  beforeEach(() => jest.clearAllMocks());

  it('uses the store without an authentication gate', async () => {
    const store = new SecureKeyValueStore();
    await store.write('k', 'v');
    await expect(store.read('k')).resolves.toBe('v');
    expect(getItem).toHaveBeenCalledWith('k', { requireAuthentication: false });
  });

  // Either sign is enough alone: the first error has a meaningless message, the second has no
  // code.
  it.each([
    ['an error code', Object.assign(new Error('x'), { code: 'ERR_DECRYPT' })],
    ['the message', new Error("Could not decrypt the value for key 'k' under keychain 'key_v1'")],
  ])('erases a value it cannot decrypt (known by %s) and reads it as absent', async (_name, error) => {
    getItem.mockRejectedValueOnce(error);
    await expect(new SecureKeyValueStore().read('k')).resolves.toBeNull();
    expect(deleteItem).toHaveBeenCalledWith('k', { requireAuthentication: false });
  });

  it('passes other failures on', async () => {
    getItem.mockRejectedValueOnce(Object.assign(new Error('keystore gone'), { code: 'ERR_KEY_STORE' }));
    await expect(new SecureKeyValueStore().read('k')).rejects.toThrow('keystore gone');
    // The entry must survive a failure that does not prove its value unreadable, or a passing
    // keystore fault would cost the stored value.
    expect(deleteItem).not.toHaveBeenCalled();
  });
});
