// Subject attendance: "getChildrenAttendanceData" for the selected child, one marker per day on
// the month calendar, and a tapped day's descriptions in HTML dialogs.
import { showHtmlDialog } from '../common_widgets/html_dialog';
import { ChangeNotifier } from '../main/change_notifier';
import { dayKey, Event } from '../model/event_model';
import type { JsonMap } from '../model/field';
import { firstDetails, GetChildrenAttendanceDataModel } from '../model/get_children_attendance_data_model';
import { AppRepository } from '../repository/app_repository';
import type { ScreenContext } from '../util/app_globals';
import { ListLoad } from '../util/list_load';
import { StorageSupport } from '../util/storage_support';
import { attendanceRequest, selectedChildLoad } from './attendance_params';

const SCREEN_TAG = 'HOME';

export interface SubjectAttendanceMonth {
  model: GetChildrenAttendanceDataModel;
  /** Day ("yyyy-MM-dd") to one event: the day's last detail sets its marker. */
  days: Map<string, Event[]>;
}

export function subjectAttendanceMonthOf(model: GetChildrenAttendanceDataModel): SubjectAttendanceMonth {
  const days = new Map<string, Event[]>();
  for (const detail of firstDetails(model)) {
    if (!detail.date) continue;
    days.set(dayKey(detail.date), [new Event({ bg_color: detail.bg_color, date: detail.date, attendance: detail.attendance })]);
  }
  return { model, days };
}

export class SubjectAttendanceProvider extends ChangeNotifier {
  static readonly holderName = 'SubjectAttendanceProvider';
  readonly storageSupport = new StorageSupport();
  repository: Pick<AppRepository, 'commonCall'> = new AppRepository();
  readonly attendance = new ListLoad<SubjectAttendanceMonth>(() => this.notifyListeners());
  childrenList: JsonMap[] = [];
  schoolId: number | null = null;
  /** Opens one day dialog; a seam for tests. */
  showDetailsAlert: (html: string) => void = (html) => {
    showHtmlDialog(html, { testID: 'subject_attendance.dialog' });
  };

  get attendanceDataModel(): GetChildrenAttendanceDataModel | null {
    return this.attendance.value?.model ?? null;
  }

  get studentAttendanceList(): ReadonlyMap<string, readonly Event[]> {
    return this.attendance.value?.days ?? new Map();
  }

  /** Loads the days; callers need not wait. A reload for the same child keeps the shown month. */
  getsubjectAttendance(): Promise<void> {
    return this.attendance
      .run({
        quiet: true,
        ...selectedChildLoad(this, SCREEN_TAG, (ctx, picked) => attendanceRequest('getChildrenAttendanceData', ctx, picked.schoolId, picked.children)),
        read: (answer) => {
          const model = GetChildrenAttendanceDataModel.fromJson(answer);
          return model.result ? subjectAttendanceMonthOf(model) : null;
        },
        isEmpty: () => false,
        toasts: { no_answer: 'server_error', unreadable: 'something_went_wrong' },
      })
      .then(() => undefined);
  }

  /**
   * A day tap: one dialog per described detail of the day, in the order of the answer (the last
   * on top). Reads the shown answer; sends nothing.
   */
  getSubjectAttendance({ date }: { context?: ScreenContext; date: Date }): void {
    const key = dayKey(date);
    for (const detail of firstDetails(this.attendanceDataModel)) {
      if (!detail.date || dayKey(detail.date) !== key) continue;
      if (detail.detail_description !== null) this.showDetailsAlert(detail.detail_description);
    }
  }

  reset(): void {
    this.attendance.reset();
  }
}
