// Puts the files a parent attaches into the object store and removes the ones never sent. Only the
// public URL of an upload travels to the school server.
import { CommonProgressDialog } from '../common_widgets/common_progress_dialog';
import type { PageContext } from '../common_widgets/page_context';
import { s3Settings } from '../firebase_remote_configuration/s3_settings';
import type { FileModel } from '../model/file_model';
import { platform } from '../platform';
import type { LocalFile } from '../platform/files';
import type { ObjectStoreAccount } from '../platform/object_store';
import type { PickedFile } from '../platform/pickers';
import { currentAcademicYearId } from './app_globals';
import { compactStamp } from './date_text';
import { debugPrint } from './debug_print';
import { readText } from './preference_keys';
import { safeUrl } from './safe_url';
import { SharedPreferences } from './shared_preferences';

/** The folders the features upload into. */
export type UploadFolder = 'leave_request' | 'chat' | 'assignment' | 'homework' | 'student_profile_images';

/** Keeps ASCII letters, digits, "_", "-" and "."; everything else (spaces, accents, other scripts) goes. */
export function removeSpecialCharacters(text: string): string {
  return text.replace(/[^\w\d\-_.]/g, '');
}

/** The upload's local time as 14 digits, yyyyMMddHHmmss. */
export function uploadStamp(at: Date): string {
  return compactStamp(at);
}

/**
 * The name part of a local file: the last segment of its path (the URI's segment decoded, as
 * file URIs carry "%20" for a space). A browser object URL names nothing, so its file's name.
 */
export function localFileName(file: LocalFile): string {
  if (file.uri.startsWith('blob:') && file.name) return file.name;
  const segment = file.uri.slice(file.uri.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

export interface UploadKeyParts {
  appCode: string;
  academicYearId: string;
  folder: string;
  stamp: string;
  deviceId: string;
  cleanName: string;
}

/** "<edition>/ayid_<year>/<folder>/<stamp>_<edition>_a_<device>_<clean name>". */
export function uploadKey(p: UploadKeyParts): string {
  const fileKey = `${p.stamp}_${p.appCode}_a_${p.deviceId}_${p.cleanName}`;
  return [p.appCode, `ayid_${p.academicYearId}`, p.folder, fileKey].join('/');
}

/** The clock of uploads; tests fix it. */
export const uploadClock = { now: () => new Date() };

class StoreSettingsMissing extends Error {
  constructor() {
    super('the object-store settings have not arrived');
    this.name = 'StoreSettingsMissing';
  }
}

// The settings as they are now; "-" (never configured) fails before any request is made.
function account(): ObjectStoreAccount {
  const s = s3Settings();
  const configured = [s.bucketName, s.accessKey, s.secretKey, s.region].every((v) => v !== '' && v !== '-');
  if (!configured || safeUrl(s.urlPath) === null) throw new StoreSettingsMissing();
  return s;
}

/** The object key behind a public URL of ours, or null when the URL is not under the current prefix. */
export function keyOfUrl(url: string): string | null {
  const prefix = s3Settings().urlPath;
  if (prefix === '-' || prefix === '' || !url.startsWith(prefix) || url.length === prefix.length) return null;
  return url.slice(prefix.length);
}

class NotOurUpload extends Error {
  constructor() {
    super('the address is not an upload under the current prefix');
    this.name = 'NotOurUpload';
  }
}

export class FileUploader {
  /**
   * Puts the file under its key and completes with its public URL; null when the file does not
   * exist or the store did not take it, so a caller never reports an attachment that is not stored.
   */
  async upload(file: LocalFile, folder: UploadFolder | string): Promise<string | null> {
    const prefs = await SharedPreferences.getInstance();
    const yearPiece = currentAcademicYearId();
    const stamp = uploadStamp(uploadClock.now());
    debugPrint('try upload');
    const files = platform().files;
    if (!(await files.exists(file))) return null;
    try {
      const cleanName = removeSpecialCharacters(localFileName(file));
      debugPrint('FileKey ', cleanName);
      const key = uploadKey({
        appCode: readText(prefs, 'APP_CODE') ?? '',
        academicYearId: yearPiece,
        folder,
        stamp,
        deviceId: readText(prefs, 'DEVICE_ID') ?? '',
        cleanName,
      });
      const session = platform().objectStore.open(account());
      try {
        const bytes = await files.readBytes(file);
        await session.put(key, bytes);
      } finally {
        session.close();
      }
      const url = s3Settings().urlPath + key;
      debugPrint('url ', url);
      return url;
    } catch (e) {
      debugPrint('Exception error is ', e);
      return null;
    }
  }

  /** Deletes the object behind one public URL under a loader; true when the delete completed. */
  async deleteFile(url: string, context: PageContext): Promise<boolean> {
    const loader = new CommonProgressDialog(context);
    loader.showLoaderDialog();
    let deleted = false;
    try {
      if (url !== '') {
        const key = keyOfUrl(url);
        if (key === null) throw new NotOurUpload();
        const session = platform().objectStore.open(account());
        try {
          await session.delete(key);
        } finally {
          session.close();
        }
        deleted = true;
      }
    } catch (e) {
      debugPrint('', e);
    } finally {
      loader.dismissDialog();
    }
    return deleted;
  }

  /**
   * Deletes the entries' objects one after another, taking each from the caller's list once its
   * delete completed; the first failure stops, so the list then holds exactly what is still stored.
   */
  async deleteFiles(files: FileModel[]): Promise<FileModel[]> {
    let session: ReturnType<ReturnType<typeof platform>['objectStore']['open']> | null = null;
    try {
      session = platform().objectStore.open(account());
      for (const entry of [...files]) {
        const name = entry?.name;
        if (!name) throw new Error('an entry without an address');
        const key = keyOfUrl(name);
        if (key === null) throw new NotOurUpload();
        await session.delete(key);
        files.splice(files.indexOf(entry), 1);
      }
    } catch (e) {
      debugPrint('', e);
    } finally {
      session?.close();
    }
    return files;
  }

  /** A photo from the rear camera at quality 25, or null when the parent cancels. */
  async openCamera(): Promise<PickedFile | null> {
    const photo = await platform().pickers.takePhoto({ quality: 25, rearCamera: true });
    return photo ?? null;
  }
}

/**
 * After an upload the callers drop their local copy. Only a copy the app made in its own cache
 * folder is deleted; a file that belongs to the parent (a camera photo in the gallery, a document
 * in their folders) is never touched. True when a copy was deleted.
 */
export async function deleteLocalCopy(file: LocalFile): Promise<boolean> {
  try {
    return await platform().files.deleteCacheCopy(file);
  } catch (e) {
    debugPrint('local copy not deleted: ', e);
    return false;
  }
}
