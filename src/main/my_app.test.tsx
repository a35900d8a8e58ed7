/*
 * Renders the whole app on a fake platform and checks which page is up as stored values, the
 * dashboard hub and the navigation service change. A test fills the store, renders `MyApp` and
 * waits for the home page before it navigates, because the first decision depends on the stored
 * parent id. Later steps run inside `act`, so their state updates are drawn before the assertions.
 * The groups cover the home decision, a store that can be read synchronously, when a push settles,
 * overlays, and pages that are unknown or fail to draw.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake_platform';
import { DashboardProvider } from '../provider/dashboard_provider';
import { navigationService } from '../util/navigation_service';
import { SharedPreferences } from '../util/shared_preferences';
import { initLocalization } from './localization';
import { MyApp, startSignedInEarly } from './my_app';
import { read, resetProviderList } from './provider_list';
import { DashboardPage } from './routes';

// The dashboard's code loads on demand; fetched once here so each test's wait is for the page alone.
beforeAll(() => Promise.all([initLocalization(), DashboardPage.load()]));
// Providers are shared through the list, so without a reset `read(DashboardProvider)` could give a
// test the hub, and the deep link, of the one before.
beforeEach(() => {
  resetProviderList();
});

/**
 * Takes values in their stored form, which is JSON text: '7' is the number 7, while a string
 * carries its own quotes, as in '"KAVRE"'. Call it before rendering, so the app starts on this
 * store. The returned fake lets a test read or change the store later.
 */
function withStored(data: Record<string, string>) {
  const fake = createFakePlatform();
  Object.assign(fake.store.data, data);
  setPlatform(fake.services);
  return fake;
}

describe('home decision', () => {
  // A stored parent id of 0 counts as signed out, just like no id at all.
  it.each([
    ['no stored parent', 'login.screen', {}],
    ['parent id 0', 'login.screen', { PARENT_ID: '0' }],
    ['parent id 7', 'dashboard.screen', { PARENT_ID: '7' }],
  ])('%s opens %s, after the progress page', async (_label, expected, data) => {
    withStored(data);
    render(<MyApp appCode="KAVRE" />);
    // Checked with no await after the render, while the stored values are still being read; the
    // next line waits for the decision.
    expect(screen.getByTestId('home.progress')).toBeTruthy();
    expect(await screen.findByTestId(expected)).toBeTruthy();
    expect(screen.queryByTestId('home.progress')).toBeNull();
  });

  it.each([
    ['a signed-in start sends its sync ahead of the dashboard', { PARENT_ID: '7' }, true],
    ['a signed-out start sends none', {}, false],
  ])('%s', async (_label, data, signedIn) => {
    // The stub does nothing, so the test sees whether the sync was asked for without any request
    // being made.
    const early = jest.spyOn(DashboardProvider.prototype, 'syncAtStart').mockImplementation(() => {});
    withStored(data);
    render(<MyApp appCode="KAVRE" />);
    await screen.findByTestId(signedIn ? 'dashboard.screen' : 'login.screen');
    // Counted on this test's hub: a tree left from the test before may still be settling.
    expect(early.mock.contexts.filter((hub) => hub === read(DashboardProvider)).length > 0).toBe(signedIn);
    // The spy sits on the prototype, so leaving it in place would disable the sync for the hubs of
    // later tests.
    early.mockRestore();
  });

  it('a launch link that arrives after the start turns the home into the linked parent\'s view', async () => {
    withStored({});
    render(<MyApp appCode="KAVRE" />);
    await screen.findByTestId('login.screen');
    const hub = read(DashboardProvider);
    // The sync is answered locally with success, so the switch to the dashboard depends on the
    // link and the notification alone.
    jest.spyOn(hub, 'syncUserDetails').mockResolvedValue(true);
    await act(async () => {
      hub.deepLink = 'staff-link';
      hub.notifyListeners();
    });
    expect(await screen.findByTestId('dashboard.screen')).toBeTruthy();
    expect(screen.queryByTestId('login.screen')).toBeNull();
  });

  it('keeps the decided page while the parent id is read again after a hub change', async () => {
    const fake = withStored({ PARENT_ID: '7' });
    render(<MyApp appCode="KAVRE" />);
    await screen.findByTestId('dashboard.screen');
    // Changes the store behind the preferences' back: the cached parent id is still 7 when the hub
    // notifies.
    fake.store.data.PARENT_ID = '0';
    await act(async () => read(DashboardProvider).notifyListeners());
    // The stored cache was not reloaded, so the decision holds; the progress page never returns.
    expect(screen.queryByTestId('home.progress')).toBeNull();
    expect(screen.getByTestId('dashboard.screen')).toBeTruthy();
  });

  it('writes the edition code at every build of the decision', async () => {
    const fake = withStored({});
    render(<MyApp appCode="KAVRE" />);
    await screen.findByTestId('login.screen');
    expect(fake.store.data.APP_CODE).toBe('"KAVRE"');
  });
});

describe('a store that reads at once (the browser)', () => {
  // Adds a synchronous `getAllNow` to the fake store. The copied store shares the same `data`
  // object, so later writes still show up in the returned fake.
  function withStoreReadNow(data: Record<string, string>) {
    const fake = withStored(data);
    setPlatform({ keyValueStore: { ...fake.store, getAllNow: () => ({ ...fake.store.data }) } });
    // Opened on the plain fake before the swap (the list reset above): opened again on this store.
    SharedPreferences.resetInstance();
    return fake;
  }

  it.each([
    ['no stored parent', 'login.screen', {}],
    ['parent id 7', 'dashboard.screen', { PARENT_ID: '7' }],
  ])('%s: the first render draws %s, never the progress page', (_label, expected, data) => {
    // Nothing is awaited from here to the end: the assertions must hold for the very first render,
    // and an await would let a late decision pass as well.
    withStoreReadNow(data);
    render(<MyApp appCode="KAVRE" />);
    expect(screen.queryByTestId('home.progress')).toBeNull();
    expect(screen.getByTestId(expected)).toBeTruthy();
  });

  it('a signed-in start claims its sync before the first render and sends it once, after the root tasks stored its values', async () => {
    const fake = withStoreReadNow({ PARENT_ID: '7' });
    const sentWith: Record<string, string>[] = [];
    const sync = jest.spyOn(DashboardProvider.prototype, 'syncUserDetails').mockImplementation(async () => {
      // Copies the store at the moment of sending. A reference would also show values written
      // afterwards and could not prove that they were there in time.
      sentWith.push({ ...fake.store.data });
      return true;
    });
    // Has to run before the render, so that the dashboard finds the sync already claimed and does
    // not send its own.
    startSignedInEarly();
    render(<MyApp appCode="KAVRE" />);
    await screen.findByTestId('dashboard.screen');
    // Lets pending work finish, so a second request would be counted too.
    await act(async () => {});
    // The dashboard took the start's sync: one request, carrying the platform, version and device id.
    expect(sentWith).toHaveLength(1);
    expect(sentWith[0]).toMatchObject({ PLATFORM: '"android"', APP_VERSION: '12', DEVICE_ID: '"fake-device-1"' });
    sync.mockRestore();
  });
});

describe('NavigationService.push', () => {
  // Each function removes the HOME page in a different way: going back, putting another page in
  // its place, or clearing the stack. The promise of the push must settle in all three cases.
  it.each([
    ['popped', () => navigationService().pop()],
    ['replaced', () => navigationService().pushReplacement('HOME')],
    ['reset away', () => navigationService().pushNamedAndRemoveUntil('LOGIN')],
  ])('settles when the pushed page is %s, not before', async (_label, removeIt) => {
    withStored({});
    render(<MyApp appCode="KAVRE" />);
    await screen.findByTestId('login.screen');
    let settled = false;
    let pushed!: Promise<void>;
    await act(async () => {
      pushed = navigationService().push('HOME');
      void pushed.then(() => (settled = true));
    });
    await screen.findByTestId('dashboard.screen');
    // A page pushed on top and popped again does not settle it.
    await act(async () => {
      // The stack is now the home page, HOME and LOGIN. The pop below takes only LOGIN away, so
      // the promise for HOME must still be pending.
      void navigationService().push('LOGIN');
    });
    await act(async () => navigationService().pop());
    expect(settled).toBe(false);
    await act(async () => removeIt());
    // If the promise never settled, the test would stop here and time out.
    await act(async () => pushed);
    expect(settled).toBe(true);
  });
});

describe('pages that are not in this build', () => {
  // Both calls are awaited, so an unknown name that left its promise pending would time out. The
  // route is still '/' afterwards, even for the call that would otherwise clear the stack.
  it('open nothing, and a push of one settles at once', async () => {
    withStored({});
    render(<MyApp appCode="KAVRE" />);
    await screen.findByTestId('login.screen');
    await act(async () => {
      await navigationService().push('NoSuchFeatureScreen');
      await navigationService().pushNamedAndRemoveUntil('NoSuchFeatureScreen');
    });
    expect(screen.getByTestId('login.screen')).toBeTruthy();
    expect(navigationService().currentRouteName()).toBe('/');
  });
});

describe('overlays and pages', () => {
  it('hides a waiting loader while the no-internet page is up, and shows it again after', async () => {
    const { showOverlay } = require('../common_widgets/overlay_host');
    const { Text } = require('react-native');
    withStored({});
    render(<MyApp appCode="KAVRE" />);
    await screen.findByTestId('login.screen');
    const NAMED = require('./routes').NAMED_ROUTES;
    const Offline = () => <Text testID="no_internet.page">offline</Text>;
    // Fills in a page only if the route has none, so a registered one is kept.
    NAMED.NO_INTERNET ??= Offline;
    let loader: { isOpen: boolean; close(): void } | undefined;
    await act(async () => {
      loader = showOverlay(() => <Text testID="loader">…</Text>);
    });
    expect(screen.getByTestId('loader')).toBeTruthy();
    let pushed!: Promise<void>;
    await act(async () => {
      pushed = navigationService().push('NO_INTERNET');
    });
    expect(screen.queryByTestId('loader')).toBeNull();
    // The loader is hidden, not closed: its handle stays open, which is why it can come back once
    // the page is popped.
    expect(loader?.isOpen).toBe(true);
    await act(async () => navigationService().pop());
    await act(async () => pushed);
    expect(screen.getByTestId('loader')).toBeTruthy();
    // Closes the loader so that it does not stay open into the next test, which counts the open
    // overlays.
    await act(async () => loader?.close());
  });

  it('closes every overlay when the server-error or sign-in page opens', async () => {
    const { showOverlay, openOverlayCount } = require('../common_widgets/overlay_host');
    const { Text } = require('react-native');
    withStored({});
    render(<MyApp appCode="KAVRE" />);
    await screen.findByTestId('login.screen');
    await act(async () => {
      showOverlay(() => <Text>dialog</Text>);
      showOverlay(() => <Text>loader</Text>);
    });
    expect(openOverlayCount()).toBe(2);
    await act(async () => navigationService().pushNamedAndRemoveUntil('LOGIN'));
    expect(openOverlayCount()).toBe(0);
  });
});

describe('a page that cannot be drawn', () => {
  it('shows the failed page in its place, and back returns to the page below', async () => {
    const { PAGES } = require('./routes');
    const Broken = () => {
      // Throws during rendering, so the error comes up while React draws the page and not from the
      // push call.
      throw new Error('cannot draw this');
    };
    PAGES.BrokenForTest = Broken;
    withStored({});
    render(<MyApp appCode="KAVRE" />);
    await screen.findByTestId('login.screen');
    // The push is deliberately not awaited: its promise settles only when the page is removed, so
    // awaiting it here would block the test before the back button is pressed.
    await act(async () => void navigationService().push('BrokenForTest'));
    expect(await screen.findByTestId('page_failed.back')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('page_failed.back')));
    expect(navigationService().currentRouteName()).toBe('/');
    expect(screen.queryByTestId('page_failed')).toBeNull();
    // The page table is shared by the tests in this module, so the extra entry is taken out again.
    delete PAGES.BrokenForTest;
  });

  it('draws a student-not-found message of 3,000 nested <div> with its logout', async () => {
    withStored({ PARENT_ID: '7' });
    render(<MyApp appCode="KAVRE" />);
    await screen.findByTestId('dashboard.screen');
    // The markup is valid but 3,000 levels deep, which can exhaust the call stack of code that
    // recurses once per element. The message inside must still be found as plain text.
    const htmlCode = `${'<div>'.repeat(3000)}No student is linked to this account.${'</div>'.repeat(3000)}`;
    await act(async () => navigationService().pushNamedAndRemoveUntil('StudentNotFoundScreen', { email: 'nochild@demo.school', htmlCode }));
    expect(await screen.findByText('No student is linked to this account.')).toBeTruthy();
    expect(screen.getByTestId('student_not_found.logout')).toBeTruthy();
    // Without this check, the failure page could go unnoticed as the reason for a missing message.
    expect(screen.queryByTestId('page_failed')).toBeNull();
  });
});
