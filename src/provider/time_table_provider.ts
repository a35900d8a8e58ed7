// The timetable: "getChildrenTimetable" for the selected child, drawn as a grid of periods by days.
import { buildSettings } from '../app_config/build_settings';
import { showLongToast } from '../common_widgets/toast';
import { ChangeNotifier } from '../main/change_notifier';
import type { CommonModel } from '../model/common_model';
import { isJsonMap, type JsonMap } from '../model/field';
import { RequestModel } from '../model/request_model';
import { TimeTableResponseModel } from '../model/time_table_response_model';
import { AppRepository } from '../repository/app_repository';
import { CannotBuild, ListLoad } from '../util/list_load';
import { StorageSupport } from '../util/storage_support';
import { selectedChildLoad } from './attendance_params';

const SCREEN_TAG = 'Timetable';

/** The params of "getChildrenTimetable", in the order the service endpoint takes them. */
export function timeTableParams(ctx: CommonModel, schoolId: number | null, children: readonly JsonMap[]): Record<string, unknown> {
  const parentId = ctx.parentId === null ? null : String(ctx.parentId);
  return {
    children,
    user_id: parentId,
    parent_id: parentId,
    user_type: 'parent',
    platform: ctx.platform,
    device_id: ctx.deviceId,
    school_id: schoolId,
    app_code: ctx.appCode,
    security_token: buildSettings.securityToken,
    version: ctx.version,
  };
}

/** The error title an answer carries, shown even beside a result. */
function errorTitleOf(answer: unknown): string | null {
  if (!isJsonMap(answer) || !isJsonMap(answer.error)) return null;
  const title = answer.error.errorTitle;
  return typeof title === 'string' && title.trim() !== '' ? title : null;
}

export class TimeTableProvider extends ChangeNotifier {
  static readonly holderName = 'TimeTableProvider';
  readonly storageSupport = new StorageSupport();
  repository: Pick<AppRepository, 'commonCall'> = new AppRepository();
  readonly timetable = new ListLoad<TimeTableResponseModel>(() => this.notifyListeners());
  childrenList: JsonMap[] = [];
  schoolId: number | null = null;

  /** The shown answer; null while loading, when failed or empty. */
  get timeTableResponse(): TimeTableResponseModel | null {
    return this.timetable.value;
  }

  /** Loads the grid; callers need not wait. A reload for the same child keeps the shown grid. */
  getTimeTable(): Promise<void> {
    const timetable = selectedChildLoad(this, SCREEN_TAG, (ctx, picked) =>
      new RequestModel({ jsonrpc: '1.0', id: 1, method: 'getChildrenTimetable', params: timeTableParams(ctx, picked.schoolId, picked.children) }),
    );
    return this.timetable
      .run({
        quiet: true,
        ...timetable,
        request: async (picked, load) => {
          const answer = await timetable.request(picked, load);
          if (answer instanceof CannotBuild) return answer;
          const title = load.isCurrent() ? errorTitleOf(answer) : null;
          if (title) showLongToast(title);
          return answer;
        },
        // An error without a result shows the empty page (its title was toasted).
        read: (answer) => {
          const model = TimeTableResponseModel.fromJson(answer);
          return model.result ? model : null;
        },
        isEmpty: (model) => (model.result ?? []).length === 0,
        errorShows: 'empty',
        toasts: { no_answer: 'server_error', unreadable: 'something_went_wrong' },
      })
      .then(() => undefined);
  }

  reset(): void {
    this.timetable.reset();
  }
}
