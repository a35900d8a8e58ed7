// The question pages of a class-note attachment ("getDiaryQuestionUrl"); the first one opens.

import { int, listOf, model, objectOf, text } from './field';

export class QuestionResult extends model('QuestionResult', {
  type: text,
  url: text,
}) {}

export class ClassNoteQuestionResponseModel extends model('ClassNoteQuestionResponseModel', {
  id: int,
  result: listOf(objectOf(QuestionResult)),
}) {}
