// What the month view tells the state holder of its mode on a day tap and on a month change.
// Each calendar feature's holder implements the operations of its mode; one that is not built
// yet simply lacks them and hears nothing.
import type { Event } from '../../model/event_model';
import { dayKey } from '../../model/event_model';
import type { ScreenContext } from '../../util/app_globals';

export type CalendarMode = 'HOME_CALENDAR' | 'ACADEMIC_EVENT_CALENDAR' | 'ACTIVITY_CALENDAR' | 'QURAN_HIFZ' | 'SUBJECT_ATTENDANCE';

export const CALENDAR_MODES: readonly CalendarMode[] = [
  'HOME_CALENDAR',
  'ACADEMIC_EVENT_CALENDAR',
  'ACTIVITY_CALENDAR',
  'QURAN_HIFZ',
  'SUBJECT_ATTENDANCE',
];

/** The calendar callbacks; dates as text are "yyyy-MM-dd". Each returns before its request ends. */
export interface CalendarCallbacks {
  saveSelectedDate?(day: string): unknown;
  schoolAcademicCalendar?(context: ScreenContext | undefined, type: string): unknown;
  setEventDetails?(events: Event[]): unknown;
  clearEventDetails?(): unknown;
  getData?(options: { date?: Date }): unknown;
  getQuranHifzDataDateWise?(): unknown;
  getQuranHifzData?(options: { date?: Date }): unknown;
  getSubjectAttendance?(options: { context?: ScreenContext; date: Date }): unknown;
}

export type EventsByDay = ReadonlyMap<string, readonly Event[]>;

/** Steps 1 and 2 of a day tap: store the day (all but subject attendance), then the mode's action. */
export function tellDayTapped(
  mode: CalendarMode,
  holder: CalendarCallbacks,
  day: Date,
  eventsByDay: EventsByDay,
  context: ScreenContext | undefined,
): void {
  if (mode !== 'SUBJECT_ATTENDANCE') holder.saveSelectedDate?.(dayKey(day));
  switch (mode) {
    case 'HOME_CALENDAR':
      holder.schoolAcademicCalendar?.(context, 'EVENT_DETAILS');
      return;
    case 'QURAN_HIFZ':
      holder.getQuranHifzDataDateWise?.();
      return;
    case 'SUBJECT_ATTENDANCE':
      holder.getSubjectAttendance?.({ context, date: day });
      return;
    case 'ACADEMIC_EVENT_CALENDAR':
    case 'ACTIVITY_CALENDAR': {
      const events = eventsByDay.get(dayKey(day));
      if (events) holder.setEventDetails?.([...events]);
      else holder.clearEventDetails?.();
    }
  }
}

/** What a month change tells the holder, in order; `first` is the new month's first day. */
export function tellMonthChanged(mode: CalendarMode, holder: CalendarCallbacks, first: Date, context: ScreenContext | undefined): void {
  if (mode === 'ACADEMIC_EVENT_CALENDAR') holder.getData?.({ date: first });
  if (mode === 'QURAN_HIFZ') holder.getQuranHifzData?.({ date: first });
  if (mode !== 'SUBJECT_ATTENDANCE') holder.saveSelectedDate?.(dayKey(first));
  if (mode === 'HOME_CALENDAR') holder.schoolAcademicCalendar?.(context, 'EVENTS');
}
