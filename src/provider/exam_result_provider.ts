// The result page of a past exam: "getOnlineOfflineExamResult" for one exam and student.
import { ChangeNotifier } from '../main/change_notifier';
import type { JsonMap } from '../model/field';
import { OnlineOfflineExamResult } from '../model/online_offline_exam_result';
import { AppRepository } from '../repository/app_repository';
import { readRequestChildren } from '../util/children_rule';
import { cannotBuild, ListLoad } from '../util/list_load';
import { StorageSupport } from '../util/storage_support';
import { envelope, firstSyncedSchoolId, parentHead, parentTail, sendLoad } from './exam_request';

export class ExamResultProvider extends ChangeNotifier {
  static readonly holderName = 'ExamResultProvider';
  readonly storageSupport = new StorageSupport();
  repository: Pick<AppRepository, 'commonCall'> = new AppRepository();
  /** The result's HTML; a blank one is the empty page. */
  readonly result = new ListLoad<string>(() => this.notifyListeners());
  childrenList: JsonMap[] = [];

  get resultHtml(): string {
    return this.result.value ?? '';
  }

  /** Loads one exam's result; a late answer for an exam opened before never shows. */
  examResult(examId: string | null, studentId: string): Promise<void> {
    return this.result
      .run<number | null>({
        prepare: async () => {
          this.childrenList = (await readRequestChildren(null, 'selection')).children;
          return firstSyncedSchoolId();
        },
        target: `${examId ?? ''}:${studentId}`,
        request: async (schoolId, load) => {
          if (schoolId === null) return cannotBuild('failed');
          return sendLoad(this.storageSupport, this.repository, load, (ctx) =>
            envelope('getOnlineOfflineExamResult', {
              ...parentHead(ctx, schoolId),
              exam_id: examId,
              type: 'past',
              student_id: studentId,
              ...parentTail(ctx),
            }),
          );
        },
        read: (answer) => OnlineOfflineExamResult.fromJson(answer).result?.result_html ?? '',
        isEmpty: (html) => html.trim() === '',
      })
      .then(() => undefined);
  }

  /** Forgets the result and its load (the page closed). */
  reset(): void {
    this.result.reset();
  }
}
