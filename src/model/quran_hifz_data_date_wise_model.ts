// The day answer of the memorisation log: the entries of one day.
import { ErrorModel } from './error_model';
import { int, listOf, model, objectOf, text } from './field';

export class Result extends model('QuranHifzDataDateWiseResult', {
  id: int,
  juz_id: int,
  juz: text,
  surat_id: int,
  surat: text,
  ayyat_id: int,
  ayyat: text,
  hifz_location_id: int,
  hifz_location: text,
  remarks: text,
  // "dd-MM-yyyy"
  entry_date: text,
  entry_time: text,
}) {}

export class QuranHifzDataDateWiseModel extends model('QuranHifzDataDateWiseModel', {
  id: int,
  result: listOf(objectOf(Result)),
  error: objectOf(ErrorModel),
}) {}
