/*
 * Runs the reset-password form and the edition code of LoginProvider against a fake account
 * transport, with toasts mocked and navigation spied on. A test fills the text controllers, calls
 * validateTextFields, then looks at the error fields, the request sent, the open overlays and the
 * navigation. Because validateTextFields returns before the request has finished, tests that send
 * one must await waitForIdle before checking the outcome.
 */
import {
  installAccountTransport,
  noConnection,
  ok,
  rpcError,
  storeDeviceFacts,
} from '../../test/fakes/account_transport';
import { closeAllOverlays, openOverlayCount } from '../common_widgets/overlay_host';
import { showLongToast } from '../common_widgets/toast';
import { initLocalization, tr } from '../main/localization';
import { navigationService } from '../util/navigation_service';
import { SharedPreferences } from '../util/shared_preferences';
import { LoginProvider } from './login_provider';

// Jest hoists this call above the imports, so LoginProvider also receives the mocked toast.
jest.mock('../common_widgets/toast', () => ({ showLongToast: jest.fn() }));

const toast = showLongToast as jest.Mock;
let transport: ReturnType<typeof installAccountTransport>;
let reset: jest.SpyInstance;

beforeAll(() => initLocalization());
beforeEach(async () => {
  await storeDeviceFacts();
  transport = installAccountTransport();
  // The mock is created once for the whole module, so calls from the previous test have to be
  // cleared.
  toast.mockClear();
  // Keeps a successful reset from really navigating and records the route it asks for.
  reset = jest.spyOn(navigationService(), 'pushNamedAndRemoveUntil').mockResolvedValue();
});
afterEach(() => {
  transport.restore();
  jest.restoreAllMocks();
  // A loader left open by a failing test would otherwise be counted by openOverlayCount in the
  // next one.
  closeAllOverlays();
});

function filled(code: string, newPassword: string, confirmPassword: string): LoginProvider {
  const login = new LoginProvider();
  login.otpController.text = code;
  login.newPasswordController.text = newPassword;
  login.confirmPasswordController.text = confirmPassword;
  return login;
}

// Not translated, trailing blank included.
const PASSWORD_LENGTH_ERROR = 'passwords must be at least 6 characters ';
/**
 * A function, because tr needs the localization that beforeAll loads, and the case tables are
 * built before that runs. The tr calls in the table below are wrapped for the same reason.
 */
const MISMATCH = () => `${tr('passwords_do_not_match')}!`;

describe('reset form checks, first failure only', () => {
  // Lengths are taken after trimming: "abc  " has five characters but counts as three. "abcdef"
  // has exactly six, so it passes the length check and reaches the comparison. "sec" is both too
  // short and different, and the length error wins because it is checked first.
  it.each([
    ['no code', ['  ', '', ''], [() => tr('otp_blank'), '', '']],
    ['no new password', ['123456', ' ', ''], ['', () => tr('please_enter_new_password'), '']],
    ['three letters and two blanks', ['123456', 'abc  ', 'abc  '], ['', PASSWORD_LENGTH_ERROR, '']],
    ['five characters', ['123456', 'abcde', 'abcde'], ['', PASSWORD_LENGTH_ERROR, '']],
    ['no repeated password', ['123456', 'secret1', '  '], ['', '', () => tr('please_reenter_new_password')]],
    ['a short repeated password', ['123456', 'secret1', 'sec'], ['', '', PASSWORD_LENGTH_ERROR]],
    ['two different six-letter passwords', ['123456', 'abcdef', 'abcdeg'], ['', '', MISMATCH]],
  ] as const)('%s', (_label, [code, newPassword, confirmPassword], expected) => {
    const login = filled(code, newPassword, confirmPassword);
    // Leftover errors from an earlier attempt; a row that expects '' in these fields shows that
    // they are cleared before checking.
    login.otpError = 'old';
    login.confirmPasswordError = 'old';
    const notified = jest.fn();
    login.addListener(notified);
    login.validateTextFields('parent@demo.school');
    const want = expected.map((e) => (typeof e === 'function' ? e() : e));
    expect([login.otpError, login.newPasswordError, login.confirmPasswordError]).toEqual(want);
    expect(notified).toHaveBeenCalledTimes(1);
    // The loader is requested before the first await of a reset, so a form that wrongly passed
    // would already show here.
    expect(openOverlayCount()).toBe(0);
    expect(transport.sent).toHaveLength(0);
  });
});

describe('reset request', () => {
  it('sends exactly the trimmed values that were checked', async () => {
    transport.reply(ok({ status: 'SUCCESS', message: 'Password reset.' }));
    filled(' 123456 ', '  secret1 ', 'secret1  ').validateTextFields('parent@demo.school');
    await waitForIdle();
    // Compared as raw text, so key order counts too: the form values come first in params,
    // followed by the spread device values.
    expect(transport.sent[0]!.raw).toBe(
      '{"method":"forgotPassword","id":1,"jsonrpc":"1.0","params":{"new_password":"secret1",' +
        '"confirm_password":"secret1","email_id":"parent@demo.school","code":"123456","user_type":"parent",' +
        '"platform":"android","device_id":"fake-device-1","app_code":"KAVRE","version":12},' +
        '"platform_type":"PELERIN_PARENT_MOBILE"}',
    );
    expect(toast).toHaveBeenCalledWith('Password reset.');
    expect(reset).toHaveBeenCalledWith('LOGIN');
    // The loader is closed as soon as the reply arrives, before the answer is read.
    expect(openOverlayCount()).toBe(0);
    // A reset never signs anybody in.
    const prefs = await SharedPreferences.getInstance();
    expect(prefs.getInt('PARENT_ID')).toBeNull();
  });

  // Only an error answer from the server carries a message to show; the other three failures end
  // without a toast. In each case the user stays on the form.
  it.each([
    ['an error answer', rpcError('The verification code is incorrect.'), ['The verification code is incorrect.']],
    ['a 503', { status: 503, text: 'busy' }, []],
    ['garbage', { status: 200, text: '{"id":' }, []],
    ['no connection', noConnection(), []],
  ] as const)('%s closes the loader and stays', async (_label, reply, toasts) => {
    transport.reply(reply);
    filled('123456', 'secret1', 'secret1').validateTextFields('parent@demo.school');
    await waitForIdle();
    // One request per attempt: a failure is not retried.
    expect(transport.sent).toHaveLength(1);
    expect(openOverlayCount()).toBe(0);
    expect(reset).not.toHaveBeenCalled();
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
  });

  it('a second reset reuses the envelope with the new values only', async () => {
    transport.reply(rpcError('Wrong code.'), ok({ status: 'SUCCESS', message: 'Done.' }));
    const login = filled('111111', 'secret1', 'secret1');
    login.validateTextFields('parent@demo.school');
    await waitForIdle();
    // Only the code is typed again, since a failed reset leaves the password fields filled.
    login.otpController.text = '123456';
    login.validateTextFields('parent@demo.school');
    await waitForIdle();
    // The params object is replaced as a whole on each run, so nothing of the first code remains
    // in the second request.
    expect(transport.sent.map((r) => r.body.params.code)).toEqual(['111111', '123456']);
    // Assigning to existing keys keeps their position, so platform_type stays last on reuse.
    expect(Object.keys(transport.sent[1]!.body)).toEqual(['method', 'id', 'jsonrpc', 'params', 'platform_type']);
  });
});

describe('edition code and form state', () => {
  it('setAppCode stores the build edition and reads it back', async () => {
    const login = new LoginProvider();
    // The field starts out with the build's code, so it is emptied to prove that setAppCode fills
    // it.
    login.appCode = '';
    const notified = jest.fn();
    login.addListener(notified);
    await login.setAppCode();
    const prefs = await SharedPreferences.getInstance();
    expect(prefs.getString('APP_CODE')).toBe('KAVRE');
    expect(login.appCode).toBe('KAVRE');
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('resetScreenFields empties the fields and errors without notifying, and keeps the eye flags', () => {
    const login = filled('1', '2', '3');
    login.otpError = 'a';
    login.newPasswordError = 'b';
    login.confirmPasswordError = 'c';
    // Called before the listener is added, because the toggle itself notifies and would spoil the
    // count below.
    login.viewNewPassword();
    const notified = jest.fn();
    login.addListener(notified);
    login.resetScreenFields();
    expect([login.otpController.text, login.newPasswordController.text, login.confirmPasswordController.text]).toEqual(['', '', '']);
    expect([login.otpError, login.newPasswordError, login.confirmPasswordError]).toEqual(['', '', '']);
    // False is the toggled flag, true the untouched default; a reset to defaults would give true
    // for both.
    expect([login.obscureNewPassword, login.obscureConfirmPassword]).toEqual([false, true]);
    expect(notified).not.toHaveBeenCalled();
  });
});

/**
 * Lets a reset started without a promise to await run to its end. Each zero-delay timer gives
 * waiting promise callbacks a turn, and twenty rounds cover the chain of awaits in runReset. It
 * needs real timers; a reset with longer delays would still be running when it returns.
 */
async function waitForIdle() {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}
