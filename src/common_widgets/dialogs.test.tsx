/*
 * Exercises the app's dialogs, snackbar, progress bar and toast. Most tests mount an OverlayHost,
 * open something from outside React inside act, then press buttons, the barrier or the back key
 * and look at the screen or the returned handle. The recurring questions are who closes an overlay
 * (its action, a tap outside, the back key or a timer) and whether the page beneath is left alone.
 * Overlays are not part of the tree a test renders, so they are closed after each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { BackHandler, DeviceEventEmitter, StyleSheet, Text } from 'react-native';

import { initLocalization, tr } from '../main/localization';
import { ProviderScope } from '../main/provider_hooks';
import { read, resetProviderList } from '../main/provider_list';
import { LoaderProvider } from '../provider/loader_provider';
import { navigationService } from '../util/navigation_service';
import { CommonAlerts } from './common_alerts';
import { CommonPicker } from './common_picker';
import { CommonProgressDialog, progressFraction } from './common_progress_dialog';
import { FilePickerDialog } from './file_picker_dialog';
import { closeAllOverlays, OverlayHost, type OverlayHandle } from './overlay_host';
import { SNACKBAR_COLOR } from './snackbar';
import { toastConfig } from './toast';
import { cssColor } from '../util/hex_color';

beforeAll(() => initLocalization());
afterEach(() => {
  act(() => closeAllOverlays());
});

/**
 * A fresh provider list for each call keeps progress values from one test out of the next. The
 * list goes to the scope, and the progress tests reach the same LoaderProvider through read().
 */
function withHost(ui: ReactNode = null) {
  const list = resetProviderList();
  return render(
    <ProviderScope list={list}>
      {ui}
      <OverlayHost />
    </ProviderScope>,
  );
}

/**
 * Sends the event that React Native's back button handlers listen for. They are asked newest
 * first, and the first to return true stops the rest.
 */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

describe('CommonAlerts.showAlertDialog', () => {
  it('shows the default title, the message and both buttons, cancel first', () => {
    withHost();
    // The constructor takes the OK action, the cancel action and whether to show cancel. The void
    // keeps the handle from becoming the callback's result, which act inspects for a promise.
    act(() => void new CommonAlerts(jest.fn(), jest.fn(), true).showAlertDialog('YES', null, 'Log out now?'));
    expect(screen.getByTestId('alert.title')).toHaveTextContent(tr('alert'));
    expect(screen.getByTestId('alert.message')).toHaveTextContent('Log out now?');
    expect(screen.getByTestId('alert.cancel')).toHaveTextContent(tr('cancel').toUpperCase());
    expect(screen.getByTestId('alert.ok')).toHaveTextContent('YES');
  });

  it('leaves the cancel button out when the flag is false', () => {
    withHost();
    act(() => void new CommonAlerts(jest.fn(), jest.fn(), false).showAlertDialog('OK', null, 'Saved'));
    expect(screen.getByTestId('alert.ok')).toBeTruthy();
    expect(screen.queryByTestId('alert.cancel')).toBeNull();
  });

  it('runs the actions without closing the dialog; the action closes it through its handle', () => {
    withHost();
    const ok = jest.fn((dialog: OverlayHandle) => dialog.close());
    // A bare mock that closes nothing, so the dialog still standing after this press shows that a
    // button does not close it by itself.
    const cancel = jest.fn();
    act(() => void new CommonAlerts(ok, cancel, true).showAlertDialog('OK', null, 'Sure?'));
    fireEvent.press(screen.getByTestId('alert.cancel'));
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('alert')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alert.ok'));
    expect(ok).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  // The second value is the reverse of the first: a dismissible dialog is gone after the tap. In
  // both rows the OK action must not run, as a tap outside is no confirmation.
  it.each([
    [true, false],
    [false, true],
  ])('a tap outside with barrierDismissible %s leaves it open: %s', (dismissible, staysOpen) => {
    withHost();
    const ok = jest.fn();
    act(
      () =>
        void new CommonAlerts(ok, jest.fn(), true).showAlertDialog('OK', null, 'Sure?', {
          barrierDismissible: dismissible,
          title: 'Wait',
          testID: 'confirm',
        }),
    );
    expect(screen.getByTestId('confirm.title')).toHaveTextContent('Wait');
    fireEvent.press(screen.getByTestId('confirm.barrier'));
    expect(screen.queryByTestId('confirm') !== null).toBe(staysOpen);
    expect(ok).not.toHaveBeenCalled();
  });

  it('closes on the back key', () => {
    withHost();
    // barrierDismissible governs only taps outside; the back key closes the dialog even when it is
    // false.
    act(() => void new CommonAlerts(jest.fn(), jest.fn(), true).showAlertDialog('OK', null, 'Sure?', { barrierDismissible: false }));
    pressBack();
    expect(screen.queryByTestId('alert')).toBeNull();
  });
});

describe('CommonAlerts.showSnackBar', () => {
  // Fake timers let the two seconds pass at once; real ones come back afterwards because later
  // tests wait on real asynchronous work.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows white text on translucent grey for two seconds', () => {
    withHost();
    act(() => void new CommonAlerts(jest.fn()).showSnackBar(null, 'File saved'));
    const bar = screen.getByTestId('snackbar');
    expect(bar).toHaveTextContent('File saved');
    expect(bar).toHaveStyle({ backgroundColor: cssColor(SNACKBAR_COLOR) });
    // 1900 ms is just short of the two seconds and 200 more makes 2100, so the bar must vanish
    // between those two points.
    act(() => jest.advanceTimersByTime(1900));
    expect(screen.getByTestId('snackbar')).toBeTruthy();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  // The number is how often the page's own handler runs: once when only the snackbar is up, since
  // it does not consume the key, and not at all when an alert does.
  it.each([
    ['a snackbar leaves it to the page', false, 1],
    ['an alert takes it', true, 0],
  ])('back key: %s', (_label, withAlert, pageBacks) => {
    // Registered before the host, so the host's handler is asked first.
    const page = jest.fn(() => true);
    const sub = BackHandler.addEventListener('hardwareBackPress', page);
    withHost();
    act(() => void new CommonAlerts(jest.fn()).showSnackBar(null, 'Press back again to exit'));
    if (withAlert) act(() => void new CommonAlerts(jest.fn()).showAlertDialog('OK', null, 'Sure?'));
    pressBack();
    // Removed before the assertions, so that a failing one cannot leave behind a handler that
    // returns true and swallows the back key in later tests.
    sub.remove();
    expect(page).toHaveBeenCalledTimes(pageBacks);
    // With both overlays up, the back key must not take the snackbar, and fake timers keep it from
    // expiring meanwhile.
    expect(screen.getByTestId('snackbar')).toBeTruthy();
  });

  it('is skipped with no overlay host on screen', () => {
    render(<Text>no host</Text>);
    let handle: OverlayHandle | null = null;
    act(() => {
      // With no host mounted there is nowhere to draw, and the answer is null instead of a handle,
      // so callers must allow for null.
      handle = new CommonAlerts(jest.fn()).showSnackBar(null, 'lost');
    });
    expect(handle).toBeNull();
  });
});

describe('upload progress dialog', () => {
  // 2 of 3 is 66.67 percent: the accessibility value is rounded to 67, while the fill's width
  // keeps the unrounded number.
  it.each([
    [0, 3, 'Uploading 0/ 3', 0],
    [2, 3, 'Uploading 2/ 3', 67],
    [3, 3, 'Uploading 3/ 3', 100],
  ])('at %i of %i reads "%s" with the bar %i%% full', (current, total, text, percent) => {
    withHost();
    act(() => void new CommonProgressDialog().showProgressBar());
    // setProgressValues takes the total first and the current count second, the reverse of the
    // table's columns.
    act(() => read(LoaderProvider).setProgressValues(total, current));
    expect(screen.getByTestId('upload_progress.text')).toHaveTextContent(text);
    expect(screen.getByTestId('upload_progress.bar').props.accessibilityValue.now).toBe(percent);
    expect(screen.getByTestId('upload_progress.fill')).toHaveStyle({ width: `${(current / total) * 100}%` });
  });

  it('follows every notify and ignores a tap outside', () => {
    withHost();
    act(() => void new CommonProgressDialog().showProgressBar());
    // The dialog is already open when the values arrive, so the text can be right only if the
    // dialog listens to the provider; the second call must replace the first without reopening
    // anything.
    act(() => read(LoaderProvider).setProgressValues(3, 0));
    act(() => read(LoaderProvider).setProgressValues(3, 1));
    expect(screen.getByTestId('upload_progress.text')).toHaveTextContent('Uploading 1/ 3');
    fireEvent.press(screen.getByTestId('upload_progress.barrier'));
    expect(screen.getByTestId('upload_progress')).toBeTruthy();
  });

  // A total of 0 gives 0 rather than a division by zero, -1 of 3 is raised to 0, and 7 of 3, about
  // 2.33, is cut to 1.
  it.each([
    [5, 0, 0],
    [-1, 3, 0],
    [7, 3, 1],
  ])('keeps the bar within bounds for %i of %i', (current, total, fraction) => {
    expect(progressFraction(current, total)).toBe(fraction);
  });
});

describe('CommonProgressDialog loader', () => {
  it('ignores a tap outside and closes with dismissDialog', () => {
    withHost();
    // The instance is kept because dismissDialog closes the dialog that this same instance opened.
    const dialog = new CommonProgressDialog();
    act(() => void dialog.showLoaderDialog());
    fireEvent.press(screen.getByTestId('loader.barrier'));
    expect(screen.getByTestId('loader')).toBeTruthy();
    act(() => dialog.dismissDialog());
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('closes only its own dialog, never another one or a page', () => {
    withHost();
    // Watches the shared navigation service, since a dismiss that popped the top route would take
    // away a page. The spy is restored at the end so later tests get the real method.
    const pop = jest.spyOn(navigationService(), 'pop');
    const mine = new CommonProgressDialog();
    let alert!: OverlayHandle;
    act(() => {
      alert = new CommonAlerts(jest.fn()).showAlertDialog('OK', null, 'Other');
      // This instance has opened nothing, so dismissing it must do nothing, even with another
      // dialog on top.
      mine.dismissDialog();
    });
    expect(alert.isOpen).toBe(true);
    expect(pop).not.toHaveBeenCalled();
    pop.mockRestore();
  });

  it('after the page under it changed, closing it leaves the new page alone', async () => {
    const Stack = createStackNavigator();
    const nav = navigationService();
    const First = () => <Text testID="page.first">first</Text>;
    const Second = () => <Text testID="page.second">second</Text>;
    // A real navigator is used so that an unwanted pop would show in the route name. The
    // OverlayHost sits beside the NavigationContainer, not inside a screen, so the loader outlives
    // the change of page.
    render(
      <ProviderScope list={resetProviderList()}>
        <NavigationContainer ref={nav.navigatorKey} onReady={() => nav.markReady()}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="FIRST" component={First} />
            <Stack.Screen name="SECOND" component={Second} />
          </Stack.Navigator>
        </NavigationContainer>
        <OverlayHost />
      </ProviderScope>,
    );
    await screen.findByTestId('page.first');
    const dialog = new CommonProgressDialog();
    act(() => void dialog.showLoaderDialog());
    await act(async () => {
      // The push result is dropped; the search for the second page's text is what waits for the
      // navigation.
      void nav.push('SECOND');
    });
    await screen.findByTestId('page.second');
    act(() => dialog.dismissDialog());
    // The second call finds the loader already closed and must be harmless: were it to pop a
    // route, the name checked below would be FIRST.
    act(() => dialog.dismissDialog());
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(nav.currentRouteName()).toBe('SECOND');
  });
});

describe('system back key', () => {
  // The openers are functions because the table is built before any test runs, while opening needs
  // a mounted host.
  it.each<[string, string, () => OverlayHandle]>([
    ['the loader', 'loader', () => new CommonProgressDialog().showLoaderDialog()],
    ['the upload progress dialog', 'upload_progress', () => new CommonProgressDialog().showProgressBar()],
    ['the choice dialog', 'file_picker', () => new FilePickerDialog().showDialogWindow(null, jest.fn(), jest.fn())],
    ['the attach sheet', 'attach_sheet', () => new CommonPicker(jest.fn(), jest.fn()).showAlertDialog(null)],
  ])('closes %s and leaves the page under it', (_label, id, open) => {
    // Registered before the host, so it is asked last; it stays uncalled only if the overlay
    // consumes the key.
    const page = jest.fn(() => true);
    const sub = BackHandler.addEventListener('hardwareBackPress', page);
    withHost();
    let handle!: OverlayHandle;
    act(() => {
      handle = open();
    });
    expect(screen.getByTestId(id)).toBeTruthy();
    pressBack();
    sub.remove();
    expect(handle.isOpen).toBe(false);
    expect(screen.queryByTestId(id)).toBeNull();
    expect(page).not.toHaveBeenCalled();
  });
});

describe('FilePickerDialog.showDialogWindow', () => {
  it('runs the row actions, closes on a tap outside and settles then', async () => {
    withHost();
    const camera = jest.fn();
    const files = jest.fn();
    let handle!: OverlayHandle;
    act(() => {
      handle = new FilePickerDialog().showDialogWindow(null, camera, files);
    });
    expect(screen.getByText(tr('please_choose').toUpperCase())).toBeTruthy();
    fireEvent.press(screen.getByTestId('file_picker.camera'));
    // This second press works only because the first row's action left the dialog open. Each
    // action is handed the dialog's handle, so closing is its own decision.
    fireEvent.press(screen.getByTestId('file_picker.files'));
    expect([camera.mock.calls.length, files.mock.calls.length]).toEqual([1, 1]);
    expect(camera.mock.calls[0][0]).toBe(handle);
    expect(handle.isOpen).toBe(true);
    fireEvent.press(screen.getByTestId('file_picker.barrier'));
    // closed carries no value, only the fact of closing, so a caller that needs an answer must
    // store it separately, as showDayPicker does.
    await expect(handle.closed).resolves.toBeUndefined();
    expect(screen.queryByTestId('file_picker')).toBeNull();
  });
});

describe('CommonPicker attach sheet', () => {
  it('runs the attach actions, stays on a barrier tap and closes with cancel', () => {
    withHost();
    const files = jest.fn();
    const images = jest.fn();
    // The files action comes first and the images action second. Unlike the choice dialog, this
    // sheet ignores a tap outside; cancel closes it.
    act(() => void new CommonPicker(files, images).showAlertDialog(null));
    expect(screen.getByTestId('attach_sheet.images')).toHaveTextContent(tr('attach_images'));
    fireEvent.press(screen.getByTestId('attach_sheet.images'));
    fireEvent.press(screen.getByTestId('attach_sheet.files'));
    expect([images.mock.calls.length, files.mock.calls.length]).toEqual([1, 1]);
    fireEvent.press(screen.getByTestId('attach_sheet.barrier'));
    expect(screen.getByTestId('attach_sheet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('attach_sheet.cancel'));
    expect(screen.queryByTestId('attach_sheet')).toBeNull();
  });
});

describe('long toast', () => {
  it('is white text of size 16 on 0xFF438BFB', () => {
    // The renderer is called directly as a plain function with only the text it needs, hence the
    // cast; the fragment turns its result into an element that render accepts.
    render(<>{toastConfig.long!({ text1: 'Saved' } as Parameters<NonNullable<typeof toastConfig.long>>[0])}</>);
    expect(screen.getByTestId('toast')).toHaveStyle({ backgroundColor: '#438bfb' });
    // flatten merges a possible style array into one object, and toMatchObject leaves room for
    // other style keys.
    expect(StyleSheet.flatten(screen.getByText('Saved').props.style)).toMatchObject({ color: '#ffffff', fontSize: 16 });
  });
});
