// The selected child's activity calendar, "getWSStudentActivityCalendar" in one call: markers on
// each activity's first day and the tapped day's cards. Month changes request nothing.
import { buildSettings, endpoints } from '../app_config/build_settings';
import { showLongToast } from '../common_widgets/toast';
import { ChangeNotifier } from '../main/change_notifier';
import { tr } from '../main/localization';
import { ActivityCalendarResponseModel } from '../model/activity_calendar_response_model';
import type { CommonModel } from '../model/common_model';
import { groupByFromDate, type Event } from '../model/event_model';
import { isJsonMap, type JsonMap } from '../model/field';
import { RequestModel } from '../model/request_model';
import { AppRepository } from '../repository/app_repository';
import { readRequestChildren } from '../util/children_rule';
import { debugPrint } from '../util/debug_print';
import { cannotBuild, ListLoad } from '../util/list_load';
import { writeText } from '../util/preference_keys';
import { SharedPreferences } from '../util/shared_preferences';
import { StorageSupport } from '../util/storage_support';

const SCREEN_TAG = 'ACTIVITY_CALENDAR';

/** The params of "getWSStudentActivityCalendar", in the order the service endpoint takes them. */
export function activityParams(ctx: CommonModel, schoolId: number | null, children: readonly JsonMap[]): JsonMap {
  // A missing id stays null instead of becoming the text "null"; a parent id of 7 is sent as "7".
  const parentId = ctx.parentId === null ? null : String(ctx.parentId);
  return {
    children,
    user_id: parentId,
    parent_id: parentId,
    user_type: 'parent',
    platform: ctx.platform,
    device_id: ctx.deviceId,
    school_id: schoolId,
    app_code: ctx.appCode,
    school_code: ctx.appCode,
    security_token: buildSettings.securityToken,
    version: ctx.version,
  };
}

export interface ActivityList {
  model: ActivityCalendarResponseModel;
  markers: Map<string, Event[]>;
}

/**
 * One shared empty map serves whenever no list is loaded, so the getter returns the same reference
 * each time. Nothing may be added to it, as the entries would show up as markers.
 */
const NO_MARKERS: Map<string, Event[]> = new Map();

export class ActivityCalendarProvider extends ChangeNotifier {
  static readonly holderName = 'ActivityCalendarProvider';
  readonly storageSupport = new StorageSupport();
  repository: Pick<AppRepository, 'commonCall'> = new AppRepository();
  readonly list = new ListLoad<ActivityList>(() => this.notifyListeners());
  childrenList: JsonMap[] = [];
  schoolId: number | null = 0;
  dayEvents: Event[] = [];

  get activityCalendarModel(): ActivityCalendarResponseModel | null {
    return this.list.value?.model ?? null;
  }

  get activityEventList(): ReadonlyMap<string, readonly Event[]> {
    return this.list.value?.markers ?? NO_MARKERS;
  }

  /** Loads every activity of the selected child; need not be awaited. */
  getActivityCalendarActivities(): Promise<void> {
    // The cards of the tapped day go before the load starts, so they do not come back when it
    // fails.
    this.dayEvents = [];
    return this.list
      .run({
        prepare: async () => {
          // The child goes as stored: its school, class and division ids unchanged.
          const picked = await readRequestChildren(this.schoolId, 'selectedChild', 'orEarlier', 'asStored');
          // The school id found here is passed in again as the earlier value on the next load, so
          // it must be kept on the holder.
          this.childrenList = picked.children;
          this.schoolId = picked.schoolId;
          return picked;
        },
        // The key is the child's id alone, for example "1001", or "null" without a child. It has
        // no month part because one call brings every activity, unlike the academic calendar,
        // whose key starts with the month.
        target: (picked) => JSON.stringify(picked.children[0]?.id ?? null),
        request: async (picked, load) => {
          if (picked.children.length === 0) {
            debugPrint('no selected student: no activity calendar request', '');
            return cannotBuild('failed');
          }
          const ctx = await this.storageSupport.getAppdata();
          const request = new RequestModel({
            jsonrpc: '1.0',
            method: 'getWSStudentActivityCalendar',
            id: 1,
            params: activityParams(ctx, picked.schoolId, picked.children),
          });
          return load.send(() => this.repository.commonCall(endpoints.service, SCREEN_TAG, request));
        },
        read: (answer) => {
          const model = ActivityCalendarResponseModel.fromJson(answer);
          // An answer with neither a result nor an error object is treated as no answer. One with
          // only an error passes through with empty markers, so that `applied` can show its text.
          if (!model.result && !isJsonMap(answer.error)) return null;
          // Each activity is marked on its first day only.
          return { model, markers: groupByFromDate(model.result?.[0]?.details?.[0]?.events ?? []) };
        },
        // A calendar without activities still counts as content. `applied` relies on this, because
        // an error answer has no events and its toast is shown only for the status "content".
        isEmpty: () => false,
        toasts: { no_answer: 'server_error', unreadable: 'something_went_wrong' },
        applied: (state) => {
          // Past this line the answer has no result, which after the check in `read` means that it
          // carried an error object.
          if (state.status !== 'content' || state.value.model.result) return;
          const error = state.value.model.error;
          // `||` also skips empty texts: an empty title with the message "Nothing planned" shows
          // the message, and an error object without either shows the general text.
          showLongToast(error?.errorTitle || error?.errorMessage || tr('something_went_wrong'));
        },
      })
      .then(() => undefined);
  }

  async saveSelectedDate(day: string): Promise<void> {
    const prefs = await SharedPreferences.getInstance();
    // The academic event calendar writes the same key, so both calendars share one stored day and
    // the later choice replaces the earlier.
    await writeText(prefs, 'SELECTED_ACADEMIC_DATE', day);
    this.notifyListeners();
  }

  setEventDetails(events: readonly Event[]): void {
    // The array is copied, so the holder's list does not change when the caller's does.
    this.dayEvents = [...events];
    this.notifyListeners();
  }

  clearEventDetails(): void {
    this.dayEvents = [];
    this.notifyListeners();
  }

  reset(): void {
    // The child and the school id stay, and the next load starts from that school id.
    this.list.reset();
    this.dayEvents = [];
  }
}
