/*
 * Renders the side menu over a real dashboard hub whose tab switch and logout are replaced by
 * recorders, then checks its badges, header, picture addresses and logout dialog. `renderDrawer`
 * puts the menu and the child on the hub before mounting, and adds an `OverlayHost` so that
 * dialogs have somewhere to appear. Effects are read from the shared `events` list, where the
 * recorders and the close callback write in call order, so a test can tell both what happened and
 * in which sequence.
 */
import { act, render, screen, userEvent, within } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { BADGE_RED } from '../../common_widgets/circular_text_view';
import { closeAllOverlays, OverlayHost } from '../../common_widgets/overlay_host';
import { initLocalization } from '../../main/localization';
import { ProviderScope } from '../../main/provider_hooks';
import { providers, read, resetProviderList } from '../../main/provider_list';
import { studentReloadFor } from '../../main/student_reload_registry';
import { NavigationMenuResult } from '../../model/navigation_menu_model';
import { Class, Student } from '../../model/sync_user_model';
import { DashboardProvider } from '../../provider/dashboard_provider';
import { cssColor } from '../../util/hex_color';
import { CustomDrawer, getStudentClass, unreadBadge } from './custom_drawer';
import { AccountIcon } from './drawer_icons';

/**
 * Leaving out the count gives null, which is a different case from an explicit 0, though neither
 * shows a badge.
 */
const entry = (module_id: string, module: string, unread_cnt: number | null = null) =>
  new NavigationMenuResult({ module_id, module, unread_cnt, icon: null, menu_type: 'module' });

/**
 * A function rather than a constant, because some tests set `photo` on the child they get.
 */
const maya = () =>
  new Student({
    id: 2047,
    name: 'Maya Shrestha',
    admission_number: 'HV-2047',
    class: new Class({ id: 5, name: '5' }),
    division: new Class({ id: 1, name: 'A' }),
  });

let events: string[];
beforeAll(() => initLocalization());
beforeEach(() => {
  // The reset comes before the `read` below, so the spies are placed on the hub that
  // `renderDrawer` picks up afterwards.
  resetProviderList();
  events = [];
  const hub = read(DashboardProvider);
  // The replacement only records: the hub's tab index does not move in these tests.
  jest.spyOn(hub, 'setBottomNavigationIndex').mockImplementation((i) => void events.push(`tab ${i}`));
  jest.spyOn(hub, 'logoutUser').mockImplementation(async () => void events.push('logout'));
});
afterEach(() => {
  // The last logout test ends with its dialog still open, so overlays are closed here to keep them
  // out of the next test. It changes what a mounted host shows, hence `act`.
  act(() => closeAllOverlays());
  jest.restoreAllMocks();
});

/**
 * The default child applies only when the argument is left out; an explicit null means no child.
 * For `items`, null stands for no menu answer yet and an empty array for an answer without
 * entries.
 */
function renderDrawer(items: NavigationMenuResult[] | null, student: Student | null = maya()) {
  const hub = read(DashboardProvider);
  // Set before the first render, so no listener has to be notified.
  hub.menuItems = items;
  hub.selectedStudent = student;
  render(
    <ProviderScope list={providers()}>
      <CustomDrawer onClose={() => events.push('close drawer')} />
      <OverlayHost />
    </ProviderScope>,
  );
  return hub;
}

describe('badges', () => {
  it.each([
    [null, null],
    [0, null],
    [12, '12'],
    [1, '1'],
  ])('unread %p shows %p', (count, badge) => {
    expect(unreadBadge({ unread_cnt: count })).toBe(badge);
  });

  it('the drawer draws them only for counted entries', () => {
    renderDrawer([entry('203', 'Circulars', 12), entry('212', 'Diary', 0), entry('100', 'My Profile')]);
    expect(screen.getByTestId('drawer.badge.203')).toHaveTextContent('12');
    // The shared count-in-a-circle: a red ring on a transparent fill.
    expect(screen.getByTestId('drawer.badge.203')).toHaveStyle({ borderColor: cssColor(BADGE_RED), backgroundColor: 'transparent' });
    expect(screen.queryByTestId('drawer.badge.212')).toBeNull();
    expect(screen.queryByTestId('drawer.badge.100')).toBeNull();
  });
});

describe('header', () => {
  it('shows the selected child', () => {
    renderDrawer([]);
    const header = within(screen.getByTestId('drawer.header'));
    expect(header.getByTestId('drawer.child_name')).toHaveTextContent('Maya Shrestha');
    // `\s` also matches the no-break spaces of the separator; the exact run, three plain spaces
    // between two no-break ones, is pinned on the next line.
    expect(header.getByTestId('drawer.child_class')).toHaveTextContent(/^Class 5\s+Division A$/);
    expect(getStudentClass({ selectedStudent: maya() })).toBe('Class 5\u00a0   \u00a0Division A');
    expect(header.getByTestId('drawer.child_admission')).toHaveTextContent('Admission No: HV-2047');
  });

  it('without a child reads "no students", the other lines empty; no entries, only the switcher', () => {
    renderDrawer(null, null);
    expect(screen.getByTestId('drawer.child_name')).toHaveTextContent('No students');
    expect(screen.getByTestId('drawer.child_class')).toHaveTextContent('');
    expect(screen.getByTestId('drawer.child_admission')).toHaveTextContent('');
    expect(screen.getByTestId('drawer.switch_child')).toBeTruthy();
    // The pattern covers menu entries only; the separate logout button has the id `drawer.logout`
    // and does not match.
    expect(screen.queryByTestId(/^drawer\.item\./)).toBeNull();
  });

  it.each([
    ['no division', new Student({ name: 'x', class: new Class({ name: '5' }) }), 'Class 5'],
    ['no class or division', new Student({ name: 'x' }), ''],
  ])('a child with %s', (_label, student, line) => {
    expect(getStudentClass({ selectedStudent: student })).toBe(line);
  });
});

describe('server addresses in the side menu', () => {
  // The flag says whether the address may reach an image: http and https do, while other schemes
  // and a bare file name do not. Menu icons and photos share the table, so both must follow one
  // rule.
  const ADDRESSES: [string, boolean][] = [
    ['http://127.0.0.1:8080/__demo/assets/photo.png', true],
    ['https://cdn.demo.school/p.jpg', true],
    ['file:///sdcard/DCIM/secret.jpg', false],
    ['content://com.android.contacts/photo/1', false],
    ['javascript:alert(1)', false],
    ['photo.png', false],
  ];
  // Collects the address of every image in the tree. The icon test therefore renders no child, and
  // the photo test no entries, so that only the picture in question can appear.
  const uris = () => screen.UNSAFE_queryAllByType(Image).map((i) => i.props.source.uri);

  it.each(ADDRESSES)('a menu icon at %j is loaded: %p', (address, loaded) => {
    renderDrawer([new NavigationMenuResult({ module_id: '203', module: 'Circulars', icon: address })], null);
    expect(uris()).toEqual(loaded ? [address] : []);
  });

  it.each(ADDRESSES)('a photo at %j is loaded: %p', (address, loaded) => {
    const child = maya();
    child.photo = address;
    renderDrawer([], child);
    expect(uris()).toEqual(loaded ? [address] : []);
    // Holds for both kinds of address: a refused one leaves just the icon, and an accepted one
    // keeps it until `onLoad`, which nothing fires here.
    expect(screen.getByTestId('drawer.photo').findAllByType(AccountIcon)).toHaveLength(1);
  });

  it('the account icon stands in while the photo loads and when it fails, not once it shows', () => {
    const child = maya();
    child.photo = 'http://demo.school/maya.png';
    renderDrawer([], child);
    const icons = () => screen.getByTestId('drawer.photo').findAllByType(AccountIcon).length;
    expect(icons()).toBe(1);
    // The handlers are called by hand, as no picture is really fetched in the test.
    act(() => screen.UNSAFE_getByType(Image).props.onLoad({}));
    expect(icons()).toBe(0);

    // A new address must start over: the loaded state of the first photo may not hide the icon for
    // the second. The drawer is already mounted, so the hub has to notify it.
    act(() => {
      const hub = read(DashboardProvider);
      const next = maya();
      next.photo = 'http://demo.school/broken.png';
      hub.selectedStudent = next;
      hub.notifyListeners();
    });
    expect(icons()).toBe(1);
    act(() => screen.UNSAFE_getByType(Image).props.onError({ error: 'not found' }));
    expect(icons()).toBe(1);
    // After a failure the image itself is gone, not merely covered by the icon.
    expect(screen.queryByTestId('drawer.photo_image')).toBeNull();
  });
});

describe('entries and the logout confirmation', () => {
  // The menu offers logout twice: as entry 101 and as the fixed `drawer.logout` button. The tests
  // below press one or the other.
  const items = () => [entry('102', 'Home'), entry('101', 'Logout')];

  it('home selects the home tab and closes the menu', async () => {
    renderDrawer(items());
    await userEvent.press(screen.getByTestId('drawer.item.102'));
    expect(events).toEqual(['tab 0', 'close drawer']);
  });

  it.each([
    ['CANCEL', 'logout_dialog.no'],
    ['a tap outside', 'logout_dialog.barrier'],
  ])('%s closes only the confirmation', async (_label, id) => {
    renderDrawer(items());
    await userEvent.press(screen.getByTestId('drawer.logout'));
    expect(screen.getByTestId('logout_dialog')).toHaveTextContent(/log out/);
    expect(screen.getByTestId('logout_dialog.no')).toHaveTextContent('CANCEL');
    await userEvent.press(screen.getByTestId(id));
    expect(screen.queryByTestId('logout_dialog')).toBeNull();
    // Empty means that no tab was chosen, no logout started, and the side menu behind the dialog
    // was not closed either.
    expect(events).toEqual([]);
  });

  it.each<[string, NavigationMenuResult[] | null]>([
    ['before any menu answer', null],
    ['with an empty menu', []],
  ])('%s the side menu still offers a logout, after the confirmation', async (_label, menu) => {
    renderDrawer(menu);
    await userEvent.press(screen.getByTestId('drawer.logout'));
    await userEvent.press(screen.getByTestId('logout_dialog.yes'));
    // Home is selected before the logout starts, and the side menu's close callback is not called.
    expect(events).toEqual(['tab 0', 'logout']);
  });

  it('OK selects the home tab and logs out; the dialog waits for the outcome', async () => {
    renderDrawer(items());
    await userEvent.press(screen.getByTestId('drawer.item.101'));
    await userEvent.press(screen.getByTestId('logout_dialog.yes'));
    expect(events).toEqual(['tab 0', 'logout']);
    // The recorder's promise resolves without signing anyone out, and the dialog is still there
    // afterwards.
    expect(screen.getByTestId('logout_dialog')).toBeTruthy();
  });
});

it('a pick in the side menu switcher fetches the home tiles', () => {
  const getHomeTiles = jest.spyOn(read(DashboardProvider), 'getHomeTiles').mockResolvedValue();
  // No drawer is rendered, so the handler has to be registered without one. The check follows in
  // the same tick, which means the handler must call `getHomeTiles` before its first `await`.
  void studentReloadFor('FROM_DRAWER')!(new Student({ id: 1 }));
  expect(getHomeTiles).toHaveBeenCalledTimes(1);
});
