/*
 * Renders the home screen on a hub whose tile request is replaced by a spy, and checks tile
 * placement, page states, picture order, taps, refresh and start-up work. The hub, its spies and
 * the recorded taps are shared variables, set up again before each test with fake timers on. A
 * test puts tiles on the hub before rendering; later changes are assigned to the hub and announced
 * with notifyListeners inside act. Tiles below the first screen, the end of a refresh and the
 * remote configuration arrive only when a test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { RefreshControl, useWindowDimensions } from 'react-native';

import * as remote from '../../firebase_remote_configuration/s3_settings';
import { initLocalization } from '../../main/localization';
import { ProviderScope } from '../../main/provider_hooks';
import { providers, read, resetProviderList } from '../../main/provider_list';
import { FALLBACK_TILE_COLOR, Tile } from '../../model/home_tiles_model';
import { DashboardProvider } from '../../provider/dashboard_provider';
import * as request from '../../provider/home_tiles_request';
import { cssColor } from '../../util/hex_color';
import { REFRESH_HOLD_MS } from './home_content';
import { HomeScreen } from './home_screen';
import { pictureOrders, placeTiles, type PictureOrder, type PlacedTile } from './tile_layout';

/**
 * Jest lifts the mock factory above the imports and lets it refer to outer variables only when
 * their names start with "mock". The array is touched at the first tap, long after it has been
 * created.
 */
const mockTaps: unknown[] = [];
// The factory supplies openTileModule alone, so preloadModulePage is undefined in these tests.
// Taps therefore use fireEvent.press, which runs onPress without onPressIn.
jest.mock('../../main/open_module', () => ({
  openTileModule: (tile: unknown) => mockTaps.push(tile),
}));

let hub: DashboardProvider;
let getTiles: jest.SpyInstance;
let remoteConfig: jest.SpyInstance;

beforeAll(() => initLocalization());
// The provider list is reset before the hub is read, so the spy sits on the same hub that the
// rendered screen finds through providers(). The taps array is emptied in place because the mock
// keeps pushing to that one array.
beforeEach(() => {
  jest.useFakeTimers();
  resetProviderList();
  mockTaps.length = 0;
  hub = read(DashboardProvider);
  getTiles = jest.spyOn(hub, 'getHomeTiles').mockResolvedValue();
  remoteConfig = jest.spyOn(remote, 'getRemoteConfig').mockResolvedValue();
});
// Restoring the mocks also undoes spies set inside a single test, such as the one on
// homeTilesLoadFailed, which would otherwise leak into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * A drawable tile near the top left. The overrides are spread last, so an explicit null replaces a
 * default: { w: null } gives a tile that lacks nothing but its width.
 */
const tile = (values: Partial<Tile>) => new Tile({ visible: true, x: 12, y: 12, w: 100, h: 100, bgColor: '1E88E5', ...values });

/**
 * Null tiles mean that no answer has come yet, while an empty list is an answer without tiles; the
 * screen shows a different page for each. The hub is filled before the render, so no notification
 * is needed for the first draw.
 */
function show(tiles: Tile[] | null, stackHeight = 0) {
  hub.homeTiles = tiles;
  hub.homeStackHeight = stackHeight;
  return render(
    <ProviderScope list={providers()}>
      <HomeScreen />
    </ProviderScope>,
  );
}

describe('tile geometry and colours', () => {
  // A null in the last column means that the tile must not be drawn. The colour rows show the
  // digit order: 43A047 becomes 0xff43a047, while 8043A047 keeps its leading 80 as the opacity.
  it.each<[string, Partial<Tile>, object | null]>([
    ['integer place', { x: 12, y: 142, w: 112, h: 112 }, { left: 12, top: 142, width: 112, height: 112 }],
    ['decimal place', { x: 134.67, y: 12.5, w: 112.33, h: 99.5 }, { left: 134.67, top: 12.5, width: 112.33, height: 99.5 }],
    ['six digits get full opacity', { bgColor: '43A047' }, { backgroundColor: cssColor(0xff43a047) }],
    ['eight digits are read as ARGB', { bgColor: '8043A047' }, { backgroundColor: cssColor(0x8043a047) }],
    ['a number sign falls back to translucent white', { bgColor: '#43A047' }, { backgroundColor: cssColor(FALLBACK_TILE_COLOR) }],
    ['no colour falls back too', { bgColor: null }, { backgroundColor: cssColor(FALLBACK_TILE_COLOR) }],
    ['a hidden tile is not drawn', { visible: false }, null],
    ['"visible" absent is not drawn', { visible: null }, null],
    ['a tile without a width is not drawn', { w: null }, null],
  ])('%s', (_name, values, style) => {
    // The tile under test comes second, behind one that can be drawn, so its id ends in 1.
    // Checking tile 0 at the end shows that a skipped tile does not take its neighbour with it.
    show([tile({ bgColor: 'FB8C00' }), tile(values)]);
    const box = screen.queryByTestId('home.tile.1');
    if (style === null) expect(box).toBeNull();
    else expect(box).toHaveStyle({ position: 'absolute', ...style });
    expect(screen.getByTestId('home.tile.0')).toBeTruthy();
  });

  it('draws in list order, so later tiles paint over earlier ones', () => {
    // The index is the position in the hub's list, not among the drawn tiles: the hidden middle
    // tile leaves a gap, giving 0 and 2. Test ids and React keys are built from it.
    const placed = placeTiles([tile({ y: 0 }), tile({ visible: false }), tile({ y: 50 })]);
    expect(placed.map((p) => p.index)).toEqual([0, 2]);
  });

  it.each([
    ['the height of the tiles', 912, 912],
    ['the screen while no height is known', 0, null],
  ])('the layer is as wide as the screen and as tall as %s', (_name, stack, expected) => {
    show([tile({})], stack);
    // The layer's size is taken before renderWindow runs, because that helper renders again and
    // screen then points at the new tree.
    const { width, height } = screen.getByTestId('home.tiles').props.style;
    const window = renderWindow();
    expect(width).toBe(window.width);
    expect(height).toBe(expected ?? window.height);
  });
});

/**
 * A hook can be read only while a component renders, so a throwaway component copies the window
 * size out. The render is synchronous, so size is filled by the time it is returned.
 */
function renderWindow() {
  let size = { width: 0, height: 0 };
  function Probe() {
    size = useWindowDimensions();
    return null;
  }
  render(<Probe />);
  return size;
}

describe('pages', () => {
  it('waits on the loading page until the first tiles arrive', () => {
    show(null);
    expect(screen.getByTestId('loading.spinner')).toBeTruthy();
    expect(screen.queryByTestId('home.tiles')).toBeNull();
  });

  it('shows the empty page for an empty list', () => {
    show([]);
    expect(screen.getByTestId('empty.page')).toBeTruthy();
    expect(screen.queryByTestId('home.tiles')).toBeNull();
  });

  it('a failed first load leaves the spinner for a page that can be refreshed', () => {
    // The spy is set before the first render, since HomeContent asks for the failure while
    // rendering. With tiles still null, its answer alone turns the spinner into the failed page.
    jest.spyOn(request, 'homeTilesLoadFailed').mockReturnValue(true);
    show(null);
    expect(screen.queryByTestId('loading.spinner')).toBeNull();
    expect(screen.getByTestId('home.failed')).toBeTruthy();
    // The handler is called directly because a pull gesture cannot be made here. The failed page
    // sits in the same ScrollView as the tiles, so it has the same refresh control.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(getTiles).toHaveBeenCalledTimes(1);
  });

  it('shows new tiles when the hub notifies', () => {
    show(null);
    // Assigning the tiles does not redraw anything by itself; the notification does, and act lets
    // React finish before the check.
    act(() => {
      hub.homeTiles = [tile({})];
      hub.notifyListeners();
    });
    expect(screen.getByTestId('home.tile.0')).toBeTruthy();
  });
});

describe('tile images', () => {
  const images = () => screen.UNSAFE_queryAllByType(Image);

  // A null in the second column means that no Image element exists at all, so the address never
  // reaches the image library.
  it.each<[string, string | null]>([
    ['http://127.0.0.1:8080/__demo/assets/circular.png', 'http://127.0.0.1:8080/__demo/assets/circular.png'],
    ['https://cdn.demo.school/t.png', 'https://cdn.demo.school/t.png'],
    ['file:///data/data/app.pelerin.parent/shared_prefs/a.xml', null],
    ['content://media/external/images/media/1', null],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['/assets/circular.png', null],
    ['', null],
  ])('address %j loads %j', (address, loaded) => {
    show([tile({ imgUrl: address })]);
    expect(images().map((i) => i.props.source.uri)).toEqual(loaded === null ? [] : [loaded]);
    // The tile itself is drawn either way, in its colour.
    expect(screen.getByTestId('home.tile.0')).toHaveStyle({ backgroundColor: cssColor(0xff1e88e5) });
  });

  it('an image that fails leaves the colour; a later answer with a new image shows it', () => {
    show([tile({ imgUrl: 'http://demo/broken.png' })]);
    expect(images()).toHaveLength(1);
    // Nothing is really loaded in the test, so the failure is reported by calling the element's
    // own handler.
    act(() => images()[0]!.props.onError({ error: 'not found' }));
    expect(images()).toHaveLength(0);
    expect(screen.getByTestId('home.tile.0')).toHaveStyle({ backgroundColor: cssColor(0xff1e88e5) });
    act(() => {
      // The tile keeps its place and index 0, but its address changes. That gives the picture a
      // new key and so a fresh state, without the earlier failure.
      hub.homeTiles = [tile({ imgUrl: 'http://demo/circular.png' })];
      hub.notifyListeners();
    });
    expect(images().map((i) => i.props.source.uri)).toEqual(['http://demo/circular.png']);
  });
});

describe('picture order', () => {
  // Builds a placed tile straight from numbers, without placeTiles. Ordering depends on position,
  // size and the picture test, so the colour is a filler.
  const box = (index: number, top: number, w: number, h: number) =>
    ({ index, tile: tile({}), left: 0, top, width: w, height: h, color: 0 }) as PlacedTile;
  const all = () => true;

  // In the first row the areas are 10,000, 80,000 and 250,000. The third box is the largest but
  // starts at 900, below the 844 screen, so it is "later" and the second one leads as "first". A
  // top of exactly 844 already counts as below the screen.
  it.each<[string, PlacedTile[], (p: PlacedTile) => boolean, PictureOrder[]]>([
    ['the largest first-screen picture leads', [box(0, 0, 100, 100), box(1, 10, 400, 200), box(2, 900, 500, 500)], all, ['screen', 'first', 'later']],
    ['a tie goes to the earlier tile', [box(0, 0, 100, 100), box(1, 0, 100, 100)], all, ['first', 'screen']],
    ['a tile without a picture cannot lead', [box(0, 0, 400, 400), box(1, 0, 100, 100)], (p) => p.index !== 0, ['screen', 'first']],
    ['nothing on the first screen: no lead', [box(0, 844, 400, 400)], all, ['later']],
    ['no tiles', [], all, []],
  ])('%s', (_name, placed, hasPicture, orders) => {
    expect(pictureOrders(placed, 844, hasPicture)).toEqual(orders);
  });

  it('the main picture is asked for first on Android', () => {
    show([tile({ y: 12, w: 300, h: 150, imgUrl: 'http://demo/banner.png' }), tile({ y: 2000, imgUrl: 'http://demo/low.png' })]);
    // The second tile starts at 2000 and is mounted by a zero-delay timer, so its picture does not
    // exist until that timer has run.
    act(() => jest.runOnlyPendingTimers());
    expect(screen.UNSAFE_queryAllByType(Image).map((i) => i.props.priority)).toEqual(['high', 'low']);
  });

  it('the first screenful is drawn first, the tiles further down in the next task, and stay for new tiles', () => {
    show([tile({ y: 12 }), tile({ y: 2000 })]);
    expect(screen.getByTestId('home.tile.0')).toBeTruthy();
    expect(screen.queryByTestId('home.tile.1')).toBeNull();
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByTestId('home.tile.1')).toBeTruthy();
    // A refresh's tiles come in one piece: nothing further down disappears meanwhile.
    act(() => {
      // Once the timer has run, the first-screen limit stays off while the page is mounted. The
      // new list is therefore drawn whole, and no timer is advanced before the check.
      hub.homeTiles = [tile({ y: 12 }), tile({ y: 2000 })];
      hub.notifyListeners();
    });
    expect(screen.getByTestId('home.tile.1')).toBeTruthy();
  });
});

describe('taps, refresh and start-up work', () => {
  it('a tap hands the tile to the dispatch', () => {
    // A tile without a module is still handed over; what to do with it is left to the dispatch.
    // Pressing in reverse order, with different y values, proves that each press carries its own
    // tile.
    const banner = tile({ linkedModule: null });
    const circular = tile({ y: 130 });
    show([banner, circular]);
    fireEvent.press(screen.getByTestId('home.tile.1'));
    fireEvent.press(screen.getByTestId('home.tile.0'));
    expect(mockTaps).toEqual([circular, banner]);
  });

  it('a pull fetches the tiles and holds the indicator for a second', () => {
    show([tile({})]);
    // Looked up anew on each call, because the props read earlier would still show the old
    // refreshing value.
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    act(() => control().props.onRefresh());
    expect(getTiles).toHaveBeenCalledTimes(1);
    expect(control().props.refreshing).toBe(true);
    // At 999 ms the indicator is still on and the next millisecond ends it. The mocked request
    // resolves at once, so the hold does not depend on the answer.
    act(() => jest.advanceTimersByTime(REFRESH_HOLD_MS - 1));
    expect(control().props.refreshing).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(control().props.refreshing).toBe(false);
  });

  it('fetches the remote configuration once, after the first frame', () => {
    const view = show([tile({})]);
    expect(remoteConfig).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(50));
    expect(remoteConfig).toHaveBeenCalledTimes(1);
    // Neither a hub notification nor a rerender of the same tree mounts HomeContent again, so its
    // effect with an empty dependency list does not run a second time.
    act(() => {
      hub.notifyListeners();
      jest.advanceTimersByTime(50);
    });
    view.rerender(
      <ProviderScope list={providers()}>
        <HomeScreen />
      </ProviderScope>,
    );
    act(() => jest.advanceTimersByTime(50));
    expect(remoteConfig).toHaveBeenCalledTimes(1);
  });

  it('records the screen size the tiles are asked for', () => {
    // The recorded size is module state that outlives a test. Overwriting it with 1 by 1 makes
    // sure that the value checked below was written by this render.
    request.setHomeScreenSize(1, 1);
    show([tile({})]);
    const window = renderWindow();
    expect(request.homeScreenSize()).toEqual({ width: window.width, height: window.height });
  });
});
