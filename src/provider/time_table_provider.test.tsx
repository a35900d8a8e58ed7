/*
 * Checks the timetable from request to screen: what the holder sends and which page state each
 * answer leads to, how the model reads period and time texts, and how the grid, its dialog and the
 * retry behave. The holder tests and the screen tests feed canned replies through a replaced
 * repository, while the grid tests render the parsed answer directly. Sent requests and toasts are
 * collected in arrays renewed before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { closeAllOverlays, OverlayHost } from '../common_widgets/overlay_host';
import { initLocalization } from '../main/localization';
import { ProviderScope } from '../main/provider_hooks';
import { providers, read } from '../main/provider_list';
import { PeriodEnum, Time, TimeTableResponseModel } from '../model/time_table_response_model';
import { TimeTable } from '../screens/time_table/time_table';
import { TimeTableScreen } from '../screens/time_table/time_table_screen';
import { ALL_STUDENTS, answering, catchToasts, deferred, MAYA, SERVICE_URL, signIn, SIGNED_IN, type Reply, type Sent } from './academics_test_support';
import { TimeTableProvider } from './time_table_provider';

let sent: Sent[];
let toasts: string[];

/**
 * The defaults give a cell in the first period with an empty time, so a test row names just what
 * differs.
 */
const cell = (subject: string | null, teacher: string | null, period = '1 ST', time = '') => ({ period, time, subject, teacher });
/**
 * The data is uneven on purpose of the checks below: mixed-case captions, a free period with empty
 * texts, a second day with one cell against three captions, and a period "7 TH" and time "8:00"
 * that the tables do not know. The trailing spaces in the long time text belong to the value.
 */
const RESULT = {
  child_id: 1001,
  days: [{ id: '1', name: 'Sunday' }, { id: '2', name: 'monday' }],
  periods: [{ id: '1', name: '1 st' }, { id: '2', name: '2 ND' }, { id: '3', name: '3 RD' }],
  timetable: [
    { day: 'Sunday', periods: [cell('Maths', 'Ram Karki'), cell('', ''), cell('Science', 'Hari', '3 RD', '9:30 - 11:30   ')] },
    { day: 'monday', periods: [cell('Art', 'Pema Lama', '7 TH', '8:00')] },
  ],
};
const ANSWER = { id: 1, result: [RESULT] };

/**
 * Replies are used up in order, one per request. The holder is the shared one, so a screen
 * rendered afterwards sends through this repository as well.
 */
function holder(...replies: Reply[]): TimeTableProvider {
  const provider = read(TimeTableProvider);
  provider.repository = answering(sent, replies);
  return provider;
}

beforeAll(() => initLocalization());
beforeEach(() => {
  signIn();
  sent = [];
  toasts = catchToasts();
});
afterEach(() => act(() => closeAllOverlays()));

describe('getChildrenTimetable', () => {
  it('sends the selected child as a RequestModel, user_id as text, version as a number', async () => {
    // Selects a child other than the default, so the ids 2047 and 2 in the request prove that the
    // stored selection is used.
    signIn({ ...SIGNED_IN, SELECTED_STUDENT: JSON.stringify(MAYA), SELECTED_STUDENT_NAME: JSON.stringify(ALL_STUDENTS) });
    await holder(ANSWER).getTimeTable();
    expect(sent).toEqual([
      {
        url: SERVICE_URL,
        tag: 'Timetable',
        body: {
          jsonrpc: '1.0',
          params: {
            children: [expect.objectContaining({ id: 2047, school_id: 2, class_id: 8, division_id: 9 })],
            user_id: '7',
            parent_id: '7',
            user_type: 'parent',
            platform: 'android',
            device_id: 'dev-1',
            school_id: 2,
            app_code: 'KAVRE',
            security_token: 'demotoken0local0server0001',
            version: 12,
          },
          method: 'getChildrenTimetable',
          platform_type: 'PELERIN_PARENT_MOBILE',
          id: 1,
        },
      },
    ]);
    // toEqual ignores the order of object keys, so the order of the params is checked separately.
    expect(Object.keys(sent[0]!.body.params as object)).toEqual([
      'children', 'user_id', 'parent_id', 'user_type', 'platform', 'device_id', 'school_id', 'app_code', 'security_token', 'version',
    ]);
  });

  // A result wins over an error: with both, the grid shows and the error is just a toast. An error
  // alone gives the empty page, and only a missing answer gives the failed page.
  it.each([
    ['a grid', ANSWER, 'content', []],
    ['a grid and its error toast', { ...ANSWER, error: { errorTitle: 'Partly stale' } }, 'content', ['Partly stale']],
    ['the empty page for an error', { id: 1, error: { errorTitle: 'No timetable' } }, 'empty', ['No timetable']],
    ['the empty page for no result rows', { id: 1, result: [] }, 'empty', []],
    ['the failed page for no answer', null, 'failed', ['Server error']],
  ])('shows %s', async (_, answer, status, shownToasts) => {
    const provider = holder(answer);
    await provider.getTimeTable();
    expect([provider.timetable.state.status, toasts]).toEqual([status, shownToasts]);
  });

  it('keeps the grid through a reload until its answer, and when it fails', async () => {
    // The second reply stays open until the test resolves it, which makes the state during the
    // reload observable. Resolving it with null is the failed reload, and the first grid must
    // survive that too.
    const reload = deferred();
    const provider = holder(ANSWER, reload.reply);
    await provider.getTimeTable();
    const again = provider.getTimeTable();
    await Promise.resolve();
    expect(provider.timetable.state.status).toBe('content');
    reload.resolve(null);
    await again;
    expect(provider.timeTableResponse?.result?.[0]?.child_id).toBe(1001);
  });

  it('reads periods and times through their tables; any other text reads as null', () => {
    const cells = TimeTableResponseModel.fromJson(ANSWER).result![0]!.timetable!.flatMap((c) => c.periods!);
    // Four cells come out, three from Sunday and one from monday. The last has "7 TH" and "8:00",
    // which match no entry, so both read as null instead of throwing.
    expect(cells.map((c) => [c.period, c.time])).toEqual([
      [PeriodEnum.THE_1_ST, Time.EMPTY],
      [PeriodEnum.THE_1_ST, Time.EMPTY],
      [PeriodEnum.THE_3_RD, Time.THE_9301130],
      [null, null],
    ]);
    // Writing back gives the original text, trailing spaces included, not the enum name.
    expect(cells[2]!.toJson()).toEqual({ period: '3 RD', time: '9:30 - 11:30   ', subject: 'Science', teacher: 'Hari' });
  });
});

describe('TimeTable', () => {
  const grid = () => {
    render(
      <>
        <TimeTable result={TimeTableResponseModel.fromJson(ANSWER).result![0]!} />
        <OverlayHost />
      </>,
    );
  };

  it('upper-cases the day captions and shows the period captions verbatim', () => {
    grid();
    expect(screen.getByTestId('time_table.day.1')).toHaveTextContent('MONDAY');
    expect(screen.getByTestId('time_table.period.0')).toHaveTextContent('1 st');
  });

  it('a short day keeps its cells level with the first captions', () => {
    grid();
    // Cells are placed by position, not by their period text: Art says "7 TH" but is the day's
    // first cell, so it sits at 0. The test ids read day first, then position.
    expect(screen.getByTestId('time_table.cell.1.0')).toHaveTextContent('Art');
    expect(screen.queryByTestId('time_table.cell.1.1')).toBeNull();
    expect(screen.getByTestId('time_table.cell.0.2')).toHaveTextContent('Science');
  });

  // The free period has an empty subject, so its dialog falls back to the "No records found"
  // title.
  it.each([
    ['a subject', '0.0', 'Maths', 'Ram Karki'],
    ['a free period', '0.1', 'No records found', ''],
  ])('the dialog of %s', (_, at, title, teacher) => {
    grid();
    fireEvent.press(screen.getByTestId(`time_table.cell.${at}`));
    expect(screen.getByTestId('time_table.dialog.title')).toHaveTextContent(title);
    expect(screen.getByTestId('time_table.dialog.teacher')).toHaveTextContent(teacher);
    fireEvent.press(screen.getByTestId('time_table.dialog.ok'));
    expect(screen.queryByTestId('time_table.dialog.title')).toBeNull();
  });
});

describe('TimeTableScreen', () => {
  it('shows loading until the answer, the failed page for none, and the grid after a retry', async () => {
    // The holder gets its replies before the render, because the screen sends its first request by
    // itself. Holding that reply back keeps the spinner up long enough to be found.
    const first = deferred();
    holder(first.reply, ANSWER);
    render(
      <ProviderScope list={providers()}>
        <TimeTableScreen />
      </ProviderScope>,
    );
    await screen.findByTestId('loading.spinner');
    first.resolve(null);
    await screen.findByTestId('time_table.failed');
    fireEvent.press(screen.getByTestId('time_table.retry'));
    await screen.findByTestId('time_table.grid');
    // One request came from opening the screen and one from the retry, so nothing was sent twice.
    expect(sent).toHaveLength(2);
  });
});
