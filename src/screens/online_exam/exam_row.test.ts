/*
 * Pins down the two pure decisions behind an exam card: the badge for a pair of statuses, and the
 * action for a tab kind. Rows are built through Exams.fromJson, so the JSON field names are
 * exercised along with the rules. Nothing is rendered or mocked.
 */
import { Exams } from '../../model/online_exam_model';
import { BADGE_AMBER, BADGE_GREEN, BADGE_ORANGE, examBadge, examRowAction } from './exam_row';

/**
 * The given values are spread last, so they replace the defaults, and a null or undefined can
 * blank a field.
 */
const row = (values: Record<string, unknown>) => Exams.fromJson({ id: 1001, exam_id: 'EX-7', exam_name: 'Algebra', exam_url: 'http://h/exam.html', ...values });

describe('the status badge', () => {
  // The columns are status, result_status, expected text and expected fill. The lowercase
  // "pending" case shows that matching is case-sensitive: the text is kept but no fill is chosen.
  it.each([
    ['Pending', 'Published', 'Pending', BADGE_ORANGE],
    ['Started', undefined, 'Started', BADGE_GREEN],
    ['Completed', 'Published', 'Published', BADGE_GREEN],
    ['Completed', 'Pending', 'Pending', BADGE_AMBER],
    ['Completed', undefined, '', BADGE_AMBER],
    ['pending', undefined, 'pending', null],
    ['Cancelled', 'Published', 'Cancelled', null],
  ])('"status" %s, "result_status" %s: %s', (status, result, text, fill) => {
    expect(examBadge(row({ status, result_status: result }))).toEqual({ text, fill });
  });

  it('shows no badge without "status"', () => expect(examBadge(row({ result_status: 'Published' }))).toBeNull());
});

describe('a tap on a card', () => {
  it.each(['upcoming', 'resubmit'])('%s opens the exam page whatever the status', (tab) => {
    for (const status of ['Pending', 'Completed', undefined]) {
      expect(examRowAction(row({ status }), tab)).toEqual({ kind: 'exam', url: 'http://h/exam.html', title: 'Algebra' });
    }
  });

  // The numeric id 1001 must come out as the string '1001', the form the result screen takes.
  it.each([
    ['Published', { kind: 'result', title: 'Algebra', studentId: '1001', examId: 'EX-7' }],
    ['Pending', { kind: 'awaiting' }],
    [undefined, { kind: 'awaiting' }],
  ])('past with "result_status" %s', (result, action) => {
    expect(examRowAction(row({ status: 'Completed', result_status: result }), 'past')).toEqual(action);
  });

  it('a row without "exam_url" opens a blank exam page; another tab kind opens nothing', () => {
    expect(examRowAction(row({ exam_url: null }), 'upcoming')).toEqual({ kind: 'exam', url: '', title: 'Algebra' });
    expect(examRowAction(row({}), 'other')).toBeNull();
  });
});
