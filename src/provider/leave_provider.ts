// Leave requests: every child's requests ("getChildrenLeaveRequest") and the request form, whose
// send, change and withdrawal all go as "requestLeave". The list loads through the page kit; the
// form's days, reason and attachment live here so the list's opener can prepare them.

import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { format } from 'date-fns/format';
import { startOfDay } from 'date-fns/startOfDay';

import { buildSettings, endpoints } from '../app_config/build_settings';
import { CommonPicker } from '../common_widgets/common_picker';
import type { PageContext } from '../common_widgets/page_context';
import { showSnackBar } from '../common_widgets/snackbar';
import { showLongToast } from '../common_widgets/toast';
import { ChangeNotifier } from '../main/change_notifier';
import { tr } from '../main/localization';
import { read } from '../main/provider_list';
import type { CommonModel } from '../model/common_model';
import { CommonResponseModel } from '../model/common_response_model';
import type { JsonMap } from '../model/field';
import { FileModel } from '../model/file_model';
import { LeaveResponseModel, type StudentData } from '../model/leave_response_model';
import { RequestModel } from '../model/request_model';
import type { Student } from '../model/sync_user_model';
import { platform } from '../platform';
import type { PickedFile } from '../platform/pickers';
import { AppRepository } from '../repository/app_repository';
import { isAllStudentsEntry } from '../util/app_globals';
import { readRequestChildren } from '../util/children_rule';
import { debugPrint } from '../util/debug_print';
import { FileUploader } from '../util/file_uploader';
import { InFlight, ListLoad, WriteGuard } from '../util/list_load';
import { writeText } from '../util/preference_keys';
import { readAnswer, sendRequest } from '../util/rpc_read';
import { SharedPreferences } from '../util/shared_preferences';
import { StorageSupport } from '../util/storage_support';
import { TextEditingController } from '../util/text_editing_controller';
import { uploadPicked, type UploadHolder } from '../util/upload_picked';
import { LoaderProvider } from './loader_provider';

const SCREEN_TAG = 'Leave';

export type LeaveRequestType = 'Request' | 'Update' | 'Delete';

const UPDATE_FLAGS: Record<Exclude<LeaveRequestType, 'Request'>, string> = { Update: 'update', Delete: 'cancel' };

/** A request's decision; only the exact upper-case texts decide, anything else is pending. */
export type LeaveStatus = 'rejected' | 'accepted' | 'pending';

export function leaveStatusOf(status: string | null | undefined): LeaveStatus {
  if (status === 'Rejected'.toUpperCase()) return 'rejected';
  if (status === 'Accepted'.toUpperCase()) return 'accepted';
  return 'pending';
}

export const LEAVE_STATUS_COLORS: Record<LeaveStatus, number> = {
  rejected: 0xffe53935,
  accepted: 0xff60b964,
  pending: 0xffffc62f,
};

/** Calendar days from the first to the last day, both counted (daylight saving does not count). */
export function leaveDayCount(from: Date, to: Date): number {
  return differenceInCalendarDays(to, from) + 1;
}

/** "dd-MM-yyyy", as the form shows and sends a day. */
export function leaveDayText(day: Date): string {
  return format(day, 'dd-MM-yyyy');
}

/** Extensions compared exactly: an "MP4" in capitals goes through as the school's server expects. */
export const REFUSED_EXTENSIONS = ['mp4', 'mkv', 'mov', 'avi', 'webm', 'm4a', 'mp3', 'aac'];

/** The document picker's choices: pdf, docx, ppt, doc, pptx (and PDF, the same type). */
export const LEAVE_DOCUMENT_TYPES = [
  'application/pdf',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/vnd.ms-powerpoint',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation',
];

function extensionOf(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1);
}

/** The params both requests start with, in the order the service endpoint takes them. */
function commonParams(ctx: CommonModel, schoolId: number | null): Record<string, unknown> {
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
    version: ctx.version,
  };
}

export function leaveListParams(ctx: CommonModel, schoolId: number | null, children: readonly JsonMap[]): Record<string, unknown> {
  return { children, ...commonParams(ctx, schoolId) };
}

export interface LeaveSend {
  fromDateText: string;
  toDateText: string;
  reason: string;
  children: readonly JsonMap[];
  attachments: readonly FileModel[];
  type: LeaveRequestType;
  leaveRequestId: number | null;
}

export function requestLeaveParams(ctx: CommonModel, schoolId: number | null, send: LeaveSend): Record<string, unknown> {
  const params: Record<string, unknown> = {
    ...commonParams(ctx, schoolId),
    to_date: send.toDateText,
    from_date: send.fromDateText,
    reason: send.reason,
    children: send.children,
    attachments: send.attachments.map((file) => file.toJson()),
  };
  if (send.type !== 'Request') {
    params.leave_request_id = send.leaveRequestId;
    params.update_flag = UPDATE_FLAGS[send.type];
  }
  return params;
}

/** What a send came to: ignored while another write runs, or stopped before sending. */
export type LeaveSendOutcome = 'sent' | 'refused' | 'failed' | 'invalid' | 'no_child' | 'ignored';

/** Where the form is: the success path closes it. */
export interface LeaveFormPlace {
  close(): void;
}

export class LeaveProvider extends ChangeNotifier {
  static readonly holderName = 'LeaveProvider';
  readonly storageSupport = new StorageSupport();
  repository: Pick<AppRepository, 'commonCall'> = new AppRepository();
  uploader: Pick<FileUploader, 'upload' | 'deleteFiles'> = new FileUploader();
  private readonly work = new InFlight();
  /** Every child's requests; a reload keeps the shown list until a usable answer replaces it. */
  readonly list = new ListLoad<LeaveResponseModel>(() => this.notifyListeners(), this.work);
  /** Send, change and withdrawal: one at a time. */
  private readonly writes = new WriteGuard();

  requestModel = new RequestModel();
  leaveResponse = new LeaveResponseModel();
  childrenList: JsonMap[] = [];
  pickedFiles: PickedFile[] | null = null;
  fileUrls: FileModel[] = [];
  schoolId: number | null = 0;
  fromDate: Date | null = null;
  toDate: Date | null = null;
  fromDateText = leaveDayText(new Date());
  toDateText = leaveDayText(new Date());
  leaveDays = 1;
  reasonError = '';
  requestResponse = new CommonResponseModel();
  readonly reasonController = new TextEditingController();

  /** The attachment uploaded on this visit of the form; only it is deleted when the form is left. */
  private ownUpload: string | null = null;
  /** Counts the form's visits; an upload that ends in a later visit, or after closing, is not kept. */
  private formVisit = 0;
  private formOpen = false;
  private uploading: Promise<void> | null = null;
  private lastRead: LeaveResponseModel | null = null;

  /** The requests shown, in reply order. */
  get leaveList(): StudentData[] {
    return this.list.value?.result?.student ?? [];
  }

  /** Whether a send, change or withdrawal is on its way. */
  get isSending(): boolean {
    return this.writes.busy;
  }

  /** Settles when every load, upload and send started so far has settled (tests, closing). */
  whenIdle(): Promise<void> {
    return this.work.whenIdle();
  }

  /** Whether a list load was ever started (the page asks for one itself only when none was). */
  hasLoaded = false;

  /** Loads every child's requests; callers need not wait. */
  getLeaveLists(): Promise<void> {
    this.hasLoaded = true;
    return this.list
      .run({
        quiet: true,
        prepare: async () => {
          const picked = await readRequestChildren(this.schoolId, 'allChildren');
          this.childrenList = picked.children;
          this.schoolId = picked.schoolId;
          this.notifyListeners();
          return picked;
        },
        // Without a synced account the list is still asked for, with no child.
        request: async (picked, load) => {
          const ctx = await this.storageSupport.getAppdata();
          const request = new RequestModel({ jsonrpc: '1.0', id: 1, method: 'getChildrenLeaveRequest', params: leaveListParams(ctx, picked.schoolId, picked.children) });
          this.requestModel = request;
          return load.send(() => this.repository.commonCall(endpoints.service, SCREEN_TAG, request));
        },
        // An error answer is read as a list without requests: it shows the empty page (its title
        // toasted) and, unlike a missing answer, replaces what was shown.
        read: (answer) => {
          const model = LeaveResponseModel.fromJson(answer);
          this.lastRead = model;
          return model;
        },
        isEmpty: (model) => (model.result?.student?.length ?? 0) === 0,
        applied: (state) => {
          const model = this.lastRead;
          this.lastRead = null;
          if (state.status === 'failed' || !model) return;
          this.leaveResponse = model;
          const title = model.result ? null : model.error?.errorTitle;
          if (title) showLongToast(title);
        },
      })
      .then(() => undefined);
  }

  /** Stores the child as the selected one and makes it the child of the next send. */
  async setStudent(child: Student): Promise<void> {
    const prefs = await SharedPreferences.getInstance();
    await prefs.reload();
    const text = JSON.stringify(child.toJson());
    if (isAllStudentsEntry(child)) {
      await writeText(prefs, 'SELECTED_STUDENT_NAME', text);
    } else {
      await writeText(prefs, 'SELECTED_STUDENT', text);
      await writeText(prefs, 'SELECTED_STUDENT_NAME', text);
      // The record holds personal values: only that a child was selected is logged.
      debugPrint('setSelection');
    }
    this.schoolId = child.school?.id ?? null;
    await this.getCurrentStudent();
    this.notifyListeners();
  }

  /** Reads the selected child into the request's children; false when none can be sent for. */
  async getCurrentStudent(): Promise<boolean> {
    const picked = await readRequestChildren(this.schoolId, 'selectedChild');
    if (picked.children.length === 0) return false;
    this.childrenList = picked.children;
    this.schoolId = picked.schoolId;
    this.notifyListeners();
    return true;
  }

  // --- the form's days ---------------------------------------------------------------------

  resetDate(): void {
    const today = startOfDay(new Date());
    this.fromDate = today;
    this.toDate = today;
    this.fromDateText = leaveDayText(today);
    this.toDateText = this.fromDateText;
    this.leaveDays = 1;
  }

  setInitialDate(from: Date, to: Date | null): void {
    this.fromDate = startOfDay(from);
    this.toDate = to ? startOfDay(to) : null;
    this.fromDateText = leaveDayText(this.fromDate);
    this.toDateText = this.toDate ? leaveDayText(this.toDate) : this.toDateText;
    this.leaveDays = this.toDate ? leaveDayCount(this.fromDate, this.toDate) : 1;
  }

  /** A day picked in the form; neither when the picker was dismissed. */
  getDate({ from, to }: { from?: Date | null; to?: Date | null } = {}): void {
    if (from) {
      this.fromDate = startOfDay(from);
      this.fromDateText = leaveDayText(this.fromDate);
      if (!this.toDate || this.toDate < this.fromDate) {
        this.toDate = this.fromDate;
        this.toDateText = this.fromDateText;
      }
    }
    if (to) {
      this.toDate = startOfDay(to);
      this.toDateText = leaveDayText(this.toDate);
    }
    if (this.fromDate && this.toDate) this.leaveDays = leaveDayCount(this.fromDate, this.toDate);
    this.notifyListeners();
  }

  getLeaveRange(from: Date, to: Date): string {
    return String(leaveDayCount(from, to));
  }

  /** "dd-MMM yy", as the list cards show a day (16-Dec 25). */
  formatDate(day: Date): string {
    return format(day, 'dd-MMM yy');
  }

  // --- opening and leaving the form ----------------------------------------------------------

  /** Prepares a new request: today as both days, no reason, no attachment. */
  prepareNewRequest(): void {
    this.resetDate();
    this.fileUrls = [];
    this.ownUpload = null;
    this.reasonController.text = '';
    this.reasonError = '';
  }

  /** Prepares the change of a pending request with its days, reason and attachment. */
  prepareChange(from: Date, to: Date | null, reason: string, attachmentUrl: string): void {
    this.setInitialDate(from, to);
    this.addFile(attachmentUrl);
    this.ownUpload = null;
    this.reasonController.text = reason;
    this.reasonError = '';
  }

  /** The form's page is shown; returns its closing, which cleans up as leaving without a send does. */
  openForm(): () => void {
    const visit = ++this.formVisit;
    this.formOpen = true;
    return () => {
      if (visit !== this.formVisit) return;
      this.formOpen = false;
      this.formVisit++;
      void this.deleteFiles();
    };
  }

  // --- the attachment ------------------------------------------------------------------------

  /** An attachment with an empty name (a change of a request without one) counts as none. */
  get attachment(): FileModel | null {
    const file = this.fileUrls[0];
    return file && file.name !== '' ? file : null;
  }

  /** The sheet of images or documents; a pick is checked and uploaded. */
  pickFile(context: PageContext = null): void {
    const pickers = platform().pickers;
    const pick = async (which: 'images' | 'files') => {
      let files: PickedFile[] = [];
      try {
        files = which === 'images' ? await pickers.pickImages({}) : await pickers.pickFiles({ types: LEAVE_DOCUMENT_TYPES });
      } catch (e) {
        debugPrint('Exception is ', e);
      }
      if (files.length > 0) await this.uploadCall(files, context);
    };
    new CommonPicker(
      (sheet) => {
        sheet.close();
        void pick('files');
      },
      (sheet) => {
        sheet.close();
        void pick('images');
      },
    ).showAlertDialog(context);
  }

  /** Refuses a video or audio file, else uploads the pick behind the progress dialog. */
  uploadCall(files: PickedFile[], context: PageContext = null): Promise<void> {
    void context;
    const first = files[0];
    if (!first) return Promise.resolve();
    if (REFUSED_EXTENSIONS.includes(extensionOf(first.name))) {
      showSnackBar(tr('please_attach_only_image_or_document_file'));
      return Promise.resolve();
    }
    this.pickedFiles = files;
    const visit = this.formVisit;
    // A form closed (or opened anew) meanwhile can no longer send this upload.
    const gone = () => this.isDisposed || !this.formOpen || this.formVisit !== visit;
    const holder: UploadHolder = {
      get isDisposed() {
        return gone();
      },
      addFiles: (url) => {
        this.addFiles(url);
        this.ownUpload = url;
        debugPrint('Final Url ', url);
      },
    };
    const upload = uploadPicked(files, 'leave_request', holder, read(LoaderProvider), this.uploader).finally(() => {
      if (this.uploading === upload) this.uploading = null;
    });
    this.uploading = upload;
    this.work.track(upload);
    return upload;
  }

  addFile(url: string): void {
    this.fileUrls = [new FileModel(url)];
  }

  addFiles(url: string): void {
    this.addFile(url);
    this.notifyListeners();
  }

  /** Removes the attachment from the request; the stored file stays. */
  deleteFile(): void {
    this.fileUrls = [];
    this.ownUpload = null;
    this.notifyListeners();
  }

  /** Leaving the form without a send: this visit's own upload leaves the store. */
  async deleteFiles(): Promise<void> {
    const own = this.fileUrls.filter((file) => file.name !== '' && file.name === this.ownUpload);
    this.fileUrls = [];
    this.ownUpload = null;
    if (own.length > 0) {
      try {
        const left = await this.uploader.deleteFiles([...own]);
        if (left.length > 0) debugPrint('upload not deleted: ', left.length);
      } catch (e) {
        debugPrint('Exception is ', e);
      }
    }
    this.notifyListeners();
  }

  clearFileUrls(): void {
    this.fileUrls = [];
    this.ownUpload = null;
  }

  // --- sending ---------------------------------------------------------------------------------

  /**
   * Checks the reason and sends a new request, a change or a withdrawal; a second tap while one
   * is on its way sends nothing. A success closes the form and reloads the list.
   */
  async requestLeave(place: LeaveFormPlace, type: LeaveRequestType, leaveRequestId: number | null = null): Promise<LeaveSendOutcome> {
    const reason = this.reasonController.text.trim();
    if (reason.length < 5) {
      this.reasonError = tr('leave_reason_error_text');
      this.notifyListeners();
      return 'invalid';
    }
    const write = this.writes.run(() => this.send(place, type, leaveRequestId, reason));
    this.work.track(write.then(() => undefined));
    return (await write) ?? 'ignored';
  }

  private async send(place: LeaveFormPlace, type: LeaveRequestType, leaveRequestId: number | null, reason: string): Promise<LeaveSendOutcome> {
    this.reasonError = '';
    // A picked file is part of the request: the send waits for its upload.
    if (this.uploading) await this.uploading;
    if (!(await this.getCurrentStudent())) return 'no_child';
    const ctx = await this.storageSupport.getAppdata();
    this.notifyListeners();
    const request = new RequestModel({
      jsonrpc: '1.0',
      id: 1,
      method: 'requestLeave',
      params: requestLeaveParams(ctx, this.schoolId, {
        fromDateText: this.fromDateText,
        toDateText: this.toDateText,
        reason,
        children: this.childrenList.slice(0, 1),
        attachments: this.fileUrls,
        type,
        leaveRequestId,
      }),
    });
    this.requestModel = request;
    const answer = await sendRequest(this.repository, endpoints.service, SCREEN_TAG, request);
    const model = readAnswer(answer, (json) => CommonResponseModel.fromJson(json));
    if (!model) {
      showLongToast(tr('something_went_wrong'));
      return 'failed';
    }
    this.requestResponse = model;
    if (!model.result) {
      const title = model.error?.errorTitle;
      if (title) showLongToast(title);
      this.notifyListeners();
      return 'refused';
    }
    const message = model.result.message;
    if (message) showLongToast(message);
    this.reasonController.clear();
    // The attachment now belongs to the request: leaving the form must not delete it.
    this.clearFileUrls();
    place.close();
    void this.getLeaveLists();
    this.notifyListeners();
    return 'sent';
  }
}
