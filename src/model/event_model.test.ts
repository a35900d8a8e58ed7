/*
 * Covers calendar events from parsing to filing by day. The first groups check how one event reads
 * and writes its members and how a month survives an unreadable entry. The later ones file parsed
 * events into a fixed month grid and compare the day keys, their order and the span counts.
 */
import { daySpan, Event, groupBySpan } from './event_model';
import { localDate, ModelParseError } from './field';
import { SchoolAcademicCalendarModel } from './school_academic_calendar_model';

describe('Event', () => {
  it('writes a leap-day date back as yyyy-MM-dd and an absent to_date as null', () => {
    const event = Event.fromJson({ from_date: '2024-02-29', title: 'Sports day' });
    const json = event.toJson();
    expect(json.from_date).toBe('2024-02-29');
    expect(json.to_date).toBeNull();
    expect(Object.keys(json)).toEqual([
      'from_date', 'to_date', 'title', 'bg_color', 'event_id', 'id', 'subject', 'student_name', 'task_name',
      'time', 'duration', 'description', 'task_icon', 'date', 'attendance', 'temperature',
    ]);
  });

  // The day is taken as written: neither a late hour nor a zone offset may push it into a
  // neighbouring date.
  it('keeps only the calendar date of a date-time', () => {
    expect(Event.fromJson({ from_date: '2024-03-31T23:30:00', date: '2024-10-27T02:30:00+02:00' }).toJson()).toMatchObject({
      from_date: '2024-03-31',
      date: '2024-10-27',
    });
  });

  it.each([36.6, '36.6 °C', { am: 36.5 }])('writes temperature %p back unchanged', (temperature) => {
    expect(Event.fromJson({ temperature }).toJson().temperature).toEqual(temperature);
  });

  // The last case has the right shape but names a day that does not exist; it must fail and not
  // roll over into March.
  it.each([
    ['event_id', 12],
    ['title', true],
    ['from_date', '31/03/2024'],
    ['from_date', '2024-02-30'],
  ])('fails on %s = %p', (key, value) => {
    expect(() => Event.fromJson({ [key]: value })).toThrow(ModelParseError);
  });

  it('can be made with a few members', () => {
    const event = new Event({ title: 'Present', attendance: 'Present' });
    expect(event.from_date).toBeNull();
    expect(event.toJson().attendance).toBe('Present');
  });
});

describe('an answer with one unreadable event', () => {
  // The date 'soon' makes event B fail, and eventList leaves out that one entry while A and C keep
  // their order.
  it('keeps the other events of the month', () => {
    const answer = SchoolAcademicCalendarModel.fromJson({
      id: 1,
      result: [{ school_id: 1, events: [{ from_date: '2024-03-03', title: 'A' }, { from_date: 'soon', title: 'B' }, { from_date: '2024-03-09', title: 'C' }] }],
    });
    expect(answer.result![0]!.events!.map((e) => e.title)).toEqual(['A', 'C']);
  });
});

/**
 * The title repeats both dates, so a failed comparison shows which event was involved.
 */
const ev = (from: string | null, to: string | null) => Event.fromJson({ from_date: from, to_date: to, title: `${from}-${to}` });

// The month grid of March 2025 runs from Monday 24 February to Sunday 6 April.
const FIRST = localDate(2025, 2, 24);
/**
 * Together with FIRST this makes 42 days, or six full weeks: 5 in February, 31 in March and 6 in
 * April.
 */
const LAST = localDate(2025, 4, 6);

describe('groupBySpan in the test zone', () => {
  // A null count skips the daySpan check, because daySpan ignores the grid: 30 January to 25
  // February spans 27 days, yet only 24 and 25 February are filed. Across the clock change, 29 to
  // 31 March is a difference of two calendar days plus one, giving 3 even where a day lacks an
  // hour.
  it.each([
    ['one day', ev('2025-03-05', '2025-03-05'), ['2025-03-05'], 1],
    ['1 to 3 March', ev('2025-03-01', '2025-03-03'), ['2025-03-01', '2025-03-02', '2025-03-03'], 3],
    ['times of day', ev('2025-03-10 18:30:00', '2025-03-11 07:00:00'), ['2025-03-10', '2025-03-11'], 2],
    ['across the clock change', ev('2025-03-29', '2025-03-31'), ['2025-03-29', '2025-03-30', '2025-03-31'], 3],
    ['no last day', ev('2025-03-12', null), ['2025-03-12'], 1],
    ['a far last day stops at the grid', ev('2025-04-05', '2099-12-31'), ['2025-04-05', '2025-04-06'], null],
    ['begun before the grid', ev('2025-01-30', '2025-02-25'), ['2025-02-24', '2025-02-25'], null],
    ['no first day', ev(null, '2025-03-03'), [], 0],
  ])('%s', (_name, event, keys, count) => {
    const started = Date.now();
    const byDay = groupBySpan([event], FIRST, LAST);
    // Map keys come out in insertion order, so this also checks that the days are filed from first
    // to last.
    expect([...byDay.keys()]).toEqual(keys);
    for (const k of keys) expect(byDay.get(k)).toEqual([event]);
    if (count !== null) expect(daySpan(event)).toBe(count);
    // Guards the cut at the grid's end: without it, the event ending in 2099 would be walked
    // through more than 27,000 days.
    expect(Date.now() - started).toBeLessThan(500);
  });

  // Event a reaches 2 March on its second day and b on its first; a still comes first because
  // events are filed one after another in list order.
  it('keeps the order of the list within a day', () => {
    const a = ev('2025-03-01', '2025-03-02');
    const b = ev('2025-03-02', '2025-03-02');
    expect(groupBySpan([a, b], FIRST, LAST).get('2025-03-02')).toEqual([a, b]);
  });
});
