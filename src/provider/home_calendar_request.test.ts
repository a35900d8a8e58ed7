/*
 * Runs the calendar requests against a fake preference store and a scripted repository, then
 * checks what was sent and what landed on the hub. Before each test the store is refilled, and a
 * new hub object starts with loads of its own because those are kept per hub. Most races are
 * staged the same way: one answer is held back, the stored date or child changes, a newer request
 * runs, and only then is the old answer released. A held request is awaited last, since it cannot
 * end before its answer does.
 */
import type { AcademicEventResult } from '../model/academic_event_model';
import type { Event } from '../model/event_model';
import { setPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake_platform';
import { SharedPreferences } from '../util/shared_preferences';
import { StorageSupport } from '../util/storage_support';
import {
  dayDetailsLoading,
  dayDetailsState,
  saveCalendarType,
  saveSelectedDate,
  schoolAcademicCalendar,
  type HomeCalendarHub,
} from './home_calendar_request';

/**
 * The nested school, class and division matter: the request flattens them to school_id 1, class_id
 * 5 and division_id 51, and sends photo as logo.
 */
const AARAV = {
  id: 1001,
  name: 'Aarav Shrestha',
  photo: 'http://127.0.0.1/aarav.svg',
  address: 'Banepa',
  academic_year_id: 25,
  school: { id: 1, name: 'Kavre Demo School' },
  class: { id: 5, name: '5' },
  division: { id: 51, name: 'A' },
};

let fake: ReturnType<typeof createFakePlatform>;

/**
 * Stores each value as JSON text, so the student, already a JSON string, is encoded twice. The
 * platform is set before the preferences are reset, so that the next instance is made over the new
 * store.
 */
function setUp(stored: Record<string, unknown>) {
  fake = createFakePlatform();
  for (const [k, v] of Object.entries(stored)) fake.store.data[k] = JSON.stringify(v);
  setPlatform(fake.services);
  SharedPreferences.resetInstance();
}

/**
 * With these values the month's scope is [1001,"All","2024-06"], and the day's target is the same
 * list with "2024-06-14" added.
 */
const SIGNED_IN = {
  PARENT_ID: 7,
  APP_CODE: 'KAVRE',
  APP_VERSION: 12,
  PLATFORM: 'android',
  DEVICE_ID: 'dev-1',
  SELECTED_STUDENT: JSON.stringify(AARAV),
  SELECTED_DATE_TYPE: 'All',
  SELECTED_ACADEMIC_DATE: '2024-06-14',
};

// A test that needs other stored values calls setUp again in its body, which replaces the fake and
// its store as a whole.
beforeEach(() => setUp(SIGNED_IN));

function makeHub(): HomeCalendarHub & { notified: number; isDisposed: boolean } {
  const h = {
    storageSupport: new StorageSupport(),
    eventsByDate: new Map<string, Event[]>(),
    academicEvents: null as AcademicEventResult[] | null,
    calendarType: null as string | null,
    calendarMonthFailure: null as string | null,
    isDisposed: false,
    notified: 0,
    notifyListeners() {
      h.notified++;
    },
  };
  return h;
}

/**
 * The union collapses to unknown for the type checker; the typeof test in commonCall is what tells
 * a held answer from a plain one.
 */
type Answer = unknown | (() => Promise<unknown>);

/** Answers in order; a function answer lets a test decide when it arrives. */
function repository(...answers: Answer[]) {
  const sent: { url: string; tag: string; json: string }[] = [];
  return {
    sent,
    repository: {
      async commonCall(url: string, tag: string, body: unknown) {
        // The body is turned into text at the moment of the call, so later changes to it cannot
        // show and the order of its members can be compared.
        sent.push({ url, tag, json: JSON.stringify(body) });
        // Answers go out by order of arrival, not by method or month. Once they run out, the call
        // gives null, which stands for no answer.
        const next = answers.shift();
        return typeof next === 'function' ? (next as () => Promise<unknown>)() : (next ?? null);
      },
    },
  };
}

/**
 * The promise's executor runs at once, so resolve is set before it is returned. The answer is a
 * function so that the repository calls it and waits for the promise inside.
 */
function deferred() {
  let resolve!: (v: unknown) => void;
  const promise = new Promise((r) => (resolve = r));
  return { answer: () => promise, resolve };
}

/**
 * Without arguments this is a valid month with an empty events list, which differs from an empty
 * result and from no answer.
 */
const month = (...events: object[]) => ({ id: 1, result: [{ school_id: 1, events }] });
const ev = (from_date: string, title: string, extra: object = {}) => ({ from_date, title, ...extra });
/**
 * Turns the map into a plain object for toEqual; the order of titles within a day still counts,
 * the order of the days does not.
 */
const titles = (hub: HomeCalendarHub) =>
  Object.fromEntries([...hub.eventsByDate].map(([day, list]) => [day, list.map((e) => e.title)]));

/**
 * Written out instead of read from the endpoints, so a changed build setting shows up as a failing
 * test.
 */
const SERVICE = 'http://127.0.0.1:8080/sso_mirelda/web_services/json_rpc/server/vorno.php';

describe('the calendar requests', () => {
  // The body is compared as one string, so moving a member in calendarParams or calendarChild
  // fails this test even when the values stay the same.
  it('sends the month request as the service endpoint takes it', async () => {
    const net = repository(month());
    await schoolAcademicCalendar(makeHub(), 'EVENTS', net);
    expect(net.sent).toEqual([
      {
        url: SERVICE,
        tag: 'HOME',
        json:
          '{"method":"getSchoolAcademicCalendar","id":1,"jsonrpc":"1.0","params":{"type":"All","school_id":1,' +
          '"platform":"android","app_code":"KAVRE","school_code":"KAVRE","parent_id":7,"children":[{"name":"Aarav Shrestha",' +
          '"logo":"http://127.0.0.1/aarav.svg","address":"Banepa","school_id":1,"division_id":51,"id":1001,"academic_year_id":25,' +
          '"class_id":5}],"user_type":"parent","device_id":"dev-1","version":12,"security_token":"demotoken0local0server0001",' +
          '"date":"2024-06-14","user_id":7}}',
      },
    ]);
  });

  // The missing ids must be null and not undefined, because JSON.stringify would leave undefined
  // members out of the child altogether.
  it('asks for the day groups with any other type; a child without class or division sends null', async () => {
    setUp({ ...SIGNED_IN, SELECTED_STUDENT: JSON.stringify({ ...AARAV, class: null, division: null }) });
    const net = repository({ id: 1, result: [] });
    await schoolAcademicCalendar(makeHub(), 'EVENT_DETAILS', net);
    const body = JSON.parse(net.sent[0]!.json);
    expect(body.method).toBe('getSchoolAcademicCalendarDetails');
    expect(body.params.children).toEqual([
      { name: 'Aarav Shrestha', logo: 'http://127.0.0.1/aarav.svg', address: 'Banepa', school_id: 1, division_id: null, id: 1001, academic_year_id: 25, class_id: null },
    ]);
  });

  // All three steps start without waiting for each other. The date save begins first and so
  // precedes the request's read of the date, while the type is read only after the request context
  // has been filled. Reading the type earlier could send "All" here.
  it('carries a date stored just before and a type stored just after it', async () => {
    const hub = makeHub();
    const net = repository(month());
    const steps = [saveSelectedDate(hub, '2024-07-02'), schoolAcademicCalendar(hub, 'EVENTS', net), saveCalendarType(hub, 'Academic')];
    await Promise.all(steps);
    const params = JSON.parse(net.sent[0]!.json).params;
    expect([params.date, params.type]).toEqual(['2024-07-02', 'Academic']);
    expect(hub.calendarType).toBe('Academic');
    expect(fake.store.data.SELECTED_ACADEMIC_DATE).toBe('"2024-07-02"');
    expect(fake.store.data.SELECTED_DATE_TYPE).toBe('"Academic"');
  });

  it.each([
    ['no child is stored', { SELECTED_STUDENT: undefined }],
    ['the stored child has no school', { SELECTED_STUDENT: JSON.stringify({ ...AARAV, school: null }) }],
  ])('sends nothing when %s, and still empties and notifies', async (_case, patch) => {
    const stored: Record<string, unknown> = { ...SIGNED_IN, ...patch };
    // Stringifying undefined would leave the key in the store with an undefined value, so the key
    // is removed to stand for a child never stored.
    if (patch.SELECTED_STUDENT === undefined) delete stored.SELECTED_STUDENT;
    setUp(stored);
    const hub = makeHub();
    // A day with no events still gives the map a size of 1, so the later size of 0 proves that it
    // was emptied.
    hub.eventsByDate.set('2024-06-01', []);
    hub.academicEvents = [];
    const net = repository();
    await schoolAcademicCalendar(hub, 'EVENTS', net);
    expect(net.sent).toEqual([]);
    expect(hub.eventsByDate.size).toBe(0);
    // The exact count is left open, since the hub is notified on state changes of either load as
    // well as by the request itself.
    expect(hub.notified).toBeGreaterThan(0);
  });
});

describe('the month answer', () => {
  // Only the first entry of the result is read, so the second school's event is left out. A
  // timestamp is filed under its day, an event over several days appears only on its first, and a
  // bad colour does not cost the event its place.
  it('files events under their from_date in reply order, skipping unreadable ones', async () => {
    const hub = makeHub();
    const net = repository({
      id: 1,
      result: [
        {
          school_id: 1,
          events: [
            ev('2024-06-03', 'Science fair', { to_date: '2024-06-05' }),
            ev('2024-06-10', 'Assembly'),
            ev('2024-06-10T09:00:00', 'Parents meeting'),
            ev('10/06/2024', 'Broken date'),
            { title: 'No day' },
            ev('2024-06-12', 'Bad colour', { bg_color: 'not-a-colour' }),
          ],
        },
        { school_id: 2, events: [ev('2024-06-20', 'Other school')] },
      ],
    });
    await schoolAcademicCalendar(hub, 'EVENTS', net);
    expect(titles(hub)).toEqual({
      '2024-06-03': ['Science fair'],
      '2024-06-10': ['Assembly', 'Parents meeting'],
      '2024-06-12': ['Bad colour'],
    });
  });

  it.each([
    ['an error', { id: 1, error: { errorCode: 'X', errorTitle: 'Failed', errorMessage: 'no' } }],
    ['no answer', null],
    ['an unreadable answer', { id: 1, result: 'soon' }],
    ['an empty result', { id: 1, result: [] }],
  ])('leaves the month empty after %s', async (_case, answer) => {
    const hub = makeHub();
    hub.eventsByDate.set('2024-06-01', []);
    await schoolAcademicCalendar(hub, 'EVENTS', repository(answer));
    expect(hub.eventsByDate.size).toBe(0);
  });

  const GENERAL = 'Something went wrong. Please try again.';
  // The error's title wins over its message, which is used only when there is no title. An empty
  // result counts as a loaded month without events, so it gives null, while a missing result is a
  // failure.
  it.each([
    ['an error answer', 'Calendar closed', { id: 1, error: { errorCode: 'X', errorTitle: 'Calendar closed', errorMessage: 'no' } }],
    ['an error with only a message', 'Try later', { id: 1, error: { errorCode: 'X', errorMessage: 'Try later' } }],
    ['no answer', GENERAL, null],
    ['an answer that is no JSON map', GENERAL, 'Service unavailable'],
    ['an unreadable result', GENERAL, { id: 1, result: 'soon' }],
    ['an answer with neither result nor error', GENERAL, { id: 1 }],
    ['an empty result', null, { id: 1, result: [] }],
    ['a month without events', null, month()],
    ['a month with events', null, month(ev('2024-06-03', 'Science fair'))],
  ])('%s leaves the month failure %p', async (_case, failure, answer) => {
    const hub = makeHub();
    // Starts from an old failure, so that null in the last three cases means it was cleared and
    // not merely never set.
    hub.calendarMonthFailure = 'an earlier failure';
    await schoolAcademicCalendar(hub, 'EVENTS', repository(answer));
    expect(hub.calendarMonthFailure).toBe(failure);
  });

  it('a failure of a month the parent has left does not show over the new month', async () => {
    const hub = makeHub();
    const june = deferred();
    const net = repository(june.answer, month(ev('2024-07-09', 'July trip')));
    const first = schoolAcademicCalendar(hub, 'EVENTS', net);
    await saveSelectedDate(hub, '2024-07-01');
    await schoolAcademicCalendar(hub, 'EVENTS', net);
    june.resolve(null);
    await first;
    expect([hub.calendarMonthFailure, titles(hub)]).toEqual([null, { '2024-07-09': ['July trip'] }]);
  });

  // A day request touches the month's load only while that is loading another scope, so its own
  // failure stays out of calendarMonthFailure.
  it('a failed day list leaves the month as it was', async () => {
    const hub = makeHub();
    await schoolAcademicCalendar(hub, 'EVENT_DETAILS', repository(null));
    expect(hub.calendarMonthFailure).toBeNull();
  });

  it('drops a month that answers after the parent moved to another month', async () => {
    const hub = makeHub();
    const june = deferred();
    const net = repository(june.answer, month(ev('2024-07-09', 'July trip')));
    const first = schoolAcademicCalendar(hub, 'EVENTS', net);
    await saveSelectedDate(hub, '2024-07-01');
    await schoolAcademicCalendar(hub, 'EVENTS', net);
    june.resolve(month(ev('2024-06-09', 'June trip')));
    await first;
    expect(titles(hub)).toEqual({ '2024-07-09': ['July trip'] });
  });

  // The day request finds the month loading for "2024-06" while its own scope says "2024-07", so
  // it resets the month. That leaves neither markers nor a failure, and the late June answer has
  // nowhere to land.
  it('drops a month whose answer comes after a tap on a day of another month', async () => {
    const hub = makeHub();
    const june = deferred();
    const net = repository(june.answer, { id: 1, result: [] });
    const first = schoolAcademicCalendar(hub, 'EVENTS', net);
    await saveSelectedDate(hub, '2024-07-02');
    await schoolAcademicCalendar(hub, 'EVENT_DETAILS', net);
    june.resolve(month(ev('2024-06-09', 'June trip')));
    await first;
    expect([titles(hub), hub.calendarMonthFailure]).toEqual([{}, null]);
  });

  it('a hub disposed while the month is on its way takes nothing from the answer', async () => {
    const hub = makeHub();
    const june = deferred();
    const loading = schoolAcademicCalendar(hub, 'EVENTS', repository(june.answer));
    // Lets the request get under way before the hub is disposed; disposed earlier, it would stop
    // before sending and the late answer would not be tested.
    await new Promise((r) => setTimeout(r, 0));
    hub.isDisposed = true;
    // Counted after the load has begun, because starting it may already have notified the hub.
    const notified = hub.notified;
    june.resolve(month(ev('2024-06-09', 'June trip')));
    await loading;
    expect([titles(hub), hub.notified]).toEqual([{}, notified]);
  });

  // The rejection surfaces where prepare awaits the context, before any body is built, so the load
  // fails with the general text and the repository is not called.
  it('a store that cannot be read fails the month with a retry, sending nothing', async () => {
    const hub = makeHub();
    jest.spyOn(hub.storageSupport, 'getAppdata').mockRejectedValue(new Error('store closed'));
    const net = repository();
    await schoolAcademicCalendar(hub, 'EVENTS', net);
    expect([net.sent, hub.calendarMonthFailure]).toEqual([[], 'Something went wrong. Please try again.']);
  });

  it('drops a month that answers after another child was chosen', async () => {
    const hub = makeHub();
    const aarav = deferred();
    const net = repository(aarav.answer, month(ev('2024-06-11', 'Maya day')));
    const first = schoolAcademicCalendar(hub, 'EVENTS', net);
    const prefs = await SharedPreferences.getInstance();
    // Only the child changes and the date stays in June, so the child's id in the scope alone has
    // to tell the two requests apart.
    await prefs.setString('SELECTED_STUDENT', JSON.stringify({ ...AARAV, id: 2047, school: { id: 2 } }));
    await schoolAcademicCalendar(hub, 'EVENTS', net);
    aarav.resolve(month(ev('2024-06-09', 'Aarav day')));
    await first;
    expect(titles(hub)).toEqual({ '2024-06-11': ['Maya day'] });
  });
});

describe('the day answer', () => {
  const groups = { id: 1, result: [{ module_id: '203', module_name: 'Circular', bg_color: '4BB56E', events: [{ id: '77', title: 'Trip' }] }] };

  it('replaces the groups and ends the loading state', async () => {
    const hub = makeHub();
    const answer = deferred();
    const loading = schoolAcademicCalendar(hub, 'EVENT_DETAILS', repository(answer.answer));
    await new Promise((r) => setTimeout(r, 0));
    expect(dayDetailsLoading(hub)).toBe(true);
    answer.resolve(groups);
    await loading;
    expect(dayDetailsLoading(hub)).toBe(false);
    expect(hub.academicEvents!.map((g) => [g.module_id, g.events![0]!.title])).toEqual([['203', 'Trip']]);
  });

  // An answer without groups replaces only a list that has entries, so null stays null and an
  // empty list stays empty.
  it('keeps the day list empty for an answer without a result', async () => {
    const hub = makeHub();
    await schoolAcademicCalendar(hub, 'EVENT_DETAILS', repository({ id: 1, error: { errorTitle: 'x' } }));
    expect(hub.academicEvents).toBeNull();
    hub.academicEvents = [];
    await schoolAcademicCalendar(hub, 'EVENT_DETAILS', repository({ id: 1 }));
    expect(hub.academicEvents).toEqual([]);
  });

  // The day's target is [1001,"All","2024-07","2024-07-02"]; without its last member it equals the
  // month's scope, so the month request leaves the loading day alone. The sent date stays the 2nd
  // because it was read before the 1st was stored.
  it('a tapped day of the next month keeps its groups while that month loads', async () => {
    const hub = makeHub();
    const day = deferred();
    const net = repository(day.answer, month(ev('2024-07-02', 'Camp')));
    await saveSelectedDate(hub, '2024-07-02');
    const details = schoolAcademicCalendar(hub, 'EVENT_DETAILS', net);
    await saveSelectedDate(hub, '2024-07-01');
    await schoolAcademicCalendar(hub, 'EVENTS', net);
    expect(dayDetailsLoading(hub)).toBe(true);
    day.resolve(groups);
    await details;
    expect(dayDetailsLoading(hub)).toBe(false);
    expect(JSON.parse(net.sent[0]!.json).params.date).toBe('2024-07-02');
    expect(hub.academicEvents).toHaveLength(1);
    expect(titles(hub)).toEqual({ '2024-07-02': ['Camp'] });
  });

  // Only a day list still loading is kept by a month request of the same month; a failed one is
  // reset to the hint, and its reason goes with it.
  it('ends in the failed state when no answer comes, and a month request of the same month empties it', async () => {
    const hub = makeHub();
    await schoolAcademicCalendar(hub, 'EVENT_DETAILS', repository(null));
    expect(dayDetailsState(hub)).toEqual({ status: 'failed', reason: 'Something went wrong. Please try again.' });
    await schoolAcademicCalendar(hub, 'EVENTS', repository(month()));
    expect(dayDetailsState(hub)).toEqual({ status: 'empty' });
  });

  it('drops the groups of a day once the parent has moved to another month', async () => {
    const hub = makeHub();
    const day = deferred();
    const net = repository(day.answer, month());
    const details = schoolAcademicCalendar(hub, 'EVENT_DETAILS', net);
    await saveSelectedDate(hub, '2024-07-01');
    await schoolAcademicCalendar(hub, 'EVENTS', net);
    // The July request resets the day list of June straight away, so the spinner ends before the
    // held answer arrives.
    expect(dayDetailsLoading(hub)).toBe(false);
    day.resolve(groups);
    await details;
    expect(hub.academicEvents).toBeNull();
  });
});
