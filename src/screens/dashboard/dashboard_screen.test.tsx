/*
 * Drives the dashboard against a real DashboardProvider whose sync and home-tile requests are
 * stubbed. The tests that mount the screen prepare the hub first, call open(), then press tabs or
 * send back-key events and check the title, selection, snackbar or exit call. Timers are fake, so
 * the two-second exit window is stepped through by hand. The hub and the exit spy are shared
 * variables, renewed before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { OverlayHost, closeAllOverlays, showOverlay } from '../../common_widgets/overlay_host';
import { initLocalization } from '../../main/localization';
import { ProviderScope } from '../../main/provider_hooks';
import { providers, read, resetProviderList } from '../../main/provider_list';
import { SyncUserModel } from '../../model/sync_user_model';
import { DashboardProvider } from '../../provider/dashboard_provider';
import { SharedPreferences } from '../../util/shared_preferences';
import { cssColor } from '../../util/hex_color';
import { DASHBOARD_PAGES } from './dashboard_pages';
import { dashboardTitle, DashboardScreen } from './dashboard_screen';

/**
 * Goes through fromJson with reply-shaped data, so a child without a school is parsed as a missing
 * field and not patched into the model.
 */
const account = (students: object[] | null) => SyncUserModel.fromJson({ id: 1, result: students === null ? null : { students }, error: null });

let hub: DashboardProvider;
let exits: jest.SpyInstance;

beforeAll(() => initLocalization());
beforeEach(() => {
  jest.useFakeTimers();
  // The list is reset before the hub is read, so the spies below sit on the same instance that the
  // screen gets through providers().
  resetProviderList();
  hub = read(DashboardProvider);
  jest.spyOn(hub, 'syncUserDetails').mockResolvedValue(true);
  jest.spyOn(hub, 'getHomeTiles').mockResolvedValue();
  exits = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});
afterEach(() => {
  // Open overlays, such as a snackbar from the back-key tests, are closed here so they cannot show
  // up in the next test, and while the fake timers are still in place.
  act(() => closeAllOverlays());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function open() {
  const view = render(
    <ProviderScope list={providers()}>
      {/* The host first: the dashboard subscribes to the back key later (as it does again after
          every drawer or focus change), so its handler is asked before the host's. */}
      <OverlayHost />
      <DashboardScreen />
    </ProviderScope>,
  );
  // An empty async act lets promises started on mount settle, such as the read of the stored theme
  // colour, so callers see the screen after its first updates.
  await act(async () => {});
  return view;
}

/**
 * Sends the device event behind the hardware back key, so the subscribed handlers are asked in
 * their real order.
 */
const pressBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
const title = () => screen.getByTestId('dashboard.app_bar.title');

describe('titles', () => {
  it.each<[string, number, SyncUserModel, string]>([
    ['home: the first child\'s school', 0, account([{ id: 1, school: { id: 4, name: 'Kavre Demo School' } }, { id: 2, school: { id: 5, name: 'Other' } }]), 'Kavre Demo School'],
    ['home before the first sync reply', 0, new SyncUserModel(), ''],
    ['home, first child without a school', 0, account([{ id: 1 }]), ''],
    ['home, no children', 0, account([]), ''],
    ['calendar', 1, new SyncUserModel(), 'Calendar'],
    ['notifications', 2, account([{ id: 1, school: { id: 4, name: 'Kavre Demo School' } }]), 'Notifications'],
    ['any other tab', 3, account([{ id: 1, school: { id: 4, name: 'Kavre Demo School' } }]), ''],
  ])('%s', (_name, tab, model, expected) => {
    // Called without a mounted screen, as the title follows from the tab and the model alone. The
    // last two cases have a school at hand and must still not show it, because only home does.
    expect(dashboardTitle(tab, model)).toBe(expected);
  });

  it('follows the selected tab in the app bar', async () => {
    hub.syncUserModel = account([{ id: 1, school: { id: 4, name: 'Kavre Demo School' } }]);
    await open();
    expect(title()).toHaveTextContent('Kavre Demo School');
    fireEvent.press(screen.getByTestId('dashboard.tab_notification'));
    expect(title()).toHaveTextContent('Notifications');
    fireEvent.press(screen.getByTestId('dashboard.tab_calendar'));
    expect(title()).toHaveTextContent('Calendar');
  });
});

describe('tabs', () => {
  it('a finger down on a tab starts fetching its page, before the tap selects it', async () => {
    hub.syncUserModel = account([{ id: 1, school: { id: 4, name: 'Kavre Demo School' } }]);
    // Index 2 is the notification page. The stub resolves to a component that draws nothing, so
    // the real code is not fetched.
    const load = jest.spyOn(DASHBOARD_PAGES[2]!.code!, 'load').mockResolvedValue(() => null);
    await open();
    fireEvent(screen.getByTestId('dashboard.tab_notification'), 'pressIn');
    expect(load).toHaveBeenCalledTimes(1);
    // Still the home title: pressing down fetches the code but selects nothing.
    expect(title()).toHaveTextContent('Kavre Demo School');
    // The home tab has no code of its own to fetch.
    expect(() => fireEvent(screen.getByTestId('dashboard.tab_home'), 'pressIn')).not.toThrow();
  });
});

describe('opening', () => {
  it('starts the sync, then reads the selection; loads the stored theme colour', async () => {
    const prefs = await SharedPreferences.getInstance();
    // Stored before open(), since the screen reads the colour while opening.
    await prefs.setInt('THEME_COLOR', 0xff2e7d32);
    const order: string[] = [];
    // Notes whether the context counts as mounted at the moment of the call, which the order check
    // below relies on.
    (hub.syncUserDetails as jest.Mock).mockImplementation(async (ctx: { mounted: boolean }) => {
      order.push(`sync mounted=${ctx.mounted}`);
      return true;
    });
    jest.spyOn(hub, 'getSelectedStudent').mockImplementation(async () => void order.push('selected'));
    const view = await open();
    expect(order).toEqual(['sync mounted=true', 'selected']);
    expect(hub.themeColor).toBe(0xff2e7d32);
    expect(screen.getByTestId('dashboard.bottom_bar')).toHaveStyle({ backgroundColor: cssColor(0xff2e7d32) });
    // The very object the sync was given. Its flag must turn false on unmount, so that a late
    // reply can tell the screen is gone.
    const ctx = (hub.syncUserDetails as jest.Mock).mock.calls[0][0];
    view.unmount();
    expect(ctx.mounted).toBe(false);
  });

  it('opens on the hub\'s current tab', async () => {
    // Set before mounting, so the tab comes from the hub and not from a press.
    hub.bottomNavigationIndex = 2;
    await open();
    expect(screen.getByTestId('dashboard.tab_notification')).toBeSelected();
    expect(screen.queryByTestId('home.page')).toBeNull();
    expect(screen.getByTestId('notification.page')).toBeTruthy();
  });
});

describe('bottom bar and tabs', () => {
  it('marks the selected entry and shows only its title', async () => {
    await open();
    expect(screen.getByTestId('dashboard.tab_home')).toBeSelected();
    expect(screen.getByTestId('dashboard.tab_calendar')).not.toBeSelected();
    expect(screen.getByTestId('dashboard.tab_home')).toHaveTextContent('Home');
    expect(screen.getByTestId('dashboard.tab_calendar')).toHaveTextContent('');
  });

  it('is a tab list whose tabs and menu button are named also where only an icon shows', async () => {
    await open();
    // The list is a container, not an element of its own, so it is found by its props.
    const [tabList] = screen.UNSAFE_getAllByProps({ accessibilityRole: 'tablist' });
    // The names come from the labels, as entries that are not selected have no title text to read
    // out. Their order is the bar's order.
    expect(within(tabList!).getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(['Home', 'Calendar', 'Notifications']);
    expect(screen.getByRole('button', { name: 'Menu' }).props.testID).toBe('dashboard.menu');
  });

  it('builds a tab when first shown and keeps it afterwards', async () => {
    await open();
    expect(screen.queryByTestId('calendar.page')).toBeNull();
    expect(screen.queryByTestId('notification.page')).toBeNull();
    fireEvent.press(screen.getByTestId('dashboard.tab_calendar'));
    expect(hub.bottomNavigationIndex).toBe(1);
    // Awaited because the calendar's code is loaded only when the tab is first shown.
    const calendar = await screen.findByTestId('calendar.page');
    fireEvent.press(screen.getByTestId('dashboard.tab_home'));
    // Still built, with its state, but not shown.
    expect(screen.queryByTestId('calendar.page')).toBeNull();
    // Compares the element itself and not just its id, so a tab that was torn down and built again
    // would fail here.
    expect(screen.getByTestId('calendar.page', { includeHiddenElements: true })).toBe(calendar);
    expect(screen.queryByTestId('notification.page', { includeHiddenElements: true })).toBeNull();
  });

  it('a tap on the selected entry sets the tab again', async () => {
    await open();
    // Spied on only after opening, so calls made while mounting do not count. The real setter
    // still runs behind the spy, which lets the index be checked too.
    const set = jest.spyOn(hub, 'setBottomNavigationIndex');
    fireEvent.press(screen.getByTestId('dashboard.tab_home'));
    expect(set).toHaveBeenCalledWith(0);
    expect(hub.bottomNavigationIndex).toBe(0);
  });
});

describe('back key', () => {
  // Taken from the prop handed to Drawer, so there is no sliding animation to wait for.
  const drawerOpen = () => screen.UNSAFE_getByType(Drawer).props.open as boolean;

  it('another tab goes home; on home one press prompts, a second within 2 s leaves', async () => {
    await open();
    fireEvent.press(screen.getByTestId('dashboard.tab_calendar'));
    pressBack();
    expect(hub.bottomNavigationIndex).toBe(0);
    expect(screen.queryByTestId('snackbar')).toBeNull();
    pressBack();
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Press back again to exit');
    expect(exits).not.toHaveBeenCalled();
    // The first press only went home, so the window starts at the second, which prompted. 1999 ms
    // later is just inside two seconds and the third press leaves.
    act(() => jest.advanceTimersByTime(1999));
    pressBack();
    expect(exits).toHaveBeenCalledTimes(1);
  });

  it('a second press after 2 s prompts again', async () => {
    await open();
    pressBack();
    act(() => jest.advanceTimersByTime(2100));
    pressBack();
    expect(exits).not.toHaveBeenCalled();
    expect(screen.getByTestId('snackbar')).toBeTruthy();
    // The presses fall at 0, 2100 and 3100 ms. The last is far from the first but only 1000 ms
    // after the second, so it leaves: a late press opens a new window.
    act(() => jest.advanceTimersByTime(1000));
    pressBack();
    expect(exits).toHaveBeenCalledTimes(1);
  });

  it('closes an open side menu and still prompts', async () => {
    await open();
    fireEvent.press(screen.getByTestId('dashboard.menu'));
    expect(drawerOpen()).toBe(true);
    // One press does both: it shuts the menu and starts the exit prompt.
    pressBack();
    expect(drawerOpen()).toBe(false);
    expect(screen.getByTestId('snackbar')).toBeTruthy();
  });

  it('leaves the key to an open dialog', async () => {
    await open();
    const onBack = jest.fn();
    // The overlay draws nothing; only its back handler matters here.
    act(() => void showOverlay(() => null, { onBack }));
    pressBack();
    // The dashboard is asked before the overlay host, so this call shows that it passed the press
    // on, and the missing snackbar shows that it did not act itself.
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('snackbar')).toBeNull();
    expect(exits).not.toHaveBeenCalled();
  });
});
