import { ErrorModel } from './error_model';
import { int, model, objectOf, text } from './field';

/** The result of a write operation or a simple check. */
export class CommonResult extends model('CommonResult', {
  status: text,
  message: text,
  // Sent as text by the server; a number here is a malformed answer.
  status_code: text,
  url: text,
}) {}

/** The answer of write operations and simple checks. */
export class CommonResponseModel extends model('CommonResponseModel', {
  id: int,
  result: objectOf(CommonResult),
  error: objectOf(ErrorModel),
}) {}
