import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { ApiBaseHelper, type RequestKind } from '../api/api_base_helper';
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
import { SLOW, SLOW_TEST_TIMEOUT } from '../../test/waits';

beforeAll(() => initLocalization());
// The whole app mounts (its first page loads lazily): seconds on a busy machine.
jest.setTimeout(SLOW_TEST_TIMEOUT);
beforeEach(() => {
  resetProviderList();
});

function routeNames(): string[] {
  return navigationService().navigatorKey.getRootState()!.routes.map((r) => r.name);
}

/** The app before or after sign-in, with an error page pushed over its first screen. */
async function openErrorPage(route: string, parentId: string | null) {
  const fake = createFakePlatform();
  if (parentId !== null) fake.store.data.PARENT_ID = parentId;
  setPlatform(fake.services);
  render(<MyApp appCode="KAVRE" />);
  await screen.findByTestId(parentId && parentId !== '0' ? 'dashboard.screen' : 'login.screen', {}, SLOW);
  let settled = false;
  await act(async () => {
    void navigationService()
      .push(route)
      .then(() => (settled = true));
  });
  return { fake, settled: () => settled };
}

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
    if (nav.navigatorKey.isReady()) await act(async () => nav.pushNamedAndRemoveUntil('/'));
  });

  it.each(PAGES)('%s shows its title, message and button', async (route, id, button, title) => {
    await openErrorPage(route, null);
    expect(screen.getByTestId(`${id}.title`)).toHaveTextContent(title);
    expect(screen.getByTestId(`${id}.message`).props.children).toMatch(/\S/);
    expect(screen.getByTestId(`${id}.${button}`)).toBeTruthy();
  });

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
    await act(async () => {});
    expect(routeNames()).toEqual(left);
    expect(screen.queryByTestId(`${id}.page`)).toBeNull();
    // The request that pushed the page ends once the page has gone.
    expect(page.settled()).toBe(true);
  });

  it('the no-internet page stops the timers of a chat holder that exists, and creates none', async () => {
    await openErrorPage('NO_INTERNET', '7');
    expect(providers().created()).not.toContain(ChatProvider);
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
    expect(routeNames()).toEqual(['/', 'NO_INTERNET', 'NO_INTERNET']);
    const buttons = screen.getAllByTestId('no_internet.try_again');
    await act(async () => {
      fireEvent.press(buttons[buttons.length - 1]!);
      fireEvent.press(buttons[buttons.length - 1]!);
    });
    await act(async () => {});
    expect(routeNames()).toEqual(['/', 'NO_INTERNET']);
  });

  it.each(PAGES)('the back key on %s leaves the app and keeps the page', async (route, id) => {
    const { fake } = await openErrorPage(route, '7');
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(fake.calls.exits).toBe(1);
    expect(routeNames()).toEqual(['/', route]);
    expect(screen.getByTestId(`${id}.page`)).toBeTruthy();
  });

  it('the back key does not leave the app while a dialog is open above the page', async () => {
    const { fake } = await openErrorPage('COULD_NOT_LOAD', null);
    await act(async () => {
      showOverlay(() => null, { onBack: () => {} });
    });
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(fake.calls.exits).toBe(0);
  });

  it('the back key on the no-internet page leaves the app while a loader waits hidden under it', async () => {
    const fake = createFakePlatform();
    setPlatform(fake.services);
    render(<MyApp appCode="KAVRE" />);
    await screen.findByTestId('login.screen', {}, SLOW);
    let loader!: ReturnType<typeof showOverlay>;
    await act(async () => {
      loader = showOverlay(() => null, { onBack: () => {} });
    });
    await act(async () => {
      void navigationService().push('NO_INTERNET');
    });
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(fake.calls.exits).toBe(1);
    expect(routeNames()).toEqual(['/', 'NO_INTERNET']);
    expect(loader.isOpen).toBe(true);
    await act(async () => loader.close());
  });

  it('opening the server-error page closes a loader left above the page', async () => {
    await openErrorPage('COULD_NOT_LOAD', null);
    let loader!: ReturnType<typeof showOverlay>;
    await act(async () => {
      loader = showOverlay(() => null, { onBack: () => {} });
    });
    await act(async () => navigationService().pushReplacement('SERVER_ERROR'));
    expect(loader.isOpen).toBe(false);
    expect(routeNames()).toEqual(['/', 'SERVER_ERROR']);
  });
});

describe('where a 500 answer opens the server-error page', () => {
  afterEach(async () => {
    const nav = navigationService();
    if (nav.navigatorKey.isReady()) await act(async () => nav.pushNamedAndRemoveUntil('/'));
  });

  /** The signed-in app with a form open, and the next request answered 500. */
  async function formThenServerError(kind: RequestKind) {
    const fake = createFakePlatform();
    fake.store.data.PARENT_ID = '7';
    setPlatform(fake.services);
    render(<MyApp appCode="KAVRE" />);
    await screen.findByTestId('dashboard.screen');
    await act(async () => {
      void navigationService().push('CLASS_NOTE_EXAM', { url: 'about:blank' });
    });
    const form = navigationService().topPage();
    const original = globalThis.fetch;
    globalThis.fetch = jest.fn(async () => new Response('busy', { status: 500 })) as unknown as typeof fetch;
    try {
      await act(async () => {
        await new ApiBaseHelper().post('http://127.0.0.1:1/service', { method: 'x' }, kind);
      });
    } finally {
      globalThis.fetch = original;
    }
    return { fake, form, keys: () => navigationService().navigatorKey.getRootState()!.routes.map((r) => r.key) };
  }

  it('after a load it replaces the failed page', async () => {
    await formThenServerError('load');
    expect(routeNames()).toEqual(['/', 'SERVER_ERROR']);
  });

  it.each<[string, () => void]>([
    ['"Try again"', () => fireEvent.press(screen.getByTestId('server_error.try_again'))],
    ['the back key', () => DeviceEventEmitter.emit('hardwareBackPress')],
  ])('after a write it opens over the form, and %s returns to that same form', async (_label, leave) => {
    const { fake, form, keys } = await formThenServerError('write');
    expect(routeNames()).toEqual(['/', 'CLASS_NOTE_EXAM', 'SERVER_ERROR']);
    await act(async () => leave());
    await act(async () => {});
    expect(routeNames()).toEqual(['/', 'CLASS_NOTE_EXAM']);
    // The very page, not a new one: what was typed in it is still there.
    expect(keys()[1]).toBe(form);
    expect(fake.calls.exits).toBe(0);
  });
});

describe('placeholders', () => {
  it('the empty placeholder shows the no-records text', () => {
    render(<EmptyScreen />);
    expect(screen.getByTestId('empty.text')).toHaveTextContent('No records found');
  });

  it('the loading placeholder works outside the navigator too', () => {
    render(<LoadingScreen />);
    expect(screen.getByTestId('loading.spinner')).toBeTruthy();
  });
});
