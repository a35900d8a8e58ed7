/*
 * Runs uploadPicked with a fake platform, a mounted overlay host and an in-memory uploader,
 * through success, failure, a page closing midway and an empty pick. Each pick also exists as an
 * entry in a fake folder, so the removal of local copies can be observed. Outcomes are read from
 * the holder's addresses, the uploader's records, the collected toasts and the number of open
 * overlays.
 */
import { act, render } from '@testing-library/react-native';

import { closeAllOverlays, OverlayHost, openOverlayCount } from '../common_widgets/overlay_host';
import * as toast from '../common_widgets/toast';
import { initLocalization, tr } from '../main/localization';
import { ProviderScope } from '../main/provider_hooks';
import { resetProviderList } from '../main/provider_list';
import type { FileModel } from '../model/file_model';
import { setPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake_platform';
import type { PickedFile } from '../platform/pickers';
import { uploadPicked, type UploadHolder } from './upload_picked';

let fake: ReturnType<typeof createFakePlatform>;
let toasts: string[];

beforeAll(() => initLocalization());
beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake.services);
  toasts = [];
  // Collects the texts in place of showing them, so a case can check both the wording and how
  // often the parent was told.
  jest.spyOn(toast, 'showLongToast').mockImplementation((t) => void toasts.push(t));
  render(
    <ProviderScope list={resetProviderList()}>
      <OverlayHost />
    </ProviderScope>,
  );
});
afterEach(() => {
  jest.restoreAllMocks();
  act(() => closeAllOverlays());
});

/**
 * The one-byte entry makes the returned uri point at something that exists. 'cache' plays the
 * app's own copy, which the upload deletes, and 'device' the parent's file, which has to survive.
 */
function picked(name: string, folder: 'cache' | 'device' = 'cache'): PickedFile {
  fake.folders[folder].set(name, new Uint8Array([1]));
  return { uri: fake.uriOf(folder, name), name, mimeType: null, size: 1 };
}

/** A form's holder of any feature: what it took, and whether its page has closed. */
function formHolder(): UploadHolder & { urls: string[]; isDisposed: boolean } {
  // addFiles reaches the array through `this`, so it has to be called on the holder, as
  // uploadPicked does.
  return { urls: [], isDisposed: false, addFiles(url) { this.urls.push(url); } };
}

/** An uploader that stores under "<folder>/<name>", refuses names with "refused" and throws on "broken". */
function fakeUploader(during?: (name: string) => void) {
  const deleted: string[] = [];
  const folders: string[] = [];
  return {
    deleted,
    folders,
    async upload(file: PickedFile, folder: string) {
      folders.push(folder);
      // Runs while the upload is still in progress, which lets a case inspect the dialog or close
      // the page before the address is returned.
      during?.(file.name!);
      // Two ways to fail: uploadPicked catches the throw and leaves the address null, so it counts
      // the same as a refusal.
      if (file.name!.includes('broken')) throw new Error('store down');
      return file.name!.includes('refused') ? null : `https://store.example/${folder}/${file.name}`;
    },
    async deleteFiles(files: FileModel[]) {
      // uploadPicked wraps the stored address in a FileModel, so the names recorded here are full
      // addresses.
      deleted.push(...files.map((f) => f.name));
      return [];
    },
  };
}

describe('uploadPicked', () => {
  it('stores each pick under the form\'s folder, reports 0 to n-1 of n and hands every address to the holder', async () => {
    const holder = formHolder();
    const progress: [number, number][] = [];
    let dialogShown = false;
    // Stays true once any upload has seen exactly one open overlay; after the call the dialog is
    // already gone.
    const uploader = fakeUploader(() => (dialogShown ||= openOverlayCount() === 1));
    await act(() =>
      uploadPicked([picked('note.pdf'), picked('leg.jpg')], 'leave_request', holder, { setProgressValues: (t, c) => void progress.push([t, c]) }, uploader),
    );
    expect(uploader.folders).toEqual(['leave_request', 'leave_request']);
    // Pairs are total, then done, reported before each upload. Two files give 2,0 and 2,1; 2,2 is
    // not reported, as the dialog closes instead.
    expect(progress).toEqual([[2, 0], [2, 1]]);
    expect(holder.urls).toEqual(['https://store.example/leave_request/note.pdf', 'https://store.example/leave_request/leg.jpg']);
    expect(dialogShown).toBe(true);
    expect(openOverlayCount()).toBe(0);
    expect(fake.folders.cache.size).toBe(0);
    expect(toasts).toEqual([]);
  });

  it('a refused and a failed file add nothing and are told once; the parent\'s own file stays', async () => {
    const holder = formHolder();
    // One null answer, one throw and one success: two failures are counted, yet the single toast
    // comes after the loop.
    const files = [picked('refused.png'), picked('broken.pdf'), picked('mine.pdf', 'device')];
    await act(() => uploadPicked(files, 'chat', holder, { setProgressValues: () => {} }, fakeUploader()));
    expect(holder.urls).toEqual(['https://store.example/chat/mine.pdf']);
    expect(toasts).toEqual([tr('something_went_wrong')]);
    expect(fake.folders.device.has('mine.pdf')).toBe(true);
    expect(openOverlayCount()).toBe(0);
  });

  it('a file stored after the page closed is deleted again, not handed over', async () => {
    const holder = formHolder();
    // The flag flips during the second upload, when first.jpg has already been handed over, so
    // only second.jpg meets a closed page and is deleted.
    const uploader = fakeUploader((name) => {
      if (name === 'second.jpg') holder.isDisposed = true;
    });
    await act(() => uploadPicked([picked('first.jpg'), picked('second.jpg')], 'assignment', holder, { setProgressValues: () => {} }, uploader));
    expect(holder.urls).toEqual(['https://store.example/assignment/first.jpg']);
    expect(uploader.deleted).toEqual(['https://store.example/assignment/second.jpg']);
  });

  it('an empty pick shows nothing and stores nothing', async () => {
    const uploader = fakeUploader(() => {});
    await act(() => uploadPicked([], 'homework', formHolder(), { setProgressValues: () => {} }, uploader));
    expect(uploader.folders).toEqual([]);
    expect(openOverlayCount()).toBe(0);
  });
});
