// Which children a feature request is for ("children" and "school_id"), read from the stored
// child selection and the synced account. Every feature holder uses this one reading.
import type { JsonMap } from '../model/field';
import { Student, storedStudent, SyncUserModel } from '../model/sync_user_model';
import { isAllStudentsEntry } from './app_globals';
import { debugPrint } from './debug_print';
import { readText, type TextKey } from './preference_keys';
import { SharedPreferences } from './shared_preferences';

/**
 * - "selection": the selected child, or every synced child when the all-students entry is chosen
 *   (most features);
 * - "allChildren": every synced child whatever is chosen (leave list, bus tracking);
 * - "selectedChild": the selected child only, even when all students are chosen.
 */
export type ChildrenMode = 'selection' | 'allChildren' | 'selectedChild';

/**
 * Where "school_id" comes from once a selection was read:
 * - "orEarlier" (the lists): the selected child's school, the first synced child's stored
 *   "school_id" for all students; the earlier value where those give none;
 * - "record" (an item's details and what is sent about it): the selected child's school record,
 *   the first synced child's school record for all students; null where there is none.
 */
export type SchoolRule = 'orEarlier' | 'record';

/**
 * The selected child's "school_id", "class_id" and "division_id": filled from its nested records
 * (most features), or as the store holds them ("asStored", the activity calendar).
 */
export type ChildIds = 'filled' | 'asStored';

export interface RequestChildren {
  /** Each child's full record as sent, with "school_id", "class_id" and "division_id" filled. */
  children: JsonMap[];
  schoolId: number | null;
  /** Whether the synced account could be read; a request for a child needs it. */
  synced?: boolean;
}

function readStudent(prefs: SharedPreferences, key: TextKey): Student | null {
  return storedStudent(readText(prefs, key));
}

function readAccountChildren(prefs: SharedPreferences): Student[] | null {
  const text = readText(prefs, 'SYNC_DATA');
  if (!text) return null;
  try {
    return SyncUserModel.fromJson(JSON.parse(text)).result?.students ?? null;
  } catch (e) {
    debugPrint('Exception is ', e);
    return null;
  }
}

function sameChild(a: Student, b: Student): boolean {
  return a.id !== null && JSON.stringify(a.id) === JSON.stringify(b.id);
}

/** A child as a request carries it: its record with the ids of its school, class and division. */
export function requestChild(student: Student): JsonMap {
  const copy = Student.fromJson(student.toJson());
  copy.school_id = student.school?.id ?? null;
  copy.class_id = student.class?.id ?? null;
  copy.division_id = student.division?.id ?? null;
  return copy.toJson();
}

/**
 * Reads the children of the stored selection. `schoolId` is the holder's current value: it is
 * kept where the store gives none. Without a readable selection (missing, unreadable, or a child
 * that is not in the synced account, as left by another parent) nothing is sent for a child.
 */
export async function readRequestChildren(
  schoolId: number | null,
  mode: ChildrenMode = 'selection',
  schoolRule: SchoolRule = 'orEarlier',
  childIds: ChildIds = 'filled',
): Promise<RequestChildren> {
  const prefs = await SharedPreferences.getInstance();
  await prefs.reload();
  const account = readAccountChildren(prefs);
  const synced = account !== null;
  const read = readSelection(prefs, account, schoolId, mode, schoolRule, childIds);
  return { ...read, synced };
}

function readSelection(
  prefs: SharedPreferences,
  account: Student[] | null,
  schoolId: number | null,
  mode: ChildrenMode,
  schoolRule: SchoolRule,
  childIds: ChildIds,
): RequestChildren {
  if (mode === 'allChildren') {
    if (!account) return { children: [], schoolId };
    return { children: account.map(requestChild), schoolId: account[0]?.school?.id ?? schoolId };
  }

  const selected = readStudent(prefs, 'SELECTED_STUDENT');
  const chosen = readStudent(prefs, 'SELECTED_STUDENT_NAME');
  if (!selected || !chosen) return { children: [], schoolId };
  if (account && !account.some((child) => sameChild(child, selected))) {
    debugPrint('Selection dropped: ', 'the selected child is not in the synced account');
    return { children: [], schoolId };
  }
  const record = schoolRule === 'record';
  let school = record ? (selected.school?.id ?? null) : (selected.school?.id ?? schoolId);

  if (mode === 'selection' && isAllStudentsEntry(chosen)) {
    if (!account) return { children: [], schoolId: record ? schoolId : school };
    school = record ? (account[0]?.school?.id ?? null) : (account[0]?.school_id ?? school);
    return { children: account.map(requestChild), schoolId: school };
  }
  return { children: [childIds === 'asStored' ? selected.toJson() : requestChild(selected)], schoolId: school };
}

/** The children a request is for, read from the stored selection (the shared child rule). */
export type ChildrenReader = (schoolId: number | null) => Promise<RequestChildren>;

/** The members a feature holder sends a request's children from. */
export interface ChildrenHolder {
  childrenList: JsonMap[];
  schoolId: number | null;
}

/**
 * Reads the request children into `holder` (no notification). When the selection cannot be
 * read, "keep" leaves the earlier children, "none" sends no child rather than them.
 */
export async function refreshChildren(holder: ChildrenHolder, read: ChildrenReader, onUnreadable: 'keep' | 'none'): Promise<void> {
  try {
    const { children, schoolId } = await read(holder.schoolId);
    holder.childrenList = children;
    holder.schoolId = schoolId;
  } catch (e) {
    debugPrint('Exception is ', e);
    if (onUnreadable === 'none') holder.childrenList = [];
  }
}
