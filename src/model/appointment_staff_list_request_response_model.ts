import { StaffListResult } from './appointment_result';
import { ErrorModel } from './error_model';
import { int, listOf, model, objectOf } from './field';

/** The answer of "getAppointmentStaffList". */
export class AppointmentStaffListRequestResponseModel extends model('AppointmentStaffListRequestResponseModel', {
  id: int,
  result: listOf(objectOf(StaffListResult)),
  error: objectOf(ErrorModel),
}) {}
