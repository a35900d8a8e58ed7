import { int, model, text } from './field';

/** The "error" member of every answer. */
export class ErrorModel extends model('ErrorModel', {
  errorCode: text,
  errorTitle: text,
  errorMessage: text,
  canShowInClient: int,
}) {}
