// The module-id vocabulary: every feature the server can name, and what each source does with it.
//
// One row per module id, one column per source (home tile, side-menu item, notification row,
// push message). The dispatches only look cells up here, so a module id is added once. A page is
// named by the name it is registered under in PAGES (src/main/routes.tsx): registering the
// feature's screen there is all it takes to wire it; until then the id opens nothing.

export type ModuleSource = 'tile' | 'menu' | 'notification' | 'push';

export const MODULE_SOURCES: readonly ModuleSource[] = ['tile', 'menu', 'notification', 'push'];

/** The page names the vocabulary opens; each feature registers its screen in PAGES under this name. */
export type ModulePage =
  | 'AboutUsScreen'
  | 'AcademicEventCalendarScreen'
  | 'ActivityCalendarScreen'
  | 'AppointmentSchedulerScreen'
  | 'AssignmentClassNoteScreen'
  | 'AttendanceReportScreen'
  | 'BusTrackingListScreen'
  | 'CalendarScreen'
  | 'ChatListScreen'
  | 'CircularScreen'
  | 'ClassTestScreen'
  | 'ComplaintSuggestionScreen'
  | 'DetailsScreen'
  | 'DiaryScreen'
  | 'DigitalIDStudentListingScreen'
  | 'ExamScheduleScreen'
  | 'FeedBackScreen'
  | 'GalleryScreen'
  | 'HomeworkListScreen'
  | 'LeaveScreen'
  | 'NoticeBoardScreen'
  | 'NoticeDetailsScreen'
  | 'NotificationScreen'
  | 'OnlineExamScreen'
  | 'ProgressReportScreen'
  | 'ProjectListScreen'
  | 'QepFeeDuesScreen'
  | 'QepProfileUpdateScreen'
  | 'QuranHifzScreen'
  | 'RecognitionListScreen'
  | 'StudentEidListScreen'
  | 'StudentListScreen'
  | 'SubjectAttendanceScreen'
  | 'TimeTableScreen'
  | 'UserProfileScreen'
  | 'VaccinationScreen'
  | 'VirtualClassRoomScreen';

/** Kind words of the item details screen. */
export type ItemKind = 'circular' | 'diary' | 'classwork' | 'homework' | 'project' | 'assignment';

/** Work a source starts, not awaited, right before it opens the page. */
export type BeforeOpen = 'loadLeaveList' | 'markRecognitionRead';

export interface PageAction {
  readonly kind: 'page';
  readonly page: ModulePage;
  /** The page gets the translation of this key as its `title`. */
  readonly titleKey?: string;
  /** The kept-state key of a dashboard tab page opened on its own. */
  readonly pageStorageKey?: 'NOTIFICATION' | 'CALENDAR';
  /** An item screen: it gets the source's item id, this kind word (if any) and a student id. */
  readonly item?: { readonly kind?: ItemKind; readonly student: 'zero' | 'notification' };
  /** Fetch the home tiles again once the opened page has closed. */
  readonly refreshTilesOnReturn?: boolean;
  readonly before?: BeforeOpen;
}

export type ModuleAction =
  | PageAction
  /** Select the home tab, then log out at once. */
  | { readonly kind: 'logout' }
  /** Ask first; OK does what 'logout' does. */
  | { readonly kind: 'confirmLogout' }
  /** Select the home tab and close the side menu. */
  | { readonly kind: 'homeTab' };

export interface ModuleRow {
  readonly id: number;
  readonly feature: string;
  readonly tile: ModuleAction | null;
  readonly menu: ModuleAction | null;
  readonly notification: ModuleAction | null;
  readonly push: ModuleAction | null;
}

type PageOptions = Omit<PageAction, 'kind' | 'page'>;
const page = (name: ModulePage, options: PageOptions = {}): PageAction => ({ kind: 'page', page: name, ...options });
const R = { refreshTilesOnReturn: true } as const;
const details = (kind: ItemKind, student: 'zero' | 'notification' = 'zero') =>
  page('DetailsScreen', { item: { kind, student } });
const titled = (name: ModulePage, titleKey: string, options: PageOptions = {}) => page(name, { titleKey, ...options });
const leave = page('LeaveScreen', { before: 'loadLeaveList' });
const _ = null;

function row(
  id: number,
  feature: string,
  tile: ModuleAction | null,
  menu: ModuleAction | null,
  notification: ModuleAction | null,
  push: ModuleAction | null,
): ModuleRow {
  return { id, feature, tile, menu, notification, push };
}

/** The vocabulary, one row per module id. */
export const MODULE_TABLE: readonly ModuleRow[] = [
  row(2, 'notifications list', _, _, _, page('NotificationScreen', { pageStorageKey: 'NOTIFICATION' })),
  row(100, 'parent profile', titled('UserProfileScreen', 'user_profile'), titled('UserProfileScreen', 'user_profile'), _, titled('UserProfileScreen', 'user_profile')),
  row(101, 'logout', { kind: 'logout' }, { kind: 'confirmLogout' }, _, _),
  row(102, 'home tab', _, { kind: 'homeTab' }, _, _),
  row(201, 'about the school', page('AboutUsScreen'), page('AboutUsScreen'), _, page('AboutUsScreen')),
  row(203, 'circulars', page('CircularScreen', R), page('CircularScreen', R), details('circular'), details('circular')),
  row(204, 'exam schedule', page('ExamScheduleScreen'), page('ExamScheduleScreen'), page('ExamScheduleScreen'), page('ExamScheduleScreen')),
  row(205, 'school calendar', titled('AcademicEventCalendarScreen', 'academic_calendar'), titled('AcademicEventCalendarScreen', 'academic_calendar'), _, page('CalendarScreen', { pageStorageKey: 'CALENDAR' })),
  row(206, 'fee dues, push code', _, _, _, page('QepFeeDuesScreen')),
  row(207, 'bus tracking', page('BusTrackingListScreen'), page('BusTrackingListScreen'), page('BusTrackingListScreen'), page('BusTrackingListScreen')),
  row(208, 'attendance report', page('AttendanceReportScreen'), page('AttendanceReportScreen'), page('AttendanceReportScreen'), page('AttendanceReportScreen')),
  row(209, 'leave requests', leave, leave, leave, leave),
  row(211, 'timetable', page('TimeTableScreen'), page('TimeTableScreen'), _, page('TimeTableScreen')),
  row(212, 'diary', page('DiaryScreen', R), page('DiaryScreen', R), details('diary'), details('diary')),
  row(213, 'notice board', page('NoticeBoardScreen', R), page('NoticeBoardScreen', R), page('NoticeDetailsScreen', { item: { student: 'zero' } }), page('NoticeDetailsScreen', { item: { student: 'zero' } })),
  row(214, 'class notes', titled('AssignmentClassNoteScreen', 'class_notes', R), titled('AssignmentClassNoteScreen', 'class_notes', R), details('classwork'), details('classwork')),
  row(215, 'homework', page('HomeworkListScreen', R), page('HomeworkListScreen', R), details('homework'), details('homework')),
  row(216, 'class tests', page('ClassTestScreen'), page('ClassTestScreen'), page('ClassTestScreen'), page('ClassTestScreen')),
  row(217, 'recognitions', page('RecognitionListScreen'), page('RecognitionListScreen'), page('RecognitionListScreen', { before: 'markRecognitionRead' }), page('RecognitionListScreen')),
  row(220, 'chat', page('ChatListScreen', R), page('ChatListScreen', R), page('ChatListScreen'), _),
  row(221, 'feedback', _, titled('FeedBackScreen', 'feedback'), _, _),
  row(222, 'projects', page('ProjectListScreen', R), page('ProjectListScreen', R), details('project', 'notification'), details('project')),
  row(223, 'assignments', titled('AssignmentClassNoteScreen', 'assignment', R), titled('AssignmentClassNoteScreen', 'assignment', R), details('assignment'), details('assignment')),
  row(225, 'gallery', page('GalleryScreen'), page('GalleryScreen'), _, _),
  row(229, 'activity calendar', page('ActivityCalendarScreen'), page('ActivityCalendarScreen'), _, _),
  row(230, 'progress reports', page('ProgressReportScreen'), page('ProgressReportScreen'), _, _),
  row(231, 'online exams, push code', _, _, _, page('OnlineExamScreen')),
  row(232, 'virtual classes', titled('VirtualClassRoomScreen', 'virtual_class'), titled('VirtualClassRoomScreen', 'virtual_class'), titled('VirtualClassRoomScreen', 'virtual_class'), titled('VirtualClassRoomScreen', 'virtual_class')),
  row(233, 'fee dues', page('QepFeeDuesScreen'), page('QepFeeDuesScreen'), _, _),
  row(234, 'e-ID cards', page('StudentEidListScreen'), page('StudentEidListScreen'), _, _),
  row(235, 'subject attendance', _, page('SubjectAttendanceScreen'), _, _),
  row(236, 'online exams', page('OnlineExamScreen'), page('OnlineExamScreen'), page('OnlineExamScreen'), page('OnlineExamScreen')),
  row(239, 'student profile update', page('QepProfileUpdateScreen'), page('QepProfileUpdateScreen', R), _, _),
  row(241, 'appointments', page('AppointmentSchedulerScreen'), page('AppointmentSchedulerScreen'), _, page('AppointmentSchedulerScreen')),
  row(242, 'vaccination and medical update', titled('VaccinationScreen', 'vaccination'), titled('VaccinationScreen', 'vaccination'), _, _),
  row(243, 'my children', titled('StudentListScreen', 'my_children'), _, _, _),
  row(245, 'digital ID cards', page('DigitalIDStudentListingScreen'), page('DigitalIDStudentListingScreen'), _, _),
  row(246, 'Quran memorisation log', page('QuranHifzScreen', R), page('QuranHifzScreen'), _, _),
  row(249, 'complaints and suggestions', page('ComplaintSuggestionScreen'), page('ComplaintSuggestionScreen'), _, _),
];

const byText = new Map(MODULE_TABLE.map((r) => [String(r.id), r]));
const byNumber = new Map(MODULE_TABLE.map((r) => [r.id, r]));

/**
 * The row a source's raw module id names, compared the way that source carries it: a tile's
 * linked-module type as a number (203.0 is 203), a menu item's and a notification's id as exact
 * text, a push message's value by its text form (the number 214 and the text "214" alike).
 */
export function moduleRow(source: ModuleSource, raw: unknown): ModuleRow | undefined {
  switch (source) {
    case 'tile':
      return typeof raw === 'number' ? byNumber.get(raw) : undefined;
    case 'menu':
    case 'notification':
      return typeof raw === 'string' ? byText.get(raw) : undefined;
    case 'push':
      return byText.get(String(raw));
  }
}

/** What a source does for a raw module id; null when it does nothing. */
export function moduleAction(source: ModuleSource, raw: unknown): ModuleAction | null {
  return moduleRow(source, raw)?.[source] ?? null;
}

/** The pages the vocabulary opens, for checking which ones are wired. */
export function modulePages(): ModulePage[] {
  const pages = new Set<ModulePage>();
  for (const r of MODULE_TABLE) {
    for (const source of MODULE_SOURCES) {
      const action = r[source];
      if (action?.kind === 'page') pages.add(action.page);
    }
  }
  return [...pages].sort();
}

/** The params a page action is pushed with; `item` carries the source's item and student ids. */
export function pageParams(
  action: PageAction,
  translate: (key: string) => string,
  item?: { id: number; notificationStudentId?: number | null },
): Record<string, unknown> {
  const params: Record<string, unknown> = {};
  if (action.titleKey) params.title = translate(action.titleKey);
  if (action.pageStorageKey) params.pageStorageKey = action.pageStorageKey;
  if (action.item) {
    params.id = item?.id ?? null;
    if (action.item.kind) params.kind = action.item.kind;
    params.studentId = action.item.student === 'notification' ? (item?.notificationStudentId ?? null) : 0;
  }
  return params;
}
