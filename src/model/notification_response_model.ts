import { debugPrint } from '../util/debug_print';
import { ErrorModel } from './error_model';
import { int, isJsonMap, model, ModelParseError, objectOf, text, type FieldType } from './field';

// A date, optionally with a time and a zone, in the ISO-8601 forms servers write: "2026-12-21",
// "2026-12-21 09:30", "2026-12-21T09:30:15.250", "20261221T093015", with "Z" or "+05:45".
const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?\s?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

const isLeap = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

// The times read from a text with a zone ("Z", "-05:00"): such a time is a moment in UTC, and a
// page that shows it without converting to local time shows its UTC date.
const zonedTimes = new WeakSet<Date>();

/** Whether the time was read from a text with a zone, and so stands in UTC. */
export function isUtcTime(time: Date): boolean {
  return zonedTimes.has(time);
}

/** Parses a date and time; a text without a zone is local time. Null when it is none. */
export function parseDateTime(value: string): Date | null {
  const m = DATE_TIME.exec(value.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const millis = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  const days = month === 2 && isLeap(year) ? 29 : MONTH_DAYS[month - 1];
  if (days === undefined || day < 1 || day > days || hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  if (zone === undefined) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millis);
    return local;
  }
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const digits = zone.replace(':', '');
    const sign = digits.startsWith('-') ? -1 : 1;
    offsetMinutes = sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || 0));
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millis);
  const moment = new Date(utc.getTime() - offsetMinutes * 60_000);
  zonedTimes.add(moment);
  return moment;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "yyyy-MM-ddTHH:mm:ss.mmm" in local time, which parseDateTime reads back to the same instant. */
export function formatDateTime(time: Date): string {
  const date = `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
  return `${date}T${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}.${pad(time.getMilliseconds(), 3)}`;
}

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
