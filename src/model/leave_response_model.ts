// The answer of "getChildrenLeaveRequest": every child's leave requests, in the server's order.

import { ErrorModel } from './error_model';
import { date, int, listOf, model, ModelParseError, objectOf, text, type FieldType } from './field';

/** A table from JSON text to value; its reverse is built on first use, for writing. */
export class EnumValues<T> {
  private reverse: Map<T, string> | null = null;

  constructor(readonly map: Readonly<Record<string, T>>) {}

  get reverseMap(): Map<T, string> {
    this.reverse ??= new Map(Object.entries(this.map).map(([json, value]) => [value, json]));
    return this.reverse;
  }
}

export enum Type {
  S3 = 'S3',
}

export enum ShowStatus {
  NO = 'NO',
}

export const typeValues = new EnumValues<Type>({ s3: Type.S3 });
export const showStatusValues = new EnumValues<ShowStatus>({ no: ShowStatus.NO });

// A text outside the table reads as none rather than failing the whole list.
function enumOf<T>(values: EnumValues<T>): FieldType<T | null> {
  return {
    expected: 'a text',
    read(value) {
      if (typeof value !== 'string') throw new ModelParseError('', this.expected, value);
      return Object.prototype.hasOwnProperty.call(values.map, value) ? values.map[value]! : null;
    },
    write: (value) => (value === null ? null : (values.reverseMap.get(value) ?? null)),
  };
}

/** One attachment of a request. */
export class Spotlight extends model('Spotlight', {
  attachment_file_id: int,
  type: enumOf(typeValues),
  attachment_file_url: text,
}) {}

/** One leave request. */
export class StudentData extends model('StudentData', {
  id: int,
  from_date: date,
  to_date: date,
  student_id: int,
  student_name: text,
  admission_no: text,
  class: text,
  reason: text,
  show_status: enumOf(showStatusValues),
  spotlight: listOf(objectOf(Spotlight)),
  status: text,
}) {}

export class Result extends model('LeaveResult', {
  leave_range: int,
  student: listOf(objectOf(StudentData)),
}) {}

export class LeaveResponseModel extends model('LeaveResponseModel', {
  id: int,
  result: objectOf(Result),
  error: objectOf(ErrorModel),
}) {}
