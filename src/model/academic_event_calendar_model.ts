/*
 * Describes the academic calendar answer as nested models: the answer lists results, each result
 * lists details, and each detail carries its events.
 */
import { eventList } from './event_model';
import { date, int, listOf, model, objectOf, text, untyped } from './field';

/**
 * Must stay above AcademicCalendarResult, whose extends clause uses this class while the module
 * loads.
 */
export class AcademicCalendarDetail extends model('AcademicCalendarDetail', {
  syllabus_name: text,
  academic_year_name: text,
  academic_year_start_date: date,
  academic_year_end_date: date,
  attachment: untyped,
  events: eventList,
}) {}

export class AcademicCalendarResult extends model('AcademicCalendarResult', {
  school_id: text,
  details: listOf(objectOf(AcademicCalendarDetail)),
}) {}

/** The answer of "getWSSchoolAcademicCalendar"; the school's error, if any, is not read. */
export class AcademicEventCalendarModel extends model('AcademicEventCalendarModel', {
  id: int,
  result: listOf(objectOf(AcademicCalendarResult)),
}) {}
