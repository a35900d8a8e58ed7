// The answer of "getChildrenAttendance": each child's attendance records as calendar events.
import { eventList } from './event_model';
import { date, int, listOf, model, objectOf } from './field';

export class AttendanceReportResult extends model('AttendanceReportResult', {
  child_id: int,
  details: eventList,
  start_date: date,
  end_date: date,
}) {}

/** Has no "error" member: an error answer reads as a model without result. */
export class AttendanceReportModel extends model('AttendanceReportModel', {
  id: int,
  result: listOf(objectOf(AttendanceReportResult)),
}) {}
