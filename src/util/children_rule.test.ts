/*
 * Pins down which children and which school id a request gets for a given stored selection. Each
 * case writes the synced account and the two selection keys straight into the platform's key-value
 * store, then lets readRequestChildren load them and compares a shortened form of the result.
 * Cases write only the keys they name, so those about a missing key need a store without
 * leftovers.
 */
import { initLocalization } from '../main/localization';
import { platform } from '../platform';
import { readRequestChildren, type ChildrenMode } from './children_rule';

// The all-students entry is recognised by its localized name, so the texts must be loaded before
// ALL can match; its id of 0 plays no part.
beforeAll(() => initLocalization());

/**
 * Class and division ids follow from the child's id, so child 2 has class 12 and division 22. The
 * record has no school_id of its own: a filled one can only come from the nested school.
 */
const child = (id: number, school: number | null, klass = 10 + id, division = 20 + id) => ({
  id,
  name: `Child ${id}`,
  school: school === null ? null : { id: school, name: `School ${school}` },
  class: { id: klass, name: 'Grade' },
  division: { id: division, name: 'A' },
});
const ALL = { id: 0, name: 'All Students' };
/**
 * Only the first child can get a stored school_id. Giving it 150 while its school record says 100
 * shows which of the two a rule used.
 */
const syncData = (children: object[], firstSchoolId?: number) => ({
  id: 1,
  result: { id: 7, students: children.map((c, i) => (i === 0 && firstSchoolId ? { ...c, school_id: firstSchoolId } : c)) },
});

async function store(values: Record<string, unknown>) {
  for (const [key, value] of Object.entries(values)) {
    // Records are encoded twice: { id: 1 } becomes the text {"id":1}, and that text is then
    // encoded again as a JSON string. Plain text is encoded once, so '' is stored as a present but
    // empty value and '{broken' stays unparsable once read.
    await platform().keyValueStore.set(key, JSON.stringify(typeof value === 'string' ? value : JSON.stringify(value)));
  }
}

/** What a request would carry, in short: each child's id and its three filled ids. */
async function sent(schoolId: number | null, mode?: ChildrenMode) {
  const r = await readRequestChildren(schoolId, mode);
  return {
    schoolId: r.schoolId,
    children: r.children.map((c) => [c.id, c.school_id, c.class_id, c.division_id]),
  };
}

describe('readRequestChildren', () => {
  const three = [child(1, 100), child(2, 200), child(3, null)];

  // Columns are the label, the stored values, the school id held earlier, the mode and the
  // expected result. For all students the first child's stored 150 wins; without it the selected
  // child's 200 is used, not the first child's school 100. Child 9 is not among the synced 1, 2
  // and 3, so no child is sent and the earlier 100 stays. With SYNC_DATA missing that membership
  // check is skipped, which is why 200 still comes out beside an empty list.
  it.each<[string, Record<string, unknown>, number | null, ChildrenMode | undefined, { schoolId: number | null; children: unknown[][] }]>([
    [
      'one child chosen',
      { SYNC_DATA: syncData(three), SELECTED_STUDENT: child(2, 200), SELECTED_STUDENT_NAME: child(2, 200) },
      null,
      undefined,
      { schoolId: 200, children: [[2, 200, 12, 22]] },
    ],
    [
      'all students with three synced children (the first one\'s stored school id)',
      { SYNC_DATA: syncData(three, 150), SELECTED_STUDENT: child(2, 200), SELECTED_STUDENT_NAME: ALL },
      null,
      undefined,
      { schoolId: 150, children: [[1, 100, 11, 21], [2, 200, 12, 22], [3, null, 13, 23]] },
    ],
    [
      'all students, the first child has no stored school id: the selected child\'s school',
      { SYNC_DATA: syncData(three), SELECTED_STUDENT: child(2, 200), SELECTED_STUDENT_NAME: ALL },
      null,
      undefined,
      { schoolId: 200, children: [[1, 100, 11, 21], [2, 200, 12, 22], [3, null, 13, 23]] },
    ],
    [
      'selection keys missing',
      { SYNC_DATA: syncData(three) },
      5,
      undefined,
      { schoolId: 5, children: [] },
    ],
    [
      'selection emptied by a sign-out',
      { SYNC_DATA: syncData(three), SELECTED_STUDENT: '', SELECTED_STUDENT_NAME: '' },
      5,
      undefined,
      { schoolId: 5, children: [] },
    ],
    [
      'a selection that is not JSON',
      { SYNC_DATA: syncData(three), SELECTED_STUDENT: '{broken', SELECTED_STUDENT_NAME: child(1, 100) },
      null,
      undefined,
      { schoolId: null, children: [] },
    ],
    [
      'all students but "SYNC_DATA" missing',
      { SELECTED_STUDENT: child(2, 200), SELECTED_STUDENT_NAME: ALL },
      null,
      undefined,
      { schoolId: 200, children: [] },
    ],
    [
      'a selection from another account',
      { SYNC_DATA: syncData(three), SELECTED_STUDENT: child(9, 900), SELECTED_STUDENT_NAME: child(9, 900) },
      100,
      undefined,
      { schoolId: 100, children: [] },
    ],
    [
      'all students with a selected child of another account',
      { SYNC_DATA: syncData(three), SELECTED_STUDENT: child(9, 900), SELECTED_STUDENT_NAME: ALL },
      null,
      undefined,
      { schoolId: null, children: [] },
    ],
    [
      'every child whatever is chosen (leave, bus)',
      { SYNC_DATA: syncData(three), SELECTED_STUDENT: child(2, 200), SELECTED_STUDENT_NAME: child(2, 200) },
      null,
      'allChildren',
      { schoolId: 100, children: [[1, 100, 11, 21], [2, 200, 12, 22], [3, null, 13, 23]] },
    ],
    [
      'only the selected child, even with all students chosen',
      { SYNC_DATA: syncData(three), SELECTED_STUDENT: child(3, null), SELECTED_STUDENT_NAME: ALL },
      7,
      'selectedChild',
      { schoolId: 7, children: [[3, null, 13, 23]] },
    ],
  ])('%s', async (_label, values, previous, mode, expected) => {
    await store(values);
    expect(await sent(previous, mode)).toEqual(expected);
  });

  it('sends each child as its whole stored record, with the nested records', async () => {
    await store({ SYNC_DATA: syncData([child(1, 100)]), SELECTED_STUDENT: child(1, 100), SELECTED_STUDENT_NAME: child(1, 100) });
    const [record] = (await readRequestChildren(null)).children;
    expect(record).toMatchObject({ id: 1, name: 'Child 1', school: { id: 100, name: 'School 100' }, class: { id: 11 }, school_id: 100 });
    // Key order counts here: the three filled ids must close the record.
    expect(Object.keys(record).slice(-3)).toEqual(['school_id', 'class_id', 'division_id']);
  });

  it('sees a selection written after the store was opened', async () => {
    await store({ SYNC_DATA: syncData([child(1, 100), child(2, 200)]), SELECTED_STUDENT: child(1, 100), SELECTED_STUDENT_NAME: child(1, 100) });
    await readRequestChildren(null);
    // Written through the platform, beneath the preferences object that the first read already
    // loaded. Without the reload in readRequestChildren, child 1 would still be sent.
    await store({ SELECTED_STUDENT: child(2, 200), SELECTED_STUDENT_NAME: child(2, 200) });
    expect((await sent(null)).children).toEqual([[2, 200, 12, 22]]);
  });

  it.each<[string, Record<string, unknown>, number | null]>([
    ['one child with a school', { SELECTED_STUDENT: child(2, 200), SELECTED_STUDENT_NAME: child(2, 200) }, 200],
    ['one child without a school', { SELECTED_STUDENT: child(3, null), SELECTED_STUDENT_NAME: child(3, null) }, null],
    ['all students: the first child\'s school record, not its stored id', { SELECTED_STUDENT: child(3, null), SELECTED_STUDENT_NAME: ALL }, 100],
  ])('the "record" school rule, %s, never falls back to the earlier value', async (_label, values, school) => {
    await store({ SYNC_DATA: syncData(three, 150), ...values });
    // The earlier value 5 must not appear in any row. A child without a school gives null, and all
    // students gives 100 from the first child's school record although its stored id is 150.
    expect((await readRequestChildren(5, 'selection', 'record')).schoolId).toBe(school);
  });
});
