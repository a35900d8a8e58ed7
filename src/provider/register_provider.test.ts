/*
 * Runs the registration form through validateFields against a fake account transport, with the
 * toast and the navigation push replaced by mocks. A case queues its reply first, then submits the
 * form and looks at the error fields, the request sent, or the toast and screen that follow. Setup
 * leaves no parent id stored, so a case that needs one stores it itself.
 */
import {
  installAccountTransport,
  noConnection,
  ok,
  rpcError,
  storeDeviceFacts,
  type Reply,
} from '../../test/fakes/account_transport';
import { buildSettings, endpoints } from '../app_config/build_settings';
import { closeAllOverlays, openOverlayCount } from '../common_widgets/overlay_host';
import { showLongToast } from '../common_widgets/toast';
import { initLocalization, tr } from '../main/localization';
import { navigationService } from '../util/navigation_service';
import { convertCountryCode, RegisterProvider, type RegistrationFields } from './register_provider';

// Jest hoists this call above the imports, so the provider under test also gets the mocked toast.
jest.mock('../common_widgets/toast', () => ({ showLongToast: jest.fn() }));

/**
 * The first argument of each toast call, in call order.
 */
const toasts = () => (showLongToast as jest.Mock).mock.calls.map((c) => c[0]);
let transport: ReturnType<typeof installAccountTransport>;
let push: jest.SpyInstance;

beforeAll(() => initLocalization());
beforeEach(async () => {
  const prefs = await storeDeviceFacts();
  // With no stored id the provider sends the text 'null' for parent_id and user_id.
  await prefs.remove('PARENT_ID');
  transport = installAccountTransport();
  (showLongToast as jest.Mock).mockClear();
  push = jest.spyOn(navigationService(), 'push').mockResolvedValue();
});
// A loader left open by one case would be counted by openOverlayCount in a later one, so overlays
// are closed here.
afterEach(() => {
  transport.restore();
  jest.restoreAllMocks();
  closeAllOverlays();
});

/**
 * Passes every rule as it stands. The blanks matter: ' Nisha Karki ' is sent with them, 'secret12
 * ' without.
 */
const GOOD: RegistrationFields = {
  name: ' Nisha Karki ',
  email: 'new@demo.school',
  mobile: '9811122233',
  username: 'nisha.k',
  password: 'secret12 ',
};

describe('validateFields: the rules in order, the first failure only', () => {
  // Each row changes GOOD and names the one field that should hold an error; null means the form
  // passes and is sent. The rules see trimmed texts, so ' abc ' counts as three characters and six
  // blanks fail as a blank password, not as a short one.
  it.each<[string, Partial<RegistrationFields>, keyof RegisterProvider | null, string | null]>([
    ['a name of three blanks', { name: '   ' }, 'nameError', 'name_cannot_be_blank'],
    ['no name and no address: the name wins', { name: '', email: '' }, 'nameError', 'name_cannot_be_blank'],
    ['no address', { email: ' ' }, 'emailError', 'email_cannot_be_blank'],
    ['an address without a dot after the at sign', { email: 'a@b' }, 'emailError', 'invalid_email'],
    ['no mobile number, and a short user name too', { mobile: ' ', username: 'abc' }, 'mobileError', 'enter_mobile_number'],
    ['a user name of three characters', { username: ' abc ' }, 'usernameError', 'username_minimum_length_error'],
    ['a password of six blanks', { password: '      ' }, 'passwordError', 'password_cannot_be_blank'],
    ['a password of five characters', { password: 'abcde' }, 'passwordError', 'password_minimum_6'],
    ['one letter, a dot and one letter, followed by commas', { email: 'a@b.c,,,' }, null, null],
    ['a user name of four and a password of six', { username: 'abcd', password: 'abcdef' }, null, null],
  ])('%s', async (_case, change, field, key) => {
    const register = new RegisterProvider();
    // A leftover error must be cleared even when another field fails, as in the rows where the
    // name wins.
    register.emailError = 'old';
    const notified = jest.fn();
    register.addListener(notified);
    transport.reply(ok({ status: 'SUCCESS', message: 'sent' }));
    await register.validateFields(null, 'NP', { ...GOOD, ...change }, false);
    const errors = {
      nameError: register.nameError,
      emailError: register.emailError,
      mobileError: register.mobileError,
      usernameError: register.usernameError,
      passwordError: register.passwordError,
    };
    const expected = { nameError: '', emailError: '', mobileError: '', usernameError: '', passwordError: '' };
    if (field) (expected as Record<string, string>)[field] = tr(key!);
    expect(errors).toEqual(expected);
    // One notification covers both clearing the old errors and setting the new one; sending the
    // request adds none.
    expect(notified).toHaveBeenCalledTimes(1);
    // A failing form must not reach the server, so its queued reply stays unused.
    expect(transport.methods()).toEqual(field ? [] : ['registerUser']);
  });
});

describe('registerUser request', () => {
  it('a new parent signed out: every value text, the typed texts untrimmed but the password trimmed', async () => {
    const register = new RegisterProvider();
    transport.reply(ok({ status: 'SUCCESS', message: 'sent' }));
    await register.validateFields(null, 'NP', GOOD, false);
    expect(transport.sent[0]!.url).toBe(endpoints.account);
    // Comparing the raw text pins what an object comparison would miss: the order of the keys. It
    // also shows version 12 going out as '12' and update as 'false', both as text.
    expect(transport.sent[0]!.raw).toBe(
      JSON.stringify({
        jsonrpc: '1.0',
        params: {
          version: '12',
          mobile_no: '9811122233',
          user_type: 'parent',
          name: ' Nisha Karki ',
          app_code: 'KAVRE',
          platform: 'android',
          email_id: 'new@demo.school',
          username: 'nisha.k',
          password: 'secret12',
          country_code: '+977',
          device_id: 'fake-device-1',
          update: 'false',
          parent_id: 'null',
          user_id: 'null',
        },
        method: 'registerUser',
        platform_type: buildSettings.platformType,
        id: 1,
      }),
    );
  });

  it('edit mode sends "update" "true" and the stored parent id as text', async () => {
    const prefs = await storeDeviceFacts();
    // Stored as a number, the id must arrive as the text '13' in both parent_id and user_id.
    await prefs.setInt('PARENT_ID', 13);
    const register = new RegisterProvider();
    transport.reply(ok({ status: 'SUCCESS', message: 'sent' }));
    await register.validateFields(null, 'KW', { ...GOOD, email: 'nochild@demo.school' }, true);
    const params = transport.sent[0]!.body.params;
    expect(params).toMatchObject({ country_code: '+965', update: 'true', parent_id: '13', user_id: '13' });
    expect(Object.keys(params).slice(-3)).toEqual(['update', 'parent_id', 'user_id']);
  });
});

describe('convertCountryCode', () => {
  // The lookup takes only the table's own keys, so '__proto__' gives '' just like the unknown
  // 'ZZ'. A null code never reaches the table.
  it.each([
    ['KW', '+965'],
    ['NP', '+977'],
    ['GB', '+44'],
    ['ZZ', ''],
    ['__proto__', ''],
    [null, ''],
  ])('%s gives %j', async (code, expected) => {
    expect(await convertCountryCode(code)).toBe(expected);
  });
});

describe('registerUser answer', () => {
  // Each row gives the reply, the toasts expected and whether the code screen opens. A message
  // from the server is shown as it came; a reply without one, or one that can't be read, falls
  // back to the general text.
  it.each<[string, Reply, string[], boolean]>([
    ['"SUCCESS" opens the code screen', ok({ status: 'SUCCESS', message: 'sent' }), [], true],
    ['another status shows its message', ok({ status: 'FAILED', message: 'Try later' }), ['Try later'], false],
    ['another status without a message', ok({ status: 'FAILED' }), ['something_went_wrong'], false],
    ['an error answer shows its message', rpcError('Already registered'), ['Already registered'], false],
    ['a 503', { status: 503, text: 'busy' }, ['something_went_wrong'], false],
    ['garbage', { status: 200, text: '{"id": 1, "res' }, ['something_went_wrong'], false],
    ['a result of the wrong type', ok('SUCCESS'), ['something_went_wrong'], false],
    ['no connection', noConnection(), ['something_went_wrong'], false],
  ])('%s; the loader closes', async (_case, reply, expectedToasts, opened) => {
    const register = new RegisterProvider();
    transport.reply(reply);
    const done = register.validateFields(null, 'NP', GOOD, false);
    await Promise.resolve();
    await done;
    // The loader is dismissed in a finally block, so it must be gone even when the request fails.
    expect(openOverlayCount()).toBe(0);
    // Only the fallback is a translation key; the other expected texts are server messages and are
    // compared unchanged.
    expect(toasts()).toEqual(expectedToasts.map((k) => (k === 'something_went_wrong' ? tr(k) : k)));
    if (opened) expect(push).toHaveBeenCalledWith('OTPScreen', { email: 'new@demo.school' });
    else expect(push).not.toHaveBeenCalled();
  });

  it('a second tap while the request is on its way sends nothing more', async () => {
    const register = new RegisterProvider();
    transport.reply(ok({ status: 'SUCCESS', message: 'sent' }));
    // The first call sets its sending flag before its first await, so the second, made in the same
    // turn, checks the rules and returns without a request.
    const first = register.validateFields(null, 'NP', GOOD, false);
    const second = register.validateFields(null, 'NP', GOOD, false);
    await Promise.all([first, second]);
    expect(transport.methods()).toEqual(['registerUser']);
  });
});
