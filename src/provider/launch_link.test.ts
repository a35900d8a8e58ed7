/*
 * Follows a launch link from the platform into the staff view and out of it again. `launchedWith`
 * makes the faked platform return a link and lets the hub read it; the syncs then go through
 * `fakeHelper`, which records requests in `sent` and answers from `replies`. What the tests look
 * at is the hub's link, the confirmed staff parent, the stored parent id and the log. The link
 * state, the preferences and the holders outlive a single test, so they are reset before each one,
 * ahead of the first hub.
 */
import type { ApiBaseHelper } from '../api/api_base_helper';
import { initLocalization } from '../main/localization';
import { read, resetProviderList } from '../main/provider_list';
import { resetPlatform, setPlatform } from '../platform';
import { AppRepository } from '../repository/app_repository';
import { getUser } from '../error_screens/signed_in_check';
import { Result } from '../model/otp_verification_model';
import { signOutStep } from '../util/account_session';
import { navigationService } from '../util/navigation_service';
import { setLogSink } from '../util/debug_print';
import { SharedPreferences } from '../util/shared_preferences';
import { StorageSupport } from '../util/storage_support';
import { DashboardProvider } from './dashboard_provider';
import { callNavigationDrawer } from './navigation_menu_request';
import { completeSignIn } from './sign_in_support';
import { resetStaffLinkRun, staffParentId, staffViewOpen } from './staff_link';

jest.mock('../common_widgets/toast', () => ({ showLongToast: jest.fn() }));

let initialUrl: jest.Mock;
let log: string[];
let sent: { method: string; params: Record<string, unknown> }[];
/**
 * Answers by method name; a method without an entry is answered with null.
 */
let replies: Record<string, unknown>;

const fakeHelper = {
  async post(_url: string, body: unknown) {
    // The round trip through JSON records the body as it would be sent: keys that are undefined
    // drop out, and later changes to the request object do not reach the record.
    const parsed = JSON.parse(JSON.stringify(body));
    sent.push({ method: parsed.method, params: parsed.params });
    return replies[parsed.method] ?? null;
  },
} as unknown as ApiBaseHelper;

const SCHOOL = { id: 3, name: 'Kavre Demo School' };
/**
 * The account id equals the id in the test links, so the confirmed parent is 42. Student 501 marks
 * this reply when a later test asks whose children a hub shows.
 */
const accountReply = { id: 1, result: { id: 42, first_name: 'Pemba', students: [{ id: 501, name: 'Tenzin', school: SCHOOL }] } };

beforeAll(() => initLocalization());
beforeEach(async () => {
  // The link is read once per run. Without this reset the first test to read it would leave
  // nothing for the ones after it.
  resetStaffLinkRun();
  initialUrl = jest.fn();
  setPlatform({ links: { openUrl: async () => {}, canOpenUrl: async () => true, initialUrl } });
  log = [];
  setLogSink((line) => log.push(line));
  sent = [];
  replies = {};
  AppRepository.setHelperForTests(fakeHelper);
  const prefs = await SharedPreferences.getInstance();
  // A PARENT_ID left by an earlier test would count as a signed-in parent, and the link would then
  // be ignored.
  for (const key of prefs.getKeys()) await prefs.remove(key);
  await prefs.setString('APP_CODE', 'KAVRE');
  await prefs.setString('PLATFORM', 'android');
  await prefs.setInt('APP_VERSION', 12);
  // Drops the holders so that `read` builds a new hub on the fresh state.
  resetProviderList();
});
afterEach(() => {
  setLogSink(null);
  resetPlatform();
  AppRepository.setHelperForTests(null);
  jest.restoreAllMocks();
});

async function launchedWith(link: string | null | Error): Promise<DashboardProvider> {
  // An Error stands for a platform call that rejects, anything else for the link it delivers.
  if (link instanceof Error) initialUrl.mockRejectedValue(link);
  else initialUrl.mockResolvedValue(link);
  const hub = read(DashboardProvider);
  await hub.handleInitialUri();
  return hub;
}

describe('reading the launch link', () => {
  // Columns: case, link, expected link and id, and the start of the expected log line. An empty
  // last column means that no particular line is looked for.
  it.each<[string, string | null | Error, [string, string] | null, string]>([
    ['a parent id of digits opens the staff view', 'https://portal.example/staff?parent_id=42', ['https://portal.example/staff', '42'], ''],
    ['an id that is not all digits does nothing', 'https://portal.example/staff?parent_id=4x2', null, 'malformed initial uri'],
    ['further parameters after the id make it malformed', 'https://portal.example/staff?parent_id=42&tab=1', null, 'malformed initial uri'],
    ['a link without a parent id changes nothing', 'https://portal.example/staff', null, 'malformed initial uri'],
    ['an empty id changes nothing', 'https://portal.example/staff?parent_id=', null, 'malformed initial uri'],
    ['the id after the last mark, the link before the first', 'https://a.example/?parent_id=7?parent_id=42', ['https://a.example/', '42'], ''],
    ['no link', null, null, 'no initial uri'],
    ['a platform that fails', new Error('boom'), null, 'failed to get initial uri'],
  ])('%s', async (_case, link, expected, logged) => {
    const hub = await launchedWith(link);
    expect(hub.deepLink === null ? null : [hub.deepLink, hub.deepLinkParentId]).toEqual(expected);
    // The comparison above looks at the link alone when it is null, so an id left behind without a
    // link has to be checked here.
    if (!expected) expect(hub.deepLinkParentId).toBeNull();
    if (logged) expect(log.some((line) => line.startsWith(logged))).toBe(true);
    // Neither the link nor its id reaches the log.
    expect(log.join('\n')).not.toMatch(/portal\.example|a\.example|42/);
  });

  it('is read once per run, also by the fresh hub a sign-out leaves', async () => {
    const hub = await launchedWith('https://portal.example/staff?parent_id=42');
    await hub.handleInitialUri();
    // Sign-out replaces the hub but not the memory that the link was read. Otherwise the fresh hub
    // would take the same link and open the staff view again.
    await signOutStep();
    const fresh = read(DashboardProvider);
    await fresh.handleInitialUri();
    expect(initialUrl).toHaveBeenCalledTimes(1);
    expect(fresh).not.toBe(hub);
    expect(fresh.deepLink).toBeNull();
  });

  it('a link while a parent is signed in is ignored: that parent stays', async () => {
    const prefs = await SharedPreferences.getInstance();
    // Stored before the launch, because the check for a signed-in parent happens while the link is
    // read.
    await prefs.setInt('PARENT_ID', 7);
    const hub = await launchedWith('https://portal.example/staff?parent_id=42');
    expect([hub.deepLink, hub.deepLinkParentId]).toEqual([null, null]);
    expect(log).toContain('launch link ignored: a parent is signed in');
    expect((await new StorageSupport().getAppdata()).parentId).toBe(7);
  });
});

describe('the staff view', () => {
  it('the sync, the tiles and the menu carry the link and its id as text; the confirmed parent lives in memory only', async () => {
    const hub = await launchedWith('https://portal.example/staff?parent_id=42');
    replies.SyncUserDetails = accountReply;
    // Stubbed so that selecting a child adds no requests of its own to `sent`.
    jest.spyOn(DashboardProvider.prototype, 'getSelectedStudent').mockResolvedValue();
    await hub.syncUserDetails();
    // `syncUserDetails` resolves before the server has answered; `lastSync` is the promise that
    // covers the reply.
    await hub.lastSync;
    // The sync starts the tiles and the menu itself.
    for (let i = 0; i < 20 && sent.length < 3; i++) await new Promise((r) => setTimeout(r, 0));
    const prefs = await SharedPreferences.getInstance();
    await prefs.setString('SYNC_DATA', JSON.stringify(accountReply));
    await callNavigationDrawer(hub);

    const byMethod = (m: string) => sent.filter((s) => s.method === m).map((s) => s.params);
    for (const method of ['SyncUserDetails', 'getHomeTiles', 'getNavigationMenu']) {
      // The method name is part of the compared pair so that a failure tells which of the three
      // requests was wrong.
      expect([method, byMethod(method)[0]]).toEqual([
        method,
        expect.objectContaining({ deep_link: 'https://portal.example/staff', user_id: '42', parent_id: '42' }),
      ]);
    }
    // Nothing is written to the preferences, so the 42 that `getAppdata` reports below can come
    // from memory alone.
    expect(prefs.getInt('PARENT_ID')).toBeNull();
    expect(staffParentId()).toBe(42);
    // Every later request of the app names the linked parent.
    expect((await new StorageSupport().getAppdata()).parentId).toBe(42);
  });

  it('a sync without a result confirms nobody', async () => {
    const hub = await launchedWith('https://portal.example/staff?parent_id=42');
    // The link itself is well formed here; it is the missing result that keeps its id from being
    // accepted as a parent.
    replies.SyncUserDetails = { id: 1, error: { errorCode: 'INVALID_LINK', errorMessage: 'No' } };
    await hub.syncUserDetails();
    await hub.lastSync;
    expect(staffParentId()).toBeNull();
  });

  it('sign-out ends it: no link, no linked parent, nothing stored', async () => {
    const hub = await launchedWith('https://portal.example/staff?parent_id=42');
    replies.SyncUserDetails = accountReply;
    await hub.syncUserDetails();
    await hub.lastSync;
    expect(staffParentId()).toBe(42);
    await signOutStep();
    const fresh = read(DashboardProvider);
    expect([fresh.deepLink, fresh.deepLinkParentId, staffParentId()]).toEqual([null, null, null]);
    expect((await new StorageSupport().getAppdata()).parentId).toBeNull();
  });
});

describe('the staff view and a later sign-in', () => {
  const LINK = 'https://portal.example/staff?parent_id=42';
  // Signs in parent 7, on purpose not the 42 of the link, so that anything left over from the
  // staff view shows up as a wrong id.
  const signInAs7 = () => completeSignIn(new AppRepository(), Result.fromJson({ status: 'ACTIVE_USER', user: { id: 7, email_id: 'parent@demo.school' } }));
  const ownReply = { id: 1, result: { id: 7, students: [{ id: 301, name: 'Aarav', school: SCHOOL }] } };

  beforeEach(() => {
    // Replaced so that a completed sign-in can run without mounted screens.
    jest.spyOn(navigationService(), 'pushNamedAndRemoveUntil').mockResolvedValue();
    jest.spyOn(DashboardProvider.prototype, 'getSelectedStudent').mockResolvedValue();
  });

  // With neither a stored nor a confirmed parent the check gives 0, not null.
  it.each<[string, boolean, number | null, number]>([
    // case, staff view confirmed, stored parent id, signed-in check
    ['nobody', false, null, 0],
    ['the stored parent', false, 7, 7],
    ['the staff parent the server confirmed', true, null, 42],
  ])('the signed-in check counts %s', async (_case, staff, stored, expected) => {
    const prefs = await SharedPreferences.getInstance();
    if (stored !== null) await prefs.setInt('PARENT_ID', stored);
    if (staff) {
      const hub = await launchedWith(LINK);
      replies.SyncUserDetails = accountReply;
      await hub.syncUserDetails();
      await hub.lastSync;
    }
    expect(await getUser()).toBe(expected);
  });

  it.each<[string, boolean]>([
    ['after the server confirmed the staff parent', true],
    ['while the staff sync has not confirmed anybody', false],
  ])('a completed sign-in %s ends the staff view: the next sync is the signed-in parent\'s own', async (_case, confirmed) => {
    const hub = await launchedWith(LINK);
    // With the error reply nobody is confirmed but the hub still holds the link, so the sign-in
    // has to end the view by more than clearing the staff parent.
    replies.SyncUserDetails = confirmed ? accountReply : { id: 1, error: { errorCode: 'INVALID_LINK' } };
    await hub.syncUserDetails();
    await hub.lastSync;
    expect(await signInAs7()).toBe(true);

    const fresh = read(DashboardProvider);
    expect(fresh).not.toBe(hub);
    expect([fresh.deepLink, fresh.deepLinkParentId, staffParentId(), staffViewOpen()]).toEqual([null, null, null, false]);
    // The mocked platform would still deliver the link; asking again after the sign-in must not
    // bring it back.
    await fresh.handleInitialUri();
    expect(fresh.deepLink).toBeNull();
    expect(await getUser()).toBe(7);

    // Emptied so that the `find` below cannot pick up the staff sync sent earlier.
    sent = [];
    replies.SyncUserDetails = ownReply;
    await fresh.syncUserDetails();
    await fresh.lastSync;
    const sync = sent.find((s) => s.method === 'SyncUserDetails')!.params;
    // The signed-in parent's id goes as the number 7, while a sync with a link sends its id as the
    // text '42'.
    expect(sync).toEqual(expect.objectContaining({ user_id: 7, parent_id: 7 }));
    expect(sync).not.toHaveProperty('deep_link');
    expect(fresh.students?.map((s) => s.id)).toEqual([301]);
  });

  it('a staff sync still on its way when the sign-in completes confirms nobody', async () => {
    const hub = await launchedWith(LINK);
    // Set once the held request is posted; until then there is nothing to answer.
    let answer!: (v: unknown) => void;
    AppRepository.setHelperForTests({
      post: (_url: string, body: unknown) => {
        sent.push(JSON.parse(JSON.stringify(body)));
        return new Promise((r) => (answer = r));
      },
    } as unknown as ApiBaseHelper);
    await hub.syncUserDetails();
    // Gives the sync up to 20 turns of the event loop to reach `post`. Calling `answer` before
    // that would throw.
    for (let i = 0; i < 20 && !answer; i++) await new Promise((r) => setTimeout(r, 0));
    // Restored before the sign-in so that its own requests are answered at once; the held promise
    // can still be settled through `answer`.
    AppRepository.setHelperForTests(fakeHelper);
    await signInAs7();
    // The late reply names 42 after parent 7 has signed in. Accepting it would put the staff
    // parent over the one who just signed in.
    answer(accountReply);
    await hub.lastSync;
    expect(staffParentId()).toBeNull();
    expect((await new StorageSupport().getAppdata()).parentId).toBe(7);
  });

  it('a sign-in without a staff view keeps the holders', async () => {
    const hub = read(DashboardProvider);
    await signInAs7();
    // Compared by identity: with no staff view to end, the sign-in must leave the existing hub and
    // its state in place.
    expect(read(DashboardProvider)).toBe(hub);
  });

  it('a private hub in the staff view keeps its own sync reply, as the app-wide one does', async () => {
    const hub = await launchedWith(LINK);
    replies.SyncUserDetails = accountReply;
    await hub.syncUserDetails();
    await hub.lastSync;
    // Built directly, so it never read the link. It takes the confirmed parent from memory, which
    // is why the ids below are the number 42 and not the link's text.
    const own = new DashboardProvider();
    sent = [];
    await own.syncUserDetails();
    await own.lastSync;
    expect(sent.find((s) => s.method === 'SyncUserDetails')!.params).toEqual(expect.objectContaining({ user_id: 42, parent_id: 42 }));
    expect(own.syncFailed).toBe(false);
    expect(own.students?.map((s) => s.id)).toEqual([501]);
    own.dispose();
  });
});
