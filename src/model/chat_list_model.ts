import { ErrorModel } from './error_model';
import { int, listOf, model, objectOf, text } from './field';

/** One conversation of the list; "is_group" is "no" for a conversation with one person. */
export class ChatListResult extends model('ChatListResult', {
  id: text,
  name: text,
  sub_title: text,
  image_url: text,
  from: text,
  to: text,
  unread_count: int,
  last_message: text,
  last_message_time: text,
  is_group: text,
}) {}

/** The answer of "getConversation". */
export class ChatListModel extends model('ChatListModel', {
  id: int,
  result: listOf(objectOf(ChatListResult)),
  error: objectOf(ErrorModel),
}) {}
