/*
 * Runs the home page's tile request against a fake platform store and a scripted repository, so
 * that nothing leaves the process. A test stores an account, makes a plain hub, hands the
 * repository its replies and then compares what was sent, what changed on the hub and how often
 * the hub notified. The setup before each test replaces the store, the screen size and the toast
 * list, since the code under test keeps such state outside the hub. The first groups check the
 * colour, model and height rules by themselves; the later ones drive whole loads, including
 * overlapping ones.
 */
import * as toast from '../common_widgets/toast';
import { FALLBACK_TILE_COLOR, HomeTilesModel, serverColor, Tile, tileColor } from '../model/home_tiles_model';
import type { RequestModel } from '../model/request_model';
import { setPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake_platform';
import { SharedPreferences } from '../util/shared_preferences';
import { StorageSupport } from '../util/storage_support';
import {
  getHomeTiles,
  getScreenHeight,
  homeTilesLoadFailed,
  homeTilesParams,
  setHomeScreenSize,
  tileLayerHeight,
  type HomeTilesHub,
} from './home_tiles_request';

/**
 * With null the school member is left out altogether rather than written as null, which gives a
 * child that has no school. The result is text because the account is stored as a JSON string.
 */
const syncData = (schoolId: number | null) =>
  JSON.stringify({
    id: 1,
    result: { students: [{ id: 31, name: 'Asha', ...(schoolId === null ? {} : { school: { id: schoolId } }) }] },
    error: null,
  });

let fake: ReturnType<typeof createFakePlatform>;
let toasts: string[];

/**
 * Values are encoded once more on the way into the store, so SYNC_DATA, already JSON text, ends up
 * encoded twice and reads back as a string. The preferences are reset after the new platform is
 * installed, so that the next load starts from this store. A test may call this again to replace
 * the signed-in account.
 */
function setUp(stored: Record<string, unknown>) {
  fake = createFakePlatform();
  for (const [k, v] of Object.entries(stored)) fake.store.data[k] = JSON.stringify(v);
  setPlatform(fake.services);
  SharedPreferences.resetInstance();
}

const SIGNED_IN = { PARENT_ID: 7, APP_CODE: 'KAVRE', APP_VERSION: 12, PLATFORM: 'android', DEVICE_ID: 'dev-1', SYNC_DATA: syncData(4) };

// The toast stub reads the variable when it is called, so toasts land in the array made for the
// running test.
beforeEach(() => {
  setUp(SIGNED_IN);
  setHomeScreenSize(390, 844);
  toasts = [];
  jest.spyOn(toast, 'showLongToast').mockImplementation((t) => void toasts.push(t));
});

/**
 * The school id starts at 99, unlike the stored 4, so a test can see it being replaced. Load state
 * is kept per hub object, so a new hub starts with no earlier load and no failure.
 */
function makeHub(overrides: Partial<HomeTilesHub> = {}): HomeTilesHub & { notified: number } {
  const h = {
    storageSupport: new StorageSupport(),
    schoolId: 99,
    appVersion: null,
    themeColor: 0xff304ffe,
    backgroundColor: 0xffffffff,
    homeTiles: null,
    serverVersion: null,
    homeStackHeight: 0,
    deepLink: null,
    deepLinkParentId: null,
    notified: 0,
    // Counts on the object itself and not through "this", so the count holds however the method is
    // called.
    notifyListeners() {
      h.notified++;
    },
    ...overrides,
  };
  return h;
}

/**
 * The extra members are spread last and can therefore replace a good value, as { y: '120' } does
 * in the malformed tile cases.
 */
const tileJson = (y: number, h: number, extra: object = {}) => ({ visible: true, x: 12, y, w: 100, h, bgColor: '1E88E5', ...extra });

function answer(result: Record<string, unknown> | null, extra: object = {}) {
  return { id: 1, result, error: null, ...extra };
}

/**
 * The bottom edges are 0 + 120 = 120 and 130 + 100 = 230, so applying this answer gives a layer
 * height of 230.
 */
const GOOD = {
  version: '14',
  layoutAttr: { bgColor: 'F4F6FA', bgImageUrl: '' },
  theme: { colors: { primaryColor: '0065AD' } },
  tiles: [tileJson(0, 120), tileJson(130, 100)],
};

/**
 * Replies are used up in the order the calls arrive. A function is run only when its turn comes,
 * which lets a test hold back an answer or make the call reject.
 */
function repository(...replies: (unknown | (() => Promise<unknown>))[]) {
  const sent: { url: string; tag: string; body: Record<string, unknown> }[] = [];
  return {
    sent,
    commonCall: jest.fn(async (url: string, tag: string, body: RequestModel | Record<string, unknown>) => {
      // The round trip through JSON keeps a snapshot of the body as it would be written out: later
      // changes cannot alter it, and undefined members vanish while null ones stay.
      sent.push({ url, tag, body: JSON.parse(JSON.stringify(body)) });
      const next = replies.shift();
      return typeof next === 'function' ? (next as () => Promise<unknown>)() : next;
    }),
  };
}

describe('colour rule', () => {
  // Six digits become opaque, eight keep their own alpha, and longer text keeps its last eight
  // digits. Three digits are not expanded: FFF gives 0x000fffff, which has zero alpha. A prefix, a
  // space or a non-hexadecimal letter makes the whole text unreadable.
  it.each<[string | null, number | null]>([
    ['1E88E5', 0xff1e88e5],
    ['1e88e5', 0xff1e88e5],
    ['000000', 0xff000000],
    ['80FF0000', 0x80ff0000],
    ['AABBCCDDEE', 0xbbccddee],
    ['FFF', 0x000fffff],
    ['#1E88E5', null],
    ['0x1E88E5', null],
    ['GG0000', null],
    [' 1E88E5', null],
    ['', null],
    [null, null],
  ])('%p gives %p', (text, expected) => {
    expect(serverColor(text)).toBe(expected);
  });

  it.each<[string | null, number]>([
    ['43A047', 0xff43a047],
    ['#43A047', FALLBACK_TILE_COLOR],
    ['red', FALLBACK_TILE_COLOR],
    [null, FALLBACK_TILE_COLOR],
  ])('tile colour of %p is %p', (bgColor, expected) => {
    expect(tileColor(new Tile({ bgColor }))).toBe(expected);
  });
});

describe('model', () => {
  it('reads integer and decimal places and writes every member back under its key', () => {
    const json = answer({
      ...GOOD,
      tiles: [{ ...tileJson(0, 120), x: 12.5, w: 111.33, linkedModule: { type: 203, name: 'Circular', webViewUrl: '' } }],
    });
    const model = HomeTilesModel.fromJson(json);
    const tile = model.result!.tiles![0]!;
    expect([tile.x, tile.y, tile.w, tile.h, tile.linkedModule?.type]).toEqual([12.5, 0, 111.33, 120, 203]);
    // The key list includes members the answer never had, such as "selectable", and fixes their
    // order.
    expect(Object.keys(tile.toJson())).toEqual([
      'visible', 'selectable', 'x', 'y', 'w', 'h', 'bgColor', 'bgColorA', 'border', 'borderColor', 'imgUrl', 'linkedModule',
    ]);
    expect(HomeTilesModel.fromJson(JSON.parse(JSON.stringify(model))).toJson()).toEqual(model.toJson());
  });

  // One member of the wrong type costs the whole tile, not just that member: the tile at 0 goes
  // and the one at 20 remains.
  it.each([
    ['"visible" as text', { visible: 'true' }],
    ['"y" as text', { y: '120' }],
    ['"linkedModule" as a number', { linkedModule: 203 }],
  ])('a tile with %s is left out and the other tiles stay', (_name, bad) => {
    const tiles = HomeTilesModel.fromJson(answer({ ...GOOD, tiles: [tileJson(0, 10, bad), tileJson(20, 10)] })).result!.tiles!;
    expect(tiles.map((t) => t.y)).toEqual([20]);
  });
});

describe('layer height', () => {
  // The default applies only when the argument is omitted, so an explicit null stays null and
  // stands for an absent "visible".
  const t = (y: number | null, h: number | null, visible: boolean | null = true) => new Tile({ y, h, visible });
  // The largest y + h counts, not the last tile: 0 + 400 beats 120 + 150 = 270. A hidden tile
  // ending at 600 is ignored, which leaves 100.
  it.each<[string, Tile[], number | null]>([
    ['a tall first tile is not cut by shorter ones further down', [t(0, 400), t(120, 150), t(120, 80)], 400],
    ['the lowest bottom edge wins', [t(0, 100), t(110, 100), t(220, 60)], 280],
    ['decimal places', [t(12, 120), t(142, 112.67)], 254.67],
    ['an invisible tile further down is not drawn and does not stretch the page', [t(0, 100), t(500, 100, false)], 100],
    ['"visible" absent counts as not drawn', [t(0, 100), t(300, 100, null)], 100],
    ['a tile without a place is left out', [t(0, 100), t(null, 500), t(200, null)], 100],
    ['no drawn tile', [t(0, 100, false)], null],
    ['no tiles', [], null],
  ])('%s', (_name, tiles, expected) => {
    const height = tileLayerHeight(tiles);
    // Sums such as 142 + 112.67 may carry a rounding error, so they are compared to six places.
    if (expected === null) expect(height).toBeNull();
    else expect(height).toBeCloseTo(expected, 6);
  });

  it('keeps the previous height when no tile is drawn', () => {
    const hub = { homeTiles: [t(0, 100, false)], homeStackHeight: 640 };
    getScreenHeight(hub);
    expect(hub.homeStackHeight).toBe(640);
  });
});

describe('request', () => {
  it('sends the school of the first stored child, the screen size with a decimal point and the context', async () => {
    const repo = repository(answer(GOOD));
    const hub = makeHub();
    await getHomeTiles(hub, { repository: repo });
    expect(repo.sent).toHaveLength(1);
    const { url, tag, body } = repo.sent[0]!;
    expect(url).toMatch(/\/sso_mirelda\/web_services\/json_rpc\/server\/vorno\.php$/);
    expect(tag).toBe('HOME');
    expect(body).toMatchObject({ method: 'getHomeTiles', jsonrpc: '1.0', id: 1, platform_type: expect.any(String) });
    // Comparing entries instead of the object checks the order of the params too. It also pins the
    // types: user_id is a number while parent_id is text.
    expect(Object.entries(body.params as object)).toEqual([
      ['user_type', 'parent'],
      ['w', '390.0'],
      ['h', '844.0'],
      ['user_id', 7],
      ['parent_id', '7'],
      ['platform', 'android'],
      ['device_id', 'dev-1'],
      ['school_id', 4],
      ['app_code', 'KAVRE'],
      ['version', 12],
    ]);
    expect(hub.schoolId).toBe(4);
    expect(hub.appVersion).toBe(12);
  });

  it.each<[string, Record<string, unknown>, number | null]>([
    ['no stored account', { ...SIGNED_IN, SYNC_DATA: undefined }, null],
    ['a child without a school', { ...SIGNED_IN, SYNC_DATA: syncData(null) }, null],
    ['an unreadable account', { ...SIGNED_IN, SYNC_DATA: '{"result": 5}' }, null],
  ])('%s sends no school and replaces the selection\'s school id', async (_name, stored, school) => {
    // The key is removed rather than stored as undefined, so the store really has no account
    // entry.
    const { SYNC_DATA, ...rest } = stored;
    setUp(SYNC_DATA === undefined ? rest : stored);
    const repo = repository(answer(GOOD));
    const hub = makeHub({ schoolId: 99 });
    await getHomeTiles(hub, { repository: repo });
    // An undefined school would have vanished from the recorded body, so null here proves that the
    // key is still sent.
    expect((repo.sent[0]!.body.params as Record<string, unknown>).school_id).toBe(school);
    expect(hub.schoolId).toBe(school);
  });

  it('a launch link sends its parent id as text instead of the signed-in one', () => {
    const ctx = Object.assign(new StorageSupport().commonModel, { parentId: 7, appCode: 'KAVRE', version: 12 });
    const params = homeTilesParams(ctx, { width: 411.42857142857144, height: 800 }, 4, 'https://demo/staff', '55');
    expect(params).toMatchObject({ w: '411.42857142857144', h: '800.0', user_id: '55', parent_id: '55', deep_link: 'https://demo/staff' });
    expect(Object.keys(params).at(-1)).toBe('deep_link');
  });
});

describe('applying the answer', () => {
  it('sets the colours, tiles, version and height, stores the theme colour and notifies', async () => {
    const hub = makeHub();
    await getHomeTiles(hub, { repository: repository(answer(GOOD)) });
    expect(hub.themeColor).toBe(0xff0065ad);
    expect(hub.backgroundColor).toBe(0xfff4f6fa);
    expect(hub.homeTiles).toHaveLength(2);
    expect(hub.serverVersion).toBe('14');
    expect(hub.homeStackHeight).toBe(230);
    expect(JSON.parse(fake.store.data.THEME_COLOR!)).toBe(0xff0065ad);
    // One notification comes before the request goes out and one after the answer is applied.
    expect(hub.notified).toBe(2);
    expect(homeTilesLoadFailed(hub)).toBe(false);
  });

  // The patch replaces whole top-level members of the good answer, so { bgColor: 'white' } is then
  // the entire layout. Each colour is judged by itself: an unreadable page colour does not stop
  // the theme colour.
  it.each<[string, Record<string, unknown>, number, number]>([
    ['a theme colour behind a number sign', { theme: { colors: { primaryColor: '#0065AD' } } }, 0xff111111, 0xfff4f6fa],
    ['a page colour that is not hexadecimal', { layoutAttr: { bgColor: 'white' } }, 0xff0065ad, 0xff222222],
    ['both colours missing', { theme: { colors: {} }, layoutAttr: {} }, 0xff111111, 0xff222222],
    ['no theme and no layout', { theme: null, layoutAttr: null }, 0xff111111, 0xff222222],
  ])('%s keeps that colour and still applies the tiles, version and notification', async (_name, patch, theme, page) => {
    const hub = makeHub({ themeColor: 0xff111111, backgroundColor: 0xff222222 });
    await getHomeTiles(hub, { repository: repository(answer({ ...GOOD, ...patch })) });
    expect(hub.themeColor).toBe(theme);
    expect(hub.backgroundColor).toBe(page);
    expect(hub.homeTiles).toHaveLength(2);
    expect(hub.serverVersion).toBe('14');
    expect(hub.notified).toBe(2);
    // A theme colour that was not accepted must not reach the store either.
    if (theme === 0xff111111) expect(fake.store.data.THEME_COLOR).toBeUndefined();
  });

  // The height is recomputed only for a list with tiles in it, so 512 stays although the old tiles
  // are gone.
  it('an empty tile list shows the empty page and keeps the previous height', async () => {
    const hub = makeHub({ homeStackHeight: 512 });
    await getHomeTiles(hub, { repository: repository(answer({ ...GOOD, tiles: [] })) });
    expect(hub.homeTiles).toEqual([]);
    expect(hub.homeStackHeight).toBe(512);
  });

  it('an answer without a tile list gives the empty page, not the endless spinner', async () => {
    const { tiles: _t, ...noTiles } = GOOD;
    const hub = makeHub();
    await getHomeTiles(hub, { repository: repository(answer(noTiles)) });
    expect(hub.homeTiles).toEqual([]);
  });
});

describe('failures keep what is shown', () => {
  const shown = () => [new Tile({ visible: true, x: 0, y: 0, w: 10, h: 10 })];

  // The last column says whether a toast is due. It is for a call that throws or a JSON object the
  // model cannot read; a missing reply, plain text or a readable answer without a result fails
  // silently.
  it.each<[string, unknown, boolean]>([
    ['no reply (transport failure)', null, false],
    ['a text body instead of an answer', 'Bad Request', false],
    ['a reply with an error and no result', { id: 1, result: null, error: { errorCode: 'X', errorTitle: 'x' } }, false],
    ['a malformed answer', answer({ ...GOOD, theme: 'blue' }), true],
    ['a body that is not JSON', () => Promise.reject(new SyntaxError('Unexpected token <')), true],
  ])('%s', async (_name, reply, toastShown) => {
    const tiles = shown();
    const hub = makeHub({ homeTiles: tiles, themeColor: 0xff111111, serverVersion: '9', homeStackHeight: 300 });
    await getHomeTiles(hub, { repository: repository(reply) });
    // Identity is checked, not equality: the hub must still hold the very same array.
    expect(hub.homeTiles).toBe(tiles);
    expect([hub.themeColor, hub.serverVersion, hub.homeStackHeight]).toEqual([0xff111111, '9', 300]);
    expect(toasts).toEqual(toastShown ? ['Something went wrong. Please try again.'] : []);
    expect(homeTilesLoadFailed(hub)).toBe(true);
  });

  it('a reply without a result notifies nobody once tiles are shown, but ends a first wait', async () => {
    const noResult = { id: 1, result: null, error: null };
    const showing = makeHub({ homeTiles: shown() });
    await getHomeTiles(showing, { repository: repository(noResult) });
    expect(showing.notified).toBe(1); // only the one before the request
    const waiting = makeHub();
    await getHomeTiles(waiting, { repository: repository(noResult) });
    // With no tiles yet, the second notification lets the page leave its waiting state; the tiles
    // remain null, and the failure flag tells this apart from an empty page.
    expect(waiting.notified).toBe(2);
    expect(waiting.homeTiles).toBeNull();
    expect(homeTilesLoadFailed(waiting)).toBe(true);
  });

  // The first load takes the first reply, which stays pending while the second load runs to its
  // end. Once released, the old answer finds its ticket outdated and leaves the hub alone.
  it('an answer to an earlier load that arrives after a later one has been applied is dropped', async () => {
    let releaseFirst!: (v: unknown) => void;
    const first = new Promise((r) => (releaseFirst = r));
    const repo = repository(
      () => first,
      answer({ ...GOOD, version: 'new', tiles: [tileJson(0, 50)] }),
    );
    const hub = makeHub();
    const a = getHomeTiles(hub, { repository: repo });
    await getHomeTiles(hub, { repository: repo });
    releaseFirst(answer({ ...GOOD, version: 'old' }));
    await a;
    expect(hub.serverVersion).toBe('new');
    expect(hub.homeTiles).toHaveLength(1);
  });
});

describe('storing the theme colour', () => {
  // The older answer is applied first and then held inside its store write. The newer one is
  // applied meanwhile, so the older load must not touch the hub when it resumes.
  it('a newer answer that lands while an older one stores its colour is not overwritten', async () => {
    let releaseFirst!: (v: unknown) => void;
    let releaseSecond!: (v: unknown) => void;
    const repo = repository(
      () => new Promise((r) => (releaseFirst = r)),
      () => new Promise((r) => (releaseSecond = r)),
    );
    let openGate!: () => void;
    let writeStarted!: () => void;
    const started = new Promise<void>((r) => (writeStarted = r));
    // The real write is bound before the spy replaces it, so the held call can still complete once
    // the gate opens.
    const set = fake.store.set.bind(fake.store);
    jest.spyOn(fake.store, 'set').mockImplementationOnce(async (key, value) => {
      writeStarted();
      await new Promise<void>((r) => (openGate = r));
      return set(key, value);
    });
    const hub = makeHub();
    const older = getHomeTiles(hub, { repository: repo });
    const newer = getHomeTiles(hub, { repository: repo });
    // Both loads wait on storage before they call the repository, and the release functions exist
    // only after that call, so the test yields until two requests are recorded.
    while (repo.sent.length < 2) await new Promise((r) => setImmediate(r));
    releaseFirst(answer({ ...GOOD, version: 'old' }));
    await started;
    // The newer answer has no theme, so it is applied without waiting on the store.
    releaseSecond(answer({ ...GOOD, theme: null, version: 'new', tiles: [tileJson(0, 50)] }));
    await newer;
    openGate();
    await older;
    expect(hub.serverVersion).toBe('new');
    expect(hub.homeTiles).toHaveLength(1);
    // The newer tile ends at 0 + 50 = 50; the older answer would have left 230.
    expect(hub.homeStackHeight).toBe(50);
  });

  // The write is awaited last and its failure is caught, so the load still resolves and both
  // notifications have already happened.
  it('a store that cannot write still shows the tiles and colours', async () => {
    jest.spyOn(fake.store, 'set').mockRejectedValue(new Error('disk full'));
    const hub = makeHub();
    await expect(getHomeTiles(hub, { repository: repository(answer(GOOD)) })).resolves.toBeUndefined();
    expect(hub.themeColor).toBe(0xff0065ad);
    expect(hub.homeTiles).toHaveLength(2);
    expect(hub.serverVersion).toBe('14');
    expect(hub.notified).toBe(2);
  });
});
