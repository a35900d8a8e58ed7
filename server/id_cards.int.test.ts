/*
 * Follows the two-step path of the registration endpoint: an admission number is exchanged for a
 * user id, and that user id for the cards of the family's children. The two helpers wrap one call
 * each, and most tests chain them. The other tests cover refusals and a planted fault.
 */
import type { DemoServer } from './app';
import { AnyJson, call, device, hook, post, envelope, withDemoServer } from './test_support';

let server: DemoServer;
withDemoServer((s) => (server = s));

const base = { device_id: device.device_id, platform: 'android', version: 12 };
const userIdOf = async (admissionNo: string) => (await call(server, 'registration', 'getStudentUserID', { ...base, admission_no: admissionNo })) as AnyJson;
/**
 * The user id is typed unknown so that a case can send a number where text is expected.
 */
const cardsOf = async (userId: unknown) => (await call(server, 'registration', 'getStudentParentChildrenDetails', { ...base, user_id: userId })) as AnyJson;

describe('digital ID cards on the registration endpoint', () => {
  test("either child's admission number finds the family, whose cards are both children's", async () => {
    const first = await userIdOf('KIA-2019-0142');
    const second = await userIdOf('HVA-2022-0031');
    expect(first.result.user_id).toEqual(expect.any(String));
    expect(second.result.user_id).toBe(first.result.user_id);
    // The registration system's id is not the service endpoint's parent id.
    expect(first.result.user_id).not.toBe('7');
    const { result } = await cardsOf(first.result.user_id);
    // Maya is second of two children, so her card is pending and has no id_url member at all. The
    // check is for the key, not for an empty value.
    expect(result.students.map((s: AnyJson) => [s.student_name, s.status, 'id_url' in s])).toEqual([
      ['Aarav Shrestha', 'Approved', true],
      ['Maya Shrestha', 'Pending', false],
    ]);
    for (const card of result.students) for (const value of Object.values(card)) expect(typeof value).toBe('string');
  });

  test("another family's number gives only that family's cards", async () => {
    const { result } = await cardsOf((await userIdOf('KIA-2017-0077')).result.user_id);
    expect(result.students.map((s: AnyJson) => s.student_name)).toEqual(['Tenzin Sherpa']);
  });

  // REG-9999 has the right form but would mean parent 5999, who has no child here. A bare 7 lacks
  // the prefix.
  test.each([
    ['an unknown admission number', () => userIdOf('NOPE-1')],
    ['an unknown user id', () => cardsOf('REG-9999')],
    ['the parent id in place of the user id', () => cardsOf('7')],
    ['a user id sent as a number', () => cardsOf(4007)],
  ])('%s is refused', async (_, ask) => {
    const answer = await ask();
    expect(answer.result).toBeUndefined();
    expect(answer.error.errorTitle).toEqual(expect.any(String));
  });

  test('each method can be made to fail', async () => {
    await hook(server, 'fault', { method: 'getStudentParentChildrenDetails', status: 500, body: 'down' });
    // REG-4007 is the id of parent 7, so without the fault this request would succeed.
    const failed = await post(server, 'registration', envelope('getStudentParentChildrenDetails', { ...base, user_id: 'REG-4007' }));
    expect(failed.status).toBe(500);
  });
});
