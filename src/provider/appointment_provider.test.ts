/*
 * Exercises the appointment holder from its requests to the state a page would show, without a
 * server. Stored session data is put into a fake platform, and holder() swaps the repository for a
 * stub that records each request in sent and answers from a queue per method. Toasts are collected
 * in a list instead of being shown. Tests then compare the recorded requests, the holder's state
 * and the toasts. Loading calls can start follow-up requests, so most tests wait for whenIdle
 * before they look.
 */
import * as toast from '../common_widgets/toast';
import { initLocalization } from '../main/localization';
import { read, resetProviderList } from '../main/provider_list';
import { setPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake_platform';
import { SharedPreferences } from '../util/shared_preferences';
import { runStudentReload } from '../main/student_reload_registry';
import { Student } from '../model/sync_user_model';
import { AppointmentProvider, parseRequestDay } from './appointment_provider';
// The pages register what a pick in their child switchers reloads.
import '../screens/appointment_scheduler/appointment_scheduler_screen';
import '../screens/appointment_scheduler/schedule_appointment_screen';

/**
 * The two children differ in school, class and division, so an id taken from the wrong child shows
 * up in a comparison.
 */
const AARAV = { id: 1001, name: 'Aarav Shrestha', school: { id: 1 }, class: { id: 3 }, division: { id: 4 }, school_id: 1 };
const MAYA = { id: 2047, name: 'Maya Shrestha', school: { id: 2 }, class: { id: 8 }, division: { id: 9 }, school_id: 2 };
/**
 * The session most tests start from, with Aarav selected. SYNC_DATA and the selected students are
 * JSON text already, and setUp encodes each value once more, so these end up encoded twice in the
 * store.
 */
const SIGNED_IN = {
  PARENT_ID: 7,
  APP_CODE: 'KAVRE',
  APP_VERSION: 12,
  PLATFORM: 'android',
  DEVICE_ID: 'dev-1',
  SYNC_DATA: JSON.stringify({ id: 1, result: { students: [AARAV, MAYA] }, error: null }),
  SELECTED_STUDENT: JSON.stringify(AARAV),
  SELECTED_STUDENT_NAME: JSON.stringify(AARAV),
};
/**
 * Just the SELECTED_STUDENT_NAME entry changes, to id 0. SELECTED_STUDENT still holds Aarav, so
 * the test with all students shows which of the two entries decides.
 */
const ALL_STUDENTS = { ...SIGNED_IN, SELECTED_STUDENT_NAME: JSON.stringify({ id: 0, name: 'All Students' }) };

/**
 * A function is called when its request arrives and may answer later; anything else is returned as
 * the answer itself.
 */
type Reply = unknown | (() => Promise<unknown>);
let sent: { tag: string; method: string; params: Record<string, unknown> }[];
let toasts: string[];
let replies: Record<string, Reply[]>;

/**
 * Has to run before holder(), because it resets the provider list that holder() reads from. A test
 * that needs another session calls it again, which replaces the one from beforeEach.
 */
function setUp(stored: Record<string, unknown>) {
  const fake = createFakePlatform();
  for (const [k, v] of Object.entries(stored)) fake.store.data[k] = JSON.stringify(v);
  setPlatform(fake.services);
  SharedPreferences.resetInstance();
  resetProviderList();
}

/** The holder, answering each method from its own queue (the last answer repeats). */
function holder(byMethod: Record<string, Reply | Reply[]> = {}): AppointmentProvider {
  // Arrays are copied because the queue is shortened as answers are used. A single answer becomes
  // a queue of one and so repeats.
  replies = Object.fromEntries(Object.entries(byMethod).map(([m, r]) => [m, Array.isArray(r) ? [...r] : [r]]));
  const provider = read(AppointmentProvider);
  provider.repository = {
    commonCall: async (_url, tag, body) => {
      // The round trip through JSON records what would be sent: undefined members disappear,
      // numbers and strings stay distinct, and later changes to the body do not alter the record.
      const json = JSON.parse(JSON.stringify(body));
      sent.push({ tag, method: json.method, params: json.params });
      // A method without a queue answers null, which the tests treat as no answer from the server.
      const queue = replies[json.method] ?? [null];
      // The last entry is left in place: a queue of A and B answers A, B, B and so on.
      const next = queue.length > 1 ? queue.shift() : queue[0];
      return typeof next === 'function' ? (next as () => Promise<unknown>)() : next;
    },
  };
  // Stubbed so that a successful booking can be counted without real navigation.
  provider.leaveBooking = jest.fn();
  return provider;
}

/**
 * Lets a test decide when an answer arrives. The promise runs its callback at once, so resolve is
 * set before the return. reply is a function, which is how the stub knows to call it; repeated
 * calls share one promise.
 */
function deferred() {
  let resolve!: (v: unknown) => void;
  const promise = new Promise<unknown>((r) => (resolve = r));
  return { resolve, reply: () => promise };
}

/**
 * An error answer has no result member; its title is the text expected in the toasts.
 */
const ERROR = (title: string) => ({ id: 1, error: { errorCode: 'E', errorTitle: title, errorMessage: title, canShowInClient: 1 } });
/**
 * Days are written day first: 5 and 6 March 2027.
 */
const DAYS = { id: 1, result: [{ date: '05-03-2027' }, { date: '06-03-2027' }] };
/**
 * One free slot, one booked slot and one without booked_status. The last must not be selectable
 * either, so a missing flag does not count as free.
 */
const SLOTS = { id: 1, result: [{ time: '09:00 AM', booked_status: false }, { time: '09:30 AM', booked_status: true }, { time: '10:00 AM' }] };
/**
 * Keeps the order of sending. An empty list means the method was not requested, which several
 * tests rely on.
 */
const paramsOf = (method: string) => sent.filter((s) => s.method === method).map((s) => s.params);
/**
 * Expects the nested school, class and division ids flattened into the request's child; further
 * members are allowed.
 */
const child = (c: typeof AARAV) => expect.objectContaining({ id: c.id, school_id: c.school.id, class_id: c.class.id, division_id: c.division.id });
/**
 * The members shared by the request bodies. The stored parent id 7 is expected as the text '7'.
 * version is a parameter because some methods send the number 12 and others the text '12'.
 */
const tail = (version: number | string, school = 1) => ({
  user_id: '7', parent_id: '7', user_type: 'parent', platform: 'android', device_id: 'dev-1', school_id: school,
  app_code: 'KAVRE', security_token: 'demotoken0local0server0001', version,
});

// The tests compare translated texts such as 'Please enter your response', so the localization
// must be loaded first.
beforeAll(() => initLocalization());
beforeEach(() => {
  setUp(SIGNED_IN);
  sent = [];
  toasts = [];
  // Empty texts are not collected, so an expected list of [] means that no toast with text was
  // requested.
  jest.spyOn(toast, 'showLongToast').mockImplementation((t) => void (t && toasts.push(t)));
});

/** Runs a new booking flow up to the slots of the first day. */
async function toSlots(provider: AppointmentProvider, type: 'new' | 'update' = 'new', rescheduleId?: string) {
  // The designations may trigger a staff list request, so the flow waits for that to settle before
  // a staff member is set. The days request in turn asks for slots, hence the second wait.
  await provider.getDesignationList();
  await provider.whenIdle();
  provider.selectedStaffId = '31';
  await provider.getAvailableAppointmentDateList(type, { rescheduleId });
  await provider.whenIdle();
}

describe('request bodies', () => {
  it('sends the six methods with their members in order, "version" a number except for slots and booking', async () => {
    const provider = holder({
      getAppointmentBookingHistory: { id: 1, result: [] },
      getDesignationList: { id: 1, result: [{ designation: 'Teacher' }] },
      getAppointmentStaffList: { id: 1, result: [] },
      getAvailableAppointmentDateList: DAYS,
      getAvailableAppointmentTimeList: SLOTS,
      parentBookAppointment: { id: 1, result: { status: 'success', message: 'Booked' } },
    });
    await provider.getAppointmentBookingHistory('past');
    await toSlots(provider);
    provider.selectTime('09:00 AM');
    provider.reasonController.text = '  Marks  ';
    await provider.bookAppointment({ close: jest.fn() }, null, 'Book');

    expect(sent.every((s) => s.tag === 'Appointment')).toBe(true);
    // toEqual ignores the order of object members, so the order is checked separately through the
    // joined keys; the values follow below.
    expect(sent.map((s) => [s.method, Object.keys(s.params).join(',')])).toEqual([
      ['getAppointmentBookingHistory', 'children,type,user_id,parent_id,user_type,platform,device_id,school_id,app_code,security_token,version'],
      ['getDesignationList', 'children,user_id,parent_id,user_type,platform,device_id,school_id,app_code,security_token,version'],
      ['getAppointmentStaffList', 'designation,children,user_id,parent_id,user_type,platform,device_id,school_id,app_code,security_token,version'],
      ['getAvailableAppointmentDateList', 'staff_id,children,user_id,parent_id,user_type,platform,device_id,school_id,app_code,security_token,version'],
      ['getAvailableAppointmentTimeList', 'staff_id,type,date,session_type,children,user_id,parent_id,user_type,platform,device_id,school_id,app_code,security_token,version'],
      ['parentBookAppointment', 'reason,time,staff_id,type,date,children,user_id,parent_id,user_type,platform,device_id,school_id,app_code,security_token,version'],
    ]);
    const kids = [child(AARAV)];
    // The reason keeps its outer blanks, since trimming is used for the empty check and not for
    // what is sent. The last two bodies expect the version as text.
    expect(sent.map((s) => s.params)).toEqual([
      { children: kids, type: 'past', ...tail(12) },
      { children: kids, ...tail(12) },
      { designation: 'Teacher', children: kids, ...tail(12) },
      { staff_id: '31', children: kids, ...tail(12) },
      { staff_id: '31', type: 'new', date: '05-03-2027', session_type: 'Morning', children: kids, ...tail('12') },
      { reason: '  Marks  ', time: '09:00 AM', staff_id: '31', type: 'Book', date: '05-03-2027', children: kids, ...tail('12') },
    ]);
  });

  it('a move sends "update" and "reschedule_id" with the slots and "Update" with the booking; the days request neither', async () => {
    const provider = holder({
      getDesignationList: { id: 1, result: [] },
      getAvailableAppointmentDateList: DAYS,
      getAvailableAppointmentTimeList: SLOTS,
      parentBookAppointment: { id: 1, result: { message: 'Moved' } },
    });
    // The reschedule id is given to the days call, yet it is expected in the slot request that
    // follows and not in the days request itself.
    await toSlots(provider, 'update', 'R-9');
    provider.selectTime('09:00 AM');
    provider.reasonController.text = 'Marks';
    await provider.bookAppointment({ close: jest.fn() }, 'R-9', 'Update');
    expect(paramsOf('getAvailableAppointmentDateList')[0]).not.toHaveProperty('reschedule_id');
    expect(paramsOf('getAvailableAppointmentTimeList')[0]).toMatchObject({ type: 'update', reschedule_id: 'R-9' });
    // toMatchObject does not look at order either, so the last position of reschedule_id has its
    // own check.
    expect(Object.keys(paramsOf('getAvailableAppointmentTimeList')[0]!).at(-1)).toBe('reschedule_id');
    expect(paramsOf('parentBookAppointment')[0]).toMatchObject({ type: 'Update', reschedule_id: 'R-9' });
    expect(Object.keys(paramsOf('parentBookAppointment')[0]!).at(-1)).toBe('reschedule_id');
  });

  it('with all students sends every synced child and the first child\'s school', async () => {
    // Replaces the session from beforeEach before the holder is created.
    setUp(ALL_STUDENTS);
    const provider = holder({ getAppointmentBookingHistory: { id: 1, result: [] } });
    await provider.getAppointmentBookingHistory('upcoming');
    await provider.whenIdle();
    // The children array must match in length and order, so both children are sent, Aarav first.
    // His school id 1 is therefore the one expected, not Maya's 2.
    expect(paramsOf('getAppointmentBookingHistory')[0]).toMatchObject({ children: [child(AARAV), child(MAYA)], school_id: 1 });
  });
});

describe('the booked list', () => {
  // Each row holds a label, the answer, the expected page status and the expected toasts. No
  // answer and an unreadable one both end as failed, but just the unreadable one brings a toast
  // here.
  it.each([
    ['a list', { id: 1, result: [{ staff_name: 'Ms Rai', status: 'Booked' }] }, 'content', []],
    ['an error answer: empty page and its title', ERROR('No bookings'), 'empty', ['No bookings']],
    ['no answer: the failed page', null, 'failed', []],
    ['an unreadable answer: the failed page', { id: 1, result: { rows: [] } }, 'failed', ['Something went wrong. Please try again.']],
  ])('%s', async (_label, reply, status, shown) => {
    const provider = holder({ getAppointmentBookingHistory: reply });
    await provider.getAppointmentBookingHistory('upcoming');
    await provider.whenIdle();
    expect([provider.history.state.status, toasts]).toEqual([status, shown]);
  });

  it('an answer for the tab left behind never shows', async () => {
    const late = deferred();
    // The first request takes the held answer, the second takes the list for 'past'.
    const provider = holder({ getAppointmentBookingHistory: [late.reply, { id: 1, result: [{ staff_name: 'past' }] }] });
    // Not awaited, because its answer is held back until the other tab has loaded.
    void provider.getAppointmentBookingHistory('upcoming');
    await provider.getAppointmentBookingHistory('past');
    // A timer turn lets the waiting promise callbacks run, so the 'past' list is in place before
    // the late answer arrives.
    await new Promise((r) => setTimeout(r, 0));
    late.resolve({ id: 1, result: [{ staff_name: 'upcoming' }] });
    await provider.whenIdle();
    expect(provider.bookings?.map((b) => b.staff_name)).toEqual(['past']);
  });

  it.each([
    ['no answer', null, 'failed'],
    ['an unreadable answer', { id: 1, result: 'x' }, 'failed'],
    ['an error answer', ERROR('None'), 'empty'],
  ])('designations: %s ends the loading page (%s)', async (_label, reply, status) => {
    const provider = holder({ getDesignationList: reply });
    await provider.getDesignationList();
    await provider.whenIdle();
    expect(provider.designationList.state.status).toBe(status);
    // Without a designation there is nothing to ask staff for, so no staff request may follow in
    // these three cases.
    expect(paramsOf('getAppointmentStaffList')).toEqual([]);
  });
});

describe('days and slots', () => {
  it('a days answer chooses the first day and asks for its "Morning" slots; a bad day is dropped', async () => {
    // Three entries must be dropped: one written year first, one without a date, and 31 February,
    // which has the right form but does not exist. 5 and 8 March remain.
    const provider = holder({
      getDesignationList: { id: 1, result: [] },
      getAvailableAppointmentDateList: { id: 1, result: [{ date: '2027-03-04' }, { date: '05-03-2027' }, {}, { date: '31-02-2027' }, { date: '08-03-2027' }] },
      getAvailableAppointmentTimeList: SLOTS,
    });
    // Set to something else beforehand, so the 'Morning' in the request proves that a days answer
    // resets the part of day.
    provider.sessionType = 'Evening';
    await toSlots(provider);
    // Months count from 0 in Date, so 2 is March.
    expect(provider.availableDates).toEqual([new Date(2027, 2, 5), new Date(2027, 2, 8)]);
    // The text on show has blanks before its dashes, while the request carries the plain
    // '05-03-2027'.
    expect([provider.selectedDateText, paramsOf('getAvailableAppointmentTimeList').map((p) => [p.date, p.session_type])]).toEqual([
      '05 -03 -2027',
      [['05-03-2027', 'Morning']],
    ]);
  });

  it.each([
    ['no days', { id: 1, result: [] }, []],
    ['an error answer', ERROR('Staff on leave'), ['Staff on leave']],
    ['no answer', null, []],
  ])('%s: no slot request and no day to pick', async (_label, reply, shown) => {
    const provider = holder({ getDesignationList: { id: 1, result: [] }, getAvailableAppointmentDateList: reply });
    await toSlots(provider);
    // All three cases leave the same state; they differ in the toast, which just the error answer
    // brings.
    expect([paramsOf('getAvailableAppointmentTimeList'), provider.availableDates, provider.selectedTime, toasts]).toEqual([[], [], '', shown]);
  });

  it('only a free slot of the list on show can be chosen; a change of day or part of day clears it', async () => {
    const provider = holder({ getDesignationList: { id: 1, result: [] }, getAvailableAppointmentDateList: DAYS, getAvailableAppointmentTimeList: SLOTS });
    await toSlots(provider);
    // Refused for three different reasons: booked, no booked_status, and not in the list.
    for (const taken of ['09:30 AM', '10:00 AM', 'not listed']) provider.selectTime(taken);
    expect(provider.selectedTime).toBe('');
    // The second tap on the same slot must keep the choice and not switch it off.
    provider.selectTime('09:00 AM');
    provider.selectTime('09:00 AM');
    expect(provider.selectedTime).toBe('09:00 AM');

    provider.changeSessionType('Afternoon');
    // Left running so that the next line looks before the new slots have arrived: the old choice
    // has to be gone by then, not when the answer comes.
    void provider.getAvailableAppointmentTimeList(null, 'new');
    expect(provider.selectedTime).toBe('');
    await provider.whenIdle();
    provider.selectTime('09:00 AM');
    provider.setDate(new Date(2027, 2, 6));
    void provider.getAvailableAppointmentTimeList(null, 'new');
    expect(provider.selectedTime).toBe('');
    await provider.whenIdle();
    // The third request still says 'Afternoon': choosing another day keeps the part of day, unlike
    // a new days answer.
    expect(paramsOf('getAvailableAppointmentTimeList').map((p) => [p.date, p.session_type])).toEqual([
      ['05-03-2027', 'Morning'],
      ['05-03-2027', 'Afternoon'],
      ['06-03-2027', 'Afternoon'],
    ]);
  });

  it('a late slot answer for an earlier part of the day never shows, so its slot cannot be chosen', async () => {
    const late = deferred();
    const provider = holder({
      getDesignationList: { id: 1, result: [] },
      getAvailableAppointmentDateList: DAYS,
      getAvailableAppointmentTimeList: [late.reply, { id: 1, result: [{ time: '02:00 PM', booked_status: false }] }],
    });
    // The steps of toSlots are written out with timer turns between them, because the first slot
    // answer is still held back.
    await provider.getDesignationList();
    provider.selectedStaffId = '31';
    await provider.getAvailableAppointmentDateList('new');
    // Gives the 'Morning' slot request time to go out and take the held answer; otherwise the
    // 'Afternoon' request could take it.
    await new Promise((r) => setTimeout(r, 0));
    provider.changeSessionType('Afternoon');
    await provider.getAvailableAppointmentTimeList(null, 'new');
    await new Promise((r) => setTimeout(r, 0));
    late.resolve(SLOTS);
    await provider.whenIdle();
    // 09:00 AM is free in the late answer but absent from the afternoon list, so refusing it shows
    // that the late list was discarded.
    provider.selectTime('09:00 AM');
    expect([provider.timeSlots.map((s) => s.time), provider.selectedTime]).toEqual([['02:00 PM'], '']);
  });

  it('a slot error answer shows its title in place of the slots', async () => {
    const provider = holder({ getDesignationList: { id: 1, result: [] }, getAvailableAppointmentDateList: DAYS, getAvailableAppointmentTimeList: ERROR('No slots available') });
    await toSlots(provider);
    // The title is expected twice: as the reason in the slots' state and as a toast.
    expect([provider.slots.state, toasts]).toEqual([{ status: 'failed', reason: 'No slots available' }, ['No slots available']]);
  });

  it('reads only real "dd-MM-yyyy" days', () => {
    // Accepted are 5 March and 29 February of the leap year 2028. Refused are 29 February 2027, a
    // day without leading zeros, a year-first date and a number. parseRequestDay gives no date for
    // these, which is turned into null here.
    expect(['05-03-2027', '29-02-2028', '29-02-2027', '5-3-2027', '2027-03-05', 5].map((d) => parseRequestDay(d)?.getDate() ?? null)).toEqual([5, 29, null, null, null, null]);
  });
});

describe('bookAppointment', () => {
  // Brings the flow to a chosen free slot, so that the reason is the one thing each booking test
  // still has to set.
  async function ready(bookReply: Reply) {
    const provider = holder({ getDesignationList: { id: 1, result: [] }, getAvailableAppointmentDateList: DAYS, getAvailableAppointmentTimeList: SLOTS, parentBookAppointment: bookReply });
    await toSlots(provider);
    provider.selectTime('09:00 AM');
    return provider;
  }

  it('a reason of blanks shows the error text and sends nothing', async () => {
    const provider = await ready({ id: 1, result: { message: 'Booked' } });
    provider.reasonController.text = '   ';
    const dialog = { close: jest.fn() };
    await provider.bookAppointment(dialog, null, 'Book');
    // The zero close calls matter as much as the text: the dialog must stay open for the user to
    // correct the reason.
    expect([provider.reasonError, paramsOf('parentBookAppointment'), dialog.close.mock.calls.length]).toEqual([
      'Please enter your response',
      [],
      0,
    ]);
  });

  it('success closes the dialog, leaves for a fresh scheduler and toasts the message', async () => {
    const provider = await ready({ id: 1, result: { status: 'success', message: 'Appointment booked' } });
    provider.reasonController.text = 'Marks';
    const dialog = { close: jest.fn() };
    await provider.bookAppointment(dialog, null, 'Book');
    // The order is dialog closings, departures from the booking page, toasts and the error text.
    expect([dialog.close.mock.calls.length, (provider.leaveBooking as jest.Mock).mock.calls.length, toasts, provider.reasonError]).toEqual([1, 1, ['Appointment booked'], '']);
  });

  it.each([
    ['an error answer', ERROR('Slot already taken'), ['Slot already taken']],
    ['no answer', null, []],
  ])('%s keeps the dialog with the reason', async (_label, reply, shown) => {
    const provider = await ready(reply);
    provider.reasonController.text = ' Marks ';
    const dialog = { close: jest.fn() };
    await provider.bookAppointment(dialog, null, 'Book');
    // The reason must remain exactly as typed, outer blanks included, so the user can try again
    // without retyping it.
    expect([dialog.close.mock.calls.length, (provider.leaveBooking as jest.Mock).mock.calls.length, toasts, provider.reasonController.text]).toEqual([0, 0, shown, ' Marks ']);
  });

  it('many taps while a booking is on its way send one request', async () => {
    const answer = deferred();
    const provider = await ready(answer.reply);
    provider.reasonController.text = 'Marks';
    const dialog = { close: jest.fn() };
    // All three calls are made before the answer is released, so the second and third meet a
    // booking that is still in progress.
    const taps = [1, 2, 3].map(() => provider.bookAppointment(dialog, null, 'Book'));
    answer.resolve({ id: 1, result: { message: 'Booked' } });
    // The ignored taps must settle too, or this wait would not end.
    await Promise.all(taps);
    // One request and one closing: the ignored taps must not close the dialog a second time.
    expect([paramsOf('parentBookAppointment').length, dialog.close.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('child switcher', () => {
  it.each([
    ['Appointment', 'getAppointmentBookingHistory'],
    ['APPOINTMENT_STAFF_LIST_SCREEN', 'getDesignationList'],
  ])('a pick under %s reloads with %s', async (tag, method) => {
    const provider = holder({ getAppointmentBookingHistory: { id: 1, result: [] }, getDesignationList: { id: 1, result: [] } });
    // Loads the 'past' tab first, so that the reload has a tab other than 'upcoming' to remember.
    await provider.getAppointmentBookingHistory('past');
    await provider.whenIdle();
    // Drops the request of the first load, leaving just what the pick causes.
    sent = [];
    await runStudentReload(tag, Student.fromJson(MAYA));
    await provider.whenIdle();
    // The history reload must repeat the type 'past' without being told it, while the designation
    // request has no type. Exactly one request is expected for each tag.
    expect(sent.map((s) => [s.method, s.params.type])).toEqual([[method, method === 'getAppointmentBookingHistory' ? 'past' : undefined]]);
  });
});
