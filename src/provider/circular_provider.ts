import { ChangeNotifier } from '../main/change_notifier';

/** One entry of the subject filter; id 0 stands for every subject. */
export interface Subjects {
  id: number | null;
  subject: string | null;
}

/** The item-kind lists (circulars, notices, diary…). The list requests come with their feature. */
export class CircularProvider extends ChangeNotifier {
  subjectList: Subjects[] = [];
  selectedSubject: Subjects | null = null;
  /** The kind whose list the last subject pick asked to reload. */
  selectedKind: string | null = null;

  setSubject(subject: Subjects, kind: string): void {
    this.selectedSubject = subject;
    this.selectedKind = kind;
    this.notifyListeners();
  }
}
