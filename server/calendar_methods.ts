// The home calendar's methods: the month's entries of one child and the entries of one day,
// grouped by module. Only a child of the asking parent, in the school it names, is answered.
import { errorAnswer, idParam, isObject, Json, JsonObject, ParamRule, RpcAnswer, textParam as text, intParam as int, requiredIdParam as requiredId } from './envelope';
import { MethodHandler, ok } from './handler';
import { CALENDAR_MODULES, CALENDARS, CalendarItem, CalendarKind, TYPE_LABELS } from './fixtures/calendar';
import { itemAt } from './fixtures/class_items';
import { STUDENTS } from './fixtures/students';

const PARAMS: Record<string, ParamRule> = {
  type: text,
  school_id: { kind: 'int', required: true },
  platform: text,
  app_code: text,
  school_code: text,
  parent_id: requiredId,
  children: { kind: 'any', required: true },
  user_type: text,
  device_id: text,
  version: int,
  security_token: text,
  date: text,
  user_id: requiredId,
};

const pad = (n: number) => String(n).padStart(2, '0');
const isoDay = (year: number, month: number, day: number) => `${String(year).padStart(4, '0')}-${pad(month)}-${pad(day)}`;

interface Asked {
  studentId: number;
  year: number;
  month: number;
  day: number;
  /**
   * Null means no filter: the entries of the whole month count, whatever their kind.
   */
  kinds: CalendarKind[] | null;
}

/** Reads and checks a request; gives the error answer when the child is not the parent's own. */
function readRequest(params: JsonObject): Asked | RpcAnswer {
  const parentId = idParam(params.parent_id);
  const children = params.children;
  const child = Array.isArray(children) && children.length === 1 && isObject(children[0]) ? children[0] : null;
  if (!child) return errorAnswer(1, 'INVALID_PARAMS', 'Invalid request', '"children" must hold the one selected child.');
  const studentId = idParam(child.id as Json);
  const student = STUDENTS.find((s) => s.id === studentId);
  // An unknown child, a child of another parent and a user_id that differs from parent_id get the
  // same answer. Parent 8 asking for child 1001, who belongs to parent 7, ends here.
  if (!student || student.parentId !== parentId || idParam(params.user_id) !== parentId) {
    return errorAnswer(1, 'STUDENT_NOT_FOUND', 'Student not found', 'This child is not on your account.');
  }
  // `children` passes the rules as any value, so this strict comparison is also the type check of
  // the child's school_id: the text "1" does not equal the number 1.
  if (params.school_id !== student.schoolId || child.school_id !== student.schoolId) {
    return errorAnswer(1, 'SCHOOL_NOT_FOUND', 'School not found', 'The child does not attend this school.');
  }
  const date = typeof params.date === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(params.date) : null;
  if (!date) return errorAnswer(1, 'INVALID_DATE', 'Invalid request', '"date" must be a day as yyyy-MM-dd.');
  const type = typeof params.type === 'string' ? params.type.trim().toLowerCase() : '';
  // " Online Exam " is looked up as "online exam". A label that is not in the table gives no kind,
  // so the request is answered unfiltered, as for "All".
  const kind = TYPE_LABELS[type];
  return { studentId: student.id, year: Number(date[1]), month: Number(date[2]), day: Number(date[3]), kinds: kind ? [kind] : null };
}

function daysIn(year: number, month: number): number {
  // `month` counts from 1 while Date counts from 0, so day 0 of index `month` is the last day of
  // the month asked for: (2024, 2) gives 29.
  return new Date(year, month, 0).getDate();
}

/** The child's entries of that month, with the filter applied. */
function monthItems(asked: Asked): CalendarItem[] {
  const last = daysIn(asked.year, asked.month);
  // An entry that starts after the month's end is dropped, not moved: day 30 is missing in
  // February 2024. A child without a calendar gets an empty list.
  return (CALENDARS[asked.studentId] ?? []).filter((item) => item.day <= last && (!asked.kinds || asked.kinds.includes(item.kind)));
}

/** The item's own id and title; an entry of no demo item has an id of its own in each month. */
function idAndTitle(item: CalendarItem, asked: Asked): { id: string; title: string } {
  if (!('opens' in item)) return { id: String(item.item + asked.month), title: item.title };
  // An entry with `opens` borrows id and title from the child's class item, so the calendar stays
  // in step when that item changes.
  const opened = itemAt(asked.studentId, { kind: item.kind, index: item.opens });
  return { id: String(opened.json.id), title: opened.name };
}

function eventJson(item: CalendarItem, asked: Asked): JsonObject {
  const module = CALENDAR_MODULES[item.kind];
  const last = daysIn(asked.year, asked.month);
  const { id, title } = idAndTitle(item, asked);
  // `to_date` is cut at the month's end: an entry from 28 to 31 ends on 2024-06-30 in June 2024.
  // Without `untilDay` it ends on the day it starts.
  return {
    from_date: isoDay(asked.year, asked.month, item.day),
    to_date: isoDay(asked.year, asked.month, Math.min(item.untilDay ?? item.day, last)),
    title,
    ...(module.color === null ? {} : { bg_color: module.color }),
    event_id: id,
    id,
    ...(item.subject ? { subject: item.subject } : {}),
  };
}

const getSchoolAcademicCalendar: MethodHandler = {
  params: PARAMS,
  answer(params) {
    const asked = readRequest(params);
    // `Asked` has no `id` while the error answer does, which is how the two are told apart; a
    // member named `id` added to `Asked` would break this test.
    if ('id' in asked) return asked;
    // readRequest found this student by the same id, so the lookup cannot miss.
    const student = STUDENTS.find((s) => s.id === asked.studentId)!;
    return ok([{ school_id: student.schoolId, events: monthItems(asked).map((item) => eventJson(item, asked)) }]);
  },
};

const getSchoolAcademicCalendarDetails: MethodHandler = {
  params: PARAMS,
  answer(params) {
    const asked = readRequest(params);
    if ('id' in asked) return asked;
    // A Map keeps insertion order, so the groups come in the order in which their kinds first turn
    // up among the day's entries.
    const groups = new Map<CalendarKind, JsonObject[]>();
    for (const item of monthItems(asked)) {
      // Both ends count: an entry from day 3 until day 5 is listed on 3, 4 and 5.
      if (asked.day < item.day || asked.day > (item.untilDay ?? item.day)) continue;
      const list = groups.get(item.kind) ?? [];
      list.push(eventJson(item, asked));
      groups.set(item.kind, list);
    }
    return ok(
      [...groups].map(([kind, events]) => {
        const module = CALENDAR_MODULES[kind];
        return {
          module_id: module.moduleId,
          module_name: module.moduleName,
          ...(module.color === null ? {} : { bg_color: module.color }),
          events,
        };
      }),
    );
  },
};

export const CALENDAR_HANDLERS: Record<string, MethodHandler> = { getSchoolAcademicCalendar, getSchoolAcademicCalendarDetails };
