import { int, listOf, model, objectOf, text } from './field';

/** The answer of "getStudentUserID". */
export class UserIdResult extends model('UserIdResult', { user_id: text }) {}
export class UserIdDataModel extends model('UserIdDataModel', { id: int, result: objectOf(UserIdResult) }) {}

/** One child's card on the registration system. */
export class DigitalIdStudent extends model('DigitalIdStudent', {
  student_id: text,
  student_name: text,
  admission_no: text,
  class_name: text,
  division_name: text,
  photo: text,
  blood_group: text,
  bus_no: text,
  bus_area: text,
  transport_mode: text,
  address: text,
  status: text,
  mobile_no: text,
  parent_id: text,
  vaccination_status: text,
  id_url: text,
}) {}

export class DigitalIdResult extends model('DigitalIdResult', { students: listOf(objectOf(DigitalIdStudent)) }) {}

/** The answer of "getStudentParentChildrenDetails". */
export class DigitalIdCardModel extends model('DigitalIdCardModel', { id: int, result: objectOf(DigitalIdResult) }) {}

/** A card counts as approved only for the exact status "Approved". */
export function isApproved(student: DigitalIdStudent): boolean {
  return student.status === 'Approved';
}
