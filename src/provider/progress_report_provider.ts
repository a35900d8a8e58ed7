// The progress reports of the child chosen in the switcher: "getProgressReportLink", one tab per
// term, and the PDF of the term on show.
import { ChangeNotifier } from '../main/change_notifier';
import type { JsonMap } from '../model/field';
import { GetProgressReportLink, type Term } from '../model/get_progress_report_link';
import { AppRepository } from '../repository/app_repository';
import { readRequestChildren } from '../util/children_rule';
import { debugPrint } from '../util/debug_print';
import { cannotBuild, ListLoad } from '../util/list_load';
import { StorageSupport } from '../util/storage_support';
import { envelope, firstSyncedSchoolId, parentHead, parentTail, sendLoad } from './exam_request';

interface Picked {
  children: JsonMap[];
  admissionNumber: string | null;
  schoolId: number | null;
}

/** The PDF address of the term at `index`, or null when it has none (absent or blank). */
export function termPdf(terms: readonly Term[] | null | undefined, index: number): string | null {
  const pdf = terms?.[index]?.pdf_url;
  return typeof pdf === 'string' && pdf.trim() !== '' ? pdf : null;
}

export class ProgressReportProvider extends ChangeNotifier {
  static readonly holderName = 'ProgressReportProvider';
  readonly storageSupport = new StorageSupport();
  repository: Pick<AppRepository, 'commonCall'> = new AppRepository();
  readonly terms = new ListLoad<Term[]>(() => this.notifyListeners());
  childrenList: JsonMap[] = [];
  admissionNumber: string | null = '';
  /** The term tab on show: the download button's term. */
  currentTermIndex = 0;

  /** Loads the terms; callers need not wait. An answer for a child left meanwhile never shows. */
  progressReportResult(): Promise<void> {
    this.currentTermIndex = 0;
    return this.terms
      .run<Picked>({
        // No all-students entry in this switcher: the reports and the admission number are
        // always those of the child shown in it.
        prepare: async () => {
          const { children } = await readRequestChildren(null, 'selectedChild');
          const first = children[0];
          const admission = first?.admission_number;
          this.childrenList = children;
          this.admissionNumber = typeof admission === 'string' ? admission : null;
          return { children, admissionNumber: this.admissionNumber, schoolId: await firstSyncedSchoolId() };
        },
        target: (picked) => JSON.stringify(picked.children[0]?.id ?? null),
        request: async (picked, load) => {
          if (picked.children.length === 0 || picked.schoolId === null) {
            debugPrint('no selected student: no progress report request', '');
            return cannotBuild('failed');
          }
          return sendLoad(this.storageSupport, this.repository, load, (ctx) =>
            envelope('getProgressReportLink', {
              ...parentHead(ctx, picked.schoolId),
              children: picked.children,
              admissionNo: picked.admissionNumber,
              ...parentTail(ctx),
            }),
          );
        },
        // No "result" or "terms" (an error answer) is the empty page.
        read: (answer) => GetProgressReportLink.fromJson(answer).result?.terms ?? [],
        applied: () => {
          this.currentTermIndex = 0;
        },
      })
      .then(() => undefined);
  }

  /** The tab on show changed: the download button follows it. */
  showTerm(index: number): void {
    if (index === this.currentTermIndex) return;
    this.currentTermIndex = index;
    this.notifyListeners();
  }

  /** The PDF of the term on show, or null. */
  get currentPdf(): string | null {
    return termPdf(this.terms.value, this.currentTermIndex);
  }

  reset(): void {
    this.currentTermIndex = 0;
    this.terms.reset();
  }
}
