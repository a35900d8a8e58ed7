/*
 * Runs the e-mail and the user-name sign-in of AppAuthProvider against a fake transport and a fake
 * platform. Replies are queued before the action and used up in the order of the requests; the
 * tests then compare the raw request text, the route pushed, the dialog or toast shown and the
 * stored parent id. Transport, store and navigation spies are renewed before each test. Where an
 * operation is started without being awaited, the helpers at the end wait for its requests or let
 * its steps run. An overlay count of zero shows that the loader has closed too.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  installAccountTransport,
  noConnection,
  ok,
  rpcError,
  storeDeviceFacts,
} from '../../test/fakes/account_transport';
import { closeAllOverlays, OverlayHost, openOverlayCount } from '../common_widgets/overlay_host';
import { showLongToast } from '../common_widgets/toast';
import { initLocalization, tr } from '../main/localization';
import { read, resetProviderList } from '../main/provider_list';
import { setPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake_platform';
import { navigationService } from '../util/navigation_service';
import { SharedPreferences } from '../util/shared_preferences';
import { AppAuthProvider, usernameCheckMethod } from './app_auth_provider';
import { LoginProvider } from './login_provider';
import { OTPProvider } from './otp_provider';

// Jest hoists this call above the imports, so the provider under test already receives the mocked
// toast when it loads.
jest.mock('../common_widgets/toast', () => ({ showLongToast: jest.fn() }));

const toast = showLongToast as jest.Mock;
let transport: ReturnType<typeof installAccountTransport>;
let store: ReturnType<typeof createFakePlatform>['store'];
let push: jest.SpyInstance;
let reset: jest.SpyInstance;

beforeAll(() => initLocalization());
beforeEach(async () => {
  resetProviderList();
  // The fake platform is set and the old preferences instance dropped before the device facts are
  // stored, so that they belong to this test's store. The request bodies expected below contain
  // them.
  const fake = createFakePlatform();
  setPlatform(fake.services);
  SharedPreferences.resetInstance();
  store = fake.store;
  await storeDeviceFacts();
  transport = installAccountTransport();
  // The mock is created once for the whole module, so its recorded calls must be cleared by hand,
  // while the navigation spies are made anew here.
  toast.mockClear();
  const nav = navigationService();
  // Both navigation calls resolve at once without a navigator, so code that awaits them goes on.
  push = jest.spyOn(nav, 'push').mockResolvedValue();
  reset = jest.spyOn(nav, 'pushNamedAndRemoveUntil').mockResolvedValue();
});
afterEach(() => {
  transport.restore();
  jest.restoreAllMocks();
  // An overlay left open by a failed test would otherwise raise the overlay count seen by the next
  // one.
  closeAllOverlays();
});

/**
 * This is compared as raw text, so the order of the members and their types count. The version is
 * the number 12 here, while the user-name check sends it as "12".
 */
const EMAIL_CHECK_BODY =
  '{"method":"checkWSemail","id":1,"jsonrpc":"1.0","params":{"email_id":"parent@demo.school","user_type":"parent",' +
  '"platform":"android","device_id":"fake-device-1","app_code":"KAVRE","version":12},' +
  '"platform_type":"PELERIN_PARENT_MOBILE"}';

const parent = {
  id: 7,
  first_name: 'Sunita',
  last_name: 'Shrestha',
  dob: '1986-04-12',
  email_id: 'parent@demo.school',
  country: 'Nepal',
  country_id: 153,
  mobile_number: 9801234567,
};

describe('e-mail form checks', () => {
  // The domain needs a dot, and a hyphen inside it is refused, although one before the @ is
  // accepted in the next table.
  it.each([
    ['', 'email_cannot_be_blank'],
    ['   ', 'email_cannot_be_blank'],
    ['parent', 'invalid_email'],
    ['parent@demo', 'invalid_email'],
    ['parent@de-mo.school', 'invalid_email'],
  ])('%j shows %s and sends nothing', (typed, key) => {
    const auth = new AppAuthProvider();
    const notified = jest.fn();
    auth.addListener(notified);
    auth.validateEmail(typed, false);
    expect(auth.emailError).toBe(tr(key));
    expect(notified).toHaveBeenCalled();
    expect(openOverlayCount()).toBe(0);
    expect(transport.sent).toHaveLength(0);
  });

  it.each(['first-last@demo.school', 'parent@demo.school/anything after', "o'neil+kids@school1.np"])(
    '%j passes the check',
    (typed) => {
      const auth = new AppAuthProvider();
      // Replacing `signIn` keeps the test to the check itself, so no request or loader follows.
      const signIn = jest.spyOn(auth, 'signIn').mockResolvedValue();
      // The old text proves that a passing check clears an earlier error.
      auth.emailError = 'old';
      auth.validateEmail(typed, false);
      expect(auth.emailError).toBe('');
      expect(signIn).toHaveBeenCalledWith(typed);
    },
  );

  it('sends the address trimmed, for a sign-in and for a reset code alike', async () => {
    const auth = read(AppAuthProvider);
    // A pending account opens the code screen without a second request, so the second reply is
    // left for the reset code. An active account would have used it up for its own re-send.
    transport.reply(ok({ status: 'PENDING_USER' }), ok({ status: 'SUCCESS', message: 'Sent.' }));
    auth.validateEmail('  parent@demo.school  ', false);
    await waitForRequests(1);
    auth.validateEmail(' parent@demo.school ', true);
    await waitForRequests(2);
    expect(transport.sent.map((r) => [r.body.method, r.body.params.email_id])).toEqual([
      ['checkWSemail', 'parent@demo.school'],
      ['resendVerificationCode', 'parent@demo.school'],
    ]);
    await waitForIdle();
    // The pending sign-in has already pushed the code screen, so only the last push belongs to the
    // reset request.
    expect(push).toHaveBeenLastCalledWith('ForgotPasswordScreen', { email: 'parent@demo.school' });
  });

  it('a reset-code request shows the limit dialog while the counter is above 2 from an earlier visit', async () => {
    render(<OverlayHost />);
    // The counter lives on the OTP holder in the provider list, so it is set on the instance taken
    // from there. With 3, which is above 2, the dialog comes before any request is sent.
    read(OTPProvider).resendOtpClickedNumber = 3;
    act(() => read(AppAuthProvider).validateEmail('parent@demo.school', true));
    expect(await screen.findByTestId('otp_limit_dialog')).toBeTruthy();
    expect(transport.sent).toHaveLength(0);
  });
});

describe('e-mail check by account status', () => {
  // Each row gives the status, the methods sent in order and the one visible outcome. Only an
  // active account sends a second request by itself; a deactivated one waits for the button in its
  // dialog.
  it.each([
    ['ACTIVE_USER', ['checkWSemail', 'resendVerificationCode'], { route: 'OTPScreen' }],
    ['PENDING_USER', ['checkWSemail'], { route: 'OTPScreen' }],
    ['NEW_USER', ['checkWSemail'], { dialog: 'user_not_found_dialog' }],
    ['DEACTIVATED_USER', ['checkWSemail'], { dialog: 'activate_dialog' }],
    ['DELETED_USER', ['checkWSemail'], { dialog: 'deleted_dialog' }],
    ['SOMETHING_ELSE', ['checkWSemail'], { toast: 'something_went_wrong' }],
  ])('%s: sends %j, then %j', async (status, methods, next) => {
    render(<OverlayHost />);
    // The second reply is queued for every status but used only by the active account.
    transport.reply(ok({ status, message: 'Account found.' }), ok({ status: 'SUCCESS', message: 'Code sent.' }));
    await act(() => new AppAuthProvider().signIn('parent@demo.school'));

    expect(transport.sent[0]!.raw).toBe(EMAIL_CHECK_BODY);
    expect(transport.methods()).toEqual(methods);
    // The members a row lacks are checked too: without a route nothing may be pushed, and without
    // a dialog no overlay, including the loader, may stay open.
    if ('route' in next) expect(push).toHaveBeenCalledWith(next.route, { email: 'parent@demo.school' });
    else expect(push).not.toHaveBeenCalled();
    if ('dialog' in next) expect(screen.getByTestId(next.dialog)).toBeTruthy();
    else expect(openOverlayCount()).toBe(0);
    if ('toast' in next) expect(toast).toHaveBeenCalledWith(tr(next.toast));
    // The e-mail check alone signs nobody in, whatever the status.
    expect(store.data.PARENT_ID).toBeUndefined();
  });

  it('an active account re-sends the very envelope of the check, with only the method changed', async () => {
    transport.reply(ok({ status: 'ACTIVE_USER' }), ok({ status: 'SUCCESS', message: 'Code sent.' }));
    await new AppAuthProvider().signIn('parent@demo.school');
    // The method name occurs once in the text, so replacing it leaves every other character as it
    // was sent the first time.
    expect(transport.sent[1]!.raw).toBe(EMAIL_CHECK_BODY.replace('checkWSemail', 'resendVerificationCode'));
    expect(toast).toHaveBeenCalledWith('Code sent.');
  });

  it('ACTIVATE on a deactivated account re-sends the check and opens the code screen', async () => {
    render(<OverlayHost />);
    transport.reply(ok({ status: 'DEACTIVATED_USER' }), ok({ status: 'SUCCESS', message: 'Code sent.' }));
    await act(() => new AppAuthProvider().signIn('deactivated@demo.school'));
    fireEvent.press(screen.getByTestId('activate_dialog.ok'));
    // The press starts the re-send without returning a promise to await, so its steps are given
    // time to finish.
    await waitForIdle();
    expect(transport.methods()).toEqual(['checkWSemail', 'resendVerificationCode']);
    expect(transport.sent[1]!.body.params.email_id).toBe('deactivated@demo.school');
    expect(push).toHaveBeenCalledWith('OTPScreen', { email: 'deactivated@demo.school' });
    expect(openOverlayCount()).toBe(0);
  });

  // A new user takes the typed address along into the form, while a deleted one starts with only
  // the edit flag.
  it.each([
    ['NEW_USER', 'user_not_found_dialog', { isEdit: false, name: '', email: 'new@demo.school', username: '', password: '', color: 0xff304ffe }],
    ['DELETED_USER', 'deleted_dialog', { isEdit: false }],
  ])('%s: REGISTER opens the registration', async (status, dialog, params) => {
    render(<OverlayHost />);
    transport.reply(ok({ status }));
    await act(() => new AppAuthProvider().signIn('new@demo.school'));
    fireEvent.press(screen.getByTestId(`${dialog}.ok`));
    // There is no wait after the press, so the push has to happen within the press itself.
    expect(push).toHaveBeenCalledWith('RegistrationScreen', params);
    expect(openOverlayCount()).toBe(0);
  });

  it('a re-send answered with an error closes the loader and stays', async () => {
    transport.reply(ok({ status: 'ACTIVE_USER' }), rpcError('No code for you.'));
    await new AppAuthProvider().signIn('parent@demo.school');
    // The general text is shown here and not the server's own message, unlike an error answer to
    // the user-name check.
    expect(toast).toHaveBeenCalledWith(tr('could_not_load_data'));
    expect(push).not.toHaveBeenCalled();
    expect(openOverlayCount()).toBe(0);
  });
});

describe('user-name check', () => {
  // Two editions use their own method name, and any other code falls back to the second one.
  it.each([
    ['MAPU', 'checkWSusername'],
    ['VANDO', 'checkWSusername'],
    ['KAVRE', 'checkWSwithusername'],
    ['', 'checkWSwithusername'],
  ])('edition %j uses %s', (code, method) => {
    expect(usernameCheckMethod(code)).toBe(method);
  });

  it.each([
    ['MAPU', 'checkWSusername'],
    ['KAVRE', 'checkWSwithusername'],
  ])('sends every member as text, trimmed, for edition %s', async (code, method) => {
    const auth = new AppAuthProvider();
    auth.usernameController.text = '  demo.parent ';
    auth.passwordController.text = ' demo1234  ';
    transport.reply(ok({ status: 'ACTIVE_USER', user: parent }));
    auth.validateTextFields(code);
    await waitForIdle();
    // The edition passed in chooses only the method. `app_code` comes from the stored device facts
    // and stays "KAVRE" in the "MAPU" row as well.
    expect(transport.sent[0]!.raw).toBe(
      `{"method":"${method}","id":1,"jsonrpc":"1.0","params":{"version":"12","user_type":"parent",` +
        '"app_code":"KAVRE","platform":"android","username":"demo.parent","password":"demo1234",' +
        '"device_id":"fake-device-1"},"platform_type":"PELERIN_PARENT_MOBILE"}',
    );
  });

  it.each([
    ['   ', 'demo1234', tr('enter_your_user_name'), 'kept'],
    ['demo.parent', '   ', '', tr('enter_your_password')],
  ])('user name %j and password %j show their errors and send nothing', (username, password, userError, pwError) => {
    const auth = new AppAuthProvider();
    // A blank user name ends the check before the password is looked at, so this text must survive
    // the first row. In the second row the user name is fine, its error is empty and the password
    // error is replaced.
    auth.passwordError = 'kept';
    auth.usernameController.text = username;
    auth.passwordController.text = password;
    auth.validateTextFields('KAVRE');
    expect([auth.usernameError, auth.passwordError]).toEqual([userError, pwError]);
    expect(openOverlayCount()).toBe(0);
    expect(transport.sent).toHaveLength(0);
  });

  it('an active parent is stored before the dashboard becomes the only page', async () => {
    let storedAtReset: string | undefined;
    // The stored id is read at the moment of navigation. Looking at the store after the sign-in
    // would not show whether it was written before the dashboard opened.
    reset.mockImplementation(async () => {
      storedAtReset = store.data.PARENT_ID;
    });
    const auth = new AppAuthProvider();
    auth.usernameController.text = 'demo.parent';
    auth.passwordController.text = 'demo1234';
    transport.reply(ok({ status: 'ACTIVE_USER', user: parent }));
    await auth.signInWithUsername('KAVRE', 'demo1234', 'demo.parent');
    expect(reset).toHaveBeenCalledWith('HOME');
    expect(storedAtReset).toBe('7');
    // The typed name and password are emptied after a successful sign-in.
    expect([auth.usernameController.text, auth.passwordController.text]).toEqual(['', '']);
    expect(auth.lastSignInResponse.result?.status).toBe('ACTIVE_USER');
    expect(openOverlayCount()).toBe(0);
  });

  // The status alone is not enough to sign in: the answer must bring a user, and an id of 0 counts
  // as no parent.
  it.each([
    ['no user', { status: 'ACTIVE_USER' }],
    ['parent id 0', { status: 'ACTIVE_USER', user: { ...parent, id: 0 } }],
  ])('an active answer with %s does not sign in', async (_label, result) => {
    const auth = new AppAuthProvider();
    auth.usernameController.text = 'demo.parent';
    transport.reply(ok(result));
    await auth.signInWithUsername('KAVRE', 'demo1234', 'demo.parent');
    expect(reset).not.toHaveBeenCalled();
    expect(store.data.PARENT_ID).toBeUndefined();
    expect(toast).toHaveBeenCalledWith(tr('something_went_wrong'));
    // The typed name stays in the field, so the parent can try again.
    expect(auth.usernameController.text).toBe('demo.parent');
    expect(openOverlayCount()).toBe(0);
  });

  it('a pending account opens the code screen for its address and stores nothing', async () => {
    transport.reply(ok({ status: 'PENDING_USER', user: { ...parent, id: 9, email_id: 'pending@demo.school' } }));
    await new AppAuthProvider().signInWithUsername('KAVRE', 'demo1234', 'pending.parent');
    // Only a user name was typed, so the address for the code screen comes from the user in the
    // answer.
    expect(push).toHaveBeenCalledWith('OTPScreen', { email: 'pending@demo.school' });
    expect(transport.methods()).toEqual(['checkWSwithusername']);
    expect(store.data.PARENT_ID).toBeUndefined();
  });

  it('a new user is offered registration with the checked values', async () => {
    render(<OverlayHost />);
    // The registration gets its colour from the login holder, so a value is set there that must
    // reappear in the route params below.
    read(LoginProvider).themeColor = 0xff102447;
    const auth = new AppAuthProvider();
    auth.usernameController.text = ' nisha ';
    auth.passwordController.text = ' secret1 ';
    transport.reply(ok({ status: 'NEW_USER', name: 'Nisha Karki' }));
    act(() => auth.validateTextFields('KAVRE'));
    fireEvent.press(await screen.findByTestId('user_not_found_dialog.ok'));
    // The full name comes from the answer, while the user name and password are the typed ones
    // after trimming. The address is empty because this form does not ask for one.
    expect(push).toHaveBeenCalledWith('RegistrationScreen', {
      isEdit: false,
      name: 'Nisha Karki',
      email: '',
      username: 'nisha',
      password: 'secret1',
      color: 0xff102447,
    });
  });

  it('ACTIVATE on a deactivated account re-sends the check with the address appended last', async () => {
    render(<OverlayHost />);
    transport.reply(
      ok({ status: 'DEACTIVATED_USER', user: { ...parent, id: 10, email_id: 'deactivated@demo.school' } }),
      ok({ status: 'SUCCESS', message: 'Code sent.' }),
    );
    await act(() => new AppAuthProvider().signInWithUsername('KAVRE', 'demo1234', 'deactivated.parent'));
    fireEvent.press(screen.getByTestId('activate_dialog.ok'));
    await waitForIdle();
    // The comparison is on raw text, so it proves that `email_id` is added behind the existing
    // params and that these keep their order and values.
    expect(transport.sent[1]!.raw).toBe(
      '{"method":"resendVerificationCode","id":1,"jsonrpc":"1.0","params":{"version":"12","user_type":"parent",' +
        '"app_code":"KAVRE","platform":"android","username":"deactivated.parent","password":"demo1234",' +
        '"device_id":"fake-device-1","email_id":"deactivated@demo.school"},"platform_type":"PELERIN_PARENT_MOBILE"}',
    );
    expect(push).toHaveBeenCalledWith('OTPScreen', { email: 'deactivated@demo.school' });
  });

  // A deleted account gets only the general text here, whereas the e-mail check opens a dialog for
  // it. An error answer shows the server's message.
  it.each([
    ['a deleted account', ok({ status: 'DELETED_USER' }), tr('something_went_wrong')],
    ['an error answer', rpcError('The user name or password is incorrect.'), 'The user name or password is incorrect.'],
  ])('%s toasts and stays', async (_label, reply, message) => {
    transport.reply(reply);
    await new AppAuthProvider().signInWithUsername('KAVRE', 'wrong', 'demo.parent');
    expect(toast).toHaveBeenCalledWith(message);
    expect(push).not.toHaveBeenCalled();
    expect(reset).not.toHaveBeenCalled();
    expect(openOverlayCount()).toBe(0);
  });
});

describe('the loader closes on every path', () => {
  it.each([
    ['a 503', { status: 503, text: 'Service Unavailable' }],
    ['garbage with 200', { status: 200, text: 'not json' }],
    ['a 500 body text', { status: 500, text: '<h1>Internal error</h1>' }],
    ['a status of the wrong type', { json: { id: 1, result: { status: 5 } } }],
    ['no connection', noConnection()],
  ] as const)('for both checks on %s', async (_label, reply) => {
    // The same reply is queued twice, once for each of the two checks.
    transport.reply(reply, reply);
    await new AppAuthProvider().signIn('parent@demo.school');
    // The count is checked between the two calls as well, so that a loader left by the first is
    // not blamed on the second.
    expect(openOverlayCount()).toBe(0);
    await new AppAuthProvider().signInWithUsername('KAVRE', 'demo1234', 'demo.parent');
    expect(openOverlayCount()).toBe(0);
    // Comparing the whole list of calls also rules out a second toast for the same failure.
    expect(toast.mock.calls).toEqual([[tr('something_went_wrong')], [tr('something_went_wrong')]]);
    expect(push).not.toHaveBeenCalled();
  });
});

async function waitForRequests(n: number) {
  // This polls for at most 50 timer turns and stops early once enough requests were sent. The
  // check after it fails for too few requests and also for too many.
  for (let i = 0; i < 50 && transport.sent.length < n; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
  expect(transport.sent).toHaveLength(n);
}

// Lets every chained step of a fire-and-forget operation run.
async function waitForIdle() {
  // The number of turns is fixed because there is no single event to wait for; a chain that needs
  // more than 20 turns would not be finished when this returns.
  for (let i = 0; i < 20; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
}
