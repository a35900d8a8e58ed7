// The home calendar's data on the hub: the month's events by day (the markers) and the module
// groups of the tapped day, with the selected date and type filter kept in the preference store.

import { buildSettings, endpoints } from '../app_config/build_settings';
import type { CommonModel } from '../model/common_model';
import { AcademicEventModel, type AcademicEventResult } from '../model/academic_event_model';
import { dayKey, type Event } from '../model/event_model';
import { isJsonMap } from '../model/field';
import { SchoolAcademicCalendarModel } from '../model/school_academic_calendar_model';
import { storedStudent, type Student } from '../model/sync_user_model';
import { AppRepository } from '../repository/app_repository';
import { debugPrint } from '../util/debug_print';
import { outcomeOf } from '../util/list_load';
import { LoadSequence, type LoadTicket } from '../util/load_sequence';
import { readText, writeText } from '../util/preference_keys';
import { SharedPreferences } from '../util/shared_preferences';
import type { StorageSupport } from '../util/storage_support';

/** The type that asks for the month's markers; any other type asks for the stored day's groups. */
export const MONTH_EVENTS = 'EVENTS';
export const DAY_DETAILS = 'EVENT_DETAILS';

/** What the calendar operations read and write on the hub. */
export interface HomeCalendarHub {
  readonly storageSupport: StorageSupport;
  eventsByDate: Map<string, Event[]>;
  academicEvents: AcademicEventResult[] | null;
  calendarType: string | null;
  /** Why the shown month's markers did not load; null while they load or once they have. */
  calendarMonthFailure: string | null;
  readonly isDisposed: boolean;
  notifyListeners(): void;
}

export interface HomeCalendarDeps {
  repository: Pick<AppRepository, 'commonCall'>;
}

interface CalendarLoads {
  months: LoadSequence;
  days: LoadSequence;
  /** Child, type and month of the request started last: an answer for another one is stale. */
  latestScope: string | null;
  pendingDay: { ticket: LoadTicket; scope: string } | null;
}

const loads = new WeakMap<object, CalendarLoads>();

function loadsOf(hub: object): CalendarLoads {
  let state = loads.get(hub);
  if (!state) {
    state = { months: new LoadSequence(), days: new LoadSequence(), latestScope: null, pendingDay: null };
    loads.set(hub, state);
  }
  return state;
}

function stillWanted(state: CalendarLoads, ticket: LoadTicket, scope: string): boolean {
  return ticket.isCurrent() && state.latestScope === scope;
}

/** True while the tapped day's groups are on their way (the day list shows a spinner then). */
export function dayDetailsLoading(hub: object): boolean {
  const state = loadsOf(hub);
  const pending = state.pendingDay;
  return pending !== null && stillWanted(state, pending.ticket, pending.scope);
}

export async function saveSelectedDate(hub: HomeCalendarHub, day: string): Promise<void> {
  const prefs = await SharedPreferences.getInstance();
  await writeText(prefs, 'SELECTED_ACADEMIC_DATE', day);
  hub.notifyListeners();
}

export async function saveCalendarType(hub: HomeCalendarHub, type: string): Promise<void> {
  const prefs = await SharedPreferences.getInstance();
  const writing = writeText(prefs, 'SELECTED_DATE_TYPE', type);
  hub.calendarType = type;
  await writing;
  hub.notifyListeners();
}

/** The selected child as the calendar requests send it. */
export function calendarChild(student: Student, schoolId: number): Record<string, unknown> {
  return {
    name: student.name,
    logo: student.photo,
    address: student.address,
    school_id: schoolId,
    division_id: student.division?.id ?? null,
    id: student.id,
    academic_year_id: student.academic_year_id,
    class_id: student.class?.id ?? null,
  };
}

/** The params of both calendar methods, in the order the service endpoint takes them. */
export function calendarParams(
  ctx: CommonModel,
  type: string | null,
  student: Student,
  schoolId: number,
  date: string | null,
): Record<string, unknown> {
  return {
    type,
    school_id: schoolId,
    platform: ctx.platform,
    app_code: ctx.appCode,
    school_code: ctx.appCode,
    parent_id: ctx.parentId,
    children: [calendarChild(student, schoolId)],
    user_type: 'parent',
    device_id: ctx.deviceId,
    version: ctx.version,
    security_token: buildSettings.securityToken,
    date,
    user_id: ctx.parentId,
  };
}

/** A month's events by their first day; an event without one has no day to be shown on. */
export function groupByFromDate(events: readonly Event[]): Map<string, Event[]> {
  const byDay = new Map<string, Event[]>();
  for (const event of events) {
    if (!event.from_date) {
      debugPrint('Event without from_date skipped');
      continue;
    }
    const key = dayKey(event.from_date);
    const list = byDay.get(key);
    if (list) list.push(event);
    else byDay.set(key, [event]);
  }
  return byDay;
}

/**
 * Asks for the month's events ("EVENTS") or the stored day's module groups (any other type) of
 * the selected child. The stored date is read before the request context is refilled, the type
 * and child after it, so a date stored just before and a type stored just after both count.
 * An answer for a child, type or month the parent has since left is dropped.
 */
export async function schoolAcademicCalendar(
  hub: HomeCalendarHub,
  type: string,
  deps: HomeCalendarDeps = { repository: new AppRepository() },
): Promise<void> {
  const state = loadsOf(hub);
  const monthRequest = type === MONTH_EVENTS;
  const filling = hub.storageSupport.getAppdata();
  filling.catch(() => {}); // awaited below; a store that cannot open fails there, not unhandled
  const prefs = await SharedPreferences.getInstance();
  const date = readText(prefs, 'SELECTED_ACADEMIC_DATE');
  let ctx: CommonModel;
  try {
    ctx = await filling;
  } catch (e) {
    debugPrint('Exception is ', e);
    hub.notifyListeners();
    return;
  }
  if (hub.isDisposed) return;

  const student = storedStudent(readText(prefs, 'SELECTED_STUDENT'));
  const calendarType = readText(prefs, 'SELECTED_DATE_TYPE');
  const scope = JSON.stringify([student?.id ?? null, calendarType, date?.slice(0, 7) ?? null]);
  const ticket = monthRequest ? state.months.begin(scope) : state.days.begin(`${scope}${date ?? ''}`);
  state.latestScope = scope;
  // A month request leaves a pending day alone: that answer is still wanted in the same month.
  if (!monthRequest) state.pendingDay = { ticket, scope };

  if (monthRequest) {
    hub.eventsByDate = new Map();
    hub.calendarMonthFailure = null;
  }
  if (hub.academicEvents) hub.academicEvents = [];

  const schoolId = student?.school?.id ?? student?.school_id ?? null;
  if (!student || schoolId === null) {
    if (student) debugPrint('Calendar not requested: the selected child has no school');
    if (state.pendingDay?.ticket === ticket) state.pendingDay = null;
    hub.notifyListeners();
    return;
  }
  hub.notifyListeners();

  const body = {
    method: monthRequest ? 'getSchoolAcademicCalendar' : 'getSchoolAcademicCalendarDetails',
    id: 1,
    jsonrpc: '1.0',
    params: calendarParams(ctx, calendarType, student, schoolId, date),
  };
  let reply: unknown = null;
  try {
    reply = await deps.repository.commonCall(endpoints.service, 'HOME', body);
  } catch (e) {
    debugPrint('Exception is ', e);
  }

  const wasPending = state.pendingDay?.ticket === ticket;
  if (wasPending) state.pendingDay = null;
  if (hub.isDisposed) return;
  if (!stillWanted(state, ticket, scope) || !ticket.claim()) {
    debugPrint('Calendar answer dropped: the parent has moved on');
    if (wasPending) hub.notifyListeners();
    return;
  }

  if (monthRequest) {
    // No answer, an error or an unreadable one: the month says so and offers to load again.
    const outcome = outcomeOf(reply, (answer) => SchoolAcademicCalendarModel.fromJson(answer).result, () => false);
    if (outcome.status === 'failed') hub.calendarMonthFailure = outcome.reason;
    const events = outcome.status === 'content' ? outcome.value[0]?.events : null;
    if (events && events.length > 0) {
      const next = new Map(hub.eventsByDate);
      for (const [day, list] of groupByFromDate(events)) next.set(day, list);
      hub.eventsByDate = next;
    }
  } else if (isJsonMap(reply)) {
    try {
      const groups = AcademicEventModel.fromJson(reply).result;
      if (groups) hub.academicEvents = groups;
    } catch (e) {
      debugPrint('Exception is ', e);
    }
  }
  hub.notifyListeners();
}
