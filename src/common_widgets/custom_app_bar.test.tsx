/*
 * Renders the app bar inside a provider scope with an overlay host and checks it through test ids,
 * labels and spied calls. Tests that change a provider's fields notify its listeners in the same
 * act, so the redraw is finished before the next check. Providers and overlays outlive a single
 * render, so both are reset before each test. The render helper installs a fresh provider list as
 * well, which is why the tests read their providers only after rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { initLocalization, tr } from '../main/localization';
import { ProviderScope } from '../main/provider_hooks';
import { read, resetProviderList } from '../main/provider_list';
import { AcademicEventCalendarProvider } from '../provider/academic_event_calendar_provider';
import { CircularProvider, type Subjects } from '../provider/circular_provider';
import { DashboardProvider } from '../provider/dashboard_provider';
import { navigationService } from '../util/navigation_service';
import { CustomAppBar } from './custom_app_bar';
import { closeAllOverlays, OverlayHost } from './overlay_host';

// Texts such as 'All', 'Menu' and 'Back' are compared literally below, so the translations have to
// be loaded first.
beforeAll(() => initLocalization());
beforeEach(() => {
  resetProviderList();
  closeAllOverlays();
});

function withHost(ui: ReactNode) {
  // The scope gets the same list that read() uses in the tests, so a change made there reaches the
  // bar. The host is needed because the subject dialog is drawn as an overlay, outside the bar's
  // own tree.
  const list = resetProviderList();
  return render(
    <ProviderScope list={list}>
      {ui}
      <OverlayHost />
    </ProviderScope>,
  );
}

/**
 * n counts the all-subjects entry too: subjects(3) gives the ids 0, 11 and 12, the last two named
 * Subject 1 and Subject 2.
 */
const subjects = (n: number): Subjects[] => [
  { id: 0, subject: tr('all_text') },
  ...Array.from({ length: n - 1 }, (_, i) => ({ id: i + 11, subject: `Subject ${i + 1}` })),
];

describe('subject filter', () => {
  // The rows with 2 and 3 lie on either side of MIN_SUBJECTS_FOR_FILTER.
  it.each([
    [0, false],
    [2, false],
    [3, true],
  ])('with %i entries shows the filter: %s', (count, shown) => {
    withHost(<CustomAppBar showSubjectFilter titleText="Diary" />);
    // The list is filled after the first render, so the filter has to react to the notification;
    // reading the list once on mount would not pass.
    act(() => {
      read(CircularProvider).subjectList = subjects(count);
      read(CircularProvider).notifyListeners();
    });
    expect(screen.queryByTestId('app_bar.subject_filter') !== null).toBe(shown);
  });

  it('appears and goes as the list holder notifies', () => {
    withHost(<CustomAppBar showSubjectFilter titleText="Diary" />);
    const circular = read(CircularProvider);
    act(() => {
      circular.subjectList = subjects(3);
      circular.notifyListeners();
    });
    expect(screen.getByTestId('app_bar.subject_filter')).toBeTruthy();
    // Shrinking the list from three entries to two has to remove a button that is already on
    // screen.
    act(() => {
      circular.subjectList = subjects(2);
      circular.notifyListeners();
    });
    expect(screen.queryByTestId('app_bar.subject_filter')).toBeNull();
  });

  it('lists every entry, all subjects first, and hands the pick and the title to setSubject', () => {
    withHost(<CustomAppBar showSubjectFilter titleText="Homework" />);
    const circular = read(CircularProvider);
    // A spy without a replacement still runs the real method, which is why selectedSubject can be
    // checked after the press.
    const setSubject = jest.spyOn(circular, 'setSubject');
    act(() => {
      circular.subjectList = subjects(3);
      circular.notifyListeners();
    });
    fireEvent.press(screen.getByTestId('app_bar.subject_filter'));
    expect(screen.getByText(tr('select_subject'))).toBeTruthy();
    // getByTestId throws for an absent row, so each lookup is itself a check.
    expect([0, 1, 2].map((i) => screen.getByTestId(`subject_dialog.item.${i}`))).toHaveLength(3);
    expect(screen.getByTestId('subject_dialog.item.0')).toHaveTextContent('All');
    expect(screen.getByTestId('subject_dialog.item.2')).toHaveTextContent('Subject 2');

    fireEvent.press(screen.getByTestId('subject_dialog.item.1'));
    // Row 0 is the all-subjects entry, so row 1 is the subject with id 11. The second argument is
    // the bar's title, passed down as kind.
    expect(setSubject).toHaveBeenCalledWith({ id: 11, subject: 'Subject 1' }, 'Homework');
    expect(circular.selectedSubject).toEqual({ id: 11, subject: 'Subject 1' });
    expect(screen.queryByTestId('subject_dialog')).toBeNull();
  });

  it('closes the dialog on a tap outside without picking', () => {
    withHost(<CustomAppBar showSubjectFilter titleText="Diary" />);
    const circular = read(CircularProvider);
    act(() => {
      circular.subjectList = subjects(4);
      circular.notifyListeners();
    });
    fireEvent.press(screen.getByTestId('app_bar.subject_filter'));
    fireEvent.press(screen.getByTestId('subject_dialog.barrier'));
    expect(screen.queryByTestId('subject_dialog')).toBeNull();
    // The barrier closes the dialog without going through setSubject, so nothing is selected.
    expect(circular.selectedSubject).toBeNull();
  });
});

describe('back button', () => {
  it('runs only onBackPress when given', () => {
    // The empty replacement lets the test run without a navigator. It takes effect because the bar
    // asks navigationService() for the same object when the button is pressed.
    const pop = jest.spyOn(navigationService(), 'pop').mockImplementation(() => {});
    const onBackPress = jest.fn();
    withHost(<CustomAppBar showBackButton onBackPress={onBackPress} titleText="Profile" />);
    fireEvent.press(screen.getByTestId('app_bar.back'));
    expect(onBackPress).toHaveBeenCalledTimes(1);
    expect(pop).not.toHaveBeenCalled();
    pop.mockRestore();
  });

  it('closes the current page without onBackPress', () => {
    const pop = jest.spyOn(navigationService(), 'pop').mockImplementation(() => {});
    withHost(<CustomAppBar showBackButton titleText="Profile" />);
    fireEvent.press(screen.getByTestId('app_bar.back'));
    expect(pop).toHaveBeenCalledTimes(1);
    pop.mockRestore();
  });
});

describe('actions', () => {
  it('shows nothing in the actions row when every switch is off', () => {
    withHost(<CustomAppBar titleText="Plain" />);
    // A switch that is off renders null, which leaves no child in the row.
    expect(screen.getByTestId('app_bar.actions').children).toHaveLength(0);
    expect(screen.queryByTestId('app_bar.back')).toBeNull();
    expect(screen.queryByTestId('app_bar.drawer')).toBeNull();
  });

  it('runs each action of its switch', () => {
    const del = jest.fn();
    const edit = jest.fn();
    const calendar = jest.fn();
    const drawer = jest.fn();
    withHost(
      <CustomAppBar
        showDrawerButton
        onDrawerPress={drawer}
        showDelete
        deleteFunction={del}
        showEditIcon
        editFunction={edit}
        showCalendar
        calendarFunction={calendar}
      />,
    );
    fireEvent.press(screen.getByTestId('app_bar.drawer'));
    // The button of showDelete carries the cancel id and text, so this press is the one that runs
    // deleteFunction.
    fireEvent.press(screen.getByTestId('app_bar.cancel'));
    fireEvent.press(screen.getByTestId('app_bar.edit'));
    fireEvent.press(screen.getByTestId('app_bar.calendar'));
    expect([drawer, del, edit, calendar].map((f) => f.mock.calls.length)).toEqual([1, 1, 1, 1]);
    expect(screen.getByTestId('app_bar.cancel')).toHaveTextContent(tr('cancel'));
  });

  it('starts the account sync from the refresh action', () => {
    withHost(<CustomAppBar showSyncUser />);
    // Spying after the render is early enough, because the button looks up syncUserDetails on the
    // provider at each press. The mocked result keeps a real sync from starting.
    const sync = jest.spyOn(read(DashboardProvider), 'syncUserDetails').mockResolvedValue(true);
    fireEvent.press(screen.getByTestId('app_bar.sync'));
    expect(sync).toHaveBeenCalledTimes(1);
  });

  it('swaps the list icon for the calendar icon when the calendar holder switches to its list', () => {
    withHost(<CustomAppBar showCalendar calendarFunction={() => {}} />);
    // An icon's id is its button's id followed by the icon name, so the id tells which icon is
    // drawn.
    expect(screen.getByTestId('app_bar.calendar.list')).toBeTruthy();
    // The icon follows the provider's flag and not the tap, so the test changes the provider
    // directly.
    act(() => read(AcademicEventCalendarProvider).changeIcon());
    expect(screen.getByTestId('app_bar.calendar.calendar_month')).toBeTruthy();
    expect(screen.queryByTestId('app_bar.calendar.list')).toBeNull();
  });

  it('shows an absent title as empty text and a page button last', () => {
    const { Text } = jest.requireActual('react-native');
    withHost(<CustomAppBar showEditIcon customButton={<Text testID="page.share">share</Text>} />);
    expect(screen.getByTestId('app_bar.title')).toHaveTextContent('');
    // The ids are read in drawing order, so the comparison also proves that the page's own button
    // comes after the built-in ones.
    const ids = screen
      .getByTestId('app_bar.actions')
      .children.map((child) => (typeof child === 'string' ? child : child.props.testID));
    expect(ids).toEqual(['app_bar.edit', 'page.share']);
  });
});

describe('names of the icon buttons', () => {
  it('every button of the bar has a translated name', () => {
    withHost(<CustomAppBar showBackButton showDrawerButton showSyncUser showCalendar showEditIcon titleText="Page" onDrawerPress={() => {}} />);
    // Matches come in tree order, so the expected array fixes the order of the buttons as well as
    // their names.
    const names = screen.getAllByRole('button').map((button) => [button.props.testID, button.props.accessibilityLabel]);
    expect(names).toEqual([
      ['app_bar.drawer', 'Menu'],
      ['app_bar.back', 'Back'],
      ['app_bar.sync', 'Refresh'],
      ['app_bar.calendar', 'Show as list'],
      ['app_bar.edit', 'Edit'],
    ]);
  });

  it('the view toggle is named after the view a tap switches to', () => {
    withHost(<CustomAppBar showCalendar titleText="Events" />);
    act(() => {
      // With the list on screen the label has to offer the calendar, the opposite of the current
      // view.
      read(AcademicEventCalendarProvider).isListView = true;
      read(AcademicEventCalendarProvider).notifyListeners();
    });
    expect(screen.getByTestId('app_bar.calendar').props.accessibilityLabel).toBe('Show as calendar');
  });
});

