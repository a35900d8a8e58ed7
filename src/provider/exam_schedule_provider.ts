// The exam schedule of the child chosen in the switcher: "getStudentExamSchedule".
import { ChangeNotifier } from '../main/change_notifier';
import type { JsonMap } from '../model/field';
import { ExamScheduleModel, type Detail } from '../model/exam_schedule_model';
import { AppRepository } from '../repository/app_repository';
import { readRequestChildren, type RequestChildren } from '../util/children_rule';
import { debugPrint } from '../util/debug_print';
import { cannotBuild, ListLoad } from '../util/list_load';
import { StorageSupport } from '../util/storage_support';
import { sendLoad } from './exam_request';

export class ExamScheduleProvider extends ChangeNotifier {
  static readonly holderName = 'ExamScheduleProvider';
  readonly storageSupport = new StorageSupport();
  repository: Pick<AppRepository, 'commonCall'> = new AppRepository();
  /** The exam groups of the first child in the answer. */
  readonly list = new ListLoad<Detail[]>(() => this.notifyListeners());
  childrenList: JsonMap[] = [];
  schoolId: number | null = null;

  get examScheduleList(): Detail[] {
    return this.list.value ?? [];
  }

  /** Loads the schedule; callers need not wait. An answer for a child left meanwhile never shows. */
  getExamSchedule(): Promise<void> {
    return this.list
      .run<RequestChildren>({
        // The switcher here has no all-students entry: only the child shown in it is asked for,
        // whatever another page stored.
        prepare: async () => {
          const picked = await readRequestChildren(null, 'selectedChild');
          this.childrenList = picked.children;
          this.schoolId = picked.schoolId;
          return picked;
        },
        target: (picked) => JSON.stringify(picked.children[0]?.id ?? null),
        request: async (picked, load) => {
          if (picked.children.length === 0) {
            debugPrint('no selected student: no exam schedule request', '');
            return cannotBuild('failed');
          }
          // A plain map: the repository adds the client-kind marker.
          return sendLoad(this.storageSupport, this.repository, load, (ctx) => ({
            method: 'getStudentExamSchedule',
            jsonrpc: '1.0',
            params: {
              children: picked.children,
              school_id: picked.schoolId,
              platform: ctx.platform,
              user_id: ctx.parentId,
              version: ctx.version,
              parent_id: ctx.parentId,
              device_id: ctx.deviceId,
              app_code: ctx.appCode,
              user_type: 'parent',
            },
            id: 1,
          }));
        },
        read: (answer) => {
          const model = ExamScheduleModel.fromJson(answer);
          return model.result ? (model.result[0]?.details ?? []) : null;
        },
        // An answer without result (an error answer) shows the empty page, without a toast.
        errorShows: 'empty',
      })
      .then(() => undefined);
  }
}
