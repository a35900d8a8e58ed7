/*
 * Runs DashboardProvider against a scripted transport and checks what it sends, stores, shows and
 * navigates to. A test usually seeds the preferences with store, queues answers in replies under
 * the request's method name, takes the hub from read and runs one operation. It then inspects
 * sent, resets, toasts() and the preferences, with beforeEach emptying the recorders and asking
 * for a new hub. Syncs finish in the background, so most sync tests go through the sync helper,
 * while the race tests hold a reply or a write open and release it by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import type { ApiBaseHelper } from '../api/api_base_helper';
import { buildSettings } from '../app_config/build_settings';
import { OverlayHost, closeAllOverlays, openOverlayCount } from '../common_widgets/overlay_host';
import { showLongToast } from '../common_widgets/toast';
import { initLocalization } from '../main/localization';
import { read, resetProviderList } from '../main/provider_list';
import { Student, SyncUserModel } from '../model/sync_user_model';
import { platform } from '../platform';
import { AppRepository } from '../repository/app_repository';
import { signOutStep } from '../util/account_session';
import { allStudentsEntry, currentAcademicYearId, setCurrentAcademicYearId } from '../util/app_globals';
import { NavigationService } from '../util/navigation_service';
import { SharedPreferences } from '../util/shared_preferences';
import { DashboardProvider } from './dashboard_provider';
import { resetStaffLinkRun } from './staff_link';

// Jest lifts this call above the imports, so the provider's own import of the toast module gets
// the recorded showLongToast too. The rest of the module stays real.
jest.mock('../common_widgets/toast', () => ({
  ...jest.requireActual('../common_widgets/toast'),
  showLongToast: jest.fn(),
}));

/**
 * The message of each toast since the last mockClear, in call order, so comparing with a list also
 * catches a toast shown twice.
 */
const toasts = () => (showLongToast as jest.Mock).mock.calls.map((c) => c[0]);

// --- a scripted transport ---------------------------------------------------------------------

type Reply = unknown | (() => unknown);
/**
 * Answers wait in a queue per method name and are used from the front. A function entry runs only
 * when its request is sent, which lets a test return a promise it settles later or one that
 * rejects.
 */
let replies: Record<string, Reply[]>;
let sent: { url: string; method: string; json: string }[];

/**
 * The only part of the helper that these tests need is post; the cast stands in for the rest of
 * the type.
 */
const fakeHelper = {
  async post(url: string, body: unknown) {
    // Serialised at the moment of the call: the hub refills one RequestModel for each of its
    // syncs, so a kept reference could show a later request's values.
    const json = JSON.stringify(body);
    const method = JSON.parse(json).method as string;
    sent.push({ url, method, json });
    // A method with no queue, or with a queue already used up, answers null, which a sync treats
    // as a failed reply. A test that sends one request too many therefore sees it in sent and
    // usually as a toast as well.
    const next = replies[method]?.shift();
    return typeof next === 'function' ? (next as () => unknown)() : (next ?? null);
  },
} as unknown as ApiBaseHelper;

// --- navigation --------------------------------------------------------------------------------

let resets: { name: string; params: unknown }[];
// The tiles and menu requests the sync starts belong to their own features.
let tiles: jest.SpyInstance;
let menu: jest.SpyInstance;

// The alert and toast expectations are written as the final English text, so tr needs its strings
// before the first test.
beforeAll(() => initLocalization());

beforeEach(() => {
  replies = {};
  sent = [];
  resets = [];
  (showLongToast as jest.Mock).mockClear();
  AppRepository.setHelperForTests(fakeHelper);
  // Spied on the prototype, so the calls are recorded whichever instance the provider gets from
  // navigationService(). Nothing really navigates; resets keeps the page names and parameters in
  // order.
  jest.spyOn(NavigationService.prototype, 'pushNamedAndRemoveUntil').mockImplementation(async (name, params) => {
    resets.push({ name, params });
  });
  jest.spyOn(NavigationService.prototype, 'whenReady').mockResolvedValue();
  // Without these two stubs each successful sync would add its own tiles and menu requests, and
  // the exact lists expected of sent would no longer hold. They sit on the prototype because a
  // sign-out replaces the hub.
  tiles = jest.spyOn(DashboardProvider.prototype, 'getHomeTiles').mockResolvedValue();
  menu = jest.spyOn(DashboardProvider.prototype, 'callNavigationDrawer').mockResolvedValue();
  // The academic year lives outside the hub, so a new hub alone would still see the year set by
  // the previous test.
  setCurrentAcademicYearId(null);
  resetStaffLinkRun();
  // Drops the hub that read handed out before; the next read(DashboardProvider) makes one with no
  // children, no selection and its sync counters at zero.
  resetProviderList();
});

afterEach(() => {
  // Alerts and loaders are kept outside any rendered tree, so one left open would be counted by
  // openOverlayCount in the next test.
  closeAllOverlays();
  jest.restoreAllMocks();
  AppRepository.setHelperForTests(null);
});

// --- fixtures ----------------------------------------------------------------------------------

const school = (id: number, name: string, academicYear: number) => ({
  id,
  logo: null,
  name,
  code: name.slice(0, 3).toUpperCase(),
  address: 'Main road',
  subscription_type: 'premium',
  latitude: 27.6,
  longitude: 85.5,
  academic_year_id: academicYear,
  academic_year_label: '2025-26',
  academic_year_start_date: '2025-04-01',
  academic_year_previous_date: '2025-03-31',
  academic_year_end_date: '2026-03-31',
});

/**
 * The name must be two words parted by a space, as it is split into first and last name. The
 * school id also names the school: child(102, 'Maya Shrestha', 2, 13) belongs to "School 2" in
 * year 13. A null year stays null on the child while its school gets 0.
 */
function child(id: number, name: string, schoolId: number, academicYear: number | null = 12) {
  return {
    id,
    first_name: name.split(' ')[0],
    last_name: name.split(' ')[1],
    name,
    academic_year_id: academicYear,
    blood_group: 'B+',
    school: school(schoolId, `School ${schoolId}`, academicYear ?? 0),
    class: { id: 4, name: 'Grade 4' },
    division: { id: 41, name: 'A' },
  };
}

const AARAV = child(101, 'Aarav Shrestha', 1);
/**
 * Differs from Aarav in both school and year, so an expected school of 1 or year of 12 shows that
 * the value came from the first child.
 */
const MAYA = child(102, 'Maya Shrestha', 2, 13);
/**
 * Not part of the default account; used as the child of some other account and as the staff view's
 * child.
 */
const TENZIN = child(201, 'Tenzin Sherpa', 1);

/**
 * 'absent' leaves the students key out altogether, which the hub keeps apart from an empty list:
 * students becomes null for the first and [] for the second.
 */
const accountReply = (students: unknown[] | 'absent' = [AARAV, MAYA]) => ({
  id: 1,
  result: {
    id: 7,
    email: 'parent@demo.school',
    first_name: 'Sunita',
    last_name: 'Shrestha',
    ...(students === 'absent' ? {} : { students }),
  },
});

const errorReply = (errorCode: string, errorMessage: string) => ({
  id: 1,
  error: { errorCode, errorTitle: 'Account', errorMessage },
});

/**
 * Goes through Student and back because the hub stores toJson() text, which need not match the raw
 * reply's text character by character.
 */
const studentText = (json: Record<string, unknown>) => JSON.stringify(Student.fromJson(json).toJson());

async function store(values: Record<string, string | number>) {
  const prefs = await SharedPreferences.getInstance();
  for (const [key, value] of Object.entries(values)) {
    // The type of the value picks the setter, so ids, versions and colours can be read back with
    // getInt. Only the keys given are written.
    if (typeof value === 'number') await prefs.setInt(key, value);
    else await prefs.setString(key, value);
  }
  return prefs;
}

const signedIn = {
  APP_CODE: 'KAVRE',
  PLATFORM: 'android',
  APP_VERSION: 12,
  DEVICE_ID: 'device-9',
  PUSH_TOKEN: 'push-abc',
  PARENT_ID: 7,
  FIRST_NAME: 'Sunita',
  LAST_NAME: 'Shrestha',
  EMAIL: 'parent@demo.school',
  MOBILE_NUMBER: 9800000001,
};

/** A finished sync, and the selection it may start. */
async function sync(hub: DashboardProvider) {
  // This promise completes with true before the reply is in; lastSync is the one that follows the
  // request to its end.
  await hub.syncUserDetails();
  await hub.lastSync;
  // adoptChildren starts setStudent without awaiting it, so lastSync can settle before the
  // selection is written. A timer turn lets those pending promise steps run first.
  await new Promise((r) => setTimeout(r, 0));
}

// --- the account sync --------------------------------------------------------------------------

describe('syncUserDetails request', () => {
  it('sends the parent and device details to the account endpoint', async () => {
    await store(signedIn);
    replies.SyncUserDetails = [accountReply()];
    await sync(read(DashboardProvider));
    expect(sent.map((s) => s.url)).toEqual([`${buildSettings.accountHost}/launch.php/am/wslauncherv2/invokefn`]);
    // Comparing the text pins the order of the keys as well as their values, which toEqual on a
    // parsed object would not.
    expect(sent[0]!.json).toBe(
      JSON.stringify({
        jsonrpc: '1.0',
        params: {
          user_id: 7,
          first_name: 'Sunita',
          last_name: 'Shrestha',
          email_id: 'parent@demo.school',
          push_token: 'push-abc',
          device_id: 'device-9',
          type: 'retrieve',
          parent_id: 7,
          user_type: 'parent',
          platform: 'android',
          app_code: 'KAVRE',
          version: 12,
        },
        method: 'SyncUserDetails',
        platform_type: buildSettings.platformType,
        id: 1,
      }),
    );
  });

  it('with a launch link held, sends the link and its parent id as text, and stores nothing for good', async () => {
    // With PARENT_ID gone the id can only come from the link, and with PUSH_TOKEN gone syncParams
    // has to fall back to an empty text.
    const { PUSH_TOKEN: _none, PARENT_ID: _out, ...rest } = signedIn;
    const prefs = await store(rest);
    const hub = read(DashboardProvider);
    hub.deepLink = 'https://portal.example/staff';
    hub.deepLinkParentId = '8';
    replies.SyncUserDetails = [accountReply([TENZIN])];
    await sync(hub);
    const params = JSON.parse(sent[0]!.json).params;
    expect(params).toMatchObject({ user_id: '8', parent_id: '8', push_token: '', deep_link: 'https://portal.example/staff' });
    // toMatchObject ignores order, so the place of deep_link, right after version, is checked on
    // its own.
    expect(Object.keys(params).slice(-2)).toEqual(['version', 'deep_link']);
    // The staff view's parent is held in memory for the run (see launch_link.test.ts).
    expect(prefs.getInt('PARENT_ID')).toBeNull();
  });

  // runSync finds no parent id and returns before it builds a request. That counts neither as a
  // failure nor as a rejected account, so no page opens either.
  it('sends nothing when no parent is signed in', async () => {
    const { PARENT_ID: _out, ...rest } = signedIn;
    await store(rest);
    await sync(read(DashboardProvider));
    expect(sent).toEqual([]);
    expect(resets).toEqual([]);
  });
});

describe('the sync of a signed-in start', () => {
  it('is sent once ahead of the dashboard, which takes it over instead of sending its own', async () => {
    await store(signedIn);
    // Two answers are queued so that a second request would succeed unnoticed by the children; the
    // list of sent methods is what proves there was only one.
    replies.SyncUserDetails = [accountReply(), accountReply()];
    const hub = read(DashboardProvider);
    hub.syncAtStart();
    // Stopped by startSyncSent, which stays set for the life of the hub.
    hub.syncAtStart();
    // Taking over clears startSyncWaiting and completes at once without a request. That is why the
    // later syncOnShow, finding the flag down, sends a sync of its own.
    await expect(hub.syncOnShow()).resolves.toBe(true);
    await hub.lastSync;
    expect(sent.map((s) => s.method)).toEqual(['SyncUserDetails']);
    expect(hub.students?.map((c) => c.id)).toEqual([101, 102]);
    // Shown again (another dashboard page, or after the start's sync was taken): a sync of its own.
    await hub.syncOnShow();
    await hub.lastSync;
    expect(sent.map((s) => s.method)).toEqual(['SyncUserDetails', 'SyncUserDetails']);
  });

  it('is done for the first page once its answer and the tiles it asks for are applied', async () => {
    await store(signedIn);
    replies.SyncUserDetails = [accountReply()];
    let tilesApplied = () => {};
    // Keeps the tiles load open until tilesApplied is called, which separates the end of the sync
    // from the end of the tiles it started.
    tiles.mockImplementation(() => new Promise<void>((resolve) => (tilesApplied = resolve)));
    const hub = read(DashboardProvider);
    let done = false;
    hub.syncAtStart();
    void hub.startSyncDone.then(() => (done = true));
    await hub.lastSync;
    await new Promise((r) => setTimeout(r, 0));
    expect(hub.students?.map((c) => c.id)).toEqual([101, 102]);
    // lastSync has settled and the children are in place, yet startSyncDone also waits for
    // syncTilesLoad, which is still pending here.
    expect(done).toBe(false);
    tilesApplied();
    await new Promise((r) => setTimeout(r, 0));
    expect(done).toBe(true);
  });

  it.each([
    ['an answer that is not an account', null],
    ['a rejected account', errorReply('E401', 'Signed out')],
  ])('is done for the first page after %s, with no tiles asked for', async (_name, reply) => {
    await store(signedIn);
    replies.SyncUserDetails = [reply];
    const hub = read(DashboardProvider);
    hub.syncAtStart();
    // Both replies make runSync return before it starts the tiles, so syncTilesLoad is still the
    // resolved promise it began as. If startSyncDone hung on such replies, this await would time
    // out.
    await hub.startSyncDone;
    expect(tiles).not.toHaveBeenCalled();
  });

  it('a dashboard without a start sync sends its own, and a held launch link sends none at start', async () => {
    await store(signedIn);
    replies.SyncUserDetails = [accountReply()];
    const hub = read(DashboardProvider);
    hub.deepLink = 'https://portal.example/staff';
    // The held link makes syncAtStart return before it sets either flag, so once the link is
    // cleared syncOnShow has nothing to take over and sends its own sync.
    hub.syncAtStart();
    expect(sent).toEqual([]);
    hub.deepLink = null;
    await hub.syncOnShow();
    await hub.lastSync;
    expect(sent.map((s) => s.method)).toEqual(['SyncUserDetails']);
  });
});

describe('syncUserDetails result', () => {
  it('replaces the children in the list object views hold and selects the first child', async () => {
    const prefs = await store(signedIn);
    const hub = read(DashboardProvider);
    const old = new Student({ id: 55, name: 'Old child' });
    hub.students = [old];
    // Holds the array itself, not a copy. The sync empties this array before it assigns the new
    // one, so a view still holding it cannot go on showing the previous children.
    const heldByAView = hub.students;
    replies.SyncUserDetails = [accountReply()];

    await sync(hub);

    expect(heldByAView).toEqual([]);
    expect(hub.students!.map((s) => s.name)).toEqual(['Aarav Shrestha', 'Maya Shrestha']);
    expect(hub.students![1]!.school!.name).toBe('School 2');
    expect(hub.selectedStudent!.id).toBe(101);
    expect(hub.displayedStudent!.id).toBe(101);
    expect(prefs.getString('SELECTED_STUDENT')).toBe(studentText(AARAV));
    expect(hub.schoolId).toBe(1);
    expect(currentAcademicYearId()).toBe('12');
    expect(SyncUserModel.fromJson(JSON.parse(prefs.getString('SYNC_DATA')!)).result!.students!).toHaveLength(2);
    expect(hub.syncUserModel.result!.first_name).toBe('Sunita');
    expect(tiles).toHaveBeenCalledTimes(1);
    expect(menu).toHaveBeenCalledTimes(1);
  });

  // The stored child counts only if its id is among the synced children: 201 matches neither 101
  // nor 102, so Aarav is taken, while 102 keeps Maya. In the unreadable row the id 102 would
  // match, but its name is a number, so the text is rejected as a whole.
  it.each<[string, string | null, number]>([
    ['nothing stored', null, 101],
    ['the empty text left by sign-out', '', 101],
    ['a child of another account', studentText(TENZIN), 101],
    ['unreadable text', '{"id": 102, "name": 7}', 101],
    ['the second child of this account', studentText(MAYA), 102],
  ])('with %s under SELECTED_STUDENT the first child or the stored one is selected', async (_case, storedText, expected) => {
    // A null leaves the key out altogether, which is a different start from storing an empty text
    // under it.
    const prefs = await store(storedText === null ? signedIn : { ...signedIn, SELECTED_STUDENT: storedText });
    const hub = read(DashboardProvider);
    replies.SyncUserDetails = [accountReply()];
    await sync(hub);
    // When the stored child is kept, the sync only compares it and leaves selectedStudent alone.
    // This call is what loads Maya into the hub in the last row.
    await hub.getSelectedStudent();
    expect(hub.selectedStudent!.id).toBe(expected);
    expect(Student.fromJson(JSON.parse(prefs.getString('SELECTED_STUDENT')!)).id).toBe(expected);
    // The school sent by the shell is the first child's, whichever child is selected.
    expect(hub.schoolId).toBe(1);
  });

  it('takes "0" as the academic year when the first child has none', async () => {
    await store(signedIn);
    // An earlier year is set first, so the "0" must come from the sync overwriting 44 and not from
    // a value that was never there. Maya's 13 must not be used in its place.
    setCurrentAcademicYearId(44);
    replies.SyncUserDetails = [accountReply([child(101, 'Aarav Shrestha', 1, null), MAYA])];
    await sync(read(DashboardProvider));
    expect(currentAcademicYearId()).toBe('0');
  });

  // An empty list ends adoptChildren at its missing first child, and a missing list skips
  // adoptChildren entirely. Both still count as a synced account, so the requests that follow go
  // out.
  it.each<[string, unknown[] | 'absent', Student[] | null]>([
    ['an empty children list', [], []],
    ['no children list', 'absent', null],
  ])('with %s selects nothing and still asks for tiles and menu', async (_case, students, expected) => {
    const prefs = await store(signedIn);
    const hub = read(DashboardProvider);
    replies.SyncUserDetails = [accountReply(students)];
    await sync(hub);
    expect(hub.students).toEqual(expected);
    expect(hub.selectedStudent).toBeNull();
    expect(prefs.getString('SELECTED_STUDENT')).toBeNull();
    expect([tiles.mock.calls.length, menu.mock.calls.length]).toEqual([1, 1]);
  });

  // The rows cover replies that are no JSON map, a request that fails, maps that do not parse (a
  // school_id given as text) and maps with neither a result nor an errorCode. An error without a
  // code belongs here too, because there is no case to choose for it and no page is opened.
  it.each<[string, unknown]>([
    ['no reply', null],
    ['a body text (an HTTP error status)', 'Unauthorized'],
    ['a transport failure', () => Promise.reject(new Error('Error During Communication: Error occurred : 503'))],
    ['a reply that does not parse', { id: 1, result: { students: [{ ...MAYA, school_id: '3' }] } }],
    ['neither result nor error', { id: 1 }],
    ['a null result and a null error', { id: 1, result: null, error: null }],
    ['an error without a code', { id: 1, error: { errorTitle: 'Account', errorMessage: '<div>No record</div>' } }],
  ])('after %s keeps the children, selection and stored account and says so', async (_case, badReply) => {
    const prefs = await store(signedIn);
    const hub = read(DashboardProvider);
    // The first answer fills the hub and the store, giving the second, broken one something it
    // could damage.
    replies.SyncUserDetails = [accountReply(), badReply];
    await sync(hub);
    const storedAccount = prefs.getString('SYNC_DATA');
    const children = hub.students;

    await sync(hub);

    // toBe asks for the very same array: the failure paths return before the old list is emptied
    // and replaced.
    expect(hub.students).toBe(children);
    expect(hub.students!.map((s) => s.id)).toEqual([101, 102]);
    expect(hub.selectedStudent!.id).toBe(101);
    expect(prefs.getString('SYNC_DATA')).toBe(storedAccount);
    // One toast only: a failure handled inside runSync returns normally, so the catch in
    // syncUserDetails does not announce it again.
    expect(toasts()).toEqual(['Something went wrong. Please try again.']);
    expect(resets).toEqual([]);
    // The home page shows its failed state, with the retry and the menu's logout.
    expect(hub.syncFailed).toBe(true);
  });

  it('applies the newer sync when an older reply arrives after it', async () => {
    await store(signedIn);
    const hub = read(DashboardProvider);
    let releaseOld!: (v: unknown) => void;
    // The first request hangs until releaseOld is called and the second is answered at once. The
    // older sync has tag 1 and the newer tag 2, so when the old reply arrives newestSyncApplied is
    // already 2 and it is dropped.
    replies.SyncUserDetails = [() => new Promise((r) => (releaseOld = r)), accountReply([MAYA])];
    await hub.syncUserDetails();
    // Taken now because the next syncUserDetails replaces lastSync with its own promise.
    const older = hub.lastSync;
    // Lets the first sync reach the transport and take the first queued answer; otherwise the two
    // syncs could swap replies.
    await new Promise((r) => setTimeout(r, 0));
    await sync(hub);
    releaseOld(accountReply([AARAV]));
    await older;
    expect(hub.students!.map((s) => s.id)).toEqual([102]);
  });

  it('drops a reply that arrives after the parent signed out', async () => {
    const prefs = await store(signedIn);
    const hub = read(DashboardProvider);
    let release!: (v: unknown) => void;
    replies.SyncUserDetails = [() => new Promise((r) => (release = r))];
    await hub.syncUserDetails();
    await new Promise((r) => setTimeout(r, 0));
    await prefs.remove('PARENT_ID');
    // Stands in for the part of a sign-out that discards the hub; removing PARENT_ID alone already
    // makes the parent differ from the one the request was sent for.
    resetProviderList();
    release(accountReply());
    await hub.lastSync;
    expect(prefs.getString('SYNC_DATA')).toBeNull();
    expect(prefs.getString('SELECTED_STUDENT')).toBeNull();
  });
});

describe('syncUserDetails while its account is being stored', () => {
  /** Holds the first write of "SYNC_DATA" until the returned release is called. */
  function holdFirstAccountWrite(prefs: SharedPreferences): () => void {
    const original = prefs.setString.bind(prefs);
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let held = false;
    jest.spyOn(prefs, 'setString').mockImplementation(async (key, value) => {
      // The value is handed to the real setString before the wait, so the store takes the write
      // while its caller still believes it is in progress. This is the gap in which a newer sync
      // or a sign-out can slip in.
      const result = original(key, value);
      // Only the first account write is held. A second sync's write must pass, or it could not
      // finish ahead of the older one.
      if (key === 'SYNC_DATA' && !held) {
        held = true;
        await gate;
      }
      return result;
    });
    return release;
  }

  it('an older reply still being stored does not overwrite the newer sync', async () => {
    const prefs = await store(signedIn);
    const release = holdFirstAccountWrite(prefs);
    const hub = read(DashboardProvider);
    replies.SyncUserDetails = [accountReply([AARAV]), accountReply([MAYA])];
    await hub.syncUserDetails();
    const older = hub.lastSync;
    // Gives the older sync time to get its reply and reach the held write before the newer one
    // starts.
    await new Promise((r) => setTimeout(r, 0));
    await sync(hub);
    release();
    await older;
    await new Promise((r) => setTimeout(r, 0));

    // After the release the older sync checks its tag again, finds 1 below 2 and returns before
    // touching syncUserModel or students. Maya was written to the store after Aarav, so the stored
    // account is the newer one as well.
    expect(hub.students!.map((s) => s.id)).toEqual([102]);
    expect(hub.syncUserModel.result!.students!.map((s) => s.id)).toEqual([102]);
    expect(SyncUserModel.fromJson(JSON.parse(prefs.getString('SYNC_DATA')!)).result!.students!.map((s) => s.id)).toEqual([
      102,
    ]);
  });

  it('a sign-out meanwhile leaves no selection, tiles or menu of the old account behind', async () => {
    const prefs = await store(signedIn);
    const release = holdFirstAccountWrite(prefs);
    const hub = read(DashboardProvider);
    replies.SyncUserDetails = [accountReply()];
    await hub.syncUserDetails();
    await new Promise((r) => setTimeout(r, 0));
    // Runs while the account write is still held, so the sync resumes with its parent already
    // signed out and must stop before it adopts children or asks for tiles and menu.
    await signOutStep();
    release();
    await hub.lastSync;
    await new Promise((r) => setTimeout(r, 0));

    expect(prefs.getString('SELECTED_STUDENT')).toBe('');
    expect(prefs.getString('SYNC_DATA')).toBeNull();
    expect(hub.students).toEqual([]);
    expect([tiles.mock.calls.length, menu.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('syncUserDetails account errors', () => {
  const PERSONAL = ['FIRST_NAME', 'LAST_NAME', 'EMAIL', 'MOBILE_NUMBER'];

  // The server's own message is shown only for a deactivated account, after the sign-out. For a
  // deleted one it is ignored, even when it has text such as "Gone.".
  it.each<[string, string, string, string[]]>([
    [
      'DEACTIVATED_USER',
      'Your account has been deactivated. Please sign in again to continue.',
      'Your account has been deactivated. Sign in again to activate it.',
      ['Your account has been deactivated. Sign in again to activate it.'],
    ],
    ['DELETED_USER', 'Your account has been deleted. Please sign in again to continue.', 'Gone.', []],
    ['DELETED_USER', 'Your account has been deleted. Please sign in again to continue.', '', []],
  ])('%s shows an alert that only its button closes, which signs out to LOGIN', async (code, alertText, serverMessage, expectedToasts) => {
    const prefs = await store(signedIn);
    const hub = read(DashboardProvider);
    replies.SyncUserDetails = [errorReply(code, serverMessage)];
    render(<OverlayHost />);
    await act(() => sync(hub));

    expect(screen.getByTestId('account_alert')).toHaveTextContent(new RegExp(`Alert${alertText}OK`));
    // Neither a tap beside the alert nor the back button may close it. The sign-out hangs on the
    // OK button alone, so any other way out would leave the rejected parent signed in.
    fireEvent.press(screen.getByTestId('account_alert.barrier'));
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(screen.getByTestId('account_alert')).toBeTruthy();
    expect(prefs.getInt('PARENT_ID')).toBe(7);
    expect(resets).toEqual([]);

    await act(async () => {
      fireEvent.press(screen.getByTestId('account_alert.ok'));
      // The button starts the sign-out without returning its promise, so a timer turn is needed
      // before the store and resets show the result.
      await new Promise((r) => setTimeout(r, 0));
    });

    expect(screen.queryByTestId('account_alert')).toBeNull();
    expect(prefs.getInt('PARENT_ID')).toBeNull();
    expect(prefs.getString('SYNC_DATA')).toBeNull();
    expect(PERSONAL.map((k) => prefs.containsKey(k))).toEqual([false, false, false, false]);
    expect(toasts()).toEqual(expectedToasts);
    expect(resets).toEqual([{ name: 'LOGIN', params: undefined }]);
    // The sign-out discarded the old hub; whoever signs in next starts from a new one without the
    // previous account's data.
    expect(read(DashboardProvider)).not.toBe(hub);
  });

  // The mobile number is stored as a number and handed to the page as text: 9800000001 becomes
  // '9800000001', while 0 means there is none and becomes undefined. A missing e-mail becomes an
  // empty text.
  it.each<[string, Record<string, string | number>, Record<string, unknown>]>([
    [
      'with a mobile number',
      signedIn,
      { email: 'parent@demo.school', htmlCode: '<div>No record</div>', mobileNumber: '9800000001', firstName: 'Sunita' },
    ],
    [
      'with mobile number 0 and no e-mail',
      { ...signedIn, MOBILE_NUMBER: 0, EMAIL: '' },
      { email: '', htmlCode: '<div>No record</div>', mobileNumber: undefined, firstName: 'Sunita' },
    ],
  ])('another error opens the student-not-found page alone, %s', async (_case, values, params) => {
    jest.spyOn(NavigationService.prototype, 'hasPage').mockImplementation((name) => name === 'StudentNotFoundScreen');
    const prefs = await store(values);
    // Takes the key away again, so that this row covers an e-mail that is missing and not merely
    // blank.
    if (values.EMAIL === '') await prefs.remove('EMAIL');
    replies.SyncUserDetails = [errorReply('STUDENT_NOT_FOUND', '<div>No record</div>')];
    await sync(read(DashboardProvider));
    // The page is opened in a callback after whenReady, outside lastSync, hence one more promise
    // turn before looking at resets.
    await Promise.resolve();
    expect(resets).toEqual([{ name: 'StudentNotFoundScreen', params }]);
    expect(openOverlayCount()).toBe(0);
    // Unlike a deactivated or deleted account, this error does not sign the parent out.
    expect(prefs.getInt('PARENT_ID')).toBe(7);
  });

  it('an answer that comes before the navigator has mounted opens the page once it has', async () => {
    let mounted!: () => void;
    jest.spyOn(NavigationService.prototype, 'whenReady').mockReturnValue(new Promise<void>((r) => (mounted = r)));
    // Answers false as long as the navigator has not mounted. A hub that asked too early would
    // take the page as absent and show the fallback toast.
    const pages = jest.spyOn(NavigationService.prototype, 'hasPage').mockReturnValue(false);
    await store(signedIn);
    replies.SyncUserDetails = [errorReply('STUDENT_NOT_FOUND', '<div>No record</div>')];
    await sync(read(DashboardProvider));
    // Before the mount the build's pages are unknown: neither the page nor the fallback toast yet.
    expect([resets, toasts()]).toEqual([[], []]);
    pages.mockImplementation((name) => name === 'StudentNotFoundScreen');
    mounted();
    await new Promise((r) => setImmediate(r));
    expect(resets.map((r) => r.name)).toEqual(['StudentNotFoundScreen']);
    expect(toasts()).toEqual([]);
  });
});

// --- logout and deactivation -------------------------------------------------------------------

describe('logout and deactivation', () => {
  // Maya comes first here, so the school_id expected in the sign-out request is 2, the first
  // child's school.
  const storedAccount = JSON.stringify({ id: 1, result: { id: 7, students: [MAYA, AARAV] } });

  it.each<[string, Record<string, string | number>, Record<string, unknown>]>([
    ['with a stored account', { ...signedIn, SYNC_DATA: storedAccount }, { app_code: 'KAVRE', user_type: 'parent', school_id: 2 }],
    ['without one', signedIn, { app_code: 'KAVRE', user_type: 'parent' }],
  ])('sends the envelope %s', async (_case, values, head) => {
    await store(values);
    replies.logoutUser = [{ id: 1, result: { status: 'SUCCESS', message: 'Bye' } }];
    await read(DashboardProvider).logoutUser();
    // Joined after head in the expected text, so school_id has to stand between user_type and
    // device_id when it is sent, and the key is left out when no account is stored.
    const tail = { device_id: 'device-9', parent_id: 7, user_id: 7, push_token: 'push-abc', platform: 'android', version: 12 };
    expect(sent[0]!.json).toBe(
      JSON.stringify({
        jsonrpc: '1.0',
        params: { ...head, ...tail },
        id: 1,
        method: 'logoutUser',
        platform_type: buildSettings.platformType,
      }),
    );
  });

  // Only the exact status SUCCESS signs out; "success" is a refusal whose message is shown. A
  // status given as a number makes the answer unreadable and gets the general toast. The message
  // of a successful logout is not shown, that of a deactivation is.
  it.each<[string, 'logoutUser' | 'deactivateAccount', unknown, boolean, string[]]>([
    ['logout SUCCESS', 'logoutUser', { id: 1, result: { status: 'SUCCESS', message: 'Bye' } }, true, []],
    ['deactivation SUCCESS', 'deactivateAccount', { id: 1, result: { status: 'SUCCESS', message: 'Deactivated' } }, true, ['Deactivated']],
    ['logout "success" in other letters', 'logoutUser', { id: 1, result: { status: 'success', message: 'Try later' } }, false, ['Try later']],
    ['logout FAILED without a message', 'logoutUser', { id: 1, result: { status: 'FAILED' } }, false, []],
    ['logout without an answer', 'logoutUser', null, false, ['Something went wrong. Please try again.']],
    ['logout with an error answer', 'logoutUser', errorReply('USER_NOT_FOUND', 'No'), false, ['Something went wrong. Please try again.']],
    ['logout with a body text', 'logoutUser', 'Bad Gateway', false, ['Something went wrong. Please try again.']],
    ['logout whose request fails', 'logoutUser', () => Promise.reject(new Error('Error occurred : 503')), false, ['Something went wrong. Please try again.']],
    ['logout with a status as a number', 'logoutUser', { id: 1, result: { status: 1 } }, false, ['Something went wrong. Please try again.']],
  ])('%s', async (_case, operation, reply, signsOut, expectedToasts) => {
    const prefs = await store({ ...signedIn, SYNC_DATA: storedAccount, SELECTED_STUDENT: studentText(MAYA) });
    const hub = read(DashboardProvider);
    hub.setBottomNavigationIndex(2);
    // The hub's deactivateAccount goes out under the name deactivateUser, so the answer must be
    // queued under that name.
    const method = operation === 'logoutUser' ? 'logoutUser' : 'deactivateUser';
    let loaderSeen = false;
    // Wrapped in a function so that the overlays are counted while the request is under way, the
    // only time the loader should be open.
    replies[method] = [
      () => {
        loaderSeen = openOverlayCount() === 1;
        return typeof reply === 'function' ? (reply as () => unknown)() : reply;
      },
    ];

    await hub[operation]();

    expect(loaderSeen).toBe(true);
    expect(openOverlayCount()).toBe(0);
    expect(sent.map((s) => s.method)).toEqual([method]);
    expect(toasts()).toEqual(expectedToasts);
    if (signsOut) {
      expect(prefs.getInt('PARENT_ID')).toBeNull();
      expect(prefs.getString('SELECTED_STUDENT')).toBe('');
      expect(resets).toEqual([{ name: 'LOGIN', params: undefined }]);
      expect(read(DashboardProvider)).not.toBe(hub);
    } else {
      // A refused or failed request leaves the parent signed in with the same child and the same
      // tab, so the request can simply be made again.
      expect(prefs.getInt('PARENT_ID')).toBe(7);
      expect(prefs.getString('SELECTED_STUDENT')).toBe(studentText(MAYA));
      expect(resets).toEqual([]);
      expect(hub.bottomNavigationIndex).toBe(2);
    }
  });
});

// --- local operations --------------------------------------------------------------------------

describe('setStudent', () => {
  it('stores a child under both keys and makes it the selection', async () => {
    const prefs = await store({ SELECTED_STUDENT_NAME: 'x' });
    const hub = read(DashboardProvider);
    const maya = Student.fromJson(MAYA);
    await hub.setStudent(maya);
    expect(prefs.getString('SELECTED_STUDENT')).toBe(studentText(MAYA));
    expect(prefs.getString('SELECTED_STUDENT_NAME')).toBe(studentText(MAYA));
    expect([hub.selectedStudent, hub.displayedStudent]).toEqual([maya, maya]);
    expect(hub.schoolId).toBe(2);
  });

  it('stores the all-students entry under SELECTED_STUDENT_NAME only and keeps the last real child', async () => {
    const prefs = await store({});
    const hub = read(DashboardProvider);
    const maya = Student.fromJson(MAYA);
    await hub.setStudent(maya);
    const entry = allStudentsEntry();
    await hub.setStudent(entry);
    // setStudent starts getSelectedStudent without waiting for it. Once that has run,
    // selectedStudent has been read back from SELECTED_STUDENT, which still holds Maya.
    await new Promise((r) => setTimeout(r, 0));
    expect(prefs.getString('SELECTED_STUDENT')).toBe(studentText(MAYA));
    expect(JSON.parse(prefs.getString('SELECTED_STUDENT_NAME')!)).toMatchObject({ id: 0, name: 'All Students' });
    expect(hub.selectedStudent!.id).toBe(102);
    expect(hub.displayedStudent).toBe(entry);
    // The all-students entry belongs to no school, so schoolId is cleared although Maya remains
    // the selected child.
    expect(hub.schoolId).toBeNull();
  });
});

describe('setStudent on a store over its quota', () => {
  it.each<[string, string]>([
    ['the selected child', 'SELECTED_STUDENT'],
    ['the chosen entry', 'SELECTED_STUDENT_NAME'],
  ])('a refused write of %s ends quietly; store and hub keep the selection they had', async (_label, refusedKey) => {
    const prefs = await store({});
    const hub = read(DashboardProvider);
    const aarav = Student.fromJson({ ...MAYA, id: 101, name: 'Aarav' });
    await hub.setStudent(aarav);
    // Kept before the spy replaces it, so writes to the other key still reach the real store.
    const set = platform().keyValueStore.set;
    jest.spyOn(platform().keyValueStore, 'set').mockImplementation(async (key, value) => {
      // Refuses each write to this key, the attempt to put the old text back included. For
      // SELECTED_STUDENT that second refusal is swallowed and nothing had changed. For
      // SELECTED_STUDENT_NAME the first key already holds Maya and has to be set back to child
      // 101.
      if (key === refusedKey) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return set(key, value);
    });
    // Must not reject: the sync calls setStudent without awaiting it, so an error from here would
    // go unhandled.
    await expect(hub.setStudent(Student.fromJson(MAYA))).resolves.toBeUndefined();
    expect(hub.selectedStudent!.id).toBe(101);
    expect(JSON.parse(prefs.getString('SELECTED_STUDENT')!)).toMatchObject({ id: 101 });
    expect(JSON.parse(prefs.getString('SELECTED_STUDENT_NAME')!)).toMatchObject({ id: 101 });
  });
});

describe('local reads', () => {
  it.each<[string, Record<string, number>, number]>([
    ['no stored colour', {}, 0xff304ffe],
    ['a stored colour', { THEME_COLOR: 0xff112233 }, 0xff112233],
  ])('getThemeColor with %s', async (_case, values, expected) => {
    await store(values);
    const hub = read(DashboardProvider);
    // A new hub already has the default colour, so without this 0 the first row would pass even if
    // getThemeColor did nothing.
    hub.themeColor = 0;
    await hub.getThemeColor();
    expect(hub.themeColor).toBe(expected);
  });

  it('getSelectedStudent with nothing stored and no children stores nothing', async () => {
    const prefs = await store({});
    const hub = read(DashboardProvider);
    await hub.getSelectedStudent();
    expect(hub.selectedStudent).toBeNull();
    expect(prefs.getKeys()).toEqual([]);
  });

  it('getSelectedStudent never stores the all-students entry as the selection', async () => {
    const prefs = await store({});
    const hub = read(DashboardProvider);
    // The all-students entry stands first on purpose: taking students[0] would select id 0, so the
    // search has to pass over it and reach Aarav.
    hub.students = [allStudentsEntry(), Student.fromJson(AARAV)];
    await hub.getSelectedStudent();
    expect(hub.selectedStudent!.id).toBe(101);
    expect(prefs.getString('SELECTED_STUDENT')).toBe(studentText(AARAV));
  });

  it('getSelectedStudent keeps the previous child when the stored text is empty', async () => {
    await store({ SELECTED_STUDENT: '' });
    const hub = read(DashboardProvider);
    const aarav = Student.fromJson(AARAV);
    hub.selectedStudent = aarav;
    await hub.getSelectedStudent();
    // toBe checks for the same object, so the child was neither cleared nor rebuilt from the
    // stored text.
    expect(hub.selectedStudent).toBe(aarav);
  });

  it('getDeleteAccountUrl ends with the edition code', async () => {
    await store({ APP_CODE: 'KAVRE' });
    const hub = read(DashboardProvider);
    await hub.getDeleteAccountUrl();
    expect(hub.deleteAccountUrl).toBe(`${buildSettings.accountHost}/auth/accountdelete/KAVRE`);
  });

  it('getParentDetails reads the stored parent', async () => {
    await store({ EMAIL: 'a@b.c', FIRST_NAME: 'Sunita', APP_VERSION: 12 });
    const hub = read(DashboardProvider);
    await hub.getParentDetails();
    // parentLastName starts as an empty text and turns null because no LAST_NAME is stored: a read
    // replaces the old value even when the key is missing.
    expect([hub.parentEmail, hub.parentFirstName, hub.parentLastName, hub.appVersion]).toEqual(['a@b.c', 'Sunita', null, 12]);
  });

  it('backButtonFunction notifies even on the home tab', () => {
    const hub = read(DashboardProvider);
    const listener = jest.fn();
    hub.addListener(listener);
    hub.backButtonFunction();
    // The tab was already 0, so the one call to the listener shows that notifying does not depend
    // on a change.
    expect([hub.bottomNavigationIndex, listener.mock.calls.length]).toEqual([0, 1]);
  });
});
