/*
 * Drives the two notification dispatches, the tapped row and the push message, with navigation
 * replaced by spies, and checks what they did from two records. `events` takes navigation, hub
 * calls and the two patched provider calls in the order they happen; `log` takes the debug lines.
 * Each test starts from fresh providers, stub pages in the shared `PAGES` table and a navigator
 * that is ready and can pop. A test then changes one of these conditions before it dispatches.
 * Dispatches may finish later than the call, so the table cases wait one timer turn before they
 * compare.
 */
import { DetailsProvider } from '../provider/details_provider';
import { LeaveProvider } from '../provider/leave_provider';
import { setLogSink } from '../util/debug_print';
import { navigationService } from '../util/navigation_service';
import { until } from '../../test/waits';
import { initLocalization } from './localization';
import type { DispatchHub } from './open_module';
import { openNotificationModule, pushItemId, redirection } from './open_notification';
import { read, resetProviderList } from './provider_list';
import { PAGES } from './routes';

/**
 * Never rendered, since push and replace are mocked; the dispatch only needs an entry under the
 * page's name.
 */
const Page = () => null;
/**
 * RecognitionListScreen, OnlineExamScreen and NotificationScreen are absent here, so their cases
 * run against the real entries of `PAGES`.
 */
const WIRED = ['DetailsScreen', 'NoticeDetailsScreen', 'LeaveScreen', 'ChatListScreen', 'TimeTableScreen'];
// Stands for a page that is not registered: the case below holds whichever pages are built.
const UNBUILT = 'VirtualClassRoomScreen';
let unbuilt: (typeof PAGES)[string] | undefined;

/**
 * The mocks look this variable up when they are called, so a dispatch still running after its test
 * would write into the next test's array.
 */
let events: string[];
let log: string[];
let canPop: boolean;
const spies: jest.SpyInstance[] = [];

/**
 * No case below expects a hub event, so a dispatch that took a tab, logout or tiles path would
 * fail its comparison.
 */
const hub: DispatchHub = {
  setBottomNavigationIndex: () => events.push('tab'),
  logoutUser: () => events.push('logout'),
  getHomeTiles: () => events.push('tiles'),
};

beforeAll(() => initLocalization());
beforeEach(() => {
  // Must come before the provider patches below: they sit on instances, and a reset after them
  // would put unpatched holders in their place.
  resetProviderList();
  events = [];
  log = [];
  canPop = true;
  setLogSink((line) => log.push(line));
  for (const name of WIRED) PAGES[name] = Page;
  // Kept before the delete, so that `afterEach` can put the real entry back.
  unbuilt = PAGES[UNBUILT];
  delete PAGES[UNBUILT];
  const nav = navigationService();
  // The mocks record before their promise settles, so an event is there as soon as push or replace
  // has been called. Params are compared as JSON text, which makes their key order count and drops
  // undefined fields.
  spies.push(
    jest.spyOn(nav, 'push').mockImplementation(async (name, params) => void events.push(`push ${name} ${JSON.stringify(params)}`)),
    jest.spyOn(nav, 'pushReplacement').mockImplementation(async (name, params) => void events.push(`replace ${name} ${JSON.stringify(params)}`)),
    jest.spyOn(nav, 'canPop').mockImplementation(() => canPop),
    jest.spyOn(nav.navigatorKey, 'isReady').mockImplementation(() => true),
  );
  (read(LeaveProvider) as unknown as Record<string, unknown>).getLeaveLists = () => events.push('leave list');
  (read(DetailsProvider) as unknown as Record<string, unknown>).readCircularClassNotes = (...args: unknown[]) =>
    events.push(`read mark ${JSON.stringify(args)}`);
});
afterEach(() => {
  for (const name of WIRED) delete PAGES[name];
  if (unbuilt) PAGES[UNBUILT] = unbuilt;
  // `splice(0)` hands over the spies and empties the array in one step, so the next test does not
  // restore them again.
  spies.splice(0).forEach((s) => s.mockRestore());
});

describe('openNotificationModule', () => {
  // The row dispatch takes ids as they are: type_id 55 passes as a number and becomes `"id":55`.
  // Module 222 also needs a numeric student_id, so a null there stops it before navigation. A
  // numeric module id opens nothing here, unlike in the push table below.
  it.each([
    ['a circular', { module_type: '203', type_id: 55 }, ['push DetailsScreen {"id":55,"kind":"circular","studentId":0}']],
    ['a project passes its student', { module_type: '222', type_id: 9, student_id: 1001 }, ['push DetailsScreen {"id":9,"kind":"project","studentId":1001}']],
    ['a notice', { module_type: '213', type_id: 77 }, ['push NoticeDetailsScreen {"id":77,"studentId":0}']],
    ['a recognition sends its read mark first', { module_type: '217', type_id: 4 }, ['read mark [4,"recognition",0]', 'push RecognitionListScreen {}']],
    ['leave loads the list first', { module_type: '209', type_id: 1 }, ['leave list', 'push LeaveScreen {}']],
    ['chat opens the list', { module_type: '220', type_id: 0 }, ['push ChatListScreen {}']],
    ['the timetable is no row target', { module_type: '211', type_id: 3 }, []],
    ['a missing type_id', { module_type: '203', type_id: null }, []],
    ['a project without its student', { module_type: '222', type_id: 9, student_id: null }, []],
    ['a module id as a number', { module_type: 203 as unknown as string, type_id: 55 }, []],
    ['no module id', { type_id: 55 }, []],
    ['a page not built yet', { module_type: '232', type_id: 1 }, []],
    ['online exams open their page', { module_type: '236', type_id: 1 }, ['push OnlineExamScreen {}']],
  ])('%s', async (_label, item, expected) => {
    openNotificationModule(item, hub);
    // The recognition's read mark loads its holder first.
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toEqual(expected);
  });

  it('logs why an item row without its id opens nothing', () => {
    openNotificationModule({ module_type: '212', type_id: null }, hub);
    // The whole log is compared: the first line is written before the module is looked up, the
    // second where the item check gives up.
    expect(log).toEqual(['SelectedId null', 'notification without a usable type_id: null']);
  });
});

describe('redirection', () => {
  // A push may carry numbers or text: '57' and 57 both give id 57, while 5.5 becomes "5.5" and
  // fails the digits-only check. Only the item id is handed on, which is why student_id '1001'
  // still ends as `"studentId":0`.
  it.each([
    ['a circular by text', { module_type: '203', item_id: '57' }, ['replace DetailsScreen {"id":57,"kind":"circular","studentId":0}']],
    ['numbers where text is usual', { module_type: 214, item_id: 57 }, ['replace DetailsScreen {"id":57,"kind":"classwork","studentId":0}']],
    ['a project passes student 0', { module_type: '222', item_id: '9', student_id: '1001' }, ['replace DetailsScreen {"id":9,"kind":"project","studentId":0}']],
    ['the timetable opens from a push', { module_type: '211' }, ['replace TimeTableScreen {}']],
    ['leave loads the list first', { module_type: '209', item_id: '1' }, ['leave list', 'replace LeaveScreen {}']],
    ['a recognition opens without a read mark', { module_type: '217', item_id: '4' }, ['replace RecognitionListScreen {}']],
    ['chat is no push target', { module_type: '220' }, []],
    ['an item id "12a"', { module_type: '203', item_id: '12a' }, []],
    ['an item id with a fraction', { module_type: '203', item_id: 5.5 }, []],
    ['a missing item id', { module_type: '213' }, []],
    ['a missing module id', { item_id: '5' }, []],
  ])('%s', async (_label, data, expected) => {
    redirection(data, hub);
    // The leave list's holder is fetched before its load starts.
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toEqual(expected);
  });

  it('pushes above the first page instead of replacing it', () => {
    // The `canPop` spy reads this variable at call time, so changing it after `beforeEach` still
    // takes effect.
    canPop = false;
    redirection({ module_type: '203', item_id: '57' }, hub);
    expect(events).toEqual(['push DetailsScreen {"id":57,"kind":"circular","studentId":0}']);
  });

  it('opens the notifications page of its own for module 2, once its code is in', async () => {
    redirection({ module_type: '2' }, hub);
    // This page is a real lazy one, so a single timer turn may not be enough; the wait lasts until
    // an event arrives.
    await until(() => events.length > 0, 'the page replaced');
    expect(events).toEqual(['replace NotificationScreen {"pageStorageKey":"NOTIFICATION"}']);
  });

  it('opens nothing before the navigator exists', () => {
    (navigationService().navigatorKey.isReady as jest.Mock).mockImplementation(() => false);
    redirection({ module_type: '203', item_id: '57' }, hub);
    expect(events).toEqual([]);
  });

  it('never throws; a failure inside is logged', () => {
    // `canPop` is asked inside the `open` callback, and module 211 needs no item id, so the throw
    // comes from the deepest step of the dispatch.
    (navigationService().canPop as jest.Mock).mockImplementation(() => {
      throw new Error('navigator gone');
    });
    expect(() => redirection({ module_type: '211' }, hub)).not.toThrow();
    // Only the last line is checked, because the six message keys are logged ahead of the error.
    expect(log.at(-1)).toBe('error Error: navigator gone');
  });

  it('logs the six keys in order', () => {
    // Module 999 leads to no page, so the log ends after the six keys.
    redirection({ module_type: '999', user_id: '7', item_id: '1', notification_id: 'n-1', body: 'b', title: 't' }, hub);
    expect(log).toEqual(['module_type 999', 'user_id 7', 'item_id 1', 'notification_id n-1', 'body b', 'title t']);
  });
});

// 1e21 turns into the text "1e+21", which is not all digits; the minus sign in '-3' fails the same
// way.
it.each([
  ['57', 57],
  [57, 57],
  [' 57 ', 57],
  ['12a', null],
  ['-3', null],
  ['', null],
  [null, null],
  [1e21, null],
])('push item id %p reads as %p', (value, expected) => {
  expect(pushItemId(value)).toBe(expected);
});
