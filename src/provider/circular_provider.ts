// The item-kind lists (circulars, notices, diary notes, projects, assignments, class notes and
// homework), one kind at a time, with the subject filter and the children the lists are for.

import { endpoints } from '../app_config/build_settings';
import { ChangeNotifier } from '../main/change_notifier';
import { tr } from '../main/localization';
import type { ClassItem } from '../model/class_item';
import { isJsonMap, type JsonMap } from '../model/field';
import type { Student } from '../model/sync_user_model';
import { AppRepository } from '../repository/app_repository';
import { isAllStudentsEntry } from '../util/app_globals';
import { readRequestChildren, refreshChildren, type ChildrenReader } from '../util/children_rule';
import { debugPrint } from '../util/debug_print';
import { ListLoad, type LoadRun, type LoadSpec } from '../util/list_load';
import { writeText } from '../util/preference_keys';
import { requestFrom, sendRequest } from '../util/rpc_read';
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

function kindOfTarget(target: string | null): ItemKindKey | '' {
  if (target === null) return '';
  const [type] = JSON.parse(target) as [ItemKindKey | ''];
  return type;
}

/** The children a load was prepared with: read once, so a load started meanwhile cannot change them. */
type Picked = { children: JsonMap[]; schoolId: number | null };

export class CircularProvider extends ChangeNotifier {
  static readonly holderName = 'CircularProvider';
  readonly prefsFuture: Promise<SharedPreferences> = SharedPreferences.getInstance();
  prefs: SharedPreferences | null = null;
  /** Sent as "children": each child's full record. */
  childrenList: JsonMap[] = [];
  readonly repository: Pick<AppRepository, 'commonCall'>;
  readonly storageSupport = new StorageSupport();
  /** The list on show, of one kind; its subjects load as its first step. */
  readonly lists = new ListLoad<ClassItem[]>(() => this.notifyListeners());
  /** The subject filter's entries; the first is the all-subjects entry. */
  subjectList: Subjects[] = [];
  selectedSubject: Subjects | null = null;
  /** The kind of the last list request, in the form the caller used. */
  listType = '';
  schoolId: number | null = 0;

  private readonly readChildren: ChildrenReader;

  constructor(deps: Partial<CircularDeps> = {}) {
    super();
    this.repository = deps.repository ?? new AppRepository();
    this.readChildren = deps.readChildren ?? selectionChildren;
    // A store that cannot open fails the operations that need it, not the construction.
    this.prefsFuture.catch(() => {});
  }

  /** The items on show, in answer order. */
  get itemList(): ClassItem[] {
    return this.lists.value ?? [];
  }

  /** The list screens show their loading page while this is true. */
  get isLoader(): boolean {
    return this.lists.state.status === 'loading';
  }

  /** The last list load got no usable answer (none, an error, unreadable, or its subjects failed). */
  get loadFailed(): boolean {
    return this.lists.state.status === 'failed';
  }

  /** The kind the shown list belongs to; '' before the first load. */
  get itemsKind(): ItemKindKey | '' {
    return kindOfTarget(this.lists.target);
  }

  /** Settles when every load started so far has handled its answer (tests, quiet reloads). */
  whenIdle(): Promise<void> {
    return this.lists.whenIdle();
  }

  /** Rebuilds `childrenList` and `schoolId` from the stored selection, then notifies. */
  async getStudents(): Promise<void> {
    // Nothing readable: send no child rather than the children of an earlier selection.
    await refreshChildren(this, this.readChildren, 'none');
    this.notifyListeners();
  }

  private async pick(): Promise<Picked> {
    await this.getStudents();
    return { children: this.childrenList, schoolId: this.schoolId };
  }

  /** Builds one request of a load; the load sends it, and sends nothing once superseded. */
  private async send(method: string, sent: string, subjectId: number | null, picked: Picked): Promise<() => Promise<unknown>> {
    const request = await requestFrom(this.storageSupport, (ctx) => listRequest(method, listParams(ctx, sent, subjectId, picked.schoolId, picked.children)));
    return () => sendRequest(this.repository, endpoints.service, SCREEN_TAG, request);
  }

  /** The list of `asked`, after `first` when the subjects come first. */
  private listLoad(asked: string, quiet: boolean, subjectId: number | null, first?: (picked: Picked, load: LoadRun) => Promise<number | null>): LoadSpec<ClassItem[], Picked> {
    const sent = sendType(asked);
    const method = getMethod(asked);
    return {
      quiet,
      prepare: () => this.pick(),
      target: (picked) => targetOf(sent, subjectId, picked.children),
      request: async (picked, load) => {
        const subject = first ? await first(picked, load) : subjectId;
        // The circulars and notices have no filter: a subject picked on another list must not empty them.
        return load.send(await this.send(method, sent, method === CIRCULAR_LIST_METHOD ? 0 : subject, picked));
      },
      read: (answer) => (isJsonMap(answer.result) ? itemsOfAnswer(itemKind(asked), answer) : null),
      // A failed list reads like an empty one, with a way to try again.
      reasonOf: () => tr('no_records_found'),
    };
  }

  /**
   * Loads the list of `type` (a key or a translated title), or of the kind last loaded when it is
   * absent or blank; quietly unless `isLoader`. Completes once the request is on its way.
   */
  getCircular({ isLoader = true, type }: { isLoader?: boolean; type?: string | null } = {}): Promise<void> {
    const asked = type && type.trim() !== '' ? type : this.listType;
    this.listType = asked;
    return this.lists.start(this.listLoad(asked, !isLoader, this.selectedSubject?.id ?? null));
  }

  /**
   * Asks for the subjects of `kind`; their answer selects all subjects and loads the list of
   * `kind`. Completes once the request is on its way.
   */
  getSubject(kind: string): Promise<void> {
    const sent = sendType(kind);
    // The list is for "no subject yet" until its subjects arrive.
    return this.lists.start(
      this.listLoad(kind, false, null, async (picked, load) => {
        const entries = await load.step(await this.send(SUBJECT_LIST_METHOD, sent, this.selectedSubject?.id ?? null, picked), subjectEntries);
        this.subjectList = entries;
        this.selectedSubject = entries[0]!;
        this.listType = kind;
        this.notifyListeners();
        return this.selectedSubject.id;
      }),
    );
  }

  /** Keeps the pick and reloads the list of `kind` with the loading page. */
  setSubject(subject: Subjects, kind: string): void {
    this.selectedSubject = subject;
    void this.getCircular({ type: kind }).catch((e) => debugPrint('Exception is ', e));
    this.notifyListeners();
  }

  /**
   * A pull, or a tap on refresh or retry: a failed load again (its subjects first where they
   * failed), else the list of `type` (the kind last loaded when absent), quietly unless `isLoader`.
   */
  refresh(type?: string, isLoader = false): Promise<void> {
    if (this.lists.state.status === 'failed') return this.lists.retry({ quiet: !isLoader });
    return this.getCircular({ isLoader, type });
  }

  /** After a sign-out no late answer lands. */
  override dispose(): void {
    this.lists.reset();
    super.dispose();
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
