/*
 * Runs DocumentDownloader against a fake platform whose folders are in-memory maps, with
 * snackbars, loaders and translations mocked so that what the parent is told can be compared as
 * plain keys. Each test gets a new fake, seeded with one video in the support folder. The copy and
 * permission tests need only that fake; the media tests also replace the global fetch and restore
 * it afterwards.
 */
import { setPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake_platform';
import { setLogSink } from './debug_print';
import { DocumentDownloader } from './document_downloader';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * only when the name starts with "mock", so this one has to keep that prefix.
 */
const mockUi = { snackbars: [] as string[], openLoaders: 0 };
jest.mock('../main/localization', () => ({ tr: (key: string) => key }));
jest.mock('../common_widgets/snackbar', () => ({ showSnackBar: (text: string) => mockUi.snackbars.push(text) }));
jest.mock('../common_widgets/common_progress_dialog', () => ({
  CommonProgressDialog: class {
    showLoaderDialog() {
      mockUi.openLoaders++;
    }
    dismissDialog() {
      mockUi.openLoaders--;
    }
  },
}));

let fake: ReturnType<typeof createFakePlatform>;
let log: string[];
const VIDEO = new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112]);

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake.services);
  mockUi.snackbars = [];
  mockUi.openLoaders = 0;
  log = [];
  setLogSink((line) => log.push(line));
  fake.folders.support.set('clip 1.mp4', VIDEO);
});

const video = () => ({ uri: fake.uriOf('support', 'clip 1.mp4') });

describe('chatVideoDownloader', () => {
  // Columns are granted, copied before, names then in Downloads, and snackbar keys. An earlier
  // copy is looked up before the grant is judged, and when found nothing is written again.
  it.each([
    ['copies a new video and says so', true, false, ['clip 1.mp4'], ['file_saved_to_downloads']],
    ['only says so again for a video copied earlier', true, true, ['clip 1.mp4'], ['file_saved_to_downloads']],
    ['copies nothing without the folder grant and asks for it', false, false, [], ['please_grant_storage_permissions']],
  ])('%s', async (_case, granted, copiedBefore, inDownloads, snackbars) => {
    fake.storage.downloadsGranted = granted;
    if (copiedBefore) fake.folders.downloads.set('clip 1.mp4', VIDEO);
    await new DocumentDownloader().chatVideoDownloader(null, video());
    expect([...fake.folders.downloads.keys()]).toEqual(inDownloads);
    if (granted) expect(fake.folders.downloads.get('clip 1.mp4')).toEqual(VIDEO);
    expect(mockUi.snackbars).toEqual(snackbars);
    // chatVideoDownloader has no finally: each branch dismisses the loader itself, so a branch
    // that missed it or did it twice would leave a count other than 0.
    expect(mockUi.openLoaders).toBe(0);
  });

  it('a copy that fails is not reported as saved', async () => {
    await new DocumentDownloader().chatVideoDownloader(null, { uri: fake.uriOf('support', 'vanished.mp4') });
    expect(fake.folders.downloads.size).toBe(0);
    expect(mockUi.snackbars).toEqual(['file_not_available']);
    expect(mockUi.openLoaders).toBe(0);
  });
});

describe('checkPermission', () => {
  it('keeps the answer of the last ask', async () => {
    const downloader = new DocumentDownloader();
    expect(await downloader.checkPermission()).toBe(true);
    fake.storage.downloadsGranted = false;
    expect(await downloader.checkPermission()).toBe(false);
    expect(downloader.isPermission).toBe(false);
  });
});

describe('downloadChatMedia', () => {
  // A Response body can be read only once, which is enough here as each test fetches at most once.
  const served = (status: number) =>
    jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(status === 200 ? VIDEO : null, { status, headers: { 'content-type': 'video/mp4' } }));
  afterEach(() => jest.restoreAllMocks());

  it('writes into the app folder, opens the file and resolves with it; the files seam finds it by name', async () => {
    served(200);
    const file = await new DocumentDownloader().downloadChatMedia('chat_ab.mp4', 'https://files.example/clip.mp4');
    expect(file).toEqual({ uri: fake.uriOf('support', 'chat_ab.mp4'), name: 'chat_ab.mp4' });
    expect(fake.calls.openedFiles).toEqual([file!.uri]);
    expect(await fake.services.files.appFile('support', 'chat_ab.mp4')).toEqual(file);
  });

  it.each([
    ['a server that does not answer 200', 'https://files.example/clip.mp4', 404],
    ['an address that is not http or https', 'file:///etc/passwd', 200],
  ])('resolves with null and writes nothing for %s', async (_case, url, status) => {
    // The file: address is served a 200 on purpose: the null can then come only from the address
    // check, not from the status.
    served(status);
    expect(await new DocumentDownloader().downloadChatMedia('chat_ab.mp4', url)).toBeNull();
    expect(fake.folders.support.has('chat_ab.mp4')).toBe(false);
  });
});
