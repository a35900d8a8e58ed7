/*
 * Pins down what each source does with a raw module id and which params the resulting page gets.
 * The first tables go through `moduleAction`, which picks a row by the source's own way of
 * comparing ids and then reads that source's cell. The last one feeds the action on to
 * `pageParams`. The expected values are written out by hand, so a change to a cell covered here
 * has to be made here too.
 */
import { MODULE_SOURCES, MODULE_TABLE, moduleAction, pageParams, type ModuleAction, type ModuleSource } from './module_ids';

const R = { refreshTilesOnReturn: true };
/**
 * Matches a page action by the named fields only; further fields on the action do not fail the
 * match. A row without R therefore says nothing about refreshing, which has its own table below.
 */
const pageOf = (page: string, extra: object = {}) => expect.objectContaining({ kind: 'page', page, ...extra });
/**
 * Returns the refresh flag itself, with a missing flag read as false. An action that is not a page
 * gives a text, which equals neither true nor false, so the row fails.
 */
const noRefresh = (action: ModuleAction | null) =>
  action?.kind === 'page' ? action.refreshTilesOnReturn ?? false : 'not a page';

describe('module ids by source', () => {
  // The same id can differ by source: 206 opens the fee dues from a push message but nothing from
  // a tile or the menu, and 214 opens a list from the menu but a single item from a push message.
  it.each<[ModuleSource, unknown, unknown]>([
    // Tiles compare numbers: 203.0 is 203, text is no id.
    ['tile', 203, pageOf('CircularScreen', R)],
    ['tile', 203.0, pageOf('CircularScreen', R)],
    ['tile', '203', null],
    ['tile', undefined, null],
    ['tile', null, null],
    ['tile', 101, { kind: 'logout' }],
    ['tile', 102, null],
    ['tile', 243, pageOf('StudentListScreen', { titleKey: 'my_children' })],
    ['tile', 205, pageOf('AcademicEventCalendarScreen', { titleKey: 'academic_calendar' })],
    ['tile', 206, null],
    ['tile', 231, null],
    ['tile', 221, null],
    ['tile', 235, null],
    ['tile', 209, pageOf('LeaveScreen', { before: 'loadLeaveList' })],
    // Menu items compare exact text.
    ['menu', '203', pageOf('CircularScreen', R)],
    ['menu', '0203', null],
    ['menu', ' 203', null],
    ['menu', '203 ', null],
    ['menu', 203, null],
    ['menu', '243', null],
    ['menu', '101', { kind: 'confirmLogout' }],
    ['menu', '102', { kind: 'homeTab' }],
    ['menu', '221', pageOf('FeedBackScreen', { titleKey: 'feedback' })],
    ['menu', '235', pageOf('SubjectAttendanceScreen')],
    ['menu', '206', null],
    ['menu', '231', null],
    ['menu', '214', pageOf('AssignmentClassNoteScreen', { titleKey: 'class_notes', ...R })],
    ['menu', '223', pageOf('AssignmentClassNoteScreen', { titleKey: 'assignment', ...R })],
    ['menu', null, null],
    // Notification rows compare exact text and open items.
    ['notification', '203', pageOf('DetailsScreen', { item: { kind: 'circular', student: 'zero' } })],
    ['notification', '222', pageOf('DetailsScreen', { item: { kind: 'project', student: 'notification' } })],
    ['notification', '213', pageOf('NoticeDetailsScreen', { item: { student: 'zero' } })],
    ['notification', '217', pageOf('RecognitionListScreen', { before: 'markRecognitionRead' })],
    ['notification', '220', pageOf('ChatListScreen')],
    ['notification', '211', null],
    ['notification', '201', null],
    ['notification', '241', null],
    ['notification', '231', null],
    ['notification', 203, null],
    // Push messages compare the text form: the number and its text alike.
    ['push', 214, pageOf('DetailsScreen', { item: { kind: 'classwork', student: 'zero' } })],
    ['push', '214', pageOf('DetailsScreen', { item: { kind: 'classwork', student: 'zero' } })],
    ['push', '222', pageOf('DetailsScreen', { item: { kind: 'project', student: 'zero' } })],
    ['push', 205, pageOf('CalendarScreen', { pageStorageKey: 'CALENDAR' })],
    ['push', 2, pageOf('NotificationScreen', { pageStorageKey: 'NOTIFICATION' })],
    ['push', 231, pageOf('OnlineExamScreen')],
    ['push', 236, pageOf('OnlineExamScreen')],
    ['push', 206, pageOf('QepFeeDuesScreen')],
    ['push', 220, null],
    ['push', 211, pageOf('TimeTableScreen')],
    ['push', 201, pageOf('AboutUsScreen')],
    ['push', 241, pageOf('AppointmentSchedulerScreen')],
    ['push', undefined, null],
    ['push', 101, null],
  ])('%s %p', (source, id, expected) => {
    expect(moduleAction(source, id)).toEqual(expected);
  });

  // The flag belongs to the cell, not to the id: 246 refreshes from the tile but not from the
  // menu, and 239 the other way round.
  it.each<[ModuleSource, unknown, boolean]>([
    ['tile', 246, true],
    ['menu', '246', false],
    ['tile', 239, false],
    ['menu', '239', true],
    ['tile', 207, false],
    ['push', 203, false],
    ['notification', '215', false],
  ])('%s %p refreshes the tiles on return: %p', (source, id, refresh) => {
    expect(noRefresh(moduleAction(source, id))).toBe(refresh);
  });

  it('knows 33 tile, 35 menu, 16 notification and 23 push ids, each id once', () => {
    // Counts the filled cells of each column. Adding a module id, or filling an empty cell,
    // changes these totals.
    const known = Object.fromEntries(MODULE_SOURCES.map((s) => [s, MODULE_TABLE.filter((r) => r[s] !== null).length]));
    expect(known).toEqual({ tile: 33, menu: 35, notification: 16, push: 23 });
    // The lookup maps are keyed by id, so a repeated id would silently hide the earlier row.
    expect(new Set(MODULE_TABLE.map((r) => r.id)).size).toBe(MODULE_TABLE.length);
  });
});

describe('page params', () => {
  // Wraps the key, so an expected title such as 'T(user_profile)' shows that the key went through
  // the translator and was not copied as it stands.
  const translate = (key: string) => `T(${key})`;

  // Only a cell marked 'notification' passes the student on: project 222 gives 1001 from a
  // notification row but 0 from a push message, though both are handed the same item.
  it.each<[string, ModuleSource, unknown, { id: number; notificationStudentId?: number } | undefined, object]>([
    ['a titled page', 'menu', '100', undefined, { title: 'T(user_profile)' }],
    ['a plain page', 'tile', 207, undefined, {}],
    ['a tab page of its own', 'push', 2, undefined, { pageStorageKey: 'NOTIFICATION' }],
    ['a circular', 'push', 203, { id: 57 }, { id: 57, kind: 'circular', studentId: 0 }],
    ['a project row', 'notification', '222', { id: 9, notificationStudentId: 1001 }, { id: 9, kind: 'project', studentId: 1001 }],
    ['a project push', 'push', 222, { id: 9, notificationStudentId: 1001 }, { id: 9, kind: 'project', studentId: 0 }],
    ['a notice', 'notification', '213', { id: 4 }, { id: 4, studentId: 0 }],
  ])('%s', (_label, source, id, item, expected) => {
    const action = moduleAction(source, id);
    // Narrows the type for `pageParams` and fails clearly if the id no longer opens a page.
    if (action?.kind !== 'page') throw new Error('expected a page');
    expect(pageParams(action, translate, item)).toEqual(expected);
  });
});
