// The option answer of the memorisation entry form: juz, surat, ayyat and location lists.
import { int, listOf, model, objectOf, text } from './field';

/** One option of any of the four lists. */
export class Ayyat extends model('Ayyat', {
  id: int,
  name: text,
}) {}

export class Result extends model('QuranJuzSuratAyyatResult', {
  juz: listOf(objectOf(Ayyat)),
  surat: listOf(objectOf(Ayyat)),
  ayyat: listOf(objectOf(Ayyat)),
  hifz_location: listOf(objectOf(Ayyat)),
}) {}

export class Error extends model('QuranJuzSuratAyyatError', {
  errorCode: text,
  errorTitle: text,
  errorMessage: text,
  canShowInClient: int,
}) {}

export class QuranJuzSuratAyyatModel extends model('QuranJuzSuratAyyatModel', {
  id: int,
  result: objectOf(Result),
  error: objectOf(Error),
}) {}
