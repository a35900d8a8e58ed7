/*
 * Checks the Android file helpers: which addresses count as inside the cache folder, that deletion
 * stays within it, and how a file is handed to a viewer.
 */
import * as IntentLauncher from 'expo-intent-launcher';

import { files, insideFolder, mimeTypeOf } from './files';

describe('Android files', () => {
  it.each([
    ['file:///data/user/0/app/cache/DocumentPicker/scan.pdf', true],
    ['file:///data/user/0/app/cache/ImagePicker/p.jpg', true],
    ['file:///data/user/0/app/cache/../files/keep.pdf', false],
    ['file:///data/user/0/app/cache/./x.pdf', false],
    ['file:///data/user/0/app/cache', false],
    ['file:///data/user/0/app/cachex/x.pdf', false],
    ['file:///storage/emulated/0/DCIM/Camera/p.jpg', false],
    ['content://media/external/images/media/12', false],
  ])('%s lies in the cache folder: %s', (uri, inside) => {
    // The folder ends in a slash, so "cachex" does not pass as "cache", and the bare folder is not
    // inside itself.
    expect(insideFolder(uri, 'file:///data/user/0/app/cache/')).toBe(inside);
  });

  it('never deletes a file outside the cache folder', async () => {
    expect(await files.deleteCacheCopy({ uri: 'file:///mock/document/keep.pdf' })).toBe(false);
    expect(await files.deleteCacheCopy({ uri: 'file:///mock/cache/../document/keep.pdf' })).toBe(false);
  });

  it('opens a granted Downloads file in its default app with a read grant', async () => {
    // The mock keeps the test from launching a real activity.
    const start = jest.spyOn(IntentLauncher, 'startActivityAsync').mockResolvedValue({ resultCode: 0 } as never);
    const uri = 'content://com.android.externalstorage.documents/document/primary%3ADownload%2FPelerin%2Freport.pdf';
    await files.open({ uri, name: 'report.pdf' });
    // A content address is passed on unchanged, and the type comes from the .pdf ending.
    expect(start).toHaveBeenCalledWith('android.intent.action.VIEW', { data: uri, type: 'application/pdf', flags: 1 });
  });

  it.each([
    ['Report.PDF', null, 'application/pdf'],
    ['clip.mp4', null, 'video/mp4'],
    ['notes', null, 'application/octet-stream'],
    ['x.bin', 'image/png', 'image/png'],
  ])('asks the viewer for %s as %s → %s', (name, given, type) => {
    // "notes" has no dot, so the whole name is looked up as an extension and falls to the default;
    // a given type wins over the name.
    expect(mimeTypeOf(name, given)).toBe(type);
  });
});
