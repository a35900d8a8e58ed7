// The work-status page of one item ("getStudentDairyWorkStatus"); an error answer has no result.

import { int, model, objectOf, text } from './field';

export class WorkStatusResult extends model('WorkStatusResult', {
  html: text,
}) {}

export class StudentDairyWorkStatusModel extends model('StudentDairyWorkStatusModel', {
  id: int,
  result: objectOf(WorkStatusResult),
}) {}
