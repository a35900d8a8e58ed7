// The side menu's request ("getNavigationMenu") and the update check that follows each good answer.

import { endpoints } from '../app_config/build_settings';
import { showStatusAlert } from '../common_widgets/status_dialogs';
import type { OverlayHandle } from '../common_widgets/overlay_host';
import { tr } from '../main/localization';
import { NavigationMenuModel, type NavigationMenuResult } from '../model/navigation_menu_model';
import { SyncUserModel, type Student } from '../model/sync_user_model';
import { platform } from '../platform';
import { AppRepository } from '../repository/app_repository';
import { debugPrint } from '../util/debug_print';
import { cannotBuild, ListLoad } from '../util/list_load';
import { readText } from '../util/preference_keys';
import { sendRequest } from '../util/rpc_read';
import { SharedPreferences } from '../util/shared_preferences';
import { StorageSupport } from '../util/storage_support';
import { withStaffLink } from './staff_link';

/** What the menu request reads and writes on the hub. */
export interface NavigationMenuHub {
  schoolId: number | null;
  selectedStudent: Student | null;
  deepLink: string | null;
  deepLinkParentId: string | null;
  appVersion: number | null;
  serverVersion: string | null;
  menuItems: NavigationMenuResult[] | null;
  notifyListeners(): void;
}

export interface NavigationMenuDeps {
  storageSupport: StorageSupport;
  repository: Pick<AppRepository, 'commonCall'>;
}

const STORE_PAGE = 'market://details?id=';

/** True when the server announces a build newer than the installed one. */
export function isServerVersionNewer(appVersion: number | null | undefined, serverVersion: string | null | undefined): boolean {
  if (serverVersion === null || serverVersion === undefined) return false;
  const trimmed = serverVersion.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return false;
  if (appVersion === null || appVersion === undefined) return false;
  return appVersion < Number(trimmed);
}

function firstSyncedChild(syncData: string | null): Student | null {
  if (!syncData) return null;
  try {
    return SyncUserModel.fromJson(JSON.parse(syncData)).result?.students?.[0] ?? null;
  } catch (e) {
    debugPrint('Exception is ', e);
    return null;
  }
}

let updateDialog: OverlayHandle | null = null;

/** The update prompt: one button to the store page, no cancel, not closed by a tap outside. */
export function showUpdatePrompt(): void {
  if (updateDialog?.isOpen) return;
  updateDialog = showStatusAlert({
    testID: 'update_dialog',
    title: tr('update_available'),
    message: tr('alert_message'),
    okText: tr('update_now'),
    barrierDismissible: false,
    // The dialog stays open: the parent is meant to update.
    onOk: () => void openStorePage(),
  });
}

async function openStorePage(): Promise<void> {
  try {
    const prefs = await SharedPreferences.getInstance();
    const packageName = readText(prefs, 'PACKAGE_NAME') ?? '';
    await platform().links.openUrl(STORE_PAGE + packageName);
  } catch (e) {
    debugPrint('Exception is ', e);
  }
}

// One menu load per hub: its answers for another child are dropped, and a later answer wins.
const loads = new WeakMap<object, ListLoad<NavigationMenuResult[]>>();

function loadOf(hub: NavigationMenuHub): ListLoad<NavigationMenuResult[]> {
  let load = loads.get(hub);
  if (!load) {
    load = new ListLoad(() => hub.notifyListeners());
    loads.set(hub, load);
  }
  return load;
}

const MENU_FAILED = 'something_went_wrong';

/**
 * Requests the side menu for the selected child and keeps its entries. Callers need not wait. An
 * answer is dropped once a later call's answer has been applied or a later call asks for another
 * child; while a later call is still out (it may fail) an earlier answer still applies. A failure
 * keeps the entries shown.
 */
export async function callNavigationDrawer(
  hub: NavigationMenuHub,
  deps: NavigationMenuDeps = { storageSupport: new StorageSupport(), repository: new AppRepository() },
): Promise<void> {
  let appVersion: number | null = null;
  await loadOf(hub).run({
    quiet: true,
    prepare: async () => {
      const prefs = await SharedPreferences.getInstance();
      const firstChild = firstSyncedChild(readText(prefs, 'SYNC_DATA'));
      hub.schoolId = firstChild?.school?.id ?? null;
      return { firstChild, studentId: (hub.selectedStudent ?? firstChild)?.id ?? null };
    },
    target: ({ studentId }) => String(studentId),
    request: async ({ firstChild, studentId }, load) => {
      if (!firstChild || hub.schoolId === null) {
        debugPrint('no child with a school: no menu request', '');
        return cannotBuild('empty');
      }
      const context = await deps.storageSupport.getAppdata();
      appVersion = context.version;
      const params: Record<string, unknown> = {
        user_type: 'parent',
        w: context.width,
        h: context.height,
        user_id: context.parentId,
        parent_id: context.parentId === null ? null : String(context.parentId),
        platform: context.platform,
        device_id: context.deviceId,
        school_id: hub.schoolId,
        app_code: context.appCode,
        version: context.version,
        student_id: studentId,
      };
      withStaffLink(params, hub.deepLink, hub.deepLinkParentId);
      const body = { method: 'getNavigationMenu', id: 1, jsonrpc: '1.0', params };
      return load.send(() => sendRequest(deps.repository, endpoints.service, 'HOME', body));
    },
    read: (answer) => NavigationMenuModel.fromJson(answer).result,
    // An empty menu is still the menu the server sent.
    isEmpty: () => false,
    toasts: { no_answer: MENU_FAILED, unreadable: MENU_FAILED, error: MENU_FAILED },
    applied: (state) => {
      if (state.status !== 'content') return;
      // A drawer already on screen must show the new entries and badges (the load notifies).
      hub.menuItems = state.value;
      if (isServerVersionNewer(hub.appVersion ?? appVersion, hub.serverVersion)) showUpdatePrompt();
    },
  });
}
