/*
 * Tests the uploader against a fake device and object store, with fixed settings, clock, year, app
 * code and device id so that whole keys and URLs can be compared as text. A typical test places a
 * file in the fake cache, calls the uploader, then reads the recorded store requests and the
 * captured log. The same setup serves key building, uploads that must give null, deletes and the
 * removal of local copies. Settings, year, clock and sink are module state, so beforeEach sets
 * them anew and a test may change them.
 */
import { applyRemoteConfigText, resetS3Settings } from '../firebase_remote_configuration/s3_settings';
import { FileModel } from '../model/file_model';
import { setPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake_platform';
import { setCurrentAcademicYearId } from './app_globals';
import { setLogSink } from './debug_print';
import { deleteLocalCopy, FileUploader, removeSpecialCharacters, uploadClock, uploadKey, uploadStamp } from './file_uploader';
import { SharedPreferences } from './shared_preferences';

/**
 * shown only grows and open falls again, so { shown: 1, open: 0 } means one loader was opened and
 * closed. The "mock" prefix is what lets the hoisted factory below use the variable.
 */
const mockLoader = { shown: 0, open: 0 };
jest.mock('../common_widgets/common_progress_dialog', () => ({
  CommonProgressDialog: class {
    showLoaderDialog() {
      mockLoader.shown++;
      mockLoader.open++;
    }
    dismissDialog() {
      mockLoader.open--;
    }
  },
}));

const SETTINGS = {
  bucket_name: 'kavre-uploads',
  url_path: 'https://store.example/kavre-uploads/',
  access_key: 'AKIAFAKEACCESS01',
  secret_key: 'fake-secret-value-0001',
  region: 'eu-central-1',
};

let fake: ReturnType<typeof createFakePlatform>;
let log: string[];

beforeEach(async () => {
  fake = createFakePlatform();
  setPlatform(fake.services);
  resetS3Settings();
  applyRemoteConfigText(JSON.stringify({ s3_bucket: SETTINGS }));
  setCurrentAcademicYearId(12);
  // 3 March 2026, 09:05:07 local time.
  uploadClock.now = () => new Date(2026, 2, 3, 9, 5, 7);
  mockLoader.shown = 0;
  mockLoader.open = 0;
  log = [];
  setLogSink((line) => log.push(line));
  const prefs = await SharedPreferences.getInstance();
  await prefs.setString('APP_CODE', 'KAVRE');
  await prefs.setString('DEVICE_ID', 'dev42');
});

/** A picked file in the app's cache, as the pickers leave it. */
function picked(name: string, bytes = new Uint8Array([1, 2, 3])) {
  fake.folders.cache.set(name, bytes);
  return { uri: fake.uriOf('cache', name) };
}

describe('object key', () => {
  // \w matches only ASCII letters, digits and "_", so é is dropped, not turned into e, and a name
  // in another script keeps just its ASCII digits and the allowed punctuation. A name can come out
  // empty.
  it.each([
    ['My Photo (1).JPG', 'MyPhoto1.JPG'],
    ['résumé_été.pdf', 'rsum_t.pdf'],
    ['تقرير-2026.pdf', '-2026.pdf'],
    ['(((   )))', ''],
    ['report_v2-final.docx', 'report_v2-final.docx'],
  ])('the clean name of %s is %s', (name, clean) => {
    expect(removeSpecialCharacters(name)).toBe(clean);
  });

  it('stamps the local time as 14 digits', () => {
    // Months count from 0, so 11 is December; the second date shows single digits padded with a
    // zero, 0:01:02 becoming 000102.
    expect(uploadStamp(new Date(2026, 11, 31, 23, 59, 8))).toBe('20261231235908');
    expect(uploadStamp(new Date(2026, 0, 2, 0, 1, 2))).toBe('20260102000102');
  });

  it('puts the file under edition, year, folder and file key and gives the public URL', async () => {
    const url = await new FileUploader().upload(picked('My Photo (1).JPG'), 'leave_request');
    const key = 'KAVRE/ayid_12/leave_request/20260303090507_KAVRE_a_dev42_MyPhoto1.JPG';
    expect(url).toBe(`https://store.example/kavre-uploads/${key}`);
    expect(fake.calls.storeRequests).toEqual([`put kavre-uploads/${key}`]);
    expect(fake.objects.objects.get('kavre-uploads')?.get(key)).toEqual(new Uint8Array([1, 2, 3]));
  });

  // A null year becomes 0 in the key, and "(( ))" cleans to nothing, so that key ends at the
  // underscore after the device id and the file is uploaded all the same.
  it.each([
    ['a child without a year and a name of removed characters', null, '(( ))', 'https://store.example/kavre-uploads/', 'KAVRE/ayid_0/chat/20260303090507_KAVRE_a_dev42_'],
    ['a prefix without a trailing "/"', 12, 'a.png', 'https://store.example/kavre-uploads', 'KAVRE/ayid_12/chat/20260303090507_KAVRE_a_dev42_a.png'],
  ])('%s', async (_case, year, name, prefix, key) => {
    setCurrentAcademicYearId(year);
    applyRemoteConfigText(JSON.stringify({ s3_bucket: { ...SETTINGS, url_path: prefix } }));
    expect(await new FileUploader().upload(picked(name), 'chat')).toBe(prefix + key);
  });

  it('joins the pieces in their fixed order', () => {
    expect(
      uploadKey({ appCode: 'PLR', academicYearId: '3', folder: 'homework', stamp: '20260101000000', deviceId: 'd', cleanName: 'x.pdf' }),
    ).toBe('PLR/ayid_3/homework/20260101000000_PLR_a_d_x.pdf');
  });
});

describe('upload failures give null', () => {
  it('a missing file sends nothing', async () => {
    // The existence check comes before the store is opened, so no request is recorded.
    expect(await new FileUploader().upload({ uri: fake.uriOf('cache', 'gone.pdf') }, 'chat')).toBeNull();
    expect(fake.calls.storeRequests).toEqual([]);
  });

  it('settings that never arrived send nothing and log the failure', async () => {
    // Without settings account() throws before a session is opened; the catch in upload logs the
    // error and returns null.
    resetS3Settings();
    expect(await new FileUploader().upload(picked('a.pdf'), 'chat')).toBeNull();
    expect(fake.calls.storeRequests).toEqual([]);
    expect(log.some((l) => l.startsWith('Exception error is '))).toBe(true);
  });

  it('a refused put gives null, and the keys are in no log line', async () => {
    // The whole key is KAVRE/ayid_12/chat/20260303090507_KAVRE_a_dev42_a.pdf; the fake refuses it
    // on this part alone.
    fake.objects.failKeys.add('a.pdf');
    expect(await new FileUploader().upload(picked('a.pdf'), 'chat')).toBeNull();
    expect(log.join('\n')).toMatch(/Exception error is .*Access Denied/);
    expect(log.join('\n')).not.toMatch(/AKIAFAKEACCESS01|fake-secret-value-0001/);
  });
});

describe('deletes', () => {
  const base = 'https://store.example/kavre-uploads/';

  // An empty address skips the delete without an error, while a foreign one makes keyOfUrl return
  // null and so throws NotOurUpload; both give false and send nothing. For an upload of ours the
  // key is what follows the prefix in the address.
  it.each([
    ['an upload of ours', `${base}KAVRE/ayid_12/chat/x.pdf`, true, ['delete kavre-uploads/KAVRE/ayid_12/chat/x.pdf']],
    ['an empty address', '', false, []],
    ['an address under another prefix', 'https://other.example/kavre-uploads/KAVRE/x.pdf', false, []],
  ])('deleteFile of %s', async (_case, url, result, requests) => {
    expect(await new FileUploader().deleteFile(url, null)).toBe(result);
    expect(fake.calls.storeRequests).toEqual(requests);
    expect(mockLoader).toEqual({ shown: 1, open: 0 });
  });

  it('a list delete stops at the first failure and leaves exactly the entries still stored', async () => {
    const list = ['a.pdf', 'b.pdf', 'c.pdf'].map((n) => new FileModel(`${base}KAVRE/${n}`));
    // Picked out before the call, since deleteFiles removes entries from this same array.
    const [, second, third] = list;
    fake.objects.failKeys.add('b.pdf');
    const back = await new FileUploader().deleteFiles(list);
    expect(back).toBe(list);
    expect(list).toEqual([second, third]);
    // The refused request for b.pdf is recorded too; c.pdf is absent because the loop ended there.
    expect(fake.calls.storeRequests).toEqual(['delete kavre-uploads/KAVRE/a.pdf', 'delete kavre-uploads/KAVRE/b.pdf']);
  });

  it('a list delete of entries that all succeed empties the list', async () => {
    const list = ['a.pdf', 'b.pdf'].map((n) => new FileModel(`${base}KAVRE/${n}`));
    expect(await new FileUploader().deleteFiles(list)).toEqual([]);
  });
});

describe('local copies', () => {
  it('deletes the picker copy in the cache, never a file of the parent', async () => {
    const copy = picked('scan.pdf');
    // Both folders hold the same name, so only the folder in the URI can tell the app's copy from
    // the parent's file.
    fake.folders.device.set('scan.pdf', new Uint8Array([9]));
    expect(await deleteLocalCopy(copy)).toBe(true);
    expect(await deleteLocalCopy({ uri: fake.uriOf('device', 'scan.pdf') })).toBe(false);
    expect(fake.folders.cache.has('scan.pdf')).toBe(false);
    expect(fake.folders.device.has('scan.pdf')).toBe(true);
  });

  it('asks the camera for a rear photo at quality 25', async () => {
    fake.picks.photo = { uri: 'fake://cache/p.jpg', name: 'p.jpg', mimeType: 'image/jpeg', size: 3 };
    expect(await new FileUploader().openCamera()).toEqual(fake.picks.photo);
    expect(fake.calls.photoOptions).toEqual([{ quality: 25, rearCamera: true }]);
  });
});
