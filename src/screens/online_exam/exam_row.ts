// What an exam card shows in its badge and what a tap on it opens.
import type { Exams } from '../../model/online_exam_model';
import type { ExamTabType } from '../../provider/online_exam_provider';

export const BADGE_ORANGE = 0xffffa726;
export const BADGE_GREEN = 0xff4caf50;
export const BADGE_AMBER = 0xffffc107;

/** The status badge: its text and fill (null: no fill); null when the row has no "status". */
export function examBadge(exam: Exams): { text: string; fill: number | null } | null {
  const { status, result_status: result } = exam;
  if (status === null || status === undefined) return null;
  const completed = status === 'Completed';
  const text = (completed ? result : status) ?? '';
  let fill: number | null = null;
  if (status === 'Pending') fill = BADGE_ORANGE;
  else if (status === 'Started') fill = BADGE_GREEN;
  else if (completed) fill = result === 'Published' ? BADGE_GREEN : BADGE_AMBER;
  return { text, fill };
}

export type ExamRowAction =
  | { kind: 'exam'; url: string; title: string }
  | { kind: 'result'; title: string; studentId: string; examId: string | null }
  | { kind: 'awaiting' }
  | null;

/** Upcoming and resubmit rows open the exam page whatever their status; past ones their result. */
export function examRowAction(exam: Exams, tabType: ExamTabType | string): ExamRowAction {
  if (tabType === 'upcoming' || tabType === 'resubmit') return { kind: 'exam', url: exam.exam_url ?? '', title: exam.exam_name ?? '' };
  if (tabType !== 'past') return null;
  if (exam.result_status !== 'Published') return { kind: 'awaiting' };
  return { kind: 'result', title: exam.exam_name ?? '', studentId: exam.id === null || exam.id === undefined ? '' : String(exam.id), examId: exam.exam_id ?? null };
}
