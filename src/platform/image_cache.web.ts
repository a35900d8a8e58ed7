import type { ImageCacheFiles } from './image_cache';

export type { ImageCacheFiles, LoadProgress } from './image_cache';

// The browser keeps images in its own HTTP cache, which a page cannot list or empty.
export const imageCacheFiles: ImageCacheFiles = {
  keepsFiles: false,
  async download(url) {
    return { uri: url, size: 0 };
  },
  async exists() {
    return false;
  },
  async remove() {},
  async removeAll() {},
  openIndex() {
    return null;
  },
};
