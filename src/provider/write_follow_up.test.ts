// Every write that navigates once its answer is in does so only from the page it started on.
import { installAccountTransport, ok, storeDeviceFacts, type Reply } from '../../test/fakes/account_transport';
import { closeAllOverlays } from '../common_widgets/overlay_host';
import { showLongToast } from '../common_widgets/toast';
import { initLocalization } from '../main/localization';
import { Student } from '../model/sync_user_model';
import { setPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake_platform';
import { navigationService } from '../util/navigation_service';
import { SharedPreferences } from '../util/shared_preferences';
import { AppAuthProvider } from './app_auth_provider';
import { ChangePasswordProvider } from './change_password_provider';
import { DashboardProvider } from './dashboard_provider';
import { editedValuesOf, EditUserProfileProvider } from './edit_user_profile_provider';
import { OTPProvider } from './otp_provider';
import { RegisterProvider } from './register_provider';

jest.mock('../common_widgets/toast', () => ({ showLongToast: jest.fn() }));

let transport: ReturnType<typeof installAccountTransport>;

beforeAll(() => initLocalization());
beforeEach(async () => {
  setPlatform(createFakePlatform().services);
  SharedPreferences.resetInstance();
  const prefs = await storeDeviceFacts();
  await prefs.setInt('PARENT_ID', 7);
  // The same parent, student and school ids as PARENT_ID and `aarav()`, which the profile save
  // below sends.
  await prefs.setString('SYNC_DATA', JSON.stringify({ id: 1, result: { id: 7, students: [{ id: 1001, school: { id: 1 } }] } }));
  transport = installAccountTransport();
  (showLongToast as jest.Mock).mockClear();
  jest.spyOn(DashboardProvider.prototype, 'syncUserDetails').mockResolvedValue(true);
});
// Restoring the spies also removes the faked `topPage`, which would otherwise go on reporting the
// last test's page.
afterEach(() => {
  transport.restore();
  jest.restoreAllMocks();
  closeAllOverlays();
});

/**
 * These names are both methods of the navigation service and keys of what `spyMoves` returns, so a
 * row can pick its spy with `moves[move]`.
 */
type Move = 'push' | 'pushReplacement' | 'pop';
/**
 * In order: the label, the answer, the write, the move expected after it, and the route that move
 * must name. The route is undefined for 'pop', where no argument is checked.
 */
type Write = [string, Reply, () => Promise<unknown>, Move, string | undefined];

const aarav = () => Student.fromJson({ id: 1001, name: 'Aarav Shrestha', school: { id: 1 } });
/**
 * Each row pairs a write with an answer that makes it navigate. That is not always 'SUCCESS': the
 * e-mail check moves on to the code page when the status is 'PENDING_USER'. The writes are
 * functions, so their providers are created after the setup above.
 */
const WRITES: Write[] = [
  [
    'the profile save (back to the details page)',
    ok({ status: 'SUCCESS', message: 'Details saved.' }),
    () => new EditUserProfileProvider().updateStudentDetails(editedValuesOf(aarav()), null, aarav()),
    'pushReplacement',
    'StudentDetailsScreen',
  ],
  [
    'the new sign-in details (the form closes)',
    ok({ status: 'SUCCESS', message: 'Changed.' }),
    () => new ChangePasswordProvider().changeUserNamePassword(null, { username: '', newPassword: 'secret1', confirmPassword: 'secret1' }),
    'pop',
    undefined,
  ],
  [
    'the registration (the code page)',
    ok({ status: 'SUCCESS', message: 'Registered.' }),
    () =>
      new RegisterProvider().registerUser(null, '+977', { name: 'Nisha', email: 'new@demo.school', mobile: '9811122233', username: 'nisha.k', password: 'secret12' }, false),
    'push',
    'OTPScreen',
  ],
  [
    'the code request of a forgotten password (the reset page)',
    ok({ status: 'SUCCESS', message: 'Code sent.' }),
    () => new OTPProvider().resendOtp('parent@demo.school', { isForgotPassword: true }),
    'push',
    'ForgotPasswordScreen',
  ],
  [
    'the e-mail check of a pending account (the code page)',
    ok({ status: 'PENDING_USER' }),
    () => new AppAuthProvider().signIn('pending@demo.school'),
    'push',
    'OTPScreen',
  ],
];

/**
 * Replaces all three moves, whichever one the row expects, so no real navigation runs and the
 * late-answer test can also catch a move of the wrong kind.
 */
function spyMoves() {
  const nav = navigationService();
  return {
    push: jest.spyOn(nav, 'push').mockResolvedValue(),
    pushReplacement: jest.spyOn(nav, 'pushReplacement').mockResolvedValue(),
    pop: jest.spyOn(nav, 'pop').mockImplementation(() => {}),
  };
}

/** The write starts on the page "form"; its answer finds `onTop` there. */
function pagesDuringTheWrite(onTop: string) {
  // The first question about the top page gets 'form', which the write remembers as its own; each
  // later one gets `onTop`. With 'dashboard' the sequence is 'form', 'dashboard', 'dashboard'.
  // Nothing else may ask for the top page before the write starts, or the 'form' answer is used up
  // and the write takes `onTop` for its own page.
  jest.spyOn(navigationService(), 'topPage').mockReturnValueOnce('form').mockReturnValue(onTop);
}

describe.each(WRITES)("%s", (_label, reply, write, move, route) => {
  it('navigates when its page is still on top', async () => {
    const moves = spyMoves();
    pagesDuringTheWrite('form');
    transport.reply(reply);
    await write();
    // Exactly once, so a write that navigated a second time would fail as well.
    expect(moves[move]).toHaveBeenCalledTimes(1);
    if (route) expect(moves[move].mock.calls[0][0]).toBe(route);
  });

  it('leaves the page the parent went on to alone when the answer comes late', async () => {
    const moves = spyMoves();
    // Any name other than 'form' would do; the write has to notice only that the page differs from
    // the one it started on.
    pagesDuringTheWrite('dashboard');
    transport.reply(reply);
    await write();
    // Proves that the write really sent its request. Otherwise the three checks below would also
    // hold for a write that gave up before asking.
    expect(transport.sent).toHaveLength(1);
    expect(moves.push).not.toHaveBeenCalled();
    expect(moves.pushReplacement).not.toHaveBeenCalled();
    expect(moves.pop).not.toHaveBeenCalled();
  });
});
