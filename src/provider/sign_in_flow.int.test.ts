// The sign-in holders against the demo school server's real account endpoint.
import { createDemoServer, type DemoServer } from '../../server/app';
import { storeDeviceFacts } from '../../test/fakes/account_transport';
import { overrideBuildSettings, restoreBuildSettings } from '../app_config/build_settings';
import { closeAllOverlays, openOverlayCount } from '../common_widgets/overlay_host';
import { showLongToast } from '../common_widgets/toast';
import { initLocalization, tr } from '../main/localization';
import { read, resetProviderList } from '../main/provider_list';
import { resetPlatform, setPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake_platform';
import { setLogSink } from '../util/debug_print';
import { navigationService } from '../util/navigation_service';
import { SharedPreferences } from '../util/shared_preferences';
import { AppAuthProvider } from './app_auth_provider';
import { LoginProvider } from './login_provider';
import { OTPProvider } from './otp_provider';

// Jest hoists this above the imports, so the sign-in holders load the fake toast too; calls can
// then be asserted without a toast being drawn.
jest.mock('../common_widgets/toast', () => ({ showLongToast: jest.fn() }));

const toast = showLongToast as jest.Mock;
let server: DemoServer;
let store: ReturnType<typeof createFakePlatform>['store'];
let push: jest.SpyInstance;
let reset: jest.SpyInstance;

// Port 0 lets the system pick a free port, so the address is known only once the server runs; the
// account host can be overridden only after that.
beforeAll(async () => {
  await initLocalization();
  server = await createDemoServer({ port: 0, webRoot: '/nonexistent-web-build' });
  overrideBuildSettings({ accountHost: server.url });
});
afterAll(async () => {
  restoreBuildSettings();
  await server.close();
});
// Each test starts from a fresh server state, holder list, fake platform and preferences, so a
// parent stored by one test cannot sign in the next. The navigation spies are set up again here
// because restoreAllMocks removes them after every test.
beforeEach(async () => {
  setLogSink(() => {});
  server.state.reset();
  resetProviderList();
  resetPlatform();
  const fake = createFakePlatform();
  setPlatform(fake.services);
  SharedPreferences.resetInstance();
  store = fake.store;
  await storeDeviceFacts();
  toast.mockClear();
  const nav = navigationService();
  push = jest.spyOn(nav, 'push').mockResolvedValue();
  reset = jest.spyOn(nav, 'pushNamedAndRemoveUntil').mockResolvedValue();
});
afterEach(() => {
  jest.restoreAllMocks();
  closeAllOverlays();
});

/**
 * The RPC methods in the order the server received them; comparing the whole list also proves that
 * no extra request went out.
 */
const methods = () => server.state.requests.map((r) => r.method);

/**
 * Polls every 5 ms, up to 200 times, so about one second at least before giving up. It serves the
 * calls that hand back no promise to await. The closing expect turns a timeout into a failure
 * instead of letting the test run on.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
}

/**
 * The id is stored as text, so 7 is compared as "7". The last navigation is checked, not the sole
 * one, because the password flow goes to LOGIN before it reaches HOME.
 */
function expectSignedIn(parentId: number) {
  expect(store.data.PARENT_ID).toBe(String(parentId));
  expect(reset).toHaveBeenLastCalledWith('HOME');
  expect(openOverlayCount()).toBe(0);
}

it('e-mail and code: an active parent gets a code, verifies it and lands on the dashboard', async () => {
  // Holds what the store contained at the moment of navigation. Reading the store afterwards could
  // not tell whether the parent id was written before or after the dashboard opened.
  let storedAtReset: string | undefined;
  reset.mockImplementation(async () => {
    storedAtReset = store.data.PARENT_ID;
  });
  const auth = read(AppAuthProvider);
  const otp = read(OTPProvider);

  // The padded address must reach both the server and the code screen trimmed. The false flag
  // leads to OTPScreen; the password test passes true and gets ForgotPasswordScreen.
  auth.validateEmail('  parent@demo.school ', false);
  await until(() => push.mock.calls.length === 1);
  expect(push).toHaveBeenCalledWith('OTPScreen', { email: 'parent@demo.school' });
  expect(methods()).toEqual(['checkWSemail', 'resendVerificationCode']);
  expect(openOverlayCount()).toBe(0);

  // The code screen opens: a fresh visit.
  otp.otpError = '';
  otp.resendOtpClickedNumber = 0;
  // A wrong code sets the error text, stores no parent and leaves no loader open, so the same
  // screen can try again.
  otp.validateOtp('parent@demo.school', '000000');
  await until(() => otp.otpError !== '');
  expect(store.data.PARENT_ID).toBeUndefined();
  expect(openOverlayCount()).toBe(0);

  otp.validateOtp('parent@demo.school', '123456');
  await until(() => reset.mock.calls.length === 1);
  expect(storedAtReset).toBe('7');
  expectSignedIn(7);
  expect(otp.otpError).toBe('');
  // The e-mail is kept as JSON text, hence the inner quotes, while the parent id is plain text.
  expect(store.data.EMAIL).toBe('"parent@demo.school"');
});

it('user name: the demo parent signs in without a code', async () => {
  const auth = read(AppAuthProvider);
  // Both fields carry stray spaces, and the demo account is matched only if they are trimmed. A
  // single request in the list shows that this route asks for no code.
  auth.usernameController.text = ' demo.parent ';
  auth.passwordController.text = 'demo1234 ';
  auth.validateTextFields(read(LoginProvider).appCode);
  await until(() => reset.mock.calls.length === 1);
  expect(methods()).toEqual(['checkWSwithusername']);
  expectSignedIn(7);
  expect(auth.usernameController.text).toBe('');
});

it('a pending account reaches the code screen without a code, and is stored only once verified', async () => {
  await read(AppAuthProvider).signIn('pending@demo.school');
  expect(push).toHaveBeenCalledWith('OTPScreen', { email: 'pending@demo.school' });
  expect(methods()).toEqual(['checkWSemail']);
  expect(store.data.PARENT_ID).toBeUndefined();

  // The first answer sent no code for this account, so one is requested explicitly before it is
  // verified.
  await read(OTPProvider).resendOtp('pending@demo.school');
  await read(OTPProvider).verifyOtp('pending@demo.school', '123456');
  expectSignedIn(9);
});

it('a forgotten password: reset code, new password, then the user name signs in with it', async () => {
  read(AppAuthProvider).validateEmail('parent@demo.school', true);
  await until(() => push.mock.calls.length === 1);
  expect(push).toHaveBeenCalledWith('ForgotPasswordScreen', { email: 'parent@demo.school' });

  const login = read(LoginProvider);
  login.resetScreenFields();
  login.otpController.text = '123456';
  // Just one of the two entries is padded, so they match only when compared after trimming.
  login.newPasswordController.text = ' newpass1 ';
  login.confirmPasswordController.text = 'newpass1';
  login.validateTextFields('parent@demo.school');
  await until(() => reset.mock.calls.length === 1);
  // Setting a password does not sign anybody in: the flow returns to LOGIN and the store still has
  // no parent id.
  expect(reset).toHaveBeenCalledWith('LOGIN');
  expect(store.data.PARENT_ID).toBeUndefined();

  // The password is trimmed the same way when it is set and when it is used.
  await read(AppAuthProvider).signInWithUsername('KAVRE', 'newpass1', 'demo.parent');
  expectSignedIn(7);
});

// The second column serves the test title alone; the callback takes just the address.
it.each([
  ['new@demo.school', 'NEW_USER'],
  ['deactivated@demo.school', 'DEACTIVATED_USER'],
  ['deleted@demo.school', 'DELETED_USER'],
])('%s answers %s and opens a dialog, not a page', async (email) => {
  await read(AppAuthProvider).signIn(email);
  expect(methods()).toEqual(['checkWSemail']);
  expect(push).not.toHaveBeenCalled();
  // Only the dialog is left open.
  expect(openOverlayCount()).toBe(1);
});

// A refused request and an unreadable body must end alike: loader closed, general toast, no page.
// Both come back from sendToAccount as null, so they share one branch.
it.each([
  ['a 503', { status: 503, delayMs: 0 }],
  ['garbage', { status: 200, delayMs: 0, body: '<html>' }],
])('the loader closes when the e-mail check meets %s', async (_label, fault) => {
  server.state.addFault('checkWSemail', fault);
  await read(AppAuthProvider).signIn('parent@demo.school');
  expect(openOverlayCount()).toBe(0);
  expect(toast).toHaveBeenCalledWith(tr('something_went_wrong'));
  expect(push).not.toHaveBeenCalled();
});
