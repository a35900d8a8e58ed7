// One calendar entry, behind every marker and row of the app's calendars. Features that build
// events themselves fill only the members they need.
import { addDays } from 'date-fns/addDays';
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { startOfDay } from 'date-fns/startOfDay';

import { debugPrint } from '../util/debug_print';
import { date, formatIsoDate, model, ModelParseError, text, untyped, type FieldType } from './field';

export class Event extends model('Event', {
  from_date: date,
  to_date: date,
  title: text,
  bg_color: text,
  event_id: text,
  id: text,
  subject: text,
  student_name: text,
  task_name: text,
  time: text,
  duration: text,
  description: text,
  task_icon: text,
  date: date,
  attendance: text,
  temperature: untyped,
}) {}

/**
 * A list of events in which one unreadable event (a bad date, a member of the wrong type) is
 * left out and logged, so the rest of a month still shows.
 */
export const eventList: FieldType<Event[]> = {
  expected: 'a list of Event objects',
  read(value) {
    if (!Array.isArray(value)) throw new ModelParseError('', this.expected, value);
    const events: Event[] = [];
    value.forEach((item, i) => {
      try {
        events.push(Event.fromJson(item));
      } catch (e) {
        // The member's name and type only: an event's texts may be about a child.
        const why = e instanceof ModelParseError ? `${e.path} is not ${e.expected}` : 'unreadable';
        debugPrint(`Event skipped at [${i}]: `, why);
      }
    });
    return events;
  },
  write: (value) => value.map((event) => event.toJson()),
};

/** The key an event is filed under in a day map: its from_date as "yyyy-MM-dd". */
export function dayKey(day: Date): string {
  return formatIsoDate(day);
}

/** A list of events by their first day; an event without one has no day to be shown on. */
export function groupByFromDate(events: readonly Event[]): Map<string, Event[]> {
  const byDay = new Map<string, Event[]>();
  for (const event of events) {
    if (!event.from_date) {
      debugPrint('Event without from_date skipped');
      continue;
    }
    appendTo(byDay, dayKey(event.from_date), event);
  }
  return byDay;
}

function appendTo(byDay: Map<string, Event[]>, key: string, event: Event): void {
  const list = byDay.get(key);
  if (list) list.push(event);
  else byDay.set(key, [event]);
}

/** Whole calendar days from the first to the last day, plus one; one day without a last day. */
export function daySpan(event: Event): number {
  if (!event.from_date) return 0;
  return event.to_date ? differenceInCalendarDays(event.to_date, event.from_date) + 1 : 1;
}

/**
 * Every event under each calendar day from its first to its last, counted in days rather than
 * 24-hour steps so a span across a clock change misses no day. Only the days from `first` to
 * `last` are filed (the shown grid), so a far last day costs nothing.
 */
export function groupBySpan(events: readonly Event[], first: Date, last: Date): Map<string, Event[]> {
  const byDay = new Map<string, Event[]>();
  const gridFirst = startOfDay(first);
  const gridLast = startOfDay(last);
  for (const event of events) {
    if (!event.from_date) {
      debugPrint('Event without from_date skipped');
      continue;
    }
    const from = startOfDay(event.from_date);
    const to = startOfDay(event.to_date ?? event.from_date);
    let day = from < gridFirst ? gridFirst : from;
    const end = to > gridLast ? gridLast : to;
    while (day <= end) {
      appendTo(byDay, dayKey(day), event);
      day = addDays(day, 1);
    }
  }
  return byDay;
}
