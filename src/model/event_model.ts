// One calendar entry, behind every marker and row of the app's calendars. Features that build
// events themselves fill only the members they need.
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
