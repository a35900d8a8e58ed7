// Appointments with the school's staff: designations, staff, free days and slots, the booked lists
// of each child, and the booking or move of an appointment.
import { requestedChildren } from './class_comm_methods';
import { errorAnswer, Json, JsonObject, RpcAnswer, textParam as text, requiredIdParam as requiredId } from './envelope';
import { HandlerContext, MethodHandler, ok } from './handler';
import type { StudentFixture } from './fixtures/students';
import type { DemoState } from './state';

/**
 * The id is text and staffOf compares it with "===", so a request must send "31", not 31. schoolId
 * decides which requests can see the person: each lookup made for a request also compares the
 * school.
 */
interface StaffFixture {
  id: string;
  name: string;
  designation: string;
  schoolId: number;
  /** A file under /__demo/assets/photos/, or none. */
  photo: string | null;
}

/**
 * Bookings point here by id, and historyRow looks the person up with no fallback. Removing an
 * entry that a booking still names makes the history throw. The order matters too: designations
 * and staff are answered in the order of this list.
 */
const STAFF: StaffFixture[] = [
  { id: '31', name: 'Sita Rai', designation: 'Class Teacher', schoolId: 1, photo: 'staff_sita_rai.svg' },
  { id: '32', name: 'Hari Thapa', designation: 'Class Teacher', schoolId: 1, photo: null },
  { id: '33', name: 'Gita Sharma', designation: 'Principal', schoolId: 1, photo: null },
  { id: '34', name: 'Bikash Gurung', designation: 'Counsellor', schoolId: 1, photo: 'staff_bikash_gurung.svg' },
  { id: '41', name: 'Anita Magar', designation: 'Class Teacher', schoolId: 2, photo: 'staff_anita_magar.svg' },
  { id: '42', name: 'Ram Bhandari', designation: 'Principal', schoolId: 2, photo: null },
];

/**
 * "taken" is one time per part of the day that counts as booked for all staff on all days,
 * whatever the bookings say. It has to be spelled exactly as in "times" to have an effect. A time
 * may stand under one part only, because parentBookAppointment works out the part from the time
 * alone.
 */
const SLOTS: Record<string, { times: string[]; taken: string }> = {
  Morning: { times: ['09:00 AM', '09:30 AM', '10:00 AM', '10:30 AM'], taken: '09:30 AM' },
  Afternoon: { times: ['01:00 PM', '01:30 PM', '02:00 PM'], taken: '01:30 PM' },
};
const FREE_DAYS = 5;
const STATUS_COLORS: Record<string, string> = { Booked: '#4BB56E', Completed: '3F51B5', Cancelled: '#E53935' };

const two = (n: number) => String(n).padStart(2, '0');
/** A day from today, written "dd-MM-yyyy". */
function dayFromToday(offset: number, today = new Date()): string {
  // The date is built from calendar fields, so an offset past the month's end rolls over: 30
  // January plus 3 is day 33 of January, which becomes 2 February. Negative offsets roll back the
  // same way. Adding 24-hour steps instead could miss a day when the clocks change.
  const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
  // getMonth counts from 0, hence the + 1; 5 March gives "05-03-" and the year. Days are compared
  // as text elsewhere, so the padding is part of the format.
  return `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()}`;
}

/** The days a staff member can be booked: the next five, ascending from tomorrow. */
function freeDays(): string[] {
  // The index runs from 0 to 4 and gives offsets 1 to 5, so today itself cannot be booked.
  return Array.from({ length: FREE_DAYS }, (_, i) => dayFromToday(i + 1));
}

/**
 * Dates are offsets from the day this runs, so the demo has both coming and past appointments
 * whenever it is started.
 */
function freshBookings(): JsonObject[] {
  // "upcoming" is worked out here once, from the offset, and stored. It is not compared with the
  // clock again: an offset of 2 gives true, -9 gives false.
  const booking = (id: string, children: number[], staffId: string, day: number, time: string, reason: string, status: string, token: string, remarks = '') => ({
    reschedule_id: id, children, staff_id: staffId, date: dayFromToday(day), time, reason, status, token, staff_remarks: remarks, upcoming: day > 0,
  });
  // Each "Booked" row has a positive offset, which the move in parentBookAppointment relies on
  // when it leaves "upcoming" as it is. Past rows may hold a time outside SLOTS, such as "11:00
  // AM", because history shows the text without looking it up.
  return [
    booking('A-1001-1', [1001], '31', 2, '10:00 AM', 'Progress in mathematics', 'Booked', '12'),
    booking('A-1001-2', [1001], '33', -9, '11:00 AM', 'Bus route change', 'Completed', '7', 'Route changed from next month.'),
    booking('A-1001-3', [1001], '34', -20, '01:00 PM', '', 'Cancelled', '3'),
    booking('A-2047-1', [2047], '41', 3, '09:00 AM', 'Reading at home', 'Booked', '5'),
    booking('A-2047-2', [2047], '42', -5, '02:00 PM', 'Sports day', 'Completed', '2'),
    booking('A-1088-1', [1088], '32', 1, '10:30 AM', 'Homework load', 'Booked', '9'),
  ];
}

/**
 * The list is made on first use and then kept in the state. Callers get the stored array itself,
 * not a copy, so a push or a change to a row is the way bookings are saved. An emptied array stays
 * empty, since "??=" fills in for null or undefined only.
 */
function bookingsOf(state: DemoState): JsonObject[] {
  state.appointments ??= freshBookings();
  return state.appointments;
}

/** An answer to send back (a refusal) rather than the record asked for; records carry no "id". */
function isAnswer(value: unknown): value is RpcAnswer {
  // The test is for a numeric "id". Staff pass as records because their id is text, bookings
  // because they use "reschedule_id", and null from moveOf is no answer either. A record type with
  // a numeric "id" would be mistaken for a refusal.
  return typeof value === 'object' && value !== null && typeof (value as { id?: unknown }).id === 'number';
}

const refused = (message: string) => errorAnswer(1, 'ACCESS_DENIED', 'Not allowed', message);
const invalid = (title: string, message: string) => errorAnswer(1, 'INVALID_APPOINTMENT', title, message);

/**
 * A person without a photo gets an empty string, so "staff_image" is text in either case.
 */
const photoUrl = (staff: StaffFixture, baseUrl: string) => (staff.photo ? `${baseUrl}/__demo/assets/photos/${staff.photo}` : '');

/** The asking parent's children and their one school; a foreign child or school is refused. */
function ownChildren(params: JsonObject): { children: StudentFixture[]; schoolId: number } | RpcAnswer {
  // Anything but an array is already a finished answer from requestedChildren and goes back
  // unchanged.
  const children = requestedChildren(params);
  if (!Array.isArray(children)) return children;
  // parentBookAppointment reads the first child without a check, so an empty list has to end here.
  if (children.length === 0) return refused('"children" must name at least one child.');
  // One child at the school is enough. With children of schools 1 and 2 in the list, either school
  // is accepted, and the id sent then limits the staff that can be found.
  if (typeof params.school_id !== 'number' || !children.some((c) => c.schoolId === params.school_id)) {
    return refused('"school_id" must be the school of a child in "children".');
  }
  return { children, schoolId: params.school_id };
}

/**
 * Id and school must both match, so staff "41" asked for with school 1 is refused just like an id
 * that does not exist.
 */
function staffOf(params: JsonObject, schoolId: number): StaffFixture | RpcAnswer {
  const staff = STAFF.find((s) => s.id === params.staff_id && s.schoolId === schoolId);
  return staff ?? refused(`Staff ${JSON.stringify(params.staff_id ?? null)} is not staff of this school.`);
}

/** The parent's booking a move names; another family's booking is refused. */
function ownBooking(params: JsonObject, children: StudentFixture[], state: DemoState): JsonObject | RpcAnswer {
  const ids = new Set(children.map((c) => c.id));
  // An unknown id and another family's booking get the same refusal, so the answer does not tell
  // them apart. For a booking of several children, one shared child is enough.
  const found = bookingsOf(state).find((b) => b.reschedule_id === params.reschedule_id);
  if (!found || !(found.children as number[]).some((id) => ids.has(id))) {
    return refused(`Appointment ${JSON.stringify(params.reschedule_id ?? null)} is not an appointment of these children.`);
  }
  // Ownership is checked first, so the status of another family's booking is not given away.
  // "Completed" and "Cancelled" rows stay as they are.
  if (found.status !== 'Booked') return invalid('Cannot move', 'Only a booked appointment can be moved.');
  return found;
}

/**
 * Only rows with status "Booked" hold a time, so a cancelled one frees it. "except" is the id of
 * the booking being moved, which must not block its own slot; when it is undefined no row is left
 * out.
 */
function takenTimes(staffId: string, date: string, state: DemoState, except: Json | undefined): Set<string> {
  const times = bookingsOf(state)
    .filter((b) => b.staff_id === staffId && b.date === date && b.status === 'Booked' && b.reschedule_id !== except)
    .map((b) => b.time as string);
  return new Set(times);
}

/** The slots of one part of a listed day, each with whether it is taken. */
function slotsOf(staff: StaffFixture, date: Json | undefined, session: Json | undefined, state: DemoState, except: Json | undefined): { time: string; booked_status: boolean }[] | RpcAnswer {
  // The day must equal one of the listed texts exactly, so today, a past day or an unpadded date
  // is refused.
  if (typeof date !== 'string' || !freeDays().includes(date)) return invalid('Day not available', `${JSON.stringify(date ?? null)} is not a listed day.`);
  // "Evening" has no entry in SLOTS and ends in the NO_SLOTS answer below.
  const plan = typeof session === 'string' ? SLOTS[session] : undefined;
  if (!plan) return errorAnswer(1, 'NO_SLOTS', 'No slots available', `No slots on ${date} in the ${String(session)}.`);
  const taken = takenTimes(staff.id, date, state, except);
  // A slot is taken by the fixed time or by a booking. For staff "31", two days after the first
  // bookings were made, the morning shows both "09:30 AM" (fixed) and "10:00 AM" (A-1001-1) as
  // taken.
  return plan.times.map((time) => ({ time, booked_status: time === plan.taken || taken.has(time) }));
}

/**
 * "children" is declared as "any" because ownChildren does the real check of its content.
 */
const COMMON = {
  children: { kind: 'any', required: true },
  user_id: requiredId,
  parent_id: requiredId,
  user_type: text,
  platform: text,
  device_id: text,
  school_id: { kind: 'int', required: true },
  app_code: text,
  security_token: text,
} as const;
/**
 * The list methods take "version" as a number, while the time list and the booking take it as
 * text, so the two are kept apart from COMMON.
 */
const NUMBER_VERSION = { kind: 'int' } as const;
const TEXT_VERSION = { kind: 'text' } as const;

/**
 * Staff details are joined in when the row is read, so a booking moved to another person shows
 * that person. "reschedule_flag" is true for exactly the status that ownBooking lets through.
 */
function historyRow(booking: JsonObject, baseUrl: string): JsonObject {
  const staff = STAFF.find((s) => s.id === booking.staff_id)!;
  return {
    staff_id: staff.id,
    staff_name: staff.name,
    staff_designation: staff.designation,
    staff_image: photoUrl(staff, baseUrl),
    appointment_date: booking.date as string,
    appointment_time: booking.time as string,
    reason: booking.reason as string,
    token: booking.token as string,
    reschedule_flag: booking.status === 'Booked',
    reschedule_id: booking.reschedule_id as string,
    status: booking.status as string,
    staff_remarks: booking.staff_remarks as string,
    color: STATUS_COLORS[booking.status as string] ?? '',
  };
}

const getAppointmentBookingHistory: MethodHandler = {
  params: { ...COMMON, type: { kind: 'text', required: true }, version: NUMBER_VERSION },
  answer(params, { state, baseUrl }) {
    const own = ownChildren(params);
    if (isAnswer(own)) return own;
    if (params.type !== 'upcoming' && params.type !== 'past') return invalid('Invalid request', '"type" must be "upcoming" or "past".');
    const ids = new Set(own.children.map((c) => c.id));
    const upcoming = params.type === 'upcoming';
    // Rows are chosen by child, not by school: asking for two children lists the bookings of both.
    // They come in stored order, the first bookings before those made later, and are not sorted by
    // date.
    const rows = bookingsOf(state)
      .filter((b) => (b.children as number[]).some((id) => ids.has(id)) && b.upcoming === upcoming)
      .map((b) => historyRow(b, baseUrl));
    return ok(rows);
  },
};

const getDesignationList: MethodHandler = {
  params: { ...COMMON, version: NUMBER_VERSION },
  answer(params) {
    const own = ownChildren(params);
    if (isAnswer(own)) return own;
    // The Set drops repeats and keeps the first place of each name, so school 1 with its two class
    // teachers gives "Class Teacher", "Principal", "Counsellor".
    const names = [...new Set(STAFF.filter((s) => s.schoolId === own.schoolId).map((s) => s.designation))];
    return ok(names.map((designation) => ({ designation })));
  },
};

const getAppointmentStaffList: MethodHandler = {
  params: { ...COMMON, designation: { kind: 'text', required: true }, version: NUMBER_VERSION },
  answer(params, { baseUrl }) {
    const own = ownChildren(params);
    if (isAnswer(own)) return own;
    // A designation that nobody at the school has gives an empty list, not an error.
    const staff = STAFF.filter((s) => s.schoolId === own.schoolId && s.designation === params.designation);
    return ok(staff.map((s) => ({ staff_id: s.id, staff_name: s.name, designation: s.designation, staff_image: photoUrl(s, baseUrl) })));
  },
};

const getAvailableAppointmentDateList: MethodHandler = {
  params: { ...COMMON, staff_id: { kind: 'text', required: true }, version: NUMBER_VERSION },
  answer(params) {
    const own = ownChildren(params);
    if (isAnswer(own)) return own;
    // The person is looked up for the check alone; the days that follow are the same for all
    // staff.
    const staff = staffOf(params, own.schoolId);
    if (isAnswer(staff)) return staff;
    return ok(freeDays().map((date) => ({ date })));
  },
};

const getAvailableAppointmentTimeList: MethodHandler = {
  params: {
    ...COMMON,
    staff_id: { kind: 'text', required: true },
    type: { kind: 'text', required: true },
    date: { kind: 'text', required: true },
    session_type: { kind: 'text', required: true },
    version: TEXT_VERSION,
    reschedule_id: text,
  },
  answer(params, { state }) {
    const own = ownChildren(params);
    if (isAnswer(own)) return own;
    const staff = staffOf(params, own.schoolId);
    if (isAnswer(staff)) return staff;
    // This must come before the slots are worked out, because the id of the moved booking is what
    // keeps its present slot shown as free.
    const moving = moveOf(params, own.children, state);
    if (isAnswer(moving)) return moving;
    const slots = slotsOf(staff, params.date, params.session_type, state, moving?.reschedule_id);
    return Array.isArray(slots) ? ok(slots) : slots;
  },
};

/** The booking a request moves ("update" with its "reschedule_id"), null for a new one. */
function moveOf(params: JsonObject, children: StudentFixture[], state: DemoState): JsonObject | RpcAnswer | null {
  // Case is ignored because this serves two methods: the time list is asked with "new" and the
  // booking sends "Book" or "Update".
  const type = typeof params.type === 'string' ? params.type.toLowerCase() : '';
  if (type !== 'new' && type !== 'book' && type !== 'update') return invalid('Invalid request', '"type" must be "new" or "update".');
  if (type !== 'update') {
    // A stray "reschedule_id" is refused rather than ignored, so a wish to move cannot turn into a
    // second booking.
    return params.reschedule_id === undefined ? null : invalid('Invalid request', 'A new booking carries no "reschedule_id".');
  }
  return ownBooking(params, children, state);
}

/**
 * The count lives in this module and not in DemoState, so a new state does not set it back. It is
 * raised before use: the first booking gets 21.
 */
let nextToken = 20;

/**
 * All checks come before the first write, so a refused request leaves the bookings untouched. The
 * slot is checked again here, since the list the parent chose from may be out of date.
 */
const parentBookAppointment: MethodHandler = {
  params: {
    ...COMMON,
    reason: { kind: 'text', required: true },
    time: { kind: 'text', required: true },
    staff_id: { kind: 'text', required: true },
    type: { kind: 'text', required: true },
    date: { kind: 'text', required: true },
    version: TEXT_VERSION,
    reschedule_id: text,
  },
  answer(params, { state }: HandlerContext) {
    const own = ownChildren(params);
    if (isAnswer(own)) return own;
    // This is stricter than moveOf: the exact spelling is needed, and "new" is not taken for a
    // booking.
    if (params.type !== 'Book' && params.type !== 'Update') return invalid('Invalid request', '"type" must be "Book" or "Update".');
    // Trimming serves the check alone; the reason is stored with the spaces it was sent with.
    if (typeof params.reason !== 'string' || params.reason.trim() === '') return invalid('Reason needed', 'Please give a reason for the visit.');
    const staff = staffOf(params, own.schoolId);
    if (isAnswer(staff)) return staff;
    const moving = moveOf(params, own.children, state);
    if (isAnswer(moving)) return moving;
    const time = params.time as string;
    // The request names no part of the day, so it is found from the time: "01:30 PM" leads to
    // "Afternoon".
    const session = Object.keys(SLOTS).find((name) => SLOTS[name]!.times.includes(time));
    if (!session) return invalid('Slot not available', `${JSON.stringify(time)} is not a slot.`);
    const slots = slotsOf(staff, params.date, session, state, moving?.reschedule_id);
    if (!Array.isArray(slots)) return slots;
    if (slots.find((s) => s.time === time)?.booked_status) return invalid('Slot already taken', `${time} on ${String(params.date)} is taken.`);
    if (moving) {
      // The stored row is changed in place, so it keeps its id, token, children and status. The
      // new day is one of the next five, so "upcoming" stays true.
      Object.assign(moving, { date: params.date, time, reason: params.reason, staff_id: staff.id });
      return ok({ status: 'success', message: 'Appointment rescheduled' });
    }
    // The raised number serves both the id and the token below. With several children the id names
    // the first, as in "A-1001-21", while "children" holds them all.
    const id = `A-${own.children[0]!.id}-${++nextToken}`;
    bookingsOf(state).push({
      reschedule_id: id,
      children: own.children.map((c) => c.id),
      staff_id: staff.id,
      date: params.date as string,
      time,
      reason: params.reason,
      status: 'Booked',
      token: String(nextToken),
      staff_remarks: '',
      upcoming: true,
    });
    return ok({ status: 'success', message: 'Appointment booked' });
  },
};

export const APPOINTMENT_HANDLERS: Record<string, MethodHandler> = {
  getAppointmentBookingHistory,
  getDesignationList,
  getAppointmentStaffList,
  getAvailableAppointmentDateList,
  getAvailableAppointmentTimeList,
  parentBookAppointment,
};

