// The notification-row and push-message dispatches: what a notification announces opens through
// the module-id vocabulary (module_ids.ts), the same table the tiles and the menu use.

import { debugPrint } from '../util/debug_print';
import { navigationService } from '../util/navigation_service';
import { moduleAction } from './module_ids';
import { appHub, openModulePage, type DispatchHub } from './open_module';

/** What the row dispatch reads of a notification. */
export interface NotificationRecordLike {
  module_type?: string | null;
  type_id?: number | null;
  student_id?: number | null;
}

/** A push item id: a decimal integer, as a number or as its text. */
export function pushItemId(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const textForm = String(value).trim();
  if (!/^[0-9]+$/.test(textForm)) return null;
  const id = Number(textForm);
  return Number.isSafeInteger(id) ? id : null;
}

const isId = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

/** A tap on a row of the notifications list. The list itself is left as it was. */
export function openNotificationModule(item: NotificationRecordLike, hub: DispatchHub = appHub()): void {
  debugPrint('SelectedId ', item.type_id ?? 'null');
  const action = moduleAction('notification', item.module_type);
  if (action?.kind !== 'page') return;
  if (!action.item) {
    openModulePage(action, hub, { item: isId(item.type_id) ? { id: item.type_id } : undefined });
    return;
  }
  // An item page needs the item it announces; without it the page would load nothing sensible.
  if (!isId(item.type_id)) {
    debugPrint('notification without a usable type_id: ', item.type_id ?? 'null');
    return;
  }
  if (action.item.student === 'notification' && !isId(item.student_id)) {
    debugPrint('notification without a usable student_id: ', item.student_id ?? 'null');
    return;
  }
  openModulePage(action, hub, { item: { id: item.type_id, notificationStudentId: item.student_id } });
}

/**
 * Opens what a push message announces: it replaces the page on top, or goes above the first page.
 * Never throws; a message that names nothing this build can open is only logged.
 */
export function redirection(data: Record<string, unknown>, hub?: DispatchHub): void {
  try {
    const value = (key: string) => (data[key] === undefined ? 'null' : data[key]);
    debugPrint('module_type ', value('module_type'));
    debugPrint('user_id ', value('user_id'));
    debugPrint('item_id ', value('item_id'));
    debugPrint('notification_id ', value('notification_id'));
    debugPrint('body ', value('body'));
    debugPrint('title ', value('title'));
    const nav = navigationService();
    if (!nav.navigatorKey.isReady()) return;
    const action = moduleAction('push', data.module_type);
    if (action?.kind !== 'page') return;
    let item: { id: number } | undefined;
    if (action.item) {
      const id = pushItemId(data.item_id);
      if (id === null) {
        debugPrint('push without a usable item_id: ', value('item_id'));
        return;
      }
      item = { id };
    }
    openModulePage(action, hub ?? appHub(), {
      item,
      open: (page, params) => (nav.canPop() ? nav.pushReplacement(page, params) : nav.push(page, params)),
    });
  } catch (e) {
    debugPrint('error ', e);
  }
}
