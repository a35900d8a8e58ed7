// The answers of the class-test results and their charts.
import { ErrorModel } from './error_model';
import { double, int, listOf, model, objectOf, text } from './field';

/**
 * Both marks are text, so convert them before doing arithmetic or comparing their size.
 */
export class TestList extends model('TestList', {
  test_name: text,
  obtained_mark: text,
  max_mark: text,
}) {}

export class ClassTestResult extends model('ClassTestResult', {
  subject_name: text,
  avg_max_mark: text,
  avg_obtained_mark: text,
  test_list: listOf(objectOf(TestList)),
}) {}

export class ClassTestDetailsResponseModel extends model('ClassTestDetailsResponseModel', {
  id: int,
  result: listOf(objectOf(ClassTestResult)),
  error: objectOf(ErrorModel),
}) {}

/**
 * The x values are text labels and the y values are numbers. The two lists are parsed
 * independently, so the parse does not guarantee equal lengths to code that pairs them by index.
 */
export class AnalysisResult extends model('AnalysisResult', {
  type: text,
  graph_name: text,
  x_values: listOf(text),
  y_values: listOf(double),
}) {}

export class ClassTestAnalysisResponseModel extends model('ClassTestAnalysisResponseModel', {
  id: int,
  result: listOf(objectOf(AnalysisResult)),
  error: objectOf(ErrorModel),
}) {}
