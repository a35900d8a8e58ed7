/*
 * Reads the reply to a password change: a status and a message, both text, under the result, with
 * the error alongside.
 */
import { ErrorModel } from './error_model';
import { int, model, objectOf, text } from './field';

export class ChangePasswordResult extends model('ChangePasswordResult', {
  status: text,
  message: text,
}) {}

/** The answer of "changePassword". */
export class ChangePasswordModel extends model('ChangePasswordModel', {
  id: int,
  result: objectOf(ChangePasswordResult),
  error: objectOf(ErrorModel),
}) {}
