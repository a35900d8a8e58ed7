// The account writes tell the parent when an answer cannot be used, and the photo circle changes
// only once the school has taken the photo.
import { installAccountTransport, ok, storeDeviceFacts, type Reply } from '../../test/fakes/account_transport';
import { closeAllOverlays } from '../common_widgets/overlay_host';
import { showLongToast } from '../common_widgets/toast';
import { initLocalization, tr } from '../main/localization';
import { Student } from '../model/sync_user_model';
import { setPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake_platform';
import { navigationService } from '../util/navigation_service';
import { SharedPreferences } from '../util/shared_preferences';
import { ChangePasswordProvider } from './change_password_provider';
import { DashboardProvider } from './dashboard_provider';
import { editedValuesOf, EditUserProfileProvider } from './edit_user_profile_provider';
import { RegisterProvider } from './register_provider';

// Jest lifts this call above the imports, so the providers load the same mocked toast that the
// tests inspect.
jest.mock('../common_widgets/toast', () => ({ showLongToast: jest.fn() }));

const toast = showLongToast as jest.Mock;
let transport: ReturnType<typeof installAccountTransport>;
let fake: ReturnType<typeof createFakePlatform>;

beforeAll(() => initLocalization());
// The platform is replaced and the preferences instance dropped before anything is stored, so the
// values below do not go into an instance left over from the test before.
beforeEach(async () => {
  fake = createFakePlatform();
  setPlatform(fake.services);
  SharedPreferences.resetInstance();
  const prefs = await storeDeviceFacts();
  await prefs.setInt('PARENT_ID', 7);
  // Parent 7 and student 1001 at school 1 are the ids that PARENT_ID and `aarav()` carry too, so
  // the writes find data that fits together.
  await prefs.setString('SYNC_DATA', JSON.stringify({ id: 1, result: { id: 7, students: [{ id: 1001, school: { id: 1 } }] } }));
  transport = installAccountTransport();
  // The mocked toast is one function for all tests here. Without clearing, a message from an
  // earlier test could satisfy a later check.
  toast.mockClear();
  // Stubbed on the prototype, so it answers for any DashboardProvider instance a write may reach.
  jest.spyOn(DashboardProvider.prototype, 'syncUserDetails').mockResolvedValue(true);
  jest.spyOn(navigationService(), 'push').mockResolvedValue();
  jest.spyOn(navigationService(), 'pushReplacement').mockResolvedValue();
  jest.spyOn(navigationService(), 'pop').mockImplementation(() => {});
});
afterEach(() => {
  transport.restore();
  jest.restoreAllMocks();
  closeAllOverlays();
});

const PHOTO = 'https://store.example/kavre-uploads/KAVRE/3/student_profile_images/new.png';
/**
 * Builds a new student on each call, so a write that changes its student cannot affect another
 * test.
 */
const aarav = () => Student.fromJson({ id: 1001, name: 'Aarav Shrestha', photo: 'http://127.0.0.1/old.png', school: { id: 1 } });

/**
 * The writes are wrapped in functions because this table is built before `beforeEach` runs; each
 * provider must be created only once the fake platform and transport are in place.
 */
const WRITES: [string, () => Promise<unknown>][] = [
  ['the profile save', () => new EditUserProfileProvider().updateStudentDetails(editedValuesOf(aarav()), null, aarav())],
  ['the photo registration', () => new EditUserProfileProvider().uploadStudentImage(null, aarav(), PHOTO)],
  ['the new sign-in details', () => new ChangePasswordProvider().changeUserNamePassword(null, { username: '', newPassword: 'secret1', confirmPassword: 'secret1' })],
  [
    'the registration',
    () =>
      new RegisterProvider().registerUser(null, '+977', { name: 'Nisha', email: 'new@demo.school', mobile: '9811122233', username: 'nisha.k', password: 'secret12' }, false),
  ],
];
/**
 * Three ways for an answer to be unusable: the body does not parse, it parses but holds neither
 * outcome, or it holds an error with a code and no title to show. The first arrives with status
 * 200, so the status alone does not make an answer usable.
 */
const USELESS: [string, Reply][] = [
  ['an answer that is not JSON', { status: 200, text: '<html>Gateway</html>' }],
  ['an answer with neither result nor error', { json: { id: 1 } }],
  ['an error without a text', { json: { id: 1, error: { errorCode: 'X' } } }],
];

// Every write meets every useless answer: four writes by three answers give twelve tests.
describe.each(WRITES)('%s', (_label, write) => {
  it.each(USELESS)('%s shows "something went wrong" and moves no page', async (_case, reply) => {
    transport.reply(reply);
    await write();
    // Exactly one request shows that the write got past its own input checks. Without this, a
    // write that stopped early would also pass the checks that no page moved.
    expect(transport.sent).toHaveLength(1);
    expect(toast).toHaveBeenLastCalledWith(tr('something_went_wrong'));
    expect(navigationService().push).not.toHaveBeenCalled();
    expect(navigationService().pushReplacement).not.toHaveBeenCalled();
    expect(navigationService().pop).not.toHaveBeenCalled();
  });
});

describe('the photo circle', () => {
  it.each<[string, Reply, string]>([
    ['taken by the school: the new photo', ok({ status: 'SUCCESS', message: 'Photo saved.' }), PHOTO],
    ['refused: the photo it showed', { json: { id: 1, error: { errorCode: 'X', errorTitle: 'No' } } }, 'http://127.0.0.1/old.png'],
    ['not answered usably: the photo it showed', { status: 200, text: 'oops' }, 'http://127.0.0.1/old.png'],
  ])('keeps the old photo while the registration is on its way; once %s', async (_label, reply, shown) => {
    const editor = new EditUserProfileProvider();
    const student = aarav();
    // Called without a student, this puts the old photo in the circle as the starting state,
    // before any reply is prepared.
    await editor.addFiles(student.photo);
    transport.reply(reply);
    // Deliberately not awaited: the next check must run while the registration is still pending.
    // Awaiting here would show only the final state.
    const registering = editor.addFiles(PHOTO, { context: null, student });
    expect(editor.uploadedFiles.map((f) => f.name)).toEqual([student.photo]);
    await registering;
    // Compares the whole list, so an accepted photo has to take the old one's place and not stand
    // beside it.
    expect(editor.uploadedFiles.map((f) => f.name)).toEqual([shown]);
  });
});
