/*
 * Checks the page shown when no student was found, the app bars of that page and the registration
 * form, and the staff and parent view. Navigation and logout are replaced by spies, so the tests
 * see what would be called without leaving the page. Each render gets a fresh provider list whose
 * colours, edition code or link are set beforehand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { initLocalization, tr } from '../../main/localization';
import { ProviderScope } from '../../main/provider_hooks';
import { resetProviderList } from '../../main/provider_list';
import { DashboardProvider } from '../../provider/dashboard_provider';
import { LoginProvider } from '../../provider/login_provider';
import { navigationService } from '../../util/navigation_service';
import { StaffParentViewscreen } from '../dashboard/staff_parent_view_screen';
import { RegistrationScreen } from '../registration/registration_screen';
import { StudentNotFoundScreen, type StudentNotFoundScreenProps } from './student_not_found_screen';

// Jest moves this call above the imports, so the factory must fetch what it needs itself and
// cannot rely on the imported names. The stub shows that the dashboard was chosen without running
// it.
jest.mock('../dashboard/dashboard_screen', () => {
  const { Text } = jest.requireActual('react-native');
  return { DashboardScreen: () => <Text testID="dashboard.stub">dashboard</Text> };
});

beforeAll(() => initLocalization());
let push: jest.SpyInstance;
let logout: jest.SpyInstance;
beforeEach(() => {
  // With the push replaced, the pages can be rendered without a navigator around them.
  push = jest.spyOn(navigationService(), 'push').mockResolvedValue();
  // Spied on the prototype so that a hub created by the page itself is caught too, not just the
  // one in the list.
  logout = jest.spyOn(DashboardProvider.prototype, 'logoutUser').mockResolvedValue();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Returns the list so that a test can compare its holders with those the page used.
 */
function show(props: StudentNotFoundScreenProps, appCode = 'KAVRE') {
  const list = resetProviderList();
  list.get(LoginProvider).appCode = appCode;
  list.get(LoginProvider).themeColor = 0xff0065ad;
  render(
    <ProviderScope list={list}>
      <StudentNotFoundScreen {...props} />
    </ProviderScope>,
  );
  return list;
}

const HTML = '<div><p>No student is linked to <b>nochild@demo.school</b>.</p></div>';

describe('StudentNotFoundScreen', () => {
  // The columns are the case name, the message, the edition code, and whether edit profile and
  // logout are expected. Edit profile needs both an HTML message and an edition other than MAPU
  // and VANDO.
  it.each<[string, string | undefined, string, boolean, boolean]>([
    ['a plain-text message: the text and logout only', 'No record found.', 'KAVRE', false, true],
    ['an HTML message: edit profile and logout', HTML, 'KAVRE', true, true],
    ['an HTML message in MAPU: logout only', HTML, 'MAPU', false, true],
    ['an HTML message in VANDO: logout only', HTML, 'VANDO', false, true],
    ['no message (the named route): the empty page and logout', undefined, 'KAVRE', false, true],
    ['an empty message: the empty page and logout', '', 'KAVRE', false, true],
  ])('%s', (_case, htmlCode, code, edit, logoutShown) => {
    show({ email: 'nochild@demo.school', htmlCode }, code);
    expect(!!screen.queryByTestId('student_not_found.edit_profile')).toBe(edit);
    expect(!!screen.queryByTestId('student_not_found.logout')).toBe(logoutShown);
    // Undefined and the empty string count alike as no message.
    expect(!!screen.queryByTestId('empty.page')).toBe(!htmlCode);
    // The page offers no way back in any of the cases, just logout.
    expect(screen.queryByTestId('student_not_found.app_bar.back')).toBeNull();
    if (htmlCode === 'No record found.') expect(screen.getByText('No record found.')).toBeTruthy();
  });

  it('renders the server HTML as text, never as markup', () => {
    show({ htmlCode: HTML });
    // The address is part of a longer sentence, so an exact match on the whole text could fail.
    expect(screen.getByText('nochild@demo.school', { exact: false })).toBeTruthy();
    expect(screen.queryByText(/<div>/)).toBeNull();
  });

  it('edit profile opens the form in edit mode with what the sync knew; logout uses its own hub', () => {
    const list = show({ email: 'nochild@demo.school', firstName: 'Mina', htmlCode: HTML, mobileNumber: '9856789012' });
    fireEvent.press(screen.getByTestId('student_not_found.edit_profile'));
    // The form's colour comes from the login holder's theme colour, and the first name is passed
    // as the name.
    expect(push).toHaveBeenCalledWith('RegistrationScreen', {
      isEdit: true,
      name: 'Mina',
      email: 'nochild@demo.school',
      mobileNumber: '9856789012',
      color: 0xff0065ad,
    });
    fireEvent.press(screen.getByTestId('student_not_found.logout'));
    expect(logout).toHaveBeenCalledTimes(1);
    // The recorded context is the object the method was called on. It must differ from the shared
    // hub in the list.
    expect(logout.mock.contexts[0]).not.toBe(list.get(DashboardProvider));
    expect(screen.getByText(tr('logout').toUpperCase())).toBeTruthy();
  });
});

describe('the app bars of the pages around sign-in', () => {
  // Two different colours for two holders, so the result shows which one was used: the bar has to
  // follow the dashboard holder and the form's button its own colour prop.
  const THEME = 0xff0065ad;
  const FORM = 0xff2e7d32;
  // The pages are given as functions so that each element is created inside its test, after the
  // setup has run.
  it.each<[string, () => ReactElement, string, string]>([
    ['student not found', () => <StudentNotFoundScreen email="" htmlCode="No record found." />, 'student_not_found.app_bar', 'student_record_not_found'],
    ['registration', () => <RegistrationScreen color={FORM} />, 'registration.app_bar', 'create_profile'],
  ])('%s: the theme colour behind a white title; the form keeps its own colour', async (_case, page, bar, title) => {
    const list = resetProviderList();
    list.get(DashboardProvider).themeColor = THEME;
    list.get(LoginProvider).themeColor = FORM;
    render(<ProviderScope list={list}>{page()}</ProviderScope>);
    // The country picker's code arrives after the first frame.
    await act(async () => {});
    // The number 0xff0065ad reaches the style as '#0065ad', without its opacity byte.
    expect(StyleSheet.flatten(screen.getByTestId(bar).props.style).backgroundColor).toBe('#0065ad');
    expect(StyleSheet.flatten(screen.getByText(tr(title)).props.style).color).toBe('#ffffff');
    if (bar === 'registration.app_bar') {
      // Searching the style as text finds the colour under whichever key the button applies it.
      expect(JSON.stringify(StyleSheet.flatten(screen.getByTestId('registration.next').props.style))).toContain('#2e7d32');
    }
  });
});

describe('StaffParentViewscreen', () => {
  it('shows the dashboard while a launch link is held, otherwise "no data"', () => {
    const list = resetProviderList();
    render(
      <ProviderScope list={list}>
        <StaffParentViewscreen />
      </ProviderScope>,
    );
    // No link is held at first, so this covers the "no data" side before the link is set.
    expect(screen.getByText(tr('no_data'))).toBeTruthy();
    const hub = list.get(DashboardProvider);
    hub.deepLink = 'https://portal.example/staff';
    // The test announces the change itself, inside act, so the view has rendered again before the
    // next check.
    act(() => hub.notifyListeners());
    expect(screen.getByTestId('dashboard.stub')).toBeTruthy();
  });
});
