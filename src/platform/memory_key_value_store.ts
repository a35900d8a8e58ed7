/** Raw text storage under the preference store (AsyncStorage on Android; localStorage in the browser). */
export interface KeyValueStore {
  getAll(): Promise<Record<string, string>>;
  /** Everything stored, read at once; only where the store can (the browser's localStorage). */
  getAllNow?(): Record<string, string>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export function memoryKeyValueStore(initial: Record<string, string> = {}): KeyValueStore & {
  data: Record<string, string>;
} {
  const data: Record<string, string> = { ...initial };
  return {
    data,
    async getAll() {
      return { ...data };
    },
    async set(key, value) {
      data[key] = value;
    },
    async remove(key) {
      delete data[key];
    },
  };
}
