import { ErrorModel } from './error_model';
import { int, model, objectOf, text } from './field';

export class ComplaintsSuggestionsResult extends model('ComplaintsSuggestionsResult', { url: text }) {}

/** The answer of "getQEPComplaintsSuggestionsLink": the address of the portal's page. */
export class ComplaintsSuggestionsResponse extends model('ComplaintsSuggestionsResponse', {
  id: int,
  result: objectOf(ComplaintsSuggestionsResult),
  error: objectOf(ErrorModel),
}) {}
