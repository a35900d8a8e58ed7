/*
 * Renders the registration form with chosen props and edition code and checks what it displays and
 * what it hands to the register holder. `show` replaces the holder's checks with a stub, so those
 * tests look only at the arguments passed. The last test renders without it and lets the real
 * checks run.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { initLocalization, tr } from '../../main/localization';
import { ProviderScope } from '../../main/provider_hooks';
import { read, resetProviderList } from '../../main/provider_list';
import { LoginProvider } from '../../provider/login_provider';
import { RegisterProvider } from '../../provider/register_provider';
import { RegistrationScreen, type RegistrationScreenProps } from './registration_screen';

beforeAll(() => initLocalization());
// Puts the real checks back, which the last test depends on.
afterEach(() => jest.restoreAllMocks());

function show(props: RegistrationScreenProps, appCode = 'KAVRE') {
  const list = resetProviderList();
  // Set before rendering, because the form picks its fields from the code while it renders.
  list.get(LoginProvider).appCode = appCode;
  const register = list.get(RegisterProvider);
  const validate = jest.spyOn(register, 'validateFields').mockResolvedValue();
  render(
    <ProviderScope list={list}>
      <RegistrationScreen {...props} />
    </ProviderScope>,
  );
  return { register, validate };
}

const VALUES = { name: 'Nisha Karki', email: 'new@demo.school', username: 'nisha.k', password: 'secret12' };

describe('RegistrationScreen', () => {
  it('fills the form from what it was given, starts without errors and sends the texts as typed', () => {
    const list = resetProviderList();
    list.get(RegisterProvider).emailError = 'left from an earlier visit';
    const { register, validate } = show({ ...VALUES, schoolName: 'Kavre International Academy' });
    expect(register.emailError).toBe('');
    expect(screen.getByTestId('registration.school_name')).toHaveTextContent('Kavre International Academy');
    expect(screen.getByText(tr('create_profile'))).toBeTruthy();
    // The spaces around the number must arrive unchanged: the form does not trim.
    fireEvent.changeText(screen.getByTestId('registration.mobile'), ' 9811122233 ');
    fireEvent.press(screen.getByTestId('registration.next'));
    expect(validate).toHaveBeenCalledWith(
      null,
      register.selectedCountryCode,
      { name: 'Nisha Karki', email: 'new@demo.school', mobile: ' 9811122233 ', username: 'nisha.k', password: 'secret12' },
      false,
    );
  });

  it.each(['MAPU', 'VANDO'])('%s hides name, user name and password but still checks and sends them', (code) => {
    const { validate } = show({ ...VALUES, isEdit: true }, code);
    for (const id of ['registration.name', 'registration.username', 'registration.password']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    expect(screen.getByText(tr('edit_profile'))).toBeTruthy();
    fireEvent.press(screen.getByTestId('registration.next'));
    // The three hidden texts are sent as given, and the mobile number, which was not given, goes
    // as an empty string and not as undefined.
    expect(validate.mock.calls[0]![2]).toEqual({ ...VALUES, mobile: '' });
    expect(validate.mock.calls[0]![3]).toBe(true);
  });

  it('the eye shows and hides the password, and the choice outlives the page', () => {
    show({});
    // Without props the password starts hidden.
    expect(screen.getByTestId('registration.password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('registration.password_eye'));
    expect(screen.getByTestId('registration.password').props.secureTextEntry).toBe(false);
    // The choice is kept in the holder, not in the page, which is why it survives the page
    // closing.
    expect(read(RegisterProvider).obscurePassword).toBe(false);
  });

  it('shows the error the checks put into the holder', () => {
    const list = resetProviderList();
    const register = list.get(RegisterProvider);
    render(
      <ProviderScope list={list}>
        <RegistrationScreen />
      </ProviderScope>,
    );
    // With no name given the check fails at once: the message is on screen straight after the
    // press, with nothing awaited. It is looked for in the page and in the holder, since the page
    // merely shows what the holder has.
    fireEvent.press(screen.getByTestId('registration.next'));
    expect(screen.getByText(tr('name_cannot_be_blank'))).toBeTruthy();
    expect(register.nameError).toBe(tr('name_cannot_be_blank'));
  });
});
