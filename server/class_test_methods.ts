// Class tests: each demo child's marks by subject (one subject without tests, one missing mark)
// and the charts of them (with a 0, a 7.5 and a mark over 100).
import { errorAnswer, idParam, type JsonObject, type ParamRule, textParam as text, intParam as int, requiredIdParam as requiredId } from './envelope';
import { ok, type MethodHandler } from './handler';
import { STUDENTS, type StudentFixture } from './fixtures/students';

/**
 * `student_id` and `school_id` must be integers, because `childOf` compares them with the fixtures
 * by `===`.
 */
const PARAMS: Record<string, ParamRule> = {
  student_id: { kind: 'int', required: true },
  user_id: requiredId,
  parent_id: requiredId,
  user_type: text,
  platform: text,
  device_id: text,
  school_id: { kind: 'int', required: true },
  app_code: text,
  security_token: text,
  version: int,
};

/**
 * Marks travel as text, which carries "7.5" as it stands; null means that no mark was given.
 */
const t = (test_name: string, obtained_mark: string | null, max_mark: string | null): JsonObject => ({ test_name, obtained_mark, max_mark });

/**
 * Odd and even ids differ in Mathematics alone. The averages are written by hand and must follow
 * the marks: 22 and 20 give 21, 18 and 16 give 17. Science averages 15 because the null mark is
 * left out, not counted as 0.
 */
function details(student: StudentFixture): JsonObject[] {
  const first = student.id % 2 === 1;
  return [
    { subject_name: 'Mathematics', avg_max_mark: '25', avg_obtained_mark: first ? '21' : '17', test_list: [t('Fractions', first ? '22' : '18', '25'), t('Decimals', first ? '20' : '16', '25')] },
    { subject_name: 'Science', avg_max_mark: '20', avg_obtained_mark: '15', test_list: [t('Plants', '15', '20'), t('Magnets', null, '20')] },
    { subject_name: 'Art', avg_max_mark: null, avg_obtained_mark: null, test_list: [] },
    { subject_name: 'English', avg_max_mark: '10', avg_obtained_mark: '7.5', test_list: [t('Spelling', '7.5', '10')] },
  ];
}

/**
 * The Mathematics bar repeats the average from `details` as a percentage, 21 of 25 being 84 and 17
 * of 25 being 68, so both functions have to change together. The second chart holds raw marks,
 * which is how 128 can exceed 100.
 */
function charts(student: StudentFixture): JsonObject[] {
  return [
    { type: 'bar', graph_name: 'Average per subject (%)', x_values: ['Mathematics', 'Science', 'English'], y_values: [student.id % 2 === 1 ? 84 : 68, 75, 7.5] },
    { type: 'bar', graph_name: 'Magnets and Olympiad', x_values: ['Magnets', 'Olympiad (of 150)'], y_values: [0, 128] },
  ];
}

/** The asked child, when it is the asking parent's own and in the school named. */
function childOf(params: JsonObject): StudentFixture | null {
  const parentId = idParam(params.parent_id);
  if (parentId === undefined || idParam(params.user_id) !== parentId) return null;
  const student = STUDENTS.find((s) => s.id === params.student_id);
  // A child of the right parent still yields null when the school differs, so AARAV asked for with
  // school 2 is refused.
  return student && student.parentId === parentId && student.schoolId === params.school_id ? student : null;
}

/**
 * Every null from `childOf` ends in this one answer, so an unknown id and another family's child
 * look the same to the caller.
 */
const notYours = () => errorAnswer(1, 'STUDENT_NOT_FOUND', 'Student not found', 'This child is not linked to your account.');

const getStudentClassTestDetails: MethodHandler = {
  params: PARAMS,
  answer(params) {
    const student = childOf(params);
    return student ? ok(details(student)) : notYours();
  },
};

/**
 * Goes through the same `childOf` check as the details method, so both refuse the same requests.
 */
const getClassTestAnalysisParent: MethodHandler = {
  params: PARAMS,
  answer(params) {
    const student = childOf(params);
    return student ? ok(charts(student)) : notYours();
  },
};

/**
 * The property names are the method names that callers send, so renaming a constant here changes
 * the endpoint.
 */
export const CLASS_TEST_HANDLERS: Record<string, MethodHandler> = { getStudentClassTestDetails, getClassTestAnalysisParent };
