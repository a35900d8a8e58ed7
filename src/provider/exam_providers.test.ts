import { initLocalization } from '../main/localization';
import { runStudentReload } from '../main/student_reload_registry';
import { read, resetProviderList } from '../main/provider_list';
import { setPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake_platform';
import { SharedPreferences } from '../util/shared_preferences';
import { loggableUrl } from './exam_request';
import { ExamResultProvider } from './exam_result_provider';
import { ExamScheduleProvider } from './exam_schedule_provider';
import { OnlineExamProvider } from './online_exam_provider';
import { ProgressReportProvider, termPdf } from './progress_report_provider';
// The pages register what a pick in their child switchers reloads.
import '../screens/exam_schedule/exam_schedule_screen';
import '../screens/online_exam/online_exam_screen';
import '../screens/progress_report/progress_report_screen';

const SERVICE = 'http://127.0.0.1:8080/sso_mirelda/web_services/json_rpc/server/vorno.php';
const AARAV = { id: 1001, name: 'Aarav Shrestha', admission_number: 'KDS-1001', school: { id: 1 }, class: { id: 3 }, division: { id: 4 } };
const MAYA = { id: 2047, name: 'Maya Shrestha', admission_number: 'KDS-2047', school: { id: 2 }, class: { id: 8 }, division: { id: 9 } };
const ALL = { id: 0, name: 'All Students' };

function stored(selected: object, shown: object = selected): Record<string, unknown> {
  return {
    PARENT_ID: 7,
    APP_CODE: 'KAVRE',
    APP_VERSION: 12,
    PLATFORM: 'android',
    DEVICE_ID: 'dev-1',
    SYNC_DATA: JSON.stringify({ id: 1, result: { students: [AARAV, MAYA] }, error: null }),
    SELECTED_STUDENT: JSON.stringify(selected),
    SELECTED_STUDENT_NAME: JSON.stringify(shown),
  };
}

let fake: ReturnType<typeof createFakePlatform>;
let sent: { url: string; tag: string; body: Record<string, any> }[];

function setUp(values: Record<string, unknown>) {
  fake = createFakePlatform();
  for (const [k, v] of Object.entries(values)) fake.store.data[k] = JSON.stringify(v);
  setPlatform(fake.services);
  SharedPreferences.resetInstance();
  resetProviderList();
  sent = [];
}

function select(selected: object, shown: object = selected) {
  fake.store.data.SELECTED_STUDENT = JSON.stringify(JSON.stringify(selected));
  fake.store.data.SELECTED_STUDENT_NAME = JSON.stringify(JSON.stringify(shown));
}

type Reply = unknown | (() => Promise<unknown>);
function answering<H extends { repository: unknown }>(provider: H, answer: (body: Record<string, any>) => Reply): H {
  provider.repository = {
    commonCall: async (url: string, tag: string, body: unknown) => {
      const json = JSON.parse(JSON.stringify(body));
      sent.push({ url, tag, body: json });
      const next = answer(json);
      return typeof next === 'function' ? (next as () => Promise<unknown>)() : next;
    },
  };
  return provider;
}

function deferred() {
  let resolve!: (v: unknown) => void;
  const promise = new Promise<unknown>((r) => (resolve = r));
  return { resolve, reply: () => promise };
}

const childOf = (child: typeof AARAV) => expect.objectContaining({ id: child.id, school_id: child.school.id, class_id: child.class.id, division_id: child.division.id });

beforeAll(() => initLocalization());
beforeEach(() => setUp(stored(AARAV)));

describe('request bodies', () => {
  it('sends "getStudentExamSchedule" as a plain map for the selected child', async () => {
    await answering(read(ExamScheduleProvider), () => ({ id: 1, result: [] })).getExamSchedule();
    expect(sent).toEqual([
      {
        url: SERVICE,
        tag: 'HOME',
        body: {
          method: 'getStudentExamSchedule',
          jsonrpc: '1.0',
          params: {
            children: [childOf(AARAV)],
            school_id: 1,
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
    expect(Object.keys(sent[0]!.body)).toEqual(['method', 'jsonrpc', 'params', 'id']);
    expect(Object.keys(sent[0]!.body.params)).toEqual(['children', 'school_id', 'platform', 'user_id', 'version', 'parent_id', 'device_id', 'app_code', 'user_type']);
  });

  it('sends each exam tab\'s "type" with the first synced child\'s school', async () => {
    select(MAYA);
    const provider = answering(read(OnlineExamProvider), () => ({ id: 1, result: [] }));
    await provider.getUpcomingOnlineExam();
    await provider.getResubmitOnlineExam();
    await provider.getPastOnlineExam();
    expect(sent.map((s) => s.body.params.type)).toEqual(['upcoming', 'resubmit', 'past']);
    expect(sent[0]).toEqual({
      url: SERVICE,
      tag: 'HOME',
      body: {
        jsonrpc: '1.0',
        params: {
          user_id: 7,
          device_id: 'dev-1',
          school_id: 1,
          type: 'upcoming',
          children: [childOf(MAYA)],
          parent_id: 7,
          user_type: 'parent',
          platform: 'android',
          app_code: 'KAVRE',
          version: 12,
        },
        method: 'getOnlineOfflineExamList',
        platform_type: 'PELERIN_PARENT_MOBILE',
        id: 1,
      },
    });
    expect(Object.keys(sent[0]!.body.params)).toEqual(['user_id', 'device_id', 'school_id', 'type', 'children', 'parent_id', 'user_type', 'platform', 'app_code', 'version']);
  });

  it('sends every child for the exams when all students are chosen', async () => {
    select(AARAV, ALL);
    await answering(read(OnlineExamProvider), () => ({ id: 1, result: [] })).getPastOnlineExam();
    expect(sent[0]!.body.params.children).toEqual([childOf(AARAV), childOf(MAYA)]);
  });

  it('sends "getOnlineOfflineExamResult" without children', async () => {
    await answering(read(ExamResultProvider), () => ({ id: 1, result: { result_html: '<p>A+</p>' } })).examResult('EX-31', '1001');
    expect(sent[0]!.body).toEqual({
      jsonrpc: '1.0',
      params: {
        user_id: 7,
        device_id: 'dev-1',
        school_id: 1,
        exam_id: 'EX-31',
        type: 'past',
        student_id: '1001',
        parent_id: 7,
        user_type: 'parent',
        platform: 'android',
        app_code: 'KAVRE',
        version: 12,
      },
      method: 'getOnlineOfflineExamResult',
      platform_type: 'PELERIN_PARENT_MOBILE',
      id: 1,
    });
    expect(Object.keys(sent[0]!.body.params)).toEqual(['user_id', 'device_id', 'school_id', 'exam_id', 'type', 'student_id', 'parent_id', 'user_type', 'platform', 'app_code', 'version']);
  });

  it('sends "getProgressReportLink" with the selected child\'s admission number', async () => {
    select(MAYA);
    await answering(read(ProgressReportProvider), () => ({ id: 1, result: { terms: [] } })).progressReportResult();
    expect(sent[0]!.body).toEqual({
      jsonrpc: '1.0',
      params: {
        user_id: 7,
        device_id: 'dev-1',
        school_id: 1,
        children: [childOf(MAYA)],
        admissionNo: 'KDS-2047',
        parent_id: 7,
        user_type: 'parent',
        platform: 'android',
        app_code: 'KAVRE',
        version: 12,
      },
      method: 'getProgressReportLink',
      platform_type: 'PELERIN_PARENT_MOBILE',
      id: 1,
    });
    expect(Object.keys(sent[0]!.body.params)).toEqual(['user_id', 'device_id', 'school_id', 'children', 'admissionNo', 'parent_id', 'user_type', 'platform', 'app_code', 'version']);
  });
});

describe('the single-child pages with "all students" stored', () => {
  // Another page's switcher left the all-students entry: these pages still ask for the child
  // their own switcher shows, and never under another child's admission number.
  beforeEach(() => select(MAYA, ALL));

  it('asks the schedule for the selected child alone, with its school', async () => {
    await answering(read(ExamScheduleProvider), () => ({ id: 1, result: [] })).getExamSchedule();
    expect(sent[0]!.body.params.children).toEqual([childOf(MAYA)]);
    expect(sent[0]!.body.params.school_id).toBe(2);
  });

  it('asks the reports for the selected child alone, with its admission number', async () => {
    await answering(read(ProgressReportProvider), () => ({ id: 1, result: { terms: [] } })).progressReportResult();
    expect(sent[0]!.body.params.children).toEqual([childOf(MAYA)]);
    expect(sent[0]!.body.params.admissionNo).toBe('KDS-2047');
  });
});

const group = (title: string) => ({ id: 5, group: 'G', title, description: '<p>x</p>', from_date: '2027-03-02 00:00:00', to_date: '2027-03-09 00:00:00', school: { id: 1 }, exam_details: [] });

describe('what the answers show', () => {
  it.each([
    ['the first child\'s groups', { id: 1, result: [{ child_id: 1001, details: [group('Term 1')] }, { child_id: 2047, details: [group('Other')] }] }, 'content'],
    ['an empty result list', { id: 1, result: [] }, 'empty'],
    ['a first result without details', { id: 1, result: [{ child_id: 1001 }] }, 'empty'],
    ['an error answer', { id: 1, error: { errorTitle: 'No' } }, 'empty'],
    ['no answer', null, 'failed'],
    ['an unreadable answer', { id: 1, result: 'soon' }, 'failed'],
  ])('the schedule: %s', async (_, answer, status) => {
    const provider = answering(read(ExamScheduleProvider), () => answer);
    await provider.getExamSchedule();
    expect(provider.list.state.status).toBe(status);
    if (status === 'content') expect(provider.examScheduleList.map((d) => d.title)).toEqual(['Term 1']);
  });

  it.each([
    ['rows', { id: 1, result: [{ id: 1001, exam_name: 'Maths' }] }, 'content'],
    ['"result" []', { id: 1, result: [] }, 'empty'],
    ['no "result"', { id: 1, error: { errorTitle: 'No' } }, 'empty'],
    ['a row of other types', { id: 1, result: [{ id: '1001' }] }, 'failed'],
  ])('an exam tab: %s', async (_, answer, status) => {
    const provider = answering(read(OnlineExamProvider), () => answer);
    await provider.getUpcomingOnlineExam();
    expect(provider.lists.upcoming.state.status).toBe(status);
  });

  it.each([
    ['Arabic text', { id: 1, result: { result_html: '<p>النتيجة: ممتاز</p>' } }, 'content'],
    ['a blank "result_html"', { id: 1, result: { result_html: '   ' } }, 'empty'],
    ['no "result"', { id: 1, error: { errorTitle: 'No' } }, 'empty'],
  ])('the result: %s', async (_, answer, status) => {
    const provider = answering(read(ExamResultProvider), () => answer);
    await provider.examResult('EX-1', '1001');
    expect(provider.result.state.status).toBe(status);
  });
});

describe('late answers', () => {
  it('exam A, back, exam B: A\'s late result never shows', async () => {
    const a = deferred();
    const provider = answering(read(ExamResultProvider), (body) => (body.params.exam_id === 'A' ? a.reply : { id: 1, result: { result_html: '<p>B</p>' } }));
    const first = provider.examResult('A', '1001');
    await new Promise((r) => setTimeout(r, 0));
    provider.reset();
    await provider.examResult('B', '1001');
    a.resolve({ id: 1, result: { result_html: '<p>A</p>' } });
    await first;
    expect(provider.resultHtml).toBe('<p>B</p>');
  });

  it('a quick child switch shows only the second child\'s schedule', async () => {
    const aarav = deferred();
    const provider = answering(read(ExamScheduleProvider), (body) =>
      body.params.children[0].id === 1001 ? aarav.reply : { id: 1, result: [{ child_id: 2047, details: [group('Maya\'s term')] }] },
    );
    const first = provider.getExamSchedule();
    await new Promise((r) => setTimeout(r, 0));
    select(MAYA);
    await provider.getExamSchedule();
    aarav.resolve({ id: 1, result: [{ child_id: 1001, details: [group('Aarav\'s term')] }] });
    await first;
    expect(provider.examScheduleList.map((d) => d.title)).toEqual(['Maya\'s term']);
  });
});

describe('the download button', () => {
  const term = (pdf: object) => [{ id: '1', name: 'Term 1', url: 'http://x/t1', pdf_url: 'http://x/t1.pdf' }, { id: '2', name: 'Term 2', url: 'http://x/t2', ...pdf }];
  it.each([
    ['present', { pdf_url: 'http://x/t2.pdf' }, 'http://x/t2.pdf'],
    ['blank', { pdf_url: '  ' }, null],
    ['absent', {}, null],
  ])('second tab with "pdf_url" %s', async (_, pdf, expected) => {
    const provider = answering(read(ProgressReportProvider), () => ({ id: 1, result: { terms: term(pdf) } }));
    await provider.progressReportResult();
    expect(provider.currentPdf).toBe('http://x/t1.pdf');
    provider.showTerm(1);
    expect(provider.currentPdf).toBe(expected);
    expect(termPdf(provider.terms.value, 1)).toBe(expected);
  });

  it('a term with a PDF after one without can be downloaded, and a reload goes back to the first term', async () => {
    const terms = [{ id: '1', name: 'Term 1' }, { id: '2', name: 'Term 2', pdf_url: 'http://x/t2.pdf' }];
    const provider = answering(read(ProgressReportProvider), () => ({ id: 1, result: { terms } }));
    await provider.progressReportResult();
    const seen: (string | null)[] = [];
    provider.addListener(() => seen.push(provider.currentPdf));
    provider.showTerm(1);
    expect(seen).toEqual(['http://x/t2.pdf']);
    await provider.progressReportResult();
    expect(provider.currentTermIndex).toBe(0);
    expect(provider.currentPdf).toBeNull();
  });
});

describe('a child picked in the switcher', () => {
  it.each([
    ['online_exam', OnlineExamProvider, ['getOnlineOfflineExamList upcoming', 'getOnlineOfflineExamList resubmit', 'getOnlineOfflineExamList past']],
    ['EXAM_SCHEDULE', ExamScheduleProvider, ['getStudentExamSchedule ']],
    ['PROGRESS_REPORT', ProgressReportProvider, ['getProgressReportLink ']],
  ] as const)('on the %s switcher reloads its page for that child', async (tag, type, methods) => {
    answering(read(type as typeof OnlineExamProvider), () => ({ id: 1, result: [] }));
    select(MAYA);
    await runStudentReload(tag, {} as never);
    await new Promise((r) => setTimeout(r, 20));
    expect(sent.map((s) => `${s.body.method} ${s.body.params.type ?? ''}`)).toEqual(methods);
    expect(sent.every((s) => s.body.params.children[0].id === 2047)).toBe(true);
  });
});

describe('log lines of addresses', () => {
  it.each([
    ['http://h/exam.html?token=secret&x=1', 'http://h/exam.html'],
    ['http://h/term#sig=1', 'http://h/term'],
    ['http://h/plain', 'http://h/plain'],
    [null, ''],
  ])('%s logs as %s', (url, logged) => expect(loggableUrl(url)).toBe(logged));
});
