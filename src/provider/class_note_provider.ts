// The work status of an assignment, homework or class note, shown as the school's own page in a
// dialog, and the question pages of a class note's attachments, opened in the in-app web page.

import { buildSettings, endpoints } from '../app_config/build_settings';
import { CommonProgressDialog } from '../common_widgets/common_progress_dialog';
import type { PageContext } from '../common_widgets/page_context';
import { showLongToast } from '../common_widgets/toast';
import { ChangeNotifier } from '../main/change_notifier';
import { tr } from '../main/localization';
import { ClassNoteQuestionResponseModel } from '../model/class_note_question_response_model';
import type { CommonModel } from '../model/common_model';
import { RequestModel } from '../model/request_model';
import { StudentDairyWorkStatusModel } from '../model/student_dairy_work_status_model';
import { AppRepository } from '../repository/app_repository';
import { debugPrint } from '../util/debug_print';
import { InFlight } from '../util/list_load';
import { navigationService, type PageMark } from '../util/navigation_service';
import { callAndRead, requestFrom } from '../util/rpc_read';
import { safeUrl } from '../util/safe_url';
import { StorageSupport } from '../util/storage_support';
import { DetailsProvider } from './details_provider';
import { itemKind } from './item_kinds';

export const WORK_STATUS_METHOD = 'getStudentDairyWorkStatus';
export const QUESTION_METHOD = 'getDiaryQuestionUrl';

const WORK_STATUS_KINDS = ['assignment', 'homework', 'classwork'] as const;

/** The "type" of a work-status request, from a kind key or a list's translated title. */
export function workStatusType(kind: string): (typeof WORK_STATUS_KINDS)[number] | '' {
  const key = itemKind(kind)?.key;
  return WORK_STATUS_KINDS.find((k) => k === key) ?? '';
}

const asText = (value: number | null) => (value === null ? null : String(value));

export interface ClassNoteDeps {
  repository: Pick<AppRepository, 'commonCall'>;
  detailsProvider: DetailsProvider;
}

export class ClassNoteProvider extends ChangeNotifier {
  static readonly holderName = 'ClassNoteProvider';
  /** Only its children and school id are used. */
  readonly detailsProvider: DetailsProvider;
  readonly storageSupport = new StorageSupport();
  readonly repository: Pick<AppRepository, 'commonCall'>;
  questionResponse = new ClassNoteQuestionResponseModel();
  workStatusModel = new StudentDairyWorkStatusModel();

  private readonly inFlight = new InFlight();
  /** Whether the details holder is this one's own, to dispose with it. */
  private readonly ownsDetails: boolean;

  constructor(deps: Partial<ClassNoteDeps> = {}) {
    super();
    this.ownsDetails = !deps.detailsProvider;
    this.detailsProvider = deps.detailsProvider ?? new DetailsProvider();
    this.repository = deps.repository ?? new AppRepository();
  }

  /** Settles when every request started so far has been handled (tests). */
  whenIdle(): Promise<void> {
    return this.inFlight.whenIdle();
  }

  /** Children, school and request context, refreshed before each request; a failure is logged. */
  private async request(method: string, params: (ctx: CommonModel) => Record<string, unknown>) {
    await this.detailsProvider.getStudents();
    return requestFrom(this.storageSupport, (ctx) => new RequestModel({ jsonrpc: '1.0', method, id: 1, params: params(ctx) }));
  }

  /**
   * Shows the work-status page of item `id` under the modal loader. Completes once the request is
   * on its way; the loader closes whatever the answer.
   */
  async getStudentDairyWorkStatus(context: PageContext, id: number, studentId: number, kind: string): Promise<void> {
    const loader = new CommonProgressDialog(context);
    loader.showLoaderDialog();
    const details = this.detailsProvider;
    const request = await this.request(WORK_STATUS_METHOD, (ctx) => ({
      type: workStatusType(kind),
      id,
      student_id: studentId,
      user_id: asText(ctx.parentId),
      version: ctx.version,
      platform: ctx.platform,
      children: details.childrenList,
      user_type: 'parent',
      security_token: buildSettings.securityToken,
      school_id: details.schoolId,
      device_id: ctx.deviceId,
      app_code: ctx.appCode,
      parent_id: asText(ctx.parentId),
    }));
    this.notifyListeners();
    this.inFlight.track(this.finishWorkStatus(context, loader, request));
  }

  private async finishWorkStatus(context: PageContext, loader: CommonProgressDialog, request: RequestModel | null): Promise<void> {
    const { parsed } = await callAndRead(this.repository, endpoints.service, 'classwork', request, (a) => StudentDairyWorkStatusModel.fromJson(a));
    loader.dismissDialog();
    this.workStatusModel = parsed ?? new StudentDairyWorkStatusModel();
    const html = this.workStatusModel.result?.html;
    if (html === null || html === undefined) {
      showLongToast(tr('something_went_wrong'));
      return;
    }
    await this._showDetailsAlert(context);
  }

  /** The work-status dialog of the current answer; loaded with the pages that need a web view. */
  async _showDetailsAlert(context: PageContext): Promise<void> {
    void context;
    const html = this.workStatusModel.result?.html ?? '';
    try {
      const { showWorkStatusDialog } = await import('../screens/circular/work_status_dialog');
      showWorkStatusDialog(html);
    } catch (e) {
      // The dialog's code could not be fetched (offline web build): say so rather than nothing.
      debugPrint('Exception is ', e);
      showLongToast(tr('something_went_wrong'));
    }
  }

  /**
   * Opens the first question page the server gives for a class-note attachment; no page and a
   * toast when there is none. The request runs after this returns.
   */
  async getDairyQuestionUrl(context: PageContext, id: number, questionType: string, studentId: number): Promise<void> {
    void context;
    const page = navigationService().topPage();
    const details = this.detailsProvider;
    const request = await this.request(QUESTION_METHOD, (ctx) => ({
      user_id: asText(ctx.parentId),
      id: String(id),
      version: ctx.version,
      platform: ctx.platform,
      student_id: studentId,
      children: details.childrenList,
      q_type: questionType,
      user_type: 'parent',
      security_token: buildSettings.securityToken,
      school_id: details.schoolId,
      device_id: ctx.deviceId,
      app_code: ctx.appCode,
      parent_id: asText(ctx.parentId),
    }));
    this.notifyListeners();
    this.inFlight.track(this.finishQuestion(id, request, page));
  }

  private async finishQuestion(id: number, request: RequestModel | null, page: PageMark): Promise<void> {
    const { parsed } = await callAndRead(this.repository, endpoints.service, 'circular', request, (a) => ClassNoteQuestionResponseModel.fromJson(a));
    this.questionResponse = parsed ?? new ClassNoteQuestionResponseModel();
    // The page only ever opens a web address the server gave.
    const url = safeUrl(this.questionResponse.result?.[0]?.url ?? '');
    if (url === null) {
      showLongToast(tr('something_went_wrong'));
      return;
    }
    void navigationService()
      .from(page)
      .push('WebViewScreen', { url, kind: 'classwork', itemId: id })
      .catch((e: unknown) => debugPrint('Exception is ', e));
  }

  override dispose(): void {
    if (this.ownsDetails) this.detailsProvider.dispose();
    super.dispose();
  }
}
