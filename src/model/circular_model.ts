// The answer of "getSchoolsCircularList": circulars and notices, grouped by child.

import { CreatedBy, lenientDateTime, lenientSeconds, shownText, type ClassItem } from './class_item';
import { int, listOf, model, objectOf, text, untyped, type FieldType, type JsonMap } from './field';

/** One circular or notice. */
export class Circular
  extends model('Circular', {
    id: int,
    student_name: text,
    title: text,
    description: text,
    from_date: lenientDateTime as FieldType<Date>,
    to_date: lenientDateTime as FieldType<Date>,
    created_date: lenientSeconds as FieldType<number>,
    created_by: objectOf(CreatedBy),
    subject_name: untyped,
    view_status: text,
    work_status: text,
    work_color: text,
    attachment_flag: text,
  })
  implements ClassItem
{
  /** Not in the answer: the list parser sets it from the child the item came under. */
  studentId: number | null = null;

  get studentName(): string | null {
    return this.student_name;
  }
  set studentName(value: string | null) {
    this.student_name = value;
  }
  get fromDate(): Date | null {
    return this.from_date;
  }
  get toDate(): Date | null {
    return this.to_date;
  }
  get createdDate(): number | null {
    return this.created_date;
  }
  get createdBy(): CreatedBy | null {
    return this.created_by;
  }
  get subjectText(): string {
    return shownText(this.subject_name);
  }
  get viewStatus(): string | null {
    return this.view_status;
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

  override toJson(): JsonMap {
    const { id, student_name, ...rest } = super.toJson();
    return { id, student_name, student_id: this.studentId, ...rest };
  }
}

/** One child's items; a missing list counts as an empty one (see `childItems`). */
export class CircularChild extends model('CircularChild', {
  id: int,
  name: text,
  circular: listOf(objectOf(Circular)),
  notice: listOf(objectOf(Circular)),
}) {}

export class CircularResult extends model('CircularResult', {
  children: listOf(objectOf(CircularChild)),
}) {}

/** This answer carries no error member. */
export class CircularModel extends model('CircularModel', {
  id: int,
  result: objectOf(CircularResult),
}) {}
