/*
 * Declares an answer envelope whose result and error, when present, are parsed by nested models of
 * their own.
 */
import { ErrorModel } from './error_model';
import { int, model, objectOf, text } from './field';

export class LogoutResult extends model('LogoutResult', {
  status: text,
  message: text,
}) {}

/** The answer of "logoutUser" and "deactivateUser". */
export class LogoutModel extends model('LogoutModel', {
  id: int,
  result: objectOf(LogoutResult),
  error: objectOf(ErrorModel),
}) {}
