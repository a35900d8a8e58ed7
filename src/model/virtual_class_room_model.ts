// The answer of "getVirtualClassList". A class's host credentials (the host's address, the
// meeting SDK's key and secret, the meeting password in clear or encrypted) have no place on a
// parent's phone: they are not read, so nothing keeps them.
import { listOfEach } from './entry_list';
import { bool, dateTime, int, model, objectOf, text } from './field';

export class VirtualClassItem extends model('VirtualClassItem', {
  id: text,
  class_name: text,
  division: text,
  subject: text,
  name: text,
  from_time: dateTime,
  to_time: dateTime,
  student_url: text,
  vc_provider: text,
  meeting_id: text,
  first_name: text,
  last_name: text,
  student_id: text,
  admission_number: text,
  student_ay_id: text,
  enable_password: text,
  from_time_local: text,
  to_time_local: text,
  student_can_start_time: dateTime,
  meeting_id_show_status: bool,
}) {}

/** Has no "error" member: an error answer reads as a model without result. */
export class VirtualClassRoomModel extends model('VirtualClassRoomModel', {
  id: int,
  // One unreadable class (a time that does not parse) is dropped, not the whole list.
  result: listOfEach(objectOf(VirtualClassItem)),
}) {}
