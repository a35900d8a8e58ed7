// The account sync, logout and deactivation against the demo school server.
import { createDemoServer, type DemoServer } from '../../server/app';
import { overrideBuildSettings, restoreBuildSettings } from '../app_config/build_settings';
import { initLocalization } from '../main/localization';
import { read, resetProviderList } from '../main/provider_list';
import { Student, SyncUserModel } from '../model/sync_user_model';
import { resetPlatform, setPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake_platform';
import { currentAcademicYearId } from '../util/app_globals';
import { setLogSink } from '../util/debug_print';
import { SharedPreferences } from '../util/shared_preferences';
import { DashboardProvider } from './dashboard_provider';

/**
 * Jest hoists the mock factories below above the imports and lets them refer to an outer variable
 * only if its name starts with "mock". The mocked functions look up the fields when called, by
 * which time this object exists.
 */
const mockUi = {
  toasts: [] as string[],
  resets: [] as { name: string; params: unknown }[],
  alerts: [] as { message: string; ok: () => void }[],
  loaders: 0,
  openLoaders: 0,
  /** The pages this build has beyond the named routes. */
  pages: new Set<string>(),
};

jest.mock('../common_widgets/toast', () => ({
  showLongToast: (text: string) => mockUi.toasts.push(text),
}));
// The alert is only recorded. Its OK callback is kept, so a test can check the state before the
// parent confirms and then press OK itself.
jest.mock('../util/account_prompts', () => ({
  showAccountStatusAlert: (message: string, onOk: () => void) => {
    mockUi.alerts.push({ message, ok: onOk });
  },
}));
jest.mock('../common_widgets/common_progress_dialog', () => ({
  CommonProgressDialog: class {
    /**
     * The flag makes a repeated dismissal harmless: only the first one after a show lowers
     * openLoaders. A final count of 0 then means that no dialog was left open, while loaders
     * counts how many were shown.
     */
    private open = false;
    showLoaderDialog() {
      mockUi.loaders++;
      mockUi.openLoaders++;
      this.open = true;
    }
    dismissDialog() {
      if (this.open) mockUi.openLoaders--;
      this.open = false;
    }
  },
}));
jest.mock('../util/navigation_service', () => ({
  navigationService: () => ({
    navigatorKey: { isReady: () => true },
    whenReady: async () => {},
    // Only navigation that clears the stack is recorded; push and pushReplacement do nothing and
    // leave no trace in resets.
    pushNamedAndRemoveUntil: async (name: string, params?: unknown) => {
      mockUi.resets.push({ name, params });
    },
    push: async () => {},
    pushReplacement: async () => {},
    // No page exists until a test adds its name, so the fallback for a missing page is the
    // default.
    hasPage: (name: string) => mockUi.pages.has(name),
  }),
}));

let server: DemoServer;

/**
 * Calls a control endpoint of the demo server. Leaving out the body makes it a GET, as for reading
 * the request log; passing one, even an empty object, makes it a POST.
 */
async function hook(path: string, body?: unknown): Promise<any> {
  const response = await fetch(`${server.url}/__demo/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return response.json();
}

// What the sign-in leaves in the store for each demo parent.
const PARENTS = {
  7: { FIRST_NAME: 'Sunita', LAST_NAME: 'Shrestha', EMAIL: 'parent@demo.school', MOBILE_NUMBER: 9800000001 },
  8: { FIRST_NAME: 'Pasang', LAST_NAME: 'Sherpa', EMAIL: 'second@demo.school', MOBILE_NUMBER: 9800000002 },
  10: { FIRST_NAME: 'Sara', LAST_NAME: 'Lama', EMAIL: 'deactivated@demo.school', MOBILE_NUMBER: 9800000004 },
} as const;

/**
 * Writes the values straight into the store without contacting the server, so even a deactivated
 * parent can be "signed in" here. The refusal then has to come from the sync.
 */
async function signIn(parentId: keyof typeof PARENTS): Promise<SharedPreferences> {
  const prefs = await SharedPreferences.getInstance();
  const values: Record<string, string | number> = {
    APP_CODE: 'KAVRE',
    PLATFORM: 'android',
    APP_VERSION: 1,
    DEVICE_ID: 'demo-device-01',
    PUSH_TOKEN: 'push-token-value',
    PARENT_ID: parentId,
    ...PARENTS[parentId],
  };
  for (const [key, value] of Object.entries(values)) {
    // Numbers and texts go through different setters, matching the getInt and getString calls the
    // tests use to read them back.
    if (typeof value === 'number') await prefs.setInt(key, value);
    else await prefs.setString(key, value);
  }
  return prefs;
}

/**
 * Runs one sync to its end. The call's own promise and lastSync are both awaited, and the short
 * pause leaves room for follow-up work that neither promise covers.
 */
async function syncHub(): Promise<DashboardProvider> {
  const hub = read(DashboardProvider);
  await hub.syncUserDetails();
  await hub.lastSync;
  await new Promise((r) => setTimeout(r, 20));
  return hub;
}

beforeAll(async () => {
  await initLocalization();
  // Port 0 lets the system pick a free port, so the address is known only once the server is up
  // and must be taken from server.url.
  server = await createDemoServer({ port: 0, webRoot: '/nonexistent-web-build' });
});
afterAll(() => server.close());

beforeEach(async () => {
  setLogSink(() => {});
  resetPlatform();
  setPlatform(createFakePlatform().services);
  SharedPreferences.resetInstance();
  // One server serves all the tests, so its switches, faults, request log and account states must
  // be cleared here. Otherwise parent 7, deactivated in one test, would be refused in the next.
  await hook('reset', {});
  // The three hosts all point at the demo server; afterEach restores the real settings.
  overrideBuildSettings({ serviceHost: server.url, accountHost: server.url, registrationHost: server.url });
  mockUi.toasts = [];
  mockUi.resets = [];
  mockUi.alerts = [];
  mockUi.loaders = 0;
  mockUi.openLoaders = 0;
  mockUi.pages = new Set();
  resetProviderList();
  // The tiles and the side menu come with their own features; here they only must be asked for.
  jest.spyOn(DashboardProvider.prototype, 'getHomeTiles').mockResolvedValue();
  // The spies sit on the prototype because no hub exists yet, and because a logout leads to a
  // second instance that must be covered too.
  jest.spyOn(DashboardProvider.prototype, 'callNavigationDrawer').mockResolvedValue();
});
afterEach(() => {
  jest.restoreAllMocks();
  restoreBuildSettings();
});

describe('account sync with the demo server', () => {
  it('installs the two children at their two schools and selects the first', async () => {
    const prefs = await signIn(7);
    const hub = await syncHub();

    const requests = await hook('requests');
    // The whole log is compared, so a second sync or an additional call to the server would fail
    // here.
    expect(requests.map((r: any) => [r.endpoint, r.method])).toEqual([['account', 'SyncUserDetails']]);
    expect(hub.students!.map((s) => s.name)).toEqual(['Aarav Shrestha', 'Maya Shrestha']);
    const [aarav, maya] = hub.students!;
    // The schools must differ, or the schoolId check below could not tell the first child from the
    // second.
    expect(aarav!.school!.id).not.toBe(maya!.school!.id);
    expect([aarav!.class!.name, aarav!.division!.name].every(Boolean)).toBe(true);
    expect(hub.selectedStudent!.id).toBe(aarav!.id);
    expect(hub.schoolId).toBe(aarav!.school!.id);
    expect(currentAcademicYearId()).toBe(String(aarav!.academic_year_id ?? 0));
    // The stored text is parsed with the same model the app uses, which shows that it can be read
    // back and keeps the order of the children.
    const stored = SyncUserModel.fromJson(JSON.parse(prefs.getString('SYNC_DATA')!));
    expect(stored.result!.students!.map((s) => s.id)).toEqual([aarav!.id, maya!.id]);
    expect(DashboardProvider.prototype.getHomeTiles).toHaveBeenCalled();
    expect(mockUi.toasts).toEqual([]);
  });

  // The columns are the server's switch value, the alert text and a marker for the toast. Only
  // whether the marker is null matters; its text is not compared.
  it.each<[string, string | null, string | null]>([
    ['DEACTIVATED_USER', 'Your account has been deactivated. Please sign in again to continue.', 'deactivated'],
    ['DELETED_USER', 'Your account has been deleted. Please sign in again to continue.', null],
  ])('a %s answer signs out through the alert', async (value, alertText, toastPart) => {
    const prefs = await signIn(7);
    await hook('switch', { name: 'sync', value });
    await syncHub();
    expect(mockUi.alerts.map((a) => a.message)).toEqual([alertText]);
    // The parent is still signed in while the alert is open; the store is cleared only after OK.
    expect(prefs.getInt('PARENT_ID')).toBe(7);

    mockUi.alerts[0]!.ok();
    // The callback returns nothing to await, so the sign-out it starts gets a short pause to
    // finish.
    await new Promise((r) => setTimeout(r, 20));

    expect(prefs.getInt('PARENT_ID')).toBeNull();
    expect(prefs.getString('SYNC_DATA')).toBeNull();
    expect(prefs.getString('EMAIL')).toBeNull();
    expect(mockUi.resets).toEqual([{ name: 'LOGIN', params: undefined }]);
    // A deactivated account must produce a toast containing that word, and a deleted one must not.
    expect(mockUi.toasts.some((t) => t.toLowerCase().includes('deactivated'))).toBe(toastPart !== null);
  });

  it('a parent without a child record gets the student-not-found page', async () => {
    // Must be added before the sync, which chooses between this page and the failure state by
    // asking hasPage.
    mockUi.pages.add('StudentNotFoundScreen');
    await signIn(7);
    await hook('switch', { name: 'sync', value: 'no_student' });
    await syncHub();
    expect(mockUi.alerts).toEqual([]);
    expect(mockUi.resets).toHaveLength(1);
    const [{ name, params }] = mockUi.resets as [{ name: string; params: any }];
    expect(name).toBe('StudentNotFoundScreen');
    // The mobile number is stored as a number but has to reach the page as text.
    expect(params).toMatchObject({ email: 'parent@demo.school', mobileNumber: '9800000001', firstName: 'Sunita' });
    expect(params.htmlCode).toContain('div');
  });

  // With no page to open, nothing is navigated. The hub sets syncFailed and a toast gives the
  // reason.
  it('without that page in the build, the home page fails with its retry instead of waiting', async () => {
    await signIn(7);
    await hook('switch', { name: 'sync', value: 'no_student' });
    const hub = await syncHub();
    expect(mockUi.resets).toEqual([]);
    expect(hub.syncFailed).toBe(true);
    expect(mockUi.toasts).toEqual(['Student record not found']);
  });
});

describe('logout and deactivation with the demo server', () => {
  it('logs out, and the next parent on the device sees only their own child', async () => {
    const prefs = await signIn(7);
    const first = await syncHub();
    expect(first.students).toHaveLength(2);

    await first.logoutUser();
    // One loader was shown and it was closed again.
    expect([mockUi.loaders, mockUi.openLoaders]).toEqual([1, 0]);
    expect(mockUi.resets).toEqual([{ name: 'LOGIN', params: undefined }]);
    expect(prefs.getInt('PARENT_ID')).toBeNull();
    const logout = (await hook('requests')).find((r: any) => r.method === 'logoutUser');
    // The logout must still carry the parent and the first child's school, so these values have to
    // be read before the store is cleared.
    expect(logout.body.params).toMatchObject({ parent_id: 7, user_id: 7, school_id: first.students![0]!.school!.id });

    await signIn(8);
    const second = await syncHub();
    // Logout has to drop the old hub from the provider list; if it were reused, the first parent's
    // children could show up for the second.
    expect(second).not.toBe(first);
    expect(second.students!.map((s) => s.name)).toEqual(['Tenzin Sherpa']);
    expect(second.selectedStudent!.name).toBe('Tenzin Sherpa');
    // The preferences object from the first sign-in is read here, so both sign-ins must share one
    // instance.
    expect(Student.fromJson(JSON.parse(prefs.getString('SELECTED_STUDENT')!)).name).toBe('Tenzin Sherpa');
  });

  it('deactivates the account, after which its sync is refused', async () => {
    const prefs = await signIn(7);
    await syncHub();
    await read(DashboardProvider).deactivateAccount();
    expect(mockUi.toasts).toEqual(['Your account has been deactivated.']);
    expect(prefs.getInt('PARENT_ID')).toBeNull();
    expect(mockUi.openLoaders).toBe(0);

    await signIn(7);
    // The local sign-in succeeds again, but the server remembers the deactivation and answers this
    // sync with the refusal.
    await syncHub();
    expect(mockUi.alerts.map((a) => a.message)).toEqual([
      'Your account has been deactivated. Please sign in again to continue.',
    ]);
  });

  it('keeps the parent signed in when the server fails the logout', async () => {
    const prefs = await signIn(7);
    // The fault applies to logoutUser alone. A failed answer must close the loader and leave
    // PARENT_ID in place, so the parent can try again.
    await hook('fault', { method: 'logoutUser', status: 500, body: 'Internal error' });
    await read(DashboardProvider).logoutUser();
    expect(mockUi.openLoaders).toBe(0);
    expect(prefs.getInt('PARENT_ID')).toBe(7);
    expect(mockUi.toasts).toEqual(['Something went wrong. Please try again.']);
  });
});
