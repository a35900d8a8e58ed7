import { platform } from '../platform';
import type { KeyValueStore } from '../platform/key_value_store';

type Stored = string | number;

function decode(raw: string): Stored | undefined {
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'string' || typeof value === 'number' ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The device's key-value preference store: typed text and integer values, an in-memory
 * cache, awaited writes and reload(). Each value is kept as JSON text under its own key,
 * so the browser build shows `7` or `"KAVRE"` in localStorage.
 */
export class SharedPreferences {
  private static pending: Promise<SharedPreferences> | null = null;

  private cache = new Map<string, Stored>();
  private raw = new Map<string, string>();
  // Writes not yet persisted; a reload waits for them so it never reads an older value.
  private inFlight = new Set<Promise<void>>();
  // The last write (or removal, null) of each key, numbered, so a reload can tell which writes
  // began while it was reading and are newer than what it read.
  private writeCount = 0;
  private lastWrites = new Map<string, { n: number; value: Stored | null }>();

  private constructor(private readonly backend: KeyValueStore) {}

  static getInstance(): Promise<SharedPreferences> {
    if (!SharedPreferences.pending) {
      const prefs = new SharedPreferences(platform().keyValueStore);
      SharedPreferences.pending = prefs.reload().then(() => prefs);
      SharedPreferences.pending.catch(() => {
        SharedPreferences.pending = null;
      });
    }
    return SharedPreferences.pending;
  }

  /** Tests start every case with the store of the current platform. */
  static resetInstance(): void {
    SharedPreferences.pending = null;
  }

  async reload(): Promise<void> {
    await Promise.allSettled([...this.inFlight]);
    const readFrom = this.writeCount;
    const all = await this.backend.getAll();
    const next = new Map<string, Stored>();
    const nextRaw = new Map<string, string>();
    for (const [key, raw] of Object.entries(all)) {
      // Every request reloads; the synced account is large, so unchanged texts are not decoded again.
      const value = this.raw.get(key) === raw && this.cache.has(key) ? this.cache.get(key) : decode(raw);
      if (value !== undefined) {
        next.set(key, value);
        nextRaw.set(key, raw);
      }
    }
    for (const [key, write] of this.lastWrites) {
      if (write.n <= readFrom) continue;
      nextRaw.delete(key);
      if (write.value === null) next.delete(key);
      else next.set(key, write.value);
    }
    this.cache = next;
    this.raw = nextRaw;
  }

  containsKey(key: string): boolean {
    return this.cache.has(key);
  }

  getKeys(): string[] {
    return [...this.cache.keys()];
  }

  getString(key: string): string | null {
    const value = this.cache.get(key);
    return typeof value === 'string' ? value : null;
  }

  getInt(key: string): number | null {
    const value = this.cache.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : null;
  }

  async setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  async setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isInteger(value)) throw new TypeError(`${key} takes an integer`);
    return this.write(key, value);
  }

  async remove(key: string): Promise<boolean> {
    this.cache.delete(key);
    this.lastWrites.set(key, { n: ++this.writeCount, value: null });
    await this.track(this.backend.remove(key));
    return true;
  }

  private async write(key: string, value: Stored): Promise<boolean> {
    this.cache.set(key, value);
    this.lastWrites.set(key, { n: ++this.writeCount, value });
    await this.track(this.backend.set(key, JSON.stringify(value)));
    return true;
  }

  private async track(op: Promise<void>): Promise<void> {
    this.inFlight.add(op);
    try {
      await op;
    } finally {
      this.inFlight.delete(op);
    }
  }
}
