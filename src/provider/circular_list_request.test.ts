/*
 * Checks how list params are built and how a service answer turns into items and subject entries,
 * with no provider and no network involved. The two item builders make server records that are
 * complete by default, and each test overrides just the member it is about. An answer wraps
 * children, a child holds lists under their kind's key, and the mapped items are compared by id,
 * child name and child id.
 */
import { CommonModel } from '../model/common_model';
import { itemsOfAnswer, listParams, subjectEntries } from './circular_list_request';
import { itemKind } from './item_kinds';

/**
 * The assertion hides a missing kind from the type checker. A misspelled word would reach
 * itemsOfAnswer as undefined and give an empty list, so tests expecting no items could pass for
 * the wrong reason.
 */
const kind = (word: string) => itemKind(word)!;

/**
 * Members in extra are spread last and so replace the defaults. The student_name differs from any
 * child's name, which lets a test see that the mapping overwrites it.
 */
const circular = (id: number, extra: object = {}) => ({
  id,
  student_name: 'Name from the server',
  title: `Circular ${id}`,
  description: '<p>x</p>',
  from_date: '2026-12-18T09:30:00',
  to_date: '2026-12-25T09:30:00',
  created_date: 1797586200,
  created_by: { id: 900, name: 'School Office' },
  subject_name: null,
  view_status: 'unread',
  work_status: '',
  work_color: '',
  attachment_flag: 'yes',
  ...extra,
});
const homework = (id: number, extra: object = {}) => ({ ...circular(id), student_name: undefined, reply_required: 'yes', chapters: [], subject_name: 'Science', ...extra });

const answer = (children: object[]) => ({ id: 1, result: { children } });

describe('list params', () => {
  it('carry every key in order, with the ids and version as numbers', () => {
    const ctx = Object.assign(new CommonModel(), { appCode: 'KAVRE', parentId: 7, platform: 'android', deviceId: 'dev-1', version: 12 });
    const children = [{ id: 1001, school_id: 1 }];
    const params = listParams(ctx, 'homework', 12, 1, children);
    // Comparing JSON text pins the key order and the JSON types, so a version of "12" would fail
    // against 12; toEqual would not notice a changed order.
    expect(JSON.stringify(params)).toBe(
      JSON.stringify({
        type: 'homework',
        school_code: 'KAVRE',
        user_id: 7,
        user_type: 'parent',
        parent_id: 7,
        platform: 'android',
        device_id: 'dev-1',
        app_code: 'KAVRE',
        security_token: 'demotoken0local0server0001',
        version: 12,
        subject_id: 12,
        school_id: 1,
        children: [{ id: 1001, school_id: 1 }],
      }),
    );
  });
});

describe('answer handling', () => {
  it('one child: no child name, student id 0, even over the server\'s own name', () => {
    const items = itemsOfAnswer(kind('circular'), answer([{ id: 1001, name: 'Aarav', circular: [circular(1), circular(2)] }]));
    expect(items.map((i) => [i.id, i.studentName, i.studentId])).toEqual([
      [1, '', 0],
      [2, '', 0],
    ]);
  });

  // Maya stays ahead of Aarav although 2047 is the larger id, because items follow the answer's
  // order. Homework 9 sits under Aarav's diary key and must not appear.
  it('two children: child order, each item with its own child', () => {
    const items = itemsOfAnswer(
      kind('homework'),
      answer([
        { id: 2047, name: 'Maya', homework: [homework(5), homework(6)] },
        { id: 1001, name: 'Aarav', homework: [homework(3)], diary: [homework(9)] },
      ]),
    );
    expect(items.map((i) => [i.id, i.studentName, i.studentId])).toEqual([
      [5, 'Maya', 2047],
      [6, 'Maya', 2047],
      [3, 'Aarav', 1001],
    ]);
  });

  it('takes the list of its own kind only', () => {
    const both = answer([{ id: 1, name: 'A', circular: [circular(1)], notice: [circular(2)] }]);
    expect(itemsOfAnswer(kind('notice'), both).map((i) => i.id)).toEqual([2]);
    expect(itemsOfAnswer(kind('Circular'), both).map((i) => i.id)).toEqual([1]);
    expect(itemsOfAnswer(undefined, both)).toEqual([]);
  });

  // Both kinds are tried on each answer because circulars and diaries are parsed by different
  // model classes.
  it.each([
    ['an error answer', { id: 1, error: { errorCode: 'X', errorTitle: 'Broken' } }],
    ['no children', { id: 1, result: {} }],
    ['a child without the list', answer([{ id: 1, name: 'A' }])],
  ])('%s gives no items', (_case, json) => {
    expect(itemsOfAnswer(kind('diary'), json)).toEqual([]);
    expect(itemsOfAnswer(kind('circular'), json)).toEqual([]);
  });

  it('an answer of the wrong member types cannot be read', () => {
    // A text id, or an object where the children array belongs, throws instead of giving an empty
    // list, so callers have to catch it.
    expect(() => itemsOfAnswer(kind('diary'), answer([{ id: '1', diary: [] }]))).toThrow();
    expect(() => itemsOfAnswer(kind('diary'), { id: 1, result: { children: {} } })).toThrow();
  });

  it('an unreadable date empties that date only', () => {
    const items = itemsOfAnswer(
      kind('diary'),
      answer([{ id: 1, name: 'A', diary: [homework(1, { from_date: '18/12/2026', created_date: '1797586200' }), homework(2)] }]),
    );
    expect(items.map((i) => i.id)).toEqual([1, 2]);
    expect([items[0]!.createdDate, (items[0] as unknown as { fromDate: Date | null }).fromDate]).toEqual([null, null]);
    expect(items[1]!.createdDate).toBe(1797586200);
    // The server text has no zone offset and getHours reads local time, so 9 is expected in
    // whatever zone the tests run.
    expect((items[1] as unknown as { fromDate: Date }).fromDate.getHours()).toBe(9);
  });

  it('subject names of any JSON type show as text', () => {
    const items = itemsOfAnswer(kind('circular'), answer([{ id: 1, name: 'A', circular: [circular(1, { subject_name: 12 }), circular(2)] }]));
    expect(items.map((i) => i.subjectText)).toEqual(['12', '']);
  });
});

describe('subject entries', () => {
  it('put the all-subjects entry first, then the answer\'s subjects in order', () => {
    // Science (12) comes before Mathematics (11) to show that the subjects are not sorted.
    const entries = subjectEntries({ id: 1, result: [{ id: 12, subject: 'Science' }, { id: 11, subject: 'Mathematics' }] });
    expect(entries.map((s) => [s.id, s.subject])).toEqual([
      [0, 'All'],
      [12, 'Science'],
      [11, 'Mathematics'],
    ]);
    expect(subjectEntries({ id: 1, error: { errorTitle: 'x' } }).map((s) => s.id)).toEqual([0]);
  });
});
