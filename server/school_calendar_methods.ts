// The school's academic calendar (month by month, "date" as dd-MM-yyyy) and a child's activity
// calendar (all at once). Only a child of the asking parent, in the school it names, is answered.
import { errorAnswer, idParam, isObject, JsonObject, ParamRule, RpcAnswer, textParam as text, intParam as int, requiredIdParam as requiredId } from './envelope';
import { MethodHandler, ok } from './handler';
import { STUDENTS, StudentFixture } from './fixtures/students';

/**
 * Pads to two digits, so 5 becomes "05"; a longer number is not cut.
 */
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local day parts, with 1 added because getMonth() counts from 0. toISOString()
 * would convert to UTC first, and a local midnight east of Greenwich would then print as the day
 * before.
 */
const isoDay = (d: Date) => `${String(d.getFullYear()).padStart(4, '0')}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The asking parent's own child, in the school the request names; else the error answer. */
function askedChild(params: JsonObject, schoolId: number | null): StudentFixture | RpcAnswer {
  const parentId = idParam(params.parent_id);
  const children = params.children;
  // An empty list, two children or an entry that is not an object all end as null, and so as the
  // INVALID_PARAMS answer.
  const child = Array.isArray(children) && children.length === 1 && isObject(children[0]) ? children[0] : null;
  if (!child) return errorAnswer(1, 'INVALID_PARAMS', 'Invalid request', '"children" must hold the one selected child.');
  const student = STUDENTS.find((s) => s.id === idParam(child.id));
  // parent_id and user_id must both match the parent on the child's record. An unknown child and
  // another parent's child get the same answer, so the caller cannot tell which of the two it was.
  if (!student || student.parentId !== parentId || idParam(params.user_id) !== parentId) {
    return errorAnswer(1, 'STUDENT_NOT_FOUND', 'Student not found', 'This child is not on your account.');
  }
  // A null school id equals no child's school, so it ends here as well.
  if (schoolId !== student.schoolId) return errorAnswer(1, 'SCHOOL_NOT_FOUND', 'School not found', 'The child does not attend this school.');
  return student;
}

/**
 * A student has an id too, so 'id' alone would not tell the two apart. The test holds as long as
 * StudentFixture gains no field called "error" or "result".
 */
const isAnswer = (value: StudentFixture | RpcAnswer): value is RpcAnswer => 'id' in value && ('error' in value || 'result' in value);

/** "dd-MM-yyyy" as a real day, else null. */
function dmyDay(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  // Anchored at both ends with fixed widths, so "1-4-2025" or a date followed by a time is
  // refused.
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(value);
  if (!m) return null;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(year, month - 1, day);
  // Date rolls an impossible day over instead of failing: 31-02-2025 becomes 3 March 2025.
  // Comparing the parts with the input catches that. Years 0000 to 0099 are refused too, since
  // Date reads them as 1900 to 1999.
  return d.getFullYear() === year && d.getMonth() === month - 1 && d.getDate() === day ? d : null;
}

/** The last Sunday of a month, where the clocks change in March and October. */
function lastSunday(year: number, month0: number): Date {
  // Day 0 of the following month is the last day of this one.
  const d = new Date(year, month0 + 1, 0);
  // getDay() is 0 on a Sunday, so it is also the number of days to step back. 31 March 2025 is a
  // Monday (1), which gives 30 March.
  d.setDate(d.getDate() - d.getDay());
  return d;
}

function event(title: string, from: Date, to: Date, bgColor: string | null, id: string): JsonObject {
  const json: JsonObject = { event_id: id, title, from_date: isoDay(from), to_date: isoDay(to) };
  // Without a colour the key is left out altogether, not sent as null.
  if (bgColor !== null) json.bg_color = bgColor;
  return json;
}

/** The month's events: one-day, three-day, no colour, a colour name, and one into the next month. */
function monthEvents(year: number, month0: number, school: number): JsonObject[] {
  const at = (day: number) => new Date(year, month0, day);
  // Ids are made of school, month index and a fixed number, so asking again for the same month
  // gives the same ids. Month indexes outside 0 to 11 roll into the neighbouring year: in January,
  // month0 - 1 gives 27 December of the year before.
  const events = [
    event('Sports day', at(5), at(5), '#E8B70E', `${school}-${month0}-1`),
    event('Term examinations', at(10), at(12), '4BB56E', `${school}-${month0}-2`),
    event('Parents meeting', at(18), at(18), null, `${school}-${month0}-3`),
    event('Founders day', at(20), at(20), 'red', `${school}-${month0}-4`),
    // Begun last month, so the first days of this one are marked too.
    event('Science week', new Date(year, month0 - 1, 27), at(3), '4D4BB5', `${school}-${month0 - 1}-5`),
    event('Science week', at(27), new Date(year, month0 + 1, 3), '4D4BB5', `${school}-${month0}-5`),
  ];
  if (month0 === 2 || month0 === 9) {
    const sunday = lastSunday(year, month0);
    // setDate() changes a Date in place, so both neighbours are made from copies and sunday stays
    // as it was.
    const before = new Date(sunday);
    before.setDate(sunday.getDate() - 1);
    const after = new Date(sunday);
    // Steps by calendar day, not by 24 hours, as a day on which the clocks change is 23 or 25
    // hours long. It may cross the month's end: from Sunday 31 March 2024 it gives 1 April.
    after.setDate(sunday.getDate() + 1);
    events.push(event('Spring break', before, after, 'E53935', `${school}-${month0}-6`));
  }
  return events;
}

/**
 * "children" is declared as 'any', so its shape is left to askedChild.
 */
const ACADEMIC_PARAMS: Record<string, ParamRule> = {
  date: { kind: 'text', required: true },
  parent_id: requiredId,
  security_token: text,
  user_type: text,
  platform: text,
  user_id: requiredId,
  version: int,
  children: { kind: 'any', required: true },
  school_id: { kind: 'int', required: true },
  device_id: text,
  app_code: text,
};

const getWSSchoolAcademicCalendar: MethodHandler = {
  params: ACADEMIC_PARAMS,
  answer(params) {
    const student = askedChild(params, typeof params.school_id === 'number' ? params.school_id : null);
    // The child is checked before the date, so a bad date sent for another parent's child is
    // answered with STUDENT_NOT_FOUND.
    if (isAnswer(student)) return student;
    const day = dmyDay(params.date);
    if (!day) return errorAnswer(1, 'INVALID_DATE', 'Invalid request', '"date" must be a real day as dd-MM-yyyy.');
    const year = day.getFullYear();
    // The academic year starts in April, month index 3. 15-02-2025 gives startYear 2024 and the
    // name "2024-25"; 01-04-2025 gives 2025 and "2025-26".
    const startYear = day.getMonth() >= 3 ? year : year - 1;
    return ok([
      {
        // The school's id as text in this answer.
        school_id: String(student.schoolId),
        details: [
          {
            syllabus_name: 'National curriculum',
            academic_year_name: `${startYear}-${String(startYear + 1).slice(2)}`,
            academic_year_start_date: `${startYear}-04-01`,
            academic_year_end_date: `${startYear + 1}-03-31`,
            attachment: null,
            events: monthEvents(year, day.getMonth(), student.schoolId),
          },
        ],
      },
    ]);
  },
};

const ACTIVITY_PARAMS: Record<string, ParamRule> = {
  children: { kind: 'any', required: true },
  user_id: requiredId,
  parent_id: requiredId,
  user_type: text,
  platform: text,
  device_id: text,
  school_id: { kind: 'int', required: true },
  app_code: text,
  school_code: text,
  security_token: text,
  version: int,
};

/** The children with activities; any other child has none and gets the error answer. */
const ACTIVITIES: Record<number, { name: string; description: string; icon: string; color: string; day: number; time: string }[]> = {
  1001: [
    { name: 'Swimming', description: 'Bring a towel and goggles.', icon: 'activity', color: '714CFE', day: 0, time: '09:00' },
    { name: 'Chess club', description: 'Inter-house round two.', icon: 'class_test', color: '#4BB56E', day: 2, time: '14:30' },
    { name: 'Art class', description: 'Water colours.', icon: 'gallery', color: 'E8B70E', day: 2, time: '11:00' },
    { name: 'Science fair', description: 'Three days in the hall.', icon: 'exam', color: 'E53935', day: 9, time: '10:00' },
  ],
};

const getWSStudentActivityCalendar: MethodHandler = {
  params: ACTIVITY_PARAMS,
  answer(params, { baseUrl }) {
    const student = askedChild(params, typeof params.school_id === 'number' ? params.school_id : null);
    if (isAnswer(student)) return student;
    // The Record type promises a list for any number, but an id without an entry gives undefined,
    // so the check below is needed.
    const list = ACTIVITIES[student.id];
    if (!list) return errorAnswer(1, 'NO_ACTIVITIES', 'No activities', 'No activities are planned for this child.');
    // Read once, so the whole answer counts from the same day even if midnight passes meanwhile.
    const today = new Date();
    const events = list.map((a, i) => {
      // A day number past the month's end rolls over: on 25 January the entry with day 9 asks for
      // 34 January, which is 3 February.
      const from = new Date(today.getFullYear(), today.getMonth(), today.getDate() + a.day);
      // to_date is the last day itself, so adding 2 makes three days. The entry is picked by its
      // name, so renaming it in ACTIVITIES would shorten it to one day.
      const to = new Date(from.getFullYear(), from.getMonth(), from.getDate() + (a.name === 'Science fair' ? 2 : 0));
      // Ids follow the position in the list, starting at 1, so reordering ACTIVITIES renumbers
      // them. Events keep the list's order and are not sorted by time: the 14:30 entry stands
      // before the 11:00 one of the same day.
      return {
        event_id: String(i + 1),
        from_date: isoDay(from),
        to_date: isoDay(to),
        task_name: a.name,
        description: a.description,
        time: a.time,
        bg_color: a.color,
        task_icon: `${baseUrl}/__demo/assets/menu/${a.icon}.svg`,
      };
    });
    // The school's id as a number in this answer.
    return ok([{ school_id: student.schoolId, details: [{ events }] }]);
  },
};

/**
 * The property names are the method names, and SERVICE_HANDLERS spreads them in unchanged, so
 * renaming a constant here renames the method.
 */
export const SCHOOL_CALENDAR_HANDLERS: Record<string, MethodHandler> = { getWSSchoolAcademicCalendar, getWSStudentActivityCalendar };
