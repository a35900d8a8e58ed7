import { ErrorModel } from './error_model';
import { int, listOf, model, objectOf, text } from './field';

/** One member of a group conversation. */
export class Result extends model('Result', {
  id: text,
  user_type: text,
  user_id: text,
  first_name: text,
  last_name: text,
  image_url: text,
  class_name: text,
}) {}

/** The answer of "getAllGroupMembers". */
export class AllGroupMembersModel extends model('AllGroupMembersModel', {
  id: int,
  result: listOf(objectOf(Result)),
  error: objectOf(ErrorModel),
}) {}
