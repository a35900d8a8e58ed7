// The school's recognitions, "getRecognition" for the school the home shell holds.
import { buildSettings, endpoints } from '../app_config/build_settings';
import { ChangeNotifier } from '../main/change_notifier';
import type { CommonModel } from '../model/common_model';
import { isJsonMap, type JsonMap } from '../model/field';
import { RecognitionModel } from '../model/recognition_model';
import { AppRepository } from '../repository/app_repository';
import { ListLoad } from '../util/list_load';
import { StorageSupport } from '../util/storage_support';

/** The params of "getRecognition", in the order the service endpoint takes them. */
export function recognitionParams(ctx: CommonModel, schoolId: number | null): JsonMap {
  return {
    parent_id: ctx.parentId,
    security_token: buildSettings.securityToken,
    user_type: 'parent',
    platform: ctx.platform,
    user_id: ctx.parentId,
    version: ctx.version,
    school_id: schoolId,
    device_id: ctx.deviceId,
    app_code: ctx.appCode,
  };
}

export class RecognitionProvider extends ChangeNotifier {
  static readonly holderName = 'RecognitionProvider';
  readonly storageSupport = new StorageSupport();
  repository: Pick<AppRepository, 'commonCall'> = new AppRepository();
  readonly recognitions = new ListLoad<RecognitionModel>(() => this.notifyListeners());

  get recognitionModel(): RecognitionModel | null {
    return this.recognitions.value;
  }

  /**
   * Loads the recognitions of the school; need not be awaited. The same school reloads quietly:
   * the list shown stays until a new one replaces it. An answer for another school is dropped.
   */
  getRecognition(schoolId: number | null): Promise<void> {
    return this.recognitions
      .run({
        quiet: true,
        target: String(schoolId),
        request: async (_p, load) => {
          const ctx = await this.storageSupport.getAppdata();
          const body = { jsonrpc: '1.0', method: 'getRecognition', id: 1, params: recognitionParams(ctx, schoolId) };
          return load.send(() => this.repository.commonCall(endpoints.service, 'HOME', body));
        },
        // An error answer has no result: the empty page, as an empty list; one with neither is no answer.
        read: (answer) => {
          const model = RecognitionModel.fromJson(answer);
          return model.result || isJsonMap(answer.error) ? model : null;
        },
        isEmpty: (model) => (model.result ?? []).length === 0,
        toasts: { no_answer: 'server_error', unreadable: 'something_went_wrong' },
      })
      .then(() => undefined);
  }

  reset(): void {
    this.recognitions.reset();
  }
}
