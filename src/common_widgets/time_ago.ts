/**
 * Turns a time into a short text relative to now, trying the largest unit first and falling back
 * to the full local date for times a minute or more ahead.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "yyyy-MM-dd HH:mm:ss.mmm" in local time, the standard text of a date and time. */
export function dateTimeText(time: Date): string {
  const date = `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
  const clock = `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}`;
  return `${date} ${clock}.${pad(time.getMilliseconds(), 3)}`;
}

function ago(n: number, unit: string): string {
  return `${n} ${n === 1 ? unit : `${unit}s`} ago`;
}

export class TimeAgo {
  /** The relative text of the notification list; the words are fixed English. */
  static timeAgo(time: Date, now: Date = new Date()): string {
    const elapsed = now.getTime() - time.getTime();
    // Truncation goes towards zero, so 23 hours gives 0 days, and 30 seconds ahead gives 0
    // minutes, hence "Just Now".
    const days = Math.trunc(elapsed / DAY);
    // The bounds are strict: 365 days falls through to months, 365 / 30 = 12, and 366 becomes 1
    // year.
    if (days > 365) return ago(Math.trunc(days / 365), 'year');
    if (days > 30) return ago(Math.trunc(days / 30), 'month');
    if (days > 7) return ago(Math.trunc(days / 7), 'week');
    if (days > 0) return ago(days, 'day');
    const hours = Math.trunc(elapsed / HOUR);
    if (hours > 0) return ago(hours, 'hour');
    const minutes = Math.trunc(elapsed / MINUTE);
    if (minutes > 0) return ago(minutes, 'minute');
    if (minutes === 0) return 'Just Now';
    return dateTimeText(time);
  }
}
