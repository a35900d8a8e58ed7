/*
 * Runs the two attendance holders against scripted replies and checks what they send and then
 * show. Before each test the sign-in is renewed and the `sent` and `toasts` lists start anew;
 * `holder` puts a repository that answers from the given replies into the provider. The first
 * block covers the request both calendars share, the second how the report turns an answer into
 * days and totals. Overlapping loads, reloads and child changes are steered with deferred replies,
 * so a test decides when an answer arrives.
 */
import { initLocalization } from '../main/localization';
import { read } from '../main/provider_list';
import { runStudentReload } from '../main/student_reload_registry';
import { Student } from '../model/sync_user_model';
import { AARAV, ALL_STUDENTS, answering, catchToasts, deferred, MAYA, pick, SERVICE_URL, signIn, SIGNED_IN, type Reply, type Sent } from './academics_test_support';
import { AttendanceReportProvider } from './attendance_report_provider';
import { SubjectAttendanceProvider } from './subject_attendance_provider';
// The pages register what a pick in their child switcher reloads.
import '../screens/attendance_report/attendance_report_screen';

let sent: Sent[];
let toasts: string[];

/**
 * The repository is swapped on the provider that `read` returns, so a reload started through the
 * registry also takes its answer from `replies`.
 */
function holder(...replies: Reply[]): AttendanceReportProvider {
  const provider = read(AttendanceReportProvider);
  provider.repository = answering(sent, replies);
  return provider;
}

const record = (date: string | null, attendance: string | null, extra: object = {}) => ({ date, attendance, ...extra });
/**
 * The report reads the details of the first result and never compares `child_id`, so a load is
 * tied to its child by its target, not by this number.
 */
const answer = (details: object[], childId = 1001) => ({ id: 1, result: [{ child_id: childId, details, start_date: '2026-11-01', end_date: '2026-12-31' }] });

// The totals compare each record with the translations of "present" and "absent", so the texts
// must be loaded before any answer is read.
beforeAll(() => initLocalization());
beforeEach(() => {
  signIn();
  sent = [];
  toasts = catchToasts();
});

// The callbacks take `never` so that two unrelated provider types fit one table; each casts back
// to its own.
describe.each([
  ['getChildrenAttendance', AttendanceReportProvider, (p: never) => (p as AttendanceReportProvider).getAttendanceReport()],
  ['getChildrenAttendanceData', SubjectAttendanceProvider, (p: never) => (p as SubjectAttendanceProvider).getsubjectAttendance()],
] as const)('%s', (method, type, load) => {
  it('sends the selected child only, as a plain map without a token or dates', async () => {
    // The stored name entry says all students while the selected student is Maya. These pages have
    // no all-students entry, so only Maya and her school 2 may be sent.
    signIn({ ...SIGNED_IN, SELECTED_STUDENT: JSON.stringify(MAYA), SELECTED_STUDENT_NAME: JSON.stringify(ALL_STUDENTS) });
    const provider = read(type as typeof AttendanceReportProvider);
    provider.repository = answering(sent, [{ id: 1, result: [] }]);
    await load(provider as never);
    expect(sent).toEqual([
      {
        url: SERVICE_URL,
        tag: 'HOME',
        body: {
          method,
          jsonrpc: '1.0',
          params: {
            children: [expect.objectContaining({ id: 2047, school_id: 2, class_id: 8, division_id: 9 })],
            school_id: 2,
            platform: 'android',
            user_id: 7,
            version: 12,
            parent_id: 7,
            device_id: 'dev-1',
            app_code: 'KAVRE',
            user_type: 'parent',
          },
          id: 1,
        },
      },
    ]);
    // `toEqual` ignores the order of keys, so the order is checked apart, on the key lists.
    expect(Object.keys(sent[0]!.body)).toEqual(['method', 'jsonrpc', 'params', 'id']);
    expect(Object.keys(sent[0]!.body.params as object)).toEqual([
      'children', 'school_id', 'platform', 'user_id', 'version', 'parent_id', 'device_id', 'app_code', 'user_type',
    ]);
  });
});

describe('the attendance month', () => {
  // Seven records give 2 and 2: both "Present" on 1 December count, as do the "Absent" of the 4th
  // and the dateless one. The lower-case word, the one with a leading blank and "Holiday" count
  // for neither but still get their day.
  it('counts records by their exact word, files them by day, and leaves dateless ones unmarked', async () => {
    const provider = holder(
      answer([
        record('2026-12-01', 'Present'),
        record('2026-12-01', 'Present', { bg_color: 'E53935' }),
        record('2026-12-02', 'present'),
        record('2026-12-03', ' Absent'),
        record('2026-12-04', 'Absent', { bg_color: '#60B964' }),
        record('2026-12-05', 'Holiday'),
        record(null, 'Absent'),
      ]),
    );
    await provider.getAttendanceReport();
    expect([provider.presentCount, provider.absentCount]).toEqual([2, 2]);
    const days = provider.studentAttendanceList;
    expect([...days.keys()]).toEqual(['2026-12-01', '2026-12-02', '2026-12-03', '2026-12-04', '2026-12-05']);
    expect(days.get('2026-12-01')!.map((e) => [e.attendance, e.bg_color])).toEqual([
      ['Present', null],
      ['Present', 'E53935'],
    ]);
    expect(provider.report.state.status).toBe('content');
  });

  // An empty list is still a result and makes a month of zeros; a missing result is a failure. The
  // getters give 0 for both, so only the status tells them apart.
  it.each([
    ['an empty result list', 'content', { id: 1, result: [] }],
    ['a result without details', 'content', { id: 1, result: [{ child_id: 1001 }] }],
    ['an error answer', 'failed', { id: 1, error: { errorTitle: 'Oops' } }],
    ['no answer', 'failed', null],
    ['an unreadable answer', 'failed', { id: 1, result: 'no' }],
  ])('%s shows %s, never zero attendance from a failure', async (_, status, reply) => {
    const provider = holder(reply);
    await provider.getAttendanceReport();
    expect(provider.report.state.status).toBe(status);
    expect([provider.presentCount, provider.absentCount, provider.studentAttendanceList.size]).toEqual([0, 0, 0]);
  });

  it('shows only the newest of overlapping loads, never both added up', async () => {
    const first = deferred();
    const provider = holder(first.reply, answer([record('2026-12-07', 'Absent')], 2047));
    const older = provider.getAttendanceReport();
    await pick(MAYA);
    const newer = provider.getAttendanceReport();
    await newer;
    // The older answer arrives last. Had it been applied, the count would be 2 present instead of
    // 1 absent.
    first.resolve(answer([record('2026-12-01', 'Present'), record('2026-12-02', 'Present')]));
    await older;
    expect([provider.presentCount, provider.absentCount, [...provider.studentAttendanceList.keys()]]).toEqual([0, 1, ['2026-12-07']]);
  });

  it('keeps the shown month through a reload for the same child, also when it fails', async () => {
    const reload = deferred();
    const provider = holder(answer([record('2026-12-01', 'Present')]), reload.reply);
    await provider.getAttendanceReport();
    const again = provider.getAttendanceReport();
    await Promise.resolve();
    expect(provider.presentCount).toBe(1);
    // A null reply is the "no answer" case: the quiet reload toasts, but the month stays as
    // content.
    reload.resolve(null);
    await again;
    expect([provider.report.state.status, provider.presentCount]).toEqual(['content', 1]);
    expect(toasts).toEqual(['Server error']);
  });

  it('a pick in the switcher loads the new child, with the loading page first', async () => {
    const second = deferred();
    const provider = holder(answer([record('2026-12-01', 'Present')]), second.reply);
    await provider.getAttendanceReport();
    await pick(MAYA);
    const reload = runStudentReload('ATTENDANCE_REPORT', Student.fromJson(MAYA));
    // Lets the pending promise steps run, so the load is waiting for its held reply when the
    // status is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(provider.report.state.status).toBe('loading');
    second.resolve(answer([], 2047));
    await reload;
    await provider.report.whenIdle();
    expect(sent.map((s) => (s.body.params as { children: { id: number }[] }).children[0]!.id)).toEqual([AARAV.id, MAYA.id]);
  });
});
