// The answer of "getSubjectListForParent": the subjects of one kind for the subject filter.

import { ErrorModel } from './error_model';
import { int, listOf, model, objectOf, text } from './field';

/** One entry of the subject filter; id 0 stands for every subject. */
export class Subjects extends model('Subjects', {
  id: int,
  subject: text,
}) {}

export class SubjectListModel extends model('SubjectListModel', {
  id: int,
  result: listOf(objectOf(Subjects)),
  error: objectOf(ErrorModel),
}) {}
