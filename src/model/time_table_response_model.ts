// The answer of "getChildrenTimetable": per child, the day and period captions and one column of
// cells per day.
import { ErrorModel } from './error_model';
import { int, listOf, model, ModelParseError, objectOf, text, type FieldType } from './field';

export enum PeriodEnum {
  THE_1_ST = 'THE_1_ST',
  THE_2_ND = 'THE_2_ND',
  THE_3_RD = 'THE_3_RD',
  THE_4_TH = 'THE_4_TH',
  THE_5_TH = 'THE_5_TH',
}

export enum Time {
  EMPTY = 'EMPTY',
  THE_9301130 = 'THE_9301130',
}

/** A text ↔ member table; its reverse map is built once, on first use. */
export class EnumValues<T> {
  private reverse: Map<T, string> | null = null;
  constructor(readonly map: ReadonlyMap<string, T>) {}

  get reverseMap(): Map<T, string> {
    this.reverse ??= new Map([...this.map].map(([k, v]) => [v, k]));
    return this.reverse;
  }
}

export const periodEnumValues = new EnumValues<PeriodEnum>(
  new Map([
    ['1 ST', PeriodEnum.THE_1_ST],
    ['2 ND', PeriodEnum.THE_2_ND],
    ['3 RD', PeriodEnum.THE_3_RD],
    ['4 TH', PeriodEnum.THE_4_TH],
    ['5 TH', PeriodEnum.THE_5_TH],
  ]),
);

export const timeValues = new EnumValues<Time>(
  new Map([
    ['', Time.EMPTY],
    ['9:30 - 11:30   ', Time.THE_9301130],
  ]),
);

/** A text member read through a table; a text outside it reads as null (not a failed parse). */
function enumText<T>(values: EnumValues<T>): FieldType<T | null> {
  return {
    expected: 'a text',
    read(value) {
      if (typeof value !== 'string') throw new ModelParseError('', this.expected, value);
      return values.map.get(value) ?? null;
    },
    write: (value) => (value === null ? null : (values.reverseMap.get(value) ?? null)),
  };
}

export class TimeTableClass extends model('TimeTableClass', { id: int, name: text }) {}

/** A day or period caption. */
export class Day extends model('Day', { id: text, name: text }) {}

export class PeriodElement extends model('PeriodElement', {
  period: enumText(periodEnumValues),
  time: enumText(timeValues),
  subject: text,
  teacher: text,
}) {}

/** One day's column. */
export class Timetable extends model('Timetable', { day: text, periods: listOf(objectOf(PeriodElement)) }) {}

export class TimeTableResult extends model('TimeTableResult', {
  child_id: int,
  class: objectOf(TimeTableClass),
  division: objectOf(TimeTableClass),
  days: listOf(objectOf(Day)),
  periods: listOf(objectOf(Day)),
  timetable: listOf(objectOf(Timetable)),
}) {}

export class TimeTableResponseModel extends model('TimeTableResponseModel', {
  id: int,
  result: listOf(objectOf(TimeTableResult)),
  error: objectOf(ErrorModel),
}) {}
