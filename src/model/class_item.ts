// What the list cards read of an item, whichever list answer it came in, and the members both
// list answers share.

import { parseISO } from 'date-fns/parseISO';

import { int, model, text, type FieldType } from './field';

/** The author of an item. */
export class CreatedBy extends model('CreatedBy', {
  id: int,
  name: text,
}) {}

/** The read interface of one list item, shared by circulars, notices and the diary family. */
export interface ClassItem {
  id: number | null;
  studentId: number | null;
  studentName: string | null;
  title: string | null;
  description: string | null;
  workStatus: string | null;
  viewStatus: string | null;
  attachmentFlag: string | null;
  createdBy: CreatedBy | null;
  /** Shown as text whatever JSON type the server used. */
  readonly subjectText: string;
  workColor: string | null;
  createdDate: number | null;
}

// One item with a date the app cannot read keeps the rest of the list: that date stays empty.

/** An ISO-8601 date-time; any value that does not read as one gives an empty member. */
export const lenientDateTime: FieldType<Date | null> = {
  expected: 'an ISO-8601 date-time',
  read(value) {
    if (typeof value !== 'string') return null;
    const parsed = parseISO(value.trim());
    return Number.isNaN(parsed.getTime()) ? null : parsed;
  },
  write: (value) => value?.toISOString() ?? null,
};

/** Whole seconds since the epoch; any other value gives an empty member. */
export const lenientSeconds: FieldType<number | null> = {
  expected: 'an integer',
  read: (value) => (typeof value === 'number' && Number.isInteger(value) ? value : null),
  write: (value) => value,
};

/** A value shown as text: texts and numbers as they are, anything else as nothing. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}
