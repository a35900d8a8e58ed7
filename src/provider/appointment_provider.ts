// Appointments with staff: the booked lists, the designations and their staff, a staff member's
// free days and slots, and the booking (new or a move of an earlier one).

import { format } from 'date-fns/format';

import { buildSettings, endpoints } from '../app_config/build_settings';
import type { OverlayHandle } from '../common_widgets/overlay_host';
import { showLongToast } from '../common_widgets/toast';
import { ChangeNotifier } from '../main/change_notifier';
import { tr } from '../main/localization';
import { AppointmentBookingResponseModel } from '../model/appointment_booking_response_model';
import { AppointmentDesignationModel } from '../model/appointment_designation_model';
import type { AppointmentResult, StaffListResult, TimeListResult } from '../model/appointment_result';
import { AppointmentStaffListRequestResponseModel } from '../model/appointment_staff_list_request_response_model';
import { AvailableAppointmentDateListModel } from '../model/available_appointment_date_list_model';
import { AvailableAppointmentTimeListModel } from '../model/available_appointment_time_list_model';
import { BookAppointmentResponseModel } from '../model/book_appointment_response_model';
import type { CommonModel } from '../model/common_model';
import { isJsonMap, localDate, type JsonMap } from '../model/field';
import { RequestModel } from '../model/request_model';
import { AppRepository } from '../repository/app_repository';
import { readRequestChildren, type RequestChildren } from '../util/children_rule';
import { debugPrint } from '../util/debug_print';
import { InFlight, ListLoad, WriteGuard, type LoadState } from '../util/list_load';
import { navigationService } from '../util/navigation_service';
import { readAnswer, requestFrom, sendRequest } from '../util/rpc_read';
import { StorageSupport } from '../util/storage_support';
import { TextEditingController } from '../util/text_editing_controller';

export const SCREEN_TAG = 'Appointment';
export const SCHEDULER_PAGE = 'AppointmentSchedulerScreen';
export type HistoryType = 'upcoming' | 'past';
export type BookingType = 'new' | 'update';
export const SESSION_TYPES = ['Morning', 'Afternoon', 'Evening'] as const;

/** A day as requests and answers write it. */
export function requestDay(date: Date): string {
  return format(date, 'dd-MM-yyyy');
}

/** A day as the time screen shows it: a blank before each hyphen. */
export function displayDay(date: Date): string {
  return format(date, 'dd -MM -yyyy');
}

/** Reads "dd-MM-yyyy" as a local day; null for anything else (also 31-02-2026). */
export function parseRequestDay(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  if (!m) return null;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = localDate(year, month, day);
  return date.getDate() === day && date.getMonth() === month - 1 ? date : null;
}

/** The nine entries every appointment request ends with. */
export function appointmentTail(ctx: CommonModel, schoolId: number | null, versionAsText: boolean): JsonMap {
  const parentId = ctx.parentId === null ? null : String(ctx.parentId);
  return {
    user_id: parentId,
    parent_id: parentId,
    user_type: 'parent',
    platform: ctx.platform,
    device_id: ctx.deviceId,
    school_id: schoolId,
    app_code: ctx.appCode,
    security_token: buildSettings.securityToken,
    version: versionAsText ? (ctx.version === null ? null : String(ctx.version)) : ctx.version,
  };
}

function envelope(method: string, params: JsonMap): RequestModel {
  return new RequestModel({ jsonrpc: '1.0', method, id: 1, params });
}

/** The server's error title of an answer; empty when it has none. */
function errorTitleOf(answer: unknown): string {
  if (!isJsonMap(answer) || !isJsonMap(answer.error)) return '';
  const title = answer.error.errorTitle;
  return typeof title === 'string' ? title : '';
}

/** What a load prepared: the children it sends, read once. */
type Picked = RequestChildren;

/** Closes the booking pages after a booking: the time page goes, the scheduler below is replaced. */
export type LeaveBooking = (timePage: string | null) => void;

const leaveBookingPages: LeaveBooking = (timePage) => {
  const nav = navigationService();
  if (!nav.isOnTop(timePage)) return;
  nav.pop();
  void nav.pushReplacement(SCHEDULER_PAGE);
};

export class AppointmentProvider extends ChangeNotifier {
  static readonly holderName = 'AppointmentProvider';
  readonly storageSupport = new StorageSupport();
  repository: Pick<AppRepository, 'commonCall'> = new AppRepository();
  leaveBooking: LeaveBooking = leaveBookingPages;
  private readonly work = new InFlight();
  private readonly notify = () => this.notifyListeners();
  /** The booked appointments of the shown tab. */
  readonly history = new ListLoad<AppointmentResult[]>(this.notify, this.work);
  readonly designationList = new ListLoad<string[]>(this.notify, this.work);
  /** The staff of the highlighted designation. */
  readonly staff = new ListLoad<StaffListResult[]>(this.notify, this.work);
  /** The chosen staff member's free days. */
  readonly days = new ListLoad<Date[]>(this.notify, this.work);
  /** The slots of the chosen day and part of the day. */
  readonly slots = new ListLoad<TimeListResult[]>(this.notify, this.work);
  readonly bookingGuard = new WriteGuard();

  appBarTitle = tr('upcoming_booking');
  childrenList: JsonMap[] = [];
  schoolId: number | null = 0;
  historyType: HistoryType = 'upcoming';
  selectedDate = new Date();
  selectedDateText = displayDay(this.selectedDate);
  selectedTime = '';
  selectedDesignation = '';
  selectedStaffId = '';
  reasonError = '';
  sessionType: string = 'Morning';
  readonly sessionTypes: readonly string[] = SESSION_TYPES;
  readonly reasonController = new TextEditingController();
  bookingResponseModel = new BookAppointmentResponseModel();

  get bookings(): AppointmentResult[] | null {
    return listOf(this.history.state);
  }

  get designations(): string[] | null {
    return listOf(this.designationList.state);
  }

  get staffList(): StaffListResult[] {
    return this.staff.value ?? [];
  }

  get availableDates(): Date[] {
    return this.days.value ?? [];
  }

  get timeSlots(): TimeListResult[] {
    return this.slots.value ?? [];
  }

  /** Settles once every load and follow-up started so far has. */
  whenIdle(): Promise<void> {
    return this.work.whenIdle();
  }

  private async collect(): Promise<Picked> {
    const picked = await readRequestChildren(this.schoolId, 'selection');
    this.childrenList = picked.children;
    this.schoolId = picked.schoolId;
    return picked;
  }

  /** Sends one request built from the request context and the given children; null when none went. */
  private send(load: { send(call: () => Promise<unknown>): Promise<unknown> }, method: string, params: (ctx: CommonModel) => JsonMap) {
    return load.send(async () => {
      const request = await requestFrom(this.storageSupport, (ctx) => envelope(method, params(ctx)));
      return sendRequest(this.repository, endpoints.service, SCREEN_TAG, request);
    });
  }

  getAppBarTitle(type: string): void {
    if (type === 'upcoming') this.appBarTitle = tr('upcoming_booking');
    else if (type === 'past') this.appBarTitle = tr('past_booking');
    this.notifyListeners();
  }

  /** Loads one tab's bookings; an answer for the other tab or another child never shows. */
  getAppointmentBookingHistory(type: HistoryType): Promise<void> {
    this.historyType = type;
    let answered: unknown = null;
    return this.history.start({
      prepare: () => this.collect(),
      target: (picked) => JSON.stringify([type, picked.children.map((c) => c.id ?? null)]),
      request: async (picked, load) => {
        answered = await this.send(load, 'getAppointmentBookingHistory', (ctx) => ({
          children: picked.children,
          type,
          ...appointmentTail(ctx, picked.schoolId, false),
        }));
        return answered;
      },
      read: (answer) => AppointmentBookingResponseModel.fromJson(answer).result,
      errorShows: 'empty',
      toasts: { unreadable: 'something_went_wrong' },
      applied: (state) => {
        if (state.status === 'empty') showLongToast(errorTitleOf(answered));
      },
    });
  }

  /** Loads the designations, then the staff of the first one. */
  getDesignationList(): Promise<void> {
    let answered: unknown = null;
    return this.designationList.start({
      prepare: () => this.collect(),
      target: (picked) => JSON.stringify(picked.children.map((c) => c.id ?? null)),
      request: async (picked, load) => {
        answered = await this.send(load, 'getDesignationList', (ctx) => ({
          children: picked.children,
          ...appointmentTail(ctx, picked.schoolId, false),
        }));
        return answered;
      },
      read: (answer) => AppointmentDesignationModel.fromJson(answer).result?.map((d) => d.designation ?? ''),
      errorShows: 'empty',
      toasts: { unreadable: 'something_went_wrong' },
      applied: (state) => {
        if (state.status === 'content') void this.getAppointmentStaffList({ designation: state.value[0] });
        else if (state.status === 'empty') showLongToast(errorTitleOf(answered));
      },
    });
  }

  /** Loads the staff of `designation`, or again of the highlighted one. */
  getAppointmentStaffList({ designation }: { designation?: string } = {}): Promise<void> {
    if (designation !== undefined) this.selectedDesignation = designation;
    const chosen = this.selectedDesignation;
    return this.staff.start({
      prepare: () => this.collect(),
      target: (picked) => JSON.stringify([chosen, picked.children.map((c) => c.id ?? null)]),
      request: (picked, load) =>
        this.send(load, 'getAppointmentStaffList', (ctx) => ({
          designation: chosen,
          children: picked.children,
          ...appointmentTail(ctx, picked.schoolId, false),
        })),
      read: (answer) => AppointmentStaffListRequestResponseModel.fromJson(answer).result,
      errorShows: 'empty',
    });
  }

  /** Loads the chosen staff member's days, then the "Morning" slots of the first. */
  getAvailableAppointmentDateList(type: BookingType, { rescheduleId }: { rescheduleId?: string | null } = {}): Promise<void> {
    this.selectedTime = '';
    this.sessionType = 'Morning';
    this.slots.reset();
    const staffId = this.selectedStaffId;
    const picked: Picked = { children: this.childrenList, schoolId: this.schoolId };
    let answered: unknown = null;
    return this.days.start({
      target: JSON.stringify([staffId, type, rescheduleId ?? null]),
      request: async (_, load) => {
        answered = await this.send(load, 'getAvailableAppointmentDateList', (ctx) => ({
          staff_id: staffId,
          children: picked.children,
          ...appointmentTail(ctx, picked.schoolId, false),
        }));
        return answered;
      },
      read: (answer) => {
        const rows = AvailableAppointmentDateListModel.fromJson(answer).result;
        if (!rows) return null;
        const dates: Date[] = [];
        for (const row of rows) {
          const day = parseRequestDay(row.date);
          // One bad day must not cost the others.
          if (day) dates.push(day);
          else debugPrint('Dropped a day that is not dd-MM-yyyy: ', row.date);
        }
        return dates;
      },
      errorShows: 'empty',
      applied: (state) => {
        if (state.status === 'content') {
          this.setDate(state.value[0]!, { silent: true });
          void this.getAvailableAppointmentTimeList(rescheduleId ?? null, type);
        } else if (state.status === 'empty') {
          showLongToast(errorTitleOf(answered));
        }
      },
    });
  }

  /** Loads the slots of the chosen staff member, day and part of the day; the chosen slot is cleared. */
  getAvailableAppointmentTimeList(rescheduleId: string | null | undefined, type: BookingType): Promise<void> {
    this.selectedTime = '';
    const staffId = this.selectedStaffId;
    const day = requestDay(this.selectedDate);
    const session = this.sessionType;
    const picked: Picked = { children: this.childrenList, schoolId: this.schoolId };
    let answered: unknown = null;
    return this.slots.start({
      target: JSON.stringify([staffId, day, session, type, rescheduleId ?? null]),
      request: async (_, load) => {
        answered = await this.send(load, 'getAvailableAppointmentTimeList', (ctx) => ({
          staff_id: staffId,
          type,
          date: day,
          session_type: session,
          children: picked.children,
          ...appointmentTail(ctx, picked.schoolId, true),
          ...(rescheduleId != null ? { reschedule_id: rescheduleId } : {}),
        }));
        return answered;
      },
      read: (answer) => AvailableAppointmentTimeListModel.fromJson(answer).result,
      // The slot area shows the server's error title, or nothing.
      reasonOf: (answer) => errorTitleOf(answer),
      applied: (state) => {
        if (state.status === 'failed') showLongToast(errorTitleOf(answered));
      },
    });
  }

  setDate(date: Date, { silent = false }: { silent?: boolean } = {}): void {
    this.selectedDate = date;
    this.selectedDateText = displayDay(date);
    if (!silent) this.notifyListeners();
  }

  changeSessionType(value: string): void {
    this.sessionType = value;
    this.notifyListeners();
  }

  /** Fills the reason field (the booking's own reason when it is moved); empties its error. */
  setReason(text: string): void {
    this.reasonController.text = text;
    this.reasonError = '';
  }

  /** Chooses a slot of the list on show; a taken one, or one of an older list, cannot be chosen. */
  selectTime(time: string): void {
    const slot = this.timeSlots.find((s) => s.time === time);
    if (!slot || slot.booked_status !== false) return;
    this.selectedTime = time;
    this.notifyListeners();
  }

  /**
   * Sends the booking (type "Book" or "Update"); one at a time. On success the dialog closes, the
   * booking pages give way to a fresh scheduler and the server's message is toasted; on an error
   * the dialog stays with the reason as typed.
   */
  bookAppointment(dialog: Pick<OverlayHandle, 'close'>, rescheduleId: string | null | undefined, type: 'Book' | 'Update'): Promise<void> {
    const reason = this.reasonController.text;
    if (reason.trim() === '') {
      this.reasonError = tr('please_enter_your_response');
      this.notifyListeners();
      return Promise.resolve();
    }
    const timePage = navigationService().topPage();
    const run = this.bookingGuard.run(async () => {
      this.reasonError = '';
      this.notifyListeners();
      const request = await requestFrom(this.storageSupport, (ctx) =>
        envelope('parentBookAppointment', {
          reason,
          time: this.selectedTime,
          staff_id: this.selectedStaffId,
          type,
          date: requestDay(this.selectedDate),
          children: this.childrenList,
          ...appointmentTail(ctx, this.schoolId, true),
          ...(rescheduleId != null ? { reschedule_id: rescheduleId } : {}),
        }),
      );
      const answer = await sendRequest(this.repository, endpoints.service, SCREEN_TAG, request, 'write');
      if (answer === null) return;
      const model = readAnswer(answer, (a) => BookAppointmentResponseModel.fromJson(a));
      if (!model) {
        showLongToast(tr('something_went_wrong'));
        return;
      }
      this.bookingResponseModel = model;
      if (model.result) {
        this.reasonController.text = '';
        dialog.close();
        this.leaveBooking(timePage);
        showLongToast(model.result.message ?? '');
      } else {
        showLongToast(model.error?.errorTitle ?? '');
      }
    });
    const done = run.then(() => undefined);
    this.work.track(done);
    return done;
  }

  /** Forgets every list (sign-out). */
  reset(): void {
    for (const list of [this.history, this.designationList, this.staff, this.days, this.slots]) list.reset();
  }
}

/** A list state as the pages of the booked list and designations read it: null while loading or failed. */
function listOf<T>(state: LoadState<T[]>): T[] | null {
  if (state.status === 'content') return state.value;
  return state.status === 'empty' ? [] : null;
}
