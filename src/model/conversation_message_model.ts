import { debugPrint } from '../util/debug_print';
import { ErrorModel } from './error_model';
import { dateTime, int, model, ModelParseError, objectOf, text, type FieldType } from './field';

/** The sender of a message. */
export class From extends model('From', { id: text, name: text }) {}

/** One message; the three flags live in the app only and are never written back. */
export class ConversationMessageResult extends model('ConversationMessageResult', {
  message_id: text,
  message_type: text,
  message: text,
  audio_file: text,
  attachment_url: text,
  utc_time: dateTime,
  from: objectOf(From),
  read_flag: text,
}) {
  isPlaying = false;
  isDownloading = false;
  isDownloaded = false;
}

/** The messages of a page; one that cannot be read is logged and left out, the rest show. */
const messages: FieldType<ConversationMessageResult[]> = {
  expected: 'a list of messages',
  read(value) {
    if (!Array.isArray(value)) throw new ModelParseError('', this.expected, value);
    const out: ConversationMessageResult[] = [];
    for (const row of value) {
      try {
        out.push(ConversationMessageResult.fromJson(row));
      } catch (e) {
        debugPrint('Exception is ', e);
      }
    }
    return out;
  },
  write: (value) => value.map((m) => m.toJson()),
};

/** The answer of "getConversationMessages"; an absent result reads as no messages. */
export class ConversationMessageModel extends model('ConversationMessageModel', {
  id: int,
  result: messages,
  error: objectOf(ErrorModel),
}) {}
