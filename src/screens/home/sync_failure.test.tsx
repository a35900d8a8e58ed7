// A parent whose account sync fails must not be left on a spinner: the home page says so and
// offers the sync again, and the side menu still lets the parent sign out.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ApiBaseHelper } from '../../api/api_base_helper';
import { closeAllOverlays, OverlayHost } from '../../common_widgets/overlay_host';
import { initLocalization } from '../../main/localization';
import { ProviderScope } from '../../main/provider_hooks';
import { providers, read, resetProviderList } from '../../main/provider_list';
import { setPlatform } from '../../platform';
import { createFakePlatform } from '../../platform/fake_platform';
import { DashboardProvider } from '../../provider/dashboard_provider';
import { AppRepository } from '../../repository/app_repository';
import { NavigationService } from '../../util/navigation_service';
import { SharedPreferences } from '../../util/shared_preferences';
import { CustomDrawer } from '../drawer/custom_drawer';
import { HomeScreen } from './home_screen';

/**
 * The union collapses to unknown, so the compiler checks nothing here; the helper decides at run
 * time. A function is called when its turn comes, which lets a reply be a rejection.
 */
type Reply = unknown | (() => unknown);
/**
 * Answers are queued by method name and used up in order. With [GOOD_SYNC, 'Bad Gateway'] the
 * first sync succeeds, the second gets the text, and a third would get null.
 */
let replies: Record<string, Reply[]>;
let sent: string[];
let resets: string[];

const fakeHelper = {
  async post(_url: string, body: unknown) {
    // The round trip through JSON turns the body into the plain data a server would receive, and
    // the method name is read from that.
    const method = JSON.parse(JSON.stringify(body)).method as string;
    sent.push(method);
    const next = replies[method]?.shift();
    return typeof next === 'function' ? (next as () => unknown)() : (next ?? null);
  },
} as unknown as ApiBaseHelper;

const CHILD = { id: 101, name: 'Aarav Shrestha', school: { id: 1, name: 'Kavre International Academy' } };
const GOOD_SYNC = { id: 1, result: { id: 7, first_name: 'Sunita', students: [CHILD] } };
const TILES = { id: 1, result: { version: '1', tiles: [{ visible: true, x: 0, y: 0, w: 100, h: 100, bgColor: '1E88E5' }] } };
const MENU = { id: 1, result: [{ module_id: '101', module: 'Logout', icon: null, unread_cnt: null, menu_type: 'module' }] };

const SIGNED_IN = { PARENT_ID: 7, APP_CODE: 'KAVRE', PLATFORM: 'android', APP_VERSION: 12, DEVICE_ID: 'dev-1', EMAIL: 'parent@demo.school' };

async function signIn(): Promise<SharedPreferences> {
  const prefs = await SharedPreferences.getInstance();
  for (const [key, value] of Object.entries(SIGNED_IN)) {
    // Numbers and strings go through different setters, because the preferences are read back by
    // type, as with getInt('PARENT_ID') further down.
    if (typeof value === 'number') await prefs.setInt(key, value);
    else await prefs.setString(key, value);
  }
  return prefs;
}

/** Lets the scripted answers and what they start run to their end; no clock involved. */
async function settle() {
  await act(async () => {
    // Each turn of setImmediate lets the pending promise callbacks run first. Twenty turns is a
    // fixed limit, so a longer chain of follow-up work would need more. Real timers are in use, so
    // nothing that waits on a delay is hurried along.
    for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
  });
}

let fake: ReturnType<typeof createFakePlatform>;

/** The device's store refuses the account (too large for it) once. */
function failStoringTheAccount() {
  // The original function is kept and put back just before the throw, so only the first write of
  // SYNC_DATA fails. Other keys pass through untouched, and the retry can store the account.
  const set = fake.store.set;
  fake.store.set = async (key, value) => {
    if (key !== 'SYNC_DATA') return set(key, value);
    fake.store.set = set;
    throw new Error('QuotaExceededError: the account is too large');
  };
}

beforeAll(() => initLocalization());
// The fake helper and platform are in place before the provider list is reset, so a hub read
// afterwards works on them. Navigation is replaced by a recorder of route names, which leaves the
// rendered screens where they are.
beforeEach(() => {
  replies = {};
  sent = [];
  resets = [];
  AppRepository.setHelperForTests(fakeHelper);
  fake = createFakePlatform();
  setPlatform(fake.services);
  jest.spyOn(NavigationService.prototype, 'pushNamedAndRemoveUntil').mockImplementation(async (name) => void resets.push(name));
  resetProviderList();
});
// Closing overlays changes the state of the mounted host, hence the act. The helper is cleared
// separately because restoreAllMocks undoes only Jest spies.
afterEach(() => {
  act(() => closeAllOverlays());
  jest.restoreAllMocks();
  AppRepository.setHelperForTests(null);
});

/**
 * Signs in first, then lets prepare break the store, so the sign-in values are written normally.
 * Only one sync answer is queued, and the screens are mounted before the sync starts, so they go
 * through the change from waiting to failed.
 */
async function openHomeAfter(first: Reply, prepare?: () => void) {
  const prefs = await signIn();
  prepare?.();
  replies.SyncUserDetails = [first];
  const hub = read(DashboardProvider);
  render(
    <ProviderScope list={providers()}>
      <HomeScreen />
      <CustomDrawer />
      <OverlayHost />
    </ProviderScope>,
  );
  await act(async () => {
    // Both the call and lastSync are awaited; the settle below then covers whatever the sync
    // started in turn.
    await hub.syncUserDetails();
    await hub.lastSync;
  });
  await settle();
  return { hub, prefs };
}

/**
 * Each row holds a title, the first sync's answer and, optionally, a step that runs before it. The
 * rejection is wrapped in a function so that it is created only when requested; a ready-made
 * rejected promise would be reported as unhandled. The last row has a good answer and fails at
 * storing instead.
 */
const CASES: [string, Reply, (() => void)?][] = [
  ['an answer that is not a map', 'Bad Gateway'],
  ['a body that is not JSON', () => Promise.reject(new SyntaxError('Unexpected token < in JSON'))],
  ['an answer that does not parse', { id: 1, result: { students: [{ ...CHILD, school_id: 'one' }] } }],
  ['an answer without a result', { id: 1 }],
  ['an unknown error code (no student-not-found page in this build)', { id: 1, error: { errorCode: 'STUDENT_NOT_FOUND', errorMessage: '<p>No record</p>' } }],
  ['an account that cannot be stored', GOOD_SYNC, failStoringTheAccount],
];

describe.each(CASES)('after %s', (_case, reply, prepare) => {
  it('the home page fails with a retry that syncs again and reaches the tiles', async () => {
    const { prefs } = await openHomeAfter(reply, prepare);
    expect(screen.queryByTestId('loading.spinner')).toBeNull();
    expect(screen.getByTestId('home.failed_text')).toHaveTextContent('Could not load data');
    // A failed sync stops there: neither the tiles nor the menu are requested.
    expect(sent).toEqual(['SyncUserDetails']);
    // Nothing of an account that was not kept, not even in memory.
    expect(prefs.getString('SYNC_DATA') ?? '').not.toContain('Aarav');

    // This also removes the navigation recorder set before the test, so the next line installs it
    // again.
    jest.restoreAllMocks();
    jest.spyOn(NavigationService.prototype, 'pushNamedAndRemoveUntil').mockImplementation(async (name) => void resets.push(name));
    // After a good sync the tiles and the menu are requested as well, so all three need an answer.
    replies = { SyncUserDetails: [GOOD_SYNC], getHomeTiles: [TILES], getNavigationMenu: [MENU] };
    fireEvent.press(screen.getByTestId('home.retry'));
    // Checked before any answer is let through: the press itself must clear the failure and bring
    // the spinner back.
    expect(screen.getByTestId('loading.spinner')).toBeTruthy();
    await settle();

    expect(screen.getByTestId('home.tile.0')).toBeTruthy();
    expect(screen.getByTestId('drawer.item.101')).toBeTruthy();
    expect(prefs.getString('SYNC_DATA')).toContain('Aarav Shrestha');
    // No route was reset, so neither the failure nor the retry sent the parent away from the home
    // page.
    expect(resets).toEqual([]);
  });

  it('the side menu still lets the parent log out', async () => {
    const { prefs } = await openHomeAfter(reply, prepare);
    // Added to the existing queues, where the sync's single answer is already used up.
    replies.logoutUser = [{ id: 1, result: { status: 'SUCCESS', message: 'Bye' } }];
    fireEvent.press(screen.getByTestId('drawer.logout'));
    fireEvent.press(screen.getByTestId('logout_dialog.yes'));
    await settle();
    expect(sent).toEqual(['SyncUserDetails', 'logoutUser']);
    // The sign-in is really gone from the preferences, and the single route reset leads to LOGIN.
    expect(prefs.getInt('PARENT_ID')).toBeNull();
    expect(resets).toEqual(['LOGIN']);
  });
});

it('a failed sync keeps the previous menu in the side menu', async () => {
  const prefs = await signIn();
  // Two sync answers are queued, good then bad, while the menu has one. The second sync must
  // therefore leave the first menu alone, as there is no other to fetch.
  replies = { SyncUserDetails: [GOOD_SYNC, 'Bad Gateway'], getHomeTiles: [TILES], getNavigationMenu: [MENU] };
  const hub = read(DashboardProvider);
  render(
    <ProviderScope list={providers()}>
      <CustomDrawer />
    </ProviderScope>,
  );
  // The void makes the callback resolve to nothing, whatever syncUserDetails returns.
  await act(async () => void (await hub.syncUserDetails()));
  await settle();
  await act(async () => void (await hub.syncUserDetails()));
  await settle();
  expect(hub.syncFailed).toBe(true);
  expect(screen.getByTestId('drawer.item.101')).toBeTruthy();
  // Counting the entries catches both a missing logout and a second one added beside the kept
  // menu.
  expect(screen.queryAllByTestId('drawer.logout')).toHaveLength(1);
  expect(prefs.getString('SYNC_DATA')).toContain('Aarav Shrestha');
});
