// The school's academic calendar for the selected child, "getWSSchoolAcademicCalendar" month by
// month: markers on every day an event covers, the tapped day's cards, and the month's list.
import { format } from 'date-fns/format';

import { buildSettings, endpoints } from '../app_config/build_settings';
import { Utils, daysOfMonthGrid } from '../common_widgets/custom_calendar/utils';
import { ChangeNotifier } from '../main/change_notifier';
import { AcademicEventCalendarModel } from '../model/academic_event_calendar_model';
import type { CommonModel } from '../model/common_model';
import { groupBySpan, type Event } from '../model/event_model';
import { isJsonMap, type JsonMap } from '../model/field';
import type { Student } from '../model/sync_user_model';
import { AppRepository } from '../repository/app_repository';
import { readRequestChildren } from '../util/children_rule';
import { debugPrint } from '../util/debug_print';
import { cannotBuild, ListLoad } from '../util/list_load';
import { readInt, writeText } from '../util/preference_keys';
import { SharedPreferences } from '../util/shared_preferences';
import { StorageSupport } from '../util/storage_support';
import { DEFAULT_THEME_COLOR } from './dashboard_provider';

const SCREEN_TAG = 'HOME';

/** The params of "getWSSchoolAcademicCalendar", in the order the service endpoint takes them. */
export function academicCalendarParams(month: Date, ctx: CommonModel, schoolId: number | null, children: readonly JsonMap[]): JsonMap {
  return {
    date: format(month, 'dd-MM-yyyy'),
    parent_id: ctx.parentId,
    security_token: buildSettings.securityToken,
    user_type: 'parent',
    platform: ctx.platform,
    user_id: ctx.parentId,
    version: ctx.version,
    children,
    school_id: schoolId,
    device_id: ctx.deviceId,
    app_code: ctx.appCode,
  };
}

/** One month as shown: the answer, its events and their markers on the month's grid. */
export interface AcademicMonth {
  model: AcademicEventCalendarModel;
  events: Event[] | null;
  markers: Map<string, Event[]>;
}

/** The events both views use: those of the first detail of the first result. */
export function firstEvents(model: AcademicEventCalendarModel): Event[] | null {
  return model.result?.[0]?.details?.[0]?.events ?? null;
}

const NO_MARKERS: Map<string, Event[]> = new Map();

export class AcademicEventCalendarProvider extends ChangeNotifier {
  static readonly holderName = 'AcademicEventCalendarProvider';
  readonly storageSupport = new StorageSupport();
  repository: Pick<AppRepository, 'commonCall'> = new AppRepository();
  /** The requested month; one load per child and month. */
  readonly month = new ListLoad<AcademicMonth>(() => this.notifyListeners());
  /** The selected child, as sent in "children". */
  childrenList: JsonMap[] = [];
  schoolId: number | null = null;
  monthDate = new Date();
  themeColor = DEFAULT_THEME_COLOR;
  dayEvents: Event[] = [];
  isListView = false;

  /** The last answer of the requested month; null while it loads or when it failed. */
  get eventCalendarModel(): AcademicEventCalendarModel | null {
    return this.month.value?.model ?? null;
  }

  /** The day markers of the requested month; empty from the moment another month is asked for. */
  get academicEventList(): ReadonlyMap<string, readonly Event[]> {
    return this.month.value?.markers ?? NO_MARKERS;
  }

  /** Loads the month of `date` (or the current one again) for the selected child; need not be awaited. */
  getData({ date }: { date?: Date } = {}): Promise<void> {
    if (date) this.monthDate = date;
    const month = this.monthDate;
    return this.month
      .run({
        prepare: async () => {
          const picked = await readRequestChildren(this.schoolId, 'selectedChild');
          this.childrenList = picked.children;
          this.schoolId = picked.schoolId;
          return picked;
        },
        // An answer for a month or child the parent has left never shows.
        target: (picked) => `${format(month, 'yyyy-MM')}:${JSON.stringify(picked.children[0]?.id ?? null)}`,
        request: async (picked, load) => {
          if (picked.children.length === 0) {
            debugPrint('no selected student: no academic calendar request', '');
            return cannotBuild('failed');
          }
          const ctx = await this.storageSupport.getAppdata();
          const body = {
            jsonrpc: '1.0',
            method: 'getWSSchoolAcademicCalendar',
            id: 1,
            params: academicCalendarParams(month, ctx, picked.schoolId, picked.children),
          };
          return load.send(() => this.repository.commonCall(endpoints.service, SCREEN_TAG, body));
        },
        read: (answer) => {
          const model = AcademicEventCalendarModel.fromJson(answer);
          // An error answer shows the month without markers; an answer with neither is no answer.
          if (!model.result && !isJsonMap(answer.error)) return null;
          const events = firstEvents(model);
          const grid = daysOfMonthGrid(month);
          const markers = groupBySpan(events ?? [], grid[0] ?? Utils.firstDayOfMonth(month), grid[grid.length - 1] ?? month);
          return { model, events, markers };
        },
        isEmpty: () => false,
        toasts: { no_answer: 'server_error', unreadable: 'something_went_wrong' },
        applied: (state) => {
          if (state.status === 'content') this.dayEvents = [];
        },
      })
      .then(() => undefined);
  }

  /** A child chosen in the switcher: stored as the shown child; the caller reloads. */
  async setStudent(student: Student): Promise<void> {
    const prefs = await SharedPreferences.getInstance();
    await prefs.reload();
    await writeText(prefs, 'SELECTED_STUDENT_NAME', JSON.stringify(student.toJson()));
    this.schoolId = student.school?.id ?? this.schoolId;
    this.notifyListeners();
  }

  async saveSelectedDate(day: string): Promise<void> {
    const prefs = await SharedPreferences.getInstance();
    await writeText(prefs, 'SELECTED_ACADEMIC_DATE', day);
    this.notifyListeners();
  }

  setEventDetails(events: readonly Event[]): void {
    this.dayEvents = [...events];
    this.notifyListeners();
  }

  clearEventDetails(): void {
    this.dayEvents = [];
    this.notifyListeners();
  }

  async getThemeColor(): Promise<void> {
    const prefs = await SharedPreferences.getInstance();
    this.themeColor = readInt(prefs, 'THEME_COLOR') ?? DEFAULT_THEME_COLOR;
    this.notifyListeners();
  }

  changeIcon(): void {
    this.isListView = !this.isListView;
    this.notifyListeners();
  }

  /** The calendar view opened: the current month, the theme colour, and the toggle on "list". */
  openCalendarView(): void {
    this.isListView = false;
    void this.getData({ date: new Date() });
    void this.getThemeColor();
  }

  /** The page closed: nothing of this visit stays for the next. */
  reset(): void {
    this.month.reset();
    this.dayEvents = [];
  }
}
