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
  private static loaded: SharedPreferences | null = null;

  private cache = new Map<string, Stored>();
  private raw = new Map<string, string>();
  // Writes not yet persisted; a reload waits for them so it never reads an older value.
  private inFlight = new Set<Promise<void>>();
  // Counts in-memory changes; per key, the count of its last change. A reload's read may have
  // been taken before a change made while it ran, so such keys keep what memory holds.
  private changes = 0;
  private changedAt = new Map<string, number>();

  private constructor(private readonly backend: KeyValueStore) {}

  static getInstance(): Promise<SharedPreferences> {
    // A store that reads at once is loaded at once, so instanceNow() has it from then on.
    if (!SharedPreferences.pending && !SharedPreferences.instanceNow()) {
      const prefs = new SharedPreferences(platform().keyValueStore);
      const pending = prefs.reload().then(() => {
        if (SharedPreferences.pending === pending) SharedPreferences.loaded = prefs;
        return prefs;
      });
      SharedPreferences.pending = pending;
      pending.catch(() => {
        if (SharedPreferences.pending === pending) SharedPreferences.pending = null;
      });
    }
    return SharedPreferences.pending!;
  }

  /**
   * The instance without waiting, where the store reads synchronously (the browser); null on a
   * store that only reads asynchronously (Android), whose first read callers wait for.
   */
  static instanceNow(): SharedPreferences | null {
    const backend = platform().keyValueStore;
    if (!backend.getAllNow) return null;
    if (SharedPreferences.loaded) return SharedPreferences.loaded;
    if (SharedPreferences.pending) return null;
    const prefs = new SharedPreferences(backend);
    try {
      prefs.apply(backend.getAllNow(), 0);
    } catch {
      // Storage refused (blocked by the browser): the asynchronous path reports it.
      return null;
    }
    SharedPreferences.loaded = prefs;
    SharedPreferences.pending = Promise.resolve(prefs);
    return prefs;
  }

  /** Tests start every case with the store of the current platform. */
  static resetInstance(): void {
    SharedPreferences.pending = null;
    SharedPreferences.loaded = null;
  }

  async reload(): Promise<void> {
    await Promise.allSettled([...this.inFlight]);
    const startedAt = this.changes;
    this.apply(await this.backend.getAll(), startedAt);
  }

  /** Takes the store's texts; keys changed in memory after `startedAt` keep what memory holds. */
  private apply(all: Record<string, string>, startedAt: number): void {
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
    for (const [key, at] of this.changedAt) {
      if (at <= startedAt) continue;
      next.delete(key);
      nextRaw.delete(key);
      const value = this.cache.get(key);
      const raw = this.raw.get(key);
      if (value !== undefined && raw !== undefined) {
        next.set(key, value);
        nextRaw.set(key, raw);
      }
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
    // Forgotten in memory even when the store refuses: a sign-out must not keep the parent here.
    this.cache.delete(key);
    this.raw.delete(key);
    this.changedAt.set(key, ++this.changes);
    await this.track(this.backend.remove(key));
    return true;
  }

  private async write(key: string, value: Stored): Promise<boolean> {
    const raw = JSON.stringify(value);
    await this.change(key, { value, raw }, () => this.backend.set(key, raw));
    return true;
  }

  /**
   * Applies a write in memory at once and persists it. When the store refuses it (full, or
   * failing) memory goes back to what it held, unless a later change of the key came meanwhile:
   * memory never claims a value the store does not have.
   */
  private async change(key: string, next: { value: Stored; raw: string }, persist: () => Promise<void>): Promise<void> {
    const before = { value: this.cache.get(key), raw: this.raw.get(key) };
    const at = ++this.changes;
    this.changedAt.set(key, at);
    this.cache.set(key, next.value);
    this.raw.set(key, next.raw);
    try {
      await this.track(persist());
    } catch (e) {
      if (this.changedAt.get(key) === at) {
        if (before.value !== undefined && before.raw !== undefined) {
          this.cache.set(key, before.value);
          this.raw.set(key, before.raw);
        } else {
          this.cache.delete(key);
          this.raw.delete(key);
        }
      }
      throw e;
    }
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
