import { DesignationResult } from './appointment_result';
import { ErrorModel } from './error_model';
import { int, listOf, model, objectOf } from './field';

/** The answer of "getDesignationList". */
export class AppointmentDesignationModel extends model('AppointmentDesignationModel', {
  id: int,
  result: listOf(objectOf(DesignationResult)),
  error: objectOf(ErrorModel),
}) {}
