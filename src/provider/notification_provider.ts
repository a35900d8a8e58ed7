// The notifications tab: "getRecentNotifications" for the selected child, unread or all.

import { buildSettings, endpoints } from '../app_config/build_settings';
import { ChangeNotifier } from '../main/change_notifier';
import type { CommonModel } from '../model/common_model';
import type { JsonMap } from '../model/field';
import { NotificationResponseModel } from '../model/notification_response_model';
import { RequestModel } from '../model/request_model';
import { AppRepository } from '../repository/app_repository';
import { readRequestChildren } from '../util/children_rule';
import { debugPrint } from '../util/debug_print';
import { cannotBuild, ListLoad } from '../util/list_load';
import { StorageSupport } from '../util/storage_support';

export type NotificationType = 'unread' | 'all';

/** What the pages show: the spinner, the answer, or the failed page that can be refreshed. */
export type NotificationLoadState = 'loading' | 'loaded' | 'failed';

const SCREEN_TAG = 'NOTIFICATION';

/** The type a reload asks for: the all tab once it was tapped, else unread. */
export function typeForTab(tabIndex: number): NotificationType {
  return tabIndex !== 0 ? 'all' : 'unread';
}

/** The params of "getRecentNotifications", in the order the service endpoint takes them. */
export function notificationParams(
  type: NotificationType,
  ctx: CommonModel,
  schoolId: number | null,
  children: readonly JsonMap[],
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
  readonly storageSupport = new StorageSupport();
  repository: Pick<AppRepository, 'commonCall'> = new AppRepository();
  /** The shown tab's list. */
  readonly list = new ListLoad<NotificationResponseModel>(() => this.notifyListeners());
  /** The selected child, as sent in "children". */
  childrenList: JsonMap[] = [];
  schoolId: number | null = 0;
  /** 0 the unread tab, 1 the all tab. */
  tabIndex = 0;

  /** The last good answer; null while a load runs, after one failed, or after an error answer. */
  get notificationResponseModel(): NotificationResponseModel | null {
    return this.list.value;
  }

  /** What the pages show: the spinner, the answer (an error answer shows as an empty page), or the failed page. */
  get loadState(): NotificationLoadState {
    const { status } = this.list.state;
    return status === 'loading' || status === 'failed' ? status : 'loaded';
  }

  setTab(index: number): void {
    this.tabIndex = index;
    this.notifyListeners();
  }

  /** Loads one tab's list; callers need not wait. Only the answer to the newest load is shown. */
  getNotifications(type: NotificationType): Promise<void> {
    return this.list
      .run({
        prepare: async () => {
          const picked = await readRequestChildren(this.schoolId, 'selectedChild');
          this.childrenList = picked.children;
          this.schoolId = picked.schoolId;
          return picked;
        },
        // An answer for another child or tab never shows.
        target: (picked) => `${type}:${JSON.stringify(picked.children[0]?.id ?? null)}`,
        request: async (picked, load) => {
          if (picked.children.length === 0) {
            debugPrint('no selected student: no notifications request', '');
            return cannotBuild('failed');
          }
          if (!picked.synced) return cannotBuild('failed', 'something_went_wrong');
          const ctx = await this.storageSupport.getAppdata();
          const request = new RequestModel({
            id: 1,
            jsonrpc: '1.0',
            method: 'getRecentNotifications',
            params: notificationParams(type, ctx, picked.schoolId, picked.children),
          });
          return load.send(() => this.repository.commonCall(endpoints.service, SCREEN_TAG, request));
        },
        read: (answer) => {
          const model = NotificationResponseModel.fromJson(answer);
          return model.result ? model : null;
        },
        // An empty list still shows its (empty) card; an error answer shows the empty page.
        isEmpty: () => false,
        errorShows: 'empty',
        toasts: { no_answer: 'server_error', unreadable: 'something_went_wrong' },
      })
      .then(() => undefined);
  }
}
