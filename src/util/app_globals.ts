// Process-wide values shared by the shell, the child switcher and the uploads.
import type { PageContext } from '../common_widgets/page_context';
import { tr } from '../main/localization';
import { Student } from '../model/sync_user_model';

let academicYearId = '0';

/** The academic year id of the chosen child as decimal text; "0" when it has none. */
export function currentAcademicYearId(): string {
  return academicYearId;
}

/** Set by the account sync (first child) and the child switcher (picked entry). */
export function setCurrentAcademicYearId(id: number | null | undefined): void {
  academicYearId = typeof id === 'number' && Number.isInteger(id) ? String(id) : '0';
}

/**
 * The child-switcher entry standing for every child at once: id 0, named by "all_students".
 * A fresh record each time, so no screen can alter the one another screen holds.
 */
export function allStudentsEntry(): Student {
  return new Student({ id: 0, name: tr('all_students') });
}

/** Every screen recognises the entry by its name. */
export function isAllStudentsEntry(student: Student | null | undefined): boolean {
  return !!student && student.name === tr('all_students');
}

/**
 * What a screen hands to hub operations that show dialogs or navigate on its behalf. Dialogs are
 * overlays and navigation goes through the root navigator, so nothing is read from it.
 */
export type ScreenContext = PageContext;

/**
 * The profile page registers itself here while it is on screen; the account sync may fall back
 * to it when the screen that started the sync has gone. The root navigator can always reach
 * "LOGIN", so this only records who is there.
 */
export const userProfileKey: { current: ScreenContext | null } = { current: null };
