/*
 * Fills the preference store with a signed-in parent's values, signs out, and checks what is left
 * in the store, in the state holders and in the academic year. The last case makes every removal
 * fail, to show that one failed step neither stops the others nor blocks the way to the sign-in
 * screen.
 */
import { read, resetProviderList } from '../main/provider_list';
import { DashboardProvider } from '../provider/dashboard_provider';
import { currentAcademicYearId, setCurrentAcademicYearId } from './app_globals';
import { signOutStep, signOutToLogin } from './account_session';
import { NavigationService } from './navigation_service';
import { SharedPreferences } from './shared_preferences';

const BEFORE: Record<string, string | number> = {
  APP_CODE: 'KAVRE',
  PLATFORM: 'android',
  PACKAGE_NAME: 'app.pelerin.parent.kavre',
  APP_VERSION: 12,
  DEVICE_ID: 'device-9',
  PUSH_TOKEN: 'push-abc',
  PARENT_ID: 7,
  FIRST_NAME: 'Sunita',
  LAST_NAME: 'Shrestha',
  EMAIL: 'parent@demo.school',
  COUNTRY: 'Nepal',
  COUNTRY_ID: 977,
  MOBILE_NUMBER: 9800000001,
  WIDTH: '390',
  HEIGHT: '844',
  SYNC_DATA: '{"id":1,"result":{"students":[]}}',
  SELECTED_STUDENT: '{"id":101}',
  SELECTED_STUDENT_NAME: '{"id":101}',
  THEME_COLOR: 0xff112233,
  SELECTED_ACADEMIC_DATE: '2025-05-01',
  SELECTED_DATE_TYPE: 'holiday',
};

async function storeAll(): Promise<SharedPreferences> {
  const prefs = await SharedPreferences.getInstance();
  for (const [key, value] of Object.entries(BEFORE)) {
    // The type of each value in BEFORE picks the setter, which is why the read-back after the
    // sign-out has to try both getters.
    if (typeof value === 'number') await prefs.setInt(key, value);
    else await prefs.setString(key, value);
  }
  return prefs;
}

describe('the sign-out step', () => {
  beforeEach(() => resetProviderList());

  it('forgets the account and the parent, keeps device, edition and display keys', async () => {
    const prefs = await storeAll();
    await signOutStep();
    // A fresh read, as the next start of the app would see it.
    await prefs.reload();
    // The ?? passes over only null and undefined, so a selection key holding the empty text is
    // reported as '' and not looked up as a number.
    const after = Object.fromEntries(prefs.getKeys().sort().map((k) => [k, prefs.getString(k) ?? prefs.getInt(k)]));
    const kept = ['APP_CODE', 'PLATFORM', 'PACKAGE_NAME', 'APP_VERSION', 'DEVICE_ID', 'PUSH_TOKEN', 'WIDTH', 'HEIGHT',
      'THEME_COLOR', 'SELECTED_ACADEMIC_DATE', 'SELECTED_DATE_TYPE'];
    // The whole store is compared, so a personal key left behind fails the case just as a lost
    // device key does.
    expect(after).toEqual({
      ...Object.fromEntries(kept.sort().map((k) => [k, BEFORE[k]])),
      SELECTED_STUDENT: '',
      SELECTED_STUDENT_NAME: '',
    });
  });

  it('starts every state holder afresh and forgets the academic year', async () => {
    await storeAll();
    // Taken before the sign-out, so the old instance can be seen disposed and told apart from the
    // one a later read gives.
    const hub = read(DashboardProvider);
    hub.students = [];
    setCurrentAcademicYearId(31);
    await signOutStep();
    expect(hub.isDisposed).toBe(true);
    expect(read(DashboardProvider)).not.toBe(hub);
    expect(currentAcademicYearId()).toBe('0');
  });

  it('still reaches the sign-in screen when the store fails', async () => {
    const prefs = await storeAll();
    jest.spyOn(prefs, 'remove').mockRejectedValue(new Error('disk full'));
    const login = jest.spyOn(NavigationService.prototype, 'pushNamedAndRemoveUntil').mockResolvedValue();
    await signOutToLogin();
    expect(login).toHaveBeenCalledWith('LOGIN');
    // The removal of PARENT_ID comes first and rejects, so the empty text here shows that the
    // later steps still ran.
    expect(prefs.getString('SELECTED_STUDENT')).toBe('');
  });
});
