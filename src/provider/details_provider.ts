// The details of one class item (every kind), its read mark, and the acknowledgement options of
// the details on show. Each details page owns an instance of its own, so a page opened on top of
// another can never be cleared or emptied by the page below; the app-wide instance sends the read
// marks of the shell and reloads an open page for the web view.


import { buildSettings, endpoints } from '../app_config/build_settings';
import { showLongToast } from '../common_widgets/toast';
import { ChangeNotifier } from '../main/change_notifier';
import { tr } from '../main/localization';
import { CircularDiaryResponseModel, type CustomOption } from '../model/circular_diary_response_model';
import type { CommonModel } from '../model/common_model';
import { CommonResponseModel } from '../model/common_response_model';
import { FileModel } from '../model/file_model';
import { StudentReplyDetailsResponseModel } from '../model/student_reply_details_response_model';
import { isJsonMap, type JsonMap } from '../model/field';
import { RequestModel } from '../model/request_model';
import { AppRepository } from '../repository/app_repository';
import { readRequestChildren, refreshChildren, type ChildrenReader } from '../util/children_rule';
import { dayTimeText } from '../util/date_text';
import { debugPrint } from '../util/debug_print';
import { StorageSupport } from '../util/storage_support';
import { FileUploader } from '../util/file_uploader';
import { TextEditingController } from '../util/text_editing_controller';
import { failureReason, InFlight, ListLoad, LOADING, WriteGuard } from '../util/list_load';
import { callAndRead, requestFrom, sendRequest } from '../util/rpc_read';

export const CIRCULAR_DETAILS_METHOD = 'getCircularDetailsForParent';
export const DIARY_DETAILS_METHOD = 'getDiaryDetailsForParent';
export const CIRCULAR_READ_METHOD = 'acknowledgeCircular';
export const DIARY_READ_METHOD = 'acknowledgeDiaryNote';
export const REPLY_DETAILS_METHOD = 'getStudentReplyDetails';
export const UPDATE_REPLY_METHOD = 'updateStudentReply';

/** The kinds whose details carry a reply section. */
export const isReplyKind = (kind: string | null | undefined) => kind === 'assignment' || kind === 'homework';

/**
 * How a reply send ended: a result ("sent"), an error answer ("refused"), no answer or an
 * unreadable one ("unknown": the server may hold it all the same), or a second tap while one
 * send is on its way ("ignored").
 */
export type ReplyOutcome = 'sent' | 'refused' | 'unknown' | 'ignored';

/** Method and "type" of a details request, by kind key (compared exactly). */
const DETAILS_REQUESTS: Readonly<Record<string, { method: string; type: string }>> = {
  circular: { method: CIRCULAR_DETAILS_METHOD, type: 'circular' },
  notice: { method: CIRCULAR_DETAILS_METHOD, type: 'notice' },
  diary: { method: DIARY_DETAILS_METHOD, type: 'diary' },
  project: { method: DIARY_DETAILS_METHOD, type: 'project' },
  assignment: { method: DIARY_DETAILS_METHOD, type: 'assignment' },
  // Class notes are asked for as assignments.
  classwork: { method: DIARY_DETAILS_METHOD, type: 'assignment' },
  homework: { method: DIARY_DETAILS_METHOD, type: 'homework' },
};

/** The details request of a kind; an unknown kind gets the empty method and type. */
export function detailsRequestOf(kind: string): { method: string; type: string } {
  return Object.hasOwn(DETAILS_REQUESTS, kind) ? DETAILS_REQUESTS[kind]! : { method: '', type: '' };
}

/** The read mark's method: circulars, notices and recognitions have their own. */
export function readMarkMethod(kind: string): string {
  return kind === 'circular' || kind === 'notice' || kind === 'recognition' ? CIRCULAR_READ_METHOD : DIARY_READ_METHOD;
}

/** The date line of the details card and the list cards: local "dd-MM-yyyy hh:mm AM". */
export function getDate(value: Date | null | undefined): string {
  return value ? dayTimeText(value) : '';
}

/** The acknowledgement's method: circulars and notices have their own. */
export function acknowledgeMethod(kind: string): string {
  return kind === 'circular' || kind === 'notice' ? CIRCULAR_READ_METHOD : DIARY_READ_METHOD;
}

/** The kind the details are asked for again after an acknowledgement. */
export function acknowledgementReloadKind(kind: string): string {
  return kind === 'circular' || kind === 'project' ? kind : 'diary';
}

/** Only an answer with a result and no error acknowledges; anything else keeps the parent's input. */
function acknowledgementAccepted(answer: unknown): boolean {
  return isJsonMap(answer) && answer.result !== undefined && answer.result !== null && (answer.error === undefined || answer.error === null);
}

const asText = (value: number | null) => (value === null ? null : String(value));

export type DetailsState = 'empty' | 'loaded' | 'failed';

export interface DetailsDeps {
  repository: Pick<AppRepository, 'commonCall'>;
  readChildren: ChildrenReader;
  uploader: Pick<FileUploader, 'deleteFile' | 'deleteFiles'>;
}

const SCREEN_TAG = 'DETAILS';

const REPLY_TAG = 'diary';

export class DetailsProvider extends ChangeNotifier {
  static readonly holderName = 'DetailsProvider';
  /** What follows this visit: loads, read marks and writes on their way. */
  private readonly inFlight = new InFlight();
  /** The details of the item on show. */
  readonly details = new ListLoad<CircularDiaryResponseModel>(() => this.notifyListeners(), this.inFlight);
  /** The reply history of the item on show (assignments and homework). */
  readonly replies = new ListLoad<StudentReplyDetailsResponseModel>(() => this.notifyListeners(), this.inFlight);
  private readonly noDetails = new CircularDiaryResponseModel();
  private readonly noReplies = new StudentReplyDetailsResponseModel();
  readonly repository: Pick<AppRepository, 'commonCall'>;
  readonly storageSupport = new StorageSupport();
  /** Sent as "children": each child's full record. */
  childrenList: JsonMap[] = [];
  schoolId: number | null = 0;
  /** Validation text under the acknowledgement and reply inputs. */
  errorText = '';
  /** The acknowledgement options of the details on show: the very records of `detailsModel`. */
  customOptions: CustomOption[] = [];
  selectedOptionIds: number[] = [];
  /** The acknowledgement remark being typed; kept here so the page's rebuilds cannot lose it. */
  readonly remarksController = new TextEditingController();
  /** The item the last details load was for. */
  shownItem: { id: number; kind: string } | null = null;
  /** The answer to the last reply send. */
  replyResponse = new CommonResponseModel();
  /** The parent is editing the sent reply; the details page turns it off when it opens. */
  isEditMode = true;
  /** The files of the reply being written, in the order added. */
  replyAttachments: FileModel[] = [];
  /** The reply text, sent as "remarks". */
  replyText = '';

  private readonly readChildren: ChildrenReader;
  /** The pages open now (app-wide instance only). */
  private readonly pages = new Set<DetailsProvider>();
  private readonly acknowledging = new WriteGuard();
  private readonly uploader: Pick<FileUploader, 'deleteFile' | 'deleteFiles'>;
  private readonly replyWrites = new WriteGuard();
  /**
   * Addresses uploaded on this visit that no send has carried yet: only these are ever deleted
   * from the store. Files taken over from the sent reply, and files of a send whose outcome is
   * unknown (the server may hold them), are not in it.
   */
  private readonly ownUploads = new Set<string>();
  /** Addresses of the send on its way; leaving meanwhile must not delete them. */
  private readonly sending = new Set<string>();

  constructor(deps: Partial<DetailsDeps> = {}) {
    super();
    this.repository = deps.repository ?? new AppRepository();
    this.readChildren = deps.readChildren ?? ((schoolId) => readRequestChildren(schoolId, 'selection'));
    this.uploader = deps.uploader ?? new FileUploader();
  }

  /** The details on show; an empty model while none are. */
  get detailsModel(): CircularDiaryResponseModel {
    return this.details.value ?? this.noDetails;
  }

  /** Shows details the page already has, as if they had just been loaded. */
  set detailsModel(model: CircularDiaryResponseModel) {
    this.details.show(model.result ? { status: 'content', value: model } : LOADING);
  }

  /** The reply history on show; an empty model while none is. */
  get replyDetailsModel(): StudentReplyDetailsResponseModel {
    return this.replies.value ?? this.noReplies;
  }

  set replyDetailsModel(model: StudentReplyDetailsResponseModel) {
    this.replies.show(model.result ? { status: 'content', value: model } : LOADING);
  }

  /** What the details screens show: the loading page ("empty"), the details, or the failed page. */
  get detailsState(): DetailsState {
    const { status } = this.details.state;
    if (status === 'content') return 'loaded';
    return status === 'loading' ? 'empty' : 'failed';
  }

  /** The reason the failed page gives: the server's own title, else the general text. */
  get failureText(): string {
    const state = this.details.state;
    return state.status === 'failed' ? state.reason : failureReason(null);
  }

  /** Settles when every request started so far has been handled (tests, closing pages). */
  whenIdle(): Promise<void> {
    return this.inFlight.whenIdle();
  }

  /**
   * Rebuilds `childrenList` and `schoolId` from the stored selection, then notifies; an
   * unreadable selection keeps the children read before.
   */
  async getStudents(): Promise<void> {
    await refreshChildren(this, this.readChildren, 'keep');
    this.notifyListeners();
  }

  /** The envelope of a details request. */
  setParams(id: number, kind: string, method: string, ctx: CommonModel): RequestModel {
    return new RequestModel({
      jsonrpc: '1.0',
      method,
      id: 1,
      params: {
        app_code: ctx.appCode,
        children: this.childrenList,
        device_id: ctx.deviceId,
        id: String(id),
        parent_id: asText(ctx.parentId),
        platform: ctx.platform,
        school_id: this.schoolId,
        security_token: buildSettings.securityToken,
        type: detailsRequestOf(kind).type,
        user_id: asText(ctx.parentId),
        user_type: 'parent',
        version: asText(ctx.version),
      },
    });
  }

  /**
   * Loads the details of item `id` of `kind`. The details on show stay until the answer replaces
   * them; an answer for an item the page no longer shows is dropped. Completes once the request
   * is on its way.
   */
  getDetails(id: number, kind: string): Promise<void> {
    this.customOptions = [];
    this.shownItem = { id, kind };
    return this.details.start({
      // The details on show stay until a new answer replaces them.
      quiet: true,
      prepare: () => this.getStudents(),
      target: `${kind}:${id}`,
      request: async (_, load) => {
        const request = await requestFrom(this.storageSupport, (ctx) => this.setParams(id, kind, detailsRequestOf(kind).method, ctx));
        return load.send(() => sendRequest(this.repository, endpoints.service, SCREEN_TAG, request));
      },
      // An answer with neither result nor error has nothing to show either.
      read: (answer) => {
        const model = CircularDiaryResponseModel.fromJson(answer);
        return model.result ? model : null;
      },
      toasts: { no_answer: 'something_went_wrong', unreadable: 'something_went_wrong' },
      applied: (state) => {
        const model = state.status === 'content' ? state.value : null;
        this.customOptions = model?.result?.acknowledgement?.custom_options ?? [];
        if (model && isReplyKind(kind)) void this.getStudentReplyDetails(id, this.storageSupport.commonModel);
      },
    });
  }

  /** Forgets the details on show and every load of them; no notification. */
  clearDetails(): void {
    this.details.reset();
  }

  clearErrorText(): void {
    this.errorText = '';
    this.notifyListeners();
  }

  /** The envelope of a read mark or an acknowledgement: the same members up to "version", then `extra`. */
  private statusRequest(
    method: string,
    ctx: CommonModel,
    item: { id: string | null; studentId: number; status: string },
    extra: Record<string, unknown> = {},
  ): RequestModel {
    return new RequestModel({
      jsonrpc: '1.0',
      method,
      id: 1,
      params: {
        app_code: ctx.appCode,
        student_id: item.studentId,
        children: this.childrenList,
        device_id: ctx.deviceId,
        id: item.id,
        parent_id: asText(ctx.parentId),
        platform: ctx.platform,
        school_id: this.schoolId,
        security_token: buildSettings.securityToken,
        status: item.status,
        user_id: asText(ctx.parentId),
        user_type: 'parent',
        version: asText(ctx.version),
        ...extra,
      },
    });
  }

  /** Marks one item read; the outcome is ignored. Completes once the request is on its way. */
  async readCircularClassNotes(id: number | null, kind: string, studentId: number): Promise<void> {
    await this.getStudents();
    const request = await requestFrom(this.storageSupport, (ctx) =>
      this.statusRequest(readMarkMethod(kind), ctx, { id: asText(id), studentId, status: 'read' }),
    );
    if (!request) return;
    this.inFlight.track(sendRequest(this.repository, endpoints.service, SCREEN_TAG, request).then(() => undefined));
  }

  /** Whether an acknowledgement is on its way. */
  get acknowledgeBusy(): boolean {
    return this.acknowledging.busy;
  }

  /** Collects the ids of the options selected now, in option order, each once. */
  getSelectedOptions(): void {
    const ids: number[] = [];
    for (const option of this.customOptions) {
      if (option.selected === 'true' && option.id !== null && !ids.includes(option.id)) ids.push(option.id);
    }
    this.selectedOptionIds = ids;
    this.notifyListeners();
  }

  updateCheckBox(option: CustomOption, value: boolean): void {
    option.selected = value ? 'true' : 'false';
    this.notifyListeners();
  }

  /** The name of the first selected option; empty when none is. */
  getAcknowledgedValue(): string {
    return this.customOptions.find((option) => option.selected === 'true')?.name ?? '';
  }

  /**
   * Acknowledges item `id` with the remark and the options selected now. A press while one is on
   * its way is ignored. Settles when the answer has been handled.
   */
  acknowledgeCircular(id: number, kind: string, studentId: number, remarks: string | null = ''): Promise<void> {
    if (this.acknowledging.busy) return Promise.resolve();
    this.getSelectedOptions();
    if ((remarks === null || remarks.trim() === '') && this.selectedOptionIds.length === 0) {
      this.errorText = tr('please_enter_your_response');
      this.notifyListeners();
      return Promise.resolve();
    }
    this.errorText = '';
    this.notifyListeners();
    const selected = [...this.selectedOptionIds];
    const run = this.acknowledging.run(() => this.sendAcknowledgement(id, kind, studentId, remarks, selected)).then(() => undefined);
    this.inFlight.track(run);
    return run.catch((e: unknown) => debugPrint('Exception is ', e));
  }

  private async sendAcknowledgement(id: number, kind: string, studentId: number, remarks: string | null, selected: number[]): Promise<void> {
    await this.getStudents();
    const request = await requestFrom(this.storageSupport, (ctx) =>
      this.statusRequest(acknowledgeMethod(kind), ctx, { id: String(id), studentId, status: 'acknowledged' }, {
        selected_options: selected,
        remarks,
      }),
    );
    const answer = await sendRequest(this.repository, endpoints.service, SCREEN_TAG, request);
    if (!acknowledgementAccepted(answer)) {
      // The remark and the marks stay for another try.
      showLongToast(failureReason(answer));
      return;
    }
    showLongToast(tr('acknowledged_successfully'));
    if (this.isDisposed) return;
    this.remarksController.clear();
    this.selectedOptionIds = [];
    void this.getDetails(id, acknowledgementReloadKind(kind)).catch((e) => debugPrint('Exception is ', e));
  }

  /**
   * Loads the reply history of item `id` with the context the caller has just filled; the history
   * on show stays until a new one replaces it.
   */
  getStudentReplyDetails(id: number, ctx: CommonModel, { quiet = true }: { quiet?: boolean } = {}): Promise<void> {
    const request = new RequestModel({
      jsonrpc: '1.0',
      method: REPLY_DETAILS_METHOD,
      id: 1,
      params: {
        children: this.childrenList,
        app_code: ctx.appCode,
        device_id: ctx.deviceId,
        id: String(id),
        parent_id: asText(ctx.parentId),
        platform: ctx.platform,
        school_id: this.schoolId,
        security_token: buildSettings.securityToken,
        user_id: asText(ctx.parentId),
        user_type: 'parent',
        version: asText(ctx.version),
      },
    });
    return this.replies
      .run({
        quiet,
        target: String(id),
        request: (_, load) => load.send(() => sendRequest(this.repository, endpoints.service, REPLY_TAG, request)),
        read: (answer) => {
          const model = StudentReplyDetailsResponseModel.fromJson(answer);
          return model.result ? model : null;
        },
        toasts: { no_answer: 'something_went_wrong', unreadable: 'something_went_wrong' },
      })
      .then(() => undefined);
  }

  /** The reply section's retry: the reply history of item `id` again, with its loading state. */
  async retryReplyDetails(id: number): Promise<void> {
    await this.getStudents();
    const ctx = await this.storageSupport.getAppdata();
    await this.getStudentReplyDetails(id, ctx, { quiet: false });
  }

  /** The opening page's reply state: no history, no files, not editing; no notification. */
  startReplyVisit(): void {
    this.clearTimelineCardList();
    this.replyAttachments = [];
    this.isEditMode = false;
  }

  /** Forgets the reply history and its loads; no notification. */
  clearTimelineCardList(): void {
    this.replies.reset();
  }

  /**
   * Sends the reply (status "reply", "update" or "resubmit") with the text and files held now.
   * Only a result empties them; after an error answer or no answer they stay for another try.
   * A tap while a send is on its way sends nothing.
   */
  sendReply(id: number, status: string, studentId: number): Promise<ReplyOutcome> {
    return this.replyWrites.run(() => this.sendReplyNow(id, status, studentId)).then((outcome) => outcome ?? 'ignored');
  }

  private async sendReplyNow(id: number, status: string, studentId: number): Promise<ReplyOutcome> {
    const files = [...this.replyAttachments];
    for (const file of files) this.sending.add(file.name);
    let outcome: ReplyOutcome = 'unknown';
    try {
      const ctx = await this.storageSupport.getAppdata();
      const request = new RequestModel({
        jsonrpc: '1.0',
        method: UPDATE_REPLY_METHOD,
        id: 1,
        params: {
          app_code: ctx.appCode,
          attachments: files.map((file) => file.toJson()),
          student_id: studentId,
          children: this.childrenList,
          device_id: ctx.deviceId,
          id: String(id),
          parent_id: asText(ctx.parentId),
          platform: ctx.platform,
          remarks: this.replyText,
          school_id: this.schoolId,
          security_token: buildSettings.securityToken,
          status,
          user_id: ctx.parentId,
          user_type: 'parent',
          version: ctx.version,
        },
      });
      const { answer, parsed } = await callAndRead(this.repository, endpoints.service, REPLY_TAG, request, (a) => CommonResponseModel.fromJson(a));
      outcome = this.takeReplyAnswer(answer, parsed, files, id, ctx);
    } catch (e) {
      debugPrint('Exception is ', e);
    } finally {
      for (const file of files) this.sending.delete(file.name);
    }
    if (outcome === 'unknown') {
      showLongToast(tr('something_went_wrong'));
      // The server may hold these now: from here on they are never deleted by the app.
      for (const file of files) this.ownUploads.delete(file.name);
    }
    // A failed update goes back to editing, with the text and files the parent had.
    if (outcome !== 'sent' && status === 'update') this.isEditMode = true;
    this.notifyListeners();
    return outcome;
  }

  private takeReplyAnswer(answer: unknown, parsed: CommonResponseModel | null, files: FileModel[], id: number, ctx: CommonModel): ReplyOutcome {
    // No answer, or one that cannot be read.
    if (!parsed) return 'unknown';
    this.replyResponse = parsed;
    if (!parsed.result) {
      showLongToast(failureReason(answer));
      return 'refused';
    }
    if (parsed.result.message) showLongToast(parsed.result.message);
    void this.getStudentReplyDetails(id, ctx);
    // The sent files now belong to the reply; files added while it was on its way stay.
    this.replyAttachments = this.replyAttachments.filter((file) => !files.includes(file));
    for (const file of files) this.ownUploads.delete(file.name);
    this.replyText = '';
    return 'sent';
  }

  /** Whether a reply send is on its way. */
  get isSendingReply(): boolean {
    return this.replyWrites.busy;
  }

  setText(text: string): void {
    this.replyText = text;
    this.notifyListeners();
  }

  /** Adds a file uploaded on this visit. */
  addFiles(url: string): void {
    this.replyAttachments.push(new FileModel(url));
    this.ownUploads.add(url);
    this.notifyListeners();
  }

  /**
   * Adds the files of the sent reply for editing. They stay the server's: never deleted from the
   * store by the app. One already in the list is not added again.
   */
  takeOverFiles(urls: readonly string[]): void {
    for (const url of urls) {
      if (url === '' || this.replyAttachments.some((file) => file.name === url)) continue;
      this.replyAttachments.push(new FileModel(url));
    }
    this.notifyListeners();
  }

  /** Whether the entry is this visit's own upload that no send has carried (deleted when dropped). */
  isOwnUpload(url: string): boolean {
    return this.ownUploads.has(url);
  }

  deleteFile(index: number): void {
    const [removed] = this.replyAttachments.splice(index, 1);
    if (removed && !this.replyAttachments.some((file) => file.name === removed.name)) this.ownUploads.delete(removed.name);
    this.notifyListeners();
  }

  /**
   * The close button of one tile: this visit's own upload is deleted from the store first (the
   * entry goes also when that fails); a file of the sent reply only leaves the list.
   */
  async removeAttachment(file: FileModel, context: unknown = null): Promise<void> {
    if (this.ownUploads.has(file.name) && !this.sending.has(file.name)) {
      await this.uploader.deleteFile(file.name, context);
    }
    const index = this.replyAttachments.indexOf(file);
    if (index >= 0) this.deleteFile(index);
  }

  /** Leaving: deletes this visit's unsent uploads from the store and empties the list. */
  async deleteFiles(): Promise<void> {
    if (this.replyAttachments.length === 0) return;
    const own = this.replyAttachments.filter((file) => this.ownUploads.has(file.name) && !this.sending.has(file.name));
    this.replyAttachments = [];
    for (const file of own) this.ownUploads.delete(file.name);
    if (own.length === 0) return;
    try {
      const left = await this.uploader.deleteFiles([...own]);
      if (left.length > 0) debugPrint('uploads not deleted: ', left.length);
    } catch (e) {
      debugPrint('Exception is ', e);
    }
  }

  buttonSwitcher(): void {
    this.isEditMode = !this.isEditMode;
    this.notifyListeners();
  }

  /** Registers an open details page with the app-wide instance; returns its removal. */
  attachPage(page: DetailsProvider): () => void {
    this.pages.add(page);
    return () => this.pages.delete(page);
  }

  /** Loads the details of every open page that shows item `id` of `kind` again. */
  reloadOpenPages(id: number, kind: string): void {
    for (const page of this.pages) {
      if (page.shownItem?.id === id && page.shownItem.kind === kind) {
        void page.getDetails(id, kind).catch((e) => debugPrint('Exception is ', e));
      }
    }
  }

  override dispose(): void {
    // A closed page takes no late answer.
    this.details.reset();
    this.replies.reset();
    super.dispose();
  }
}
