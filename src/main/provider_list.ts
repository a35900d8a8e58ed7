import type { ChangeNotifier } from './change_notifier';

// The list knows its holders by name only: each holder's module is imported by the code that uses
// it, so on the web build a page's holders come with the page's chunk, not with the sign-in bundle.
/** The app-wide state holders' names (each class's `holderName`), in their fixed order. */
export const PROVIDER_ORDER = [
  'AppAuthProvider',
  'DashboardProvider',
  'CircularProvider',
  'RegisterProvider',
  'OTPProvider',
  'OnlineExamProvider',
  'ExamResultProvider',
  'NotificationProvider',
  'DetailsProvider',
  'ClassNoteProvider',
  'TimeTableProvider',
  'VirtualClassRoomProvider',
  'BusTrackingProvider',
  'LeaveProvider',
  'QepFeeDuesProvider',
  'AppointmentProvider',
  'ProgressReportProvider',
  'GalleryProvider',
  'ChatProvider',
  'RecognitionProvider',
  'VaccinationProvider',
  'AboutUsProvider',
  'ClassTestProvider',
  'AcademicEventCalendarProvider',
  'ActivityCalendarProvider',
  'AttendanceReportProvider',
  'LoginProvider',
  'ExamScheduleProvider',
  'EditUserProfileProvider',
  'ChangePasswordProvider',
  'FeedbackProvider',
  'QuranHifzProvider',
  'SubjectAttendanceProvider',
  'LoaderProvider',
  'DigitalIDCardProvider',
  'QepProfileUpdateProvider',
  'ComplaintSuggestionProvider',
] as const;

export type ProviderName = (typeof PROVIDER_ORDER)[number];

/** A state holder's class; an app-wide one names itself in `holderName`. */
export type ProviderClass<T extends ChangeNotifier = ChangeNotifier> = (new () => T) & { readonly holderName?: string };

/** The holder's place in the fixed order, or -1 when it is not an app-wide holder. */
function orderOf(type: ProviderClass): number {
  // Own member only: a subclass of a holder is not that holder.
  if (!Object.prototype.hasOwnProperty.call(type, 'holderName')) return -1;
  return (PROVIDER_ORDER as readonly string[]).indexOf(type.holderName ?? '');
}

/** One instance of each state holder, each created the first time it is read. */
export class ProviderList {
  private readonly instances = new Map<ProviderClass, ChangeNotifier>();
  private disposed = false;

  get<T extends ChangeNotifier>(type: ProviderClass<T>): T {
    let instance = this.instances.get(type as ProviderClass);
    if (!instance) {
      if (orderOf(type as ProviderClass) < 0) {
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
    return this.inOrder();
  }

  private inOrder(): ProviderClass[] {
    return [...this.instances.keys()].sort((a, b) => orderOf(a) - orderOf(b));
  }

  dispose(): void {
    this.disposed = true;
    for (const type of this.inOrder().reverse()) this.instances.get(type)?.dispose();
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
