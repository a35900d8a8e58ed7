// The month answer of the memorisation log: which days hold entries.
import { ErrorModel } from './error_model';
import { int, listOf, model, objectOf, text } from './field';

export class Result extends model('QuranHifzDataResult', {
  id: int,
  // "dd-MM-yyyy"
  entry_date: text,
}) {}

export class QuranHifzDataModel extends model('QuranHifzDataModel', {
  id: int,
  result: listOf(objectOf(Result)),
  error: objectOf(ErrorModel),
}) {}
