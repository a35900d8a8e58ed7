/*
 * Keeps string pairs in AsyncStorage, and passes on the in-memory store and the shared interface
 * from the same import path.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './memory_key_value_store';

export { memoryKeyValueStore, type KeyValueStore } from './memory_key_value_store';

export const asyncStorageKeyValueStore: KeyValueStore = {
  async getAll() {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    const out: Record<string, string> = {};
    // A key without a value comes back paired with null, and is left out so the result holds only
    // strings.
    for (const [k, v] of pairs) if (v !== null && v !== undefined) out[k] = v;
    return out;
  },
  async set(key, value) {
    await AsyncStorage.setItem(key, value);
  },
  async remove(key) {
    await AsyncStorage.removeItem(key);
  },
};
