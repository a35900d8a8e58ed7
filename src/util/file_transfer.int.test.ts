// Uploads and downloads against the demo server's object store (a real S3-compatible server).
import { createDemoServer, type DemoServer } from '../../server/app';
import { applyRemoteConfigText, resetS3Settings, s3Settings } from '../firebase_remote_configuration/s3_settings';
import { FileModel } from '../model/file_model';
import { resetPlatform, setPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake_platform';
import { objectStore } from '../platform/object_store';
import { setCurrentAcademicYearId } from './app_globals';
import { forgetSecrets, setLogSink } from './debug_print';
import { DocumentDownloader } from './document_downloader';
import { FileUploader, uploadClock } from './file_uploader';
import { SharedPreferences } from './shared_preferences';

/**
 * loaders only grows and tells how many were opened; openLoaders falls again on dismissal and must
 * end at 0. The name needs its "mock" prefix, because Jest lifts the mock factories above the
 * imports and rejects other outer names.
 */
const mockUi = { snackbars: [] as string[], loaders: 0, openLoaders: 0 };
jest.mock('../main/localization', () => ({ tr: (key: string) => key }));
jest.mock('../common_widgets/snackbar', () => ({ showSnackBar: (text: string) => mockUi.snackbars.push(text) }));
jest.mock('../common_widgets/common_progress_dialog', () => ({
  CommonProgressDialog: class {
    showLoaderDialog() {
      mockUi.loaders++;
      mockUi.openLoaders++;
    }
    dismissDialog() {
      mockUi.openLoaders--;
    }
  },
}));

let server: DemoServer;
let fake: ReturnType<typeof createFakePlatform>;
let log: string[];
let remoteValue: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from server.url, and the
  // settings text has to be fetched after the server has started.
  server = await createDemoServer({ port: 0, webRoot: '/nonexistent-web-build' });
  remoteValue = await (await fetch(`${server.url}/__demo/remote-config/RemoteConfig_KAVRE`)).text();
});
afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  // The platform, preferences, settings and registered secrets live in module state, so each is
  // reset before it is filled again for the next test.
  resetPlatform();
  fake = createFakePlatform();
  // Everything on the fake device except the object store, which is the real client.
  setPlatform({ ...fake.services, objectStore });
  SharedPreferences.resetInstance();
  resetS3Settings();
  forgetSecrets();
  applyRemoteConfigText(remoteValue);
  setCurrentAcademicYearId(5);
  // Months count from 0, so 4 is May and the stamp in an upload key is 20260506070809.
  uploadClock.now = () => new Date(2026, 4, 6, 7, 8, 9);
  mockUi.snackbars = [];
  mockUi.loaders = 0;
  mockUi.openLoaders = 0;
  log = [];
  setLogSink((line) => log.push(line));
  const prefs = await SharedPreferences.getInstance();
  await prefs.setString('APP_CODE', 'KAVRE');
  await prefs.setString('DEVICE_ID', 'dev-7');
});

function picked(name: string, bytes: Uint8Array) {
  fake.folders.cache.set(name, bytes);
  return { uri: fake.uriOf('cache', name) };
}

/**
 * Reads the settings at the time of the call, so it works only once beforeEach has applied the
 * remote configuration.
 */
const demoFile = (name: string) => `${s3Settings().urlPath}demo/${name}`;

describe('uploads to the object store', () => {
  it('puts the bytes, serves them back unchanged from the public URL, and deletes them', async () => {
    // 37 is odd, so i * 37 modulo 256 runs through all 256 byte values before it repeats (0, 37,
    // 74, and at i = 7 259 becomes 3). Text decoding on the way would therefore show up in the
    // comparison.
    const bytes = Uint8Array.from({ length: 3000 }, (_, i) => (i * 37) % 256);
    const uploader = new FileUploader();
    const url = await uploader.upload(picked('Leave Letter.pdf', bytes), 'leave_request');
    expect(url).toBe(`${s3Settings().urlPath}KAVRE/ayid_5/leave_request/20260506070809_KAVRE_a_dev-7_LeaveLetter.pdf`);
    const stored = await fetch(url!);
    expect(stored.status).toBe(200);
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(bytes);

    expect(await uploader.deleteFile(url!, null)).toBe(true);
    expect((await fetch(url!)).status).toBe(404);
    expect(mockUi.openLoaders).toBe(0);
  });

  it('a list delete that meets a failure stops there and keeps exactly the remaining entries', async () => {
    const uploader = new FileUploader();
    const first = await uploader.upload(picked('one.txt', new Uint8Array([1])), 'homework');
    const third = await uploader.upload(picked('three.txt', new Uint8Array([3])), 'homework');
    // The second entry is not ours (another address), so its delete fails before any request.
    const list = [new FileModel(first!), new FileModel('https://elsewhere.example/x.txt'), new FileModel(third!)];
    // Taken before the call, because deleteFiles splices the caller's own array: once the first
    // entry is deleted, the foreign one and the third remain.
    const kept = list.slice(1);
    await uploader.deleteFiles(list);
    expect(list).toEqual(kept);
    expect((await fetch(first!)).status).toBe(404);
    // Still served, although its address is valid: the loop ended at the second entry and did not
    // reach this one.
    expect((await fetch(third!)).status).toBe(200);
  });

  // The demo store checks the access key (it does not recompute request signatures).
  it('wrong credentials give null without an exception, and no key reaches the log', async () => {
    // Only the two keys change; the other settings stay valid, so account() passes and the failure
    // comes from the store's answer to the put.
    const value = JSON.parse(remoteValue);
    value.s3_bucket.access_key = 'WRONGACCESSKEY';
    value.s3_bucket.secret_key = 'WRONGSECRET000000000000000000000000000000';
    applyRemoteConfigText(JSON.stringify(value));
    await expect(new FileUploader().upload(picked('a.txt', new Uint8Array([1])), 'chat')).resolves.toBeNull();
    expect(log.some((l) => l.startsWith('Exception error is '))).toBe(true);
    // The right keys are read again from the untouched text, since value was overwritten; neither
    // pair may appear in the log.
    const keys = JSON.parse(remoteValue).s3_bucket;
    expect(log.join('\n')).not.toContain(keys.access_key);
    expect(log.join('\n')).not.toContain(keys.secret_key);
    expect(log.join('\n')).not.toMatch(/WRONGSECRET|WRONGACCESSKEY/);
  });
});

describe('downloads into the Downloads folder', () => {
  // Columns are served file, requested name, names in Downloads, snackbar keys and opened count. A
  // 404 makes fetchIntoDownloads return null, which ends downloadFile without a message. The last
  // row hides "../" behind %2F, and only the final segment prefs.xml may be left as the name.
  it.each([
    ['200: saved under its name, opened, told', 'term_report.pdf', 'term_report.pdf', ['term_report.pdf'], ['file_saved_to_downloads'], 1],
    ['404: nothing saved, nothing said', 'missing.pdf', 'missing.pdf', [], [], 0],
    ['a hostile name stays in the folder', 'term_report.pdf', '..%2F..%2Fshared_prefs%2Fprefs.xml', ['prefs.xml'], ['file_saved_to_downloads'], 1],
  ])('%s', async (_case, file, name, saved, snackbars, opened) => {
    await new DocumentDownloader().downloadFile(null, demoFile(file), name);
    expect([...fake.folders.downloads.keys()]).toEqual(saved);
    expect(mockUi.snackbars).toEqual(snackbars);
    expect(fake.calls.openedFiles).toHaveLength(opened);
    // toMatchObject, because mockUi also holds the snackbars; the loader is shown once and closed
    // in finally whatever the outcome.
    expect(mockUi).toMatchObject({ loaders: 1, openLoaders: 0 });
  });

  it('a second file of the same name gets " (1)" and the first survives', async () => {
    const downloader = new DocumentDownloader();
    await downloader.downloadFile(null, demoFile('term_report.pdf'), 'report.pdf');
    // A JPEG is saved under a .pdf name on purpose: the two files then differ in their first
    // bytes, %PDF- against FF D8, which shows that neither replaced the other.
    await downloader.downloadFile(null, demoFile('school_day.jpg'), 'report.pdf');
    expect([...fake.folders.downloads.keys()]).toEqual(['report.pdf', 'report (1).pdf']);
    expect(new TextDecoder().decode(fake.folders.downloads.get('report.pdf')!.slice(0, 5))).toBe('%PDF-');
    expect(fake.folders.downloads.get('report (1).pdf')!.slice(0, 2)).toEqual(new Uint8Array([0xff, 0xd8]));
    expect(fake.calls.openedFiles).toEqual([fake.uriOf('downloads', 'report.pdf'), fake.uriOf('downloads', 'report (1).pdf')]);
  });

  it('without the folder grant the file stays in the app, opens, and the parent is told why', async () => {
    fake.storage.downloadsGranted = false;
    await new DocumentDownloader().downloadFile(null, demoFile('term_report.pdf'), 'term_report.pdf');
    expect(fake.folders.downloads.size).toBe(0);
    // Without the grant, saveToDownloads keeps the file in the app's folder and reports
    // inDownloads as false, so it is still opened while the snackbar asks for the grant.
    expect([...fake.folders.support.keys()]).toEqual(['term_report.pdf']);
    expect(mockUi.snackbars).toEqual(['please_grant_storage_permissions']);
    expect(fake.calls.openedFiles).toEqual([fake.uriOf('support', 'term_report.pdf')]);
  });

  it('downloadFileAndOpen saves and opens without a word, and only logs a viewer that fails', async () => {
    const downloader = new DocumentDownloader();
    await downloader.downloadFileAndOpen(null, demoFile('term_report.pdf'), 'term_report.pdf');
    // From here the viewer fails. The second file is already saved by then, so its name appears in
    // Downloads but not among the opened files, and the inner catch logs one Exception1 line.
    fake.storage.openFails = true;
    await downloader.downloadFileAndOpen(null, demoFile('term_report.pdf'), 'term_report.pdf');
    expect([...fake.folders.downloads.keys()]).toEqual(['term_report.pdf', 'term_report (1).pdf']);
    expect(fake.calls.openedFiles).toEqual([fake.uriOf('downloads', 'term_report.pdf')]);
    expect(mockUi.snackbars).toEqual([]);
    expect(log.filter((l) => l.startsWith('Exception1 '))).toHaveLength(1);
    expect(mockUi.openLoaders).toBe(0);
  });

  it('an address that is not http(s) fetches nothing and says the file is not available', async () => {
    // fetchBody throws for this address, unlike a 404, which gives null, so here the catch in
    // downloadFile does show a message.
    await new DocumentDownloader().downloadFile(null, 'file:///data/data/app/shared_prefs/x.xml', 'x.xml');
    expect(fake.folders.downloads.size).toBe(0);
    expect(mockUi.snackbars).toEqual(['file_not_available']);
    expect(mockUi.openLoaders).toBe(0);
  });
});

describe('chat media and sharing', () => {
  it('keeps chat media in the app folder and opens it; a 404 stays silent', async () => {
    const downloader = new DocumentDownloader();
    await downloader.downloadChatMedia('sports_day.mp4', demoFile('sports_day.mp4'));
    await downloader.downloadChatMedia('gone.mp4', demoFile('gone.mp4'));
    expect([...fake.folders.support.keys()]).toEqual(['sports_day.mp4']);
    expect(fake.calls.openedFiles).toEqual([fake.uriOf('support', 'sports_day.mp4')]);
    // downloadChatMedia writes to the app's own folder and does not call checkPermission.
    expect(fake.calls.downloadsAccessRequests).toBe(0);
  });

  it('shares a fetched image, and offers nothing when the fetch failed', async () => {
    const downloader = new DocumentDownloader();
    await downloader.shareImage(null, demoFile('school_day.jpg'));
    await downloader.shareImage(null, demoFile('nothing.jpg'));
    // The failed second fetch leaves target null, so shareImage closes its loader and returns
    // before the share sheet; hence two loaders but one shared file.
    expect(fake.calls.sharedFiles).toEqual([fake.uriOf('temporary', 'school_day.jpg')]);
    expect(mockUi).toMatchObject({ loaders: 2, openLoaders: 0 });
  });
});
