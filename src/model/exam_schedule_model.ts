import { formatIsoDate, int, listOf, model, ModelParseError, objectOf, parseDateTime, text, type FieldType } from './field';

/** A date and time read from its text, written back as its calendar day ("yyyy-MM-dd"). */
const dayOf: FieldType<Date> = {
  expected: 'a date and time',
  read(value) {
    const parsed = typeof value === 'string' ? parseDateTime(value) : null;
    if (!parsed) throw new ModelParseError('', this.expected, value);
    return parsed;
  },
  write: (value) => formatIsoDate(value),
};

/** The school of an exam group: its id only. */
export class ExamSchool extends model('School', { id: int }) {}

/** One paper of an exam group. */
export class ExamDetail extends model('ExamDetail', {
  id: text,
  subject_id: text,
  subject: text,
  date: text,
  display_date: dayOf,
  display_time: text,
}) {}

/** One exam group. */
export class Detail extends model('Detail', {
  id: int,
  group: text,
  title: text,
  description: text,
  from_date: dayOf,
  to_date: dayOf,
  school: objectOf(ExamSchool),
  exam_details: listOf(objectOf(ExamDetail)),
}) {}

export class ExamScheduleResult extends model('Result', {
  child_id: int,
  details: listOf(objectOf(Detail)),
}) {}

/** The answer of "getStudentExamSchedule"; an error answer reads as one without result. */
export class ExamScheduleModel extends model('ExamScheduleModel', {
  id: int,
  result: listOf(objectOf(ExamScheduleResult)),
}) {}
