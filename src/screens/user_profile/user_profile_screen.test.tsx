/*
 * Checks the account page with its logout and deactivation dialogs, and the user-name field of the
 * password page. Stored preferences supply the parent's details, and a fake API helper records the
 * method of each request and answers with whatever the test has put in answer. OverlayHost is
 * rendered beside the page because the dialogs and the loader are drawn there. The main test holds
 * an answer back, taps OK again, and then lets the request be refused and tried once more.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { ApiBaseHelper } from '../../api/api_base_helper';
import { closeAllOverlays, OverlayHost, openOverlayCount } from '../../common_widgets/overlay_host';
import { showLongToast } from '../../common_widgets/toast';
import { initLocalization, tr } from '../../main/localization';
import { ProviderScope } from '../../main/provider_hooks';
import { providers, read, resetProviderList } from '../../main/provider_list';
import { setPlatform } from '../../platform';
import { createFakePlatform } from '../../platform/fake_platform';
import { DashboardProvider } from '../../provider/dashboard_provider';
import { AppRepository } from '../../repository/app_repository';
import { navigationService } from '../../util/navigation_service';
import { SharedPreferences } from '../../util/shared_preferences';
import { ChangePasswordScreen } from './change_password_screen';
import { UserProfileScreen } from './user_profile_screen';

// Jest lifts this call above the imports, so the page's code gets the mock too and its messages
// can be read from the calls.
jest.mock('../../common_widgets/toast', () => ({ showLongToast: jest.fn() }));

const toast = showLongToast as jest.Mock;
let sent: string[];
/**
 * Looked up anew at each request, so a test can change the answer between two tries. A test that
 * sends a request sets it first.
 */
let answer: () => Promise<unknown>;
let reset: jest.SpyInstance;

beforeAll(() => initLocalization());
beforeEach(async () => {
  setPlatform(createFakePlatform().services);
  // The instance is dropped after the fake platform is set and before the values are written, so
  // the preferences start from this test's platform.
  SharedPreferences.resetInstance();
  const prefs = await SharedPreferences.getInstance();
  // No last name and no app version are stored; the first test relies on both gaps.
  await prefs.setInt('PARENT_ID', 7);
  await prefs.setString('FIRST_NAME', 'Sunita');
  await prefs.setString('EMAIL', 'parent@demo.school');
  sent = [];
  AppRepository.setHelperForTests({
    post: async (_url: string, body: { method: string }) => {
      sent.push(body.method);
      return answer();
    },
  } as unknown as ApiBaseHelper);
  // Stands in for the change to the login route, so a successful logout can be checked without
  // leaving the page.
  reset = jest.spyOn(navigationService(), 'pushNamedAndRemoveUntil').mockResolvedValue();
  toast.mockClear();
  resetProviderList();
});
// Overlays and the API helper are held outside the rendered tree, so they are put back by hand or
// they would reach the next test.
afterEach(() => {
  closeAllOverlays();
  AppRepository.setHelperForTests(null);
  jest.restoreAllMocks();
});

async function openProfile() {
  render(
    <ProviderScope list={providers()}>
      <UserProfileScreen title="My Profile" />
      <OverlayHost />
    </ProviderScope>,
  );
  // Lets the parent details requested on opening arrive before the test reads the page.
  await act(async () => {});
}

describe('the profile page', () => {
  it('shows the stored name, e-mail and a version line without a number when none is stored', async () => {
    await openProfile();
    // The name joins first and last name with a space, so a missing last name leaves "Sunita "
    // with the space at its end.
    expect(screen.getByTestId('user_profile.name')).toHaveTextContent('Sunita ');
    expect(screen.getByTestId('user_profile.email')).toHaveTextContent('parent@demo.school');
    expect(screen.getByTestId('user_profile.version')).toHaveTextContent(`${tr('app_version')} : `);
  });

  it.each([
    ['logout', 'user_profile.logout', 'user_profile.logout_dialog', 'logoutUser'],
    ['deactivation', 'user_profile.deactivate', 'user_profile.deactivate_dialog', 'deactivateUser'],
  ])('%s: OK tapped twice sends once; a refusal keeps the dialog open and closes the loader', async (_what, row, dialog, method) => {
    // The real release exists only once the request has called answer, hence the wait before it is
    // used.
    let release: (value: unknown) => void = () => {};
    answer = () => new Promise((resolve) => (release = resolve));
    await openProfile();
    fireEvent.press(screen.getByTestId(row));
    fireEvent.press(screen.getByTestId(`${dialog}.ok`));
    // Pressed while the first request is still unanswered: the page's guard drops this tap, so
    // sent holds one method and not two.
    fireEvent.press(screen.getByTestId(`${dialog}.ok`));
    await act(async () => {});
    expect(sent).toEqual([method]);
    expect(screen.getByTestId('loader')).toBeTruthy();
    // A refusal arrives as a normal answer with status FAILED, not as a rejected promise.
    await act(async () => release({ id: 1, result: { status: 'FAILED', message: 'Please try later.' } }));
    expect(toast).toHaveBeenLastCalledWith('Please try later.');
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByTestId(`${dialog}.ok`)).toBeTruthy();
    expect(reset).not.toHaveBeenCalled();
    // Another try is possible once the first one ended.
    answer = async () => ({ id: 1, result: { status: 'SUCCESS', message: 'Bye.' } });
    // The same dialog is pressed again without being reopened, which also shows that the guard was
    // released when the refused try ended.
    await act(async () => fireEvent.press(screen.getByTestId(`${dialog}.ok`)));
    await act(async () => {});
    expect(sent).toEqual([method, method]);
    expect(reset).toHaveBeenCalledWith('LOGIN');
    // The page sets this index as each try starts, not on success.
    expect(read(DashboardProvider).bottomNavigationIndex).toBe(0);
  });

  it.each([
    ['user_profile.logout', 'user_profile.logout_dialog'],
    ['user_profile.deactivate', 'user_profile.deactivate_dialog'],
  ])('%s: the dialog draws no title row and at most three message lines', async (row, dialog) => {
    await openProfile();
    fireEvent.press(screen.getByTestId(row));
    expect(screen.queryByTestId(`${dialog}.title`)).toBeNull();
    // This is the messageLines value that the page passes with each dialog.
    expect(screen.getByTestId(`${dialog}.message`).props.numberOfLines).toBe(3);
  });

  it('the two dialogs differ in wording and case', async () => {
    await openProfile();
    fireEvent.press(screen.getByTestId('user_profile.deactivate'));
    expect(screen.getByTestId('user_profile.deactivate_dialog.message')).toHaveTextContent('Are you sure you want to deactivate your account?');
    expect(screen.getByTestId('user_profile.deactivate_dialog.cancel')).toHaveTextContent('Cancel');
    expect(screen.getByTestId('user_profile.deactivate_dialog.ok')).toHaveTextContent(tr('ok'));
    // The first dialog is closed so that the count of 0 after the logout dialog's cancel speaks
    // for that dialog alone.
    act(() => closeAllOverlays());
    fireEvent.press(screen.getByTestId('user_profile.logout'));
    // The page passes no cancel caption for logout, so this is the dialog's own default, in
    // capitals.
    expect(screen.getByTestId('user_profile.logout_dialog.cancel')).toHaveTextContent(tr('cancel').toUpperCase());
    expect(screen.getByTestId('user_profile.logout_dialog.ok')).toHaveTextContent(tr('ok').toUpperCase());
    fireEvent.press(screen.getByTestId('user_profile.logout_dialog.cancel'));
    expect(openOverlayCount()).toBe(0);
    // Opening the page and cancelling send nothing through the helper.
    expect(sent).toEqual([]);
  });
});

describe('the change of user name and password', () => {
  it('the new-user-name field shows the person icon and takes a user name', () => {
    render(
      <ProviderScope list={providers()}>
        <ChangePasswordScreen />
      </ProviderScope>,
    );
    // Searching inside the icon's own element keeps a person icon elsewhere on the page from
    // matching; the query throws when it finds none.
    const icon = within(screen.getByTestId('change_password.username.icon')).UNSAFE_getByProps({ path: 'assets/common_svgs/person.svg' });
    expect(icon).toBeTruthy();
    expect(screen.getByTestId('change_password.username').props).toEqual(
      expect.objectContaining({ autoComplete: 'username', autoCapitalize: 'none', multiline: false }),
    );
  });
});
