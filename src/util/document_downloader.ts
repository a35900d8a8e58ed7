// Fetches files the server names by URL onto the device, then opens or shares them.
import { Downloader } from '../api/downloader';
import { CommonProgressDialog } from '../common_widgets/common_progress_dialog';
import type { PageContext } from '../common_widgets/page_context';
import { showSnackBar } from '../common_widgets/snackbar';
import { tr } from '../main/localization';
import { platform } from '../platform';
import type { LocalFile } from '../platform/files';
import { debugPrint } from './debug_print';
import { localFileName } from './file_uploader';
import { safeFileName, uniqueFileName } from './safe_file_name';
import { safeUrl } from './safe_url';

interface Fetched {
  bytes: Uint8Array;
  mimeType: string | null;
}

class UnsafeAddress extends Error {
  constructor() {
    super('not an http or https address');
    this.name = 'UnsafeAddress';
  }
}

/** A plain GET; the body only for status 200, null for any other status. */
async function fetchBody(url: string): Promise<Fetched | null> {
  const safe = safeUrl(url);
  if (safe === null) throw new UnsafeAddress();
  const response = await fetch(safe);
  if (response.status !== 200) return null;
  const bytes = new Uint8Array(await response.arrayBuffer());
  return { bytes, mimeType: response.headers.get('content-type')?.split(';')[0]?.trim() || null };
}

/** A name not yet used in the public Downloads, so an earlier file of that name survives. */
async function freeDownloadsName(name: string): Promise<string> {
  const files = platform().files;
  return uniqueFileName(name, async (candidate) => (await files.inDownloads(candidate)) !== null);
}

export class DocumentDownloader {
  /** The answer of the last checkPermission. */
  isPermission = false;
  readonly downloader = new Downloader();

  /** Asks for the Downloads folder grant (once; the grant is kept). */
  async checkPermission(): Promise<boolean> {
    try {
      this.isPermission = await platform().files.requestDownloadsAccess();
    } catch (e) {
      debugPrint('', e);
      this.isPermission = false;
    }
    return this.isPermission;
  }

  // Saves a fetched body into the Downloads under a free name; without the grant it stays in the
  // app's own folder. Null when the server did not answer 200.
  private async fetchIntoDownloads(url: string, fileName: string) {
    const name = safeFileName(fileName);
    await this.checkPermission();
    const body = await fetchBody(url);
    if (body === null) return null;
    const files = platform().files;
    const save = await files.saveToDownloads(await freeDownloadsName(name), body.bytes, body.mimeType);
    return { ...save, exists: await files.exists(save.saved) };
  }

  /** Saves into the Downloads, tells the parent, and opens the file. */
  async downloadFile(context: PageContext, url: string, fileName: string): Promise<void> {
    const loader = new CommonProgressDialog(context);
    loader.showLoaderDialog();
    try {
      const result = await this.fetchIntoDownloads(url, fileName);
      if (result === null) return;
      if (result.exists) {
        debugPrint('FilePath ', result.saved.uri);
        showSnackBar(tr(result.inDownloads ? 'file_saved_to_downloads' : 'please_grant_storage_permissions'));
        await platform().files.open(result.saved);
      } else {
        showSnackBar(tr('file_not_available'));
        debugPrint('FilePath No files');
      }
    } catch (e) {
      showSnackBar(tr('file_not_available'));
      debugPrint('', e);
    } finally {
      loader.dismissDialog();
    }
  }

  /** As downloadFile, without telling the parent. */
  async downloadFileAndOpen(context: PageContext, url: string, fileName: string): Promise<void> {
    const loader = new CommonProgressDialog(context);
    loader.showLoaderDialog();
    debugPrint('Url is ', url);
    debugPrint('fileName is ', fileName);
    try {
      const result = await this.fetchIntoDownloads(url, fileName);
      if (result?.exists) {
        try {
          await platform().files.open(result.saved);
        } catch (e) {
          debugPrint('Exception1 ', e);
        }
      }
    } catch (e) {
      debugPrint('', e);
    } finally {
      loader.dismissDialog();
    }
  }

  /** Fetches the image into the temporary folder, opens it, then offers it through the share sheet. */
  async shareImage(context: PageContext, url: string): Promise<void> {
    const loader = new CommonProgressDialog(context);
    loader.showLoaderDialog();
    const files = platform().files;
    let target: LocalFile | null = null;
    try {
      const body = await fetchBody(url);
      if (body !== null) {
        const written = await files.writeAppFile('temporary', safeFileName(url), body.bytes, body.mimeType);
        if (await files.exists(written)) {
          target = written;
          await files.open(written);
        }
      }
    } catch (e) {
      debugPrint('', e);
    }
    loader.dismissDialog();
    // Nothing was fetched: there is nothing to offer, so no empty share sheet.
    if (target === null) return;
    try {
      await files.share(target);
    } catch (e) {
      debugPrint('', e);
    }
  }

  /**
   * Keeps a chat attachment in the app's own folder and opens it; resolves with the file it wrote,
   * or null when nothing was written (failures are logged).
   */
  async downloadChatMedia(fileName: string, url: string): Promise<LocalFile | null> {
    const files = platform().files;
    try {
      const body = await fetchBody(url);
      if (body === null) return null;
      const written = await files.writeAppFile('support', safeFileName(fileName), body.bytes, body.mimeType);
      if (!(await files.exists(written))) return null;
      try {
        await files.open(written);
      } catch (e) {
        // Written all the same: the bubble can open it later.
        debugPrint('', e);
      }
      return written;
    } catch (e) {
      debugPrint('', e);
      return null;
    }
  }

  /** Copies a video that is already on the device into the Downloads. */
  async chatVideoDownloader(context: PageContext, file: LocalFile): Promise<void> {
    const loader = new CommonProgressDialog(context);
    loader.showLoaderDialog();
    const files = platform().files;
    const name = safeFileName(localFileName(file));
    try {
      const granted = await this.checkPermission();
      const existing = await files.inDownloads(name);
      if (existing) {
        debugPrint('FileAPath ', existing.uri);
        loader.dismissDialog();
        showSnackBar(tr('file_saved_to_downloads'));
        return;
      }
      if (!granted) {
        loader.dismissDialog();
        showSnackBar(tr('please_grant_storage_permissions'));
        return;
      }
      const save = await files.saveToDownloads(name, await files.readBytes(file), file.mimeType ?? null);
      loader.dismissDialog();
      showSnackBar(tr(save.inDownloads ? 'file_saved_to_downloads' : 'please_grant_storage_permissions'));
    } catch (e) {
      debugPrint('', e);
      loader.dismissDialog();
      showSnackBar(tr('file_not_available'));
    }
  }
}
