// The home calendar's data on the hub: the month's events by day (the markers) and the module
// groups of the tapped day, with the selected date and type filter kept in the preference store.

import { buildSettings, endpoints } from '../app_config/build_settings';
import type { CommonModel } from '../model/common_model';
import { AcademicEventModel, type AcademicEventResult } from '../model/academic_event_model';
import { groupByFromDate, type Event } from '../model/event_model';
import { SchoolAcademicCalendarModel } from '../model/school_academic_calendar_model';
import { storedStudent, type Student } from '../model/sync_user_model';
import { AppRepository } from '../repository/app_repository';
import { debugPrint } from '../util/debug_print';
import { cannotBuild, ListLoad, type LoadRun, type LoadState } from '../util/list_load';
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

/** What one calendar request is built from; read once, so a later store cannot change it. */
interface Prepared {
  ctx: CommonModel;
  date: string | null;
  student: Student | null;
  calendarType: string | null;
  /** Child, type and month: an answer for another one is for a calendar the parent has left. */
  scope: string;
  /** The scope and the day. */
  dayTarget: string;
}

interface CalendarLoads {
  /** The month's events by day; its target is the scope. */
  month: ListLoad<Map<string, Event[]>>;
  /** The tapped day's module groups; its target is the scope and the day. */
  day: ListLoad<AcademicEventResult[]>;
}

const EMPTY: LoadState<never> = Object.freeze({ status: 'empty' });

const loads = new WeakMap<HomeCalendarHub, CalendarLoads>();

function loadsOf(hub: HomeCalendarHub): CalendarLoads {
  let state = loads.get(hub);
  if (!state) {
    const shown = () => showLoads(hub);
    state = { month: new ListLoad(shown), day: new ListLoad(shown) };
    // No day is tapped yet: the day list shows its hint.
    state.day.show(EMPTY);
    loads.set(hub, state);
  }
  return state;
}

/** Writes what the loads show into the hub's members, then notifies; a disposed hub is left alone. */
function showLoads(hub: HomeCalendarHub): void {
  if (hub.isDisposed) return;
  const { month, day } = loadsOf(hub);
  const markers = month.state;
  if (markers.status === 'content') hub.eventsByDate = markers.value;
  else if (hub.eventsByDate.size > 0) hub.eventsByDate = new Map();
  hub.calendarMonthFailure = markers.status === 'failed' ? markers.reason : null;
  const groups = day.state;
  if (groups.status === 'content') hub.academicEvents = groups.value;
  else if (hub.academicEvents?.length) hub.academicEvents = [];
  hub.notifyListeners();
}

const scopeOfDay = (target: string | null): string | null => (target === null ? null : JSON.stringify((JSON.parse(target) as unknown[]).slice(0, 3)));

/** What the tapped day's list shows: its hint until a day is tapped. */
export function dayDetailsState(hub: HomeCalendarHub): LoadState<AcademicEventResult[]> {
  return loadsOf(hub).day.state;
}

/** True while the tapped day's groups are on their way (the day list shows a spinner then). */
export function dayDetailsLoading(hub: HomeCalendarHub): boolean {
  return dayDetailsState(hub).status === 'loading';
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

/**
 * Asks for the month's events ("EVENTS") or the stored day's module groups (any other type) of
 * the selected child. The stored date is read before the request context is refilled, the type
 * and child after it, so a date stored just before and a type stored just after both count.
 * An answer for a child, type or month the parent has since left is dropped: the request begun
 * last says which calendar the parent is on.
 */
export async function schoolAcademicCalendar(
  hub: HomeCalendarHub,
  type: string,
  deps: HomeCalendarDeps = { repository: new AppRepository() },
): Promise<void> {
  const { month, day } = loadsOf(hub);
  const monthRequest = type === MONTH_EVENTS;
  const prepare = async (): Promise<Prepared> => {
    const filling = hub.storageSupport.getAppdata();
    filling.catch(() => {}); // awaited below; a store that cannot open fails the load there
    const prefs = await SharedPreferences.getInstance();
    const date = readText(prefs, 'SELECTED_ACADEMIC_DATE');
    const ctx = await filling;
    const student = storedStudent(readText(prefs, 'SELECTED_STUDENT'));
    const calendarType = readText(prefs, 'SELECTED_DATE_TYPE');
    const scope = [student?.id ?? null, calendarType, date?.slice(0, 7) ?? null];
    return { ctx, date, student, calendarType, scope: JSON.stringify(scope), dayTarget: JSON.stringify([...scope, date]) };
  };
  const request = async ({ ctx, date, student, calendarType, scope }: Prepared, load: LoadRun): Promise<unknown> => {
    if (hub.isDisposed) return cannotBuild('empty');
    if (monthRequest) {
      // A day of this month still on its way stays wanted; any other day list empties.
      const pending = day.state.status === 'loading' && (day.target === null || scopeOfDay(day.target) === scope);
      if (!pending) {
        day.reset();
        day.show(EMPTY);
        showLoads(hub);
      }
    } else if (month.state.status === 'loading' && month.target !== null && month.target !== scope) {
      // The markers of a month the parent has left never land; that month's request follows.
      month.reset();
    }
    const schoolId = student?.school?.id ?? student?.school_id ?? null;
    if (!student || schoolId === null) {
      if (student) debugPrint('Calendar not requested: the selected child has no school');
      return cannotBuild('empty');
    }
    const body = {
      method: monthRequest ? 'getSchoolAcademicCalendar' : 'getSchoolAcademicCalendarDetails',
      id: 1,
      jsonrpc: '1.0',
      params: calendarParams(ctx, calendarType, student, schoolId, date),
    };
    return load.send(() => deps.repository.commonCall(endpoints.service, 'HOME', body));
  };
  if (monthRequest) {
    await month.run({
      prepare,
      target: (p) => p.scope,
      request,
      // No answer, an error or an unreadable one: the month says so and offers to load again.
      read: (answer) => {
        const result = SchoolAcademicCalendarModel.fromJson(answer).result;
        return result && groupByFromDate(result[0]?.events ?? []);
      },
      // A month without events is still the month's answer.
      isEmpty: () => false,
    });
  } else {
    await day.run({
      prepare,
      target: (p) => p.dayTarget,
      request,
      read: (answer) => AcademicEventModel.fromJson(answer).result,
    });
  }
}
