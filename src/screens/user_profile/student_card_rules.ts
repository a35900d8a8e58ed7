// What the details page shows of a child's record. A value equal to the empty text leaves its
// card or line out; a missing value (not sent at all) is still shown, as an empty text.
import type { Student } from '../../model/sync_user_model';

export type Parent = 'father' | 'mother';

/** The edit button shows only for the exact lower-case flag. */
export function canEdit(student: Student | null | undefined): boolean {
  return student?.parent_address_flag === 'yes';
}

/** A parent's card is left out when organization, qualification, designation and first address line all equal "". */
export function showsParentCard(student: Student, parent: Parent): boolean {
  const keys = ['organization', 'qualification', 'designation', 'address_line_1'] as const;
  return !keys.every((k) => student[`${parent}_${k}`] === '');
}

export interface ParentRow {
  key: 'organization' | 'qualification' | 'designation' | 'address';
  value: string;
  lines: number;
}

/** The card's rows, in order; a row whose value equals "" is left out, a missing one shows empty. */
export function parentRows(student: Student, parent: Parent): ParentRow[] {
  const rows: ParentRow[] = [];
  for (const key of ['organization', 'qualification', 'designation'] as const) {
    const value = student[`${parent}_${key}`];
    if (value !== '') rows.push({ key, value: value ?? '', lines: 2 });
  }
  const address = [1, 2, 3].map((n) => student[`${parent}_address_line_${n as 1 | 2 | 3}`] ?? '').join(' ');
  if (address.trim() !== '') rows.push({ key: 'address', value: address, lines: 5 });
  return rows;
}

/** The student card's inner lines: class and division always, blood group and allergies unless "". */
export function studentLines(student: Student, label: (key: string) => string): { key: string; text: string }[] {
  const lines = [
    { key: 'class', text: `${label('class')} ${student.class?.name ?? ''}` },
    { key: 'division', text: `${label('division')} ${student.division?.name ?? ''}` },
  ];
  if (student.blood_group !== '') lines.push({ key: 'blood_group', text: `${label('blood_group')} ${student.blood_group ?? ''}` });
  if (student.known_allergies !== '') {
    lines.push({ key: 'known_allergies', text: `${label('known_allergies')} ${student.known_allergies ?? ''}` });
  }
  return lines;
}
