/*
 * Runs the error pages inside the whole app on a fake platform, then checks the placeholders on
 * their own. A shared helper starts the app signed in or out, waits for its first screen and
 * pushes an error page over it. The tests then press buttons, emit the hardware back key or open
 * overlays, and judge the outcome by the navigator's route stack, the fake's exit count and the
 * overlay handles. Navigation and overlays outlive a single test, so the stack is cleared after
 * each error-page test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { showOverlay } from '../common_widgets/overlay_host';
import { initLocalization } from '../main/localization';
import { MyApp } from '../main/my_app';
import { providers, read, resetProviderList } from '../main/provider_list';
import { ChatProvider } from '../provider/chat_provider';
import { setPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake_platform';
import { navigationService } from '../util/navigation_service';
import { EmptyScreen } from './empty_screen';
import { LoadingScreen } from './loading_screen';

beforeAll(() => initLocalization());
// Holders created by one test would otherwise show up in the next, and the chat test relies on
// none existing at its start.
beforeEach(() => {
  resetProviderList();
});

/**
 * Route names from the bottom of the stack to the top, so the last entry is the visible page.
 */
function routeNames(): string[] {
  return navigationService().navigatorKey.getRootState()!.routes.map((r) => r.name);
}

/** The app before or after sign-in, with an error page pushed over its first screen. */
async function openErrorPage(route: string, parentId: string | null) {
  const fake = createFakePlatform();
  // Null leaves the key unset. '0' is stored but still counts as signed out, so the wait below
  // expects the sign-in screen for both.
  if (parentId !== null) fake.store.data.PARENT_ID = parentId;
  setPlatform(fake.services);
  render(<MyApp appCode="KAVRE" />);
  // The first screen must be up before anything is pushed; only then is the navigator there to
  // take the route.
  await screen.findByTestId(parentId && parentId !== '0' ? 'dashboard.screen' : 'login.screen');
  let settled = false;
  await act(async () => {
    // Not awaited, because the promise of `push` resolves only when the pushed page leaves;
    // waiting for it here would hang the test.
    void navigationService()
      .push(route)
      .then(() => (settled = true));
  });
  // `settled` is returned as a function so that the caller reads the current value; a plain
  // boolean would stay at the false it had on return.
  return { fake, settled: () => settled };
}

/**
 * Each row holds the route, the test-id prefix, the button's key and the English title.
 */
const PAGES = [
  ['NO_INTERNET', 'no_internet', 'try_again', 'No internet connection'],
  ['SERVER_ERROR', 'server_error', 'try_again', 'Server error'],
  ['COULD_NOT_LOAD', 'could_not_load', 'try_again_later', 'Could not load'],
] as const;

describe('error pages', () => {
  // A no-internet page left up hides the overlays until it leaves: close the pages while the app
  // is still mounted (before the renderer's own clean-up), so no test starts with hidden overlays.
  afterEach(async () => {
    const nav = navigationService();
    // The placeholder tests mount no navigator, and after an unmount there is none either, so the
    // reset is made only while it is ready.
    if (nav.navigatorKey.isReady()) await act(async () => nav.pushNamedAndRemoveUntil('/'));
  });

  it.each(PAGES)('%s shows its title, message and button', async (route, id, button, title) => {
    await openErrorPage(route, null);
    expect(screen.getByTestId(`${id}.title`)).toHaveTextContent(title);
    expect(screen.getByTestId(`${id}.message`).props.children).toMatch(/\S/);
    expect(screen.getByTestId(`${id}.${button}`)).toBeTruthy();
  });

  // Signed in as '7', each button clears the stack down to HOME. Signed out, the no-internet and
  // could-not-load pages just pop, leaving '/', while the server-error page clears the stack to
  // LOGIN.
  it.each<[string, string, string, string | null, string[]]>([
    // page, its id, button, stored parent id, pages left afterwards
    ['NO_INTERNET', 'no_internet', 'try_again', null, ['/']],
    ['NO_INTERNET', 'no_internet', 'try_again', '0', ['/']],
    ['NO_INTERNET', 'no_internet', 'try_again', '7', ['HOME']],
    ['SERVER_ERROR', 'server_error', 'try_again', null, ['LOGIN']],
    ['SERVER_ERROR', 'server_error', 'try_again', '0', ['LOGIN']],
    ['SERVER_ERROR', 'server_error', 'try_again', '7', ['HOME']],
    ['COULD_NOT_LOAD', 'could_not_load', 'try_again_later', null, ['/']],
    ['COULD_NOT_LOAD', 'could_not_load', 'try_again_later', '7', ['HOME']],
  ])('%s: %s.%s with parent id %p leaves %j', async (route, id, button, parentId, left) => {
    const page = await openErrorPage(route, parentId);
    expect(routeNames()).toEqual(['/', route]);
    await act(async () => fireEvent.press(screen.getByTestId(`${id}.${button}`)));
    // The press starts a chain: read the stored id, then navigate. This extra turn lets the chain
    // finish before the stack is read.
    await act(async () => {});
    expect(routeNames()).toEqual(left);
    expect(screen.queryByTestId(`${id}.page`)).toBeNull();
    // The request that pushed the page ends once the page has gone.
    expect(page.settled()).toBe(true);
  });

  it('the no-internet page stops the timers of a chat holder that exists, and creates none', async () => {
    await openErrorPage('NO_INTERNET', '7');
    // The first no-internet page has already run its effect by now, so this shows that looking for
    // the holder did not create it.
    expect(providers().created()).not.toContain(ChatProvider);
    // `read` creates the holder, and its two stop methods are replaced by mocks. The second
    // no-internet page then finds it among the created holders.
    const chat = Object.assign(read(ChatProvider), { stopChatTimedApiCall: jest.fn(), stopTimedApiCall: jest.fn() });
    await act(async () => {
      void navigationService().push('NO_INTERNET');
    });
    expect(chat.stopChatTimedApiCall).toHaveBeenCalled();
    expect(chat.stopTimedApiCall).toHaveBeenCalled();
  });

  it('a quick second tap before sign-in closes only the error page', async () => {
    await openErrorPage('NO_INTERNET', null);
    await act(async () => {
      void navigationService().push('NO_INTERNET');
    });
    // Two error pages lie over the first screen, so a tap that counted twice would show as a stack
    // of only '/'.
    expect(routeNames()).toEqual(['/', 'NO_INTERNET', 'NO_INTERNET']);
    const buttons = screen.getAllByTestId('no_internet.try_again');
    await act(async () => {
      // The last button belongs to the top page. Its busy flag is set at once by the first press,
      // before any async work, so the second press returns without popping.
      fireEvent.press(buttons[buttons.length - 1]!);
      fireEvent.press(buttons[buttons.length - 1]!);
    });
    await act(async () => {});
    expect(routeNames()).toEqual(['/', 'NO_INTERNET']);
  });

  it.each(PAGES)('the back key on %s leaves the app and keeps the page', async (route, id) => {
    const { fake } = await openErrorPage(route, '7');
    // React Native's back handler listens for this event, so emitting it stands for pressing the
    // key.
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    // The fake only counts the exit, so the app stays mounted and the untouched stack can be
    // checked.
    expect(fake.calls.exits).toBe(1);
    expect(routeNames()).toEqual(['/', route]);
    expect(screen.getByTestId(`${id}.page`)).toBeTruthy();
  });

  it('the back key does not leave the app while a dialog is open above the page', async () => {
    const { fake } = await openErrorPage('COULD_NOT_LOAD', null);
    await act(async () => {
      // The overlay draws nothing, yet while it is open the page's handler declines the key and no
      // exit is counted.
      showOverlay(() => null, { onBack: () => {} });
    });
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(fake.calls.exits).toBe(0);
  });

  it('the back key on the no-internet page leaves the app while a loader waits hidden under it', async () => {
    const fake = createFakePlatform();
    setPlatform(fake.services);
    render(<MyApp appCode="KAVRE" />);
    await screen.findByTestId('login.screen');
    let loader!: ReturnType<typeof showOverlay>;
    await act(async () => {
      // Opened before the error page, so the no-internet page comes up over it and hides it.
      loader = showOverlay(() => null, { onBack: () => {} });
    });
    await act(async () => {
      void navigationService().push('NO_INTERNET');
    });
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    // A hidden overlay does not claim the key, so the page handles it and the app exits once,
    // though the loader itself is still open.
    expect(fake.calls.exits).toBe(1);
    expect(routeNames()).toEqual(['/', 'NO_INTERNET']);
    expect(loader.isOpen).toBe(true);
    // Closed by hand, since neither the page nor the back key did so, to leave no open overlay for
    // the next test.
    await act(async () => loader.close());
  });

  it('opening the server-error page closes a loader left above the page', async () => {
    await openErrorPage('COULD_NOT_LOAD', null);
    let loader!: ReturnType<typeof showOverlay>;
    await act(async () => {
      loader = showOverlay(() => null, { onBack: () => {} });
    });
    await act(async () => navigationService().pushReplacement('SERVER_ERROR'));
    // Unlike the no-internet page, which only hides a loader, this route closes it for good, and
    // the handle reports that.
    expect(loader.isOpen).toBe(false);
    expect(routeNames()).toEqual(['/', 'SERVER_ERROR']);
  });
});

describe('placeholders', () => {
  it('the empty placeholder shows the no-records text', () => {
    render(<EmptyScreen />);
    expect(screen.getByTestId('empty.text')).toHaveTextContent('No records found');
  });

  // Rendered without a navigation container there is no theme, so the spinner has to fall back to
  // its own colour instead of failing.
  it('the loading placeholder works outside the navigator too', () => {
    render(<LoadingScreen />);
    expect(screen.getByTestId('loading.spinner')).toBeTruthy();
  });
});
