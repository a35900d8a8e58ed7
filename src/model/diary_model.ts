// The answer of "getSchoolDiaryList": diary notes, projects, assignments, class notes and
// homework, grouped by child.

import { CreatedBy, lenientDateTime, lenientSeconds, type ClassItem } from './class_item';
import { ErrorModel } from './error_model';
import { int, listOf, model, objectOf, text, untyped, type FieldType } from './field';

/** One item of the diary family. */
export class Assignment
  extends model('Assignment', {
    id: int,
    title: text,
    description: text,
    from_date: lenientDateTime as FieldType<Date>,
    to_date: lenientDateTime as FieldType<Date>,
    created_date: lenientSeconds as FieldType<number>,
    created_by: objectOf(CreatedBy),
    subject_name: text,
    view_status: text,
    reply_required: text,
    work_status: text,
    work_color: text,
    attachment_flag: text,
    chapters: listOf(untyped),
  })
  implements ClassItem
{
  /** Not read from the answer: the list parser sets both from the child the item came under. */
  studentName: string | null = null;
  /**
   * Circular overrides toJson to add this id to its output; this class has no such override.
   */
  studentId: number | null = null;

  /**
   * Null when the answer's date was absent or unreadable, since lenientDateTime empties the member
   * instead of failing the item.
   */
  get fromDate(): Date | null {
    return this.from_date;
  }
  get toDate(): Date | null {
    return this.to_date;
  }
  /**
   * Counted in whole seconds, while a Date takes milliseconds: 1700000000 has to become
   * 1700000000000 first. A text or a fraction arrives as null.
   */
  get createdDate(): number | null {
    return this.created_date;
  }
  get createdBy(): CreatedBy | null {
    return this.created_by;
  }
  /**
   * The subject is declared as text here, so only null needs a fallback; Circular leaves it
   * untyped and goes through shownText.
   */
  get subjectText(): string {
    return this.subject_name ?? '';
  }
  get viewStatus(): string | null {
    return this.view_status;
  }
  /**
   * Not part of ClassItem, so code that holds an item through that interface cannot read it.
   */
  get replyRequired(): string | null {
    return this.reply_required;
  }
  get workStatus(): string | null {
    return this.work_status;
  }
  get workColor(): string | null {
    return this.work_color;
  }
  get attachmentFlag(): string | null {
    return this.attachment_flag;
  }
}

/**
 * The five lists share one item class that has no member for its kind, so the list an item came in
 * is what tells homework from a project. Keep that distinction when merging them.
 */
export class DiaryChild extends model('DiaryChild', {
  id: int,
  name: text,
  diary: listOf(objectOf(Assignment)),
  assignment: listOf(objectOf(Assignment)),
  classwork: listOf(objectOf(Assignment)),
  homework: listOf(objectOf(Assignment)),
  project: listOf(objectOf(Assignment)),
}) {}

export class DiaryResult extends model('DiaryResult', {
  children: listOf(objectOf(DiaryChild)),
}) {}

export class DiaryModel extends model('DiaryModel', {
  id: int,
  result: objectOf(DiaryResult),
  error: objectOf(ErrorModel),
}) {}
