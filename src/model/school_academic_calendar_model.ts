import { ErrorModel } from './error_model';
import { eventList } from './event_model';
import { int, listOf, model, objectOf } from './field';

/** One school's events of the requested month. */
export class SchoolAcademicCalendarResult extends model('SchoolAcademicCalendarResult', {
  school_id: int,
  events: eventList,
}) {}

/** The answer of "getSchoolAcademicCalendar". */
export class SchoolAcademicCalendarModel extends model('SchoolAcademicCalendarModel', {
  id: int,
  result: listOf(objectOf(SchoolAcademicCalendarResult)),
  error: objectOf(ErrorModel),
}) {}
