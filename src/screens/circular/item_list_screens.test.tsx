/*
 * Renders the list screens against a stubbed backend and checks which requests go out, in what
 * order, and what the page then shows. The spy on commonCall records each request in calls and
 * answers it from replies, and the spy on push collects opened pages in pushed, so no server or
 * navigator is needed. These three are rebuilt before each test, after the provider list is reset.
 * Most tests change replies or the stored child first, then call open, which returns once the
 * holder is idle, and compare the recorded calls. The holder is shared between the rendered page
 * and read(), which is what lets a test wait for it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { storePreferences } from '../../../test/fakes/provider_fakes';
import { OverlayHost } from '../../common_widgets/overlay_host';
import { initLocalization, tr } from '../../main/localization';
import { ProviderScope } from '../../main/provider_hooks';
import { providers, read, resetProviderList } from '../../main/provider_list';
import { PAGES } from '../../main/routes';
import { runStudentReload } from '../../main/student_reload_registry';
import { Student } from '../../model/sync_user_model';
import { CircularProvider } from '../../provider/circular_provider';
import { DashboardProvider } from '../../provider/dashboard_provider';
import { AppRepository } from '../../repository/app_repository';
import { allStudentsEntry } from '../../util/app_globals';
import { navigationService } from '../../util/navigation_service';
import { eventually, SLOW_TEST_TIMEOUT, until } from '../../../test/waits';
// One module, as the pages load it: loading it also registers the switcher's reloads.
import {
  AssignmentClassNoteScreen,
  CircularScreen,
  DiaryScreen,
  HomeworkListScreen,
  NoticeBoardScreen,
  ProjectListScreen,
} from './item_list_screens';

/**
 * One recorded request. A subject of null was sent as null in the body, while 0 asks for all
 * subjects.
 */
interface Call {
  method: string;
  type: string;
  subject: unknown;
}

const AARAV = { id: 1001, name: 'Aarav', school: { id: 1 }, class: { id: 5 }, division: { id: 51 } };
const MAYA = { id: 2047, name: 'Maya', school: { id: 2 }, class: { id: 2 }, division: { id: 22 } };

let calls: Call[];
/**
 * Looked up by method name at the moment of each request, so a test can replace an entry between
 * two loads and the next request gets the new answer.
 */
let replies: Record<string, (params: Record<string, unknown>) => unknown>;
let pushed: [string, unknown][];

/**
 * The items sit under a key named after the requested type, so one helper serves each kind. Item
 * ids are the child's id times ten plus its position: Aarav alone gives 10010, and Maya as second
 * child gives 20471.
 */
const itemsOf = (type: string, children: { id: number; name: string }[]) => ({
  id: 1,
  result: {
    children: children.map((c, n) => ({
      id: c.id,
      name: c.name,
      [type]: [{ id: c.id * 10 + n, title: `${type} of ${c.name}`, created_by: { id: 5, name: 'Gita' }, view_status: 'unread' }],
    })),
  },
});
// Subjects answer a moment later, as a server would: after the list request of the diary went out.
const subjectsAnswer = (count: number) =>
  new Promise((resolve) =>
    setTimeout(() => resolve({ id: 1, result: Array.from({ length: count }, (_, i) => ({ id: 11 + i, subject: `Subject ${i}` })) }), 5),
  );

const store = storePreferences;

beforeAll(() => initLocalization());
beforeEach(async () => {
  resetProviderList();
  calls = [];
  pushed = [];
  replies = {
    getSubjectListForParent: () => subjectsAnswer(2),
    getSchoolsCircularList: (p) => itemsOf(p.type as string, [AARAV]),
    getSchoolDiaryList: (p) => itemsOf(p.type as string, [AARAV]),
  };
  // Stored before anything is rendered, so that the first load already finds two known children
  // with Aarav selected.
  await store({ SYNC_DATA: { id: 1, result: { students: [AARAV, MAYA] } }, SELECTED_STUDENT: AARAV, SELECTED_STUDENT_NAME: AARAV });
  jest.spyOn(AppRepository.prototype, 'commonCall').mockImplementation(async (_url, _tag, body) => {
    // The round trip through JSON leaves the body as it would travel: undefined fields vanish and
    // objects become plain data.
    const { method, params } = JSON.parse(JSON.stringify(body)) as { method: string; params: Record<string, unknown> };
    // Recorded before the reply is awaited, so a request whose answer never comes still counts.
    calls.push({ method, type: params.type as string, subject: params.subject_id });
    return replies[method]?.(params) ?? null;
  });
  jest.spyOn(navigationService(), 'push').mockImplementation(async (name, params) => void pushed.push([name, params]));
});
afterEach(() => jest.restoreAllMocks());

jest.setTimeout(SLOW_TEST_TIMEOUT);

/** Every load the list holder has started has handled its answer. */
const idle = () => act(() => read(CircularProvider).whenIdle());

/** The page, once its first load has ended in a page (no spinner) and the holder is idle. */
async function open(node: ReactElement) {
  render(
    <ProviderScope list={providers()}>
      {node}
      <OverlayHost />
    </ProviderScope>,
  );
  // The spinner can go while a further load is still running, as when the diary's subject answer
  // loads the list again. Waiting for idle afterwards keeps such late requests from slipping past
  // the assertions.
  await until(() => screen.queryByTestId('loading.spinner') === null, 'the first load to end');
  await idle();
}

/**
 * Both endings are anchored to the end of the name, so only the last one is cut:
 * getSubjectListForParent becomes SubjectList, keeping its List, and getSchoolDiaryList becomes
 * SchoolDiary.
 */
const short = (c: Call) => [c.method.replace(/^get|ForParent$|List$/g, ''), c.type, c.subject];

describe('loads per screen', () => {
  // Each row gives the complete request sequence as method, type and subject. The comparison is
  // exact, so an extra, missing or reordered request fails the row.
  it.each<[string, ReactElement, unknown[][]]>([
    ['circulars', <CircularScreen key="c" />, [['SchoolsCircular', 'circular', 0]]],
    ['notices', <NoticeBoardScreen key="n" />, [['SchoolsCircular', 'notice', 0]]],
    // The list goes out with the subject request, and once more for all subjects after its answer.
    ['the diary', <DiaryScreen key="d" />, [['SubjectList', 'diary', null], ['SchoolDiary', 'diary', null], ['SchoolDiary', 'diary', 0]]],
    // The projects wait for the subjects.
    ['projects', <ProjectListScreen key="p" />, [['SubjectList', 'project', null], ['SchoolDiary', 'project', 0]]],
    ['homework', <HomeworkListScreen key="h" />, [['SubjectList', 'homework', null], ['SchoolDiary', 'homework', null], ['SchoolDiary', 'homework', 0]]],
    ['assignments', <AssignmentClassNoteScreen key="a" title={tr('assignment')} />, [['SubjectList', 'assignment', null], ['SchoolDiary', 'assignment', 0]]],
    ['class notes', <AssignmentClassNoteScreen key="cn" title={tr('class_notes')} />, [['SubjectList', 'classwork', null], ['SchoolDiary', 'classwork', 0]]],
  ])('%s', async (_name, node, expected) => {
    await open(node);
    await eventually(() => {
      expect(calls.map(short)).toEqual(expected);
      expect(screen.getAllByText(/ of Aarav$/).length).toBeGreaterThan(0);
    });
  });

  it.each<[string, boolean, ReactElement]>([
    ['circulars', true, <CircularScreen key="c" />],
    ['notices', true, <NoticeBoardScreen key="n" />],
    ['the diary', true, <DiaryScreen key="d" />],
    ['projects', true, <ProjectListScreen key="p" />],
    ['homework', true, <HomeworkListScreen key="h" />],
    ['assignments', false, <AssignmentClassNoteScreen key="a" title={tr('assignment')} />],
  ])('a change of the hub reloads %s: %s', async (_name, reloads, node) => {
    await open(node);
    // Taken once the page is idle, so any growth after this comes from the hub's notification and
    // not from the opening load.
    const before = calls.length;
    act(() => read(DashboardProvider).notifyListeners());
    // A reload can be waited for, but its absence cannot, so the screen that loads once is given
    // time to go idle before the counts are compared.
    if (reloads) await eventually(() => expect(calls.length).toBeGreaterThan(before));
    else await idle();
    expect(calls.length > before).toBe(reloads);
  });

  it('a project list without a subject answer stops loading and offers to try again', async () => {
    replies.getSubjectListForParent = () => null;
    await open(<ProjectListScreen />);
    expect(screen.queryByTestId('loading.spinner')).toBeNull();
    // The list request waits for the subjects, so without them it is never sent.
    expect(calls.map(short)).toEqual([['SubjectList', 'project', null]]);
    replies.getSubjectListForParent = () => subjectsAnswer(2);
    fireEvent.press(screen.getByTestId('project.retry'));
    await eventually(() => expect(screen.getByTestId('project.card.0')).toBeTruthy());
    // Dropping the first, unanswered request leaves what the retry sent: it starts over with the
    // subjects and does not go straight to the list.
    expect(calls.map(short).slice(1)).toEqual([['SubjectList', 'project', null], ['SchoolDiary', 'project', 0]]);
  });

  it('an error answer shows the empty page, not the server\'s text', async () => {
    replies.getSchoolsCircularList = () => ({ id: 1, error: { errorCode: 'X', errorTitle: 'Database down' } });
    await open(<CircularScreen />);
    expect(screen.getByTestId('circular.failed')).toHaveTextContent(tr('no_records_found'), { exact: false });
    expect(screen.queryByText('Database down')).toBeNull();
  });

  it('never shows the items of the list opened before, not even for a frame', async () => {
    await open(<NoticeBoardScreen />);
    expect(screen.getByTestId('notice.card.0')).toBeTruthy();
    let release: (() => void) | undefined;
    replies.getSubjectListForParent = () => new Promise((r) => (release = () => r(null)));
    // This promise never settles, which holds the diary in its loading state for the rest of the
    // test.
    replies.getSchoolDiaryList = () => new Promise(() => {});
    render(
      <ProviderScope list={providers()}>
        <DiaryScreen />
      </ProviderScope>,
    );
    // Checked straight after rendering with no wait between, so the first frame counts. The shared
    // holder still has the notices at this point, and the list state must answer loading because
    // their kind is not the diary's.
    expect(screen.queryByTestId('diary.card.0')).toBeNull();
    expect(screen.getByTestId('loading.spinner')).toBeTruthy();
    // The subjects answer once asked for, while the diary's own list is still on its way.
    await eventually(() => expect(release).toBeDefined());
    release!();
    // The subjects' empty answer is handled in the turn it arrives (the list's own answer never
    // comes, so the holder never idles here).
    await act(() => new Promise((r) => setImmediate(r)));
    expect(screen.queryByText(/^notice of/)).toBeNull();
  });

  it('a pull reloads quietly and keeps its indicator for 2 seconds whatever the answer does', async () => {
    await open(<CircularScreen />);
    // Switched on only after opening, which needs real time for its waits, and before the pull, so
    // that the timer behind the indicator runs on the fake clock.
    jest.useFakeTimers();
    const refreshing = () => screen.getByTestId('circular.list').props.refreshControl.props.refreshing;
    act(() => screen.getByTestId('circular.list').props.refreshControl.props.onRefresh());
    expect(refreshing()).toBe(true);
    act(() => jest.advanceTimersByTime(1999));
    // One millisecond before the 2000 are up the indicator still turns, and the reload has not
    // brought up the loading page.
    expect([refreshing(), screen.queryByTestId('loading.spinner')]).toEqual([true, null]);
    act(() => jest.advanceTimersByTime(1));
    expect(refreshing()).toBe(false);
    jest.useRealTimers();
    await idle();
    expect(calls.map(short)).toEqual([
      ['SchoolsCircular', 'circular', 0],
      ['SchoolsCircular', 'circular', 0],
    ]);
  });

  it('an empty list shows the empty page, which offers no refresh', async () => {
    // A successful answer without items leads to the empty page, unlike an error answer, which
    // leads to the failed page with its retry.
    replies.getSchoolsCircularList = () => ({ id: 1, result: { children: [{ id: 1001, name: 'Aarav', notice: [] }] } });
    await open(<NoticeBoardScreen />);
    expect(screen.getByTestId('notice.empty_page').props.refreshControl).toBeUndefined();
    expect(screen.queryByTestId('notice.retry')).toBeNull();
  });
});

describe('the subject filter', () => {
  it.each([
    [1, false],
    [2, true],
  ])('with %i subjects besides all subjects shows the icon: %s', async (count, shown) => {
    replies.getSubjectListForParent = () => subjectsAnswer(count);
    await open(<DiaryScreen />);
    expect(screen.queryByTestId('diary.app_bar.subject_filter') !== null).toBe(shown);
  });

  it('a pick reloads the list for that subject', async () => {
    await open(<HomeworkListScreen />);
    fireEvent.press(screen.getByTestId('homework.app_bar.subject_filter'));
    fireEvent.press(screen.getByTestId('subject_dialog.item.2'));
    // Entry 0 of the dialog stands for all subjects, so entry 2 is the second answered subject.
    // The stub numbers subjects from 11, which makes its id 12.
    await eventually(() => expect(short(calls.at(-1)!)).toEqual(['SchoolDiary', 'homework', 12]));
  });

  it('circulars and notices have no filter', async () => {
    await open(<CircularScreen />);
    expect(screen.queryByTestId('circular.app_bar.subject_filter')).toBeNull();
  });
});

describe('taps and the child switcher', () => {
  const FakeDetails = () => null;
  // Kept because the tests below delete or replace this entry in the shared page table, and
  // restoring mocks does not bring it back.
  const built = PAGES.DetailsScreen!;
  afterEach(() => {
    PAGES.DetailsScreen = built;
  });

  it('opens nothing while the details are not built, then the details with student id 0 for one child', async () => {
    delete PAGES.DetailsScreen;
    await open(<DiaryScreen />);
    fireEvent.press(screen.getByTestId('diary.card.0'));
    expect(pushed.filter(([name]) => name !== 'StudentsScreen')).toEqual([]);
    (PAGES as Record<string, unknown>).DetailsScreen = FakeDetails;
    fireEvent.press(screen.getByTestId('diary.card.0'));
    // The id is 1001 times ten plus position 0. The author's name is passed along by the diary,
    // while homework opens with its kind alone.
    expect(pushed).toEqual([['DetailsScreen', { id: 10010, studentId: 0, kind: 'diary', createdByName: 'Gita' }]]);
  });

  it('with all students each card names its child and opens with its id', async () => {
    (PAGES as Record<string, unknown>).DetailsScreen = FakeDetails;
    replies.getSchoolDiaryList = (p) => itemsOf(p.type as string, [AARAV, MAYA]);
    await store({ SELECTED_STUDENT_NAME: allStudentsEntry().toJson() });
    await open(<HomeworkListScreen />);
    expect(screen.getByTestId('homework.card.1.student')).toHaveTextContent('Maya');
    fireEvent.press(screen.getByTestId('homework.card.1'));
    expect(pushed).toEqual([['DetailsScreen', { id: 20471, studentId: 2047, kind: 'homework' }]]);
  });

  it.each([
    ['notice', 'getSchoolsCircularList', 'notice'],
    [tr('circular'), 'getSchoolsCircularList', 'circular'],
    [tr('class_notes'), 'getSubjectListForParent', 'classwork'],
    ['assignment', 'getSubjectListForParent', 'assignment'],
  ])('a pick on the %s tag reloads %s of %s for the new child', async (tag, method, type) => {
    await store({ SELECTED_STUDENT: MAYA, SELECTED_STUDENT_NAME: MAYA });
    const circular = read(CircularProvider);
    // No screen is rendered here: the reload registered under the tag has to work through the
    // holder alone.
    await runStudentReload(tag, Student.fromJson(MAYA));
    await act(() => circular.whenIdle());
    const call = calls.find((c) => c.method === method);
    // The stubbed list answers still carry Aarav's items, so 2047 can only come from the newly
    // stored child.
    expect([call?.type, circular.childrenList.map((c) => c.id)]).toEqual([type, [2047]]);
  });
});
