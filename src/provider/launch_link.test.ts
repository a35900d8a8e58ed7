import type { ApiBaseHelper } from '../api/api_base_helper';
import { initLocalization } from '../main/localization';
import { read, resetProviderList } from '../main/provider_list';
import { resetPlatform, setPlatform } from '../platform';
import { AppRepository } from '../repository/app_repository';
import { signOutStep } from '../util/account_session';
import { setLogSink } from '../util/debug_print';
import { SharedPreferences } from '../util/shared_preferences';
import { StorageSupport } from '../util/storage_support';
import { DashboardProvider } from './dashboard_provider';
import { callNavigationDrawer } from './navigation_menu_request';
import { resetStaffLinkRun, staffParentId } from './staff_link';

jest.mock('../common_widgets/toast', () => ({ showLongToast: jest.fn() }));

let initialUrl: jest.Mock;
let log: string[];
let sent: { method: string; params: Record<string, unknown> }[];
let replies: Record<string, unknown>;

const fakeHelper = {
  async post(_url: string, body: unknown) {
    const parsed = JSON.parse(JSON.stringify(body));
    sent.push({ method: parsed.method, params: parsed.params });
    return replies[parsed.method] ?? null;
  },
} as unknown as ApiBaseHelper;

const SCHOOL = { id: 3, name: 'Kavre Demo School' };
const accountReply = { id: 1, result: { id: 42, first_name: 'Pemba', students: [{ id: 501, name: 'Tenzin', school: SCHOOL }] } };

beforeAll(() => initLocalization());
beforeEach(async () => {
  resetStaffLinkRun();
  initialUrl = jest.fn();
  setPlatform({ links: { openUrl: async () => {}, initialUrl } });
  log = [];
  setLogSink((line) => log.push(line));
  sent = [];
  replies = {};
  AppRepository.setHelperForTests(fakeHelper);
  const prefs = await SharedPreferences.getInstance();
  for (const key of prefs.getKeys()) await prefs.remove(key);
  await prefs.setString('APP_CODE', 'KAVRE');
  await prefs.setString('PLATFORM', 'android');
  await prefs.setInt('APP_VERSION', 12);
  resetProviderList();
});
afterEach(() => {
  setLogSink(null);
  resetPlatform();
  AppRepository.setHelperForTests(null);
  jest.restoreAllMocks();
});

async function launchedWith(link: string | null | Error): Promise<DashboardProvider> {
  if (link instanceof Error) initialUrl.mockRejectedValue(link);
  else initialUrl.mockResolvedValue(link);
  const hub = read(DashboardProvider);
  await hub.handleInitialUri();
  return hub;
}

describe('reading the launch link', () => {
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
    if (!expected) expect(hub.deepLinkParentId).toBeNull();
    if (logged) expect(log.some((line) => line.startsWith(logged))).toBe(true);
    // Neither the link nor its id reaches the log.
    expect(log.join('\n')).not.toMatch(/portal\.example|a\.example|42/);
  });

  it('is read once per run, also by the fresh hub a sign-out leaves', async () => {
    const hub = await launchedWith('https://portal.example/staff?parent_id=42');
    await hub.handleInitialUri();
    await signOutStep();
    const fresh = read(DashboardProvider);
    await fresh.handleInitialUri();
    expect(initialUrl).toHaveBeenCalledTimes(1);
    expect(fresh).not.toBe(hub);
    expect(fresh.deepLink).toBeNull();
  });

  it('a link while a parent is signed in is ignored: that parent stays', async () => {
    const prefs = await SharedPreferences.getInstance();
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
    jest.spyOn(DashboardProvider.prototype, 'getSelectedStudent').mockResolvedValue();
    await hub.syncUserDetails();
    await hub.lastSync;
    // The sync starts the tiles and the menu itself.
    for (let i = 0; i < 20 && sent.length < 3; i++) await new Promise((r) => setTimeout(r, 0));
    const prefs = await SharedPreferences.getInstance();
    await prefs.setString('SYNC_DATA', JSON.stringify(accountReply));
    await callNavigationDrawer(hub);

    const byMethod = (m: string) => sent.filter((s) => s.method === m).map((s) => s.params);
    for (const method of ['SyncUserDetails', 'getHomeTiles', 'getNavigationMenu']) {
      expect([method, byMethod(method)[0]]).toEqual([
        method,
        expect.objectContaining({ deep_link: 'https://portal.example/staff', user_id: '42', parent_id: '42' }),
      ]);
    }
    expect(prefs.getInt('PARENT_ID')).toBeNull();
    expect(staffParentId()).toBe(42);
    // Every later request of the app names the linked parent.
    expect((await new StorageSupport().getAppdata()).parentId).toBe(42);
  });

  it('a sync without a result confirms nobody', async () => {
    const hub = await launchedWith('https://portal.example/staff?parent_id=42');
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
