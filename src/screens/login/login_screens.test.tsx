/*
 * Renders the sign-in screens with React Native Testing Library and checks what they show, which
 * requests they send, which page they open and what they leave behind in the providers. A test
 * puts state into a provider list, renders a screen inside ProviderScope, presses or types by
 * testID, then looks at the screen, the providers or a spy. State that must exist before the first
 * build is set on the list before render; spies on provider methods are attached after it, on the
 * instance that read() returns. Two things outlive a single screen and are therefore reset before
 * each test: the provider list and the app colour.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Keyboard, StyleSheet } from 'react-native';

import { initLocalization } from '../../main/localization';
import { ProviderScope } from '../../main/provider_hooks';
import { read, resetProviderList } from '../../main/provider_list';
import { AppAuthProvider } from '../../provider/app_auth_provider';
import { LoginProvider } from '../../provider/login_provider';
import { OTPProvider } from '../../provider/otp_provider';
import { AppRepository } from '../../repository/app_repository';
import { navigationService } from '../../util/navigation_service';
import { SharedPreferences } from '../../util/shared_preferences';
import { setAppColor } from './app_color';
import { EmailVerificationScreen } from './email_verification_screen';
import { ForgotPasswordScreen } from './forgot_password_screen';
import { LoginScreen } from './login_screen';
import { OTPScreen } from './otp_screen';
import { UsernamePasswordLogin } from './username_password_login';

// The expectations compare translated texts such as 'or' and 'User name/E-mail', so the
// translations have to be loaded before the first render.
beforeAll(() => initLocalization());

/**
 * Replaced before each test, so toHaveBeenLastCalledWith sees just the page openings of the
 * running test.
 */
let push: jest.SpyInstance;
// The app colour is kept outside the providers: without setAppColor here, the colour left by the
// VANDO test would still be there when a later test expects the default. The push spy resolves at
// once, so pressing a button records the route and no real navigation takes place.
beforeEach(() => {
  resetProviderList();
  setAppColor(0xff304ffe);
  push = jest.spyOn(navigationService(), 'push').mockResolvedValue(undefined);
});
// Some spies sit on shared objects, such as AppRepository.prototype, Keyboard and the navigation
// service. Left in place they would go on answering in the tests that follow.
afterEach(() => jest.restoreAllMocks());

/**
 * The list is reset again here, so anything a test put into an earlier list is lost; tests that
 * need prepared controllers or errors build the list themselves. The edition code is set before
 * render because the sign-in screen takes its branding in the first build. After this call, read()
 * gives the providers that the rendered screen works with.
 */
function show(element: React.ReactElement, appCode = 'KAVRE') {
  const list = resetProviderList();
  list.get(LoginProvider).appCode = appCode;
  return render(<ProviderScope list={list}>{element}</ProviderScope>);
}

/** The method and parameters of each request the screens send; no answer comes back. */
function sentRequests(): { method: string; params: Record<string, unknown> }[] {
  // The array is returned while still empty and fills up as requests go out, so a test can hold on
  // to it from before the first tap.
  const sent: { method: string; params: Record<string, unknown> }[] = [];
  // Spying on the prototype catches the call whichever repository instance makes it. It has to be
  // set up before the tap that sends.
  jest.spyOn(AppRepository.prototype, 'commonCall').mockImplementation((_url, _tag, body) => {
    // The JSON round trip records a copy as it would be serialised: later changes to the body do
    // not alter the record, and fields that are undefined drop out.
    sent.push(JSON.parse(JSON.stringify(body)) as (typeof sent)[number]);
    // A promise that never settles keeps the sender waiting, so no code that handles an answer can
    // change the screen or open a page before the expectations run.
    return new Promise(() => {});
  });
  return sent;
}

/**
 * A style prop may be a nested array; flatten merges it so that the last backgroundColor wins,
 * which is the one drawn.
 */
const background = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

describe('LoginScreen by edition', () => {
  // Each row holds the edition code, the expected name, the location or null, and whether the
  // edition signs in by e-mail. SOMEWHERE is a code without branding of its own and has to end up
  // with the same name as PLR. The last column drives both halves of the check: where it is true
  // the e-mail parts exist and the inline form does not, where it is false the reverse.
  it.each([
    ['KAVRE', 'Kavre International Academy', 'Republic of Maravia', true],
    ['PLR', 'Pelerin', null, true],
    ['SOMEWHERE', 'Pelerin', null, true],
    ['MAPU', 'Mapleton Public School', null, false],
    ['VANDO', 'Vandor National School', 'Selvane', false],
  ])('%s shows %s', (code, name, location, emailSignIn) => {
    show(<LoginScreen />, code);
    expect(screen.getByTestId('login.school_name')).toHaveTextContent(name);
    // A null location means that the element is absent altogether, not that it is present with no
    // text.
    if (location) expect(screen.getByTestId('login.school_location')).toHaveTextContent(location);
    else expect(screen.queryByTestId('login.school_location')).toBeNull();

    const emailSection = ['login.email', 'login.otp_button', 'login.username_button', 'login.sign_up'];
    for (const id of emailSection) expect(!!screen.queryByTestId(id)).toBe(emailSignIn);
    expect(!!screen.queryByText('or')).toBe(emailSignIn);
    // the inline form of MAPU and VANDO has no forgot-password link
    expect(!!screen.queryByTestId('username_login.username')).toBe(!emailSignIn);
    expect(screen.queryByTestId('username_login.forgot_password')).toBeNull();
    expect(screen.getByTestId('login.powered_by')).toBeTruthy();
  });

  it('shows the branding in its first build, without a second one for it', () => {
    // The browser replaces the page's static copy (branded) by the first build: an unbranded
    // first frame would take the school's name and logo away for a moment.
    const builds: string[] = [];
    // The code goes in before render, as the first build is the one being judged.
    const list = resetProviderList();
    list.get(LoginProvider).appCode = 'KAVRE';
    render(
      <ProviderScope list={list}>
        <Profiler id="login" onRender={(_id, phase) => builds.push(phase)}>
          <LoginScreen />
        </Profiler>
      </ProviderScope>,
    );
    expect(screen.getByTestId('login.school_name')).toHaveTextContent('Kavre International Academy');
    // Profiler reports 'mount' for the first commit and another phase for each later one. Branding
    // applied through a state change in an effect would add a second entry and fail here, even
    // though the name on the screen would be right in the end.
    expect(builds).toEqual(['mount']);
  });

  it('keeps the initial branding when the edition code is empty', () => {
    show(<LoginScreen />, '');
    expect(screen.getByTestId('login.school_name')).toHaveTextContent('');
    expect(read(LoginProvider).schoolLogo).toBe('assets/school_logo/PLR.png');
    expect(read(LoginProvider).themeColor).toBe(0xff304ffe);
  });

  // Name and form follow different rules. The name is taken once when the screen opens, so it
  // stays that of KAVRE; the choice between e-mail section and inline form follows the current
  // code, so MAPU brings up the user-name field.
  it('reads the branding once per opening, while a code change still switches the form', async () => {
    show(<LoginScreen />, 'KAVRE');
    const login = read(LoginProvider);
    // Assigning appCode is a plain write; notifyListeners is what makes the screen build again,
    // and act waits for that build before the expectations.
    await act(async () => {
      login.appCode = 'MAPU';
      login.notifyListeners();
    });
    expect(screen.getByTestId('login.school_name')).toHaveTextContent('Kavre International Academy');
    expect(screen.getByTestId('username_login.username')).toBeTruthy();
    expect(screen.queryByTestId('login.email')).toBeNull();
  });

  // The list is built by hand because show() would reset it and drop the two texts before the
  // screen could empty them.
  it('empties the user-name form when it opens', () => {
    const list = resetProviderList();
    list.get(AppAuthProvider).usernameController.text = 'left.over';
    list.get(AppAuthProvider).passwordController.text = 'secret1';
    render(
      <ProviderScope list={list}>
        <LoginScreen />
      </ProviderScope>,
    );
    expect([list.get(AppAuthProvider).usernameController.text, list.get(AppAuthProvider).passwordController.text]).toEqual([
      '',
      '',
    ]);
  });

  it.each([
    ['  parent@demo.school ', 'parent@demo.school', ''],
    ['parent@', null, 'Please enter a valid email address'],
  ])('the e-mail %j sends the sign-in check for %j, or shows %j under the field', async (typed, sent, error) => {
    const requests = sentRequests();
    show(<LoginScreen />);
    fireEvent.changeText(screen.getByTestId('login.email'), typed);
    // The async form of act lets promise work started by the press run before the requests are
    // compared.
    await act(async () => fireEvent.press(screen.getByTestId('login.otp_button')));
    expect(requests.map((r) => [r.method, r.params.email_id])).toEqual(sent === null ? [] : [['checkWSemail', sent]]);
    expect(screen.getByTestId('login.email.error')).toHaveTextContent(error);
  });

  it('opens the user-name page and the registration', () => {
    show(<LoginScreen />);
    const auth = read(AppAuthProvider);
    // Compared by identity later on: the check passes when the registration tap has put another
    // object in place, whatever its contents.
    const before = auth.lastSignInResponse;
    fireEvent.press(screen.getByTestId('login.username_button'));
    expect(push).toHaveBeenLastCalledWith('UsernamePasswordLogin');
    fireEvent.press(screen.getByTestId('login.sign_up'));
    expect(auth.lastSignInResponse).not.toBe(before);
    expect(push).toHaveBeenLastCalledWith('RegistrationScreen', {
      isEdit: false,
      schoolName: 'Kavre International Academy',
      color: 0xff0065ad,
    });
  });

  // The second show() resets the provider list and uses the code KAVRE, yet the button has the
  // VANDO colour. It can only have come through the app colour, which the sign-in screen sets and
  // which survives its unmounting.
  it('hands its colour to the e-mail screen', () => {
    const { unmount } = show(<LoginScreen />, 'VANDO');
    unmount();
    show(<EmailVerificationScreen />);
    expect(background('email_verification.next')).toBe('#102447');
  });

  it('stores the window size as decimal text', async () => {
    show(<LoginScreen />);
    // Nothing is pressed; the empty act gives the write that the screen starts on opening time to
    // finish.
    await act(async () => {});
    const prefs = await SharedPreferences.getInstance();
    await prefs.reload();
    // The pattern alone would accept a whole number, so the next expectation demands the point as
    // well: '750' fails, '750.0' passes.
    expect(prefs.getString('WIDTH')).toMatch(/^\d+(\.\d+)?$/);
    expect(prefs.getString('WIDTH')).toContain('.');
    expect(prefs.getString('HEIGHT')).toContain('.');
  });
});

describe('EmailVerificationScreen', () => {
  // The expected value is the colour set before each test, 0xff304ffe, with its leading alpha byte
  // dropped.
  it('uses the default colour before any sign-in screen was shown', () => {
    show(<EmailVerificationScreen />);
    expect(background('email_verification.next')).toBe('#304ffe');
  });

  it.each([
    [true, 'resendVerificationCode'],
    [false, 'checkWSemail'],
  ])('with the reset flag %p sends %s for the typed address', async (isForgotPassword, method) => {
    const requests = sentRequests();
    show(<EmailVerificationScreen isForgotPassword={isForgotPassword} />);
    fireEvent.changeText(screen.getByTestId('email_verification.email'), ' a@b.co');
    await act(async () => fireEvent.press(screen.getByTestId('email_verification.next')));
    expect(requests.map((r) => [r.method, r.params.email_id])).toEqual([[method, 'a@b.co']]);
  });

  it('takes its e-mail error with it when it is left', async () => {
    const { unmount } = show(<EmailVerificationScreen />);
    const auth = read(AppAuthProvider);
    // Calling the provider directly raises the error without a tap; act lets the screen build
    // again with it.
    await act(async () => auth.validateEmail('not-an-address', false));
    expect(screen.getByTestId('email_verification.email.error')).not.toHaveTextContent('');
    unmount();
    // The provider outlives the screen, so an error left in it would turn up under the e-mail
    // field of the next page that uses it.
    expect(auth.emailError).toBe('');
  });
});

describe('OTPScreen', () => {
  it('starts each visit with no error and two resends', () => {
    const list = resetProviderList();
    const otp = list.get(OTPProvider);
    otp.otpError = 'Wrong code';
    // The counter counts upwards with each tap, so a fresh visit means 0, and the 3 left by an
    // earlier visit must go.
    otp.resendOtpClickedNumber = 3;
    render(
      <ProviderScope list={list}>
        <OTPScreen email="parent@demo.school" />
      </ProviderScope>,
    );
    expect(screen.getByTestId('otp.code.error')).toHaveTextContent('');
    expect(otp.resendOtpClickedNumber).toBe(0);
    expect(screen.getByTestId('otp.email')).toHaveTextContent('parent@demo.school');
  });

  it('counts each resend tap and sends for its address', () => {
    show(<OTPScreen email="parent@demo.school" />);
    const otp = read(OTPProvider);
    // resendOtp is replaced, yet the count still reaches 3: the screen does the counting itself,
    // outside that method.
    const resend = jest.spyOn(otp, 'resendOtp').mockResolvedValue(undefined);
    fireEvent.press(screen.getByTestId('otp.resend'));
    fireEvent.press(screen.getByTestId('otp.resend'));
    fireEvent.press(screen.getByTestId('otp.resend'));
    expect(otp.resendOtpClickedNumber).toBe(3);
    expect(resend).toHaveBeenCalledTimes(3);
    expect(resend).toHaveBeenCalledWith('parent@demo.school');
  });

  // Blank and typed codes take different paths. Two spaces count as blank, so an error appears and
  // nothing is sent. ' 123456' is accepted and goes out with its leading space, unlike an e-mail
  // address, which is trimmed; acceptance also clears the earlier error.
  it('opened without an address shows none; a blank code is refused under the field, a typed one is sent as typed', async () => {
    const requests = sentRequests();
    show(<OTPScreen />);
    expect(screen.getByTestId('otp.email')).toHaveTextContent('');
    fireEvent.changeText(screen.getByTestId('otp.code'), '  ');
    await act(async () => fireEvent.press(screen.getByTestId('otp.next')));
    expect(screen.getByTestId('otp.code.error')).not.toHaveTextContent('');
    expect(requests).toEqual([]);
    fireEvent.changeText(screen.getByTestId('otp.code'), ' 123456');
    await act(async () => fireEvent.press(screen.getByTestId('otp.next')));
    expect(requests.map((r) => [r.method, r.params.email_id, r.params.code])).toEqual([['loginEmailVerification', '', ' 123456']]);
    expect(screen.getByTestId('otp.code.error')).toHaveTextContent('');
  });

  it('is in the edition colour', () => {
    const list = resetProviderList();
    // Set on LoginProvider while the app colour keeps its default, so the test shows which of the
    // two this screen uses. 0xff880e4f carries alpha in its top byte and becomes '#880e4f'.
    list.get(LoginProvider).themeColor = 0xff880e4f;
    render(
      <ProviderScope list={list}>
        <OTPScreen email="x@y.z" />
      </ProviderScope>,
    );
    expect(background('otp.next')).toBe('#880e4f');
  });
});

describe('user-name form', () => {
  it.each([
    ['KAVRE', 'User name/E-mail'],
    ['MAPU', 'User name'],
    ['VANDO', 'User name'],
  ])('%s labels the user-name field %p', (code, label) => {
    show(<UsernamePasswordLogin />, code);
    expect(screen.getByTestId('username_login.username').props.accessibilityLabel).toBe(label);
  });

  it('shows the password with the eye and hides it again when the keyboard comes', async () => {
    // Keeps the callbacks by event name, so the test can play the keyboard's part by calling them.
    // The spy must be in place before show(), because the form subscribes when it mounts.
    const listeners: Record<string, () => void> = {};
    jest.spyOn(Keyboard, 'addListener').mockImplementation((event, cb) => {
      listeners[event] = cb as () => void;
      return { remove: () => {} } as ReturnType<typeof Keyboard.addListener>;
    });
    show(<UsernamePasswordLogin />);
    // A function rather than a value: the prop has to be read again after each build.
    const password = () => screen.getByTestId('username_login.password').props.secureTextEntry;
    expect(password()).toBe(true);
    fireEvent.press(screen.getByTestId('username_login.password_eye'));
    expect(password()).toBe(false);
    await act(async () => listeners.keyboardDidShow());
    expect(password()).toBe(true);
  });

  // Opening clears the password and e-mail errors but leaves the user-name error, so the three
  // expected values are not alike.
  it('opens with empty fields and errors, keeping the user-name error', () => {
    const list = resetProviderList();
    const auth = list.get(AppAuthProvider);
    auth.usernameController.text = 'old';
    auth.passwordController.text = 'oldpass';
    auth.usernameError = 'Enter your user name';
    auth.passwordError = 'Enter your password';
    auth.emailError = 'Invalid e-mail';
    render(
      <ProviderScope list={list}>
        <UsernamePasswordLogin />
      </ProviderScope>,
    );
    expect(screen.getByTestId('username_login.username').props.value).toBe('');
    expect(screen.getByTestId('username_login.password').props.value).toBe('');
    expect([auth.usernameError, auth.passwordError, auth.emailError]).toEqual(['Enter your user name', '', '']);
  });

  it('takes the e-mail error with it when the page is left', () => {
    const { unmount } = show(<UsernamePasswordLogin />);
    const auth = read(AppAuthProvider);
    auth.emailError = 'Invalid e-mail';
    unmount();
    expect(auth.emailError).toBe('');
  });

  it('signs in with the edition code and opens the reset by e-mail', () => {
    show(<UsernamePasswordLogin />, 'KAVRE');
    // Attached after show() and still effective, since the form looks the method up on the
    // provider at the moment of the press. The stub does nothing, so no sign-in begins.
    const validate = jest.spyOn(read(AppAuthProvider), 'validateTextFields').mockImplementation(() => {});
    fireEvent.press(screen.getByTestId('username_login.login'));
    expect(validate).toHaveBeenCalledWith('KAVRE');
    fireEvent.press(screen.getByTestId('username_login.forgot_password'));
    expect(push).toHaveBeenLastCalledWith('EmailVerificationScreen', { isForgotPassword: true });
  });
});

describe('ForgotPasswordScreen', () => {
  // Three leftovers from two providers are planted before render: a typed code, an error and a
  // resend count. The screen has to clear all of them when it opens.
  it('empties the form and the resend count when it opens', () => {
    const list = resetProviderList();
    const login = list.get(LoginProvider);
    login.otpController.text = '999';
    login.newPasswordError = 'old error';
    list.get(OTPProvider).resendOtpClickedNumber = 3;
    render(
      <ProviderScope list={list}>
        <ForgotPasswordScreen email="parent@demo.school" />
      </ProviderScope>,
    );
    expect(screen.getByTestId('forgot_password.code').props.value).toBe('');
    expect(screen.getByTestId('forgot_password.new_password.error')).toHaveTextContent('');
    expect(list.get(OTPProvider).resendOtpClickedNumber).toBe(0);
    expect(screen.getByTestId('forgot_password.email')).toHaveTextContent('parent@demo.school');
  });

  // The pair gives the expected secureTextEntry of the new and the confirm field. Both start
  // hidden, so pressing the first eye gives false and true, the second true and false.
  it.each([
    ['forgot_password.new_password_eye', [false, true]],
    ['forgot_password.confirm_password_eye', [true, false]],
  ])('%s shows only its own field', (eye, [newHidden, confirmHidden]) => {
    show(<ForgotPasswordScreen email="a@b.co" />);
    fireEvent.press(screen.getByTestId(eye));
    expect(screen.getByTestId('forgot_password.new_password').props.secureTextEntry).toBe(newHidden);
    expect(screen.getByTestId('forgot_password.confirm_password').props.secureTextEntry).toBe(confirmHidden);
  });

  it('resets for its address and resends without the reset flag', () => {
    show(<ForgotPasswordScreen email="parent@demo.school" />);
    const login = read(LoginProvider);
    const otp = read(OTPProvider);
    const validate = jest.spyOn(login, 'validateTextFields').mockImplementation(() => {});
    const resend = jest.spyOn(otp, 'resendOtp').mockResolvedValue(undefined);
    fireEvent.press(screen.getByTestId('forgot_password.reset'));
    expect(validate).toHaveBeenCalledWith('parent@demo.school');
    fireEvent.press(screen.getByTestId('forgot_password.resend'));
    expect(otp.resendOtpClickedNumber).toBe(1);
    // toHaveBeenCalledWith compares the whole argument list, so passing a reset flag after the
    // address would fail here.
    expect(resend).toHaveBeenCalledWith('parent@demo.school');
  });
});

describe('one-line sign-in fields', () => {
  // Each of these attaches a do-nothing spy to the method that Enter should reach. They are
  // functions because read() must run after show() has reset the list; a spy made earlier would
  // sit on a provider that the page does not use.
  type Submit = () => jest.SpyInstance;
  const email = () => jest.spyOn(read(AppAuthProvider), 'validateEmail').mockImplementation(() => {});
  const code = () => jest.spyOn(read(OTPProvider), 'validateOtp').mockImplementation(() => {});
  const userName = () => jest.spyOn(read(AppAuthProvider), 'validateTextFields').mockImplementation(() => {});
  const reset = () => jest.spyOn(read(LoginProvider), 'validateTextFields').mockImplementation(() => {});
  it.each<[string, () => React.ReactElement, string, string, string, Submit]>([
    // page, field, autofill, keyboard, what Enter runs
    ['sign-in e-mail', () => <LoginScreen />, 'login.email', 'email', 'email-address', email],
    ['verification e-mail', () => <EmailVerificationScreen />, 'email_verification.email', 'email', 'email-address', email],
    ['one-time code', () => <OTPScreen email="parent@demo.school" />, 'otp.code', 'one-time-code', 'phone-pad', code],
    ['reset code', () => <ForgotPasswordScreen email="parent@demo.school" />, 'forgot_password.code', 'one-time-code', 'phone-pad', reset],
    ['new password', () => <ForgotPasswordScreen email="parent@demo.school" />, 'forgot_password.new_password', 'new-password', 'default', reset],
    ['user name', () => <UsernamePasswordLogin />, 'username_login.username', 'username', 'email-address', userName],
    ['password', () => <UsernamePasswordLogin />, 'username_login.password', 'current-password', 'default', userName],
  ])('%s: a one-line input with its autofill and keyboard, no capitals or corrections, a label, and Enter submits', (_case, page, id, autoComplete, keyboard, submit) => {
    // The page comes first and the spy second; the other way round, the spy would be on the
    // providers of the previous list.
    show(page());
    const validate = submit();
    const field = screen.getByTestId(id);
    expect(field.props).toEqual(
      expect.objectContaining({ autoComplete, keyboardType: keyboard, autoCapitalize: 'none', autoCorrect: false, spellCheck: false }),
    );
    // Falsy rather than false, because a field that never sets multiline has it undefined and is
    // one-line as well.
    expect(field.props.multiline).toBeFalsy();
    expect(field.props.accessibilityLabel).toMatch(/\w/);
    fireEvent(field, 'submitEditing');
    // Exactly one call, so a field that submitted twice for one Enter would fail too.
    expect(validate).toHaveBeenCalledTimes(1);
  });
});
