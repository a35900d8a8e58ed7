/*
 * Exercises the four exam methods through a running demo server and reads successful answers with
 * the client's own model classes, so a shape the app cannot parse fails here. Small builders
 * assemble each request from a common head and tail, and the tests vary only the parent, the
 * children, the school and the method's own fields. Refusals are checked on the raw answer by
 * error code. The expected titles, badges and ids mirror the server's fixtures, so a change there
 * has to be repeated here.
 */
import { ExamScheduleModel } from '../src/model/exam_schedule_model';
import { GetProgressReportLink } from '../src/model/get_progress_report_link';
import { OnlineExamModel } from '../src/model/online_exam_model';
import { OnlineOfflineExamResult } from '../src/model/online_offline_exam_result';
import type { DemoServer } from './app';
import { AnyJson, call, device, envelope, hook, post, withDemoServer } from './test_support';

/**
 * Filled in by the callback below, so it may only be read inside a running test or a function that
 * one calls, not while the test tables are being built.
 */
let server: DemoServer;
withDemoServer((s) => (server = s));

/**
 * The name and admission number are dummies on purpose: the server matches a child by id and
 * school_id and takes the rest from its own records.
 */
const child = (id: number, schoolId: number) => ({ id, name: 'x', admission_number: 'x', school: { id: schoolId }, school_id: schoolId, class_id: 3, division_id: 4 });
const AARAV = child(1001, 1);
const MAYA = child(2047, 2);
const TENZIN = child(1088, 1);

const tail = (parentId: number) => ({ parent_id: parentId, user_type: 'parent', platform: 'android', app_code: 'KAVRE', version: 12 });
/**
 * The same parentId goes into user_id here and into parent_id in tail; the server refuses a
 * request in which the two differ.
 */
const head = (parentId: number, schoolId: number | null) => ({ user_id: parentId, device_id: device.device_id, school_id: schoolId });

const schedule = (parentId: number, kids: object[], schoolId: number) =>
  call(server, 'service', 'getStudentExamSchedule', { children: kids, school_id: schoolId, platform: 'android', user_id: parentId, version: 12, parent_id: parentId, device_id: device.device_id, app_code: 'KAVRE', user_type: 'parent' });
const list = (type: string, parentId: number, kids: object[], schoolId = 1) =>
  call(server, 'service', 'getOnlineOfflineExamList', { ...head(parentId, schoolId), type, children: kids, ...tail(parentId) });
/**
 * The student id is passed as text, unlike the numeric ids in the child records, so the text form
 * of an id is covered as well.
 */
const result = (parentId: number, examId: string, studentId: string, schoolId = 1) =>
  call(server, 'service', 'getOnlineOfflineExamResult', { ...head(parentId, schoolId), exam_id: examId, type: 'past', student_id: studentId, ...tail(parentId) });
const reports = (parentId: number, kid: object, admissionNo: string, schoolId = 1) =>
  call(server, 'service', 'getProgressReportLink', { ...head(parentId, schoolId), children: [kid], admissionNo, ...tail(parentId) });

describe('the exam schedule', () => {
  test('each child has its groups, read as the app reads them, one description over 200 characters', async () => {
    // Each child is asked for with its own school, because the schedule accepts only a school of
    // one of the children named in the request.
    const aarav = ExamScheduleModel.fromJson(await schedule(7, [AARAV], 1));
    const maya = ExamScheduleModel.fromJson(await schedule(7, [MAYA], 2));
    const groups = aarav.result![0]!.details!;
    expect(groups.map((g) => g.title)).toEqual(['First Term Examination', 'Unit Test 3']);
    // Keeps a long description in the fixtures, so the app's handling of long text has something
    // to show.
    expect(groups[0]!.description!.length).toBeGreaterThan(200);
    expect(groups[0]!.exam_details!.map((p) => p.subject)).toEqual(['Mathematics', 'Science', 'English']);
    expect(maya.result![0]!.details!.map((g) => g.title)).toEqual(['Spring Assessment']);
  });
});

describe('the exam lists', () => {
  // Each pair is an exam's status and result_status, in the order the server sends the rows.
  // Upcoming and resubmit rows carry null as their result status; the past ones include a pending
  // result between two published ones.
  test.each([
    ['upcoming', [['Pending', null], ['Started', null]]],
    ['resubmit', [['Completed', null]]],
    ['past', [['Completed', 'Published'], ['Completed', 'Pending'], ['Completed', 'Published']]],
  ])('the first child\'s %s exams cover the badges', async (type, badges) => {
    const rows = OnlineExamModel.fromJson(await list(type, 7, [AARAV])).result!;
    expect(rows.map((r) => [r.status, r.result_status])).toEqual(badges);
    // The page address must start with the origin for pages, not with the one that answers the
    // calls.
    expect(rows.every((r) => r.exam_url!.startsWith(`${server.pagesUrl}/__demo/assets/pages/online_exam.html?`))).toBe(true);
  });

  test('all students lists both children\'s rows, and the exam page is served', async () => {
    const rows = OnlineExamModel.fromJson(await list('upcoming', 7, [AARAV, MAYA])).result!;
    // The row's id is the child's, not the exam's, which is why 1001 appears twice: two upcoming
    // exams for the first child, then one for the second, in request order.
    expect(rows.map((r) => r.id)).toEqual([1001, 1001, 2047]);
    expect((await fetch(rows[0]!.exam_url!)).status).toBe(200);
  });
});

describe('the result', () => {
  // The second case holds only spaces: a published result may be blank, and the spaces must arrive
  // untrimmed.
  test.each([
    ['Arabic text', 'EX-1001-4', 'النتيجة: ممتاز'],
    ['a blank page', 'EX-1001-6', '   '],
  ])('a published result with %s', async (_, examId, html) => {
    const answer = OnlineOfflineExamResult.fromJson(await result(7, examId, '1001'));
    // Uses toContain because the expected text may sit inside further markup.
    expect(answer.result!.result_html).toContain(html);
  });
});

describe('the progress reports', () => {
  test('the first child has Term 1 with the stored PDF and Term 2 without; the second none', async () => {
    const terms = GetProgressReportLink.fromJson(await reports(7, AARAV, 'KIA-2019-0142')).result!.terms!;
    // The second value of each pair says whether the PDF address is null, so Term 1 has a stored
    // file and Term 2 has only its page.
    expect(terms.map((t) => [t.name, t.pdf_url === null])).toEqual([['Term 1', false], ['Term 2', true]]);
    const pdf = await fetch(terms[0]!.pdf_url!);
    expect([pdf.status, pdf.headers.get('content-type')]).toEqual([200, 'application/pdf']);
    expect((await fetch(terms[0]!.url!)).status).toBe(200);
    // The default school 1 is sent although this child attends school 2. It is accepted because
    // parent 7 has a child in each, and a child without reports gets an empty list, not an error.
    expect(GetProgressReportLink.fromJson(await reports(7, MAYA, 'HVA-2022-0031')).result!.terms).toEqual([]);
  });
});

describe('refusals', () => {
  // Each request is wrapped in a function because the table is built before the server exists.
  // Each breaks one rule and keeps the rest valid, so the code can be traced to one check: parent
  // 8 with its own child passes the child check and fails only on school 2.
  test.each([
    ['another family\'s child in the schedule', () => schedule(7, [TENZIN], 1), 'STUDENT_NOT_FOUND'],
    ['a school that is not the child\'s in the schedule', () => schedule(7, [AARAV], 2), 'SCHOOL_NOT_FOUND'],
    ['another family\'s child in a list', () => list('past', 7, [AARAV, TENZIN]), 'STUDENT_NOT_FOUND'],
    ['a school of no child of the family', () => list('past', 8, [TENZIN], 2), 'SCHOOL_NOT_FOUND'],
    ['an unknown list type', () => list('soon', 7, [AARAV]), 'INVALID_PARAMS'],
    ['another family\'s student for a result', () => result(7, 'EX-1088-1', '1088'), 'STUDENT_NOT_FOUND'],
    ['another child\'s exam for a result', () => result(7, 'EX-2047-2', '1001'), 'EXAM_NOT_FOUND'],
    ['an unpublished result', () => result(7, 'EX-1001-5', '1001'), 'RESULT_PENDING'],
    ['another child\'s admission number', () => reports(7, MAYA, 'KIA-2019-0142'), 'INVALID_PARAMS'],
    ['another family\'s child for reports', () => reports(7, TENZIN, 'KIA-2017-0077'), 'STUDENT_NOT_FOUND'],
  ])('refuses %s', async (_, ask, code) => {
    const answer: AnyJson = await ask();
    // A refusal must carry no result at all, not merely an error beside it.
    expect(answer.result).toBeUndefined();
    expect(answer.error.errorCode).toBe(code);
  });

  // The params are empty and would be refused on their own, so a 502 shows that the injected fault
  // takes precedence over the method's answer.
  test.each(['getStudentExamSchedule', 'getOnlineOfflineExamList', 'getOnlineOfflineExamResult', 'getProgressReportLink'])('%s can be made to fail', async (method) => {
    await hook(server, 'fault', { method, status: 502 });
    expect((await post(server, 'service', envelope(method, {}))).status).toBe(502);
  });
});
