/*
 * Drives the calendar on a fixed date and checks what it draws and which holder methods it calls,
 * in which order. A recording holder turns each call into a string, so a whole sequence compares
 * with a plain array. The month view tests cover taps and arrows per mode, and the marker tests
 * cover dots and colours. Swipes are tested twice: on the bare tracker, which decides when a drag
 * counts, and through the grid's responder props, where a counted drag has to change the month
 * exactly once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { initLocalization } from '../../main/localization';
import { ProviderScope } from '../../main/provider_hooks';
import { resetProviderList } from '../../main/provider_list';
import { Event } from '../../model/event_model';
import { cssColor } from '../../util/hex_color';
import { Calendar, MONTH_SWIPE } from './calendar';
import { markerColor } from './calendar_tile';
import type { CalendarCallbacks, CalendarMode } from './calendar_modes';
import { canSwipeVertically, SwipeTracker } from './simple_gesture_detector';

beforeAll(() => initLocalization());

/**
 * Monday comes first, as in the grid, whose first cell for June 2024 is Monday 27 May.
 */
const LABELS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const BLUE = 0xff2196f3;
const THEME = 0xff0065ad;

/** A holder that records each call as "name(args)". */
function recordingHolder() {
  const calls: string[] = [];
  const log = (name: string) => (...args: unknown[]) => {
    // The order of the checks matters: an array is also of type 'object', so it has to be tested
    // before the general case. One event in an array reads "1 events", a date loses its time of
    // day, and an object that fits no earlier check reads "context".
    calls.push(`${name}(${args.map((a) => (a instanceof Date ? `date ${a.toDateString()}` : typeof a === 'object' && a && 'date' in a ? `date ${(a as { date: Date }).date.toDateString()}` : Array.isArray(a) ? `${a.length} events` : typeof a === 'object' ? 'context' : String(a))).join(', ')})`);
  };
  // Required turns the optional callbacks into mandatory ones, so the type check fails here when a
  // new callback is added without being recorded.
  const holder: Required<CalendarCallbacks> = {
    saveSelectedDate: log('saveSelectedDate'),
    schoolAcademicCalendar: log('schoolAcademicCalendar'),
    setEventDetails: log('setEventDetails'),
    clearEventDetails: log('clearEventDetails'),
    getData: log('getData'),
    getQuranHifzDataDateWise: log('getQuranHifzDataDateWise'),
    getQuranHifzData: log('getQuranHifzData'),
    getSubjectAttendance: log('getSubjectAttendance'),
  };
  return { holder, calls };
}

/**
 * A test that passes no holder gets a recorder whose calls nobody reads, enough for checks of the
 * drawing alone.
 */
function show(mode: CalendarMode, eventsByDay = new Map<string, Event[]>(), holder: CalendarCallbacks = recordingHolder().holder) {
  const list = resetProviderList();
  return render(
    <ProviderScope list={list}>
      <Calendar
        eventsByDay={eventsByDay}
        selectedDayColor={THEME}
        todayTextColor={BLUE}
        weekdayLabels={LABELS}
        weekdayLabelStyle={{ color: '#438bfb', fontFamily: 'SF_Pro_SemiBold', fontSize: 14 }}
        localeCode="en"
        calendarMode={mode}
        holder={holder}
      />
    </ProviderScope>,
  );
}

/**
 * A style may be a nested array; flattening merges it with later entries winning, which gives the
 * colour in effect.
 */
const colorOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor;
/**
 * Returns the children as they were passed, so the label has to be one string; month and year as
 * separate children would give an array and fail toBe.
 */
const label = () => screen.getByTestId('calendar.month_label').props.children;

beforeEach(() => {
  // Months count from 0, so 5 is June. The date is built in local time, which makes today the 14th
  // in every time zone.
  jest.useFakeTimers({ now: new Date(2024, 5, 14, 10, 0) });
});
afterEach(() => jest.useRealTimers());

describe('the month view', () => {
  it('opens on today, telling nobody, with the month name and six weeks of June 2024', () => {
    const { holder, calls } = recordingHolder();
    show('HOME_CALENDAR', new Map(), holder);
    expect(label()).toBe('June 2024');
    // 1 June 2024 is a Saturday, so the first row starts with 27 May. Five days of May, 30 of June
    // and 7 of July make 42 cells, six weeks ending on 7 July.
    expect(screen.getByTestId('calendar.day.2024-05-27')).toBeTruthy();
    expect(screen.getByTestId('calendar.day.2024-07-07')).toBeTruthy();
    expect(screen.queryByTestId('calendar.day.2024-07-08')).toBeNull();
    expect(screen.getByTestId('calendar.selected_day')).toBeTruthy();
    // Opening selects today without a call to the holder; calls start with a tap or a change of
    // month.
    expect(calls).toEqual([]);
  });

  it('in the home mode, a tap on 2 July stores it, asks for its groups, then moves to July', () => {
    const { holder, calls } = recordingHolder();
    show('HOME_CALENDAR', new Map(), holder);
    // 2 July is in the last row of June's grid. The tap is reported for the day itself first, and
    // the change of month then reports 1 July, the first day of the new month.
    fireEvent.press(screen.getByTestId('calendar.day.2024-07-02'));
    expect(calls).toEqual([
      'saveSelectedDate(2024-07-02)',
      'schoolAcademicCalendar(context, EVENT_DETAILS)',
      'saveSelectedDate(2024-07-01)',
      'schoolAcademicCalendar(context, EVENTS)',
    ]);
    expect(label()).toBe('July 2024');
    // July 2024 starts on a Monday, so its 31 days and 4 of August fill five weeks; the number of
    // rows depends on the month.
    expect(screen.getByTestId('calendar.day.2024-08-04')).toBeTruthy();
    expect(screen.queryByTestId('calendar.day.2024-08-05')).toBeNull();
    // 2 July ends selected, not the first of the month.
    expect(screen.getByTestId('calendar.day.2024-07-02').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('calendar.day.2024-07-01').props.accessibilityState.selected).toBe(false);
  });

  it('a tap in the shown month changes no month', () => {
    const { holder, calls } = recordingHolder();
    show('HOME_CALENDAR', new Map(), holder);
    fireEvent.press(screen.getByTestId('calendar.day.2024-06-20'));
    expect(calls).toEqual(['saveSelectedDate(2024-06-20)', 'schoolAcademicCalendar(context, EVENT_DETAILS)']);
    expect(label()).toBe('June 2024');
  });

  it('the left arrow in January shows December with its first day stored', () => {
    // The clock has to move before the render, because the calendar opens on the current date. One
    // month back from January 2024 crosses into the previous year.
    jest.setSystemTime(new Date(2024, 0, 20));
    const { holder, calls } = recordingHolder();
    show('HOME_CALENDAR', new Map(), holder);
    fireEvent.press(screen.getByTestId('calendar.previous_month'));
    expect(label()).toBe('December 2023');
    expect(calls).toEqual(['saveSelectedDate(2023-12-01)', 'schoolAcademicCalendar(context, EVENTS)']);
    expect(screen.getByTestId('calendar.day.2023-12-01').props.accessibilityState.selected).toBe(true);
  });

  // Keys are year-month-day strings. Only the 15th has an event, so the two academic rows below
  // cover a tap with events and one without.
  const ON_THE_15TH = new Map([['2024-06-15', [new Event({ title: 'Trip' })]]]);
  // Each row gives the mode, the tapped day, the calls of the tap and the calls of the arrow. The
  // order differs by mode: on a change of month the academic and QURAN_HIFZ modes fetch before
  // they store the date, while the home mode stores first. SUBJECT_ATTENDANCE stores no date and
  // makes no call for the arrow.
  it.each<[CalendarMode, string, string[], string[]]>([
    ['ACADEMIC_EVENT_CALENDAR', '2024-06-15', ['saveSelectedDate(2024-06-15)', 'setEventDetails(1 events)'], ['getData(date Mon Jul 01 2024)', 'saveSelectedDate(2024-07-01)']],
    ['ACADEMIC_EVENT_CALENDAR', '2024-06-16', ['saveSelectedDate(2024-06-16)', 'clearEventDetails()'], ['getData(date Mon Jul 01 2024)', 'saveSelectedDate(2024-07-01)']],
    ['ACTIVITY_CALENDAR', '2024-06-15', ['saveSelectedDate(2024-06-15)', 'setEventDetails(1 events)'], ['saveSelectedDate(2024-07-01)']],
    ['QURAN_HIFZ', '2024-06-15', ['saveSelectedDate(2024-06-15)', 'getQuranHifzDataDateWise()'], ['getQuranHifzData(date Mon Jul 01 2024)', 'saveSelectedDate(2024-07-01)']],
    ['SUBJECT_ATTENDANCE', '2024-06-15', ['getSubjectAttendance(date Sat Jun 15 2024)'], []],
  ])('%s: a tap on %s and the right arrow tell the holder exactly this', (mode, day, onTap, onNext) => {
    const { holder, calls } = recordingHolder();
    show(mode, ON_THE_15TH, holder);
    fireEvent.press(screen.getByTestId(`calendar.day.${day}`));
    expect(calls).toEqual(onTap);
    // Emptied in place because the holder writes to this very array; a new one would stay empty.
    calls.length = 0;
    fireEvent.press(screen.getByTestId('calendar.next_month'));
    expect(calls).toEqual(onNext);
    expect(label()).toBe('July 2024');
  });
});

describe('markers', () => {
  const five = [0, 1, 2, 3, 4].map((i) => new Event({ title: `E${i}`, bg_color: '#4D4BB5' }));

  it('a day with five events shows two dots and a plus, white once selected', () => {
    show('HOME_CALENDAR', new Map([['2024-06-20', five]]));
    // Five events give three children: the dots 0 and 1, and a plus in place of the other three.
    expect(screen.getByTestId('calendar.markers.2024-06-20').children).toHaveLength(3);
    expect(colorOf('calendar.dot.2024-06-20.0')).toBe('#4d4bb5');
    expect(colorOf('calendar.dot.2024-06-20.1')).toBe('#4d4bb5');
    expect(screen.getByTestId('calendar.plus.2024-06-20')).toBeTruthy();
    fireEvent.press(screen.getByTestId('calendar.day.2024-06-20'));
    expect(colorOf('calendar.dot.2024-06-20.0')).toBe('#ffffff');
    expect(colorOf('calendar.dot.2024-06-20.1')).toBe('#ffffff');
  });

  it('a day of the next month in the last row shows none, even with events', () => {
    // 3 July is drawn in June's grid, so the day itself is found while its markers have to be
    // absent.
    show('HOME_CALENDAR', new Map([['2024-07-03', five]]));
    expect(screen.getByTestId('calendar.day.2024-07-03')).toBeTruthy();
    expect(screen.queryByTestId('calendar.markers.2024-07-03')).toBeNull();
  });

  it('today selected has a grey circle; another selected day has the selected colour', () => {
    show('HOME_CALENDAR');
    // On opening, 14 June is both today and selected, and grey then takes the place of
    // selectedDayColor.
    expect(colorOf('calendar.selected_day')).toBe('#bdbdbd');
    fireEvent.press(screen.getByTestId('calendar.day.2024-06-20'));
    expect(colorOf('calendar.selected_day')).toBe(cssColor(THEME));
  });

  // The rows fix the precedence: a readable bg_color wins, with or without '#', even when
  // attendance is set. If it can't be read, attendance decides, and with neither the marker is
  // black. Results are numbers with ff as alpha in front, so 'e53935' becomes 0xffe53935.
  it.each([
    [{ bg_color: 'e53935' }, 0xffe53935],
    [{ bg_color: '#E53935' }, 0xffe53935],
    [{ bg_color: '#4BB56E', attendance: 'Absent' }, 0xff4bb56e],
    [{ bg_color: 'not hex', attendance: 'Present' }, 0xff60b964],
    [{ bg_color: '', attendance: 'Holiday' }, 0xffffa726],
    [{ attendance: 'Absent' }, 0xffe53935],
    [{ attendance: 'Late' }, 0xff438bfb],
    [{}, 0xff000000],
  ])('a marker of %p is %s', (members, colour) => {
    expect(markerColor(new Event(members))).toBe(colour);
  });
});

describe('swipes', () => {
  // Each call builds a new tracker and a new list, so no row sees the drag of another.
  function tracker() {
    const seen: string[] = [];
    const actions = { onSwipeLeft: () => seen.push('left'), onSwipeRight: () => seen.push('right') };
    const t = new SwipeTracker(MONTH_SWIPE);
    return { t, seen, actions };
  }

  // The limit itself doesn't count: 40 px ends at x = 160 and reports nothing, while 40.5 px ends
  // at 159.5 and reports 'left'.
  it.each([
    [40, []],
    [40.5, ['left']],
    [41, ['left']],
    [-40, []],
    [-41, ['right']],
  ])('a drag of %p px (positive: towards the left) reports %p, once however far it then goes', (distance, expected) => {
    const { t, seen, actions } = tracker();
    t.dragStart(200, 300);
    // For 41 px the moves end at 189.75, 179.5 and 159. No single move is longer than 20.5 px, so
    // the distance has to be measured from the start of the drag.
    for (const step of [0.25, 0.5, 1]) t.dragUpdate(200 - distance * step, 300, actions);
    expect(seen).toEqual(expected);
    // The drag goes on to eight times the distance and then back beyond its start on the other
    // side; neither may add a second report.
    if (expected.length > 0) for (const step of [2, 4, 8, -8]) t.dragUpdate(200 - distance * step, 300, actions);
    expect(seen).toEqual(expected);
  });

  it('only listens on the axes it has actions for', () => {
    const { t, seen, actions } = tracker();
    expect(canSwipeVertically(actions)).toBe(false);
    t.dragStart(0, 0);
    // 300 px straight down is far over the horizontal limit, but there is no vertical action to
    // report it to.
    t.dragUpdate(0, 300, actions);
    expect(seen).toEqual([]);
  });

  // Left: the finger moves 200 px towards the left; right: back; tap: a day of the shown month.
  it.each([
    [['left', 'left', 'right', 'left', 'right', 'right'], ['July 2024', 'August 2024', 'July 2024', 'August 2024', 'July 2024', 'June 2024']],
    [['right', 'right', 'right'], ['May 2024', 'April 2024', 'March 2024']],
    [['left', 'tap', 'left', 'short', 'left'], ['July 2024', 'July 2024', 'August 2024', 'August 2024', 'September 2024']],
  ])('the drags %j show %j, one month per completed drag', (steps, months) => {
    const { holder, calls } = recordingHolder();
    show('HOME_CALENDAR', new Map(), holder);
    const touch = (pageX: number) => ({ nativeEvent: { pageX, pageY: 400 } });
    // Looked up at every use, so each event goes to the grid as it is drawn at that moment.
    const grid = () => screen.getByTestId('calendar.grid');
    // Follows the platform's responder order: capture on start, capture on move, grant, moves,
    // release. A drag to 0 passes 150, 100 and 0; the first move is already 50 px long and changes
    // the month, so the other two reach a redrawn grid and may not change it again.
    const drag = (to: number) => {
      act(() => {
        grid().props.onStartShouldSetResponderCapture(touch(200));
        // The probe lies 10 px in the drag's direction, at 190 or 210. True means that the grid
        // takes the touch over from the day under the finger.
        expect(grid().props.onMoveShouldSetResponderCapture(touch(200 + Math.sign(to - 200) * 10))).toBe(true);
        grid().props.onResponderGrant(touch(200));
      });
      // Each move is its own event, as on the device: the month may change between two of them.
      for (const x of [200 + (to - 200) / 4, 200 + (to - 200) / 2, to]) act(() => grid().props.onResponderMove?.(touch(x)));
      act(() => grid().props.onResponderRelease(touch(to)));
    };
    const seen: string[] = [];
    // A short drag ends at 170, only 30 px from its start, and leaves the month alone. A tap picks
    // the 10th of July or else of June, so it fits only while one of these months is shown.
    for (const step of steps) {
      if (step === 'left') drag(0);
      else if (step === 'right') drag(400);
      else if (step === 'short') drag(170);
      else fireEvent.press(screen.getByTestId(`calendar.day.${label() === 'July 2024' ? '2024-07-10' : '2024-06-10'}`));
      seen.push(label());
    }
    expect(seen).toEqual(months);
    // Only full drags may ask for a month's events. The prefix ends in EVENTS, so the
    // EVENT_DETAILS calls of taps are not counted.
    expect(calls.filter((c) => c.startsWith('schoolAcademicCalendar(context, EVENTS')).length).toBe(steps.filter((s) => s === 'left' || s === 'right').length);
  });

  it('a drag over the grid changes the month once, in both directions', () => {
    const { holder, calls } = recordingHolder();
    show('HOME_CALENDAR', new Map(), holder);
    const grid = screen.getByTestId('calendar.grid');
    const touch = (pageX: number) => ({ nativeEvent: { pageX, pageY: 400 } });
    const drag = (to: number[]) => {
      act(() => {
        grid.props.onStartShouldSetResponderCapture(touch(200));
        grid.props.onResponderGrant(touch(200));
        // All moves run within one act, so the grid is not redrawn between them; the month still
        // has to change only once.
        for (const x of to) grid.props.onResponderMove(touch(x));
        grid.props.onResponderRelease(touch(to[to.length - 1]!));
      });
    };
    // Ends exactly 40 px from the start, which is not enough.
    drag([180, 160]);
    expect(label()).toBe('June 2024');
    // 159 is 41 px away and changes the month; 100 and 20 belong to the same drag and add nothing.
    drag([180, 159, 100, 20]);
    expect(label()).toBe('July 2024');
    // The mirrored case: 240 is not enough, 241 goes back to June.
    drag([240, 241, 400]);
    expect(label()).toBe('June 2024');
    // Two calls for each of the two counted drags: the first day of the new month is stored, then
    // its events are requested. The first drag leaves no entry.
    expect(calls).toEqual([
      'saveSelectedDate(2024-07-01)',
      'schoolAcademicCalendar(context, EVENTS)',
      'saveSelectedDate(2024-06-01)',
      'schoolAcademicCalendar(context, EVENTS)',
    ]);
  });
});
