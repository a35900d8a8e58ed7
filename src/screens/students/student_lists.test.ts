/*
 * Checks the switcher's list rules without drawing a view: the box label for a tag, the in-place
 * change of the picker's list, and the search with its fallback rows. Tables of tags pin down
 * which screens count as all-students screens, both by fixed tag and by translated title.
 */
import { initLocalization } from '../../main/localization';
import { Student } from '../../model/sync_user_model';
import { allStudentsEntry } from '../../util/app_globals';
import { dropdownLabel, preparePickerList, searchStudents, shownStudents } from './student_lists';

const aarav = new Student({ id: 1001, name: 'Aarav Shrestha' });
const maya = new Student({ id: 2047, name: 'maya shrestha' });

// Labels and translated tags both come from tr, so the translations are loaded before a test body
// runs.
beforeAll(() => initLocalization());

describe('the box label', () => {
  const all = () => allStudentsEntry();
  // The selected child stays Aarav in each row; just the displayed entry is the all-students one.
  // Tags outside the label lists therefore fall back to his name.
  it.each([
    ['circular', 'All Students'],
    ['notice', 'All Students'],
    ['qep_profile_update', 'All Students'],
    ['online_exam', 'All Students'],
    ['Notice Board', 'All Students'],
    ['Online Exam', 'All Students'],
    ['TIME_TABLE', 'Aarav Shrestha'],
    ['FROM_DRAWER', 'Aarav Shrestha'],
    ['Virtual Class', 'Aarav Shrestha'],
  ])('after picking all students, %s reads %s', (tag, label) => {
    expect(dropdownLabel({ students: [], selectedStudent: aarav, displayedStudent: all() }, tag)).toBe(label);
  });

  // A missing selection wins over the displayed entry, as the last row shows.
  it.each([
    ['a real child shown', { selectedStudent: aarav, displayedStudent: aarav }, 'Aarav Shrestha'],
    ['no child selected', { selectedStudent: null, displayedStudent: null }, 'No students'],
    ['no child selected, all students shown', { selectedStudent: null, displayedStudent: allStudentsEntry() }, 'No students'],
  ])('%s', (_label, hub, label) => {
    expect(dropdownLabel({ students: [], ...hub }, 'circular')).toBe(label);
  });
});

describe('the picker list', () => {
  const names = (list: Student[]) => list.map((s) => s.name);

  // "Online Exam" is false although "online_exam" is true: the picker accepts the tag, but its
  // translated keys lack the exam title. The label rule above accepts both, so the two sets of
  // lists must not be merged.
  it.each([
    ['circular', true],
    ['classwork', true],
    ['online_exam', true],
    ['Class Notes', true],
    ['Notice Board', true],
    ['Online Exam', false],
    ['qep_profile_update', false],
    ['TIME_TABLE', false],
    ['FROM_DRAWER', false],
  ])('%s offers all students: %p', (tag, offered) => {
    const list = [aarav, maya];
    preparePickerList(list, tag);
    expect(names(list)).toEqual(offered ? ['All Students', aarav.name, maya.name] : [aarav.name, maya.name]);
  });

  // The second call finds the entry already at index 0 and adds nothing, so the length stays 3.
  it('inserts the entry once into the shared list and a later picker takes it out', () => {
    const shared = [aarav, maya];
    preparePickerList(shared, 'circular');
    preparePickerList(shared, 'circular');
    expect(names(shared)).toEqual(['All Students', aarav.name, maya.name]);
    // toBe compares identity: the same array must come back, because other holders of it have to
    // see the change.
    expect(preparePickerList(shared, 'TIME_TABLE')).toBe(shared);
    expect(names(shared)).toEqual([aarav.name, maya.name]);
    expect(shared[0]!.id).toBe(1001);
  });

  it('leaves an empty list empty', () => {
    const shared: Student[] = [];
    preparePickerList(shared, 'TIME_TABLE');
    expect(shared).toEqual([]);
  });
});

describe('search', () => {
  const list = [allStudentsEntry(), aarav, maya];
  it.each([
    ['MAYA', ['maya shrestha']],
    ['shrest', ['Aarav Shrestha', 'maya shrestha']],
    ['all', ['All Students']],
    ['zzz', []],
    ['', []],
  ])('%p finds %p', (text, found) => {
    expect(searchStudents(list, text).map((s) => s.name)).toEqual(found);
  });

  // No matches can mean two things: "zzz" gives 0 rows, while an empty field gives all 3. The text
  // argument tells them apart.
  it.each([
    ['matches', 'maya', 1],
    ['no match', 'zzz', 0],
    ['an empty field', '', 3],
  ])('shows the rows for %s', (_label, text, rows) => {
    expect(shownStudents(list, searchStudents(list, text), text)).toHaveLength(rows);
  });
});
