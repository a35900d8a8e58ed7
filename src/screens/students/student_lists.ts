// The child switcher's rules: which tags show "all students", which entries a picker lists, and
// which entries a search finds. Kept apart from the views so they can be checked on their own.

import { tr } from '../../main/localization';
import type { Student } from '../../model/sync_user_model';
import { allStudentsEntry, isAllStudentsEntry } from '../../util/app_globals';

export interface SwitcherHub {
  students: Student[] | null;
  selectedStudent: Student | null;
  displayedStudent: Student | null;
}

const LABEL_KEYS = ['circular', 'class_notes', 'online_exam', 'assignment', 'homework', 'project', 'diary', 'notice_board'];
const LABEL_TAGS = ['circular', 'classwork', 'online_exam', 'assignment', 'homework', 'project', 'diary', 'notice', 'qep_profile_update'];

const ALL_STUDENTS_KEYS = ['circular', 'class_notes', 'assignment', 'homework', 'project', 'diary', 'notice_board'];
const ALL_STUDENTS_TAGS = ['circular', 'classwork', 'online_exam', 'assignment', 'homework', 'project', 'diary', 'notice'];

// Translations are compared as they are now, not as they were when the module loaded.
const inList = (tag: string, keys: string[], tags: string[]) => tags.includes(tag) || keys.some((k) => tr(k) === tag);

/** Screens whose box may read "all students". */
export function showsAllStudentsLabel(fromScreen: string): boolean {
  return inList(fromScreen, LABEL_KEYS, LABEL_TAGS);
}

/** Screens whose picker offers the all-students entry. */
export function offersAllStudents(fromScreen: string): boolean {
  return inList(fromScreen, ALL_STUDENTS_KEYS, ALL_STUDENTS_TAGS);
}

/** The label of the box on the screen with this tag. */
export function dropdownLabel(hub: SwitcherHub, fromScreen: string): string {
  if (!hub.selectedStudent) return tr('no_students');
  if (showsAllStudentsLabel(fromScreen) && isAllStudentsEntry(hub.displayedStudent)) return tr('all_students');
  return hub.selectedStudent.name ?? '';
}

/**
 * Puts the all-students entry first in the hub's own list for tags that offer it, and takes it
 * out for the others. The list is changed in place: other screens hold the same list.
 */
export function preparePickerList(students: Student[], fromScreen: string): Student[] {
  if (offersAllStudents(fromScreen)) {
    if (!isAllStudentsEntry(students[0])) students.splice(0, 0, allStudentsEntry());
  } else if (students.length > 0 && isAllStudentsEntry(students[0])) {
    students.splice(0, 1);
  }
  return students;
}

/** Entries whose name contains the text, ignoring case, in list order; none for an empty text. */
export function searchStudents(students: readonly Student[], text: string): Student[] {
  if (!text) return [];
  const needle = text.toLowerCase();
  return students.filter((s) => (s.name ?? '').toLowerCase().includes(needle));
}

/** The rows shown: the matches, else everything while the field is empty, else nothing. */
export function shownStudents(students: readonly Student[], matches: readonly Student[], text: string): readonly Student[] {
  if (matches.length > 0) return matches;
  return text ? [] : students;
}
