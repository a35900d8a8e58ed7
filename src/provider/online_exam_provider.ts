// The online and offline exams of the chosen child or children: "getOnlineOfflineExamList", one
// load per tab ("upcoming", "resubmit", "past").
import { ChangeNotifier } from '../main/change_notifier';
import type { JsonMap } from '../model/field';
import { OnlineExamModel, type Exams } from '../model/online_exam_model';
import { AppRepository } from '../repository/app_repository';
import { readRequestChildren } from '../util/children_rule';
import { cannotBuild, ListLoad } from '../util/list_load';
import { StorageSupport } from '../util/storage_support';
import { envelope, firstSyncedSchoolId, parentHead, parentTail, sendLoad } from './exam_request';

export type ExamTabType = 'upcoming' | 'resubmit' | 'past';
export const EXAM_TABS: readonly ExamTabType[] = ['upcoming', 'resubmit', 'past'];

interface Picked {
  children: JsonMap[];
  schoolId: number | null;
}

export class OnlineExamProvider extends ChangeNotifier {
  static readonly holderName = 'OnlineExamProvider';
  readonly storageSupport = new StorageSupport();
  repository: Pick<AppRepository, 'commonCall'> = new AppRepository();
  readonly lists: Readonly<Record<ExamTabType, ListLoad<Exams[]>>> = {
    upcoming: new ListLoad<Exams[]>(() => this.notifyListeners()),
    resubmit: new ListLoad<Exams[]>(() => this.notifyListeners()),
    past: new ListLoad<Exams[]>(() => this.notifyListeners()),
  };
  childrenList: JsonMap[] = [];

  get upcomingExams(): Exams[] | null {
    return this.lists.upcoming.value;
  }
  get resubmitExams(): Exams[] | null {
    return this.lists.resubmit.value;
  }
  get pastExams(): Exams[] | null {
    return this.lists.past.value;
  }

  getUpcomingOnlineExam(): Promise<void> {
    return this.load('upcoming');
  }
  getResubmitOnlineExam(): Promise<void> {
    return this.load('resubmit');
  }
  getPastOnlineExam(): Promise<void> {
    return this.load('past');
  }

  /** Loads one tab; an answer for children chosen before the newest load never shows. */
  load(type: ExamTabType): Promise<void> {
    return this.lists[type]
      .run<Picked>({
        prepare: async () => {
          const { children } = await readRequestChildren(null, 'selection');
          this.childrenList = children;
          return { children, schoolId: await firstSyncedSchoolId() };
        },
        target: (picked) => JSON.stringify(picked.children.map((c) => c.id ?? null)),
        request: async (picked, load) => {
          if (picked.children.length === 0 || picked.schoolId === null) return cannotBuild('failed');
          return sendLoad(this.storageSupport, this.repository, load, (ctx) =>
            envelope('getOnlineOfflineExamList', {
              ...parentHead(ctx, picked.schoolId),
              type,
              children: picked.children,
              ...parentTail(ctx),
            }),
          );
        },
        // No "result" (an error answer) is an empty list.
        read: (answer) => OnlineExamModel.fromJson(answer).result ?? [],
      })
      .then(() => undefined);
  }

  /** Forgets the lists and their loads (the page closed). */
  reset(): void {
    for (const type of EXAM_TABS) this.lists[type].reset();
  }
}
