// The exam schedule, the online and offline exams with their results, and the progress reports.
// Every child, exam and student asked for must be the asking parent's; "school_id" may be the
// school of any of that parent's children.
import { errorAnswer, idParam, isObject, Json, JsonObject, RpcAnswer, textParam as text, intParam as int, requiredIdParam as requiredId } from './envelope';
import { HandlerContext, MethodHandler, ok } from './handler';
import { demoFilesUrl } from './fixtures/class_items';
import { EXAM_GROUPS, examRow, EXAMS, ExamListType, termsOf } from './fixtures/exams';
import { bucketOf } from './fixtures/remote_config';
import { STUDENTS, StudentFixture, studentsOfParent } from './fixtures/students';

/**
 * The id passed here is always 1, as in the other refusals below. Each of these helpers returns an
 * answer instead of throwing, so a handler has to return it itself.
 */
const invalid = (message: string) => errorAnswer(1, 'INVALID_PARAMS', 'Invalid request', message);
const notYours = () => errorAnswer(1, 'STUDENT_NOT_FOUND', 'Student not found', 'This child is not linked to your account.');
const wrongSchool = () => errorAnswer(1, 'SCHOOL_NOT_FOUND', 'School not found', "This is not a school of your children.");

/**
 * Shared by the four methods, which spread it last into their own rules, so a key added here would
 * override a method's own rule of the same name.
 */
const parentParams = {
  user_id: requiredId,
  device_id: text,
  school_id: int,
  parent_id: requiredId,
  user_type: text,
  platform: text,
  app_code: text,
  version: int,
};

/** The asking parent, when "user_id" and "parent_id" name the same one. */
function parentOf(params: JsonObject): number | RpcAnswer {
  // Both ids go through idParam before they are compared, so the comparison is between read ids
  // and not raw values. The undefined check has to stay: two unreadable ids would otherwise equal
  // each other and pass as a parent.
  const parentId = idParam(params.parent_id);
  if (parentId === undefined || idParam(params.user_id) !== parentId) return invalid('"user_id" and "parent_id" must name the same parent.');
  return parentId;
}

/** The children a request names, each the asking parent's and sent with its own school. */
function childrenOf(params: JsonObject, parentId: number, exactlyOne: boolean): StudentFixture[] | RpcAnswer {
  const children = params.children;
  // An empty list is refused in both modes, so callers may rely on at least one child, and on
  // exactly one when exactlyOne is set.
  if (!Array.isArray(children) || children.length === 0 || (exactlyOne && children.length !== 1)) {
    return invalid(exactlyOne ? '"children" must hold the selected child.' : '"children" must hold the chosen children.');
  }
  const out: StudentFixture[] = [];
  for (const child of children) {
    if (!isObject(child)) return invalid('"children" must hold child records.');
    // A null id becomes undefined before idParam reads it. Only the id and school_id of the sent
    // record are used; names, classes and admission numbers later come from the fixture.
    const student = STUDENTS.find((s) => s.id === idParam(child.id ?? undefined));
    // An unknown child and another parent's child get the same answer, so the reply does not
    // reveal which ids exist.
    if (!student || student.parentId !== parentId) return notYours();
    // Strict comparison: a school sent as the text "1" does not match the number 1.
    if (child.school_id !== student.schoolId) return wrongSchool();
    // Request order is kept and a child named twice is kept twice, so its rows would appear twice
    // in the answer.
    out.push(student);
  }
  return out;
}

/**
 * Looser than the check in childrenOf: a sibling's school passes too. The typeof test also turns
 * away a missing or text school id.
 */
function schoolIsTheFamilys(schoolId: Json | undefined, parentId: number): boolean {
  return typeof schoolId === 'number' && studentsOfParent(parentId).some((s) => s.schoolId === schoolId);
}

/**
 * Tells a refusal apart from the number or the student array that parentOf and childrenOf return
 * on success. Neither a number nor an array has an "id" key, so neither is mistaken for an answer.
 */
const isAnswer = (value: unknown): value is RpcAnswer => isObject(value) && 'id' in value && ('error' in value || 'result' in value);

const nameOf = (s: StudentFixture) => `${s.firstName} ${s.lastName}`;

const getStudentExamSchedule: MethodHandler = {
  params: { children: { kind: 'any', required: true }, ...parentParams },
  answer(params) {
    const parentId = parentOf(params);
    if (isAnswer(parentId)) return parentId;
    const children = childrenOf(params, parentId, false);
    // Must come before children is used as an array; the guard is also what narrows its type for
    // the lines below.
    if (isAnswer(children)) return children;
    // The child's own school: a schedule is the school's.
    if (!children.some((c) => c.schoolId === params.school_id)) return wrongSchool();
    // A child without exam groups still gets an entry, with empty details.
    return ok(children.map((c) => ({ child_id: c.id, details: EXAM_GROUPS[c.id] ?? [] })));
  },
};

const TYPES: readonly ExamListType[] = ['upcoming', 'resubmit', 'past'];

const getOnlineOfflineExamList: MethodHandler = {
  params: { type: { kind: 'text', required: true }, children: { kind: 'any', required: true }, ...parentParams },
  answer(params, ctx: HandlerContext) {
    const type = params.type as ExamListType;
    // The cast above checks nothing at run time; this line does. It runs before the parent and
    // children are looked at, so a bad type is reported first.
    if (!TYPES.includes(type)) return invalid('"type" must be "upcoming", "resubmit" or "past".');
    const parentId = parentOf(params);
    if (isAnswer(parentId)) return parentId;
    const children = childrenOf(params, parentId, false);
    if (isAnswer(children)) return children;
    if (!schoolIsTheFamilys(params.school_id, parentId)) return wrongSchool();
    // Rows follow the order of the children in the request and, within one child, the order of
    // EXAMS. A child with no exam of this type adds nothing, so the answer can be an empty list.
    const rows = children.flatMap((c) =>
      EXAMS.filter((e) => e.studentId === c.id && e.type === type).map((e) =>
        examRow(e, { id: c.id, name: nameOf(c), className: c.className, admissionNumber: c.admissionNumber }, ctx.pagesUrl),
      ),
    );
    return ok(rows);
  },
};

const getOnlineOfflineExamResult: MethodHandler = {
  params: { exam_id: { kind: 'text', required: true }, type: text, student_id: requiredId, ...parentParams },
  answer(params) {
    const parentId = parentOf(params);
    if (isAnswer(parentId)) return parentId;
    const student = STUDENTS.find((s) => s.id === idParam(params.student_id));
    if (!student || student.parentId !== parentId) return notYours();
    if (!schoolIsTheFamilys(params.school_id, parentId)) return wrongSchool();
    // The exam must belong to this student and be a past one. A sibling's exam id, or an upcoming
    // exam of the same child, therefore ends in EXAM_NOT_FOUND.
    const exam = EXAMS.find((e) => e.studentId === student.id && e.examId === params.exam_id && e.type === 'past');
    if (!exam) return errorAnswer(1, 'EXAM_NOT_FOUND', 'Exam not found', 'This exam is not one of this child\'s.');
    // Checked before any HTML is sent, so an unpublished result never leaves in the answer.
    if (exam.resultStatus !== 'Published') return errorAnswer(1, 'RESULT_PENDING', 'Awaiting result', 'The result is not published yet.');
    return ok({ result_html: exam.resultHtml ?? '' });
  },
};

const getProgressReportLink: MethodHandler = {
  params: { children: { kind: 'any', required: true }, admissionNo: text, ...parentParams },
  answer(params, ctx: HandlerContext) {
    const parentId = parentOf(params);
    if (isAnswer(parentId)) return parentId;
    const children = childrenOf(params, parentId, true);
    if (isAnswer(children)) return children;
    // Safe to index because childrenOf was called with exactlyOne, which refuses any list whose
    // length is not 1.
    const child = children[0]!;
    // The reports are filed under the child's admission number: another child's is refused.
    if (params.admissionNo !== child.admissionNumber) return invalid('"admissionNo" must be the child\'s.');
    if (!schoolIsTheFamilys(params.school_id, parentId)) return wrongSchool();
    return ok({ terms: termsOf(child.id, ctx.pagesUrl, demoFilesUrl(ctx.storeUrl, bucketOf(params.app_code))) });
  },
};

/**
 * The keys are the method names that clients call. They are shorthand properties, so renaming a
 * handler constant also renames the method.
 */
export const EXAM_HANDLERS: Record<string, MethodHandler> = {
  getStudentExamSchedule,
  getOnlineOfflineExamList,
  getOnlineOfflineExamResult,
  getProgressReportLink,
};
