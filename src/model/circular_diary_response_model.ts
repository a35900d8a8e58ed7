// The details answer of every item kind ("getCircularDetailsForParent", "getDiaryDetailsForParent").

import { ErrorModel } from './error_model';
import { dateTime, int, listOf, model, objectOf, text, untyped } from './field';

/** One acknowledgement choice; "selected" is the text "true" or "false". */
export class CustomOption extends model('CustomOption', {
  id: int,
  name: text,
  selected: text,
  status: text,
}) {}

export class Acknowledgement extends model('Acknowledgement', {
  custom_options: listOf(objectOf(CustomOption)),
  type: text,
}) {}

/** The author; its id is kept as the server sent it. */
export class CreatedBy extends model('CreatedBy', {
  id: untyped,
  name: text,
  role: text,
}) {}

/** One attachment. */
export class Spotlight extends model('Spotlight', {
  attachment_file_id: int,
  type: text,
  caption: text,
  attachment_file_url: text,
  button_type: text,
  button_label: text,
}) {}

export class Chapter extends model('Chapter', {
  id: text,
  name: text,
}) {}

/** The item. */
export class Result extends model('Result', {
  id: int,
  title: text,
  type: text,
  description: text,
  from_date: dateTime,
  to_date: dateTime,
  created_date: int,
  created_on: dateTime,
  created_by: objectOf(CreatedBy),
  subject_name: text,
  posted_by: text,
  view_status: text,
  acknowledged: text,
  parent_remarks: text,
  acknowledgement: objectOf(Acknowledgement),
  spotlight: listOf(objectOf(Spotlight)),
  chapters: listOf(objectOf(Chapter)),
  question_required: text,
  reply_required: text,
}) {}

export class CircularDiaryResponseModel extends model('CircularDiaryResponseModel', {
  id: int,
  result: objectOf(Result),
  error: objectOf(ErrorModel),
}) {}
