/*
 * Checks the recognitions of a school, and the read mark sent for one, against a demo server. One
 * helper asks for a school's list and the other sends the mark through the general
 * acknowledgeCircular method. The cases use two parents: 7 is answered for schools 1 and 2, and 8
 * is refused school 2, which is how access by school is tested.
 */
import { RecognitionModel } from '../src/model/recognition_model';
import type { DemoServer } from './app';
import { AnyJson, call, device, hook, post, envelope, withDemoServer } from './test_support';

let server: DemoServer;
withDemoServer((s) => (server = s));

/**
 * The same number goes in as parent_id and user_id, because the server refuses the request when
 * they differ.
 */
const recognitions = (parent: number, school: number) =>
  call(server, 'service', 'getRecognition', {
    parent_id: parent, security_token: 'demotoken0local0server0001', user_type: 'parent', platform: device.platform, user_id: parent,
    version: 12, school_id: school, device_id: device.device_id, app_code: 'KAVRE',
  });

// The read mark a recognition's notification row sends, as the app builds it.
const readMark = (parent: number, id: string, status = 'read') =>
  call(server, 'service', 'acknowledgeCircular', {
    app_code: 'KAVRE', student_id: 0, children: [], device_id: device.device_id, id, parent_id: String(parent), platform: device.platform,
    school_id: 1, security_token: 'demotoken0local0server0001', status, user_id: String(parent), user_type: 'parent', version: '12',
  });

describe('getRecognition', () => {
  it("answers the school's recognitions as the app reads them, one without pictures, each picture served", async () => {
    const answer = await recognitions(7, 1);
    const model = RecognitionModel.fromJson(answer);
    // The titles are expected in fixture order. The last has 0 pictures, so its list must be there
    // and empty, not missing.
    expect(model.result?.map((r) => [r.title, r.image_list?.length])).toEqual([
      ['District science fair: first prize', 3],
      ['Inter-school football cup', 2],
      ['Cleanest classroom of the month', 0],
    ]);
    expect(model.result?.every((r) => r.description?.startsWith('<p>') && r.created_date instanceof Date)).toBe(true);
    const first = answer.result[0].image_list[0];
    expect([typeof first.id, first.attachment_caption]).toEqual(['string', null]);
    // Both address fields are fetched, since each must lead to a real PNG.
    for (const url of [first.attachment_path, first.attachment]) {
      const picture = await fetch(url);
      expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
    }
  });

  it("refuses a school none of the parent's children attends", async () => {
    // Refused by school, not by parent: parent 8 may mark a recognition of school 1 in the cases
    // below.
    expect((await recognitions(8, 2)).error?.errorCode).toBe('SCHOOL_NOT_FOUND');
    expect((await recognitions(7, 2)).result.map((r: AnyJson) => r.title)).toEqual(['Poetry recital winners']);
  });

  it('can be made to fail', async () => {
    await hook(server, 'fault', { method: 'getRecognition', status: 500 });
    // The params are empty on purpose of the case: the set fault answers with 500 whatever the
    // request holds.
    expect((await post(server, 'service', envelope('getRecognition', {}))).status).toBe(500);
  });
});

describe('the read mark of a recognition', () => {
  // Item 9201 belongs to school 2 and 9101 to school 1. The last row uses a recognition the parent
  // may see, so only its status can cause the refusal.
  it.each([
    ["the family's own recognition", 7, '9201', 'read', 'success'],
    ['a recognition of the school of the second family too', 8, '9101', 'read', 'success'],
    ["another family's school", 8, '9201', 'read', 'ITEM_NOT_FOUND'],
    ['a status other than read', 7, '9101', 'acknowledged', 'ITEM_NOT_FOUND'],
  ])('%s', async (_name, parent, id, status, outcome) => {
    const answer = await readMark(parent, id, status);
    // A success carries result.status and a refusal carries error.errorCode, so one expected word
    // covers both kinds of answer.
    expect(answer.result?.status ?? answer.error?.errorCode).toBe(outcome);
  });
});
