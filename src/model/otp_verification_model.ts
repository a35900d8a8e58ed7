import { ErrorModel } from './error_model';
import { int, model, objectOf, text, untyped } from './field';

/** The signed-in parent's record. */
export class User extends model('User', {
  id: int,
  first_name: text,
  last_name: text,
  // Any JSON value, stored as it came.
  dob: untyped,
  email_id: text,
  country: text,
  country_id: int,
  mobile_number: int,
}) {}

/** The result of a user-name check or a code verification. */
export class Result extends model('Result', {
  status: text,
  message: text,
  name: text,
  // Kept, not acted on.
  verification: text,
  user: objectOf<User>(User),
}) {}

/** The answer of "checkWSusername", "checkWSwithusername" and "loginEmailVerification". */
export class OtpVerificationModel extends model('OtpVerificationModel', {
  id: int,
  result: objectOf<Result>(Result),
  error: objectOf<ErrorModel>(ErrorModel),
}) {}
