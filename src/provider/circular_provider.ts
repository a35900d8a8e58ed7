// The item-kind lists (circulars, notices, diary notes, projects, assignments, class notes and
// homework), one kind at a time, with the subject filter and the children the lists are for.

import { endpoints } from '../app_config/build_settings';
import { ChangeNotifier } from '../main/change_notifier';
import type { ClassItem } from '../model/class_item';
import type { RequestModel } from '../model/request_model';
import { isJsonMap, type JsonMap } from '../model/field';
import type { Student } from '../model/sync_user_model';
import { AppRepository } from '../repository/app_repository';
import { isAllStudentsEntry } from '../util/app_globals';
import { readRequestChildren, refreshChildren, type ChildrenReader } from '../util/children_rule';
import { debugPrint } from '../util/debug_print';
import { InFlight } from '../util/list_load';
import { LoadSequence, type LoadTicket } from '../util/load_sequence';
import { writeText } from '../util/preference_keys';
import { readAnswer, requestFrom, sendRequest } from '../util/rpc_read';
import { SharedPreferences } from '../util/shared_preferences';
import { StorageSupport } from '../util/storage_support';
import { itemsOfAnswer, listParams, listRequest, subjectEntries } from './circular_list_request';
import { studentJsonText } from './dashboard_provider';
import { CIRCULAR_LIST_METHOD, getMethod, itemKind, sendType, SUBJECT_LIST_METHOD, type ItemKindKey } from './item_kinds';

/** One entry of the subject filter; id 0 stands for every subject. */
export interface Subjects {
  id: number | null;
  subject: string | null;
}

const SCREEN_TAG = 'HOME';

export type { ChildrenReader };

export interface CircularDeps {
  repository: Pick<AppRepository, 'commonCall'>;
  readChildren: ChildrenReader;
}

const selectionChildren: ChildrenReader = (schoolId) => readRequestChildren(schoolId, 'selection');

// What an answer is for: a late answer for another kind, subject or child is never shown.
function targetOf(type: string, subjectId: number | null, children: readonly JsonMap[]): string {
  return JSON.stringify([type, subjectId, children.map((c) => c.id ?? null)]);
}

export class CircularProvider extends ChangeNotifier {
  static readonly holderName = 'CircularProvider';
  readonly prefsFuture: Promise<SharedPreferences> = SharedPreferences.getInstance();
  prefs: SharedPreferences | null = null;
  /** Sent as "children": each child's full record. */
  childrenList: JsonMap[] = [];
  readonly repository: Pick<AppRepository, 'commonCall'>;
  readonly storageSupport = new StorageSupport();
  /** The items on show, in answer order. */
  itemList: ClassItem[] = [];
  /** The subject filter's entries; the first is the all-subjects entry. */
  subjectList: Subjects[] = [];
  selectedSubject: Subjects | null = null;
  /** The kind of the last list request, in the form the caller used. */
  listType = '';
  schoolId: number | null = 0;
  /** The list screens show their loading page while this is true. */
  isLoader = false;
  listResponse: unknown = null;
  /** The kind `itemList` and `loadFailed` belong to; '' before the first answer. */
  itemsKind: ItemKindKey | '' = '';
  /** The last list answer could not be used (no answer, an error, unreadable). */
  loadFailed = false;
  /** The kind whose subject load failed last; a refresh asks for its subjects again. */
  subjectLoadFailed: string | null = null;

  private readonly readChildren: ChildrenReader;
  private readonly lists = new LoadSequence();
  private readonly subjectLoads = new LoadSequence();
  /** The kind asked for last by a list or subject load; a subject answer for another is late. */
  private kindAsked = '';
  private listsInFlight = 0;
  private readonly inFlight = new InFlight();

  constructor(deps: Partial<CircularDeps> = {}) {
    super();
    this.repository = deps.repository ?? new AppRepository();
    this.readChildren = deps.readChildren ?? selectionChildren;
    // A store that cannot open fails the operations that need it, not the construction.
    this.prefsFuture.catch(() => {});
  }

  /** Settles when every load started so far has handled its answer (tests, quiet reloads). */
  whenIdle(): Promise<void> {
    return this.inFlight.whenIdle();
  }

  /** Rebuilds `childrenList` and `schoolId` from the stored selection, then notifies. */
  async getStudents(): Promise<void> {
    // Nothing readable: send no child rather than the children of an earlier selection.
    await refreshChildren(this, this.readChildren, 'none');
    this.notifyListeners();
  }

  /**
   * Loads the list of `type` (a key or a translated title), or of the kind last loaded when it is
   * absent or blank. Completes once the request is on its way.
   */
  async getCircular({ isLoader = true, type }: { isLoader?: boolean; type?: string | null } = {}): Promise<void> {
    this.isLoader = isLoader;
    const asked = type && type.trim() !== '' ? type : this.listType;
    this.kindAsked = asked;
    await this.getStudents();
    this.listType = asked;
    const method = getMethod(asked);
    const sent = sendType(asked);
    // The circulars and notices have no filter: a subject picked on another list must not empty them.
    const subjectId = method === CIRCULAR_LIST_METHOD ? 0 : (this.selectedSubject?.id ?? null);
    const children = this.childrenList;
    const schoolId = this.schoolId;
    const ticket = this.lists.begin(targetOf(sent, subjectId, children));
    this.listsInFlight++;
    const request = await requestFrom(this.storageSupport, (ctx) => listRequest(method, listParams(ctx, sent, subjectId, schoolId, children)));
    this.inFlight.track(this.finishList(asked, ticket, request));
  }

  private async finishList(asked: string, ticket: LoadTicket, request: RequestModel | null): Promise<void> {
    let answer: unknown;
    try {
      answer = await sendRequest(this.repository, endpoints.service, SCREEN_TAG, request);
    } finally {
      this.listsInFlight--;
    }
    const read = readAnswer(answer, (a) => itemsOfAnswer(itemKind(asked), a));
    const items: ClassItem[] = read ?? [];
    const usable = read !== null && isJsonMap(answer) && isJsonMap(answer.result);
    // Only a usable answer claims the list: a failed newer load does not hide an older answer.
    if (!(usable ? ticket.claim() : ticket.isCurrent())) {
      debugPrint('list answer dropped: ', asked);
      return;
    }
    this.listResponse = answer;
    this.itemsKind = sendType(asked);
    this.itemList = items;
    this.isLoader = false;
    this.loadFailed = !usable;
    this.notifyListeners();
  }

  /**
   * Asks for the subjects of `kind`; their answer selects all subjects and loads the list of
   * `kind`. Completes once the request is on its way.
   */
  async getSubject(kind: string): Promise<void> {
    this.kindAsked = kind;
    await this.getStudents();
    const sent = sendType(kind);
    const children = this.childrenList;
    const ticket = this.subjectLoads.begin(targetOf(sent, null, children));
    const request = await requestFrom(this.storageSupport, (ctx) =>
      listRequest(SUBJECT_LIST_METHOD, listParams(ctx, sent, this.selectedSubject?.id ?? null, this.schoolId, children)),
    );
    this.inFlight.track(this.finishSubject(kind, ticket, request));
  }

  private async finishSubject(kind: string, ticket: LoadTicket, request: RequestModel | null): Promise<void> {
    const answer = await sendRequest(this.repository, endpoints.service, SCREEN_TAG, request);
    // Late for its children, or the parent has moved on to another kind: its list is not wanted.
    if (!ticket.isCurrent() || sendType(this.kindAsked) !== sendType(kind)) {
      debugPrint('subject answer dropped: ', kind);
      return;
    }
    const entries: Subjects[] | null = readAnswer(answer, subjectEntries);
    if (!entries) {
      // The filter keeps what it had and no list follows; a page waiting only for this stops.
      this.subjectLoadFailed = kind;
      if (this.listsInFlight === 0) {
        this.isLoader = false;
        this.itemsKind = sendType(kind);
        this.loadFailed = this.itemList.length === 0;
      }
      this.notifyListeners();
      return;
    }
    this.subjectLoadFailed = null;
    this.subjectList = entries;
    this.setSubject(entries[0]!, kind);
  }

  /** Keeps the pick and reloads the list of `kind` with the loading page. */
  setSubject(subject: Subjects, kind: string): void {
    this.selectedSubject = subject;
    void this.getCircular({ type: kind }).catch((e) => debugPrint('Exception is ', e));
    this.notifyListeners();
  }

  /**
   * A pull, or a tap on refresh or retry: the subjects again when they failed, else the list of
   * `type` (the kind last loaded when absent), quietly unless `isLoader`.
   */
  refresh(type?: string, isLoader = false): Promise<void> {
    const failedKind = this.subjectLoadFailed;
    if (failedKind !== null) {
      this.isLoader = true;
      return this.getSubject(failedKind);
    }
    return this.getCircular({ isLoader, type });
  }

  /** Stores a pick of the child switcher and rebuilds the children. */
  async setStudent(student: Student): Promise<void> {
    const prefs = await this.prefsFuture;
    this.prefs = prefs;
    await prefs.reload();
    const text = studentJsonText(student);
    if (isAllStudentsEntry(student)) {
      await writeText(prefs, 'SELECTED_STUDENT_NAME', text);
    } else {
      await writeText(prefs, 'SELECTED_STUDENT', text);
      await writeText(prefs, 'SELECTED_STUDENT_NAME', text);
    }
    this.schoolId = student.school?.id ?? null;
    await this.getStudents();
    this.notifyListeners();
  }
}
