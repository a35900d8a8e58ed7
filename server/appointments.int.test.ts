/*
 * Sends requests to a running demo server and checks the answers of the appointment methods, the
 * complaints link and the feedback page. Small helpers fill in a valid request for parent 7, and
 * each test replaces the part it is about, so a refusal can be traced to that change. Bookable
 * days are read from the server's own list, because they move with the calendar. The booking test
 * is one chain in which every step reads what the step before stored. Some answers go through the
 * client's models, which also shows that the app can read them.
 */
import { AppointmentBookingResponseModel } from '../src/model/appointment_booking_response_model';
import { AvailableAppointmentTimeListModel } from '../src/model/available_appointment_time_list_model';
import type { DemoServer } from './app';
import { AARAV, AnyJson, call, demoChild, envelope, hook, MAYA, post, TENZIN, withDemoServer } from './test_support';

/**
 * The helpers read this variable when they are called, not when they are defined, so they can
 * stand here before withDemoServer has handed over a server.
 */
let server: DemoServer;
withDemoServer((s) => (server = s));

/**
 * The same id goes out as user and parent. "version" is passed in because the methods differ: the
 * lists take the number 1, the time list and the booking take the text "1".
 */
const tail = (parentId: number, schoolId: number, version: number | string) => ({
  user_id: String(parentId), parent_id: String(parentId), user_type: 'parent', platform: 'android', device_id: 'dev-1',
  school_id: schoolId, app_code: 'KAVRE', security_token: 'demotoken0local0server0001', version,
});
const kids = (...ids: number[]) => ids.map(demoChild);

const history = (type: string, ids = [AARAV], parentId = 7, school = 1) =>
  call(server, 'service', 'getAppointmentBookingHistory', { children: kids(...ids), type, ...tail(parentId, school, 1) });
const days = (staffId: string, ids = [AARAV], school = 1) =>
  call(server, 'service', 'getAvailableAppointmentDateList', { staff_id: staffId, children: kids(...ids), ...tail(7, school, 1) });
/**
 * "extra" is spread last, so it can replace a default such as the type.
 */
const slots = (staffId: string, date: string, session: string, extra: object = {}) =>
  call(server, 'service', 'getAvailableAppointmentTimeList', {
    staff_id: staffId, type: 'new', date, session_type: session, children: kids(AARAV), ...tail(7, 1, '1'), ...extra,
  });
/**
 * "over" comes last and wins over the defaults. The spaces around "Marks" are deliberate: the
 * booking test later looks for the reason with them, which proves it is stored as sent.
 */
const book = (over: Record<string, unknown> = {}, ids = [AARAV], parentId = 7) =>
  call(server, 'service', 'parentBookAppointment', {
    reason: ' Marks ', time: '09:00 AM', staff_id: '31', type: 'Book', date: '', children: kids(...ids), ...tail(parentId, 1, '1'), ...over,
  });

/**
 * The first listed day is tomorrow. The first bookings hold nothing for staff "31" on that day, so
 * the fixed slot alone is taken there.
 */
async function firstDay(staffId = '31'): Promise<string> {
  return ((await days(staffId)) as AnyJson).result[0].date;
}

describe('appointments of the demo families', () => {
  test('designations and staff per school, with and without photos', async () => {
    // This child goes to school 2, so the request has to carry that school; the expected order is
    // that of the staff list.
    const designations: AnyJson = await call(server, 'service', 'getDesignationList', { children: kids(MAYA), ...tail(7, 2, 1) });
    expect(designations.result).toEqual([{ designation: 'Class Teacher' }, { designation: 'Principal' }]);
    const staff: AnyJson = await call(server, 'service', 'getAppointmentStaffList', { designation: 'Class Teacher', children: kids(AARAV), ...tail(7, 1, 1) });
    // The principal and the counsellor of school 1 must be missing here, and a person without a
    // photo must have an empty "staff_image".
    expect(staff.result.map((s: AnyJson) => [s.staff_id, s.staff_image !== ''])).toEqual([['31', true], ['32', false]]);
    // Fetching the address shows that it is complete and that the picture is really served.
    expect((await fetch(staff.result[0].staff_image)).status).toBe(200);
  });

  test('days ascend from tomorrow; "Morning" and "Afternoon" each have one taken slot, "Evening" none', async () => {
    const listed: AnyJson = await days('31');
    const tomorrow = new Date();
    // setDate rolls over at the end of a month, so the expected day is right on the last day too.
    tomorrow.setDate(tomorrow.getDate() + 1);
    const dd = (n: number) => String(n).padStart(2, '0');
    expect(listed.result[0].date).toBe(`${dd(tomorrow.getDate())}-${dd(tomorrow.getMonth() + 1)}-${tomorrow.getFullYear()}`);
    const day = listed.result[0].date;
    // Staff "31" has a first booking at "10:00 AM", but on the second day, so the first day shows
    // just the fixed "09:30 AM".
    const morning = AvailableAppointmentTimeListModel.fromJson(await slots('31', day, 'Morning'));
    expect(morning.result?.filter((s) => s.booked_status).map((s) => s.time)).toEqual(['09:30 AM']);
    const afternoon: AnyJson = await slots('31', day, 'Afternoon');
    expect(afternoon.result.filter((s: AnyJson) => s.booked_status)).toHaveLength(1);
    expect(((await slots('31', day, 'Evening')) as AnyJson).error.errorTitle).toBe('No slots available');
  });

  test('each child has upcoming and past bookings, one past one with staff remarks', async () => {
    const upcoming = AppointmentBookingResponseModel.fromJson(await history('upcoming'));
    const past = AppointmentBookingResponseModel.fromJson(await history('past'));
    expect(upcoming.result?.map((b) => b.status)).toEqual(['Booked']);
    // Past rows keep their stored order, with the completed one before the cancelled one.
    expect(past.result?.map((b) => [b.status, b.staff_remarks !== ''])).toEqual([['Completed', true], ['Cancelled', false]]);
    const maya = AppointmentBookingResponseModel.fromJson(await history('upcoming', [MAYA], 7, 2));
    expect(maya.result?.map((b) => b.staff_name)).toEqual(['Anita Magar']);
  });

  test('a booking takes its slot and shows under upcoming; a move changes day and time', async () => {
    const day = await firstDay();
    expect(((await book({ date: day })) as AnyJson).result.message).toBe('Appointment booked');
    const taken: AnyJson = await slots('31', day, 'Morning');
    expect(taken.result.find((s: AnyJson) => s.time === '09:00 AM').booked_status).toBe(true);
    // The booking answer carries no id, so the new row is found by its reason; its "reschedule_id"
    // is needed for the move below.
    const booked = ((await history('upcoming')) as AnyJson).result.find((b: AnyJson) => b.reason === ' Marks ');
    expect([booked.appointment_date, booked.appointment_time, booked.status]).toEqual([day, '09:00 AM', 'Booked']);

    // Index 2 is three days from today. "01:00 PM" is free there, as the fixed afternoon slot is
    // "01:30 PM" and the first booking of this person is a day earlier.
    const later = ((await days('31')) as AnyJson).result[2].date;
    const moved: AnyJson = await book({ type: 'Update', date: later, time: '01:00 PM', reschedule_id: booked.reschedule_id });
    expect(moved.result.message).toBe('Appointment rescheduled');
    // Finding the row by the same id shows that a move changes the booking and does not make a new
    // one.
    const after = ((await history('upcoming')) as AnyJson).result.find((b: AnyJson) => b.reschedule_id === booked.reschedule_id);
    expect([after.appointment_date, after.appointment_time]).toEqual([later, '01:00 PM']);
    // The old slot is free again because taken times are read from the current day and time of
    // each booking.
    expect(((await slots('31', day, 'Morning')) as AnyJson).result.find((s: AnyJson) => s.time === '09:00 AM').booked_status).toBe(false);
  });

  // Each row holds a function, not a finished object: the table is built before the tests run,
  // when no server can be asked for its first day. Booking "A-1088-1" has status "Booked", so its
  // refusal comes from ownership and not from the status.
  test.each([
    ['a taken slot', async () => ({ date: await firstDay(), time: '09:30 AM' }), 'Slot already taken'],
    ['an unlisted day', async () => ({ date: '01-01-2000' }), 'Day not available'],
    ['a blank reason', async () => ({ date: await firstDay(), reason: '   ' }), 'Reason needed'],
    ['another family\'s booking', async () => ({ date: await firstDay(), type: 'Update', reschedule_id: 'A-1088-1' }), 'Not allowed'],
    ['a staff member of another school', async () => ({ date: await firstDay(), staff_id: '41' }), 'Not allowed'],
  ])('refuses %s', async (_label, over, title) => {
    const answer: AnyJson = await book(await over());
    expect(answer.error?.errorTitle).toBe(title);
  });

  // The requests come from parent 7 with a child of another family. firstDay still asks for the
  // parent's own child, so the day is valid and the child is what gets the booking refused.
  test('refuses another family\'s child in every method', async () => {
    const answers: AnyJson[] = [
      await history('upcoming', [TENZIN]),
      await call(server, 'service', 'getDesignationList', { children: kids(TENZIN), ...tail(7, 1, 1) }),
      await days('32', [TENZIN]),
      await book({ date: await firstDay() }, [TENZIN]),
    ];
    expect(answers.map((a) => a.error?.errorTitle)).toEqual(['Not allowed', 'Not allowed', 'Not allowed', 'Not allowed']);
  });

  test.each(['getAppointmentBookingHistory', 'parentBookAppointment', 'getQEPComplaintsSuggestionsLink'])('%s can be made to fail', async (method) => {
    // The fault is set for one method by name. The request below lacks fields a booking needs,
    // such as "reason", and 502 is expected all the same.
    await hook(server, 'fault', { method, status: 502 });
    // The HTTP status is checked here, so the test uses post, which gives the response itself.
    const answer = await post(server, 'service', envelope(method, { children: kids(AARAV), type: 'upcoming', ...tail(7, 1, 1) }));
    expect(answer.status).toBe(502);
  });
});

describe('complaints link and feedback page', () => {
  // The ids go out as numbers here, while the appointment helpers send them as text.
  const link = (admissionNo: string, schoolId: number, parentId = 7) =>
    call(server, 'service', 'getQEPComplaintsSuggestionsLink', {
      admissionNo, app_code: 'KAVRE', user_type: 'parent', school_id: schoolId, device_id: 'dev-1',
      parent_id: parentId, user_id: parentId, push_token: '', platform: 'android', version: 1,
    });

  test('the link is a complaints page of this server for the parent\'s own child', async () => {
    const answer: AnyJson = await link('KIA-2019-0142', 1);
    const url = new URL(answer.result.url);
    // The link must lead to the origin for pages, and must carry the admission number and school
    // that were asked for.
    expect([url.origin, url.searchParams.get('admission_no'), url.searchParams.get('school_id')]).toEqual([server.pagesOrigin, 'KIA-2019-0142', '1']);
    expect((await fetch(answer.result.url)).status).toBe(200);
  });

  // The second row is the parent's own child with a school that is not the child's, so both values
  // have to fit together.
  test.each([
    ['another family\'s child', 'KIA-2017-0077', 1],
    ['the wrong school', 'KIA-2019-0142', 2],
  ])('refuses %s', async (_label, admission, school) => {
    expect(((await link(admission, school)) as AnyJson).error.errorCode).toBe('STUDENT_NOT_FOUND');
  });

  test('the feedback page shows the ids it got, escaped, and only the app may frame it', async () => {
    // "%3Cb%3E7" decodes to "<b>7". The page must show it as text, with the brackets escaped, or
    // the value would become markup.
    const response = await fetch(`${server.url}/sso_mirelda/feeedback/feedback.php?user_id=42&school_id=%3Cb%3E7`);
    // X-Frame-Options must be absent, and the frame-ancestors rule of the content security policy
    // says who may frame the page.
    expect([response.headers.get('x-frame-options'), response.headers.get('content-security-policy')]).toEqual([null, expect.stringContaining("frame-ancestors 'self'")]);
    const page = await response.text();
    expect(page).toContain('<span id="user_id">42</span>');
    expect(page).toContain('<span id="school_id">&lt;b&gt;7</span>');
  });
});
