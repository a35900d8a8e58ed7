/*
 * Drives the calendar screen through its real provider and repository, with only the network
 * helper and the platform replaced by fakes. A test queues answers by method name, renders,
 * presses or changes the tab, lets timers and promises settle, then checks the recorded requests
 * and what is on screen. The fakes are rebuilt before each test, so answers for the opening
 * request must be queued before the screen is rendered, and those for a later tap before that tap.
 * Separate groups check label contrast, group colours, the page each entry opens, and the calendar
 * as a page of its own.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { ApiBaseHelper } from '../../api/api_base_helper';
import { CALENDAR_ENTRIES, openCalendarEntry } from '../../main/calendar_entries';
import { initLocalization } from '../../main/localization';
import { ProviderScope } from '../../main/provider_hooks';
import { read, resetProviderList } from '../../main/provider_list';
import { PAGES } from '../../main/routes';
import { runStudentReload } from '../../main/student_reload_registry';
import { Event } from '../../model/event_model';
import { setPlatform } from '../../platform';
import { createFakePlatform } from '../../platform/fake_platform';
import { DashboardProvider } from '../../provider/dashboard_provider';
import { LeaveProvider } from '../../provider/leave_provider';
import { AppRepository } from '../../repository/app_repository';
import { setLogSink } from '../../util/debug_print';
import { navigationService } from '../../util/navigation_service';
import { SharedPreferences } from '../../util/shared_preferences';
import { CalendarPage, CalendarScreen, moduleColor } from './calendar_screen';

// The chip labels, which are also sent as the request's type, come from tr(), so the texts must be
// loaded before a test can compare with "All" or "Academic".
beforeAll(() => initLocalization());

const AARAV = { id: 1001, name: 'Aarav Shrestha', academic_year_id: 25, school: { id: 1 }, class: { id: 5 }, division: { id: 51 } };

/**
 * Requests in the order they were posted, and the answers still waiting under each method name.
 * Both are replaced before each test; the helper below reads the variables at call time, so it
 * sees the new ones.
 */
let sent: { method: string; params: Record<string, unknown> }[];
let answers: Record<string, unknown[]>;
let fake: ReturnType<typeof createFakePlatform>;

const helper = {
  async post(_url: string, body: unknown) {
    // The round trip through JSON keeps a snapshot in the form that would be sent: undefined
    // fields disappear, and later changes to the body cannot alter what was recorded.
    const json = JSON.parse(JSON.stringify(body));
    sent.push({ method: json.method, params: json.params });
    // Each call takes the next queued answer. With no queue, or a used-up one, the answer is null,
    // which the screen shows as a failed load; tests that queue nothing therefore run with a
    // failed month.
    return answers[json.method]?.shift() ?? null;
  },
} as unknown as ApiBaseHelper;

/**
 * Two edge cases in one answer: the first entry's subject is only spaces, and the second group has
 * no events field at all.
 */
const GROUPS = {
  id: 1,
  result: [
    { module_id: '203', module_name: 'Circular', bg_color: '#4BB56E', events: [{ id: '77', title: 'Trip form', subject: '  ' }, { id: '78', title: 'Fees', subject: 'Accounts' }] },
    { module_id: '999', module_name: 'Other' },
  ],
};

beforeEach(() => {
  // Months count from zero, so this is 14 June 2024, the "today" behind the expected dates.
  // setImmediate stays real because the leave test waits on it while the other timers are fake.
  jest.useFakeTimers({ now: new Date(2024, 5, 14, 10, 0), doNotFake: ['nextTick', 'setImmediate'] });
  fake = createFakePlatform();
  // The store holds JSON text, so plain strings carry their own quotes. The student is encoded
  // twice because its value is itself a string of JSON.
  Object.assign(fake.store.data, {
    PARENT_ID: '7',
    APP_CODE: '"KAVRE"',
    APP_VERSION: '12',
    PLATFORM: '"android"',
    DEVICE_ID: '"dev-1"',
    SELECTED_STUDENT: JSON.stringify(JSON.stringify(AARAV)),
  });
  setPlatform(fake.services);
  SharedPreferences.resetInstance();
  sent = [];
  answers = {};
  AppRepository.setHelperForTests(helper);
});
afterEach(() => {
  AppRepository.setHelperForTests(null);
  jest.useRealTimers();
});

/**
 * One round may finish a request whose result schedules more work, so five are run. Only timers
 * already pending are fired in each round, so a repeating timer cannot keep it going for ever.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await act(async () => void (await jest.runOnlyPendingTimersAsync()));
}

/**
 * The tab index is set before rendering, so the screen counts as shown on its first render and
 * sends its opening request. That request is sent[0] in the tests that use this.
 */
async function showTab() {
  const list = resetProviderList();
  const hub = list.get(DashboardProvider);
  hub.setBottomNavigationIndex(1);
  render(
    <ProviderScope list={list}>
      <CalendarScreen />
    </ProviderScope>,
  );
  await settle();
  return hub;
}

/**
 * The style is an array of a fixed part and a computed colour, so it is flattened before the
 * background is read.
 */
const bg = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor;

describe('the calendar tab', () => {
  it('on opening stores today, asks for this month with the "All" type and shows the hint', async () => {
    answers.getSchoolAcademicCalendar = [{ id: 1, result: [{ school_id: 1, events: [{ from_date: '2024-06-20', title: 'Sports day', bg_color: '4BB56E' }] }] }];
    await showTab();
    expect(sent.map((s) => [s.method, s.params.date, s.params.type])).toEqual([['getSchoolAcademicCalendar', '2024-06-14', 'All']]);
    expect(fake.store.data.SELECTED_ACADEMIC_DATE).toBe('"2024-06-14"');
    expect(bg('calendar.chip.all_text')).toBe('#000000');
    expect(screen.getByTestId('calendar.placeholder')).toBeTruthy();
    expect(bg('calendar.dot.2024-06-20.0')).toBe('#4bb56e');
  });

  it('loads again when the parent comes back to the tab, not on every notify', async () => {
    const hub = await showTab();
    expect(sent).toHaveLength(1);
    // Neither a notify nor choosing the same tab again changes whether the page is shown, so the
    // opening count stays at 1 and the effect does not run again.
    act(() => hub.notifyListeners());
    act(() => hub.setBottomNavigationIndex(1));
    await settle();
    expect(sent).toHaveLength(1);
    // Leaving the tab only records that the page is hidden. Coming back then raises the opening
    // count from 1 to 2, which runs the opening effect a second time.
    act(() => hub.setBottomNavigationIndex(0));
    await settle();
    act(() => hub.setBottomNavigationIndex(1));
    await settle();
    expect(sent.map((s) => s.method)).toEqual(['getSchoolAcademicCalendar', 'getSchoolAcademicCalendar']);
  });

  it('a chip asks for the month with its label; "Academic" greys the others', async () => {
    await showTab();
    fireEvent.press(screen.getByTestId('calendar.chip.academic'));
    await settle();
    expect(sent[1]!.params.type).toBe('Academic');
    expect(bg('calendar.chip.academic')).toBe('#000000');
    // The darker grey is used only while "Academic" is chosen; once "Circular" is picked below,
    // the academic chip falls back to the lighter default grey.
    for (const key of ['all_text', 'circular', 'online_exam', 'virtual_classroom']) expect(bg(`calendar.chip.${key}`)).toBe('#bdbdbd');
    fireEvent.press(screen.getByTestId('calendar.chip.circular'));
    await settle();
    expect(bg('calendar.chip.academic')).toBe('#e0e0e0');
  });

  it('a month that fails says so with a retry under the grid; the retry loads it', async () => {
    // Used up in order: the opening request gets the error, and the retry gets the month.
    answers.getSchoolAcademicCalendar = [
      { id: 1, error: { errorCode: 'CLOSED', errorTitle: 'Calendar not published' } },
      { id: 1, result: [{ school_id: 1, events: [{ from_date: '2024-06-20', title: 'Sports day', bg_color: '4BB56E' }] }] },
    ];
    await showTab();
    expect(screen.getByTestId('calendar.month.reason').props.children).toBe('Calendar not published');
    // The month header stays, so another month can still be chosen.
    expect(screen.getByTestId('calendar.next_month')).toBeTruthy();
    fireEvent.press(screen.getByTestId('calendar.month.retry'));
    await settle();
    expect(sent.map((s) => [s.method, s.params.date])).toEqual([
      ['getSchoolAcademicCalendar', '2024-06-14'],
      ['getSchoolAcademicCalendar', '2024-06-14'],
    ]);
    expect(screen.queryByTestId('calendar.month.failed')).toBeNull();
    expect(bg('calendar.dot.2024-06-20.0')).toBe('#4bb56e');
  });

  it('a tapped day still lists its groups under a failed month', async () => {
    // Nothing is queued, so the month fails. The month's failure and the day's list are held
    // apart, so a later successful tap fills the list without clearing the failure.
    await showTab();
    expect(screen.getByTestId('calendar.month.failed')).toBeTruthy();
    answers.getSchoolAcademicCalendarDetails = [GROUPS];
    fireEvent.press(screen.getByTestId('calendar.day.2024-06-20'));
    await settle();
    expect(screen.getByTestId('calendar.month.failed')).toBeTruthy();
    expect(screen.getByTestId('calendar.entry.0.0')).toBeTruthy();
  });

  it('a tapped day lists its groups; a blank subject and a missing events list show nothing', async () => {
    await showTab();
    answers.getSchoolAcademicCalendarDetails = [GROUPS];
    fireEvent.press(screen.getByTestId('calendar.day.2024-06-20'));
    await settle();
    expect(sent[1]).toMatchObject({ method: 'getSchoolAcademicCalendarDetails', params: { date: '2024-06-20', type: 'All' } });
    expect(bg('calendar.group_header.0')).toBe('#4bb56e');
    expect(screen.getByTestId('calendar.entry.0.0')).toBeTruthy();
    // The subject is trimmed before the check, so one made only of spaces draws no line, while
    // "Accounts" on the next entry does.
    expect(screen.queryByTestId('calendar.entry_subject.0.0')).toBeNull();
    expect(screen.getByTestId('calendar.entry_subject.0.1')).toBeTruthy();
    expect(screen.getByTestId('calendar.group.1')).toBeTruthy();
    // A group without events still gets its coloured header, just no rows under it.
    expect(screen.queryByTestId('calendar.entry.1.0')).toBeNull();
    // An entry opens its module's page.
    const opened: string[] = [];
    jest.spyOn(navigationService(), 'push').mockImplementation(async (name) => void opened.push(name));
    fireEvent.press(screen.getByTestId('calendar.entry.0.1'));
    // Pushed once the page's code is in.
    await waitFor(() => expect(opened).toEqual(['DetailsScreen']));
    // The next month's markers empty the day list again.
    fireEvent.press(screen.getByTestId('calendar.next_month'));
    await settle();
    expect(screen.getByTestId('calendar.placeholder')).toBeTruthy();
  });

  it('a tapped day whose groups do not load says so under the month; its retry lists them', async () => {
    await showTab();
    // The null fails the tap's own request; the retry asks for the same day and takes the groups.
    answers.getSchoolAcademicCalendarDetails = [null, GROUPS];
    fireEvent.press(screen.getByTestId('calendar.day.2024-06-20'));
    await settle();
    expect(screen.getByTestId('calendar.day_list.reason')).toHaveTextContent('Something went wrong. Please try again.');
    expect(screen.queryByTestId('calendar.placeholder')).toBeNull();
    fireEvent.press(screen.getByTestId('calendar.day_list.retry'));
    await settle();
    expect(sent.slice(1).map((s) => [s.method, s.params.date])).toEqual([
      ['getSchoolAcademicCalendarDetails', '2024-06-20'],
      ['getSchoolAcademicCalendarDetails', '2024-06-20'],
    ]);
    expect(screen.queryByTestId('calendar.day_list.failed')).toBeNull();
    expect(screen.getByTestId('calendar.entry.0.0')).toBeTruthy();
  });

  it('a tap on 2 July while June shows selects it, loads July\'s markers and lists 2 July', async () => {
    await showTab();
    answers.getSchoolAcademicCalendarDetails = [{ id: 1, result: [{ module_id: '236', module_name: 'Online Exam', events: [{ id: '5', title: 'July quiz' }] }] }];
    answers.getSchoolAcademicCalendar = [{ id: 1, result: [{ school_id: 1, events: [{ from_date: '2024-07-09', title: 'Camp' }] }] }];
    fireEvent.press(screen.getByTestId('calendar.day.2024-07-02'));
    await settle();
    // The tapped day's details go out first, then the new month's markers, dated the first of July
    // rather than the tapped day. The day list must survive the arrival of those markers.
    expect(sent.slice(1).map((s) => [s.method, s.params.date])).toEqual([
      ['getSchoolAcademicCalendarDetails', '2024-07-02'],
      ['getSchoolAcademicCalendar', '2024-07-01'],
    ]);
    expect(screen.getByTestId('calendar.month_label').props.children).toBe('July 2024');
    expect(screen.getByTestId('calendar.day.2024-07-02').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('calendar.markers.2024-07-09')).toBeTruthy();
    expect(screen.getByTestId('calendar.day_list')).toHaveTextContent(/July quiz/);
  });

  it('after a pick in its switcher the new child\'s month is asked for', async () => {
    await showTab();
    const prefs = await SharedPreferences.getInstance();
    // Encoded once here, unlike the seeded store above, because this goes through setString
    // instead of straight into the store's data.
    await prefs.setString('SELECTED_STUDENT', JSON.stringify({ ...AARAV, id: 2047, school: { id: 2 } }));
    // Runs the reload the screen's module registered under this tag when it was loaded. That
    // callback ignores the student passed in, so the ids expected below come from the selection
    // just stored.
    await act(() => runStudentReload('FROM_CALENDER', read(DashboardProvider).selectedStudent!));
    await settle();
    expect(sent.map((s) => [s.method, s.params.school_id, (s.params.children as { id: number }[])[0]!.id])).toEqual([
      ['getSchoolAcademicCalendar', 1, 1001],
      ['getSchoolAcademicCalendar', 2, 2047],
    ]);
  });
});

/** The contrast ratio of two "#rrggbb" colours, as the accessibility guidelines define it. */
function contrast(a: string, b: string): number {
  // Each pair of hex digits becomes a linear light value from 0 to 1, and the three are weighted
  // by how bright the eye finds them. The weights add up to 1, so a grey keeps its channel's
  // value: #e0e0e0 is 224/255 = 0.878, which gives about 0.745.
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  // Sorted brightest first, so the order of the arguments does not matter and the ratio is at
  // least 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // The 0.05 keeps black from dividing by zero: white on black is 1.05 / 0.05 = 21, and white on
  // #e0e0e0 is 1.05 / 0.795, about 1.32.
  return (hi! + 0.05) / (lo! + 0.05);
}

describe('chip labels', () => {
  const KEYS = ['all_text', 'academic', 'circular', 'online_exam', 'virtual_classroom'];
  const labelColour = (key: string) => StyleSheet.flatten(screen.getByTestId(`calendar.chip_label.${key}`).props.style).color;

  it('the contrast helper matches known ratios', () => {
    expect(contrast('#ffffff', '#000000')).toBeCloseTo(21, 5);
    expect(contrast('#ffffff', '#e0e0e0')).toBeCloseTo(1.32, 2);
  });

  // Between them these choices produce each chip background: black for the chosen one, the darker
  // grey beside "Academic" and the lighter grey beside the other two.
  it.each(['all_text', 'academic', 'circular'])('with "%s" chosen every label reads on its chip; the chosen one is white on black', async (chosen) => {
    await showTab();
    fireEvent.press(screen.getByTestId(`calendar.chip.${chosen}`));
    await settle();
    expect([bg(`calendar.chip.${chosen}`), labelColour(chosen)]).toEqual(['#000000', '#ffffff']);
    for (const key of KEYS) {
      const ratio = contrast(bg(`calendar.chip.${key}`), labelColour(key));
      // 4.5 is the accessibility guidelines' minimum for normal-sized text. The key is compared
      // along with the result so that a failure names the chip.
      expect([key, ratio >= 4.5]).toEqual([key, true]);
    }
  });
});

describe('group colours', () => {
  // A colour is accepted with or without its "#" and comes out fully opaque; a missing or
  // unreadable one gives the orange fallback.
  it.each([
    ['4BB56E', 0xff4bb56e],
    ['#4BB56E', 0xff4bb56e],
    [null, 0xffffa726],
    ['', 0xffffa726],
    ['green', 0xffffa726],
  ])('%p gives %s', (bg_color, colour) => {
    expect(moduleColor({ bg_color })).toBe(colour);
  });
});

describe('a tapped entry', () => {
  const Page = () => null;
  let pushed: string[];
  let log: string[];
  // Several modules share a page, for example circular and diary both open DetailsScreen, so the
  // names are reduced to distinct ones.
  const wired = [...new Set(Object.values(CALENDAR_ENTRIES).map((a) => a.page))];

  beforeEach(() => {
    resetProviderList();
    pushed = [];
    log = [];
    setLogSink((line) => log.push(line));
    jest.spyOn(navigationService(), 'push').mockImplementation(async (name, params) => void pushed.push(`${name} ${JSON.stringify(params)}`));
    // The replaced load writes into the same array as the pushes, so the leave test can check
    // which of the two came first.
    (read(LeaveProvider) as unknown as Record<string, unknown>).getLeaveLists = () => pushed.push('leave list');
  });
  // Copied while the tests are being collected, before any of them changes the shared route table.
  // The clean-up puts back the entries that existed and deletes names that a test added.
  const built = { ...PAGES };
  afterEach(() => {
    for (const name of wired) {
      if (Object.hasOwn(built, name)) PAGES[name] = built[name]!;
      else delete PAGES[name];
    }
    jest.restoreAllMocks();
  });

  it.each([
    ['236', '12', 'OnlineExamScreen {}'],
    ['203', '12', 'DetailsScreen {"id":12,"kind":"circular","studentId":0}'],
    ['212', '12', 'DetailsScreen {"id":12,"kind":"diary","studentId":0}'],
    ['223', '12', 'DetailsScreen {"id":12,"kind":"assignment","studentId":0}'],
    ['215', '12', 'DetailsScreen {"id":12,"kind":"homework","studentId":0}'],
    ['214', '12', 'DetailsScreen {"id":12,"kind":"classwork","studentId":0}'],
    ['222', '12', 'DetailsScreen {"id":12,"kind":"project","studentId":0}'],
    ['232', '12', 'VirtualClassRoomScreen {"title":"Virtual Class"}'],
    ['220', '12', 'ChatListScreen {}'],
    ['217', '12', 'RecognitionListScreen {}'],
    ['213', '12', 'NoticeDetailsScreen {"id":12,"studentId":0}'],
    ['213', null, 'NoticeDetailsScreen {"id":0,"studentId":0}'],
  ])('of module %s (id %p) opens %s', (moduleId, id, expected) => {
    for (const name of wired) PAGES[name] = Page;
    // The id arrives as text and is pushed as a number. A notice without an id still opens, with
    // id 0, whereas the unusable "abc" of a circular further down opens nothing.
    expect(openCalendarEntry(moduleId, new Event({ id }))).toBe(true);
    expect(pushed).toEqual([expected]);
  });

  it('of the leave module starts the leave list first', async () => {
    for (const name of wired) PAGES[name] = Page;
    openCalendarEntry('209', new Event({ id: '3' }));
    // The leave list's holder is fetched before its load starts.
    await new Promise((r) => setImmediate(r));
    expect(pushed).toEqual(['leave list', 'LeaveScreen {}']);
  });

  it.each([
    ['an unknown module', '999', '5'],
    ['no module', null, '5'],
    ['an item without a usable id', '203', 'abc'],
  ])('of %s opens nothing', (_case, moduleId, id) => {
    for (const name of wired) PAGES[name] = Page;
    expect(openCalendarEntry(moduleId, new Event({ id }))).toBe(false);
    expect(pushed).toEqual([]);
  });

  it('whose page is not built yet opens nothing and says so in the log', () => {
    // Takes away the one page module 203 needs; the clean-up after the test restores it.
    delete PAGES.DetailsScreen;
    expect(openCalendarEntry('203', new Event({ id: '12' }))).toBe(false);
    expect(pushed).toEqual([]);
    expect(log).toContain('module screen not built yet: DetailsScreen');
  });
});

describe('the calendar as a page of its own (a push for the school calendar)', () => {
  it('is the page push 205 opens; it loads the month while the hub is on another tab, under a back bar', async () => {
    expect(await (PAGES.CalendarScreen as unknown as { load(): Promise<unknown> }).load()).toBe(CalendarPage);
    const list = resetProviderList();
    // The hub is on a tab other than the calendar's, so only the route given to the screen can
    // make it count as shown and load the month.
    list.get(DashboardProvider).setBottomNavigationIndex(0);
    render(
      <ProviderScope list={list}>
        <CalendarPage />
      </ProviderScope>,
    );
    await settle();
    expect(screen.getByTestId('calendar.app_bar')).toBeTruthy();
    expect(sent.map((s) => [s.method, s.params.date])).toEqual([['getSchoolAcademicCalendar', '2024-06-14']]);
  });
});
