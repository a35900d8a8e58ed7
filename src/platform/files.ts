import { Directory, File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';

import { SharedPreferences } from '../util/shared_preferences';

/** A file on the device (or, in the browser, a Blob behind an object URL). */
export interface LocalFile {
  uri: string;
  /** The file's own name where the address does not carry it (browser object URLs). */
  name?: string | null;
  mimeType?: string | null;
  /** The browser's File or Blob, where there is one. */
  file?: Blob;
}

/** The app's own folders: the temporary (cache) folder and the application-support folder. */
export type AppFolder = 'temporary' | 'support';

/** Where a file for the public Downloads ended up. */
export type DownloadsSave =
  | { saved: LocalFile; inDownloads: true }
  // The parent refused the folder grant: the file stays in the app's own folder, still openable.
  | { saved: LocalFile; inDownloads: false };

export interface FilesPlatform {
  exists(file: LocalFile): Promise<boolean>;
  readBytes(file: LocalFile): Promise<Uint8Array>;
  /** Deletes the file only when it lies in the app's cache folder (a picker's copy); true when deleted. */
  deleteCacheCopy(file: LocalFile): Promise<boolean>;
  /** Writes into one of the app's folders, replacing a file of that name. */
  writeAppFile(folder: AppFolder, name: string, bytes: Uint8Array, mimeType: string | null): Promise<LocalFile>;
  /** The file of that name in one of the app's folders, or null when there is none. */
  appFile(folder: AppFolder, name: string): Promise<LocalFile | null>;
  /** Whether the public Downloads already hold a file of this name (false where that cannot be known). */
  inDownloads(name: string): Promise<LocalFile | null>;
  /** Asks, once, for the folder grant the Downloads need; true when it is held. */
  requestDownloadsAccess(): Promise<boolean>;
  /** A readable name of the Downloads folder for the log, or null when none is reachable. */
  downloadsFolder(): Promise<string | null>;
  /** Saves into the public Downloads under exactly `name` (the caller made it free). */
  saveToDownloads(name: string, bytes: Uint8Array, mimeType: string | null): Promise<DownloadsSave>;
  /** Opens the file in its default app. */
  open(file: LocalFile): Promise<void>;
  /** Offers the file through the share sheet; settles when the sheet is done. */
  share(file: LocalFile): Promise<void>;
}

// The public Downloads as the Storage Access Framework names it: the folder picker opens there.
// Android 11 and later grant no app the Downloads root itself, so the parent picks or creates a
// folder inside it; older versions also accept the root.
const DOWNLOADS_DOCUMENT = 'content://com.android.externalstorage.documents/document/primary%3ADownload';
// The granted folder is remembered, so the parent picks it once; the grant survives restarts.
const GRANT_KEY = 'DOWNLOADS_FOLDER_GRANT';
// FLAG_GRANT_READ_URI_PERMISSION: the viewer may read our file.
const GRANT_READ = 1;

const EXTENSION_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain',
};

/** The MIME type a viewer is asked for, from the name's extension. */
export function mimeTypeOf(name: string, given?: string | null): string {
  if (given) return given;
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return EXTENSION_TYPES[extension] ?? 'application/octet-stream';
}

function folderOf(folder: AppFolder): Directory {
  return folder === 'temporary' ? Paths.cache : Paths.document;
}

function nameOf(file: LocalFile): string {
  return file.name || decodeURIComponent(file.uri.slice(file.uri.lastIndexOf('/') + 1));
}

// A path with "." or ".." segments could climb out of the cache folder after the prefix check.
export function insideFolder(uri: string, folderUri: string): boolean {
  const base = folderUri.endsWith('/') ? folderUri : `${folderUri}/`;
  if (!uri.startsWith(base)) return false;
  return !uri
    .slice(base.length)
    .split('/')
    .some((segment) => segment === '..' || segment === '.' || segment === '');
}

async function grantedFolder(): Promise<Directory | null> {
  const prefs = await SharedPreferences.getInstance();
  const uri = prefs.getString(GRANT_KEY);
  if (!uri) return null;
  try {
    const folder = new Directory(uri);
    if (folder.exists) return folder;
  } catch {
    // A revoked grant: ask again.
  }
  await prefs.remove(GRANT_KEY);
  return null;
}

export const files: FilesPlatform = {
  async exists(file) {
    try {
      return new File(file.uri).exists;
    } catch {
      return false;
    }
  },
  async readBytes(file) {
    return new File(file.uri).bytes();
  },
  async deleteCacheCopy(file) {
    if (!insideFolder(file.uri, Paths.cache.uri)) return false;
    const local = new File(file.uri);
    if (!local.exists) return false;
    local.delete();
    return true;
  },
  async writeAppFile(folder, name, bytes) {
    const target = new File(folderOf(folder), name);
    if (target.exists) target.delete();
    target.create();
    target.write(bytes);
    return { uri: target.uri, name };
  },
  async appFile(folder, name) {
    try {
      const found = new File(folderOf(folder), name);
      return found.exists ? { uri: found.uri, name } : null;
    } catch {
      return null;
    }
  },
  async inDownloads(name) {
    const folder = await grantedFolder();
    if (!folder) return null;
    const found = folder.list().find((entry) => entry instanceof File && nameOf({ uri: entry.uri, name: entry.name }) === name);
    return found ? { uri: found.uri, name } : null;
  },
  async requestDownloadsAccess() {
    if (await grantedFolder()) return true;
    try {
      const picked = await Directory.pickDirectoryAsync(DOWNLOADS_DOCUMENT);
      const prefs = await SharedPreferences.getInstance();
      await prefs.setString(GRANT_KEY, picked.uri);
      return true;
    } catch {
      // The parent closed the folder picker.
      return false;
    }
  },
  async downloadsFolder() {
    return (await grantedFolder())?.uri ?? null;
  },
  async saveToDownloads(name, bytes, mimeType) {
    const folder = await grantedFolder();
    if (!folder) {
      const kept = await files.writeAppFile('support', name, bytes, mimeType);
      return { saved: kept, inDownloads: false };
    }
    const created = folder.createFile(name, mimeTypeOf(name, mimeType));
    created.write(bytes);
    return { saved: { uri: created.uri, name, mimeType }, inDownloads: true };
  },
  async open(file) {
    const local = new File(file.uri);
    // Our own folders hand out a content URI; a granted Downloads file already is one.
    const data = file.uri.startsWith('content://') ? file.uri : local.contentUri;
    await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
      data,
      type: mimeTypeOf(nameOf(file), file.mimeType),
      flags: GRANT_READ,
    });
  },
  async share(file) {
    if (!(await Sharing.isAvailableAsync())) return;
    await Sharing.shareAsync(file.uri, { mimeType: mimeTypeOf(nameOf(file), file.mimeType) });
  },
};
