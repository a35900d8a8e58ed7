// Complaints and suggestions: the address of the school portal's page for the chosen child.

import { endpoints } from '../app_config/build_settings';
import { showLongToast } from '../common_widgets/toast';
import { ChangeNotifier } from '../main/change_notifier';
import { tr } from '../main/localization';
import type { CommonModel } from '../model/common_model';
import { ComplaintsSuggestionsResponse } from '../model/complaints_suggestions_response';
import { isJsonMap, type JsonMap } from '../model/field';
import { AppRepository } from '../repository/app_repository';
import { readRequestChildren } from '../util/children_rule';
import { debugPrint } from '../util/debug_print';
import { cannotBuild, ListLoad } from '../util/list_load';
import { StorageSupport } from '../util/storage_support';

export const COMPLAINT_TAG = 'COMPLAINT_SUGGESTION';

/** The params of "getQEPComplaintsSuggestionsLink"; this request carries no request token. */
export function complaintParams(admissionNo: string | null, schoolId: number | null, ctx: CommonModel): JsonMap {
  return {
    admissionNo,
    app_code: ctx.appCode,
    user_type: 'parent',
    school_id: schoolId,
    device_id: ctx.deviceId,
    parent_id: ctx.parentId,
    user_id: ctx.parentId,
    push_token: ctx.pushToken ?? '',
    platform: ctx.platform,
    version: ctx.version,
  };
}

function errorMessageOf(answer: unknown): string {
  if (isJsonMap(answer) && isJsonMap(answer.error) && typeof answer.error.errorMessage === 'string' && answer.error.errorMessage !== '') {
    return answer.error.errorMessage;
  }
  return tr('something_went_wrong');
}

export class ComplaintSuggestionProvider extends ChangeNotifier {
  static readonly holderName = 'ComplaintSuggestionProvider';
  readonly storageSupport = new StorageSupport();
  repository: Pick<AppRepository, 'commonCall'> = new AppRepository();
  /** The page address for the chosen child. */
  readonly link = new ListLoad<string>(() => this.notifyListeners());
  /** The address of the last successful answer; an error keeps the one before. */
  complaintUrl = '';
  schoolId: number | null = null;
  admissionNumber: string | null = null;

  get isLoading(): boolean {
    return this.link.state.status === 'loading';
  }

  /** Fetches the page address for the chosen child (the first synced child for all students). */
  getDataForComplaintSuggestion(): Promise<void> {
    let answered: unknown = null;
    return this.link.start({
      // A selection that cannot be read asks for nothing.
      prepare: () => readRequestChildren(this.schoolId, 'selection').catch((e: unknown) => {
        debugPrint('Exception is ', e);
        return { children: [], schoolId: this.schoolId };
      }),
      target: (picked) => JSON.stringify([picked.children[0]?.id ?? null, picked.schoolId]),
      request: async (picked, load) => {
        const first = picked.children[0];
        // Nothing to ask for: the empty page, not a spinner.
        if (!first) return cannotBuild('empty');
        this.schoolId = picked.schoolId;
        this.admissionNumber = typeof first.admission_number === 'string' ? first.admission_number : null;
        const admissionNo = this.admissionNumber;
        let ctx: CommonModel;
        try {
          ctx = await this.storageSupport.getAppdata();
        } catch (e) {
          debugPrint('Exception is ', e);
          return cannotBuild('empty');
        }
        // A plain map envelope: the repository adds the client-kind marker.
        const request = { jsonrpc: '1.0', id: 1, method: 'getQEPComplaintsSuggestionsLink', params: complaintParams(admissionNo, picked.schoolId, ctx) };
        answered = await load.send(() => this.repository.commonCall(endpoints.service, COMPLAINT_TAG, request));
        return answered;
      },
      read: (answer) => {
        const model = ComplaintsSuggestionsResponse.fromJson(answer);
        return model.result ? (model.result.url ?? '') : null;
      },
      isEmpty: (url) => url === '',
      errorShows: 'empty',
      toasts: { no_answer: 'something_went_wrong', unreadable: 'something_went_wrong' },
      applied: (state) => {
        if (state.status === 'content') this.complaintUrl = state.value;
        else if (state.status === 'empty' && isJsonMap(answered)) {
          // An answer with an empty address shows the empty page; an error answer keeps the last page.
          if (isJsonMap(answered.result)) this.complaintUrl = '';
          else showLongToast(errorMessageOf(answered));
        }
      },
    });
  }

  reset(): void {
    this.link.reset();
  }
}
