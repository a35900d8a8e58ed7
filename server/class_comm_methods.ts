// The class-item lists of the service endpoint: circulars and notices, the diary family, and the
// subjects of a kind for the subject filter.
import { ACKNOWLEDGED_STATUS, acknowledgeItem, acknowledgementDetails } from './acknowledgement_methods';
import { errorAnswer, idParam, isObject, Json, JsonObject, RpcAnswer, textParam as text, intParam as int, requiredIdParam as requiredId } from './envelope';
import { HandlerContext, MethodHandler, ok, success } from './handler';
import { recognitionReadMark } from './recognition_methods';
import {
  CIRCULAR_KINDS,
  CLASS_ITEMS,
  ClassItemFixture,
  ClassItemKind,
  demoFilesUrl,
  detailsOf,
  DIARY_KINDS,
  itemsOf,
  SUBJECTS_BY_SCHOOL,
} from './fixtures/class_items';
import { bucketOf } from './fixtures/remote_config';
import type { DemoState } from './state';
import { STUDENTS, StudentFixture } from './fixtures/students';

const LIST_PARAMS = {
  type: text,
  school_code: text,
  user_id: requiredId,
  user_type: text,
  parent_id: requiredId,
  platform: text,
  device_id: text,
  app_code: text,
  security_token: text,
  version: int,
  subject_id: int,
  school_id: int,
  children: { kind: 'any', required: true },
} as const;

export const refused = (message: string) => errorAnswer(1, 'ACCESS_DENIED', 'Not allowed', message);

/**
 * The children of the request, each checked against the parent who asks: a child of another
 * family, or a school none of the parent's children attend, is refused.
 */
export function requestedChildren(params: JsonObject): StudentFixture[] | RpcAnswer {
  const parentId = idParam(params.parent_id);
  if (parentId === undefined || idParam(params.user_id) !== parentId) return refused('"user_id" and "parent_id" must name the same parent.');
  const list = params.children;
  if (!Array.isArray(list)) return refused('"children" must be a list of child records.');
  const own = STUDENTS.filter((student) => student.parentId === parentId);
  const picked: StudentFixture[] = [];
  for (const entry of list) {
    const id = isObject(entry) ? idParam(entry.id) : undefined;
    const child = own.find((student) => student.id === id);
    if (!child) return refused(`Child ${JSON.stringify(isObject(entry) ? (entry.id ?? null) : entry)} is not a child of this parent.`);
    picked.push(child);
  }
  const schoolId = params.school_id;
  if (typeof schoolId === 'number' && !own.some((student) => student.schoolId === schoolId)) {
    return refused(`School ${schoolId} is not a school of this parent's children.`);
  }
  return picked;
}

const childName = (child: StudentFixture) => `${child.firstName} ${child.lastName}`;

// A read mark of the app shows in every later list and details answer.
function withReadMark(item: ClassItemFixture, state: DemoState): JsonObject {
  const json = structuredClone(item.json);
  if (state.readItems.has(json.id as number)) json.view_status = 'read';
  return json;
}

/** How many of a child's items of a kind its list shows unread; the menu badges count these. */
export function unreadCount(childId: number, kind: ClassItemKind, state: DemoState): number {
  return itemsOf(childId, kind).filter((item) => withReadMark(item, state).view_status === 'unread').length;
}

function listAnswer(params: JsonObject, kinds: readonly ClassItemKind[], state: DemoState): RpcAnswer {
  const children = requestedChildren(params);
  if (!Array.isArray(children)) return children;
  const type = params.type;
  const kind = kinds.find((k) => k === type);
  // 0 (or none) asks for every subject.
  const subjectId = typeof params.subject_id === 'number' && params.subject_id !== 0 ? params.subject_id : null;
  return ok({
    children: children.map((child) => {
      const entry: JsonObject = { id: child.id, name: childName(child) };
      if (kind) {
        entry[kind] = itemsOf(child.id, kind)
          .filter((item) => subjectId === null || item.subjectId === subjectId)
          .map((item) => withReadMark(item, state));
      }
      return entry;
    }),
  });
}

const getSchoolsCircularList: MethodHandler = {
  params: LIST_PARAMS,
  answer: (params, { state }) => listAnswer(params, CIRCULAR_KINDS, state),
};

const getSchoolDiaryList: MethodHandler = {
  params: LIST_PARAMS,
  answer: (params, { state }) => listAnswer(params, DIARY_KINDS, state),
};

const getSubjectListForParent: MethodHandler = {
  params: LIST_PARAMS,
  answer(params) {
    const children = requestedChildren(params);
    if (!Array.isArray(children)) return children;
    const kind = [...CIRCULAR_KINDS, ...DIARY_KINDS].find((k) => k === params.type);
    // The subjects the kind's items of these children are in, in the schools' own order.
    const subjects: Json[] = [];
    const seen = new Set<number>();
    for (const child of children) {
      const used = new Set(kind ? itemsOf(child.id, kind).map((item) => item.subjectId) : []);
      for (const subject of SUBJECTS_BY_SCHOOL[child.schoolId] ?? []) {
        if (!used.has(subject.id) || seen.has(subject.id)) continue;
        seen.add(subject.id);
        subjects.push({ id: subject.id, subject: subject.subject });
      }
    }
    return ok(subjects);
  },
};

// The details and read-mark params, in the types the app sends: ids and version as text.
const DETAILS_PARAMS = {
  app_code: text,
  children: { kind: 'any', required: true },
  device_id: text,
  id: requiredId,
  parent_id: requiredId,
  platform: text,
  school_id: int,
  security_token: text,
  type: { kind: 'text', required: true },
  user_id: requiredId,
  user_type: text,
  version: { kind: 'id' },
} as const;

const READ_MARK_PARAMS = {
  app_code: text,
  student_id: { kind: 'int', required: true },
  children: { kind: 'any', required: true },
  device_id: text,
  id: requiredId,
  parent_id: requiredId,
  platform: text,
  school_id: int,
  security_token: text,
  status: { kind: 'text', required: true },
  user_id: requiredId,
  user_type: text,
  version: { kind: 'id' },
} as const;

const notFound = (id: Json | undefined) => errorAnswer(1, 'ITEM_NOT_FOUND', 'Item not found', `Item ${JSON.stringify(id ?? null)} is not an item of your children.`);

/** An item of one of the asking parent's own children, of one of `kinds`; another family's is refused. */
export function ownItem(params: JsonObject, kinds: readonly ClassItemKind[]): ClassItemFixture | RpcAnswer {
  const children = requestedChildren(params);
  if (!Array.isArray(children)) return children;
  const parentId = idParam(params.parent_id);
  const itemId = idParam(params.id);
  const item = CLASS_ITEMS.find((entry) => entry.json.id === itemId);
  const owner = item && STUDENTS.find((student) => student.id === item.studentId);
  if (!item || !owner || owner.parentId !== parentId || !kinds.includes(item.kind)) return notFound(params.id);
  return item;
}

/**
 * `ownItem`, and the child the request names must be the item's own; 0 stands for a page opened
 * without a child (a notification).
 */
export function ownItemOfChild(params: JsonObject, kinds: readonly ClassItemKind[]): ClassItemFixture | RpcAnswer {
  const item = ownItem(params, kinds);
  if (!('studentId' in item)) return item;
  if (params.student_id !== 0 && params.student_id !== item.studentId) {
    return refused(`Child ${JSON.stringify(params.student_id)} is not the child of this item.`);
  }
  return item;
}

// The type each kind is asked for by: class notes go as assignments.
const KINDS_OF_TYPE: Record<string, readonly ClassItemKind[]> = {
  circular: ['circular'],
  notice: ['notice'],
  diary: ['diary'],
  project: ['project'],
  assignment: ['assignment', 'classwork'],
  homework: ['homework'],
};

function detailsAnswer(params: JsonObject, family: readonly ClassItemKind[], ctx: HandlerContext): RpcAnswer {
  const type = String(params.type);
  const kinds = (Object.hasOwn(KINDS_OF_TYPE, type) ? KINDS_OF_TYPE[type]! : []).filter((kind) => family.includes(kind));
  const item = ownItem(params, kinds);
  if (!('studentId' in item)) return item;
  const files = demoFilesUrl(ctx.storeUrl, bucketOf(params.app_code));
  const acknowledgement = acknowledgementDetails(item, idParam(params.parent_id)!, ctx.state);
  return ok({ ...detailsOf(item, ctx.state.readItems.has(item.json.id as number), ctx.pagesUrl, files), ...acknowledgement });
}

function readMarkAnswer(params: JsonObject, family: readonly ClassItemKind[], state: DemoState): RpcAnswer {
  if (params.status !== 'read' && params.status !== ACKNOWLEDGED_STATUS) {
    return errorAnswer(1, 'NOT_AVAILABLE', 'Not available on the demo server', 'The demo server takes only read marks yet.');
  }
  const item = ownItemOfChild(params, family);
  if (!('studentId' in item)) return item;
  if (params.status === ACKNOWLEDGED_STATUS) return acknowledgeItem(item, params, state);
  state.readItems.add(item.json.id as number);
  return success('Marked as read');
}

const getCircularDetailsForParent: MethodHandler = {
  params: DETAILS_PARAMS,
  answer: (params, ctx) => detailsAnswer(params, CIRCULAR_KINDS, ctx),
};

const getDiaryDetailsForParent: MethodHandler = {
  params: DETAILS_PARAMS,
  answer: (params, ctx) => detailsAnswer(params, DIARY_KINDS, ctx),
};

const acknowledgeCircular: MethodHandler = {
  params: READ_MARK_PARAMS,
  // Recognitions share the circulars' read mark.
  answer: (params, { state }) => recognitionReadMark(params, state) ?? readMarkAnswer(params, CIRCULAR_KINDS, state),
};

const acknowledgeDiaryNote: MethodHandler = {
  params: READ_MARK_PARAMS,
  answer: (params, { state }) => readMarkAnswer(params, DIARY_KINDS, state),
};

export const CLASS_COMM_HANDLERS: Record<string, MethodHandler> = {
  getSchoolsCircularList,
  getSchoolDiaryList,
  getSubjectListForParent,
  getCircularDetailsForParent,
  getDiaryDetailsForParent,
  acknowledgeCircular,
  acknowledgeDiaryNote,
};
