/*
 * Types an exam result answer whose nested body holds one text member, result_html.
 */
import { int, model, objectOf, text } from './field';

export class ExamResultBody extends model('Result', { result_html: text }) {}

/** The answer of "getOnlineOfflineExamResult". */
export class OnlineOfflineExamResult extends model('OnlineOfflineExamResult', {
  id: int,
  result: objectOf(ExamResultBody),
}) {}
