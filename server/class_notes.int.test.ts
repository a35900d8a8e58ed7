/*
 * Sends the work-status and question-page calls to a demo server and checks the page or link a
 * parent gets, and that wrong requests end in an error answer. Two builders hold a request that
 * would succeed, and each refusal case changes one thing in it, so a failure points at a single
 * check. The class note 100160 of AARAV runs through most cases. The last test arms a fault on the
 * shared server and uses it up again within its own body.
 */
import type { DemoServer } from './app';
import { AnyJson, call, device, hook, post, envelope, withDemoServer, demoChild, AARAV, TENZIN } from './test_support';

let server: DemoServer;
// The `test.each` tables are built while the tests are being registered, so they hold only params;
// `server` is read inside the test bodies.
withDemoServer((s) => (server = s));

const child = demoChild;

/**
 * `extra` is spread last so that a case can replace any field, and `id` is `unknown` so that a
 * case can send the wrong type.
 */
const workStatusParams = (type: string, id: unknown, extra: Record<string, unknown> = {}) => ({
  type,
  id,
  student_id: AARAV,
  user_id: '7',
  version: 1,
  platform: device.platform,
  children: [child(AARAV)],
  user_type: 'parent',
  security_token: 'demotoken0local0server0001',
  school_id: 1,
  device_id: device.device_id,
  app_code: device.app_code,
  parent_id: '7',
  ...extra,
});

/**
 * `student_id` is 0, which `ownItemOfChild` lets through for any item of the parent, so the
 * refusals below come from the other checks.
 */
const questionParams = (id: unknown, qType: string, extra: Record<string, unknown> = {}) => ({
  user_id: '7',
  id,
  version: 1,
  platform: device.platform,
  student_id: 0,
  children: [child(AARAV)],
  q_type: qType,
  user_type: 'parent',
  security_token: 'demotoken0local0server0001',
  school_id: 1,
  device_id: device.device_id,
  app_code: device.app_code,
  parent_id: '7',
  ...extra,
});

describe('work status', () => {
  test.each([
    ['assignment', 100151],
    ['homework', 100170],
    ['classwork', 100160],
  ])('a %s answers its page with non-ASCII text', async (type, id) => {
    const answer = await call(server, 'service', 'getStudentDairyWorkStatus', workStatusParams(type, id));
    expect(Object.keys(answer.result)).toEqual(['html']);
    expect(answer.result.html).toContain('Work status:');
    expect(answer.result.html).toMatch(/[\u0600-\u06ff]/);
    // The `i` flag matters for homework: the only accented letter in its note is the capital "À".
    expect(answer.result.html).toMatch(/[àéè]/i);
  });

  // An unknown or empty type leaves `ownItem` with no kinds to match, so even the parent's own
  // item is not found. The id as text is stopped by the `int` rule of the params, as `ownItem`
  // itself finds items by number and by text alike.
  test.each<[string, Record<string, unknown>]>([
    ['another family\'s item', workStatusParams('classwork', 108860, {})],
    ['another family\'s child', workStatusParams('classwork', 100160, { children: [child(TENZIN)] })],
    ['a child that is not the item\'s', workStatusParams('classwork', 100160, { student_id: TENZIN })],
    ['a type that is not the item\'s kind', workStatusParams('homework', 100160)],
    ['the empty type', workStatusParams('', 100160)],
    ['the id as text', workStatusParams('classwork', '100160')],
  ])('%s gets an error answer', async (_case, params) => {
    const answer: AnyJson = await call(server, 'service', 'getStudentDairyWorkStatus', params);
    expect(answer.result).toBeUndefined();
    // Just the presence of a title is checked, so these cases do not tell which check refused.
    expect(answer.error.errorTitle).toEqual(expect.any(String));
  });
});

describe('question pages', () => {
  test('a class note with attachments shows a button on the photo and the PDF, none on the video', async () => {
    // The class note is asked for as "assignment", the type under which `KINDS_OF_TYPE` also
    // admits `classwork`; here the id and version go as text.
    const { result } = await call(server, 'service', 'getDiaryDetailsForParent', {
      app_code: 'KAVRE',
      children: [child(AARAV)],
      device_id: device.device_id,
      id: '100160',
      parent_id: '7',
      platform: 'android',
      school_id: 1,
      security_token: 'demotoken0local0server0001',
      type: 'assignment',
      user_id: '7',
      user_type: 'parent',
      version: '1',
    });
    expect(result.spotlight.map((s: AnyJson) => [s.button_type, s.button_label])).toEqual([
      ['quiz', 'Answer the diagram questions'],
      ['worksheet', 'Fill in the worksheet'],
      ['', ''],
    ]);
  });

  test('a question type of the note answers a page of this server, which serves it', async () => {
    const { result } = await call(server, 'service', 'getDiaryQuestionUrl', questionParams('100160', 'quiz'));
    expect(result).toEqual([{ type: 'quiz', url: `${server.pagesUrl}/__demo/assets/pages/class_question.html?item=100160&q=quiz` }]);
    // The page is fetched with a plain GET, without the envelope of the service calls.
    const page = await fetch(result[0].url);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('id="question-title"');
  });

  // The number 100160 would pass the digits pattern once turned into a string, so its refusal
  // rests on the `text` rule for `id`. Item 100151 belongs to the same parent but fails because
  // only `classwork` is looked up.
  test.each<[string, Record<string, unknown>]>([
    ['the id as a number', questionParams(100160, 'quiz')],
    ['a note without attachments', questionParams('100161', 'quiz')],
    ['an unknown question type', questionParams('100160', 'essay')],
    ['an assignment', questionParams('100151', 'quiz')],
    ['another family\'s note', questionParams('108860', 'quiz')],
    ['another family\'s child', questionParams('100160', 'quiz', { children: [child(TENZIN)] })],
  ])('%s gets an error answer', async (_case, params) => {
    const answer: AnyJson = await call(server, 'service', 'getDiaryQuestionUrl', params);
    expect(answer.result).toBeUndefined();
    expect(answer.error.errorTitle).toEqual(expect.any(String));
  });

  test.each([
    ['getStudentDairyWorkStatus', workStatusParams('classwork', 100160)],
    ['getDiaryQuestionUrl', questionParams('100160', 'quiz')],
  ])('a fault makes %s fail once', async (method, params) => {
    await hook(server, 'fault', { method, status: 500 });
    // `post` is used here because the HTTP status is needed. The two calls must stay in this
    // order: the first uses up the fault, the second shows that the same request works again.
    expect((await post(server, 'service', envelope(method, params))).status).toBe(500);
    expect((await post(server, 'service', envelope(method, params))).json.result).toBeDefined();
  });
});
