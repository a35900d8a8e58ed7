/*
 * Maps names to page components in two tables: named routes, and feature pages pushed with params.
 * An entry is either a component imported at the top, which loads with this module, or the result
 * of `lazyPage`, given one function that imports the page's module and one that picks its export.
 * Both tables are plain mutable records, so code that reads them later sees entries added or
 * deleted meanwhile. Several names may lead to one component: HOME, CALENDAR and NOTIFICATION all
 * give the dashboard, while CalendarScreen and NotificationScreen are pages of their own.
 */
import { CouldNotLoadScreen } from '../error_screens/could_not_load_screen';
import { NoInternet } from '../error_screens/no_internet';
import { ServerError } from '../error_screens/server_error';
import { preloadHomeCalendar } from '../provider/dashboard_provider';
import { lazyPage, type PageComponent } from './lazy_page';

export type { PageComponent } from './lazy_page';

// Only the error pages (which must show without a connection) are in the start-up bundle; every
// other page is a `lazyPage`, and so is every page a feature adds. The first page's code (the
// sign-in page or the dashboard) is fetched beside the bundle and is in before the first render.

/** The sign-in page: its own chunk, so that a signed-in start does not fetch it. */
export const LoginPage = lazyPage(() => import('../screens/login/login_screen'), (m) => m.LoginScreen);
/** The signed-in hub: the dashboard with its tabs, drawer and child switcher. */
export const DashboardPage = lazyPage(() => import('../screens/dashboard/dashboard_screen'), (m) => m.DashboardScreen);
/**
 * Has a constant because two names lead to it: EMAIL among the named routes and
 * EmailVerificationScreen among the feature pages. With one `lazyPage` call both entries hold the
 * same component; writing the call out in each table would make two separate ones, and React
 * treats different component types as different pages even when they draw the same thing. The
 * constant has to stand above the tables: they are filled while the module loads, and a `const`
 * read before its own line has run throws a ReferenceError.
 */
const EmailVerificationPage = lazyPage(
  () => import('../screens/login/email_verification_screen'),
  (m) => m.EmailVerificationScreen,
);
/**
 * The import is wrapped in a function so that building the tables does not start it; a bare
 * `import()` here would begin the fetch as soon as this module loads. The path is written out as a
 * literal, which lets the bundler find the module and give it a chunk. The second function
 * receives the loaded module and names the export to show, so renaming `OTPScreen` in its own file
 * becomes a type error here instead of an empty page. OTP and OTPScreen both lead to this one
 * component.
 */
const OTPPage = lazyPage(() => import('../screens/login/otp_screen'), (m) => m.OTPScreen);

/**
 * Reached as REGISTER and as RegistrationScreen. Callers know a page by its table key, not by its
 * export, and the two need not agree: CalendarScreen picks the export `CalendarPage`. Renaming an
 * export therefore touches only its entry here, while renaming a key breaks each caller that
 * passes the old string. The compiler does not notice that, because the tables are typed with
 * plain string keys. The notification dispatch opens nothing when the page it wants has no entry,
 * so a mistyped key shows up as a tap without effect, not as a crash.
 */
const RegistrationPage = lazyPage(() => import('../screens/registration/registration_screen'), (m) => m.RegistrationScreen);
/**
 * Reached as STUDENT_NOT_FOUND and as StudentNotFoundScreen. Although it reports a problem, it is
 * loaded lazily, unlike `NoInternet`, `ServerError` and `CouldNotLoadScreen`, which are imported
 * at the top and need no further fetch. A page that has to appear while the connection is down
 * belongs with those three; this one depends on its chunk being reachable or already loaded. The
 * reverse holds too: a static import of any page module here, even for one small helper, would
 * pull that page's code into the start-up bundle and undo its `lazyPage` entry.
 */
const StudentNotFoundPage = lazyPage(
  () => import('../screens/student_not_found/student_not_found_screen'),
  (m) => m.StudentNotFoundScreen,
);

/** The named routes of the application view. */
export const NAMED_ROUTES: Record<string, PageComponent> = {
  HOME: DashboardPage,
  CALENDAR: DashboardPage,
  NOTIFICATION: DashboardPage,
  EMAIL: EmailVerificationPage,
  OTP: OTPPage,
  LOGIN: LoginPage,
  NO_INTERNET: NoInternet,
  SERVER_ERROR: ServerError,
  COULD_NOT_LOAD: CouldNotLoadScreen,
  REGISTER: RegistrationPage,
  STUDENT_NOT_FOUND: StudentNotFoundPage,
  CLASS_NOTE_EXAM: lazyPage(() => import('../screens/web_view/web_view_screen'), (m) => m.WebViewScreen),
};

/** Feature pages, pushed by their name with their arguments as params. */
export const PAGES: Record<string, PageComponent> = {
  StudentsScreen: lazyPage(() => import('../screens/students/students_screen'), (m) => m.StudentsScreen),
  EmailVerificationScreen: EmailVerificationPage,
  OTPScreen: OTPPage,
  ForgotPasswordScreen: lazyPage(() => import('../screens/login/forgot_password_screen'), (m) => m.ForgotPasswordScreen),
  UsernamePasswordLogin: lazyPage(() => import('../screens/login/username_password_login'), (m) => m.UsernamePasswordLogin),
  ImageViewer: lazyPage(() => import('../common_widgets/image_viewer'), (m) => m.ImageViewer),
  VideoViewer: lazyPage(() => import('../common_widgets/video_viewer'), (m) => m.VideoViewer),
  NotificationScreen: lazyPage(() => import('../screens/notification/notification_screen'), (m) => m.NotificationScreen),
  CalendarScreen: lazyPage(() => import('../screens/calendar/calendar_screen'), (m) => m.CalendarPage, () => preloadHomeCalendar()),
  // The six item lists share one module, so what they share is fetched with them, not at start-up.
  CircularScreen: lazyPage(() => import('../screens/circular/item_list_screens'), (m) => m.CircularScreen),
  NoticeBoardScreen: lazyPage(() => import('../screens/circular/item_list_screens'), (m) => m.NoticeBoardScreen),
  DiaryScreen: lazyPage(() => import('../screens/circular/item_list_screens'), (m) => m.DiaryScreen),
  ProjectListScreen: lazyPage(() => import('../screens/circular/item_list_screens'), (m) => m.ProjectListScreen),
  HomeworkListScreen: lazyPage(() => import('../screens/circular/item_list_screens'), (m) => m.HomeworkListScreen),
  AssignmentClassNoteScreen: lazyPage(() => import('../screens/circular/item_list_screens'), (m) => m.AssignmentClassNoteScreen),
  RegistrationScreen: RegistrationPage,
  StudentNotFoundScreen: StudentNotFoundPage,
  StaffParentViewscreen: lazyPage(() => import('../screens/dashboard/staff_parent_view_screen'), (m) => m.StaffParentViewscreen),
  // The account pages: profile, children, editor, credentials, deletion.
  UserProfileScreen: lazyPage(() => import('../screens/user_profile/user_profile_screen'), (m) => m.UserProfileScreen),
  StudentListScreen: lazyPage(() => import('../screens/user_profile/student_list_screen'), (m) => m.StudentListScreen),
  StudentDetailsScreen: lazyPage(() => import('../screens/user_profile/student_details_screen'), (m) => m.StudentDetailsScreen),
  EditUserProfileScreen: lazyPage(() => import('../screens/user_profile/edit_user_profile_screen'), (m) => m.EditUserProfileScreen),
  ChangePasswordScreen: lazyPage(() => import('../screens/user_profile/change_password_screen'), (m) => m.ChangePasswordScreen),
  DeleteAccountScreen: lazyPage(() => import('../screens/user_profile/delete_account_screen'), (m) => m.DeleteAccountScreen),
  DetailsScreen: lazyPage(() => import('../screens/circular/details_screen'), (m) => m.DetailsScreen),
  NoticeDetailsScreen: lazyPage(() => import('../screens/circular/notice_details_screen'), (m) => m.NoticeDetailsScreen),
  ChatListScreen: lazyPage(() => import('../screens/chat/chat_list_screen'), (m) => m.ChatListScreen),
  ChatScreen: lazyPage(() => import('../screens/chat/chat_screen'), (m) => m.ChatScreen),
  GroupMembersScreen: lazyPage(() => import('../screens/chat/group_members_screen'), (m) => m.GroupMembersScreen),
  WebViewScreen: lazyPage(() => import('../screens/web_view/web_view_screen'), (m) => m.WebViewScreen),
  LeaveScreen: lazyPage(() => import('../screens/leave/leave_screen'), (m) => m.LeaveScreen),
  LeaveDetailsScreen: lazyPage(() => import('../screens/leave/leave_details_screen'), (m) => m.LeaveDetailsScreen),
  ApplyLeaveRequestScreen: lazyPage(() => import('../screens/leave/apply_leave_request_screen'), (m) => m.ApplyLeaveRequestScreen),
  AttendanceReportScreen: lazyPage(() => import('../screens/attendance_report/attendance_report_screen'), (m) => m.AttendanceReportScreen),
  SubjectAttendanceScreen: lazyPage(() => import('../screens/subject_attendance/subject_attendance_screen'), (m) => m.SubjectAttendanceScreen),
  TimeTableScreen: lazyPage(() => import('../screens/time_table/time_table_screen'), (m) => m.TimeTableScreen),
  VirtualClassRoomScreen: lazyPage(() => import('../screens/virtual_class/virtual_class_room_screen'), (m) => m.VirtualClassRoomScreen),
  ExamScheduleScreen: lazyPage(() => import('../screens/exam_schedule/exam_schedule_screen'), (m) => m.ExamScheduleScreen),
  ExamScheduleDetailsScreenScreen: lazyPage(() => import('../screens/exam_schedule/exam_schedule_details_screen'), (m) => m.ExamScheduleDetailsScreenScreen),
  OnlineExamScreen: lazyPage(() => import('../screens/online_exam/online_exam_screen'), (m) => m.OnlineExamScreen),
  ExamResultScreen: lazyPage(() => import('../screens/online_exam/exam_result_screen'), (m) => m.ExamResultScreen),
  ProgressReportScreen: lazyPage(() => import('../screens/progress_report/progress_report_screen'), (m) => m.ProgressReportScreen),
  AppointmentSchedulerScreen: lazyPage(() => import('../screens/appointment_scheduler/appointment_scheduler_screen'), (m) => m.AppointmentSchedulerScreen),
  ScheduleAppointmentScreen: lazyPage(() => import('../screens/appointment_scheduler/schedule_appointment_screen'), (m) => m.ScheduleAppointmentScreen),
  AppointmentTimeSelectionScreen: lazyPage(() => import('../screens/appointment_scheduler/appointment_time_selection_screen'), (m) => m.AppointmentTimeSelectionScreen),
  ComplaintSuggestionScreen: lazyPage(() => import('../screens/complaint_suggestion/complaint_suggestion_screen'), (m) => m.ComplaintSuggestionScreen),
  FeedBackScreen: lazyPage(() => import('../screens/feedback/feedback_screen'), (m) => m.FeedBackScreen),
  QuranHifzScreen: lazyPage(() => import('../screens/quran_hifz/quran_hifz_screen'), (m) => m.QuranHifzScreen),
  ClassTestScreen: lazyPage(() => import('../screens/class_test/class_test_screen'), (m) => m.ClassTestScreen),
  NewQuranHifzScreen: lazyPage(() => import('../screens/quran_hifz/new_quran_hifz_screen'), (m) => m.NewQuranHifzScreen),
  AcademicEventCalendarScreen: lazyPage(() => import('../screens/academic_event_calendar/academic_event_calendar_screen'), (m) => m.AcademicEventCalendarScreen),
  AcademicEventsList: lazyPage(() => import('../screens/academic_event_calendar/academic_event_calendar_screen'), (m) => m.AcademicEventsList),
  ActivityCalendarScreen: lazyPage(() => import('../screens/activity_calendar/activity_calendar_screen'), (m) => m.ActivityCalendarScreen),
  GalleryScreen: lazyPage(() => import('../screens/gallery/gallery_screen'), (m) => m.GalleryScreen),
  AlbumScreen: lazyPage(() => import('../screens/gallery/gallery_screen'), (m) => m.AlbumScreen),
  DigitalIDStudentListingScreen: lazyPage(() => import('../screens/digital_id/digital_id_screens'), (m) => m.DigitalIDStudentListingScreen),
  DigitalIdCardScreen: lazyPage(() => import('../screens/digital_id/digital_id_screens'), (m) => m.DigitalIdCardScreen),
  StudentEidListScreen: lazyPage(() => import('../screens/eid_card/eid_card_screens'), (m) => m.StudentEidListScreen),
  IdScreen: lazyPage(() => import('../screens/eid_card/eid_card_screens'), (m) => m.IdScreen),
  // The three school-portal pages share one module.
  QepFeeDuesScreen: lazyPage(() => import('../screens/qep_fee_dues/portal_screens'), (m) => m.QepFeeDuesScreen),
  QepProfileUpdateScreen: lazyPage(() => import('../screens/qep_fee_dues/portal_screens'), (m) => m.QepProfileUpdateScreen),
  VaccinationScreen: lazyPage(() => import('../screens/qep_fee_dues/portal_screens'), (m) => m.VaccinationScreen),
  BusTrackingListScreen: lazyPage(() => import('../screens/bus_tracking/bus_tracking_list_screen'), (m) => m.BusTrackingListScreen),
  GoogleMapScreen: lazyPage(() => import('../screens/bus_tracking/google_map_screen'), (m) => m.GoogleMapScreen),
  AboutUsScreen: lazyPage(() => import('../screens/about_us/about_us_screen'), (m) => m.AboutUsScreen),
  LocationMapScreen: lazyPage(() => import('../screens/about_us/location_map_screen'), (m) => m.LocationMapScreen),
  RecognitionListScreen: lazyPage(() => import('../screens/recognition/recognition_screens'), (m) => m.RecognitionListScreen),
  RecognitionDetailsScreen: lazyPage(() => import('../screens/recognition/recognition_screens'), (m) => m.RecognitionDetailsScreen),
};

/** Named routes whose pages slide in from the right and can be swiped back. */
export const SLIDING_PAGES = new Set<string>();
