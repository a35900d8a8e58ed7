// Network images kept on the device: each URL downloads once into the app's cache folder and is
// read from there afterwards; the gallery empties the whole cache when it is left.
import { platform } from '../platform';
import type { ImageCacheFiles, LoadProgress } from '../platform/image_cache';
import { debugPrint } from './debug_print';
import type { CacheIndex } from './network_image_index';
import { safeUrl } from './safe_url';

interface Pending {
  result: Promise<string>;
  listeners: Set<LoadProgress>;
}

export class NetworkImageCache {
  private pending = new Map<string, Pending>();
  // Bumped by emptyCache: a download that was running then must not add its file back.
  private generation = 0;
  private sequence = 0;

  constructor(
    private readonly files: ImageCacheFiles,
    private readonly index: CacheIndex | null,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * The address to show for the image: its cached file, downloading it first when it is not
   * cached. Progress reports the download; an image already cached reports nothing. Rejects for a
   * non-web address or a failed download.
   */
  async load(url: string, onProgress?: LoadProgress): Promise<string> {
    const safe = safeUrl(url);
    if (safe === null) throw new Error('not a web address');
    const generation = this.generation;
    const index = this.index;
    if (!this.files.keepsFiles || index === null) return safe;

    const hit = await index.find(safe);
    if (hit && (await this.files.exists(hit.file))) {
      await index.touch(safe, this.now());
      return hit.file;
    }
    if (hit) await index.remove(safe);

    const running = this.pending.get(safe);
    if (running) {
      if (onProgress) running.listeners.add(onProgress);
      return running.result;
    }
    const listeners = new Set<LoadProgress>(onProgress ? [onProgress] : []);
    const result = this.download(safe, index, listeners, generation).finally(() => this.pending.delete(safe));
    this.pending.set(safe, { result, listeners });
    return result;
  }

  private async download(url: string, index: CacheIndex, listeners: Set<LoadProgress>, generation: number): Promise<string> {
    const name = `img_${this.now().toString(36)}_${++this.sequence}`;
    const { uri, size } = await this.files.download(url, name, (loaded, total) => {
      for (const l of listeners) l(loaded, total);
    });
    if (generation !== this.generation) {
      await this.files.remove(uri);
      return url;
    }
    await index.put({ url, file: uri, size, lastUsed: this.now() });
    return uri;
  }

  /** Removes every cached file and every index row. */
  async emptyCache(): Promise<void> {
    this.generation++;
    try {
      await this.files.removeAll();
      await this.index?.clear();
    } catch (e) {
      debugPrint('image cache not emptied: ', e);
    }
  }
}

let shared: { cache: NetworkImageCache; files: ImageCacheFiles } | null = null;

/** The app's one cache, over the current platform's files. */
export function networkImageCache(): NetworkImageCache {
  const files = platform().imageCacheFiles;
  if (shared?.files !== files) shared = { cache: new NetworkImageCache(files, files.openIndex()), files };
  return shared.cache;
}
