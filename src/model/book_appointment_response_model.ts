import { BookAppointmentResult } from './appointment_result';
import { ErrorModel } from './error_model';
import { int, model, objectOf } from './field';

/** The answer of "parentBookAppointment"; only its message is shown. */
export class BookAppointmentResponseModel extends model('BookAppointmentResponseModel', {
  id: int,
  result: objectOf(BookAppointmentResult),
  error: objectOf(ErrorModel),
}) {}
