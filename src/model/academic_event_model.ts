import { ErrorModel } from './error_model';
import { eventList } from './event_model';
import { int, listOf, model, objectOf, text } from './field';

/** One module's entries on the chosen day; module_id is an id of the module vocabulary. */
export class AcademicEventResult extends model('AcademicEventResult', {
  module_id: text,
  module_name: text,
  bg_color: text,
  events: eventList,
}) {}

/** The answer of "getSchoolAcademicCalendarDetails". */
export class AcademicEventModel extends model('AcademicEventModel', {
  id: int,
  result: listOf(objectOf(AcademicEventResult)),
  error: objectOf(ErrorModel),
}) {}
