import { platform } from '../platform';
import { debugPrint } from '../util/debug_print';

/** Finds the folder that downloads for the parent go into. */
export class Downloader {
  /**
   * The public Downloads folder the app holds a grant for, or null (then saves stay in the app's
   * own folder). A fixed storage path is not used: Android 10 and later refuse it to apps.
   */
  async getDownloadPath(): Promise<string | null> {
    let path: string | null = null;
    try {
      path = await platform().files.downloadsFolder();
    } catch (e) {
      debugPrint('Cannot get download folder path', e);
    }
    debugPrint('Download path ', path ?? 'none');
    return path;
  }
}
