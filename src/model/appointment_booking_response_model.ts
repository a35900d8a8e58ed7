import { AppointmentResult } from './appointment_result';
import { ErrorModel } from './error_model';
import { int, listOf, model, objectOf } from './field';

/** The answer of "getAppointmentBookingHistory". */
export class AppointmentBookingResponseModel extends model('AppointmentBookingResponseModel', {
  id: int,
  result: listOf(objectOf(AppointmentResult)),
  error: objectOf(ErrorModel),
}) {}
