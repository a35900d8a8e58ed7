/*
 * Describes the activity calendar answer as nested models, from results through details down to
 * events.
 */
import { ErrorModel } from './error_model';
import { eventList } from './event_model';
import { int, listOf, model, objectOf } from './field';

export class ActivityCalendarDetail extends model('ActivityCalendarDetail', {
  events: eventList,
}) {}

/**
 * school_id is declared int here but text in AcademicCalendarResult, so the two do not compare
 * directly.
 */
export class ActivityCalendarResult extends model('ActivityCalendarResult', {
  school_id: int,
  details: listOf(objectOf(ActivityCalendarDetail)),
}) {}

/** The answer of "getWSStudentActivityCalendar". */
export class ActivityCalendarResponseModel extends model('ActivityCalendarResponseModel', {
  id: int,
  result: listOf(objectOf(ActivityCalendarResult)),
  error: objectOf(ErrorModel),
}) {}
