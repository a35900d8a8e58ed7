import { debugPrint } from '../util/debug_print';
import { ErrorModel } from './error_model';
import { formatDateTime, int, isJsonMap, model, ModelParseError, objectOf, parseDateTime, text, type FieldType } from './field';

/**
 * A date and time that one bad row must not cost the whole list: a value that does not read as a
 * date and time is logged and left empty, and the row shows without its date.
 */
const rowDateTime: FieldType<Date> = {
  expected: 'a date and time',
  read(value) {
    const parsed = typeof value === 'string' ? parseDateTime(value) : null;
    if (!parsed) debugPrint('Exception is ', new ModelParseError('', this.expected, value));
    return parsed as Date;
  },
  write: (value) => formatDateTime(value),
};

/** One notification of the list. */
export class NotificationResult extends model('NotificationResult', {
  title: text,
  message: text,
  module_type: text,
  module_name: text,
  notification_id: text,
  status: text,
  date: rowDateTime,
  utc_time: rowDateTime,
  type_id: int,
  student_id: int,
  icon: text,
}) {}

/** The rows of an answer; a row that cannot be read is logged and left out, the others show. */
const rows: FieldType<NotificationResult[]> = {
  expected: 'a list of notifications',
  read(value) {
    if (!Array.isArray(value)) throw new ModelParseError('', this.expected, value);
    const out: NotificationResult[] = [];
    value.forEach((item, i) => {
      try {
        if (!isJsonMap(item)) throw new ModelParseError('', 'a NotificationResult object', item);
        out.push(objectOf(NotificationResult).read(item));
      } catch (e) {
        debugPrint('Exception is ', e instanceof ModelParseError ? e.within(`[${i}]`) : e);
      }
    });
    return out;
  },
  write: (value) => value.map((item) => item.toJson()),
};

/** The answer of "getRecentNotifications". */
export class NotificationResponseModel extends model('NotificationResponseModel', {
  id: int,
  result: rows,
  error: objectOf(ErrorModel),
}) {}
