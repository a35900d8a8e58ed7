// The attendance report: "getChildrenAttendance" for the selected child, shown on the month
// calendar with the totals of present and absent records.
import { ChangeNotifier } from '../main/change_notifier';
import { tr } from '../main/localization';
import { AttendanceReportModel } from '../model/attendance_report_model';
import { dayKey, type Event } from '../model/event_model';
import type { JsonMap } from '../model/field';
import { AppRepository } from '../repository/app_repository';
import { ListLoad } from '../util/list_load';
import { StorageSupport } from '../util/storage_support';
import { attendanceRequest, selectedChildLoad } from './attendance_params';

const SCREEN_TAG = 'HOME';

/** What one answer shows: built from that answer alone, so loads never add up or mix children. */
export interface AttendanceMonth {
  model: AttendanceReportModel;
  /** Day ("yyyy-MM-dd") to its records, in the order of the answer. */
  days: Map<string, Event[]>;
  presentCount: number;
  absentCount: number;
}

/**
 * The first child's records by day, and the counts of records (not days) whose word is exactly
 * the translation of "present" or "absent". A record without a date counts but has no marker.
 */
export function attendanceMonthOf(model: AttendanceReportModel): AttendanceMonth {
  const days = new Map<string, Event[]>();
  let presentCount = 0;
  let absentCount = 0;
  const present = tr('present');
  const absent = tr('absent');
  for (const event of model.result?.[0]?.details ?? []) {
    if (event.date) {
      const key = dayKey(event.date);
      const list = days.get(key);
      if (list) list.push(event);
      else days.set(key, [event]);
    }
    if (event.attendance === present) presentCount++;
    else if (event.attendance === absent) absentCount++;
  }
  return { model, days, presentCount, absentCount };
}

export class AttendanceReportProvider extends ChangeNotifier {
  static readonly holderName = 'AttendanceReportProvider';
  readonly storageSupport = new StorageSupport();
  repository: Pick<AppRepository, 'commonCall'> = new AppRepository();
  readonly report = new ListLoad<AttendanceMonth>(() => this.notifyListeners());
  childrenList: JsonMap[] = [];
  schoolId: number | null = null;

  get attendanceReportModel(): AttendanceReportModel | null {
    return this.report.value?.model ?? null;
  }

  get studentAttendanceList(): ReadonlyMap<string, readonly Event[]> {
    return this.report.value?.days ?? new Map();
  }

  get presentCount(): number {
    return this.report.value?.presentCount ?? 0;
  }

  get absentCount(): number {
    return this.report.value?.absentCount ?? 0;
  }

  /**
   * Loads the report; callers need not wait. A reload for the same child keeps the shown month
   * until its answer arrives (and when it fails); another child shows the loading page.
   */
  getAttendanceReport(): Promise<void> {
    return this.report
      .run({
        quiet: true,
        ...selectedChildLoad(this, SCREEN_TAG, (ctx, picked) => attendanceRequest('getChildrenAttendance', ctx, picked.schoolId, picked.children)),
        // No result (an error answer) is a failure, never a month of zeros.
        read: (answer) => {
          const model = AttendanceReportModel.fromJson(answer);
          return model.result ? attendanceMonthOf(model) : null;
        },
        isEmpty: () => false,
        toasts: { no_answer: 'server_error', unreadable: 'something_went_wrong' },
      })
      .then(() => undefined);
  }

  reset(): void {
    this.report.reset();
  }
}
