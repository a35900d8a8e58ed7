// The answer of "getChildrenAttendanceData": a child's days of attendance by subject.
import { date, int, listOf, model, objectOf, text } from './field';

/** One recorded day; its description is HTML written by the server. */
export class AttendanceDetail extends model('AttendanceDetail', {
  date: date,
  attendance: text,
  bg_color: text,
  detail_description: text,
}) {}

export class SubjectAttendanceResult extends model('SubjectAttendanceResult', {
  child_id: int,
  details: listOf(objectOf(AttendanceDetail)),
  start_date: date,
  end_date: date,
}) {}

export class GetChildrenAttendanceDataModel extends model('GetChildrenAttendanceDataModel', {
  id: int,
  result: listOf(objectOf(SubjectAttendanceResult)),
}) {}

/** The first child's details; an absent list reads as none. */
export function firstDetails(model: GetChildrenAttendanceDataModel | null): AttendanceDetail[] {
  return model?.result?.[0]?.details ?? [];
}

