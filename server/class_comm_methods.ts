// The class-item lists of the service endpoint: circulars and notices, the diary family, and the
// subjects of a kind for the subject filter.
import { errorAnswer, idParam, isObject, Json, JsonObject, RpcAnswer } from './envelope';
import { MethodHandler, ok } from './handler';
import {
  CIRCULAR_KINDS,
  ClassItemKind,
  DIARY_KINDS,
  itemsOf,
  SUBJECTS_BY_SCHOOL,
} from './fixtures/class_items';
import { STUDENTS, StudentFixture } from './fixtures/students';

const text = { kind: 'text' } as const;
const int = { kind: 'int' } as const;
const requiredId = { kind: 'id', required: true } as const;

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

const refused = (message: string) => errorAnswer(1, 'ACCESS_DENIED', 'Not allowed', message);

/**
 * The children of the request, each checked against the parent who asks: a child of another
 * family, or a school none of the parent's children attend, is refused.
 */
function requestedChildren(params: JsonObject): StudentFixture[] | RpcAnswer {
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

function listAnswer(params: JsonObject, kinds: readonly ClassItemKind[]): RpcAnswer {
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
          .map((item) => structuredClone(item.json));
      }
      return entry;
    }),
  });
}

const getSchoolsCircularList: MethodHandler = {
  params: LIST_PARAMS,
  answer: (params) => listAnswer(params, CIRCULAR_KINDS),
};

const getSchoolDiaryList: MethodHandler = {
  params: LIST_PARAMS,
  answer: (params) => listAnswer(params, DIARY_KINDS),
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

export const CLASS_COMM_HANDLERS: Record<string, MethodHandler> = {
  getSchoolsCircularList,
  getSchoolDiaryList,
  getSubjectListForParent,
};
