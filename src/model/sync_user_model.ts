import { ErrorModel } from './error_model';
import { date, double, int, listOf, model, objectOf, text, untyped } from './field';
import { debugPrint } from '../util/debug_print';

/** A class or a division of a child. */
export class Class extends model('Class', {
  id: int,
  name: text,
}) {}

export class School extends model('School', {
  id: int,
  logo: text,
  name: text,
  code: text,
  address: text,
  subscription_type: text,
  latitude: double,
  longitude: double,
  academic_year_id: int,
  academic_year_label: text,
  academic_year_start_date: text,
  academic_year_previous_date: date,
  academic_year_end_date: text,
}) {}

/** One child of the synced account, as stored, sent and answered. */
export class Student extends model('Student', {
  id: untyped,
  first_name: text,
  last_name: text,
  name: text,
  dob: text,
  gender: text,
  academic_year_id: int,
  admission_number: text,
  batch_name: text,
  batch_id: text,
  photo: text,
  blood_group: text,
  known_allergies: text,
  address: text,
  father_organization: text,
  father_designation: text,
  father_qualification: text,
  father_address_line_1: text,
  father_address_line_2: text,
  father_address_line_3: text,
  father_areas_of_interest: text,
  father_volunteer_interest: text,
  mother_organization: text,
  mother_designation: text,
  mother_qualification: text,
  mother_address_line_1: text,
  mother_address_line_2: text,
  mother_address_line_3: text,
  mother_areas_of_interest: text,
  mother_volunteer_interest: text,
  father_instagram: text,
  father_facebook: text,
  father_twitter: text,
  mother_instagram: text,
  mother_facebook: text,
  mother_twitter: text,
  place: text,
  origin: text,
  show_volunteer_interest: text,
  parent_address_flag: text,
  school: objectOf(School),
  class: objectOf(Class),
  division: objectOf(Class),
  school_id: int,
  class_id: int,
  division_id: int,
}) {}

/** The synced account: the parent's record and the children. */
export class SyncUserResult extends model('SyncUserResult', {
  id: untyped,
  email: text,
  gender: text,
  date_of_birth: text,
  mobile_number: text,
  country_name: text,
  country_code: text,
  country_id: text,
  first_name: text,
  last_name: text,
  students: listOf(objectOf(Student)),
  error: objectOf(ErrorModel),
}) {}

/** The answer of "SyncUserDetails", also kept as JSON text under "SYNC_DATA". */
export class SyncUserModel extends model('SyncUserModel', {
  id: int,
  result: objectOf(SyncUserResult),
  error: objectOf(ErrorModel),
}) {}

export function syncUserModelToJson(value: SyncUserModel): string {
  return JSON.stringify(value.toJson());
}

/**
 * A child stored as JSON text ("SELECTED_STUDENT", "SELECTED_STUDENT_NAME"), or null: absent, the
 * empty text sign-out leaves, or unreadable.
 */
export function storedStudent(text: string | null): Student | null {
  if (!text) return null;
  try {
    return Student.fromJson(JSON.parse(text));
  } catch (e) {
    debugPrint('Exception is ', e);
    return null;
  }
}
