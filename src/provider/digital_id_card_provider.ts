// The family's digital ID cards: the registration system turns a child's admission number into
// the family's user id ("getStudentUserID"), then lists that user id's children's cards
// ("getStudentParentChildrenDetails").

import { endpoints } from '../app_config/build_settings';
import { ChangeNotifier } from '../main/change_notifier';
import type { CommonModel } from '../model/common_model';
import { DigitalIdCardModel, type DigitalIdStudent, UserIdDataModel } from '../model/digital_id_card_model';
import { AppRepository } from '../repository/app_repository';
import { readRequestChildren } from '../util/children_rule';
import { cannotBuild, ListLoad } from '../util/list_load';
import { StorageSupport } from '../util/storage_support';

const SCREEN_TAG = 'HOME';

/** The body of "getStudentUserID": the registration endpoint takes no token and no parent ids. */
export function userIdRequest(ctx: CommonModel, admissionNo: string | null): Record<string, unknown> {
  return {
    jsonrpc: '1.0',
    method: 'getStudentUserID',
    id: 1,
    params: { device_id: ctx.deviceId, platform: ctx.platform, version: ctx.version, admission_no: admissionNo },
  };
}

/** The body of "getStudentParentChildrenDetails" for the user id the first answer gave. */
export function cardsRequest(ctx: CommonModel, userId: string): Record<string, unknown> {
  return {
    jsonrpc: '1.0',
    method: 'getStudentParentChildrenDetails',
    id: 1,
    params: { device_id: ctx.deviceId, platform: ctx.platform, version: ctx.version, user_id: String(userId) },
  };
}

export class DigitalIDCardProvider extends ChangeNotifier {
  static readonly holderName = 'DigitalIDCardProvider';
  readonly storageSupport = new StorageSupport();
  repository: Pick<AppRepository, 'commonCall'> = new AppRepository();
  /** The cards of the last answer. */
  readonly list = new ListLoad<DigitalIdStudent[]>(() => this.notifyListeners());
  /** The admission number sent to "getStudentUserID". */
  admissionNumber: string | null = null;
  /** The family's id on the registration system; it alone fetches the children's records, so it is never logged. */
  userId: string | null = null;

  get studentList(): DigitalIdStudent[] | null {
    const { state } = this.list;
    return state.status === 'content' ? state.value : state.status === 'empty' ? [] : null;
  }

  /** The selected child, or the first child for all students, only finds the family. */
  async getStudents(): Promise<string | null> {
    const picked = await readRequestChildren(null, 'selection');
    const first = picked.children[0]?.admission_number;
    this.admissionNumber = typeof first === 'string' && first !== '' ? first : null;
    return this.admissionNumber;
  }

  /** Loads the cards; a page opened again keeps the previous list until the new answer. */
  getUserData(): Promise<void> {
    return this.list
      .start({
        quiet: true,
        prepare: () => this.getStudents(),
        request: async (admissionNo, load) => {
          if (admissionNo === null) return cannotBuild('empty');
          const ctx = await this.storageSupport.getAppdata();
          const first = await load.step(
            () => this.repository.commonCall(endpoints.registration, SCREEN_TAG, userIdRequest(ctx, admissionNo)),
            (answer) => UserIdDataModel.fromJson(answer),
          );
          const userId = first.result?.user_id ?? null;
          this.userId = userId;
          // Without a user id there is nobody to ask for.
          if (!userId) return cannotBuild('empty');
          const fresh = await this.storageSupport.getAppdata();
          return load.send(() => this.repository.commonCall(endpoints.registration, SCREEN_TAG, cardsRequest(fresh, userId)));
        },
        read: (answer) => {
          const model = DigitalIdCardModel.fromJson(answer);
          if (!model.result) return null;
          return model.result.students ?? [];
        },
        toasts: { no_answer: 'server_error', unreadable: 'something_went_wrong' },
      })
      .then(() => undefined);
  }

  retry(): Promise<void> {
    return this.list.retry();
  }
}
