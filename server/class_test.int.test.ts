/*
 * Asks for class-test results and charts over the service endpoint and reads the answers through
 * the app's own response models, so a change of shape on either side shows up here. It also checks
 * that a child outside the family or the named school is refused, and that a fault can be set.
 */
import { ClassTestAnalysisResponseModel, ClassTestDetailsResponseModel } from '../src/model/class_test_model';
import type { DemoServer } from './app';
import { AARAV, AnyJson, call, envelope, hook, MAYA, post, TENZIN, withDemoServer } from './test_support';

let server: DemoServer;
withDemoServer((s) => (server = s));

const ask = (method: string, studentId: number, schoolId: number) =>
  call(server, 'service', method, {
    student_id: studentId,
    user_id: '7',
    parent_id: '7',
    user_type: 'parent',
    platform: 'android',
    device_id: 'demo-device-01',
    school_id: schoolId,
    app_code: 'KAVRE',
    security_token: 'demotoken0local0server0001',
    version: 1,
  });

describe('class tests', () => {
  test.each([AARAV, MAYA])('child %d has results and charts the app reads', async (id) => {
    // The school must be the child's own, or `childOf` finds nobody.
    const school = id === MAYA ? 2 : 1;
    const results = ClassTestDetailsResponseModel.fromJson(await ask('getStudentClassTestDetails', id, school)).result!;
    expect(results.map((s) => [s.subject_name, s.test_list?.length])).toEqual([['Mathematics', 2], ['Science', 2], ['Art', 0], ['English', 1]]);
    // Science's second test, Magnets, has no mark; it must stay null and not turn into 0.
    expect(results[1]!.test_list![1]!.obtained_mark).toBeNull();
    const charts = ClassTestAnalysisResponseModel.fromJson(await ask('getClassTestAnalysisParent', id, school)).result!;
    // The three values are the same for both children, and `arrayContaining` ignores order and
    // extra values.
    expect(charts.flatMap((c) => c.y_values)).toEqual(expect.arrayContaining([0, 7.5, 128]));
  });

  test.each([
    ['another family’s child', TENZIN, 1],
    ['a school that is not the child’s', AARAV, 2],
  ])('refuses %s', async (_name, id, school) => {
    const answer: AnyJson = await ask('getClassTestAnalysisParent', id, school);
    expect(answer.error.errorCode).toBe('STUDENT_NOT_FOUND');
  });

  test('can be made to fail', async () => {
    await hook(server, 'fault', { method: 'getStudentClassTestDetails', status: 500 });
    // Empty params are enough, since the armed fault decides the status.
    expect((await post(server, 'service', envelope('getStudentClassTestDetails', {}))).status).toBe(500);
  });
});
