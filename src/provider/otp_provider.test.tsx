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
import { setPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake_platform';
import { navigationService } from '../util/navigation_service';
import { SharedPreferences } from '../util/shared_preferences';
import { OTPProvider } from './otp_provider';

jest.mock('../common_widgets/toast', () => ({ showLongToast: jest.fn() }));

const toast = showLongToast as jest.Mock;
let transport: ReturnType<typeof installAccountTransport>;
let store: ReturnType<typeof createFakePlatform>['store'];
let push: jest.SpyInstance;
let reset: jest.SpyInstance;

beforeAll(() => initLocalization());
beforeEach(async () => {
  const fake = createFakePlatform();
  setPlatform(fake.services);
  SharedPreferences.resetInstance();
  store = fake.store;
  await storeDeviceFacts();
  transport = installAccountTransport();
  toast.mockClear();
  const nav = navigationService();
  push = jest.spyOn(nav, 'push').mockResolvedValue();
  reset = jest.spyOn(nav, 'pushNamedAndRemoveUntil').mockResolvedValue();
});
afterEach(() => {
  transport.restore();
  jest.restoreAllMocks();
  closeAllOverlays();
});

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

describe('request bodies', () => {
  it('asks for a new code with the address and the request context, version as a number', async () => {
    transport.reply(ok({ status: 'SUCCESS', message: 'Code sent.' }));
    await new OTPProvider().resendOtp('parent@demo.school');
    expect(transport.sent[0]!.url).toBe('http://127.0.0.1:8080/launch.php/am/wslauncherv2/invokefn');
    expect(transport.sent[0]!.raw).toBe(
      '{"method":"resendVerificationCode","id":1,"jsonrpc":"1.0","params":{"email_id":"parent@demo.school",' +
        '"user_type":"parent","platform":"android","device_id":"fake-device-1","app_code":"KAVRE","version":12},' +
        '"platform_type":"PELERIN_PARENT_MOBILE"}',
    );
  });

  it('verifies the code as typed', async () => {
    transport.reply(ok({ status: 'ACTIVE_USER', message: 'Verified.', user: parent }));
    await new OTPProvider().verifyOtp('parent@demo.school', '123456');
    expect(transport.sent[0]!.raw).toBe(
      '{"method":"loginEmailVerification","id":1,"jsonrpc":"1.0","params":{"flag":"sync","type":"login",' +
        '"email_id":"parent@demo.school","code":"123456","user_type":"parent","platform":"android",' +
        '"device_id":"fake-device-1","app_code":"KAVRE","version":12},"platform_type":"PELERIN_PARENT_MOBILE"}',
    );
  });
});

describe('resend limit', () => {
  // What the resend link of the code screen does on each tap.
  async function tapResend(otp: OTPProvider) {
    otp.resendOtpClickedNumber += 1;
    await act(() => otp.resendOtp('parent@demo.school'));
  }

  it('sends on the first two taps of a visit, then shows the limit dialog and sends nothing', async () => {
    render(<OverlayHost />);
    const otp = new OTPProvider();
    transport.reply(ok({ message: 'one' }), ok({ message: 'two' }), ok({ message: 'three' }));

    await tapResend(otp);
    await tapResend(otp);
    expect(transport.sent).toHaveLength(2);
    expect(openOverlayCount()).toBe(0);

    await tapResend(otp);
    expect(transport.sent).toHaveLength(2);
    expect(screen.getByText(tr('otp_limit_expired'))).toBeTruthy();
    // The dialog and the loader under it.
    expect(openOverlayCount()).toBe(2);
    fireEvent.press(screen.getByTestId('otp_limit_dialog.ok'));
    expect(openOverlayCount()).toBe(0);

    // A new visit of the code screen allows two more.
    otp.resendOtpClickedNumber = 0;
    await tapResend(otp);
    expect(transport.sent).toHaveLength(3);
    expect(toast).toHaveBeenLastCalledWith('three');
  });

  it('opens the reset screen after a reset-code request, then shows the message', async () => {
    transport.reply(ok({ status: 'SUCCESS', message: 'Reset code sent.' }));
    await new OTPProvider().resendOtp('parent@demo.school', { isForgotPassword: true });
    expect(push).toHaveBeenCalledWith('ForgotPasswordScreen', { email: 'parent@demo.school' });
    expect(toast).toHaveBeenCalledWith('Reset code sent.');
  });

  it.each([
    ['an error answer', rpcError('No account.'), 'No account.'],
    ['no connection', noConnection(), tr('something_went_wrong')],
  ])('does not open the reset screen on %s', async (_label, reply, message) => {
    transport.reply(reply);
    await new OTPProvider().resendOtp('x@demo.school', { isForgotPassword: true });
    expect(push).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith(message);
    expect(openOverlayCount()).toBe(0);
  });
});

describe('code verification', () => {
  it.each([
    ['empty', ''],
    ['blanks', '   '],
  ])('an %s code shows the blank error and sends nothing', (_label, code) => {
    const otp = new OTPProvider();
    otp.validateOtp('parent@demo.school', code);
    expect(otp.otpError).toBe(tr('otp_blank'));
    expect(transport.sent).toHaveLength(0);
    expect(openOverlayCount()).toBe(0);
  });

  it('stores the parent before it makes the dashboard the only page', async () => {
    let storedAtReset: string | undefined;
    reset.mockImplementation(async () => {
      storedAtReset = store.data.PARENT_ID;
    });
    transport.reply(ok({ status: 'ACTIVE_USER', message: 'Verified.', user: parent }));
    await new OTPProvider().verifyOtp('parent@demo.school', '123456');
    expect(reset).toHaveBeenCalledWith('HOME');
    expect(storedAtReset).toBe('7');
    expect(store.data).toMatchObject({ FIRST_NAME: '"Sunita"', EMAIL: '"parent@demo.school"', MOBILE_NUMBER: '9801234567' });
    expect(toast).toHaveBeenCalledWith('Verified.');
    expect(openOverlayCount()).toBe(0);
  });

  it.each([
    ['no user', { status: 'ACTIVE_USER', message: 'Verified.' }],
    ['a user without id', { status: 'ACTIVE_USER', message: 'Verified.', user: { ...parent, id: null } }],
    ['parent id 0', { status: 'ACTIVE_USER', message: 'Verified.', user: { ...parent, id: 0 } }],
  ])('a result with %s does not sign in and stays on the code screen', async (_label, result) => {
    transport.reply(ok(result));
    await new OTPProvider().verifyOtp('parent@demo.school', '123456');
    expect(reset).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
    expect(store.data.PARENT_ID).toBeUndefined();
    expect(store.data.FIRST_NAME).toBeUndefined();
    expect(toast).toHaveBeenCalledWith(tr('something_went_wrong'));
    expect(toast).not.toHaveBeenCalledWith('Verified.');
    expect(openOverlayCount()).toBe(0);
  });

  it.each([
    ['its message', 'Account locked.', 'Account locked.'],
    ['an empty message', '', tr('something_went_wrong')],
  ])('a result without a parent and an error with %s still tells the parent', async (_label, errorMessage, shown) => {
    transport.reply({
      json: { id: 1, result: { status: 'ACTIVE_USER', message: 'Verified.' }, error: { errorMessage } },
    });
    await new OTPProvider().verifyOtp('parent@demo.school', '123456');
    expect(toast.mock.calls).toEqual([[shown]]);
    expect(reset).not.toHaveBeenCalled();
    expect(store.data.PARENT_ID).toBeUndefined();
    expect(openOverlayCount()).toBe(0);
  });

  it('shows a wrong code under the field and as a toast', async () => {
    const otp = new OTPProvider();
    transport.reply(rpcError('The verification code is incorrect.'));
    await otp.verifyOtp('parent@demo.school', '000000');
    expect(otp.otpError).toBe('The verification code is incorrect.');
    expect(toast).toHaveBeenCalledWith('The verification code is incorrect.');
    expect(store.data.PARENT_ID).toBeUndefined();
    expect(openOverlayCount()).toBe(0);
  });
});

describe('the loader closes on every path', () => {
  const failures = [
    ['a 503', { status: 503, text: 'Service Unavailable' }],
    ['garbage with 200', { status: 200, text: '<html>oops' }],
    ['an answer of the wrong shape', { json: { id: 'one', result: { status: 7 } } }],
    ['a JSON list', { json: [1, 2] }],
    ['a 401 body text', { status: 401, text: 'Unauthorized' }],
    ['no connection', noConnection()],
  ] as const;

  it.each(failures)('verification on %s', async (_label, reply) => {
    transport.reply(reply);
    await new OTPProvider().verifyOtp('parent@demo.school', '123456');
    expect(openOverlayCount()).toBe(0);
    expect(toast).toHaveBeenCalledWith(tr('something_went_wrong'));
    expect(reset).not.toHaveBeenCalled();
  });

  it.each(failures)('resend on %s', async (_label, reply) => {
    transport.reply(reply);
    await new OTPProvider().resendOtp('parent@demo.school');
    expect(openOverlayCount()).toBe(0);
    expect(toast).toHaveBeenCalledWith(tr('something_went_wrong'));
  });

  it.each(failures)('re-send after a check on %s', async (_label, reply) => {
    transport.reply(reply);
    const loader = { isOpen: true, close: jest.fn() };
    await new OTPProvider().otpCall('parent@demo.school', { method: 'checkWSemail', id: 1, jsonrpc: '1.0', params: {} }, loader);
    expect(loader.close).toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  it('when the request context cannot be read', async () => {
    setPlatform({
      keyValueStore: {
        getAll: () => Promise.reject(new Error('disk gone')),
        set: () => Promise.resolve(),
        remove: () => Promise.resolve(),
      },
    });
    SharedPreferences.resetInstance();
    await new OTPProvider().verifyOtp('parent@demo.school', '123456');
    expect(openOverlayCount()).toBe(0);
    expect(toast).toHaveBeenCalledWith(tr('something_went_wrong'));
  });
});
