/*
 * Checks that a tap on a tile, a menu entry or a notification leads to the right actions in the
 * right order. Hub calls, drawer callbacks, stubbed loads and navigation pushes append a line to
 * the shared `events` array, so one comparison covers both what happened and when. The page
 * registry `PAGES` is real but patched around each test, and the navigation push is replaced by
 * one whose promise stays pending until the test resolves it through `closePage`. Tests that wait
 * do so with `frame()`; those that assert right after the tap prove that the step ran
 * synchronously.
 */
import { DetailsProvider } from '../provider/details_provider';
import { LeaveProvider } from '../provider/leave_provider';
import { setLogSink } from '../util/debug_print';
import { navigationService } from '../util/navigation_service';
import { initLocalization } from './localization';
import { moduleAction } from './module_ids';
import { lazyPage } from './lazy_page';
import { openMenuModule, openModulePage, openTileModule, preloadModulePage, TAP_CODE_WAIT_MS, type DispatchHub } from './open_module';
import { read, resetProviderList } from './provider_list';
import { PAGES } from './routes';

const Page = () => null;
/**
 * Registered before each test and removed after it. A test that needs another page has to add and
 * delete that entry itself.
 */
const WIRED = ['CircularScreen', 'BusTrackingListScreen', 'LeaveScreen', 'FeedBackScreen', 'QuranHifzScreen'];
// Stands for a page that is not registered (module 234): the cases hold whichever pages are built.
const UNBUILT = 'StudentEidListScreen';
/**
 * Holds the entry taken out of `PAGES` for the length of a test, so that it can be put back.
 */
let unbuilt: (typeof PAGES)[string] | undefined;

let events: string[];
let log: string[];
/**
 * Resolvers of the pushes in call order: `closePage[0]()` settles the first push, which is how a
 * page being closed is played.
 */
let closePage: (() => void)[];
let push: jest.SpyInstance;

function fakeHub(menu: (string | null)[] = []): DispatchHub {
  return {
    setBottomNavigationIndex: (i) => events.push(`tab ${i}`),
    logoutUser: () => events.push('logout'),
    getHomeTiles: () => events.push('tiles'),
    menuItems: menu.map((module_id) => ({ module_id })),
  };
}

/**
 * Long enough for the dynamic imports, promise chains and tile refresh to finish, yet well under
 * `TAP_CODE_WAIT_MS` (400), so a page still waiting for its code is not pushed by the timeout
 * after one such wait.
 */
const frame = () => new Promise((r) => setTimeout(r, 40));

beforeAll(() => initLocalization());
beforeEach(() => {
  resetProviderList();
  events = [];
  log = [];
  closePage = [];
  setLogSink((line) => log.push(line));
  for (const name of WIRED) PAGES[name] = Page;
  unbuilt = PAGES[UNBUILT];
  // The key must go, not just its value: `isPageWired` tests for an own property, so an
  // `undefined` entry would still count as registered.
  delete PAGES[UNBUILT];
  push = jest.spyOn(navigationService(), 'push').mockImplementation((name, params) => {
    events.push(`push ${name} ${JSON.stringify(params)}`);
    return new Promise<void>((resolve) => closePage.push(resolve));
  });
  // Patched after the reset, on the holder that the dispatch's own `read` is expected to return.
  (read(LeaveProvider) as unknown as Record<string, unknown>).getLeaveLists = () => events.push('leave list');
});
afterEach(() => {
  for (const name of WIRED) delete PAGES[name];
  // Without this check an absent page would come back as a key holding `undefined`, which
  // `isPageWired` takes for a registered page.
  if (unbuilt) PAGES[UNBUILT] = unbuilt;
  push.mockRestore();
});

describe('openTileModule', () => {
  it.each([
    ['203', 203, ['push CircularScreen {}']],
    ['203.0', 203.0, ['push CircularScreen {}']],
    ['101 (no confirmation)', 101, ['tab 0', 'logout']],
    ['209 (leave list first)', 209, ['leave list', 'push LeaveScreen {}']],
    ['an unknown id', 999, []],
    ['an id the tile lacks', 221, []],
    ['a screen not built yet', 234, []],
  ])('%s', async (_label, type, expected) => {
    openTileModule({ linkedModule: { type } }, fakeHub());
    await frame();
    expect(events).toEqual(expected);
  });

  it.each([
    ['no linked module', {}],
    ['no type', { linkedModule: {} }],
  ])('a tile with %s logs and opens nothing', (_label, tile) => {
    openTileModule(tile, fakeHub());
    expect(events).toEqual([]);
    expect(log).toEqual(['CLicked on tile null']);
  });

  it('a screen not built yet is logged once', () => {
    openTileModule({ linkedModule: { type: 234 } }, fakeHub());
    // Exact equality on the whole log: the tap line comes first, then a single line from
    // `openModulePage`, so a repeated message fails.
    expect(log).toEqual(['CLicked on tile 234', 'module screen not built yet: StudentEidListScreen']);
  });

  it.each([
    ['circulars', 203, true],
    ['the memorisation log', 246, true],
    ['bus tracking', 207, false],
  ])('fetches the tiles again after %s closes (%#)', async (_label, type, refreshes) => {
    openTileModule({ linkedModule: { type } }, fakeHub());
    await frame();
    expect(events.filter((e) => e === 'tiles')).toEqual([]);
    // The refresh hangs on the push promise and then waits for a drawn frame, hence the second
    // wait before the tiles are looked for.
    closePage[0]!();
    await frame();
    expect(events.filter((e) => e === 'tiles')).toEqual(refreshes ? ['tiles'] : []);
  });
});

describe('openMenuModule', () => {
  // The cases below address these by index: 0 is '102', 3 is '0203', 7 is the null id, 8 is the
  // unregistered page, and 20 lies past the end.
  const menu = ['102', '101', '203', '0203', '221', '209', '246', null, '234'];
  const tap = (position: number) =>
    openMenuModule(position, {
      hub: fakeHub(menu),
      // Handed to `openModulePage` as `beforePush`, which runs only after the page is found to be
      // registered; that is why entry 8 leaves the menu open.
      closeDrawer: () => events.push('close drawer'),
      confirmLogout: () => events.push('confirm logout'),
    });

  it.each([
    ['102 selects the home tab', 0, ['tab 0', 'close drawer']],
    ['101 asks first, the menu stays open', 1, ['confirm logout']],
    ['203 closes the menu, then opens', 2, ['close drawer', 'push CircularScreen {}']],
    ['0203 does nothing', 3, []],
    ['221 opens the titled feedback page', 4, ['close drawer', 'push FeedBackScreen {"title":"Feedback"}']],
    ['209 loads the leave list after closing', 5, ['close drawer', 'leave list', 'push LeaveScreen {}']],
    ['an absent id does nothing', 7, []],
    ['a position past the list does nothing', 20, []],
    ['a screen not built yet leaves the menu open', 8, []],
  ])('%s', async (_label, position, expected) => {
    tap(position);
    await frame();
    expect(events).toEqual(expected);
  });

  // The source matters, not just the id: 246 refreshes the tiles when opened from a tile but not
  // from the menu.
  it.each([
    ['203', 2, true],
    ['246', 6, false],
  ])('entry %s refreshes the tiles on return (%#)', async (_label, position, refreshes) => {
    tap(position);
    await frame();
    closePage[0]!();
    await frame();
    expect(events.includes('tiles')).toBe(refreshes);
  });

  it('reads the entry at the moment of the tap', () => {
    const hub = fakeHub(['203']);
    // Swapped after the hub is built and before the tap; a dispatch that had kept the earlier list
    // would open 203 instead.
    hub.menuItems = [{ module_id: '102' }];
    openMenuModule(0, { hub, closeDrawer: () => events.push('close drawer'), confirmLogout: () => {} });
    expect(events).toEqual(['tab 0', 'close drawer']);
    expect(log).toEqual(['module id is 102']);
  });
});

it('a page with work before it has its code fetched beside that work, not after it', async () => {
  PAGES.LeaveScreen = lazyPage(() => {
    events.push('page code');
    return Promise.resolve({ Page });
  }, (m) => m.Page);
  const action = moduleAction('tile', 209);
  // Also narrows the type, since `openModulePage` accepts page actions only.
  if (action?.kind !== 'page') throw new Error('expected a page');
  // Asked for at the tap, while the holder's code (fetched by the before-work) is still on its way.
  expect(openModulePage(action, fakeHub())).toBe(true);
  // No wait before this check: the page's loader has to be called within the tap itself, while the
  // leave list still waits for its holder's import.
  expect(events).toEqual(['page code']);
  await frame();
  expect(events).toEqual(['page code', 'leave list', 'push LeaveScreen {}']);
});

it.each([
  ['tile', 209, 'LeaveScreen'],
  ['menu', '220', 'ChatListScreen'],
])('a finger down on a %s starts fetching the code of the page it opens', (source, id, pageName) => {
  const load = jest.fn(() => Promise.resolve(Page));
  // Carries the members the dispatch uses on a lazy page; reporting itself as not loaded makes a
  // fetch necessary.
  PAGES[pageName] = Object.assign(() => null, { load, isLoaded: () => false, isLazy: true as const });
  preloadModulePage(source as 'tile' | 'menu', id);
  expect(load).toHaveBeenCalledTimes(1);
  // A logout tile or an unknown id fetches nothing and opens nothing.
  preloadModulePage('tile', 101);
  preloadModulePage('menu', '9999');
  expect(load).toHaveBeenCalledTimes(1);
  expect(events).toEqual([]);
  delete PAGES[pageName];
});

describe('a page whose code is not in yet', () => {
  afterEach(() => {
    // Fake timers left on would keep `frame()` in later tests from ever resolving.
    jest.useRealTimers();
    delete PAGES.CircularScreen;
    // Puts plain stubs back over the lazy pages; the outer `afterEach` runs after this one and
    // removes them.
    for (const name of WIRED) PAGES[name] = Page;
  });

  it('is pushed once its code is in, so the stack draws it once; a loaded page at once', async () => {
    // Replaced only when the loader runs, which the tap triggers, so calling it before the tap
    // would do nothing.
    let arrive = () => {};
    const Lazy = lazyPage(() => new Promise<{ Page: typeof Page }>((resolve) => (arrive = () => resolve({ Page }))), (m) => m.Page);
    PAGES.CircularScreen = Lazy;
    openTileModule({ linkedModule: { type: 203 } }, fakeHub());
    await frame();
    expect(events).toEqual([]);
    arrive();
    await frame();
    expect(events).toEqual(['push CircularScreen {}']);
    // Its code is in now: the next tap pushes in the same task.
    openTileModule({ linkedModule: { type: 203 } }, fakeHub());
    // Checked without a wait: the code is loaded and no push is queued, so the dispatch takes its
    // synchronous branch.
    expect(events).toEqual(['push CircularScreen {}', 'push CircularScreen {}']);
  });

  it('keeps its place: a page tapped after it whose code is in is pushed after it', async () => {
    let arrive = () => {};
    PAGES.CircularScreen = lazyPage(() => new Promise<{ Page: typeof Page }>((resolve) => (arrive = () => resolve({ Page }))), (m) => m.Page);
    openTileModule({ linkedModule: { type: 203 } }, fakeHub());
    // This page is a plain stub and could be pushed at once, but the earlier tap still counts as
    // waiting, so it joins the queue behind it.
    openTileModule({ linkedModule: { type: 207 } }, fakeHub());
    await frame();
    expect(events).toEqual([]);
    arrive();
    await frame();
    expect(events).toEqual(['push CircularScreen {}', 'push BusTrackingListScreen {}']);
    // Nothing waits any more: the next tap pushes in the same task again.
    openTileModule({ linkedModule: { type: 207 } }, fakeHub());
    expect(events).toHaveLength(3);
  });

  it('is pushed with its spinner when the code takes longer than a short wait', async () => {
    // Must precede the tap, because the timeout that limits the wait is created during it.
    jest.useFakeTimers();
    PAGES.CircularScreen = lazyPage(() => new Promise<{ Page: typeof Page }>(() => {}), (m) => m.Page);
    openTileModule({ linkedModule: { type: 203 } }, fakeHub());
    // At 399 ms nothing may be pushed; the one further millisecond below reaches 400 and lets the
    // push through, although the loader never resolves.
    await jest.advanceTimersByTimeAsync(TAP_CODE_WAIT_MS - 1);
    expect(events).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['push CircularScreen {}']);
  });
});

it('the recognition row marks the item read before the list opens', async () => {
  (read(DetailsProvider) as unknown as Record<string, unknown>).readCircularClassNotes = (...args: unknown[]) =>
    events.push(`read ${JSON.stringify(args)}`);
  const action = moduleAction('notification', '217');
  if (action?.kind !== 'page') throw new Error('expected a page');
  expect(openModulePage(action, fakeHub(), { item: { id: 5 } })).toBe(true);
  await frame();
  // The item's id 5 goes to the read call ahead of the fixed arguments, while the page itself gets
  // empty params.
  expect(events).toEqual(['read [5,"recognition",0]', 'push RecognitionListScreen {}']);
});
