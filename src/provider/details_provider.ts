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
import { isJsonMap, type JsonMap } from '../model/field';
import { RequestModel } from '../model/request_model';
import { AppRepository } from '../repository/app_repository';
import { readRequestChildren } from '../util/children_rule';
import { dayTimeText } from '../util/date_text';
import { debugPrint } from '../util/debug_print';
import { StorageSupport } from '../util/storage_support';
import { failureReason } from '../util/list_load';
import { LoadSequence, type LoadTicket } from '../util/load_sequence';
import type { ChildrenReader } from './circular_provider';

export const CIRCULAR_DETAILS_METHOD = 'getCircularDetailsForParent';
export const DIARY_DETAILS_METHOD = 'getDiaryDetailsForParent';
export const CIRCULAR_READ_METHOD = 'acknowledgeCircular';
export const DIARY_READ_METHOD = 'acknowledgeDiaryNote';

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

const asText = (value: number | null) => (value === null ? null : String(value));

export type DetailsState = 'empty' | 'loaded' | 'failed';

export interface DetailsDeps {
  repository: Pick<AppRepository, 'commonCall'>;
  readChildren: ChildrenReader;
}

const SCREEN_TAG = 'DETAILS';

export class DetailsProvider extends ChangeNotifier {
  /** The details on show. */
  detailsModel = new CircularDiaryResponseModel();
  /** No usable answer arrived while nothing was on show. */
  loadFailed = false;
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
  /** The item the last details load was for. */
  shownItem: { id: number; kind: string } | null = null;

  private readonly readChildren: ChildrenReader;
  private readonly loads = new LoadSequence();
  private readonly running = new Set<Promise<void>>();
  /** The pages open now (app-wide instance only). */
  private readonly pages = new Set<DetailsProvider>();

  constructor(deps: Partial<DetailsDeps> = {}) {
    super();
    this.repository = deps.repository ?? new AppRepository();
    this.readChildren = deps.readChildren ?? ((schoolId) => readRequestChildren(schoolId, 'selection'));
  }

  /** What the details screens show: the loading page, the details, or the failed page. */
  get detailsState(): DetailsState {
    if (this.detailsModel.result) return 'loaded';
    return this.detailsModel.error || this.loadFailed ? 'failed' : 'empty';
  }

  /** The reason the failed page gives: the server's own title, else the general text. */
  get failureText(): string {
    return failureReason(this.detailsModel.error ? { error: this.detailsModel.error.toJson() } : null);
  }

  /** Settles when every request started so far has been handled (tests, closing pages). */
  async whenIdle(): Promise<void> {
    while (this.running.size > 0) await Promise.allSettled([...this.running]);
  }

  private track(work: Promise<void>): void {
    const run = work.catch((e) => debugPrint('Exception is ', e));
    this.running.add(run);
    void run.finally(() => this.running.delete(run));
  }

  /** Rebuilds `childrenList` and `schoolId` from the stored selection, then notifies. */
  async getStudents(): Promise<void> {
    try {
      const { children, schoolId } = await this.readChildren(this.schoolId);
      this.childrenList = children;
      this.schoolId = schoolId;
    } catch (e) {
      debugPrint('Exception is ', e);
    }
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
  async getDetails(id: number, kind: string): Promise<void> {
    this.customOptions = [];
    this.shownItem = { id, kind };
    const ticket = this.loads.begin(`${kind}:${id}`);
    await this.getStudents();
    let request: RequestModel | null = null;
    try {
      const ctx = await this.storageSupport.getAppdata();
      request = this.setParams(id, kind, detailsRequestOf(kind).method, ctx);
    } catch (e) {
      debugPrint('Exception is ', e);
    }
    this.track(this.finishDetails(ticket, request));
  }

  private async finishDetails(ticket: LoadTicket, request: RequestModel | null): Promise<void> {
    let answer: unknown = null;
    try {
      if (request) answer = await this.repository.commonCall(endpoints.service, SCREEN_TAG, request);
    } catch (e) {
      debugPrint('Exception is ', e);
    }
    let parsed: CircularDiaryResponseModel | null = null;
    if (isJsonMap(answer)) {
      try {
        parsed = CircularDiaryResponseModel.fromJson(answer);
      } catch (e) {
        // Unreadable counts as no answer: the page must not wait for good.
        debugPrint('Exception is ', e);
      }
    }
    if (!(parsed ? ticket.claim() : ticket.isCurrent())) {
      debugPrint('details answer dropped', '');
      return;
    }
    if (!parsed) {
      showLongToast(tr('something_went_wrong'));
      if (!this.detailsModel.result) this.loadFailed = true;
      this.notifyListeners();
      return;
    }
    this.detailsModel = parsed;
    // An answer with neither result nor error has nothing to show either.
    this.loadFailed = !parsed.result;
    this.customOptions = parsed.result?.acknowledgement?.custom_options ?? [];
    this.notifyListeners();
  }

  /** Forgets the details on show; no notification. */
  clearDetails(): void {
    this.detailsModel = new CircularDiaryResponseModel();
    this.loadFailed = false;
  }

  clearErrorText(): void {
    this.errorText = '';
    this.notifyListeners();
  }

  /** Marks one item read; the outcome is ignored. Completes once the request is on its way. */
  async readCircularClassNotes(id: number | null, kind: string, studentId: number): Promise<void> {
    await this.getStudents();
    let request: RequestModel | null = null;
    try {
      const ctx = await this.storageSupport.getAppdata();
      request = new RequestModel({
        jsonrpc: '1.0',
        method: readMarkMethod(kind),
        id: 1,
        params: {
          app_code: ctx.appCode,
          student_id: studentId,
          children: this.childrenList,
          device_id: ctx.deviceId,
          id: asText(id),
          parent_id: asText(ctx.parentId),
          platform: ctx.platform,
          school_id: this.schoolId,
          security_token: buildSettings.securityToken,
          status: 'read',
          user_id: asText(ctx.parentId),
          user_type: 'parent',
          version: asText(ctx.version),
        },
      });
    } catch (e) {
      debugPrint('Exception is ', e);
    }
    if (!request) return;
    const sent = request;
    this.track(
      this.repository.commonCall(endpoints.service, SCREEN_TAG, sent).then(
        () => undefined,
        (e: unknown) => debugPrint('Exception is ', e),
      ),
    );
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
    this.loads.reset();
    super.dispose();
  }
}
