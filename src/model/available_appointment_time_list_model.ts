import { TimeListResult } from './appointment_result';
import { ErrorModel } from './error_model';
import { int, listOf, model, objectOf } from './field';

/** The answer of "getAvailableAppointmentTimeList". */
export class AvailableAppointmentTimeListModel extends model('AvailableAppointmentTimeListModel', {
  id: int,
  result: listOf(objectOf(TimeListResult)),
  error: objectOf(ErrorModel),
}) {}
