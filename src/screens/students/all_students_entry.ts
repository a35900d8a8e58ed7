// The child switcher puts the all-students entry at the head of the hub's shared children for
// list pages; pages that show one row per child take it out of that shared list again.
import { useEffect } from 'react';

import type { Student } from '../../model/sync_user_model';
import { isAllStudentsEntry } from '../../util/app_globals';

/** Removes a leading all-students entry from the list itself (not a copy). */
export function dropAllStudentsEntry(students: Student[] | null | undefined): void {
  if (students && students.length > 0 && isAllStudentsEntry(students[0])) students.splice(0, 1);
}

/** The children to draw now, before the effect has taken the entry out. */
export function childrenOnly(students: Student[] | null | undefined): Student[] {
  return (students ?? []).filter((s, i) => !(i === 0 && isAllStudentsEntry(s)));
}

/** After each draw, the shared list loses a leading all-students entry. */
export function useLeaveAllStudentsEntry(students: Student[] | null | undefined): void {
  useEffect(() => dropAllStudentsEntry(students));
}
