import { AboutUsProvider } from '../provider/about_us_provider';
import { AcademicEventCalendarProvider } from '../provider/academic_event_calendar_provider';
import { ActivityCalendarProvider } from '../provider/activity_calendar_provider';
import { AppAuthProvider } from '../provider/app_auth_provider';
import { AppointmentProvider } from '../provider/appointment_provider';
import { AttendanceReportProvider } from '../provider/attendance_report_provider';
import { BusTrackingProvider } from '../provider/bus_tracking_provider';
import { ChangePasswordProvider } from '../provider/change_password_provider';
import { ChatProvider } from '../provider/chat_provider';
import { CircularProvider } from '../provider/circular_provider';
import { ClassNoteProvider } from '../provider/class_note_provider';
import { ClassTestProvider } from '../provider/class_test_provider';
import { ComplaintSuggestionProvider } from '../provider/complaint_suggestion_provider';
import { DashboardProvider } from '../provider/dashboard_provider';
import { DetailsProvider } from '../provider/details_provider';
import { DigitalIDCardProvider } from '../provider/digital_id_card_provider';
import { EditUserProfileProvider } from '../provider/edit_user_profile_provider';
import { ExamResultProvider } from '../provider/exam_result_provider';
import { ExamScheduleProvider } from '../provider/exam_schedule_provider';
import { FeedbackProvider } from '../provider/feedback_provider';
import { GalleryProvider } from '../provider/gallery_provider';
import { LeaveProvider } from '../provider/leave_provider';
import { LoaderProvider } from '../provider/loader_provider';
import { LoginProvider } from '../provider/login_provider';
import { NotificationProvider } from '../provider/notification_provider';
import { OnlineExamProvider } from '../provider/online_exam_provider';
import { OTPProvider } from '../provider/otp_provider';
import { ProgressReportProvider } from '../provider/progress_report_provider';
import { QepFeeDuesProvider } from '../provider/qep_fee_dues_provider';
import { QepProfileUpdateProvider } from '../provider/qep_profile_update_provider';
import { QuranHifzProvider } from '../provider/quran_hifz_provider';
import { RecognitionProvider } from '../provider/recognition_provider';
import { RegisterProvider } from '../provider/register_provider';
import { SubjectAttendanceProvider } from '../provider/subject_attendance_provider';
import { TimeTableProvider } from '../provider/time_table_provider';
import { VaccinationProvider } from '../provider/vaccination_provider';
import { VirtualClassRoomProvider } from '../provider/virtual_class_room_provider';
import type { ChangeNotifier } from './change_notifier';

/** The app-wide state holders, in their fixed order. */
export const PROVIDER_ORDER = [
  AppAuthProvider,
  DashboardProvider,
  CircularProvider,
  RegisterProvider,
  OTPProvider,
  OnlineExamProvider,
  ExamResultProvider,
  NotificationProvider,
  DetailsProvider,
  ClassNoteProvider,
  TimeTableProvider,
  VirtualClassRoomProvider,
  BusTrackingProvider,
  LeaveProvider,
  QepFeeDuesProvider,
  AppointmentProvider,
  ProgressReportProvider,
  GalleryProvider,
  ChatProvider,
  RecognitionProvider,
  VaccinationProvider,
  AboutUsProvider,
  ClassTestProvider,
  AcademicEventCalendarProvider,
  ActivityCalendarProvider,
  AttendanceReportProvider,
  LoginProvider,
  ExamScheduleProvider,
  EditUserProfileProvider,
  ChangePasswordProvider,
  FeedbackProvider,
  QuranHifzProvider,
  SubjectAttendanceProvider,
  LoaderProvider,
  DigitalIDCardProvider,
  QepProfileUpdateProvider,
  ComplaintSuggestionProvider,
] as const;

export type ProviderClass<T extends ChangeNotifier = ChangeNotifier> = new () => T;

/** One instance of each state holder, each created the first time it is read. */
export class ProviderList {
  private readonly instances = new Map<ProviderClass, ChangeNotifier>();
  private disposed = false;

  get<T extends ChangeNotifier>(type: ProviderClass<T>): T {
    let instance = this.instances.get(type as ProviderClass);
    if (!instance) {
      if (!(PROVIDER_ORDER as readonly ProviderClass[]).includes(type as ProviderClass)) {
        throw new Error(`${type.name} is not an app-wide state holder`);
      }
      if (this.disposed) throw new Error('the provider list was disposed');
      instance = new type();
      this.instances.set(type as ProviderClass, instance);
    }
    return instance as T;
  }

  /** Which holders exist so far, in the fixed order. */
  created(): ProviderClass[] {
    return (PROVIDER_ORDER as readonly ProviderClass[]).filter((t) => this.instances.has(t));
  }

  dispose(): void {
    this.disposed = true;
    for (const type of [...PROVIDER_ORDER].reverse()) this.instances.get(type)?.dispose();
    this.instances.clear();
  }
}

let current = new ProviderList();
const resetListeners = new Set<() => void>();

/** The list the app root holds now. */
export function providers(): ProviderList {
  return current;
}

/** Reads an app-wide state holder from outside React. */
export function read<T extends ChangeNotifier>(type: ProviderClass<T>): T {
  return current.get(type);
}

/** Starts every state holder afresh (sign-out, tests). */
export function resetProviderList(): ProviderList {
  const old = current;
  current = new ProviderList();
  resetListeners.forEach((l) => l());
  old.dispose();
  return current;
}

export function onProviderListReset(listener: () => void): () => void {
  resetListeners.add(listener);
  return () => resetListeners.delete(listener);
}
