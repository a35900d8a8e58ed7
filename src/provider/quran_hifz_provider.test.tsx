/*
 * Drives the memorisation log's holder against a fake platform and a scripted repository, and
 * checks what it sends, keeps and shows. A test queues answers by method name in `replies`; the
 * stubbed repository takes them in request order and notes each request in `sent`, while snackbar
 * texts collect in `snacks`. These are emptied and the stored sign-in rebuilt before each test, so
 * queues must be filled inside the test. A month answer starts the day request without waiting for
 * it, and a successful write starts a reload the same way, so tests await `whenIdle` before
 * judging what follows.
 */
import * as snackbar from '../common_widgets/snackbar';
import * as toast from '../common_widgets/toast';
import { Calendar } from '../common_widgets/custom_calendar/calendar';
import { initLocalization } from '../main/localization';
import { ProviderScope } from '../main/provider_hooks';
import { providers, read, resetProviderList } from '../main/provider_list';
import { Ayyat } from '../model/quran_juz_surat_ayyat_model';
import { setPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake_platform';
import { navigationService } from '../util/navigation_service';
import { SharedPreferences } from '../util/shared_preferences';
import { DEFAULT_ACADEMIC_YEAR_START, QuranHifzProvider } from './quran_hifz_provider';
import { fireEvent, render } from '@testing-library/react-native';

/**
 * The ids of child, school, class and division all differ, so a body that mixes them up cannot
 * match. The school year start lies before the fixed test day, so the date picker may offer it
 * unchanged.
 */
const AARAV = {
  id: 1001,
  name: 'Aarav Shrestha',
  school: { id: 1, name: 'Kavre Demo School', academic_year_previous_date: '2026-04-01' },
  class: { id: 3, name: '5' },
  division: { id: 4, name: 'A' },
};
const SIGNED_IN = {
  PARENT_ID: 7,
  APP_CODE: 'KAVRE',
  APP_VERSION: 12,
  PLATFORM: 'android',
  DEVICE_ID: 'dev-1',
  SYNC_DATA: JSON.stringify({ id: 1, result: { students: [AARAV] }, error: null }),
  SELECTED_STUDENT: JSON.stringify(AARAV),
  // The log is for the stored child also while the switcher shows all students.
  SELECTED_STUDENT_NAME: JSON.stringify({ id: 0, name: 'All Students' }),
};
const URL = 'http://127.0.0.1:8080/sso_mirelda/web_services/json_rpc/server/vorno.php';
const TOKEN = 'demotoken0local0server0001';

/**
 * `unknown` absorbs the rest of the union, so the compiler sees plain `unknown`; the second half
 * only tells the reader that a function is allowed. That is why `holder` tests with typeof and
 * casts before calling it.
 */
type Reply = unknown | (() => Promise<unknown>);
let sent: { tag: string; method: string; params: Record<string, unknown> }[];
let snacks: string[];
let replies: Record<string, Reply[]>;

function setUp(stored: Record<string, unknown> = SIGNED_IN) {
  const fake = createFakePlatform();
  // Each value is encoded once more on top of what `SIGNED_IN` holds, so SYNC_DATA and the student
  // entries end up as JSON text inside a JSON string, while PARENT_ID becomes plain 7.
  for (const [k, v] of Object.entries(stored)) fake.store.data[k] = JSON.stringify(v);
  setPlatform(fake.services);
  SharedPreferences.resetInstance();
  resetProviderList();
}

/** The holder with a repository that answers each method from its own queue (an empty answer when none is left). */
function holder(): QuranHifzProvider {
  const provider = read(QuranHifzProvider);
  provider.repository = {
    commonCall: async (url, tag, body) => {
      // The round trip through JSON keeps what would really travel: undefined members vanish and
      // later changes to the holder's lists cannot alter a request already noted.
      const json = JSON.parse(JSON.stringify(body));
      expect(url).toBe(URL);
      sent.push({ tag, method: json.method, params: json.params });
      // A missing queue, a used-up queue and a queued plain null all fall through `??` to the
      // empty result. A test that wants no answer must therefore queue a function that resolves to
      // null, as `NONE` does.
      const next = replies[json.method]?.shift() ?? { id: 1, result: [] };
      return typeof next === 'function' ? (next as () => Promise<unknown>)() : next;
    },
  };
  return provider;
}

/**
 * An answer the test releases by hand, to look at the holder while a request is still open. The
 * promise executor runs at once, so `resolve` is set before it is returned.
 */
function deferred() {
  let resolve!: (v: unknown) => void;
  const promise = new Promise<unknown>((r) => (resolve = r));
  return { resolve, reply: () => promise };
}

/**
 * The key order matters here as well as the values: the tests spread `Object.keys(CTX)` into the
 * expected order of the params. Both parent_id and user_id come from the stored PARENT_ID.
 */
const CTX = { parent_id: 7, security_token: TOKEN, user_type: 'parent', platform: 'android', user_id: 7, version: 12 };
const TAIL = { device_id: 'dev-1', app_code: 'KAVRE' };
/**
 * The stored child nests its school, class and division, yet the request must carry their ids
 * flat; other members of the child are left open.
 */
const CHILD = expect.objectContaining({ id: 1001, school_id: 1, class_id: 3, division_id: 4 });
const opt = (id: number, name: string) => ({ id, name });
/**
 * Two juz entries let a test change its pick, and Juz 30 at index 1 is the one the form helper
 * chooses. The ids are numbers here but go out as text.
 */
const OPTIONS = {
  id: 1,
  result: { juz: [opt(1, 'Juz 1'), opt(30, 'Juz 30')], surat: [opt(114, 'An-Nas')], ayyat: [opt(6, 'Ayat 1-6')], hifz_location: [opt(2, 'Home')] },
};
const OK = { id: 1, result: { status: 'success', message: 'Saved', status_code: '200', url: '' } };
/** No answer: the transport gave up. */
const NONE = async () => null;
const FAILED = { id: 1, error: { errorCode: 'E', errorTitle: 'Not saved', errorMessage: 'This surat is not of the juz.', canShowInClient: 1 } };

beforeAll(() => initLocalization());
beforeEach(() => {
  // Month 11 is December, so the clock stands at 28-12-2026 09:15 local time. The three named
  // schedulers stay real so that awaited work can still go forward under fake timers.
  jest.useFakeTimers({ now: new Date(2026, 11, 28, 9, 15), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  setUp();
  sent = [];
  snacks = [];
  replies = {};
  jest.spyOn(snackbar, 'showSnackBar').mockImplementation((t) => (snacks.push(t), null));
  jest.spyOn(toast, 'showLongToast').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Sets the four values directly instead of through the select methods, which would empty the lower
 * lists and ask for options again. Opening the form also sets the entry date-time from the clock.
 * `sent` is emptied last, so the options request does not count in the caller's checks.
 */
async function formWithChoices(p: QuranHifzProvider) {
  replies.getQuranJuzSuratAyyat = [OPTIONS];
  await p.startNewEntry(null);
  p.juzValue = p.juzOptions[1]!;
  p.suratValue = p.suratOptions[0]!;
  p.ayyatValue = p.ayyatOptions[0]!;
  p.locationValue = p.locationOptions[0]!;
  sent = [];
}

describe('request bodies', () => {
  it('sends the month and then the day of today on opening', async () => {
    const p = holder();
    await p.openLog();
    await p.whenIdle();
    const common = { ...CTX, children: [CHILD], school_id: 1, ...TAIL };
    expect(sent).toEqual([
      { tag: 'QURAN_HIFZ', method: 'getQuranHifzData', params: { entry_month_year: '28-12-2026', ...common } },
      { tag: 'QURAN_HIFZ', method: 'getQuranHifzDataDatewise', params: { entry_date: '2026-12-28', ...common } },
    ]);
    // `toEqual` ignores the order of keys, so the order the service takes them in needs its own
    // check.
    expect(Object.keys(sent[1]!.params)).toEqual([
      'entry_date', 'parent_id', 'security_token', 'user_type', 'platform', 'user_id', 'version', 'children', 'school_id', 'device_id', 'app_code',
    ]);
  });

  it('sends the options without children and the writes as the service takes them', async () => {
    const p = holder();
    replies.getQuranJuzSuratAyyat = [OPTIONS];
    await p.getQuranJuzSuratAyyat(null, { juzId: '30', suratId: '114', showLoader: false });
    await formWithChoices(p);
    replies.saveQuranHifzData = [OK];
    replies.updateQuranHifzData = [OK];
    replies.deleteQuranHifzData = [OK];
    await p.validateFields(null, null, 'Recited twice');
    await formWithChoices(p);
    await p.validateFields(null, 41, '');
    await p.deleteQuranHifzData(null, 41);
    // Successful writes start month reloads in the background, so the requests are looked up by
    // method instead of by position. The first save is no longer among them, because the second
    // `formWithChoices` emptied `sent`.
    const byMethod = Object.fromEntries(sent.map((s) => [s.method, s.params]));
    const ids = { juz_id: '30', surat_id: '114', ayyat_id: '6', hifz_location_id: '2' };
    // An update sends its id as the text '41' and carries no entry_date_time, while the delete
    // below sends the number 41.
    expect(byMethod.updateQuranHifzData).toEqual({ children: [CHILD], id: '41', ...ids, remarks: '', ...CTX, ...TAIL });
    expect(Object.keys(byMethod.updateQuranHifzData!)).toEqual(['children', 'id', 'juz_id', 'surat_id', 'ayyat_id', 'hifz_location_id', 'remarks', ...Object.keys(CTX), 'device_id', 'app_code']);
    expect(byMethod.deleteQuranHifzData).toEqual({ id: 41, ...CTX, ...TAIL });
    expect(Object.keys(byMethod.deleteQuranHifzData!)).toEqual(['id', ...Object.keys(CTX), 'device_id', 'app_code']);
    p.entryDateTime = '28-12-2026 09:15';
    sent = [];
    await formWithChoices(p);
    replies.saveQuranHifzData = [OK];
    // An undefined id takes the same path as null, a save. Its date-time is the one set when the
    // form opened, 28-12-2026 09:15 by the fixed clock.
    await p.validateFields(null, undefined, 'Recited twice');
    const save = sent.find((s) => s.method === 'saveQuranHifzData')!.params;
    expect(save).toEqual({ children: [CHILD], ...ids, remarks: 'Recited twice', entry_date_time: '28-12-2026 09:15', ...CTX, ...TAIL });
    expect(Object.keys(save)).toEqual(['children', ...Object.keys(ids), 'remarks', 'entry_date_time', ...Object.keys(CTX), 'device_id', 'app_code']);
  });

  it('asks for the options of the picked juz and surat, without children', async () => {
    const p = holder();
    await p.getQuranJuzSuratAyyat(null, { juzId: '30', suratId: '114', showLoader: false });
    expect(sent[0]).toEqual({ tag: 'QURAN_HIFZ', method: 'getQuranJuzSuratAyyat', params: { juz_id: '30', surat_id: '114', school_id: 1, ...CTX, ...TAIL } });
    expect(Object.keys(sent[0]!.params)).toEqual(['juz_id', 'surat_id', 'school_id', ...Object.keys(CTX), 'device_id', 'app_code']);
  });
});

describe('markers and the day', () => {
  it('puts one marker on a day of two entries, and an empty or error answer clears them', async () => {
    const p = holder();
    // Entries 5 and 6 share a day, so the later id 6 replaces 5 on the single marker. '9-12-2026'
    // shows that a one-digit day is read too and becomes the key 2026-12-09.
    replies.getQuranHifzData = [{ id: 1, result: [{ id: 5, entry_date: '03-12-2026' }, { id: 6, entry_date: '03-12-2026' }, { id: 7, entry_date: '9-12-2026' }] }];
    await p.openLog();
    await p.whenIdle();
    expect([...p.hifzMarkers.entries()].map(([day, events]) => [day, events.map((e) => [e.bg_color, e.event_id])])).toEqual([
      ['2026-12-03', [['#00A65A', '6']]],
      ['2026-12-09', [['#00A65A', '7']]],
    ]);
    // An error answer has no result, which the month's `read` turns into an empty list; the load
    // still counts as content, so the markers are rebuilt from nothing.
    replies.getQuranHifzData = [FAILED];
    await p.getQuranHifzData();
    await p.whenIdle();
    expect(p.hifzMarkers.size).toBe(0);
  });

  it('keeps the markers when no answer comes, and an error day answer empties the list', async () => {
    const p = holder();
    replies.getQuranHifzData = [{ id: 1, result: [{ id: 5, entry_date: '03-12-2026' }] }, NONE];
    replies.getQuranHifzDataDatewise = [{ id: 1, result: [{ id: 5, juz: 'Juz 30' }] }, FAILED];
    await p.openLog();
    await p.whenIdle();
    expect(p.dayEntries.map((e) => e.id)).toEqual([5]);
    await p.getQuranHifzData();
    await p.whenIdle();
    // Without an answer the earlier month stays as it was, unlike an error answer, which would
    // clear it.
    expect([p.hifzMarkers.size, p.month.state.status]).toEqual([1, 'content']);
    await p.getQuranHifzDataDateWise();
    await p.whenIdle();
    expect([p.dayEntries, p.day.state.status]).toEqual([[], 'empty']);
  });

  it('starts each opening on today after the calendar moved to another month', async () => {
    const p = holder();
    await p.openLog();
    await p.getQuranHifzData({ date: new Date(2026, 9, 1) });
    p.saveSelectedDate('2026-10-01');
    await p.whenIdle();
    sent = [];
    await p.openLog();
    await p.whenIdle();
    expect(sent.map((s) => s.params.entry_month_year ?? s.params.entry_date)).toEqual(['28-12-2026', '2026-12-28']);
  });

  // 31 December 2026 is a Thursday, so the last Monday-first row runs from 28 December to 3
  // January and holds the tapped day. The exact list also proves that no day request goes out
  // before the new month's.
  it('asks for a tapped day of the neighbouring month once that month is shown', async () => {
    const p = holder();
    const { getByTestId } = render(
      <ProviderScope list={providers()}>
      <Calendar eventsByDay={new Map()} selectedDayColor={0xff304ffe} todayTextColor={0xff2196f3} weekdayLabels={['M', 'T', 'W', 'T', 'F', 'S', 'S']} weekdayLabelStyle={{}} localeCode="en" calendarMode="QURAN_HIFZ" holder={p} />
      </ProviderScope>,
    );
    // The December grid ends with the first days of January.
    fireEvent.press(getByTestId('calendar.day.2027-01-02'));
    await p.whenIdle();
    expect(sent.map((s) => [s.method, s.params.entry_month_year ?? s.params.entry_date])).toEqual([
      ['getQuranHifzData', '01-01-2027'],
      ['getQuranHifzDataDatewise', '2027-01-02'],
    ]);
  });
});

describe('the choice chain', () => {
  it('empties the lists below a pick, and matches the shown values by id once the answer came', async () => {
    const p = holder();
    replies.getQuranJuzSuratAyyat = [OPTIONS];
    // The arguments run ayyat, context, date, juz, location, surat. Only ids are passed, so the
    // names checked next can come only from the matched options, and a date without a time gives
    // 00:00.
    await p.loadEditData(6, null, new Date(2026, 11, 3), 30, 2, 114);
    expect([p.juzValue?.name, p.suratValue?.name, p.ayyatValue?.name, p.locationValue?.name, p.entryDateTime]).toEqual(['Juz 30', 'An-Nas', 'Ayat 1-6', 'Home', '03-12-2026 00:00']);
    const answer = deferred();
    replies.getQuranJuzSuratAyyat = [answer.reply];
    // Left unawaited on purpose: the lower lists empty at once, but `juzValue` stays on Juz 30
    // until the answer is matched with the new choice.
    const pick = p.selectJuz(null, p.juzOptions[0]!);
    expect([p.juzValue?.name, p.suratOptions, p.ayyatOptions, p.locationOptions, p.suratValue, p.locationValue]).toEqual(['Juz 30', [], [], [], null, null]);
    // Home is offered again with the same id 2, yet no location is shown, because the pick had
    // already dropped the wanted location.
    answer.resolve({ id: 1, result: { juz: OPTIONS.result.juz, surat: [opt(1, 'Al-Fatiha')], ayyat: [], hifz_location: [opt(2, 'Home')] } });
    await pick;
    expect([p.juzValue?.name, p.suratOptions.map((s) => s.name), p.suratValue, p.ayyatValue, p.locationValue]).toEqual(['Juz 1', ['Al-Fatiha'], null, null, null]);
    expect(sent.at(-1)!.params).toMatchObject({ juz_id: '1', surat_id: '' });
  });

  it('drops the answer of an earlier juz pick', async () => {
    const p = holder();
    replies.getQuranJuzSuratAyyat = [OPTIONS];
    await p.startNewEntry(null);
    const first = deferred();
    replies.getQuranJuzSuratAyyat = [first.reply, { id: 1, result: { ...OPTIONS.result, surat: [opt(1, 'Al-Fatiha')] } }];
    const a = p.selectJuz(null, p.juzOptions[1]!);
    const b = p.selectJuz(null, p.juzOptions[0]!);
    // Waiting for the second pick first makes the older answer truly the last to arrive. Its
    // target '30:' no longer equals the current '1:', so it must not fill the lists.
    await b;
    first.resolve({ id: 1, result: { ...OPTIONS.result, surat: [opt(114, 'An-Nas')] } });
    await a;
    expect([p.juzValue?.name, p.suratOptions.map((s) => s.name)]).toEqual(['Juz 1', ['Al-Fatiha']]);
  });

  it('gives no ayyat or location for a pick not in its list, and keeps the lists on an error answer', async () => {
    const p = holder();
    replies.getQuranJuzSuratAyyat = [OPTIONS, FAILED];
    await p.startNewEntry(null);
    // The list is searched by object identity, so a new `Ayyat` with the matching id 6 is still
    // refused.
    p.selectAyyat(new Ayyat({ id: 6, name: 'Ayat 1-6' }));
    p.selectLocation(p.locationOptions[0]!);
    expect([p.ayyatValue, p.locationValue?.name]).toEqual([null, 'Home']);
    await p.getQuranJuzSuratAyyat(null, { showLoader: false });
    expect([p.juzOptions.length, snacks]).toEqual([2, ['This surat is not of the juz.']]);
  });
});

describe('validateFields and the writes', () => {
  // The first two rows leave two choices empty, to prove that the check stops at the first one in
  // the order juz, surat, ayyat, location.
  it.each([
    ['juz', ['juzValue', 'suratValue'], 'juzErrorText'],
    ['surat', ['suratValue', 'ayyatValue'], 'suratErrorText'],
    ['ayyat', ['ayyatValue'], 'ayyatErrorText'],
    ['location', ['locationValue'], 'locationErrorText'],
  ] as const)('shows only the first missing choice (%s) and sends nothing', async (_name, missing, shown) => {
    const p = holder();
    await formWithChoices(p);
    for (const key of missing) p[key] = null;
    await p.validateFields(null, null, '');
    const errors = { juzErrorText: p.juzErrorText, suratErrorText: p.suratErrorText, ayyatErrorText: p.ayyatErrorText, locationErrorText: p.locationErrorText };
    expect(Object.entries(errors).filter(([, v]) => v !== null).map(([k]) => k)).toEqual([shown]);
    expect(sent).toEqual([]);
  });

  // A result alone is not enough: with an error beside it the write counts as failed, the form
  // stays open and nothing reloads. No answer at all shows no snackbar.
  it.each([
    ['a result', OK, true, ['Saved']],
    ['an error', FAILED, false, ['This surat is not of the juz.']],
    ['a result beside an error', { ...OK, error: FAILED.error }, false, ['This surat is not of the juz.']],
    ['no answer', NONE, false, []],
  ])('with %s closes the form and reloads only on success', async (_name, answer, done, messages) => {
    const p = holder();
    jest.spyOn(navigationService(), 'topPage').mockReturnValue('form');
    const pop = jest.spyOn(navigationService(), 'pop').mockImplementation(() => {});
    await formWithChoices(p);
    replies.saveQuranHifzData = [answer];
    await p.validateFields(null, null, '');
    await p.whenIdle();
    expect([pop.mock.calls.length, sent.some((s) => s.method === 'getQuranHifzData'), snacks]).toEqual([done ? 1 : 0, done, messages]);
  });

  it('does not close the page the parent went on to when the success comes late', async () => {
    const p = holder();
    const top = jest.spyOn(navigationService(), 'topPage').mockReturnValue('form');
    const pop = jest.spyOn(navigationService(), 'pop').mockImplementation(() => {});
    await formWithChoices(p);
    const answer = deferred();
    replies.updateQuranHifzData = [answer.reply];
    // The write remembers the page on top as it starts, here 'form'. The top changes to 'log'
    // before the answer is released, so the late success must not pop anything.
    const write = p.validateFields(null, 41, '');
    // A second tap while the first update runs sends nothing.
    await p.validateFields(null, 41, '');
    top.mockReturnValue('log');
    answer.resolve(OK);
    await write;
    expect([pop.mock.calls.length, sent.filter((s) => s.method === 'updateQuranHifzData').length]).toEqual([0, 1]);
  });

  it('sends no delete for an entry without an id', async () => {
    const p = holder();
    // Zero is treated like null, as no id, so neither call reaches the repository.
    await p.deleteQuranHifzData(null, 0);
    await p.deleteQuranHifzData(null, null);
    expect(sent).toEqual([]);
  });
});

describe('the entry date', () => {
  it('takes a new entry\'s date-time when the form opens, not at the last reset', async () => {
    const p = holder();
    p.clearLists();
    // The reset stamped 28-12-2026 09:15; moving the clock afterwards shows whether opening the
    // form takes a new stamp.
    jest.setSystemTime(new Date(2026, 11, 29, 7, 5));
    await p.startNewEntry(null);
    expect(p.entryDateTime).toBe('29-12-2026 07:05');
  });

  // A start up to today is kept; 2027-04-01 lies after 28-12-2026 and is cut to today's midnight,
  // not 09:15; a null start gives the default.
  it.each([
    ['the school year start', '2026-04-01', new Date(2026, 3, 1)],
    ['today for a start after today', '2027-04-01', new Date(2026, 11, 28)],
    ['1 January 2022 without one', null, DEFAULT_ACADEMIC_YEAR_START],
  ])('offers from %s', async (_name, start, first) => {
    const child = { ...AARAV, school: { ...AARAV.school, academic_year_previous_date: start } };
    // Runs `setUp` again before the holder is read, and puts the changed child in both the
    // selection and the synced list so that the two agree.
    setUp({ ...SIGNED_IN, SELECTED_STUDENT: JSON.stringify(child), SYNC_DATA: JSON.stringify({ id: 1, result: { students: [child] } }) });
    const p = holder();
    await p.getStudents();
    expect(p.academicYearStart).toEqual(first);
  });
});
