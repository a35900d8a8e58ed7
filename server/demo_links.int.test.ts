// Every calendar entry and notification row of the demo data opens, through the app's own
// dispatch tables and details requests, the item it names: one of the right kind, of the row's
// child, that the child's parent may read, with the title the row shows.
import { CALENDAR_ENTRIES, entryId } from '../src/main/calendar_entries';
import { moduleAction } from '../src/main/module_ids';
import { detailsRequestOf } from '../src/provider/details_provider';
import type { DemoServer } from './app';
import { CLASS_ITEMS } from './fixtures/class_items';
import { STUDENTS } from './fixtures/students';
import { AARAV, AnyJson, call, demoChild, device, MAYA, TENZIN, withDemoServer } from './test_support';

let server: DemoServer;
withDemoServer((s) => (server = s));

function asked(studentId: number) {
  const { parentId, schoolId } = STUDENTS.find((s) => s.id === studentId)!;
  return { parentId, schoolId, child: { ...demoChild(studentId), school_id: schoolId } };
}

/** The details answer of an item page of `kind`, asked as the app asks it. */
async function openItem(studentId: number, kind: string, id: number) {
  const { parentId, schoolId, child } = asked(studentId);
  const { method, type } = detailsRequestOf(kind);
  return call(server, 'service', method, {
    app_code: 'KAVRE',
    children: [child],
    device_id: device.device_id,
    id: String(id),
    parent_id: String(parentId),
    platform: device.platform,
    school_id: schoolId,
    security_token: 'demotoken0local0server0001',
    type,
    user_id: String(parentId),
    user_type: 'parent',
    version: '1',
  });
}

/** The item page opens an item of that kind, of that child, with the title the row showed. */
async function expectOpens(studentId: number, kind: string, id: number | null, title: string) {
  expect(id).not.toBeNull();
  const answer: AnyJson = await openItem(studentId, kind, id!);
  expect(answer.error).toBeUndefined();
  const item = CLASS_ITEMS.find((i) => i.json.id === answer.result.id);
  expect([item?.studentId, item?.kind, item?.name]).toEqual([studentId, kind, title]);
}

async function calendarCall(method: string, studentId: number, date: string) {
  const { parentId, schoolId, child } = asked(studentId);
  return call(server, 'service', method, {
    type: 'All',
    school_id: schoolId,
    platform: device.platform,
    app_code: 'KAVRE',
    school_code: 'KAVRE',
    parent_id: parentId,
    children: [child],
    user_type: 'parent',
    device_id: device.device_id,
    version: 12,
    security_token: 'demotoken0local0server0001',
    date,
    user_id: parentId,
  });
}

describe('the calendar entries of the demo children', () => {
  test.each([
    // Child, the item kinds its entries open, and the list pages its other entries open.
    [AARAV, ['circular', 'circular', 'notice'], ['OnlineExamScreen', 'VirtualClassRoomScreen']],
    [MAYA, ['circular', 'notice'], ['OnlineExamScreen', 'VirtualClassRoomScreen']],
    [TENZIN, ['circular', 'notice'], ['OnlineExamScreen', 'VirtualClassRoomScreen']],
  ])('child %i: every entry of a 31-day month opens the item it names', async (studentId, itemKinds, pages) => {
    const opened: string[] = [];
    const otherPages = new Set<string>();
    const month: AnyJson = await calendarCall('getSchoolAcademicCalendar', studentId, '2024-07-01');
    const monthEntries = month.result[0].events.map((e: AnyJson) => [e.from_date, e.id, e.title]);
    const dayEntries: unknown[] = [];
    for (const day of [...new Set<string>(month.result[0].events.map((e: AnyJson) => e.from_date))]) {
      const groups: AnyJson = await calendarCall('getSchoolAcademicCalendarDetails', studentId, day);
      for (const group of groups.result) {
        const action = CALENDAR_ENTRIES[group.module_id];
        // A multi-day entry is walked on its first day.
        for (const event of group.events.filter((e: AnyJson) => e.from_date === day)) {
          dayEntries.push([event.from_date, event.id, event.title]);
          if (action?.item) {
            const kind = action.item.kind ?? 'notice';
            await expectOpens(studentId, kind, entryId(event), event.title);
            opened.push(kind);
          } else if (action) otherPages.add(action.page);
        }
      }
    }
    // The markers and the day lists name the same entries.
    expect(dayEntries.map((e) => JSON.stringify(e)).sort()).toEqual(monthEntries.map((e: unknown) => JSON.stringify(e)).sort());
    expect(opened.sort()).toEqual(itemKinds);
    expect([...otherPages].sort()).toEqual(pages);
  });
});

describe('the notification rows of the demo children', () => {
  test.each([
    [AARAV, ['circular', 'classwork', 'diary']],
    [MAYA, ['assignment', 'notice', 'project']],
    [TENZIN, ['homework']],
  ])('child %i: every row of an item page opens the item it names', async (studentId, itemKinds) => {
    const { parentId, schoolId, child } = asked(studentId);
    const rows: AnyJson = await call(server, 'service', 'getRecentNotifications', {
      type: 'all',
      user_id: String(parentId),
      device_id: device.device_id,
      platform: device.platform,
      school_id: schoolId,
      children: [child],
      parent_id: String(parentId),
      security_token: 'demotoken0local0server0001',
      app_code: 'KAVRE',
      user_type: 'parent',
      version: '1',
    });
    const opened: string[] = [];
    for (const row of rows.result) {
      expect(row.student_id).toBe(studentId);
      const action = moduleAction('notification', row.module_type);
      if (action?.kind !== 'page' || !action.item) continue;
      const kind = action.item.kind ?? 'notice';
      await expectOpens(studentId, kind, row.type_id, row.title);
      opened.push(kind);
    }
    expect(opened.sort()).toEqual(itemKinds);
  });
});
