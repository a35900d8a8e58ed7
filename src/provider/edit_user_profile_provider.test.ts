/*
 * Checks saving a child's details and replacing a child's photo, the latter both from the profile
 * editor and from the DashboardProvider hub. The providers run on a fake platform, store and
 * transport, while the account sync and the page change are spies. A test queues the transport
 * replies first, then calls the provider, then reads what was sent, stored and toasted. The photo
 * tests stop the chain at the picker, at the upload and at the registration to see what is skipped
 * or undone each time.
 */
import { installAccountTransport, ok, rpcError, storeDeviceFacts } from '../../test/fakes/account_transport';
import { showLongToast } from '../common_widgets/toast';
import { applyRemoteConfigText, resetS3Settings } from '../firebase_remote_configuration/s3_settings';
import { initLocalization, tr } from '../main/localization';
import { Student } from '../model/sync_user_model';
import { setPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake_platform';
import { setCurrentAcademicYearId } from '../util/app_globals';
import { setLogSink } from '../util/debug_print';
import { uploadClock } from '../util/file_uploader';
import { navigationService } from '../util/navigation_service';
import { SharedPreferences } from '../util/shared_preferences';
import { DashboardProvider } from './dashboard_provider';
import { EDITABLE_KEYS, editedValuesOf, EditUserProfileProvider, type EditedValues } from './edit_user_profile_provider';

// Jest lifts this above the imports, so the showLongToast imported here is the same mock that the
// providers call.
jest.mock('../common_widgets/toast', () => ({ showLongToast: jest.fn() }));
// The loader of a delete is an overlay; no host is mounted here.
jest.mock('../common_widgets/common_progress_dialog', () => ({
  CommonProgressDialog: class {
    showLoaderDialog() {}
    dismissDialog() {}
  },
}));

const toast = showLongToast as jest.Mock;
const STORE = 'https://store.example/kavre-uploads/';
let transport: ReturnType<typeof installAccountTransport>;
let fake: ReturnType<typeof createFakePlatform>;
let syncs: jest.SpyInstance;
let replaced: jest.SpyInstance;

/**
 * A function, since a successful save writes into the record; a shared one would carry ' AB- '
 * into later tests.
 */
const aarav = () =>
  Student.fromJson({
    id: 1001,
    name: 'Aarav Shrestha',
    photo: 'http://127.0.0.1:8080/__demo/assets/photos/aarav_shrestha.svg',
    blood_group: 'B+',
    known_allergies: null,
    father_organization: 'Banepa Bank',
    school: { id: 1 },
  });
// The child selected in the shell goes to another school.
const maya = { id: 2047, name: 'Maya Shrestha', school: { id: 2 } };

beforeAll(() => initLocalization());
beforeEach(async () => {
  fake = createFakePlatform();
  setPlatform(fake.services);
  SharedPreferences.resetInstance();
  const prefs = await storeDeviceFacts();
  await prefs.setInt('PARENT_ID', 7);
  // Maya's school is 2 and the edited Aarav's is 1, so a body with school_id 2 would mean the
  // selection was used in place of the edited child.
  await prefs.setString('SELECTED_STUDENT', JSON.stringify(maya));
  resetS3Settings();
  applyRemoteConfigText(
    JSON.stringify({ s3_bucket: { bucket_name: 'kavre-uploads', url_path: STORE, access_key: 'AKIAFAKE01', secret_key: 'fake-secret-01', region: 'eu-central-1' } }),
  );
  setCurrentAcademicYearId(3);
  // Months count from 0, so index 2 becomes 03, and the fixed time gives the stamp 20260303090507
  // inside KEY.
  uploadClock.now = () => new Date(2026, 2, 3, 9, 5, 7);
  transport = installAccountTransport();
  // The mock is made once for the whole module, so calls from the test before could otherwise
  // still count.
  toast.mockClear();
  // Set on the prototype, so it also covers instances made later, such as the hub in the last
  // tests.
  syncs = jest.spyOn(DashboardProvider.prototype, 'syncUserDetails').mockResolvedValue(true);
  replaced = jest.spyOn(navigationService(), 'pushReplacement').mockResolvedValue();
});
afterEach(() => {
  transport.restore();
  jest.restoreAllMocks();
});

/**
 * The outer spaces matter: they must reach the request and the record untrimmed.
 */
const typed = (): EditedValues => ({ ...editedValuesOf(aarav()), blood_group: ' AB- ', mother_address_line_3: 'Kavre ' });

describe('saving the details ("updateParentAddress")', () => {
  it("sends the fourteen values as typed, the ids as text and the edited child's own school", async () => {
    transport.reply(ok({ status: 'SUCCESS', message: 'Details saved.', status_code: '200', url: '' }));
    const student = aarav();
    const log: string[] = [];
    setLogSink((line) => log.push(line));
    await new EditUserProfileProvider().updateStudentDetails(typed(), null, student);
    setLogSink(null);
    // Health and address values never reach the log, not even in the request line.
    expect(log.some((line) => line.startsWith('Request '))).toBe(true);
    // Has meaning only together with the check before it, which proves that a request line was
    // logged at all.
    expect(log.join('\n')).not.toMatch(/AB-|Kavre/);
    expect(transport.sent[0]!.url).toBe('http://127.0.0.1:8080/sso_mirelda/web_services/json_rpc/server/vorno.php');
    // Compares the raw text, so key order and quoting count: studentId and school_id are numbers,
    // while user_id, parent_id and version are text. known_allergies is null in the record and
    // travels as an empty text.
    expect(transport.sent[0]!.raw).toBe(
      '{"jsonrpc":"1.0","params":{"device_id":"fake-device-1","blood_group":" AB- ","user_id":"7","school_id":1,"platform":"android",' +
        '"mother_areas_of_interest":"","origin":"","place":"","father_areas_of_interest":"","user_type":"parent","school_code":"KAVRE",' +
        '"app_code":"KAVRE","security_token":"demotoken0local0server0001","mother_qualification":"","father_qualification":"",' +
        '"studentId":1001,"father_designation":"","father_address_line_1":"","father_address_line_2":"","father_address_line_3":"",' +
        '"mother_address_line_1":"","mother_address_line_2":"","mother_address_line_3":"Kavre ","known_allergies":"","parent_id":"7",' +
        '"father_organization":"Banepa Bank","mother_organization":"","mother_designation":"","version":"12"},' +
        '"method":"updateParentAddress","platform_type":"PELERIN_PARENT_MOBILE","id":1}',
    );
    // The record itself takes the values, the account is synced and a new details page replaces the editor.
    expect(student.blood_group).toBe(' AB- ');
    expect(syncs).toHaveBeenCalledTimes(1);
    expect(replaced).toHaveBeenCalledWith('StudentDetailsScreen');
    expect(toast).toHaveBeenLastCalledWith('Details saved.');
  });

  it('a refusal shows its title and changes nothing; a second tap while one save is on its way sends nothing', async () => {
    transport.reply(rpcError('no'));
    const student = aarav();
    const provider = new EditUserProfileProvider();
    await Promise.all([provider.updateStudentDetails(typed(), null, student), provider.updateStudentDetails(typed(), null, student)]);
    expect(transport.sent).toHaveLength(1);
    expect(toast).toHaveBeenLastCalledWith('Failed');
    // Still the old value: the typed ' AB- ' must not stay in the record when the server turned it
    // down.
    expect(student.blood_group).toBe('B+');
    expect(replaced).not.toHaveBeenCalled();
    expect(syncs).not.toHaveBeenCalled();
  });

  it('fills a missing value with the empty text', () => {
    const values = editedValuesOf(aarav());
    expect(Object.keys(values)).toEqual([...EDITABLE_KEYS]);
    expect(values.known_allergies).toBe('');
  });
});

describe('the photo chain: pick, upload, register, sync', () => {
  // Follows from the values set in beforeEach and pick: ayid_3 from the academic year, the stamp
  // from uploadClock, then the device id and the picked file's name. It is the same for each pick
  // of me.png because the clock stands still.
  const KEY = 'KAVRE/ayid_3/student_profile_images/20260303090507_KAVRE_a_fake-device-1_me.png';
  // Puts a two-byte file into the fake cache and offers it as the picker's result. It is called
  // again before a second pick, since a finished chain removes the cached copy.
  function pick(name = 'me.png') {
    fake.folders.cache.set(name, new Uint8Array([9, 9]));
    fake.picks.files = [{ uri: fake.uriOf('cache', name), name, mimeType: 'image/png', size: 2 }];
  }

  it('puts the photo into the store, registers its address and syncs; the picked copy goes', async () => {
    pick();
    transport.reply(ok({ status: 'SUCCESS', message: 'Photo saved.', status_code: '200', url: '' }));
    const provider = new EditUserProfileProvider();
    const student = aarav();
    // Gives the list the current photo, so the test can tell that the new address replaces it and
    // is not added beside it.
    await provider.addFiles(student.photo);
    await provider.pickFile(null, student);
    expect(fake.calls.storeRequests).toEqual([`put kavre-uploads/${KEY}`]);
    expect(transport.sent[0]!.raw).toBe(
      `{"jsonrpc":"1.0","method":"uploadStudentImage","id":1,"params":{"image_type":"s3","image_url":"${STORE}${KEY}",` +
        '"device_id":"fake-device-1","user_id":"7","school_id":1,"platform":"android","user_type":"parent","school_code":"KAVRE",' +
        '"app_code":"KAVRE","security_token":"demotoken0local0server0001","studentId":1001,"parent_id":"7","version":"12"},' +
        '"platform_type":"PELERIN_PARENT_MOBILE"}',
    );
    expect(provider.uploadedFiles.map((f) => f.name)).toEqual([STORE + KEY]);
    expect(syncs).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenLastCalledWith('Photo saved.');
    expect(fake.folders.cache.has('me.png')).toBe(false);
  });

  it('a failed upload sends nothing, keeps the old photo and tells the parent', async () => {
    pick();
    // A part of the key, the folder name, is enough to make the upload fail, so the full key need
    // not be given.
    fake.objects.failKeys.add('student_profile_images');
    const provider = new EditUserProfileProvider();
    const student = aarav();
    await provider.addFiles(student.photo);
    await provider.pickFile(null, student);
    expect(transport.sent).toHaveLength(0);
    expect(provider.uploadedFiles.map((f) => f.name)).toEqual([student.photo]);
    expect(toast).toHaveBeenLastCalledWith(tr('something_went_wrong'));
  });

  it('a refused registration removes the upload and shows the old photo again', async () => {
    pick();
    transport.reply(rpcError('no'));
    const provider = new EditUserProfileProvider();
    const student = aarav();
    await provider.addFiles(student.photo);
    await provider.pickFile(null, student);
    // The upload comes before the registration, so a refusal would leave an object that no record
    // points to; it is deleted under the same key.
    expect(fake.calls.storeRequests).toEqual([`put kavre-uploads/${KEY}`, `delete kavre-uploads/${KEY}`]);
    expect(provider.uploadedFiles.map((f) => f.name)).toEqual([student.photo]);
    expect(syncs).not.toHaveBeenCalled();
  });

  it('a second tap while a photo is on its way opens no picker and sends nothing; after it one goes again', async () => {
    pick();
    // Two replies wait although the double tap may use only one; the second serves the pick after
    // it.
    transport.reply(ok({ status: 'SUCCESS', message: 'Photo saved.' }), ok({ status: 'SUCCESS', message: 'Photo saved.' }));
    const provider = new EditUserProfileProvider();
    const student = aarav();
    await Promise.all([provider.pickFile(null, student), provider.pickFile(null, student)]);
    // Two taps give one picker, one upload and one registration, so the guard is up before the
    // picker opens and not only around the request.
    expect([fake.calls.pickerRequests, fake.calls.storeRequests, transport.methods()]).toEqual([
      ['files'],
      [`put kavre-uploads/${KEY}`],
      ['uploadStudentImage'],
    ]);
    pick();
    await provider.pickFile(null, student);
    expect(transport.methods()).toEqual(['uploadStudentImage', 'uploadStudentImage']);
  });

  it('a cancelled picker sends nothing', async () => {
    fake.picks.files = [];
    await new EditUserProfileProvider().pickFile(null, aarav());
    expect(fake.calls.storeRequests).toEqual([]);
    expect(transport.sent).toHaveLength(0);
  });

  it("the hub's chain registers the child's id as a number, with the hub's school, and completes with the address", async () => {
    pick();
    transport.reply(ok({ status: 'SUCCESS', message: 'Photo saved.', status_code: '200', url: '' }));
    const hub = new DashboardProvider();
    hub.schoolId = 2;
    const details = jest.spyOn(hub, 'getParentDetails').mockResolvedValue();
    // The id is text here, yet the body must carry the number 2047.
    const child = Student.fromJson({ id: '2047', name: 'Maya', school: { id: 2 } });
    const address = await hub.pickFile(null, child);
    // The address comes back separately from the sync, so the test waits a timer turn and then for
    // lastSync before it counts calls.
    await new Promise((r) => setTimeout(r, 0));
    await hub.lastSync;
    expect(address).toBe(STORE + KEY);
    expect(transport.sent[0]!.body.params).toEqual({
      image_type: 's3',
      image_url: STORE + KEY,
      device_id: 'fake-device-1',
      user_id: '7',
      school_id: 2,
      platform: 'android',
      user_type: 'parent',
      school_code: 'KAVRE',
      app_code: 'KAVRE',
      security_token: 'demotoken0local0server0001',
      studentId: 2047,
      parent_id: '7',
      version: '12',
    });
    // toEqual ignores key order, so the place of image_url, right after image_type, is checked on
    // its own.
    expect(Object.keys(transport.sent[0]!.body.params)[1]).toBe('image_url');
    expect(syncs).toHaveBeenCalledTimes(1);
    expect(details).toHaveBeenCalled();
  });

  it("the hub's chain: a failed upload completes with nothing and registers nothing", async () => {
    pick();
    fake.objects.failKeys.add('student_profile_images');
    const hub = new DashboardProvider();
    // A failed upload resolves to null and does not throw, so a caller has to test the address
    // before using it.
    expect(await hub.pickFile(null, aarav())).toBeNull();
    expect(hub.uploadedFiles).toEqual([]);
    expect(transport.sent).toHaveLength(0);
  });
});
