import { int, listOf, model, objectOf, text } from './field';

/** One term's report: its page and, optionally, its PDF. */
export class Term extends model('Term', {
  id: text,
  name: text,
  url: text,
  pdf_url: text,
}) {}

export class ProgressReportResult extends model('Result', { terms: listOf(objectOf(Term)) }) {}

/** The answer of "getProgressReportLink". */
export class GetProgressReportLink extends model('GetProgressReportLink', {
  id: int,
  result: objectOf(ProgressReportResult),
}) {}
