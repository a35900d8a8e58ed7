// Date functions of the month grid. Everything is a local calendar day: steps are whole days
// (date-fns), never 24-hour amounts, so daylight-saving changes cannot shift a day.
// Per-function paths: the bundler keeps whole packages, and date-fns' index holds every function.
import { addDays } from 'date-fns/addDays';
import { addMonths } from 'date-fns/addMonths';
import { format } from 'date-fns/format';
import { getISODay } from 'date-fns/getISODay';
import { isSameDay as sameDay } from 'date-fns/isSameDay';
import { startOfDay } from 'date-fns/startOfDay';
import { startOfMonth } from 'date-fns/startOfMonth';
import { enUS } from 'date-fns/locale/en-US';

export const Utils = {
  /** Midnight of the first of the date's month. */
  firstDayOfMonth(date: Date): Date {
    return startOfMonth(date);
  },

  /** Midnight of the last day of the date's month. */
  lastDayOfMonth(date: Date): Date {
    return addDays(startOfMonth(addMonths(startOfMonth(date), 1)), -1);
  },

  /** The days from start up to, not including, end; each keeps start's time of day. */
  daysInRange(start: Date, end: Date): Date[] {
    const days: Date[] = [];
    for (let day = start; day < end; day = addDays(day, 1)) days.push(day);
    return days;
  },

  isSameDay(a: Date, b: Date): boolean {
    return sameDay(a, b);
  },

  /** Midnight of the first of the month before. */
  previousMonth(date: Date): Date {
    return addMonths(startOfMonth(date), -1);
  },

  /** Midnight of the first of the month after. */
  nextMonth(date: Date): Date {
    return addMonths(startOfMonth(date), 1);
  },
};

/**
 * The days of the grid for the date's month, Monday-first weeks: from the Monday on or before
 * the first to the Sunday after the last day. When the last day is itself a Sunday the whole
 * following week is shown too, so every month gets five or six rows.
 */
export function daysOfMonthGrid(date: Date): Date[] {
  const first = Utils.firstDayOfMonth(date);
  const start = addDays(first, -(getISODay(first) - 1));
  const last = Utils.lastDayOfMonth(date);
  const lastWeekday = getISODay(last);
  const end = addDays(last, lastWeekday === 7 ? 8 : 8 - lastWeekday);
  return Utils.daysInRange(startOfDay(start), startOfDay(end));
}

const LOCALES = { en: enUS };

/** "MMMM yyyy" in the locale, first letter in upper case. */
export function monthLabel(date: Date, localeCode: string): string {
  const locale = LOCALES[localeCode as keyof typeof LOCALES] ?? enUS;
  const text = format(date, 'MMMM yyyy', { locale });
  return text.charAt(0).toUpperCase() + text.slice(1);
}
