// The notifications tab: "getRecentNotifications" for the selected child, unread or all.

import { buildSettings, endpoints } from '../app_config/build_settings';
import { showLongToast } from '../common_widgets/toast';
import { ChangeNotifier } from '../main/change_notifier';
import { tr } from '../main/localization';
import type { CommonModel } from '../model/common_model';
import { isJsonMap } from '../model/field';
import { NotificationResponseModel } from '../model/notification_response_model';
import { RequestModel } from '../model/request_model';
import { Student, SyncUserModel } from '../model/sync_user_model';
import { AppRepository } from '../repository/app_repository';
import { debugPrint } from '../util/debug_print';
import { LoadSequence } from '../util/load_sequence';
import { readText } from '../util/preference_keys';
import { SharedPreferences } from '../util/shared_preferences';
import { StorageSupport } from '../util/storage_support';

export type NotificationType = 'unread' | 'all';

/** What the pages show: the spinner, the answer, or the failed page that can be refreshed. */
export type NotificationLoadState = 'loading' | 'loaded' | 'failed';

const SCREEN_TAG = 'NOTIFICATION';

/** The type a reload asks for: the all tab once it was tapped, else unread. */
export function typeForTab(tabIndex: number): NotificationType {
  return tabIndex !== 0 ? 'all' : 'unread';
}

function storedStudent(text: string | null): Student | null {
  if (!text) return null;
  try {
    return Student.fromJson(JSON.parse(text));
  } catch (e) {
    debugPrint('Exception is ', e);
    return null;
  }
}

/** The params of "getRecentNotifications", in the order the service endpoint takes them. */
export function notificationParams(
  type: NotificationType,
  ctx: CommonModel,
  schoolId: number,
  children: Record<string, unknown>[],
): Record<string, unknown> {
  const parentId = ctx.parentId === null ? null : String(ctx.parentId);
  return {
    type,
    user_id: parentId,
    device_id: ctx.deviceId,
    platform: ctx.platform,
    school_id: schoolId,
    children,
    parent_id: parentId,
    security_token: buildSettings.securityToken,
    app_code: ctx.appCode,
    user_type: 'parent',
    version: ctx.version === null ? null : String(ctx.version),
  };
}

export class NotificationProvider extends ChangeNotifier {
  static readonly holderName = 'NotificationProvider';
  readonly preferencesFuture: Promise<SharedPreferences> = SharedPreferences.getInstance();
  preferences: SharedPreferences | null = null;
  readonly storageSupport = new StorageSupport();
  repository: Pick<AppRepository, 'commonCall'> = new AppRepository();
  /** The last good answer; null while a load runs or after one failed. */
  notificationResponseModel: NotificationResponseModel | null = null;
  loadState: NotificationLoadState = 'loading';
  /** The selected child, as sent in "children". */
  childrenList: Record<string, unknown>[] = [];
  schoolId = 0;
  /** 0 the unread tab, 1 the all tab. */
  tabIndex = 0;

  private readonly loads = new LoadSequence();

  constructor() {
    super();
    this.preferencesFuture.catch(() => {});
  }

  setTab(index: number): void {
    this.tabIndex = index;
    this.notifyListeners();
  }

  /**
   * Fills `childrenList` and the school id from the stored selection. False when no child is
   * selected: both keys must hold one.
   */
  async getStudents(): Promise<boolean> {
    this.preferences = await this.preferencesFuture;
    const prefs = this.preferences;
    const selected = storedStudent(readText(prefs, 'SELECTED_STUDENT'));
    const shown = storedStudent(readText(prefs, 'SELECTED_STUDENT_NAME'));
    if (!selected || !shown) {
      debugPrint('no selected student: no notifications request', '');
      return false;
    }
    this.childrenList = [];
    debugPrint('Selected students are ', shown.name ?? 'null');
    debugPrint('Selected student is ', selected.name ?? 'null');
    try {
      this.schoolId = selected.school?.id ?? 0;
      selected.school_id = selected.school?.id ?? null;
      selected.class_id = selected.class?.id ?? null;
      selected.division_id = selected.division?.id ?? null;
      this.childrenList.push(selected.toJson());
    } catch (e) {
      debugPrint('Exception is ', e);
    }
    this.notifyListeners();
    return true;
  }

  /** Loads one tab's list; callers need not wait. Only the answer to the newest load is shown. */
  async getNotifications(type: NotificationType): Promise<void> {
    this.notificationResponseModel = null;
    this.loadState = 'loading';
    this.notifyListeners();
    let ticket;
    try {
      const hasChild = await this.getStudents();
      // Taken once the child is known: an answer for another child or tab never shows.
      ticket = this.loads.begin(`${type}:${JSON.stringify(this.childrenList[0]?.id ?? null)}`);
      if (!hasChild) return this.fail(ticket);
      const ctx = await this.storageSupport.getAppdata();
      if (!ticket.isCurrent()) return;
      let account: SyncUserModel | null = null;
      try {
        account = SyncUserModel.fromJson(JSON.parse(readText(this.preferences!, 'SYNC_DATA') ?? 'null'));
      } catch (e) {
        debugPrint('Exception is ', e);
      }
      if (!account?.result) {
        showLongToast(tr('something_went_wrong'));
        return this.fail(ticket);
      }
      // One envelope per load: a load started meanwhile must not change what this one sends.
      const request = new RequestModel({
        id: 1,
        jsonrpc: '1.0',
        method: 'getRecentNotifications',
        params: notificationParams(type, ctx, this.schoolId, this.childrenList),
      });

      let reply: unknown = null;
      try {
        reply = await this.repository.commonCall(endpoints.service, SCREEN_TAG, request);
      } catch (e) {
        debugPrint('Exception is ', e);
      }
      if (!ticket.isCurrent()) return;
      if (!isJsonMap(reply)) {
        showLongToast(tr('server_error'));
        return this.fail(ticket);
      }
      let answer: NotificationResponseModel;
      try {
        answer = NotificationResponseModel.fromJson(reply);
      } catch (e) {
        debugPrint('Exception is ', e);
        showLongToast(tr('something_went_wrong'));
        return this.fail(ticket);
      }
      if (!ticket.claim()) return;
      this.notificationResponseModel = answer;
      this.loadState = 'loaded';
      this.notifyListeners();
    } catch (e) {
      debugPrint('Exception is ', e);
      if (ticket) this.fail(ticket);
      else {
        this.loadState = 'failed';
        this.notifyListeners();
      }
    }
  }

  private fail(ticket: { claim(): boolean }): void {
    if (!ticket.claim()) return;
    this.notificationResponseModel = null;
    this.loadState = 'failed';
    this.notifyListeners();
  }
}
