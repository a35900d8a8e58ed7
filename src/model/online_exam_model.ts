import { int, listOf, model, objectOf, text } from './field';

/** One exam row of the online and offline exam lists. */
export class Exams extends model('Exams', {
  id: int,
  name: text,
  class: text,
  admission_no: text,
  exam_id: text,
  exam_name: text,
  exam_code: text,
  exam_type: text,
  exam_mode: text,
  duration_min: text,
  sort_end_date: text,
  start_date_time: text,
  end_date_time: text,
  total_mark: text,
  min_pass_mark: text,
  subject: text,
  chapters: text,
  status: text,
  result_status: text,
  exam_url: text,
  result_html: text,
}) {}

/** The answer of "getOnlineOfflineExamList". */
export class OnlineExamModel extends model('OnlineExamModel', {
  id: int,
  result: listOf(objectOf(Exams)),
}) {}
