/*
 * Checks the three portal links through the service endpoint: a link is asked for, its address is
 * taken apart, and the page behind it is fetched. One table of method and page kind drives the
 * shared cases, and params builds the request that fits the method. The refusals cover the child,
 * the school and the asking parent, and one more test covers the list of children that the medical
 * update alone takes.
 */
import type { DemoServer } from './app';
import { AnyJson, call, device, envelope, hook, post, withDemoServer } from './test_support';

let server: DemoServer;
withDemoServer((s) => (server = s));

/**
 * Parent 7 asks throughout: Aarav and Maya are that parent's children at two different schools,
 * while Tenzin belongs to another family.
 */
const AARAV = { id: 1001, school_id: 1, admission_number: 'KIA-2019-0142' };
const MAYA = { id: 2047, school_id: 2, admission_number: 'HVA-2022-0031' };
const TENZIN = { id: 1088, school_id: 1, admission_number: 'KIA-2017-0077' };

/**
 * The three requests share a head and a tail and differ between them: the medical update adds the
 * children, the profile update adds school_code, and the fee link has neither.
 */
function params(method: string, schoolId: number, admissionNo: string, children: object[] = []) {
  const head = { user_id: '7', device_id: device.device_id, school_id: schoolId };
  const tail = { parent_id: '7', user_type: 'parent', platform: 'android', app_code: 'KAVRE' };
  if (method === 'getQEPStudentMedicalUpdateLink') return { ...head, children, admissionNo, ...tail, version: 12 };
  if (method === 'getQEPStudentProfileUpdateLink') return { ...head, admissionNo, ...tail, school_code: 'KAVRE', version: 12 };
  return { ...head, admissionNo, ...tail, version: 12 };
}

const METHODS = [
  ['getQEPFeePaymentLink', 'fee_dues'],
  ['getQEPStudentProfileUpdateLink', 'profile_update'],
  ['getQEPStudentMedicalUpdateLink', 'medical_update'],
] as const;

describe.each(METHODS)('%s', (method, kind) => {
  test("the second child's page names its kind and the child, on the pages origin", async () => {
    const answer = (await call(server, 'service', method, params(method, 2, MAYA.admission_number, [MAYA]))) as AnyJson;
    const url = new URL(answer.result.url);
    // The pages have an origin of their own, so a link built on the service's address would fail
    // here.
    expect(url.origin).toBe(new URL(server.pagesUrl).origin);
    // searchParams decodes the values, so the encoded space in the child's name compares as a
    // plain one.
    expect([url.searchParams.get('kind'), url.searchParams.get('child')]).toEqual([kind, 'Maya Shrestha']);
    const page = await fetch(answer.result.url);
    expect(page.status).toBe(200);
  });

  // Each case breaks one rule: Tenzin has another parent, Maya attends school 2 and not 1, and
  // user_id 8 does not match parent_id 7.
  test.each([
    ["another family's child", () => params(method, 1, TENZIN.admission_number, [TENZIN])],
    ['a school the child does not attend', () => params(method, 1, MAYA.admission_number, [MAYA])],
    ['another parent asking as this one', () => ({ ...params(method, 2, MAYA.admission_number, [MAYA]), user_id: '8' })],
  ])('%s is refused', async (_, body) => {
    const answer = (await call(server, 'service', method, body())) as AnyJson;
    expect(answer.result).toBeUndefined();
    // The three refusals carry different codes, so the shared check asks just for a title.
    expect(answer.error.errorTitle).toEqual(expect.any(String));
  });

  test('can be made to fail', async () => {
    await hook(server, 'fault', { method, status: 503, body: 'down' });
    expect((await post(server, 'service', envelope(method, params(method, 2, MAYA.admission_number, [MAYA])))).status).toBe(503);
  });
});

test("the medical update refuses another family's child among the children", async () => {
  // Aarav's admission number and school pass the first check, so the refusal comes from the list:
  // 1001 is accepted, then 1088 has another parent.
  const answer = (await call(server, 'service', 'getQEPStudentMedicalUpdateLink', params('getQEPStudentMedicalUpdateLink', 1, AARAV.admission_number, [AARAV, TENZIN]))) as AnyJson;
  expect(answer.error.errorCode).toBe('STUDENT_NOT_FOUND');
});
