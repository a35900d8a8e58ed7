// The browser's store is localStorage, under the same plain keys AsyncStorage's web build uses. It
// reads synchronously, so the first render can already tell sign-in from dashboard.
import type { KeyValueStore } from './memory_key_value_store';

export { memoryKeyValueStore, type KeyValueStore } from './memory_key_value_store';

function readAll(): Record<string, string> {
  const storage = window.localStorage;
  const out: Record<string, string> = {};
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    const value = key === null ? null : storage.getItem(key);
    if (key !== null && value !== null) out[key] = value;
  }
  return out;
}

export const asyncStorageKeyValueStore: KeyValueStore = {
  getAllNow: readAll,
  async getAll() {
    return readAll();
  },
  async set(key, value) {
    window.localStorage.setItem(key, value);
  },
  async remove(key) {
    window.localStorage.removeItem(key);
  },
};
