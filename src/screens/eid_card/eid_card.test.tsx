/*
 * Tests the e-ID list, the birth date text and the card's photo change on a fake platform. Before
 * each test the platform, the preferences, the provider list and the two logs, sent and deleted,
 * start afresh. The list test renders the screen, while the photo tests call changeCardPhoto
 * directly with the uploader and the repository mocked on their prototypes. They then compare the
 * hub's photo, the requests made and the uploads deleted.
 */
import { render, screen } from '@testing-library/react-native';

import * as toast from '../../common_widgets/toast';
import { initLocalization } from '../../main/localization';
import { ProviderScope } from '../../main/provider_hooks';
import { providers, read, resetProviderList } from '../../main/provider_list';
import { Student } from '../../model/sync_user_model';
import { setPlatform } from '../../platform';
import { createFakePlatform } from '../../platform/fake_platform';
import { DashboardProvider } from '../../provider/dashboard_provider';
import { AppRepository } from '../../repository/app_repository';
import { allStudentsEntry } from '../../util/app_globals';
import { FileUploader } from '../../util/file_uploader';
import { SharedPreferences } from '../../util/shared_preferences';
import { dropAllStudentsEntry } from '../students/all_students_entry';
import { changeCardPhoto, dobText } from './eid_card_logic';
import { StudentEidListScreen } from './eid_card_screens';

// Fixed zero insets let the screen render without a SafeAreaProvider around it.
jest.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }) }));

/**
 * The two children have different schools, 1 and 2, which the last test relies on.
 */
const AARAV = Student.fromJson({ id: 1001, name: 'Aarav Shrestha', photo: 'https://demo/old-aarav.png', school: { id: 1 } });
const MAYA = Student.fromJson({ id: 2047, name: 'Maya Shrestha', photo: 'https://demo/old-maya.png', school: { id: 2 } });
const NEW = 'https://store/KAVRE/student_profile_images/new.png';
const PHOTO = { uri: 'blob:photo', name: 'me.png', mimeType: 'image/png', size: 3 };

let fake: ReturnType<typeof createFakePlatform>;
let sent: Record<string, unknown>[];
let deleted: string[];

beforeAll(() => initLocalization());
beforeEach(() => {
  fake = createFakePlatform();
  // Stored values are JSON text, so strings carry their own quotes and numbers do not.
  Object.assign(fake.store.data, { PARENT_ID: '7', APP_CODE: '"KAVRE"', APP_VERSION: '12', PLATFORM: '"android"', DEVICE_ID: '"dev-1"' });
  setPlatform(fake.services);
  SharedPreferences.resetInstance();
  resetProviderList();
  sent = [];
  deleted = [];
  jest.spyOn(toast, 'showLongToast').mockImplementation(() => {});
  // The comma expression logs the file names first, then returns the empty array as the result.
  jest.spyOn(FileUploader.prototype, 'deleteFiles').mockImplementation(async (files) => (deleted.push(...files.map((f) => f.name ?? '')), []));
});
afterEach(() => jest.restoreAllMocks());

describe('the e-ID list', () => {
  // Each list comes from a function, so every case gets its own array; the screen changes that
  // array in place.
  test.each([
    ['before the children', () => [allStudentsEntry(), AARAV, MAYA], ['Aarav Shrestha', 'Maya Shrestha']],
    ['alone', () => [allStudentsEntry()], []],
  ])('an all-students entry %s leaves the shared list itself', (_, list, names) => {
    const hub = read(DashboardProvider);
    // Kept as a reference so the checks below can tell a changed array from a replaced one.
    const shared = list();
    hub.students = shared;
    render(
      <ProviderScope list={providers()}>
        <StudentEidListScreen />
      </ProviderScope>,
    );
    expect(names.map((_n, i) => screen.getByTestId(`eid.row.${i}.name`).props.children)).toEqual(names);
    // Looks for the row just past the last expected one: eid.row.2 for two names, eid.row.0 for
    // none.
    expect(screen.queryByTestId(`eid.row.${names.length}`)).toBeNull();
    expect(shared.map((s) => s.name)).toEqual(names);
    expect(hub.students).toBe(shared);
    // A further removal on a list without the entry must change nothing.
    dropAllStudentsEntry(shared);
    expect(shared.map((s) => s.name)).toEqual(names);
  });

  test.each([
    ['2014-03-05', '05 Mar 2014'],
    ['', '-'],
    ['  ', '-'],
    [null, '-'],
    ['soon', 'soon'],
  ])('date of birth %j shows %j', (dob, shown) => {
    expect(dobText(dob)).toBe(shown);
  });
});

describe('a new photo for the card', () => {
  type Answer = 'done' | 'refused' | 'no_answer';
  const answers: Record<Answer, unknown> = {
    done: { id: 1, result: { status: 'success', message: 'Photo updated' } },
    refused: { id: 1, error: { errorTitle: 'Not your child' } },
    no_answer: null,
  };

  function school(answer: Answer, upload: string | null = NEW) {
    jest.spyOn(FileUploader.prototype, 'upload').mockResolvedValue(upload);
    jest.spyOn(AppRepository.prototype, 'commonCall').mockImplementation(async (_url, _tag, body) => {
      // The JSON round trip logs the body as plain data, a snapshot that later changes to the
      // object can't alter.
      const json = JSON.parse(JSON.stringify(body));
      sent.push(json);
      // The account sync and parent details that follow a success are not this test's business.
      return json.method === 'uploadStudentImage' ? answers[answer] : null;
    });
  }

  // The columns are title, source, setup, expected photo and whether the upload is deleted. The
  // titles matter: the test searches them for "cancelled" and "failed".
  test.each<[string, 'camera' | 'files', () => void, string, boolean]>([
    ['success by camera', 'camera', () => school('done'), NEW, false],
    ['success from the files', 'files', () => school('done'), NEW, false],
    ['a cancelled camera', 'camera', () => ((fake.picks.photo = null), school('done')), 'old', false],
    ['a cancelled file choice', 'files', () => school('done'), 'old', false],
    ['a failed upload', 'camera', () => school('done', null), 'old', false],
    ['a refusal', 'camera', () => school('refused'), 'old', true],
    ['no answer', 'camera', () => school('no_answer'), 'old', false],
  ])('%s', async (_, source, arrange, frame, uploadDropped) => {
    // Must come before arrange(), because the cancelled camera case sets this pick back to null
    // there.
    fake.picks.photo = PHOTO;
    fake.picks.files = source === 'files' && !_.includes('cancelled') ? [PHOTO] : [];
    arrange();
    const hub = read(DashboardProvider);
    hub.studentImage = AARAV.photo;
    // Logs the photo at each notification, so even a brief appearance of the new one is caught.
    const shown: (string | null)[] = [];
    hub.addListener(() => shown.push(hub.studentImage));
    await changeCardPhoto(hub, AARAV, source);
    expect(hub.studentImage).toBe(frame === NEW ? NEW : AARAV.photo);
    // The frame never showed the new photo before the school took it.
    if (frame !== NEW) expect(shown).not.toContain(NEW);
    // Only the refusal expects the uploaded file to be deleted; with no answer it stays.
    expect(deleted).toEqual(uploadDropped ? [NEW] : []);
    const writes = sent.filter((b) => b.method === 'uploadStudentImage');
    // A cancel or a failed upload must send no write, while a refusal and a missing answer still
    // count one.
    expect(writes).toHaveLength(frame === 'old' && (_.includes('cancelled') || _.includes('failed')) ? 0 : 1);
  });

  test("the second child's photo names the second child's school while the first is selected", async () => {
    school('done');
    fake.picks.photo = PHOTO;
    const hub = read(DashboardProvider);
    // The hub says school 1 and Maya's record says 2, so a request built from the hub's school
    // would fail the check.
    hub.schoolId = 1;
    await changeCardPhoto(hub, MAYA, 'camera');
    const write = sent.find((b) => b.method === 'uploadStudentImage') as { params: Record<string, unknown> };
    expect(write.params).toMatchObject({ school_id: 2, studentId: 2047, image_url: NEW });
  });
});
