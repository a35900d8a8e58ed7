// The reply history of one assignment or homework item ("getStudentReplyDetails").

import { ErrorModel } from './error_model';
import { int, listOf, model, objectOf, text } from './field';

/** One file of a sent reply; only its address is used. */
export class ReplyAttachment extends model('ReplyAttachment', {
  attachment_file_id: int,
  type: text,
  caption: text,
  location: text,
  attachment_file_url: text,
  path_in_db: text,
  temp_location: text,
}) {}

/** One sent reply with its review. */
export class Reply extends model('Reply', {
  status: text,
  status_label: text,
  parent_reply: text,
  submited_on: text,
  teacher_remark: text,
  updated_on: text,
  obtained_mark: text,
  attachment_label: text,
  attachments: listOf(objectOf(ReplyAttachment)),
}) {}

/** The reply state of the item: "status" drives the reply section, the first reply is the newest. */
export class ReplyResult extends model('ReplyResult', {
  id: int,
  reply_id: int,
  status: text,
  reply: listOf(objectOf(Reply)),
}) {}

export class StudentReplyDetailsResponseModel extends model('StudentReplyDetailsResponseModel', {
  id: int,
  result: objectOf(ReplyResult),
  error: objectOf(ErrorModel),
}) {}
