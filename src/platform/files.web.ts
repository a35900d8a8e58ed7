import type { AppFolder, DownloadsSave, FilesPlatform, LocalFile } from './files';

export type { AppFolder, DownloadsSave, FilesPlatform, LocalFile } from './files';

// The browser has no app folders and no reachable Downloads folder: files are Blobs behind object
// URLs, a "save" is a download link the browser stores (and renames on a clash) itself, and
// "open" hands the Blob to a new tab.

const EXTENSION_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  txt: 'text/plain',
};

export function mimeTypeOf(name: string, given?: string | null): string {
  if (given) return given;
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return EXTENSION_TYPES[extension] ?? 'application/octet-stream';
}

const nameOf = (file: LocalFile) => file.name || file.uri.slice(file.uri.lastIndexOf('/') + 1) || 'file';

async function blobOf(file: LocalFile): Promise<Blob> {
  if (file.file) return file.file;
  const response = await fetch(file.uri);
  if (!response.ok) throw new Error(`cannot read ${nameOf(file)}`);
  return response.blob();
}

function asBlobFile(name: string, bytes: Uint8Array, mimeType: string | null): LocalFile {
  const blob = new Blob([bytes as BlobPart], { type: mimeTypeOf(name, mimeType) });
  return { uri: URL.createObjectURL(blob), name, mimeType: blob.type, file: blob };
}

function saveThroughLink(file: LocalFile): void {
  const link = document.createElement('a');
  link.href = file.uri;
  link.download = nameOf(file);
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

// What the app wrote into its own folders, until the page reloads.
const written = new Map<string, LocalFile>();
const keyOf = (folder: AppFolder, name: string) => `${folder}/${name}`;

export const files: FilesPlatform = {
  async exists(file) {
    if (file.file) return true;
    try {
      await blobOf(file);
      return true;
    } catch {
      return false;
    }
  },
  async readBytes(file) {
    return new Uint8Array(await (await blobOf(file)).arrayBuffer());
  },
  async deleteCacheCopy(file) {
    // A picked file's object URL is the browser's only copy of it in the page: let it go.
    if (!file.uri.startsWith('blob:')) return false;
    URL.revokeObjectURL(file.uri);
    return true;
  },
  async writeAppFile(folder: AppFolder, name, bytes, mimeType) {
    const key = keyOf(folder, name);
    const earlier = written.get(key);
    if (earlier) URL.revokeObjectURL(earlier.uri);
    const file = asBlobFile(name, bytes, mimeType);
    written.set(key, file);
    return file;
  },
  async appFile(folder, name) {
    return written.get(keyOf(folder, name)) ?? null;
  },
  async inDownloads() {
    return null;
  },
  async requestDownloadsAccess() {
    return true;
  },
  async downloadsFolder() {
    return 'browser downloads';
  },
  async saveToDownloads(name, bytes, mimeType): Promise<DownloadsSave> {
    const saved = asBlobFile(name, bytes, mimeType);
    saveThroughLink(saved);
    return { saved, inDownloads: true };
  },
  async open(file) {
    window.open(file.uri, '_blank', 'noopener');
  },
  async share(file) {
    const blob = await blobOf(file);
    const shared = new globalThis.File([blob], nameOf(file), { type: blob.type });
    const nav = navigator as Navigator & { canShare?: (data: ShareData) => boolean };
    if (typeof nav.share === 'function' && nav.canShare?.({ files: [shared] })) {
      try {
        await nav.share({ files: [shared] });
      } catch {
        // The parent closed the share sheet.
      }
      return;
    }
    // No Web Share with files here: the image is saved instead.
    saveThroughLink(file);
  },
};
