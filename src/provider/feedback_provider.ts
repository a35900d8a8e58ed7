// The feedback page: its address is composed here from the parent id and the chosen child's school.

import { buildSettings } from '../app_config/build_settings';
import { ChangeNotifier } from '../main/change_notifier';
import { readRequestChildren } from '../util/children_rule';
import { debugPrint } from '../util/debug_print';
import { StorageSupport } from '../util/storage_support';

/** The feedback page of the parent and school, its path as the page's server has it. */
export function feedbackUrl(host: string, userId: number, schoolId: number): string {
  return `${host}/sso_mirelda/feeedback/feedback.php?user_id=${userId}&school_id=${schoolId}`;
}

export class FeedbackProvider extends ChangeNotifier {
  static readonly holderName = 'FeedbackProvider';
  readonly storageSupport = new StorageSupport();
  schoolId: number | null = null;
  userId: number | null = null;
  /** True once the reads of this visit have ended; without both ids the page is empty then. */
  settled = false;
  private visit = 0;

  /** Reads the chosen child's school; an unreadable selection keeps the one before. */
  async getStudents(): Promise<void> {
    try {
      const picked = await readRequestChildren(null, 'selection');
      if (picked.children.length > 0) this.schoolId = picked.schoolId;
    } catch (e) {
      debugPrint('Exception is ', e);
    }
  }

  /** Refreshes both ids; the page opens at once with those of the last visit. */
  getDataForFeedback(): Promise<void> {
    const visit = ++this.visit;
    this.settled = false;
    this.notifyListeners();
    const userId = this.storageSupport
      .getAppdata()
      .then((ctx) => {
        this.userId = ctx.parentId;
      })
      .catch((e: unknown) => debugPrint('Exception is ', e));
    return Promise.all([this.getStudents(), userId]).then(() => {
      if (visit !== this.visit) return;
      this.settled = true;
      this.notifyListeners();
    });
  }

  /** The address to show, or null while an id is missing. */
  get address(): string | null {
    if (this.userId === null || this.schoolId === null) return null;
    return feedbackUrl(buildSettings.feedbackHost, this.userId, this.schoolId);
  }
}
