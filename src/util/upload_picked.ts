// The upload of what a parent picked for a form: every pick goes to the object store at once and
// the form's holder keeps the stored addresses, which its send carries.
import { CommonProgressDialog } from '../common_widgets/common_progress_dialog';
import { showLongToast } from '../common_widgets/toast';
import { tr } from '../main/localization';
import { FileModel } from '../model/file_model';
import type { PickedFile } from '../platform/pickers';
import type { LoaderProvider } from '../provider/loader_provider';
import { debugPrint } from './debug_print';
import { deleteLocalCopy, FileUploader, type UploadFolder } from './file_uploader';

/** What the upload needs of a form's holder. */
export interface UploadHolder {
  /** True once the form's page has closed: nothing sent later could carry a file any more. */
  readonly isDisposed: boolean;
  /** Takes one stored address into the form. */
  addFiles(url: string): void;
}

/**
 * Uploads one pick behind the progress dialog, one file after another (0 to n-1 of n done), and
 * hands each stored address to the holder. A file that could not be stored adds nothing; the parent
 * hears of it once. Only the app's own copy of a picked file is deleted afterwards.
 */
export async function uploadPicked(
  files: PickedFile[],
  folder: UploadFolder,
  holder: UploadHolder,
  loader: Pick<LoaderProvider, 'setProgressValues'>,
  uploader: Pick<FileUploader, 'upload' | 'deleteFiles'> = new FileUploader(),
): Promise<void> {
  if (files.length === 0) return;
  const dialog = new CommonProgressDialog(null);
  dialog.showProgressBar();
  let failed = 0;
  try {
    for (let i = 0; i < files.length; i++) {
      const file = files[i]!;
      loader.setProgressValues(files.length, i);
      let url: string | null = null;
      try {
        url = await uploader.upload(file, folder);
      } catch (e) {
        debugPrint('upload failed', e);
      }
      if (url === null) failed++;
      else if (holder.isDisposed) {
        // The page closed meanwhile: no send can carry this file any more.
        await uploader.deleteFiles([new FileModel(url)]);
      } else holder.addFiles(url);
      await deleteLocalCopy(file);
    }
  } finally {
    dialog.dismissDialog();
  }
  if (failed > 0) showLongToast(tr('something_went_wrong'));
}
