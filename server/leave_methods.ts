// Leave requests: every child's list ("getChildrenLeaveRequest") and the new, changed or withdrawn
// request ("requestLeave"). Each demo child starts with an accepted, a rejected and a pending
// request around today; the writes change the list until /__demo/reset. Every id must be the
// asking parent's own.
import { errorAnswer, idParam, isObject, Json, JsonObject, RpcAnswer, textParam as text, intParam as int, requiredIdParam as requiredId } from './envelope';
import { HandlerContext, MethodHandler, ok, success } from './handler';
import { demoFilesUrl } from './fixtures/class_items';
import { EDITION_BUCKETS } from './fixtures/remote_config';
import { STUDENTS, StudentFixture } from './fixtures/students';
import type { DemoState } from './state';

/** A stored attachment: one of the store's demo files, or the address an upload was sent as. */
type LeaveFile = { demo: string } | { url: string };

/**
 * Both days are local midnights and both belong to the leave, so a single day has equal values.
 * The studentId must be that of a demo student, as recordJson relies on finding one. A null file
 * means no attachment.
 */
export interface LeaveRecord {
  id: number;
  studentId: number;
  from: Date;
  to: Date;
  reason: string;
  status: string;
  file: LeaveFile | null;
}

/** The leave requests the demo holds, newest first; made on first use, relative to that day. */
export interface LeaveStore {
  records: LeaveRecord[];
  /**
   * Starts at 9000, well above the seeded ids that count up from 500, so new requests do not
   * collide with them.
   */
  nextId: number;
}

/**
 * The Date constructor carries a day outside the month into the next or previous one: 31 January
 * plus 2 becomes 2 February. Counting calendar days, not milliseconds, keeps midnight at midnight
 * when the clocks change.
 */
const addDays = (day: Date, n: number) => new Date(day.getFullYear(), day.getMonth(), day.getDate() + n);

/**
 * Day 0 of the next month is the last day of this one. Seeded on 10 February 2026, the month end
 * is the 28th, and the pending request runs from 27 February to 2 March.
 */
function seed(today: Date): LeaveStore {
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  // From the day before this month's last day to the 2nd of next month: across a month end.
  const monthEnd = new Date(start.getFullYear(), start.getMonth() + 1, 0);
  const records: LeaveRecord[] = [];
  // Three ids per student in the order of the list: 500 to 502 for the first, 503 to 505 for the
  // second.
  let id = 500;
  for (const student of STUDENTS) {
    records.push(
      { id: id++, studentId: student.id, from: addDays(monthEnd, -1), to: addDays(monthEnd, 2), reason: 'Visiting grandparents in Pokhara', status: 'PENDING', file: null },
      { id: id++, studentId: student.id, from: addDays(start, -12), to: addDays(start, -10), reason: 'Fever, doctor advised rest', status: 'ACCEPTED', file: { demo: 'school_day.jpg' } },
      { id: id++, studentId: student.id, from: addDays(start, -30), to: addDays(start, -30), reason: 'Family function out of town', status: 'REJECTED', file: { demo: 'term_report.pdf' } },
    );
  }
  return { records, nextId: 9000 };
}

/**
 * Both handlers reach the list through here, so it exists whichever is called first. The result is
 * the live store and not a copy, so changes to it last.
 */
function storeOf(state: DemoState): LeaveStore {
  state.leaves ??= seed(new Date());
  return state.leaves;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local day. toISOString would convert to UTC, where local midnight in Nepal is 18:15 of
 * the day before.
 */
const isoDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** "dd-MM-yyyy" as a real calendar day, or undefined. */
export function parseLeaveDay(value: Json | undefined): Date | undefined {
  const m = typeof value === 'string' ? /^(\d{2})-(\d{2})-(\d{4})$/.exec(value) : null;
  if (!m) return undefined;
  // Date rolls impossible days over instead of failing: 31-02-2027 becomes 3 March. The day and
  // month are therefore compared with what was written, and a difference means there is no such
  // day.
  const day = new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1]));
  return day.getDate() === Number(m[1]) && day.getMonth() === Number(m[2]) - 1 ? day : undefined;
}

function fileUrl(file: LeaveFile, ctx: HandlerContext, appCode: string): string {
  // An upload keeps the address it was sent with. A demo file has only a name, so its address is
  // built for the asking app's edition, with the KAVRE bucket for an unknown app code.
  if ('url' in file) return file.url;
  return demoFilesUrl(ctx.storeUrl, EDITION_BUCKETS[appCode] ?? EDITION_BUCKETS.KAVRE!) + file.demo;
}

function recordJson(record: LeaveRecord, ctx: HandlerContext, appCode: string): JsonObject {
  const student = STUDENTS.find((s) => s.id === record.studentId)!;
  // The attachment id is derived from the request id, so 501 gives 5011. One per request is
  // enough, as a record holds at most one file.
  return {
    id: record.id,
    from_date: isoDay(record.from),
    to_date: isoDay(record.to),
    student_id: student.id,
    student_name: `${student.firstName} ${student.lastName}`,
    admission_no: student.admissionNumber,
    class: `${student.className} ${student.divisionName}`,
    reason: record.reason,
    show_status: 'no',
    spotlight: record.file ? [{ attachment_file_id: record.id * 10 + 1, type: 's3', attachment_file_url: fileUrl(record.file, ctx, appCode) }] : [],
    status: record.status,
  };
}

const refused = (title: string, message: string) => errorAnswer(1, 'INVALID_PARAMS', title, message);
/**
 * An unknown child and a child of another family get this same answer, so a caller cannot tell the
 * two apart.
 */
const notYours = () => errorAnswer(1, 'STUDENT_NOT_FOUND', 'Student not found', 'This child is not linked to your account.');

/** The asking parent's id, or the error answer. */
function askingParent(params: JsonObject, state: DemoState): number | RpcAnswer {
  const parentId = idParam(params.parent_id);
  const account = parentId === undefined ? undefined : state.accountById(parentId);
  // The user_id must name the same parent as parent_id. Both go through idParam first, so 7 and
  // "7" can be compared.
  if (!account || account.status !== 'ACTIVE_USER' || idParam(params.user_id) !== parentId) {
    return errorAnswer(1, 'USER_NOT_FOUND', 'Account not found', 'This account does not exist.');
  }
  return parentId!;
}

/** The children sent, each the parent's own; or the error answer. */
function ownChildren(children: Json | undefined, parentId: number): StudentFixture[] | RpcAnswer {
  if (!Array.isArray(children)) return refused('Invalid request', '"children" must be a list of children.');
  const found: StudentFixture[] = [];
  // One child that is not the parent's refuses the whole request. An empty list passes and gives
  // an empty result, so a caller that needs a child must check the length, as requestLeave does.
  for (const child of children) {
    const student = isObject(child) ? STUDENTS.find((s) => s.id === idParam(child.id ?? undefined)) : undefined;
    if (!student || student.parentId !== parentId) return notYours();
    found.push(student);
  }
  return found;
}

/**
 * Tells an error answer from the other results of ownChildren and attachmentOf, none of which has
 * an "error" member. The isObject test comes first because "in" throws on null, which attachmentOf
 * returns for no file.
 */
const isAnswer = (value: unknown): value is RpcAnswer => isObject(value as Json) && 'error' in (value as object);

const getChildrenLeaveRequest: MethodHandler = {
  params: {
    children: { kind: 'any', required: true },
    user_id: requiredId,
    parent_id: requiredId,
    user_type: text,
    platform: text,
    device_id: text,
    school_id: int,
    app_code: text,
    security_token: text,
    version: int,
  },
  answer(params, ctx) {
    const parentId = askingParent(params, ctx.state);
    // A number is the parent's id; otherwise the value is the error answer and goes back as it is.
    if (typeof parentId !== 'number') return parentId;
    const children = ownChildren(params.children, parentId);
    if (isAnswer(children)) return children;
    // As a set, a child sent twice still gets each request listed once. The rows keep the store's
    // order, not the order of the children sent.
    const ids = new Set(children.map((c) => c.id));
    const appCode = typeof params.app_code === 'string' ? params.app_code : 'KAVRE';
    const student = storeOf(ctx.state)
      .records.filter((r) => ids.has(r.studentId))
      .map((r) => recordJson(r, ctx, appCode));
    return ok({ leave_range: 30, student });
  },
};

/** An address in this edition's bucket of the demo store (an upload, or one of its demo files). */
function inEditionBucket(url: string, appCode: string, ctx: HandlerContext): boolean {
  // An app code without a bucket refuses the address, with no fallback as in fileUrl. For
  // pelerin-demo-kavre, 18 characters long, the path must start with /pelerin-demo-kavre/ and
  // exceed 20 characters, so at least one character follows the bucket. The closing slash keeps
  // out buckets whose names merely begin the same way.
  const bucket = EDITION_BUCKETS[appCode];
  if (!bucket) return false;
  let parsed: URL;
  try {
    // Throws on text that is not an absolute address, which counts as outside the bucket.
    parsed = new URL(url);
  } catch {
    return false;
  }
  // The parser has already resolved any "..": what is left must sit under the bucket.
  return parsed.origin === new URL(ctx.storeUrl).origin && parsed.pathname.startsWith(`/${bucket}/`) && parsed.pathname.length > bucket.length + 2;
}

/** The one attachment sent: null for none (an empty list or an empty "name"), or the error answer. */
function attachmentOf(value: Json | undefined, appCode: string, ctx: HandlerContext): LeaveFile | null | RpcAnswer {
  if (!Array.isArray(value) || value.length > 1) return refused('Invalid attachment', '"attachments" must hold at most one file.');
  const file = value[0];
  if (file === undefined) return null;
  if (!isObject(file) || typeof file.name !== 'string' || file.type !== 'S3') return refused('Invalid attachment', 'An attachment is {"name", "type": "S3"}.');
  // Comes before the bucket check, which would refuse an empty address.
  if (file.name === '') return null;
  if (!inEditionBucket(file.name, appCode, ctx)) return refused('Invalid attachment', 'The attachment must be an upload to the school store.');
  return { url: file.name };
}

const requestLeave: MethodHandler = {
  params: {
    user_id: requiredId,
    parent_id: requiredId,
    user_type: text,
    platform: text,
    device_id: text,
    school_id: { kind: 'int', required: true },
    app_code: { kind: 'text', required: true },
    security_token: text,
    version: int,
    to_date: { kind: 'text', required: true },
    from_date: { kind: 'text', required: true },
    reason: { kind: 'text', required: true },
    children: { kind: 'any', required: true },
    attachments: { kind: 'any', required: true },
    leave_request_id: { kind: 'id' },
    update_flag: text,
  },
  // The checks on parent, child, school, days, reason and attachment run before the store is
  // touched, and the later refusals come before the write in their branch. A refused request
  // therefore leaves the list as it was.
  answer(params, ctx) {
    const parentId = askingParent(params, ctx.state);
    if (typeof parentId !== 'number') return parentId;
    const children = ownChildren(params.children, parentId);
    if (isAnswer(children)) return children;
    // A child sent twice counts as two and is refused here too.
    if (children.length !== 1) return refused('Invalid request', '"children" must hold the child of the request.');
    const student = children[0]!;
    if (params.school_id !== student.schoolId) return errorAnswer(1, 'SCHOOL_NOT_FOUND', 'School not found', "This is not the child's school.");
    const from = parseLeaveDay(params.from_date);
    const to = parseLeaveDay(params.to_date);
    if (!from || !to) return refused('Invalid days', 'Days are written dd-MM-yyyy.');
    // Equal days pass, which is how a leave of one day is asked for.
    if (from.getTime() > to.getTime()) return refused('Invalid days', 'The first day comes after the last day.');
    const reason = (params.reason as string).trim();
    // Measured after trimming, so "  abcd   " counts as 4 characters and is refused.
    if (reason.length < 5) return refused('Reason too short', 'Give a reason of at least 5 characters.');
    const file = attachmentOf(params.attachments, params.app_code as string, ctx);
    if (isAnswer(file)) return file;

    const store = storeOf(ctx.state);
    const flag = params.update_flag;
    if (flag === undefined || flag === null) {
      // An id without a flag is refused, so a change whose flag was left out does not turn into a
      // second request.
      if (params.leave_request_id !== undefined && params.leave_request_id !== null) return refused('Invalid request', 'A new request has no "leave_request_id".');
      store.records.unshift({ id: store.nextId++, studentId: student.id, from, to, reason, status: 'PENDING', file });
      return success(`The leave request for ${student.firstName} has been sent.`);
    }
    if (flag !== 'update' && flag !== 'cancel') return refused('Invalid request', '"update_flag" is "update" or "cancel".');
    const id = idParam(params.leave_request_id);
    // An absent or unusable id matches no record and ends in the refusal below.
    const record = store.records.find((r) => r.id === id);
    // Only a pending request of the child sent can change.
    if (!record || record.studentId !== student.id || record.status !== 'PENDING') {
      return errorAnswer(1, 'LEAVE_NOT_FOUND', 'Leave request not found', 'This request is not a pending request of this child.');
    }
    if (flag === 'cancel') {
      store.records.splice(store.records.indexOf(record), 1);
      return success(`The leave request for ${student.firstName} has been withdrawn.`);
    }
    // Changes the record where it stands, so its id, place in the list and PENDING status stay. A
    // null file removes the earlier attachment.
    Object.assign(record, { from, to, reason, file });
    return success(`The leave request for ${student.firstName} has been updated.`);
  },
};

/**
 * The keys are the method names callers send, so renaming a constant here would change the
 * interface.
 */
export const LEAVE_HANDLERS: Record<string, MethodHandler> = { getChildrenLeaveRequest, requestLeave };
