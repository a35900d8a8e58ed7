/*
 * Checks the change of a parent's user name and password, from the form rules to the closing of
 * the page. The first group feeds texts to the rules and looks at the outcome: a toast, an error
 * under one field, or a confirmation dialog. The second group goes on from that dialog through the
 * request and its answer, with a fake transport in place of the network. Transport, toast mocks
 * and the navigation spy are shared by the tests, so they are set up afresh before each one and
 * the overlays are closed after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { installAccountTransport, noConnection, ok, rpcError, storeDeviceFacts } from '../../test/fakes/account_transport';
import { closeAllOverlays, OverlayHost, openOverlayCount } from '../common_widgets/overlay_host';
import { hideToast, showLongToast } from '../common_widgets/toast';
import { initLocalization, tr } from '../main/localization';
import { setPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake_platform';
import { navigationService } from '../util/navigation_service';
import { SharedPreferences } from '../util/shared_preferences';
import { ChangePasswordProvider, checkCredentials } from './change_password_provider';

// Jest hoists this call above the imports, so the provider gets the same two mocks that the
// assertions look at.
jest.mock('../common_widgets/toast', () => ({ showLongToast: jest.fn(), hideToast: jest.fn() }));

const toast = showLongToast as jest.Mock;
let transport: ReturnType<typeof installAccountTransport>;
let pop: jest.SpyInstance;

beforeAll(() => initLocalization());
beforeEach(async () => {
  setPlatform(createFakePlatform().services);
  SharedPreferences.resetInstance();
  const prefs = await storeDeviceFacts();
  await prefs.setInt('PARENT_ID', 7);
  // The two students have different schools, 2 and then 1. The request test expects school_id 2,
  // so taking the school from the second student would fail it.
  await prefs.setString('SYNC_DATA', JSON.stringify({ id: 1, result: { id: 7, students: [{ id: 1001, school: { id: 2 } }, { id: 2047, school: { id: 1 } }] } }));
  transport = installAccountTransport();
  // The toast mocks are created once for the whole module; without clearing, calls from an earlier
  // test would count in checks such as toHaveBeenCalledTimes(1).
  toast.mockClear();
  (hideToast as jest.Mock).mockClear();
  // The empty implementation records the closing of the page without any real navigation.
  pop = jest.spyOn(navigationService(), 'pop').mockImplementation(() => {});
});
afterEach(() => {
  transport.restore();
  jest.restoreAllMocks();
  closeAllOverlays();
});

describe('the form check: first matching row wins, on trimmed texts', () => {
  // The rows sit on both sides of each limit: a user name passes at 4 characters and a new
  // password at 6. Order matters too: 'abc' with the passwords '12' and 'xyz' breaks several
  // rules, yet only 'username' is reported.
  it.each([
    ['all three empty (blanks only)', '   ', '  ', ' ', 'toast'],
    ['a user name of 3 characters', 'abc', '', '', 'username'],
    ['3 letters inside blanks are 3', '  abc  ', '', '', 'username'],
    ['a short user name outranks bad passwords', 'abc', '12', 'xyz', 'username'],
    ['a user name of 4 alone', 'abcd', '', '', 'confirm'],
    ['a new password of 5', '', '12345', '12345', 'newPassword'],
    ['6 characters and no confirmation', '', '123456', '', 'confirmPassword'],
    ['a confirmation of 5', '', '123456', '12345', 'confirmPassword'],
    ['passwords that differ', '', '123456', '123457', 'confirmPassword'],
    ['passwords differing only in outer blanks', '', ' 123456', '123456 ', 'confirm'],
    ['passwords alone', '', 'secret1', 'secret1', 'confirm'],
  ])('%s', (_case, username, newPassword, confirmPassword, outcome) => {
    // The texts are trimmed here, before the check, so ' 123456' and '123456 ' both arrive as
    // '123456' and give 'confirm'.
    expect(checkCredentials({ username: username.trim(), newPassword: newPassword.trim(), confirmPassword: confirmPassword.trim() })).toBe(outcome);
  });

  it.each([
    ['', '123456', '', 'confirmPasswordError', 'password_minimum_6'],
    ['', '123456', '654321', 'confirmPasswordError', 'passwords_do_not_match'],
    ['', '123', '123456', 'newPasswordError', 'password_minimum_6'],
    ['ab', '', '', 'usernameError', 'username_minimum_length_error'],
  ] as const)('puts the error under the right field (%j, %j, %j)', (username, newPassword, confirm, field, key) => {
    const provider = new ChangePasswordProvider();
    provider.validateChangePasswordFields(confirm, null, newPassword, username);
    const errors = { usernameError: provider.usernameError, newPasswordError: provider.newPasswordError, confirmPasswordError: provider.confirmPasswordError };
    // The computed key comes last and overrides the blank entry of the same name, so the
    // comparison also proves that the other two errors stayed empty.
    expect(errors).toEqual({ usernameError: '', newPasswordError: '', confirmPasswordError: '', [field]: tr(key) });
    expect(transport.sent).toHaveLength(0);
  });

  // The new password is a single blank, which shows that the provider trims before it decides that
  // everything is empty.
  it('all empty shows the toast and opens no dialog', () => {
    new ChangePasswordProvider().validateChangePasswordFields('', null, ' ', '');
    expect(toast).toHaveBeenCalledWith(tr('please_enter_username_password'));
    expect(openOverlayCount()).toBe(0);
    expect(hideToast).not.toHaveBeenCalled();
  });

  it('the confirmation takes an earlier toast down as it opens', () => {
    const provider = new ChangePasswordProvider();
    provider.validateChangePasswordFields('', null, ' ', '');
    provider.validateChangePasswordFields('', null, '', 'abcd');
    // Two calls were made but only one hid a toast: the first, with all fields empty, shows a
    // toast and must not hide it.
    expect(hideToast).toHaveBeenCalledTimes(1);
    expect(openOverlayCount()).toBe(1);
  });
});

describe('dialog, request and answer', () => {
  // Brings a test to the open confirmation dialog, with nothing confirmed yet. The validate method
  // takes its texts in another order than this helper: confirmation first, user name last.
  function confirmInDialog(provider: ChangePasswordProvider, username: string, password: string, confirm: string) {
    render(<OverlayHost />);
    // The void makes the callback return undefined, so act runs synchronously and the dialog is on
    // screen for the next line.
    act(() => void provider.validateChangePasswordFields(confirm, null, password, username));
    expect(screen.getByTestId('change_password.confirm.message')).toHaveTextContent(tr('save_this_username_password_alert_message'));
  }

  it('sends the trimmed texts on the account endpoint, closes the page and shows the message', async () => {
    const provider = new ChangePasswordProvider();
    confirmInDialog(provider, ' sunita.s ', 'fresh-pass ', ' fresh-pass');
    // The reply has to be queued before the press, because the press starts the request.
    transport.reply(ok({ status: 'SUCCESS', message: 'Your sign-in details have been changed.' }));
    await act(async () => fireEvent.press(screen.getByTestId('change_password.confirm.ok')));
    // The request goes through several awaits after the press; this empty act lets what is left of
    // them finish before the assertions.
    await act(async () => {});
    expect(transport.sent).toHaveLength(1);
    expect(transport.sent[0]!.url).toBe('http://127.0.0.1:8080/launch.php/am/wslauncherv2/invokefn');
    // Comparing the raw text pins the key order and the value types as well: the stored number 7
    // goes out as the text "7", while school_id and version stay numbers.
    expect(transport.sent[0]!.raw).toBe(
      '{"jsonrpc":"1.0","method":"changePassword","id":1,"params":{"user_id":"7","device_id":"fake-device-1","school_id":2,' +
        '"username":"sunita.s","new_password":"fresh-pass","confirm_password":"fresh-pass","parent_id":"7","user_type":"parent",' +
        '"platform":"android","app_code":"KAVRE","version":12},"platform_type":"PELERIN_PARENT_MOBILE"}',
    );
    expect(pop).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenLastCalledWith('Your sign-in details have been changed.');
    expect(openOverlayCount()).toBe(0);
  });

  it('a user name alone sends both passwords as empty texts', async () => {
    const provider = new ChangePasswordProvider();
    confirmInDialog(provider, 'sunita.s', '', '');
    transport.reply(ok({ status: 'SUCCESS', message: 'Done' }));
    await act(async () => fireEvent.press(screen.getByTestId('change_password.confirm.ok')));
    await act(async () => {});
    // An empty password field must arrive as '' and not as null or a missing key; toMatchObject
    // ignores the other params.
    expect(transport.sent[0]!.body.params).toMatchObject({ username: 'sunita.s', new_password: '', confirm_password: '' });
  });

  it('a second confirmation while the change is on its way sends nothing; after its answer one sends again', async () => {
    const provider = new ChangePasswordProvider();
    const c = { username: 'sunita.s', newPassword: 'fresh-pass', confirmPassword: 'fresh-pass' };
    transport.reply(rpcError('Try later'), ok({ status: 'SUCCESS', message: 'Done' }));
    await act(async () => {
      const first = provider.changeUserNamePassword(null, c);
      // Started before the first call is awaited, so the two overlap. Only the first takes a
      // reply, the error; the success stays queued for the third call below.
      const second = provider.changeUserNamePassword(null, c);
      await Promise.all([first, second]);
    });
    expect(transport.methods()).toEqual(['changePassword']);
    expect(toast).toHaveBeenLastCalledWith('Failed');
    await act(() => provider.changeUserNamePassword(null, c));
    expect(transport.methods()).toEqual(['changePassword', 'changePassword']);
    // Three calls but one pop: the refused change leaves the page open, and only the successful
    // one closes it.
    expect(pop).toHaveBeenCalledTimes(1);
  });

  // The last column is the expected toast, but only the refusal's title is compared as written.
  // Both null and 'something' stand for the general text, and null also selects the row that needs
  // push stubbed.
  it.each([
    ['a refusal shows its title and keeps the page', { json: { id: 1, error: { errorCode: 'X', errorTitle: 'User name taken', errorMessage: 'm', canShowInClient: 1 } } }, 'User name taken'],
    ['no connection shows the general text', noConnection(), null],
    ['an unreadable answer shows the general text', { json: { id: 1, result: { status: 3 } } }, 'something'],
  ])('%s; the loader closes', async (_case, reply, shown) => {
    const provider = new ChangePasswordProvider();
    confirmInDialog(provider, '', 'fresh-pass', 'fresh-pass');
    transport.reply(reply as never);
    if (shown === null) jest.spyOn(navigationService(), 'push').mockResolvedValue();
    await act(async () => fireEvent.press(screen.getByTestId('change_password.confirm.ok')));
    await act(async () => {});
    expect(pop).not.toHaveBeenCalled();
    expect(toast).toHaveBeenLastCalledWith(shown === 'User name taken' ? shown : tr('something_went_wrong'));
    // Zero open overlays covers the confirmation dialog as well as the loader, so neither may be
    // left behind after a failure.
    expect(openOverlayCount()).toBe(0);
  });
});
