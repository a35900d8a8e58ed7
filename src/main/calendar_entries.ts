// What a tapped entry of the home calendar's day list opens, by its group's module id. The
// pages are the vocabulary's (module_ids.ts), so a page not built yet opens nothing.

import type { Event } from '../model/event_model';
import { debugPrint } from '../util/debug_print';
import type { ItemKind, PageAction } from './module_ids';
import { appHub, openModulePage, type DispatchHub } from './open_module';

const page = (name: PageAction['page'], options: Omit<PageAction, 'kind' | 'page'> = {}): PageAction => ({ kind: 'page', page: name, ...options });
const details = (kind: ItemKind) => page('DetailsScreen', { item: { kind, student: 'zero' } });

/** Module id of the group → the page its entries open. */
export const CALENDAR_ENTRIES: Readonly<Record<string, PageAction>> = {
  '236': page('OnlineExamScreen'),
  '203': details('circular'),
  '212': details('diary'),
  '209': page('LeaveScreen', { before: 'loadLeaveList' }),
  '223': details('assignment'),
  '232': page('VirtualClassRoomScreen', { titleKey: 'virtual_class' }),
  '215': details('homework'),
  '220': page('ChatListScreen'),
  '214': details('classwork'),
  '222': details('project'),
  '217': page('RecognitionListScreen'),
  '213': page('NoticeDetailsScreen', { item: { student: 'zero' } }),
};

/** The entry's id as a decimal integer; null when it has none or another text. */
export function entryId(event: Pick<Event, 'id'>): number | null {
  const text = event.id?.trim() ?? '';
  return /^\d+$/.test(text) ? Number(text) : null;
}

/** Opens what the entry names; returns whether a page was pushed. */
export function openCalendarEntry(moduleId: string | null, event: Event, hub: DispatchHub = appHub()): boolean {
  const action = moduleId === null ? undefined : CALENDAR_ENTRIES[moduleId];
  if (!action) {
    debugPrint('calendar entry of no known module: ', moduleId ?? 'null');
    return false;
  }
  if (!action.item) return openModulePage(action, hub);
  const id = entryId(event);
  // A notice without an id still opens (as item 0); the other item pages need a real id.
  if (id === null && action.page !== 'NoticeDetailsScreen') {
    debugPrint('calendar entry without a usable id for ', action.page);
    return false;
  }
  return openModulePage(action, hub, { item: { id: id ?? 0 } });
}
