import { DateListResult } from './appointment_result';
import { ErrorModel } from './error_model';
import { int, listOf, model, objectOf } from './field';

/** The answer of "getAvailableAppointmentDateList". */
export class AvailableAppointmentDateListModel extends model('AvailableAppointmentDateListModel', {
  id: int,
  result: listOf(objectOf(DateListResult)),
  error: objectOf(ErrorModel),
}) {}
