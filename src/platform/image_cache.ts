import { Directory, File, Paths } from 'expo-file-system';
import { Image } from 'expo-image';

import { SqliteCacheIndex, type CacheIndex } from '../util/network_image_index';

/** Bytes so far and the whole size; total is 0 or less when the server sends no length. */
export type LoadProgress = (loaded: number, total: number) => void;

/** The files behind the network-image cache. */
export interface ImageCacheFiles {
  /** False in the browser build, whose own HTTP cache keeps the images: no files, no index. */
  readonly keepsFiles: boolean;
  /** Downloads the URL into the cache folder as `name`; throws unless the server answers 2xx. */
  download(url: string, name: string, onProgress?: LoadProgress): Promise<{ uri: string; size: number }>;
  exists(uri: string): Promise<boolean>;
  remove(uri: string): Promise<void>;
  /** Removes every file of the cache folder, listed or not, and the list images' own cache. */
  removeAll(): Promise<void>;
  /** The index of cached files; null where there are no files. */
  openIndex(): CacheIndex | null;
}

const folder = () => new Directory(Paths.cache, 'network_images');

export const imageCacheFiles: ImageCacheFiles = {
  keepsFiles: true,
  async download(url, name, onProgress) {
    const dir = folder();
    if (!dir.exists) dir.create({ intermediates: true });
    const target = new File(dir, name);
    const task = File.createDownloadTask(url, target, {
      onProgress: onProgress ? ({ bytesWritten, totalBytes }) => onProgress(bytesWritten, totalBytes) : undefined,
    });
    await task.downloadAsync();
    return { uri: target.uri, size: target.size ?? 0 };
  },
  async exists(uri) {
    try {
      return new File(uri).exists;
    } catch {
      return false;
    }
  },
  async remove(uri) {
    const file = new File(uri);
    if (file.exists) file.delete();
  },
  async removeAll() {
    const dir = folder();
    if (dir.exists) dir.delete();
    // The list images (ImageView) are kept by the image view's own cache: that empties too.
    await Promise.all([Image.clearDiskCache(), Image.clearMemoryCache()]);
  },
  openIndex() {
    return new SqliteCacheIndex();
  },
};
